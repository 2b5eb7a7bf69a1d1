import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { newIdempotencyKey } from '../core/idempotency';
import { debugLog } from '../core/log';
import { cashbackPaise, covers, formatRupees, jsonAmount, type Paise, paiseOf, shortRupeesText } from '../core/money';
import { Nav } from '../core/navigation';
import { type CheckoutArgs, parseCheckoutArgs, routeArguments } from '../core/routes';
import { useProfileQuery } from '../queries/profile';
import { SessionExpiredError } from '../queries/signedIn';
import { useRechargePayment } from '../queries/recharge';
import type { UserRecord } from '../services/userRecord';
import { UserService } from '../services/userService';
import { TitleBar } from '../widgets/AppHeader';
import { Colors, Radius, Weight, withOpacity } from '../widgets/AppTheme';
import { AppButton, AppCard, type Outcome, OutcomeContent } from '../widgets/base';
import { AppDialog } from '../widgets/feedback';
import { jsonText } from './recharge/format';
import { CHECKOUT_CIRCLE_NAMES, CHECKOUT_OPERATOR_NAMES, OPERATORS } from './recharge/lists';

export const CONNECTION_FAILED = 'Connection failed. Please verify your transaction logs.';
export const CASHBACK_NOTE = 'Credited to your wallet within 24 hours';

/**
 * The operator's display name. The checkout's own table comes first; the codes the recharge form
 * and the operator lookup use (JIO, VI, BSNL) read as they do on the detected card. Codes neither
 * table knows are shown as received.
 */
export function operatorDisplayName(opcode: string): string {
  const code = opcode.toUpperCase();
  const row = CHECKOUT_OPERATOR_NAMES.find((r) => r.code === code) ?? OPERATORS.find((r) => r.code === code);
  return row?.name ?? opcode;
}

/** The circle's display name: by code, or by a name that occurs inside what was received. */
export function circleDisplayName(circle: string): string {
  const text = circle.toUpperCase();
  return CHECKOUT_CIRCLE_NAMES.find((row) => row.code === text || text.includes(row.name.toUpperCase()))?.name ?? circle;
}

export type RechargeOutcome = { tone: Outcome; title: string; message: string; transactionId: string };

const TITLES: Readonly<Record<Outcome, string>> = {
  pending: 'Recharge Pending',
  success: 'Recharge Successful',
  failed: 'Recharge Failed',
};

/** The pop-up for a decoded answer: `status` decides, a failure never shows a transaction id. */
export function rechargeOutcome(answer: { status?: boolean; pending?: boolean; message?: string; transaction_id?: string }): RechargeOutcome {
  const message = answer.message ?? 'Transaction error';
  if (answer.status !== true) return { tone: 'failed', title: TITLES.failed, message, transactionId: '' };
  if (answer.pending === true) return { tone: 'pending', title: TITLES.pending, message, transactionId: answer.transaction_id ?? 'Pending' };
  return { tone: 'success', title: TITLES.success, message, transactionId: answer.transaction_id ?? 'N/A' };
}

type DialogState = { kind: 'processing' } | ({ kind: 'result' } & RechargeOutcome) | null;

/** "/doRecharge": the checkout built from the route's arguments. */
export function CheckoutRoute({ route }: { route: { params?: object } }) {
  return <CheckoutScreen {...parseCheckoutArgs(routeArguments(route.params))} />;
}

interface MemberMeta {
  walletBalance: Paise;
  role: string;
}

/** Balance and role from the record; without one, nothing to spend and an ordinary member. */
function memberMeta(user: UserRecord | null): MemberMeta {
  if (!user) return { walletBalance: 0, role: 'user' };
  return {
    walletBalance: paiseOf(user.wallet ?? '0') ?? 0,
    role: user.role === undefined || user.role === null ? 'user' : jsonText(user.role).toLowerCase(),
  };
}

export function CheckoutScreen({ mobile, opcode, circle, selectedPlan }: CheckoutArgs) {
  const profile = useProfileQuery();
  // Read once, from the refresh this page started (the stored record when it yields nothing):
  // the balance is not redrawn under the result of this page's own payment.
  const [meta, setMeta] = useState<MemberMeta | null>(null);
  const refreshed = profile.isFetchedAfterMount && !profile.isFetching;
  const fresh = profile.data ?? null;
  useEffect(() => {
    if (!refreshed) return;
    let live = true;
    async function _loadUserAndMetaData() {
      let user = fresh;
      try {
        if (!user) user = await UserService.getUser();
      } catch (error) {
        debugLog('Error: ', error);
      }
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
  const cashback = cashbackPaise(role, amount);
  const operatorName = operatorDisplayName(opcode);
  const circleName = circleDisplayName(circle);

  /** Opens the processing dialog; the returned close acts once, whatever path calls it. */
  function _showProcessingDialog(): () => void {
    setDialog({ kind: 'processing' });
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      setDialog((d) => (d?.kind === 'processing' ? null : d));
    };
  }

  function _showStatusResultPopup(outcome: RechargeOutcome) {
    setDialog({ kind: 'result', ...outcome });
  }

  async function _processRechargeOnBackend() {
    if (inFlight.current) return;
    inFlight.current = true;
    const closeProcessing = _showProcessingDialog();
    try {
      const res = await payment.mutateAsync({ order: { mobile, amount: jsonAmount(amount), opcode, circle }, key: paymentKey });
      closeProcessing();
      _showStatusResultPopup(rechargeOutcome(res.data));
    } catch (error) {
      closeProcessing();
      // The session is over and the login screen says so.
      if (error instanceof SessionExpiredError) return;
      debugLog('Error: ', error);
      _showStatusResultPopup({ tone: 'failed', title: TITLES.failed, message: CONNECTION_FAILED, transactionId: '' });
    } finally {
      inFlight.current = false;
    }
  }

  function goBackHome() {
    setDialog(null);
    Nav.popToTop();
  }

  if (loading) {
    return (
      <View style={styles.loadingPage}>
        <ActivityIndicator testID="checkout-loading" color={Colors.brand} size="large" />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <TitleBar backTestID="checkout-back" style={styles.titleBar} backStyle={styles.back}>
        <Text style={styles.title}>Confirm Order</Text>
      </TitleBar>

      <ScrollView contentContainerStyle={styles.content}>
        <AppCard shadow="soft" borderWidth={0} radius={Radius.card - 2} style={styles.numberCard}>
          <View style={styles.phoneIcon}>
            <MaterialIcons name="phone-android" size={24} color={Colors.brand} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.number} testID="checkout-mobile">{`+91 ${mobile}`}</Text>
            <Text style={styles.operatorLine} testID="checkout-operator">{`${operatorName} • ${circleName}`}</Text>
          </View>
        </AppCard>

        <Text style={styles.heading}>Pack Detail</Text>
        <AppCard shadow="soft" borderWidth={0} radius={Radius.card - 2}>
          <View style={styles.packTop}>
            <Text style={styles.packAmount} testID="checkout-pack-amount">
              {`₹${shortRupeesText(amount)}`}
            </Text>
            {validity !== undefined && validity !== null ? (
              <View style={styles.validityChip}>
                <Text style={styles.validityText}>{`Validity: ${jsonText(validity)}`}</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.benefit}>{benefit !== undefined && benefit !== null ? jsonText(benefit) : 'Standard Prepaid Package Bundle'}</Text>
        </AppCard>

        <Text style={styles.heading}>Payment & Cashback</Text>
        <AppCard shadow="soft" borderWidth={0} radius={Radius.card - 2}>
          <PaymentRow label="Wallet Balance" value={formatRupees(walletBalance)} testID="checkout-balance" />
          <View style={styles.divider} />
          <PaymentRow label="Plan Amount" value={formatRupees(amount)} testID="checkout-plan-amount" />
          {cashback > 0 ? (
            <>
              <PaymentRow label="Cashback (2%)" value={`+ ${formatRupees(cashback)}`} color={Colors.success} testID="checkout-cashback" />
              {/* Cashback is held for a day after the recharge; the member should not expect it at once. */}
              <Text style={styles.cashbackNote} testID="checkout-cashback-note">
                {CASHBACK_NOTE}
              </Text>
            </>
          ) : null}
        </AppCard>

        {!covers(walletBalance, amount) ? (
          <View style={styles.warning} testID="insufficient-balance">
            <MaterialIcons name="warning" size={22} color={Colors.error} />
            <Text style={styles.warningText}>Insufficient Balance. Please add funds to your wallet to continue.</Text>
          </View>
        ) : (
          <AppButton
            testID="recharge-now"
            label="Recharge Now"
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
        accessibilityLabel={dialog?.kind === 'result' ? dialog.title : 'Please Wait..'}
      >
        {dialog?.kind === 'processing' ? (
          <View style={styles.processing} testID="processing-dialog">
            <ActivityIndicator color={Colors.brand} size="large" />
            <Text style={styles.processingTitle}>Please Wait..</Text>
            <Text style={styles.processingText}>{`Processing for ${mobile}...`}</Text>
          </View>
        ) : dialog?.kind === 'result' ? (
          <OutcomeContent
            outcome={dialog.tone}
            title={dialog.title}
            message={dialog.message}
            transactionId={dialog.transactionId}
            buttonLabel="Go Back Home"
            onButton={goBackHome}
          />
        ) : null}
      </AppDialog>
    </View>
  );
}

function PaymentRow({ label, value, color, testID }: { label: string; value: string; color?: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, color ? { color } : null]}>{label}</Text>
      <Text style={[styles.rowValue, color ? { color } : null]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loadingPage: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.screen },
  page: { flex: 1, backgroundColor: Colors.screen },
  flex: { flex: 1 },
  titleBar: { paddingHorizontal: 16, paddingBottom: 16 },
  back: { width: 24, height: 24 },
  title: { marginLeft: 16, fontSize: 18, ...Weight.bold, color: Colors.white },
  content: { padding: 16, paddingBottom: 40 },
  numberCard: { flexDirection: 'row', alignItems: 'center' },
  phoneIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
    backgroundColor: withOpacity(Colors.brand, 0.1),
  },
  number: { fontSize: 20, ...Weight.bold, color: Colors.ink },
  operatorLine: { marginTop: 4, fontSize: 13, ...Weight.medium, color: Colors.muted },
  heading: { marginTop: 22, marginBottom: 10, fontSize: 16, ...Weight.bold, color: Colors.ink },
  packTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  packAmount: { fontSize: 26, ...Weight.extraBold, color: Colors.brand },
  validityChip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10, backgroundColor: withOpacity(Colors.brand, 0.08) },
  validityText: { fontSize: 12, ...Weight.semiBold, color: Colors.brand },
  benefit: { marginTop: 10, fontSize: 14, ...Weight.medium, color: Colors.inkSoft },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  rowLabel: { fontSize: 14, ...Weight.medium, color: Colors.inkSoft },
  rowValue: { fontSize: 15, ...Weight.bold, color: Colors.ink },
  cashbackNote: { marginTop: -2, fontSize: 12, ...Weight.medium, color: Colors.muted, textAlign: 'right' },
  divider: { height: 1, marginVertical: 6, backgroundColor: Colors.borderStrong },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 22,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(Colors.error, 0.4),
    backgroundColor: withOpacity(Colors.error, 0.08),
  },
  warningText: { flex: 1, marginLeft: 10, fontSize: 13, ...Weight.semiBold, color: Colors.error },
  payButton: { marginTop: 22 },
  processing: { alignItems: 'center', paddingVertical: 8 },
  processingTitle: { marginTop: 16, fontSize: 17, ...Weight.bold, color: Colors.ink },
  processingText: { marginTop: 6, fontSize: 14, ...Weight.medium, color: Colors.inkSoft, textAlign: 'center' },
});
