/*
 * Turns one receipt from the server into the texts and flags the screen needs, with no state and
 * no requests of its own. The amount, the rows and the times are worked out first, in display
 * order, and then joined with the translated title and status. Rows appear only where the entry
 * has something to put in them, apart from the transaction id and the date, which are always
 * there. Two flags of a paid order decide whether the repeat and status check buttons are offered.
 */
import { formatClock12, formatShortDate, parseServerDate } from '../../core/dates';
import { formatRupeesIndian, groupAmountText, paiseOf } from '../../core/money';
import type { Language, Translate, TxKey } from '../../i18n';
import type { RepeatOrder } from '../../queries/recharge';
import type { Receipt, ReceiptKind } from '../../queries/receipts';
import type { StatusKind } from '../history/historyRules';

/**
 * Typed as a full Record, so a new `ReceiptKind` does not compile until it has a title here.
 */
const KIND_TITLES: Readonly<Record<ReceiptKind, TxKey>> = {
  recharge: 'receipt.kindRecharge',
  dth: 'receipt.kindDth',
  wallet: 'receipt.kindWallet',
  cashback: 'receipt.kindCashback',
  spin: 'receipt.kindSpin',
  transfer: 'receipt.kindTransfer',
  income: 'receipt.kindIncome',
  pin: 'receipt.kindPin',
  payout: 'receipt.kindPayout',
  other: 'receipt.kindOther',
};

const STATUS: Readonly<Record<Receipt['status'], { tx: TxKey; kind: StatusKind }>> = {
  Success: { tx: 'receipt.statusSuccess', kind: 'success' },
  Pending: { tx: 'receipt.statusPending', kind: 'pending' },
  Failed: { tx: 'receipt.statusFailed', kind: 'failed' },
};

export interface ReceiptRow {
  /** Also the row's test id: `receipt-row-<key>`. */
  key: 'mobile' | 'operator' | 'circle' | 'provider' | 'dthId' | 'utr' | 'details' | 'txnId' | 'dateTime' | 'cashback';
  label: string;
  value: string;
}

export interface ReceiptView {
  title: string;
  /** "-₹299.00", "+20 coins", "+5 PINs". */
  amount: string;
  status: string;
  statusKind: StatusKind;
  /** What the picture holds as well as the screen: everything but the balance. */
  rows: ReceiptRow[];
  balanceAfter: string;
  /**
   * Null hides the repeat button; otherwise this is the complete order to hand on.
   */
  repeat: RepeatOrder | null;
  canCheckStatus: boolean;
}

/** A moment in India time, "21 Dec 2026, 03:45 PM"; a text that reads as no moment is shown as sent. */
function momentText(iso: string | null, asSent: string, t: Translate, language: Language): string {
  // The ISO time wins whenever there is one, and the server's text is parsed only without it. An
  // ISO value that cannot be read goes straight to `asSent`, not to a second parse.
  const at = iso ? new Date(iso) : parseServerDate(asSent);
  if (!at || Number.isNaN(at.getTime())) return asSent;
  return t('receipt.dateTimeValue', { date: formatShortDate(at, language), time: formatClock12(at, language) });
}

/** What the receipt screen shows for one statement entry, in the member's language. */
export function receiptView(r: Receipt, t: Translate, language: Language): ReceiptView {
  const sign = r.type === 'credit' ? '+' : '-';
  // Coins are tried first, then PINs, then rupees. The tests are against null and not for
  // truthiness, so a count of 0 still reads as coins or PINs. A credit of 20 coins gives "+20
  // coins"; a debit with neither gets "-₹" and the grouped amount.
  const amount =
    r.coins !== null
      ? `${sign}${t('receipt.coins', { count: r.coins })}`
      : r.pins !== null
        ? `${sign}${t('receipt.pins', { count: r.pins })}`
        : `${sign}₹${groupAmountText(r.amount)}`;
  const rows: ReceiptRow[] = [];
  const order = r.recharge;
  if (order?.kind === 'mobile') {
    rows.push({ key: 'mobile', label: t('receipt.mobileNumber'), value: `+91 ${order.number}` });
    rows.push({ key: 'operator', label: t('receipt.operator'), value: order.operator_name });
    // An empty circle gets no row, and a circle without a name shows its code.
    if (order.circle !== '') rows.push({ key: 'circle', label: t('receipt.circle'), value: order.circle_name ?? order.circle });
  } else if (order?.kind === 'dth') {
    rows.push({ key: 'provider', label: t('receipt.provider'), value: order.operator_name });
    rows.push({ key: 'dthId', label: t('receipt.dthId'), value: order.number });
  }
  if (r.utr) rows.push({ key: 'utr', label: t('receipt.utr'), value: r.utr });
  // The server's own line says what a top-up, reward or refund was; a payment's order says it above.
  if (r.note !== '' && (!order || r.type === 'credit')) rows.push({ key: 'details', label: t('receipt.details'), value: r.note });
  rows.push({ key: 'txnId', label: t('receipt.txnId'), value: r.id });
  rows.push({ key: 'dateTime', label: t('receipt.dateTime'), value: momentText(r.time, r.date, t, language) });
  // Cashback is listed for mobile recharge receipts only, worded by whether it has been released
  // or is held until a date.
  if (r.cashback && r.kind === 'recharge') {
    const cashback = `₹${groupAmountText(r.cashback.amount)}`;
    rows.push({
      key: 'cashback',
      label: t('receipt.cashback'),
      value: r.cashback.released
        ? t('receipt.cashbackReleased', { amount: cashback })
        : t('receipt.cashbackHeld', { amount: cashback, date: momentText(r.cashback.release_at, '', t, language) }),
    });
  }
  // Only money going out with an order attached counts as paid, so a refund, being a credit,
  // offers neither a repeat nor a status check.
  const paid = r.type === 'debit' && order !== null;
  // An amount that cannot be read becomes null and withdraws the repeat, so no order goes out
  // without a price.
  const orderAmount = order ? paiseOf(order.amount) : null;
  return {
    title: t(KIND_TITLES[r.kind]),
    amount,
    status: t(STATUS[r.status].tx),
    statusKind: STATUS[r.status].kind,
    rows,
    balanceAfter: formatRupeesIndian(paiseOf(r.balance_after) ?? 0),
    repeat:
      paid && order.kind === 'mobile' && orderAmount !== null
        ? { mobile: order.number, opcode: order.operator, circle: order.circle, amount: orderAmount }
        : null,
    canCheckStatus: paid && r.status === 'Pending',
  };
}
