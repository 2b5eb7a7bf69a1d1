import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TimeoutError } from '../../core/api';
import { newIdempotencyKey } from '../../core/idempotency';
import { debugLog } from '../../core/log';
import { groupAmountText } from '../../core/money';
import { Nav } from '../../core/navigation';
import { AppRoutes, useRouteParams } from '../../core/routes';
import { type TxKey, useT } from '../../i18n';
import { type DthPaymentAnswer, useDthPayment } from '../../queries/dth';
import { SessionExpiredError } from '../../queries/signedIn';
import { TitleBar } from '../../widgets/AppHeader';
import { Colors, Radius, Space } from '../../widgets/AppTheme';
import { AppButton, AppCard, AppText, type Outcome, OutcomeContent } from '../../widgets/base';
import { AppDialog } from '../../widgets/feedback';
import { receiptIdOf } from '../receipt/receiptId';

export type DthOutcome = Outcome;

/** `message` is the server's text as sent; without one the dialog says `messageTx`. */
interface DthResult {
  outcome: DthOutcome;
  message?: string;
  messageTx: TxKey;
  /** The statement id of the payment, when the server gave one. */
  receiptId: string | null;
}

const TITLES: Readonly<Record<DthOutcome, TxKey>> = {
  success: 'dth.resultSuccess',
  pending: 'dth.resultPending',
  failed: 'dth.resultFailed',
};

/**
 * The result of a decoded payment answer. A pending payment is taken but not yet done: it says so
 * in amber rather than passing for a success.
 */
export function dthResult(ok: boolean, answer: DthPaymentAnswer): DthResult {
  // A refused payment keeps the member here to pay again: no receipt to open from it.
  if (!ok) return { outcome: 'failed', message: answer.message, messageTx: 'dth.failedMessage', receiptId: null };
  const receiptId = receiptIdOf(answer.transaction_id);
  if (answer.pending === true) return { outcome: 'pending', message: answer.message, messageTx: 'dth.pendingMessage', receiptId };
  return { outcome: 'success', message: answer.message, messageTx: 'dth.successMessage', receiptId };
}

function _buildSummaryRow(label: string, value: string, testID?: string) {
  return (
    <View style={styles.row}>
      <AppText weight="medium" color={Colors.muted} style={styles.rowLabel}>
        {label}
      </AppText>
      <AppText weight="bold" align="right" testID={testID} style={styles.rowValue}>
        {value}
      </AppText>
    </View>
  );
}

function ResultDialog({ result, amount, onDone, onReceipt }: { result: DthResult | null; amount: string; onDone: () => void; onReceipt: (id: string) => void }) {
  const t = useT();
  const outcome = result?.outcome ?? 'failed';
  const title = t(TITLES[outcome]);
  return (
    <AppDialog visible={result !== null} dismissOnBackdrop={false} testID="dth-result-dialog" accessibilityLabel={title}>
      <OutcomeContent
        look="badge"
        outcome={outcome}
        title={title}
        message={result ? (result.message ?? t(result.messageTx, { amount })) : ''}
        buttonLabel={t('dth.done')}
        onButton={onDone}
        testIDPrefix="dth-result"
        buttonTestID="dth-result-done"
      />
      {result?.receiptId ? (
        <AppButton
          testID="dth-result-receipt"
          variant="text"
          icon="receipt-long"
          label={t('dth.viewReceipt')}
          style={styles.receiptButton}
          onPress={() => onReceipt(result.receiptId!)}
        />
      ) : null}
    </AppDialog>
  );
}

/** Order summary of a DTH pack, paid with one server call. */
export function DthCheckoutScreen() {
  const { providerName, providerCode, subscriberId, amount, validity, benefit } = useRouteParams<'DthCheckoutScreen'>();
  const t = useT();
  const insets = useSafeAreaInsets();
  const payment = useDthPayment();
  const processing = payment.isPending;
  const [result, setResult] = useState<DthResult | null>(null);
  // One payment per page: a tap after a lost answer repeats it on the server, never a second one.
  const [paymentKey] = useState(newIdempotencyKey);
  // A second tap can land before the disabled button is drawn; only one payment may leave.
  const inFlight = useRef(false);
  const shownAmount = groupAmountText(amount);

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
      _showResultDialog(dthResult(res.ok && res.data.success === true, res.data));
    } catch (error) {
      if (error instanceof SessionExpiredError) return;
      debugLog('Error: ', error);
      _showResultDialog({ outcome: 'failed', messageTx: error instanceof TimeoutError ? 'dth.unconfirmed' : 'dth.networkFailed', receiptId: null });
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

  /** The flow ends as "Done" after a payment ends it, with the receipt over the first page. */
  function _openReceipt(id: string) {
    setResult(null);
    Nav.popToTop();
    AppRoutes.pushDirect('ReceiptScreen', { id });
  }

  return (
    <View style={styles.page}>
      <TitleBar backTestID="dth-checkout-back" topGap={10} style={styles.titleBar} backStyle={styles.back}>
        <AppText preset="headerTitle" size={19} color={Colors.white} style={styles.title} tx="dth.checkoutTitle" />
      </TitleBar>

      <ScrollView contentContainerStyle={styles.content}>
        <AppCard shadow="soft" borderWidth={0} padding={20}>
          <AppText preset="section" weight="bold" style={styles.cardTitle} tx="dth.orderSummary" />
          {_buildSummaryRow(t('dth.operator'), providerName, 'dth-summary-operator')}
          {_buildSummaryRow(t('dth.subscriber'), subscriberId, 'dth-summary-subscriber')}
          {_buildSummaryRow(t('dth.validity'), validity, 'dth-summary-validity')}
          {_buildSummaryRow(t('dth.planDetails'), benefit, 'dth-summary-benefit')}
          <View style={styles.divider} />
          <View style={styles.row}>
            <AppText preset="bodyLarge" weight="bold" style={styles.totalLabel} tx="dth.totalAmount" />
            <AppText preset="headline" size={26} weight="extraBold" color={Colors.brand} testID="dth-summary-total">{`₹${shownAmount}`}</AppText>
          </View>
        </AppCard>
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: insets.bottom + Space.lg }]}>
        <AppButton
          testID="dth-pay"
          label={t('dth.pay', { amount: shownAmount })}
          busy={processing}
          height={54}
          radius={Radius.lg}
          labelSize={16}
          onPress={_processDthPayment}
        />
      </View>

      <ResultDialog result={result} amount={amount} onDone={_onResultDone} onReceipt={_openReceipt} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.panel },
  titleBar: { paddingHorizontal: Space.md, paddingBottom: Space.lg - 2 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: Space.sm },
  content: { padding: Space.lg },
  cardTitle: { marginBottom: Space.md },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', paddingVertical: 9 },
  rowLabel: { marginRight: Space.lg },
  rowValue: { flex: 1 },
  divider: { height: 1, marginVertical: Space.sm + 2, backgroundColor: Colors.borderStrong },
  totalLabel: { alignSelf: 'center' },
  footer: { paddingHorizontal: Space.lg, paddingTop: Space.md, backgroundColor: Colors.panel },
  receiptButton: { alignSelf: 'center', marginTop: Space.md },
});
