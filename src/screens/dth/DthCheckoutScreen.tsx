import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TimeoutError } from '../../core/api';
import { newIdempotencyKey } from '../../core/idempotency';
import { debugLog } from '../../core/log';
import { Nav } from '../../core/navigation';
import { useRouteParams } from '../../core/routes';
import { type DthPaymentAnswer, useDthPayment } from '../../queries/dth';
import { SessionExpiredError } from '../../queries/signedIn';
import { TitleBar } from '../../widgets/AppHeader';
import { Colors, Weight } from '../../widgets/AppTheme';
import { AppButton, AppCard, type Outcome, OutcomeDialog } from '../../widgets/base';

export const DTH_NETWORK_FAILED = 'Network timeout. Please check connection.';
/** After a payment was given up on: the server may have taken it, so no second payment yet. */
export const PAYMENT_UNCONFIRMED = 'We are confirming this payment. Check your history before paying again.';

export type DthOutcome = Outcome;

interface DthResult {
  outcome: DthOutcome;
  message: string;
}

const TITLES: Readonly<Record<DthOutcome, string>> = {
  success: 'Recharge Successful!',
  pending: 'Recharge Pending',
  failed: 'Recharge Failed',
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
  const outcome = result?.outcome ?? 'failed';
  return (
    <OutcomeDialog
      visible={result !== null}
      testID="dth-result-dialog"
      look="badge"
      outcome={outcome}
      title={TITLES[outcome]}
      message={result?.message ?? ''}
      buttonLabel="Done"
      onButton={onDone}
      testIDPrefix="dth-result"
      buttonTestID="dth-result-done"
    />
  );
}

/** Order summary of a DTH pack, paid with one server call. */
export function DthCheckoutScreen() {
  const { providerName, providerCode, subscriberId, amount, validity, benefit } = useRouteParams<'DthCheckoutScreen'>();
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
        <AppCard shadow="soft" borderWidth={0} padding={20}>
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
        </AppCard>
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        <AppButton testID="dth-pay" label={`Pay ₹${amount}`} busy={processing} height={54} radius={14} labelSize={16} onPress={_processDthPayment} />
      </View>

      <ResultDialog result={result} onDone={_onResultDone} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.panel },
  titleBar: { paddingHorizontal: 12, paddingBottom: 14 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: 8, fontSize: 19, color: Colors.white, ...Weight.bold },
  content: { padding: 16 },
  cardTitle: { marginBottom: 12, fontSize: 17, color: Colors.ink, ...Weight.bold },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', paddingVertical: 9 },
  rowLabel: { marginRight: 16, fontSize: 14, color: Colors.muted, ...Weight.medium },
  rowValue: { flex: 1, textAlign: 'right', fontSize: 14, color: Colors.ink, ...Weight.bold },
  divider: { height: 1, marginVertical: 10, backgroundColor: Colors.borderStrong },
  totalLabel: { fontSize: 15, color: Colors.ink, ...Weight.bold, alignSelf: 'center' },
  totalValue: { fontSize: 26, color: Colors.brand, ...Weight.extraBold },
  footer: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: Colors.panel },
});
