import { all, getSetting, one, type Db } from '../db.ts';
import { paiseToText } from '../money.ts';

/** The most recent entries a statement answer carries (the app polls it every 3 s and lists 5,000 smoothly). */
export const STATEMENT_LIMIT = 5000;

/**
 * Ledger categories → the `service_type` the app files entries under (its category bar keeps
 * cashback/referral/binary/royalty, recharge/bill, wallet and withdraw). Others pass unchanged.
 */
const SERVICE_TYPE: Readonly<Record<string, string>> = {
  recharge: 'recharge',
  dth: 'bill',
  wallet: 'wallet',
  cashback: 'cashback',
  spin: 'cashback',
  commission: 'binary',
  payout: 'withdraw',
};

const TITLE: Readonly<Record<string, string>> = {
  recharge: 'Mobile Recharge',
  dth: 'DTH Recharge',
  wallet: 'Wallet Top-up',
  cashback: 'Cashback',
  spin: 'Spin Reward',
  commission: 'Network Income',
  referral: 'Referral Income',
  binary: 'Matching Income',
  royalty: 'Royalty Income',
  payout: 'Payout',
  transfer: 'Transfer',
  pin: 'PIN Purchase',
};

const STATUS: Readonly<Record<string, string>> = { success: 'Success', pending: 'Pending', failed: 'Failed' };

interface LedgerRow {
  type: string;
  category: string;
  amount: number;
  coins: number | null;
  pins: number | null;
  status: string;
  reference: string;
  description: string;
  created_at: string;
}

export interface StatementEntry {
  type: string;
  service_type: string;
  title: string;
  note: string;
  txn_id: string;
  amount: string;
  /** Only on coin entries: the app reads its presence as "a reward". */
  coins?: number;
  /** Only on lines that moved PINs (an approved PIN top-up): how many. */
  pins?: number;
  date: string;
  status: string;
}

export function serviceTypeOf(category: string): string {
  return SERVICE_TYPE[category] ?? category;
}

/** A member's own ledger entries, newest first. */
export function statement(db: Db, memberId: number, limit = STATEMENT_LIMIT): StatementEntry[] {
  const rows = all<LedgerRow>(
    db,
    `SELECT type, category, amount, coins, pins, status, reference, description, created_at
       FROM transactions WHERE member_id = ? ORDER BY id DESC LIMIT ?`,
    memberId, limit,
  );
  return rows.map((r) => {
    const entry: StatementEntry = {
      type: r.type,
      service_type: serviceTypeOf(r.category),
      title: TITLE[r.category] ?? 'Transaction',
      note: r.description,
      txn_id: r.reference,
      amount: paiseToText(r.amount),
      date: r.created_at,
      status: STATUS[r.status] ?? r.status,
    };
    if (r.coins !== null) entry.coins = r.coins;
    if (r.pins !== null) entry.pins = r.pins;
    return entry;
  });
}

// Bumped when the answer's shape changes, so a tag kept by an app never matches a new layout.
const STATEMENT_FORMAT = 1;

/**
 * The statement answer's entity tag: the member's ledger version (moved by the database on
 * every write to their lines) within this database. Equal tags mean equal answers.
 */
export function statementTag(db: Db, memberId: number): string {
  const version = one<{ ledger_version: number }>(db, 'SELECT ledger_version FROM members WHERE id = ?', memberId)?.ledger_version ?? 0;
  return `W/"${getSetting(db, 'ledger_epoch') ?? '0'}.${STATEMENT_FORMAT}.${memberId}.${version}"`;
}
