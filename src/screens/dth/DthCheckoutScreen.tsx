import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TimeoutError } from '../../core/api';
import { newIdempotencyKey } from '../../core/idempotency';
import { debugLog } from '../../core/log';
import { Nav } from '../../core/navigation';
import { type DthPaymentAnswer, useDthPayment } from '../../queries/dth';
import { SessionExpiredError } from '../../queries/signedIn';
import { TitleBar } from '../../widgets/AppHeader';
import { Colors, Fonts } from '../../widgets/AppTheme';
import { AppDialog } from '../../widgets/feedback';
import { textParam } from './dthData';

export const DTH_NETWORK_FAILED = 'Network timeout. Please check connection.';
/** After a payment was given up on: the server may have taken it, so no second payment yet. */
export const PAYMENT_UNCONFIRMED = 'We are confirming this payment. Check your history before paying again.';

export type DthOutcome = 'success' | 'pending' | 'failed';

interface DthResult {
  outcome: DthOutcome;
  message: string;
}

const LOOK: Readonly<Record<DthOutcome, { colour: string; pale: string; icon: keyof typeof MaterialIcons.glyphMap; title: string }>> = {
  success: { colour: '#16A34A', pale: '#DCFCE7', icon: 'check', title: 'Recharge Successful!' },
  pending: { colour: Colors.pending, pale: '#FEF3C7', icon: 'hourglass-top', title: 'Recharge Pending' },
  failed: { colour: '#DC2626', pale: '#FEE2E2', icon: 'cancel', title: 'Recharge Failed' },
};

/**
 * The result of a decoded payment answer. A pending payment is taken but not yet done: it says so
 * in amber rather than passing for a success.
 */
export function dthResult(ok: boolean, answer: DthPaymentAnswer, amount: string): DthResult {
  if (!ok) return { outcome: 'failed', message: answer.message ?? 'Recharge failed. Please try again.' };
  if (answer.pending === true) {
    return { outcome: 'pending', message: answer.message ?? 'Your DTH recharge is pending with the provider.' };
  }
  return { outcome: 'success', message: answer.message ?? `DTH Recharge of ₹${amount} executed successfully!` };
}

function _buildSummaryRow(label: string, value: string, testID?: string) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text testID={testID} style={styles.rowValue}>
        {value}
      </Text>
    </View>
  );
}

function ResultDialog({ result, onDone }: { result: DthResult | null; onDone: () => void }) {
  const look = LOOK[result?.outcome ?? 'failed'];
  return (
    <AppDialog visible={result !== null} dismissOnBackdrop={false} testID="dth-result-dialog">
      <View style={styles.dialog} testID={result ? `dth-result-${result.outcome}` : undefined}>
        <View style={[styles.badge, { backgroundColor: look.pale }]}>
          <MaterialIcons name={look.icon} size={44} color={look.colour} />
        </View>
        <Text testID="dth-result-title" style={[styles.resultTitle, { color: look.colour }]}>
          {look.title}
        </Text>
        <Text testID="dth-result-message" style={styles.resultMessage}>
          {result?.message}
        </Text>
        <Pressable
          testID="dth-result-done"
          accessibilityRole="button"
          accessibilityLabel="Done"
          onPress={onDone}
          style={[styles.doneButton, { backgroundColor: look.colour }]}
        >
          <Text style={styles.doneText}>Done</Text>
        </Pressable>
      </View>
    </AppDialog>
  );
}

/** Order summary of a DTH pack, paid with one server call. */
export function DthCheckoutScreen({ route }: { route?: { params?: unknown } }) {
  const providerName = textParam(route?.params, 'providerName');
  const providerCode = textParam(route?.params, 'providerCode');
  const subscriberId = textParam(route?.params, 'subscriberId');
  const amount = textParam(route?.params, 'amount');
  const validity = textParam(route?.params, 'validity');
  const benefit = textParam(route?.params, 'benefit');
  const insets = useSafeAreaInsets();
  const payment = useDthPayment();
  const processing = payment.isPending;
  const [result, setResult] = useState<DthResult | null>(null);
  // One payment per page: a tap after a lost answer repeats it on the server, never a second one.
  const [paymentKey] = useState(newIdempotencyKey);
  // A second tap can land before the disabled button is drawn; only one payment may leave.
  const inFlight = useRef(false);

  function _showResultDialog(next: DthResult) {
    setResult(next);
  }

  async function _processDthPayment() {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      const res = await payment.mutateAsync({
        order: { subscriberId, amount, provider: providerName, opcode: providerCode },
        key: paymentKey,
      });
      _showResultDialog(dthResult(res.ok && res.data.success === true, res.data, amount));
    } catch (error) {
      if (error instanceof SessionExpiredError) return;
      debugLog('Error: ', error);
      _showResultDialog({ outcome: 'failed', message: error instanceof TimeoutError ? PAYMENT_UNCONFIRMED : DTH_NETWORK_FAILED });
    } finally {
      inFlight.current = false;
    }
  }

  function _onResultDone() {
    const taken = result !== null && result.outcome !== 'failed';
    setResult(null);
    // A payment taken (done or pending) closes the whole DTH flow; after a failure the member may pay again.
    if (taken) Nav.popToTop();
  }

  return (
    <View style={styles.page}>
      <TitleBar backTestID="dth-checkout-back" topGap={10} style={styles.titleBar} backStyle={styles.back}>
        <Text style={styles.title}>DTH Checkout</Text>
      </TitleBar>

      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Order Summary</Text>
          {_buildSummaryRow('Operator', providerName, 'dth-summary-operator')}
          {_buildSummaryRow('Subscriber ID', subscriberId, 'dth-summary-subscriber')}
          {_buildSummaryRow('Validity', validity, 'dth-summary-validity')}
          {_buildSummaryRow('Plan Details', benefit, 'dth-summary-benefit')}
          <View style={styles.divider} />
          <View style={styles.row}>
            <Text style={styles.totalLabel}>Total Amount</Text>
            <Text testID="dth-summary-total" style={styles.totalValue}>{`₹${amount}`}</Text>
          </View>
        </View>
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        <Pressable
          testID="dth-pay"
          accessibilityRole="button"
          accessibilityState={{ disabled: processing, busy: processing }}
          disabled={processing}
          onPress={_processDthPayment}
          style={[styles.payButton, processing ? styles.payBusy : null]}
        >
          {processing ? <ActivityIndicator testID="dth-pay-progress" color={Colors.white} size="small" style={styles.payProgress} /> : null}
          <Text style={styles.payText}>{`Pay ₹${amount}`}</Text>
        </Pressable>
      </View>

      <ResultDialog result={result} onDone={_onResultDone} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.panel },
  titleBar: { paddingHorizontal: 12, paddingBottom: 14 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: 8, fontSize: 19, color: Colors.white, fontFamily: Fonts.bold, fontWeight: '700' },
  content: { padding: 16 },
  card: {
    padding: 20,
    borderRadius: 20,
    backgroundColor: Colors.white,
    shadowColor: Colors.ink,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  cardTitle: { marginBottom: 12, fontSize: 17, color: Colors.ink, fontFamily: Fonts.bold, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', paddingVertical: 9 },
  rowLabel: { marginRight: 16, fontSize: 14, color: Colors.muted, fontFamily: Fonts.medium, fontWeight: '500' },
  rowValue: { flex: 1, textAlign: 'right', fontSize: 14, color: Colors.ink, fontFamily: Fonts.bold, fontWeight: '700' },
  divider: { height: 1, marginVertical: 10, backgroundColor: '#E2E8F0' },
  totalLabel: { fontSize: 15, color: Colors.ink, fontFamily: Fonts.bold, fontWeight: '700', alignSelf: 'center' },
  totalValue: { fontSize: 26, color: Colors.brand, fontFamily: Fonts.extraBold, fontWeight: '800' },
  footer: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: Colors.panel },
  payButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    borderRadius: 14,
    backgroundColor: Colors.brand,
  },
  payBusy: { opacity: 0.7 },
  payProgress: { marginRight: 10 },
  payText: { fontSize: 16, color: Colors.white, fontFamily: Fonts.bold, fontWeight: '700' },
  dialog: { alignItems: 'center' },
  badge: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  resultTitle: { fontSize: 20, fontFamily: Fonts.bold, fontWeight: '700', textAlign: 'center' },
  resultMessage: { marginTop: 10, fontSize: 14, lineHeight: 20, color: Colors.muted, textAlign: 'center', fontFamily: Fonts.medium, fontWeight: '500' },
  doneButton: { alignSelf: 'stretch', marginTop: 22, paddingVertical: 14, borderRadius: 14, alignItems: 'center' },
  doneText: { fontSize: 16, color: Colors.white, fontFamily: Fonts.bold, fontWeight: '700' },
});
