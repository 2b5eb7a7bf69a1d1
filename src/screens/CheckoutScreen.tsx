/*
 * Takes a member from a chosen recharge plan to a sent payment and its result. `CheckoutRoute`
 * turns the route's arguments into props, and the screen shows a spinner until the wallet balance
 * and role are known, so nothing can be paid before that. A tap on the pay button runs
 * `_processRechargeOnBackend`, whose answer passes through `rechargeOutcome` into the dialog
 * state. The taps of one page share an idempotency key and an in-flight flag. The result dialog
 * leads back to the first page, with the receipt opened over it if the member asks for it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { newIdempotencyKey } from '../core/idempotency';
import { debugLog } from '../core/log';
import { jsonText } from '../core/jsonText';
import { cashbackPaise, covers, formatRupeesIndian, groupAmountText, jsonAmount, type Paise, paiseOf, shortRupeesText } from '../core/money';
import { Nav } from '../core/navigation';
import { AppRoutes, type CheckoutArgs, parseCheckoutArgs, routeArguments } from '../core/routes';
import { type TxKey, useT } from '../i18n';
import { useProfileQuery } from '../queries/profile';
import { SessionExpiredError } from '../queries/signedIn';
import { useRechargePayment } from '../queries/recharge';
import type { UserRecord } from '../services/userRecord';
import { UserService } from '../services/userService';
import { TitleBar } from '../widgets/AppHeader';
import { Colors, Radius, Space, withOpacity } from '../widgets/AppTheme';
import { AppButton, AppCard, AppText, type Outcome, OutcomeContent } from '../widgets/base';
import { AppDialog } from '../widgets/feedback';
import { CHECKOUT_CIRCLE_NAMES, CHECKOUT_OPERATOR_NAMES, OPERATORS } from './recharge/lists';
import { receiptIdOf } from './receipt/receiptId';

/**
 * The operator's display name. The checkout's own table comes first; the codes the recharge form
 * and the operator lookup use (JIO, VI, BSNL) read as they do on the detected card. Codes neither
 * table knows are shown as received.
 */
export function operatorDisplayName(opcode: string): string {
  // Just the input is upper-cased, so a table row can match only if its code is stored in
  // capitals. The fallback returns the text as it came: an unknown "xyz" stays "xyz", not "XYZ".
  const code = opcode.toUpperCase();
  const row = CHECKOUT_OPERATOR_NAMES.find((r) => r.code === code) ?? OPERATORS.find((r) => r.code === code);
  return row?.name ?? opcode;
}

/** The circle's display name: by code, or by a name that occurs inside what was received. */
export function circleDisplayName(circle: string): string {
  // Both tests are tried row by row, so the order of the table matters: an earlier row whose name
  // occurs in the text wins over a later row whose code matches exactly.
  const text = circle.toUpperCase();
  return CHECKOUT_CIRCLE_NAMES.find((row) => row.code === text || text.includes(row.name.toUpperCase()))?.name ?? circle;
}

/** `message` is the server's text as sent; without one the pop-up says `messageTx`. */
export type RechargeOutcome = { tone: Outcome; message?: string; messageTx: TxKey; transactionId: string };

/**
 * Keyed by the whole `Outcome` type, so adding an outcome without a title fails to compile.
 */
const TITLES: Readonly<Record<Outcome, TxKey>> = {
  pending: 'recharge.outcomePending',
  success: 'recharge.outcomeSuccess',
  failed: 'recharge.outcomeFailed',
};

/** The pop-up for a decoded answer: `status` decides, a failure never shows a transaction id. */
export function rechargeOutcome(answer: { status?: boolean; pending?: boolean; message?: string; transaction_id?: string }): RechargeOutcome {
  // `as const` keeps `messageTx` a literal key; widened to `string` it would no longer fit
  // `TxKey`.
  const base = { message: answer.message, messageTx: 'recharge.transactionError' } as const;
  // The strict comparison makes a missing `status` a failure too, and it comes before the
  // `pending` test: `{ status: false, pending: true }` is failed, not pending.
  if (answer.status !== true) return { tone: 'failed', ...base, transactionId: '' };
  // `??` replaces just a missing id. `{ status: true, pending: true }` shows "Pending" in the id's
  // place, while an empty id sent by the server stays empty.
  if (answer.pending === true) return { tone: 'pending', ...base, transactionId: answer.transaction_id ?? 'Pending' };
  return { tone: 'success', ...base, transactionId: answer.transaction_id ?? 'N/A' };
}

/**
 * One value for the whole dialog, so processing and result can never show together; `null` means
 * closed.
 */
type DialogState = { kind: 'processing' } | ({ kind: 'result' } & RechargeOutcome) | null;

/** "/doRecharge": the checkout built from the route's arguments. */
export function CheckoutRoute({ route }: { route: { params?: object } }) {
  // Parsing runs again on each render, so `selectedPlan` may be a new object every time. The
  // screen reads its fields and names it in no effect's dependencies; an effect that listed it
  // could rerun on every render.
  return <CheckoutScreen {...parseCheckoutArgs(routeArguments(route.params))} />;
}

/**
 * `memberMeta` gives `role` in lower case on both of its paths, so comparisons need not fold case
 * again.
 */
interface MemberMeta {
  walletBalance: Paise;
  role: string;
}

/** Balance and role from the record; without one, nothing to spend and an ordinary member. */
function memberMeta(user: UserRecord | null): MemberMeta {
  if (!user) return { walletBalance: 0, role: 'user' };
  // The balance ends up a number in each case: a missing wallet is read as "0", and one `paiseOf`
  // answers with null for becomes 0 as well.
  return {
    walletBalance: paiseOf(user.wallet ?? '0') ?? 0,
    role: user.role === undefined || user.role === null ? 'user' : jsonText(user.role).toLowerCase(),
  };
}

/**
 * The dialog state moves from `null` to processing, then to a result, and back to `null` when the
 * member leaves. An expired session goes from processing straight to `null`.
 */
export function CheckoutScreen({ mobile, opcode, circle, selectedPlan }: CheckoutArgs) {
  const t = useT();
  const profile = useProfileQuery();
  // Read once, from the refresh this page started (the stored record when it yields nothing):
  // the balance is not redrawn under the result of this page's own payment.
  const [meta, setMeta] = useState<MemberMeta | null>(null);
  // Cached data alone does not count: a fetch must have finished since this page mounted, and none
  // may be running. A failed fetch counts as finished too, which lets the stored record step in
  // instead of leaving the spinner up.
  const refreshed = profile.isFetchedAfterMount && !profile.isFetching;
  const fresh = profile.data ?? null;
  useEffect(() => {
    if (!refreshed) return;
    // Each run of the effect has its own flag. Cleanup clears it on unmount or when the
    // dependencies change, so a slow read of the stored record cannot write state for a run that
    // is over.
    let live = true;
    async function _loadUserAndMetaData() {
      let user = fresh;
      try {
        if (!user) user = await UserService.getUser();
      } catch (error) {
        // A failed read is logged and goes no further: `user` is still null, `memberMeta` answers
        // with a zero balance and the ordinary role, and the page leaves its loading state.
        debugLog('Error: ', error);
      }
      // `m ??` keeps the first value. If the page opened with 50000 paise and a later refetch
      // brings 40000, the effect runs again but `meta` still holds 50000.
      if (live) setMeta((m) => m ?? memberMeta(user));
    }
    void _loadUserAndMetaData();
    return () => {
      live = false;
    };
  }, [refreshed, fresh]);
  const loading = meta === null;
  const { walletBalance, role } = meta ?? { walletBalance: 0, role: 'user' };

  const [dialog, setDialog] = useState<DialogState>(null);
  // One payment per page: every tap of this page repeats it, never starts a second one.
  const [paymentKey] = useState(newIdempotencyKey);
  const payment = useRechargePayment();
  const processing = payment.isPending;
  // Taps land before the disabled state is drawn; this keeps a double tap to one request.
  const inFlight = useRef(false);

  const amount = paiseOf(selectedPlan.amount) ?? 0;
  const validity = selectedPlan.validity;
  const benefit = selectedPlan.benefit;
  // Depends on the role as well as the amount, so it means something only once `meta` is set. Zero
  // leaves out both the cashback row and its note.
  const cashback = cashbackPaise(role, amount);
  const operatorName = operatorDisplayName(opcode);
  const circleName = circleDisplayName(circle);

  /** Opens the processing dialog; the returned close acts once, whatever path calls it. */
  function _showProcessingDialog(): () => void {
    setDialog({ kind: 'processing' });
    // `open` belongs to this one call, so a close function left from an earlier payment cannot
    // shut the dialog of a later one.
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      // The update looks at the dialog as it is at that moment and clears it only while it is
      // still processing; a result already on show stays.
      setDialog((d) => (d?.kind === 'processing' ? null : d));
    };
  }

  function _showStatusResultPopup(outcome: RechargeOutcome) {
    // The spread puts the outcome's fields beside `kind`, which is why the markup can read
    // `dialog.tone` and `dialog.transactionId` directly.
    setDialog({ kind: 'result', ...outcome });
  }

  // The flag is claimed before the first `await`, so a second tap finds it set even if nothing has
  // been redrawn. Errors from the payment are handled here and do not reach the button's
  // `onPress`: they end in a failed result, or in a closed dialog when the session has expired.
  async function _processRechargeOnBackend() {
    if (inFlight.current) return;
    inFlight.current = true;
    const closeProcessing = _showProcessingDialog();
    try {
      // `mutateAsync` is awaited because, unlike `mutate`, it hands back the answer and throws on
      // failure, which the `catch` below relies on. The paise amount is converted by `jsonAmount`
      // only here, for the request.
      const res = await payment.mutateAsync({ order: { mobile, amount: jsonAmount(amount), opcode, circle }, key: paymentKey });
      closeProcessing();
      _showStatusResultPopup(rechargeOutcome(res.data));
    } catch (error) {
      // Closed before the kind of error is examined, so the early return for an expired session
      // does not leave the processing dialog up; that dialog cannot be dismissed by hand.
      closeProcessing();
      // The session is over and the login screen says so.
      if (error instanceof SessionExpiredError) return;
      debugLog('Error: ', error);
      // With no `message` given, the dialog falls back to the translated `messageTx`.
      _showStatusResultPopup({ tone: 'failed', messageTx: 'recharge.connectionFailed', transactionId: '' });
    } finally {
      // `finally` also runs after the early return above, so the flag is released on every path.
      inFlight.current = false;
    }
  }

  function goBackHome() {
    setDialog(null);
    Nav.popToTop();
  }

  /** Ends the flow as "Go Back Home" does, with the receipt opened over the first page. */
  function viewReceipt(id: string) {
    // The order matters: the stack is popped to its first page before the receipt is pushed. The
    // other way round, the pop would remove the receipt again.
    goBackHome();
    AppRoutes.pushDirect('ReceiptScreen', { id });
  }

  // Worked out from the same id the result dialog shows; when it comes back empty or null, the
  // receipt button is left out. A failed outcome passes an empty id.
  const receiptId = dialog?.kind === 'result' ? receiptIdOf(dialog.transactionId) : null;

  // `meta` is never set back to null, so once the page has appeared the spinner does not return,
  // even while the profile is fetched again.
  if (loading) {
    return (
      <View style={styles.loadingPage}>
        <ActivityIndicator testID="checkout-loading" accessibilityLabel={t('common.loading')} color={Colors.brand} size="large" />
      </View>
    );
  }

  // The warning takes the place of the pay button, so a balance that does not cover the amount
  // leaves nothing to tap. That test uses the balance held in `meta`, the same figure the payment
  // card shows, so the two cannot disagree. `AppDialog` stays in the tree throughout, and its
  // `visible` follows the dialog state.
  return (
    <View style={styles.page}>
      <TitleBar backTestID="checkout-back" style={styles.titleBar} backStyle={styles.back}>
        <AppText preset="headerTitle" size={18} color={Colors.white} style={styles.title} tx="recharge.confirmOrder" />
      </TitleBar>

      <ScrollView contentContainerStyle={styles.content}>
        <AppCard shadow="soft" borderWidth={0} radius={Radius.card - 2} style={styles.numberCard}>
          <View style={styles.phoneIcon}>
            <MaterialIcons name="phone-android" size={24} color={Colors.brand} />
          </View>
          <View style={styles.flex}>
            <AppText preset="headerTitle" testID="checkout-mobile">{`+91 ${mobile}`}</AppText>
            <AppText preset="caption" weight="medium" color={Colors.muted} style={styles.operatorLine} testID="checkout-operator">{`${operatorName} • ${circleName}`}</AppText>
          </View>
        </AppCard>

        <AppText preset="cardTitle" style={styles.heading} tx="recharge.packDetail" />
        <AppCard shadow="soft" borderWidth={0} radius={Radius.card - 2}>
          <View style={styles.packTop}>
            <AppText preset="headline" size={26} weight="extraBold" color={Colors.brand} testID="checkout-pack-amount">
              {`₹${groupAmountText(shortRupeesText(amount))}`}
            </AppText>
            {validity !== undefined && validity !== null ? (
              <View style={styles.validityChip}>
                <AppText preset="small" weight="semiBold" color={Colors.brand} tx="recharge.validity" txOptions={{ validity: jsonText(validity) }} />
              </View>
            ) : null}
          </View>
          <AppText weight="medium" color={Colors.inkSoft} style={styles.benefit}>
            {benefit !== undefined && benefit !== null ? jsonText(benefit) : t('recharge.standardPack')}
          </AppText>
        </AppCard>

        <AppText preset="cardTitle" style={styles.heading} tx="recharge.paymentHeading" />
        <AppCard shadow="soft" borderWidth={0} radius={Radius.card - 2}>
          <PaymentRow label={t('recharge.walletBalance')} value={formatRupeesIndian(walletBalance)} testID="checkout-balance" />
          <View style={styles.divider} />
          <PaymentRow label={t('recharge.planAmount')} value={formatRupeesIndian(amount)} testID="checkout-plan-amount" />
          {cashback > 0 ? (
            <>
              <PaymentRow label={t('recharge.cashback')} value={`+ ${formatRupeesIndian(cashback)}`} color={Colors.successOnWhite} testID="checkout-cashback" />
              {/* Cashback is held for a day after the recharge; the member should not expect it at once. */}
              <AppText preset="small" weight="medium" color={Colors.muted} align="right" style={styles.cashbackNote} testID="checkout-cashback-note" tx="recharge.cashbackNote" />
            </>
          ) : null}
        </AppCard>

        {!covers(walletBalance, amount) ? (
          <View style={styles.warning} testID="insufficient-balance">
            <MaterialIcons name="warning" size={22} color={Colors.error} />
            <AppText preset="caption" weight="semiBold" color={Colors.error} style={styles.warningText} tx="recharge.insufficient" />
          </View>
        ) : (
          <AppButton
            testID="recharge-now"
            label={t('recharge.rechargeNow')}
            disabled={processing}
            height={54}
            labelSize={16}
            style={styles.payButton}
            onPress={_processRechargeOnBackend}
          />
        )}
      </ScrollView>

      {/* Neither dialog yields to a tap outside or to back: behind the result lie a pay button and a balance read before this recharge. */}
      <AppDialog
        visible={dialog !== null}
        dismissOnBackdrop={false}
        testID="checkout-dialog"
        accessibilityLabel={t(dialog?.kind === 'result' ? TITLES[dialog.tone] : 'recharge.pleaseWait')}
      >
        {dialog?.kind === 'processing' ? (
          <View style={styles.processing} testID="processing-dialog">
            <ActivityIndicator color={Colors.brand} size="large" />
            <AppText preset="button" style={styles.processingTitle} tx="recharge.pleaseWait" />
            <AppText weight="medium" color={Colors.inkSoft} align="center" style={styles.processingText} tx="recharge.processingFor" txOptions={{ mobile }} />
          </View>
        ) : dialog?.kind === 'result' ? (
          <>
            <OutcomeContent
              outcome={dialog.tone}
              title={t(TITLES[dialog.tone])}
              message={dialog.message ?? t(dialog.messageTx)}
              transactionId={dialog.transactionId}
              buttonLabel={t('recharge.goBackHome')}
              onButton={goBackHome}
            />
            {receiptId ? (
              <AppButton
                testID="outcome-receipt"
                variant="text"
                label={t('recharge.viewReceipt')}
                icon="receipt-long"
                style={styles.receiptButton}
                onPress={() => viewReceipt(receiptId)}
              />
            ) : null}
          </>
        ) : null}
      </AppDialog>
    </View>
  );
}

/**
 * `value` arrives already formatted, sign included. A given `color` tints label and value alike,
 * as for the cashback; without one the label is drawn softer than the value.
 */
function PaymentRow({ label, value, color, testID }: { label: string; value: string; color?: string; testID: string }) {
  return (
    <View style={styles.row}>
      <AppText weight="medium" color={color ?? Colors.inkSoft}>
        {label}
      </AppText>
      <AppText preset="bodyLarge" weight="bold" color={color ?? Colors.ink} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * The phone icon's radius of 24 is half its 48 side, which makes it a circle, so the three numbers
 * change together. `flex: 1` on the warning text and on the number column lets long text wrap
 * beside the icon instead of running past the card.
 */
const styles = StyleSheet.create({
  loadingPage: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.screen },
  page: { flex: 1, backgroundColor: Colors.screen },
  flex: { flex: 1 },
  titleBar: { paddingHorizontal: Space.lg, paddingBottom: Space.lg },
  back: { width: 24, height: 24 },
  title: { marginLeft: Space.lg },
  content: { padding: Space.lg, paddingBottom: 40 },
  numberCard: { flexDirection: 'row', alignItems: 'center' },
  phoneIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Space.lg - 2,
    backgroundColor: withOpacity(Colors.brand, 0.1),
  },
  operatorLine: { marginTop: Space.xs },
  heading: { marginTop: 22, marginBottom: Space.sm + 2 },
  packTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  validityChip: { paddingHorizontal: Space.sm + 2, paddingVertical: Space.xs, borderRadius: Radius.sm, backgroundColor: withOpacity(Colors.brand, 0.08) },
  benefit: { marginTop: Space.sm + 2 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: Space.xs + 2 },
  cashbackNote: { marginTop: -2 },
  divider: { height: 1, marginVertical: Space.xs + 2, backgroundColor: Colors.borderStrong },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 22,
    padding: Space.lg - 2,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: withOpacity(Colors.error, 0.4),
    backgroundColor: withOpacity(Colors.error, 0.08),
  },
  warningText: { flex: 1, marginLeft: Space.sm + 2 },
  payButton: { marginTop: 22 },
  processing: { alignItems: 'center', paddingVertical: Space.sm },
  processingTitle: { marginTop: Space.lg },
  processingText: { marginTop: Space.xs + 2 },
  receiptButton: { alignSelf: 'center', marginTop: Space.md },
});
