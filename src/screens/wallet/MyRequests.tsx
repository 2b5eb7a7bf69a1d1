/*
 * Draws the list of top-up requests from props alone: the parent owns the data, and both the retry
 * action and the refresh button call its `onRefresh`. `MyRequests` picks one body out of four
 * (failed, loading, empty, rows) and sets it under a fixed title row. Each row then works out its
 * own texts from one request, sharing `wholeRupees` with the payment card so amounts read alike.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { formatClock12, formatShortDate, parseServerDate } from '../../core/dates';
import { type TxKey, useLanguage, useT } from '../../i18n';
import type { RequestStatus, TopUpRequest } from '../../queries/wallet';
import { Colors, Radius, Space } from '../../widgets/AppTheme';
import { AppText, EmptyState, ListRefreshButton } from '../../widgets/base';
import { StatusChip, statusTone } from '../../widgets/base/StatusChip';
import { wholeRupees } from './PayToCard';

/**
 * Keyed by the whole `RequestStatus` union, so a status added there fails to compile until it has
 * a text here.
 */
const STATUS_KEY: Readonly<Record<RequestStatus, TxKey>> = {
  pending: 'wallet.statusPending',
  approved: 'wallet.statusApproved',
  rejected: 'wallet.statusRejected',
};

export interface MyRequestsProps {
  /**
   * Undefined means no list has arrived yet; an empty array is a list that arrived with nothing in
   * it.
   */
  requests: TopUpRequest[] | undefined;
  /**
   * Counts only while `requests` is undefined: a list already held stays on screen when a later
   * refresh fails.
   */
  failed: boolean;
  refreshing: boolean;
  onRefresh: () => void;
}

/** The member's own top-up requests, newest first, each with its state and, when refused, why. */
export function MyRequests({ requests, failed, refreshing, onRefresh }: MyRequestsProps) {
  const t = useT();
  let body;
  // This test comes before the plain undefined one; the other way round, a failed first load would
  // show the spinner and never offer a retry.
  if (requests === undefined && failed) {
    body = <EmptyState tone="error" icon="cloud-off" title={t('wallet.requestsFailed')} actionLabel={t('common.retry')} onAction={onRefresh} busy={refreshing} testID="wallet-requests-failed" />;
  } else if (requests === undefined) {
    body = <ActivityIndicator color={Colors.brand} style={styles.loading} testID="wallet-requests-loading" accessibilityLabel={t('common.loading')} />;
  } else if (requests.length === 0) {
    body = <EmptyState icon="receipt-long" title={t('wallet.noRequests')} testID="wallet-requests-empty" />;
  } else {
    // Rows keep the order of the array; nothing is sorted here, so newest first depends on what
    // the caller passes.
    body = requests.map((r) => <RequestRow key={r.id} request={r} />);
  }
  return (
    <View style={styles.section} testID="wallet-requests">
      <View style={styles.titleRow}>
        <AppText preset="section" accessibilityRole="header" style={styles.title} tx="wallet.myRequests" />
        <ListRefreshButton onRefresh={onRefresh} refreshing={refreshing} label={t('wallet.refreshRequests')} testID="wallet-requests-refresh" />
      </View>
      {body}
    </View>
  );
}

function RequestRow({ request }: { request: TopUpRequest }) {
  const t = useT();
  const language = useLanguage();
  // When this gives nothing usable, the row prints the server's `createdAt` text as it came, so
  // the date line is not lost.
  const when = parseServerDate(request.createdAt);
  // A 'Pin' request with a count shows the count, even if it also has an amount. Without a count
  // it falls back to the amount, so 12550 paise goes in as "125.50"; with neither, the title is
  // empty.
  const what =
    request.type === 'Pin' && request.pins !== null
      ? t('common.pins', { count: request.pins })
      : request.amount !== null
        ? t('wallet.amount', { amount: wholeRupees(request.amount) })
        : '';
  return (
    <View style={styles.row} testID={`wallet-request-${request.id}`}>
      <View style={styles.rowTop}>
        <AppText preset="cardTitle" testID={`wallet-request-${request.id}-what`}>
          {what}
        </AppText>
        <StatusChip tone={statusTone(request.status)} label={t(STATUS_KEY[request.status])} testID={`wallet-request-${request.id}-status`} />
      </View>
      <AppText preset="caption" color={Colors.inkSoft}>
        {t('wallet.utr', { utr: request.utr })}
      </AppText>
      <AppText preset="small" color={Colors.muted} testID={`wallet-request-${request.id}-date`}>
        {when ? `${formatShortDate(when, language)}, ${formatClock12(when, language)}` : request.createdAt}
      </AppText>
      {request.status === 'rejected' && request.reason ? (
        <AppText preset="caption" color={Colors.errorText} testID={`wallet-request-${request.id}-reason`}>
          {t('wallet.reason', { reason: request.reason })}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: Space.md, gap: Space.sm + 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  loading: { marginVertical: Space.xl },
  row: { padding: Space.md + 2, gap: Space.xxs + 1, borderRadius: Radius.lg, backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.border },
  rowTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Space.sm },
});
