/*
 * Loads one statement entry by the id in the route and shows a spinner, a retry message, a
 * not-found message or the receipt itself. The loaded receipt goes to an inner component, which
 * turns it into display texts with `receiptView` and renders the card, the balance and the action
 * buttons. Sharing passes those same texts and a ref to the card to `shareReceipt`, so the picture
 * agrees with the screen. Copying, sharing and status checks each handle their own failures, and
 * leave the receipt on screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { useRef, useState } from 'react';
import { ActivityIndicator, type HostInstance, ScrollView, StyleSheet, View } from 'react-native';

import { debugLog } from '../../core/log';
import { Nav } from '../../core/navigation';
import { useRouteParams } from '../../core/routes';
import { useLanguage, useT } from '../../i18n';
import { type Receipt, useCheckStatus, useReceipt } from '../../queries/receipts';
import { SessionExpiredError } from '../../queries/signedIn';
import { TitleBar } from '../../widgets/AppHeader';
import { Colors, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { AppButton, AppCard, AppText, EmptyState, OUTCOME_LOOK } from '../../widgets/base';
import { Feedback } from '../../widgets/feedback';
import { STATUS_LOOK } from '../history/HistoryParts';
import { useRepeatRecharge } from '../recharge/repeat';
import { receiptView } from './receiptView';
import { shareReceipt } from './share';

/**
 * Printed on the card and passed along with the shared picture, so both name the same brand.
 */
const BRAND = 'Orvanta';

/** A statement entry's receipt, opened from the history or from a payment's outcome. */
export function ReceiptScreen() {
  const { id } = useRouteParams<'ReceiptScreen'>();
  const t = useT();
  const query = useReceipt(id);

  let body;
  // The order of the branches matters: `query.data` exists only once pending and error are ruled
  // out, and the last branch may read `receipt` only because 'missing' was taken before it.
  if (query.isPending) {
    body = <ActivityIndicator testID="receipt-loading" accessibilityLabel={t('receipt.loading')} color={Colors.brand} size="large" style={styles.loading} />;
  } else if (query.isError) {
    // While a retry is running, `isFetching` marks the button as busy, so the member sees that the
    // press was taken.
    body = (
      <EmptyState
        testID="receipt-failed"
        tone="error"
        icon="cloud-off"
        title={t('receipt.failedTitle')}
        message={t('receipt.failedText')}
        actionLabel={t('receipt.retry')}
        busy={query.isFetching}
        onAction={() => void query.refetch()}
      />
    );
  } else if (query.data.kind === 'missing') {
    body = (
      <EmptyState
        testID="receipt-missing"
        icon="receipt-long"
        title={t('receipt.notFound')}
        message={t('receipt.notFoundText')}
        actionLabel={t('receipt.goBack')}
        onAction={() => Nav.pop()}
      />
    );
  } else {
    body = <ReceiptBody receipt={query.data.receipt} />;
  }

  return (
    <View style={styles.page}>
      <TitleBar backTestID="receipt-back" style={styles.titleBar} backStyle={styles.back}>
        <AppText preset="headerTitle" size={18} color={Colors.white} style={styles.title} accessibilityRole="header" tx="receipt.title" />
      </TitleBar>
      {body}
    </View>
  );
}

/**
 * Kept apart from the screen because its hooks need a loaded receipt: hooks cannot be called
 * conditionally, so they live in a component that is mounted only when there is one.
 */
function ReceiptBody({ receipt }: { receipt: Receipt }) {
  const t = useT();
  const language = useLanguage();
  const view = receiptView(receipt, t, language);
  // Points at the View around the card, not at the whole scroll content, which is what keeps the
  // balance and the buttons out of a captured picture.
  const card = useRef<HostInstance>(null);
  const [sharing, setSharing] = useState(false);
  const check = useCheckStatus(receipt.id);
  const { repeat, checking } = useRepeatRecharge();
  const statusLook = STATUS_LOOK[view.statusKind];
  // `StatusKind` also allows 'other', which borrows the pending icon and colour here.
  // `receiptView` yields only success, pending or failed, so this satisfies the type without
  // changing what those three show.
  const outcome = OUTCOME_LOOK[view.statusKind === 'other' ? 'pending' : view.statusKind];

  // Copies the bare id, without its label. The confirmation comes after the awaited write, so a
  // failed copy is logged and never announced as done.
  async function copyId() {
    try {
      await Clipboard.setStringAsync(receipt.id);
      Feedback.snack(t('receipt.copied'));
    } catch (error) {
      debugLog('Receipt copy: ', error);
    }
  }

  // Makes the picture from the view already on screen. For an id of RCH1 the file is named
  // `receipt-RCH1.png`. The outcome that `shareReceipt` resolves to is ignored, so a dismissed
  // share and a completed one look the same to the member.
  async function share() {
    // A press while a share is under way ends here, so one sheet is dealt with before another is
    // asked for.
    if (sharing) return;
    setSharing(true);
    try {
      // A closed sheet or a device that cannot share says nothing: the receipt is still here.
      await shareReceipt(card, {
        fileName: `receipt-${receipt.id}.png`,
        brand: BRAND,
        title: view.title,
        amount: view.amount,
        status: view.status,
        statusColor: statusLook.text,
        rows: view.rows,
      });
    } finally {
      // Runs after a throw as well; otherwise the button would stay busy and the guard above would
      // block each later share.
      setSharing(false);
    }
  }

  // Asks for the entry's present status and speaks up only when there is nothing new, or when the
  // check fails. A final status such as Success brings no snackbar.
  async function checkStatus() {
    try {
      const next = await check.mutateAsync();
      if (next.status === 'Pending') Feedback.snack(t('receipt.stillPending'));
    } catch (error) {
      // An expired session ends quietly, before the log and the snackbar, so it is not presented
      // to the member as a failed status check.
      if (error instanceof SessionExpiredError) return;
      debugLog('Error: ', error);
      Feedback.snack(t('receipt.checkFailed'), { color: Colors.error });
    }
  }

  // `collapsable={false}` keeps the captured View as a native view of its own; Android may
  // otherwise flatten a layout-only View and leave the ref with nothing to photograph. Only the
  // transaction id row is selectable and has a copy button. The `!` on `view.repeat` holds because
  // that button is rendered only when `repeat` is not null.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="receipt">
      {/* The shared picture is this card: everything on it is on screen, and the balance is not on it. */}
      <View ref={card} collapsable={false} style={styles.capture} testID="receipt-card">
        <AppCard shadow="soft" borderWidth={0} radius={Radius.card}>
          <AppText preset="small" weight="extraBold" color={Colors.brand}>
            {BRAND}
          </AppText>
          <View style={styles.top}>
            <MaterialIcons name={outcome.icon} size={44} color={outcome.color} />
            <AppText preset="label" color={Colors.muted} style={styles.kind} testID="receipt-kind">
              {view.title}
            </AppText>
            <AppText preset="display" weight="extraBold" testID="receipt-amount">
              {view.amount}
            </AppText>
            <View style={[styles.status, { backgroundColor: withOpacity(statusLook.fill, 0.1) }]} testID="receipt-status">
              <AppText preset="label" weight="bold" color={statusLook.text}>
                {view.status}
              </AppText>
            </View>
          </View>
          {view.rows.map((row) => (
            <View key={row.key} style={styles.row} testID={`receipt-row-${row.key}`}>
              <AppText weight="medium" color={Colors.muted} style={styles.label}>
                {row.label}
              </AppText>
              <AppText weight="bold" align="right" style={styles.value} selectable={row.key === 'txnId'}>
                {row.value}
              </AppText>
              {row.key === 'txnId' ? (
                <AppButton
                  testID="receipt-copy"
                  variant="text"
                  icon="content-copy"
                  label={t('receipt.copy')}
                  accessibilityLabel={t('receipt.copyLabel')}
                  labelSize={13}
                  style={styles.copy}
                  onPress={() => void copyId()}
                />
              ) : null}
            </View>
          ))}
        </AppCard>
      </View>

      <View style={[styles.row, styles.balance]} testID="receipt-balance">
        <AppText weight="medium" color={Colors.muted} style={styles.label} tx="receipt.balanceAfter" />
        <AppText weight="bold" align="right" style={styles.value}>
          {view.balanceAfter}
        </AppText>
      </View>

      <View style={styles.actions}>
        <AppButton
          testID="receipt-share"
          variant="outline"
          icon="share"
          label={t('receipt.share')}
          accessibilityLabel={t('receipt.shareLabel')}
          busy={sharing}
          height={48}
          radius={Radius.lg}
          style={styles.action}
          onPress={() => void share()}
        />
        {view.repeat ? (
          <AppButton
            testID="receipt-repeat"
            icon="replay"
            label={t('receipt.repeat')}
            accessibilityLabel={t('receipt.repeatLabel')}
            busy={checking !== undefined}
            height={48}
            radius={Radius.lg}
            style={styles.action}
            onPress={() => void repeat(view.repeat!)}
          />
        ) : null}
      </View>
      {view.canCheckStatus ? (
        <AppButton
          testID="receipt-check-status"
          variant="outline"
          color={Colors.warningDeep}
          icon="sync"
          label={t('receipt.checkStatus')}
          busy={check.isPending}
          height={48}
          radius={Radius.lg}
          style={styles.check}
          onPress={() => void checkStatus()}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * `capture` has a background of its own so that the area around the card's rounded corners is
 * painted in the picture too. `balance` is applied after `row` and must stay second: it removes
 * the top border that `row` sets and makes the line a separate white block below the card. `value`
 * takes the width the label leaves, while a label may use at most 45% of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.screen },
  titleBar: { paddingHorizontal: Space.lg, paddingBottom: Space.lg },
  back: { width: 24, height: 24 },
  title: { marginLeft: Space.lg },
  loading: { marginTop: 48 },
  content: { padding: Space.lg, paddingBottom: 40 },
  capture: { backgroundColor: Colors.screen },
  top: { alignItems: 'center', paddingVertical: Space.lg, gap: Space.xs },
  kind: { marginTop: Space.xs },
  status: { marginTop: Space.xs, paddingHorizontal: Space.md, paddingVertical: Space.xs, borderRadius: Radius.pill },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Space.md,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
    gap: Space.sm,
  },
  label: { flexShrink: 0, maxWidth: '45%' },
  value: { flex: 1 },
  copy: { marginLeft: Space.xs },
  balance: { marginTop: Space.md, paddingHorizontal: Space.lg, borderTopWidth: 0, backgroundColor: Colors.white, borderRadius: Radius.lg },
  actions: { flexDirection: 'row', gap: Space.md, marginTop: Space.xl },
  action: { flex: 1 },
  check: { marginTop: Space.md },
});
