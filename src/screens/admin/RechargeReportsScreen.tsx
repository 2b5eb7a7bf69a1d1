import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useIsMounted } from '../../core/hooks';
import { type ReportsResult, type Row, useReportsFetcher } from '../../queries/admin';
import { AppLayout } from '../../widgets/AppLayout';
import { Colors, Radius, Space } from '../../widgets/AppTheme';
import { AppButton, AppCard, AppText } from '../../widgets/base';
import { BottomSheet, Feedback } from '../../widgets/feedback';
import { logoAddress, orText, reportStatusText, statusColours, textOf } from './logic';
import { AdminCardLook, AdminColors, AdminHeader, adminStyles, AdminType, Centered, EmptyState, ModalRow, SearchField } from './parts';

export const FILTERS = ['All', 'Success', 'Pending', 'Failed'] as const;
const ERROR_RED = '#FF6584';

/** "Date: " + date + " " + time, missing parts empty, trimmed. */
export function dateLine(report: Row): string {
  return `${textOf(report.date)} ${textOf(report.time)}`.trim();
}

/** The pagination bar's state; null when there is one page only. */
export function paginationState(currentPage: number, totalPages: number): { previous: boolean; next: boolean } | null {
  if (totalPages < 2) return null;
  return { previous: currentPage > 1, next: currentPage < totalPages };
}

function OperatorLogo({ report, background }: { report: Row; background: string }) {
  const address = logoAddress(report.op_logo);
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.logo, { backgroundColor: background }]}>
      {address && !failed ? (
        <Image source={{ uri: address }} style={styles.logoImage} contentFit="contain" onError={() => setFailed(true)} accessibilityLabel="Operator logo" />
      ) : (
        <MaterialIcons name="phone-android" size={22} color={Colors.muted} />
      )}
    </View>
  );
}

function _buildReportCard(report: Row, onPress: () => void) {
  const statusText = reportStatusText(report.status);
  const colours = statusColours(statusText);
  return (
    <AppCard {...AdminCardLook} style={adminStyles.cardPlace} onPress={onPress} testID="report-card">
      <View style={styles.cardRow}>
        <OperatorLogo report={report} background={colours.background} />
        <View style={adminStyles.flex}>
          <View style={styles.topLine}>
            <AppText {...AdminType.cardTitle} style={adminStyles.flex}>
              {orText(report.mobile_no, 'N/A')}
            </AppText>
            <View style={[styles.badge, { backgroundColor: colours.background }]} testID="report-status">
              <AppText preset="tiny" weight="extraBold" color={colours.text}>
                {statusText.toUpperCase()}
              </AppText>
            </View>
          </View>
          <AppText {...AdminType.small} numberOfLines={1}>
            Operator: {orText(report.operator_name, orText(report.operator, 'N/A'))} • Type: {orText(report.type, 'Recharge')}
          </AppText>
          <AppText {...AdminType.small}>{`Date: ${dateLine(report)}`.trim()}</AppText>
        </View>
      </View>
      <View style={styles.strip}>
        <AppText {...AdminType.small}>
          Bal: ₹{orText(report.open_bal, '0')} ➔ ₹{orText(report.close_bal, '0')}
        </AppText>
        <AppText preset="bodyLarge" weight="extraBold">
          ₹{orText(report.amount, '0.00')}
        </AppText>
      </View>
    </AppCard>
  );
}

function _showReportDetailModal({ report }: { report: Row }) {
  const statusText = reportStatusText(report.status);
  return (
    <ScrollView testID="report-sheet">
      <AppText {...AdminType.sheetTitle} accessibilityRole="header">
        Transaction Breakdown
      </AppText>
      <ModalRow label="Report ID" value={`#${textOf(report.id)}`} />
      <ModalRow label="User ID" value={orText(report.user_id, 'N/A')} />
      <ModalRow label="Mobile Number" value={orText(report.mobile_no, 'N/A')} />
      <ModalRow label="Operator" value={orText(report.operator, 'N/A')} />
      <ModalRow label="Recharge Type" value={orText(report.type, 'N/A')} />
      <ModalRow label="TXN ID" value={orText(report.txn_id, 'N/A')} />
      <ModalRow label="Amount" value={`₹${orText(report.amount, '0.00')}`} />
      <ModalRow label="Opening Balance" value={`₹${orText(report.open_bal, '0.00')}`} />
      <ModalRow label="Closing Balance" value={`₹${orText(report.close_bal, '0.00')}`} />
      <ModalRow label="Date & Time" value={`${textOf(report.date)} ${textOf(report.time)}`} />
      <ModalRow label="Status" value={statusText.toUpperCase()} />
      <AppText {...AdminType.body} style={styles.payloadLabel}>
        Gateway Response Payload:
      </AppText>
      <View style={styles.payload}>
        {/* The raw answer in a code face, outside the app's type scale. */}
        <AppText preset="small" color={PAYLOAD_TEXT} style={styles.payloadText} selectable>
          {orText(report.response, 'No raw response stored.')}
        </AppText>
      </View>
    </ScrollView>
  );
}

export function RechargeReportsScreen() {
  const window = useWindowDimensions();
  const mounted = useIsMounted();
  const fetchPage = useReportsFetcher();
  const [reports, setReports] = useState<Row[]>([]);
  // The first page is on its way from the moment the screen is created.
  const [loading, setLoading] = useState(true);
  const [currentPage, setCurrentPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const [totalRecords, setTotalRecords] = useState(0);
  const [filter, setFilter] = useState<string>('All');
  const [search, setSearch] = useState('');
  const [detail, setDetail] = useState<Row | null>(null);
  // Only the newest fetch may draw: a slow answer for an earlier page or filter is dropped.
  const latest = useRef<object | null>(null);

  const apply = (result: ReportsResult) => {
    switch (result.kind) {
      case 'page':
        setReports(result.reports);
        setCurrentPage(result.currentPage);
        setTotalPages(result.totalPages);
        setTotalRecords(result.totalRecords);
        break;
      case 'status':
        Feedback.snack(`Failed to fetch reports. Server status: ${result.status}`, { color: ERROR_RED });
        break;
      case 'error':
        Feedback.snack('Error connecting to server', { color: ERROR_RED });
        break;
      case 'unchanged':
        break;
    }
  };

  const load = async (params: { page: number; search: string; filter: string }) => {
    const ticket = {};
    latest.current = ticket;
    const result = await fetchPage(params);
    if (!mounted.current || latest.current !== ticket) return;
    apply(result);
    setLoading(false);
  };

  const _fetchRechargeReports = ({ page = 1, status = filter, text = search }: { page?: number; status?: string; text?: string } = {}) => {
    setLoading(true);
    return load({ page, search: text, filter: status });
  };

  useEffect(() => {
    void load({ page: 1, search: '', filter: 'All' });
    // Only on creation; later fetches come from the controls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pager = paginationState(currentPage, totalPages);
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void _fetchRechargeReports({ page: currentPage })} />;

  return (
    <AppLayout header={<AdminHeader />} currentIndex={0}>
      <View style={adminStyles.band}>
        <SearchField
          value={search}
          onChangeText={setSearch}
          hint="Search mobile, TXN ID, or operator..."
          onSubmit={() => void _fetchRechargeReports({ page: 1 })}
          onClear={() => void _fetchRechargeReports({ page: 1, text: '' })}
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {FILTERS.map((choice) => {
            const selected = filter === choice;
            return (
              <Pressable
                key={choice}
                accessibilityRole="button"
                accessibilityLabel={`Filter ${choice}`}
                accessibilityState={{ selected }}
                onPress={() => {
                  if (selected) return;
                  setFilter(choice);
                  void _fetchRechargeReports({ page: 1, status: choice });
                }}
                style={[styles.chip, selected ? styles.chipSelected : null]}
              >
                <AppText preset="caption" weight="semiBold" color={selected ? Colors.white : Colors.inkSoft}>
                  {choice}
                </AppText>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.summary}>
        {/* A shade darker than the other small texts: it sits on the grey filter panel. */}
        <AppText {...AdminType.small} color={Colors.inkSoft}>
          Total Reports: {totalRecords}
        </AppText>
        <AppText {...AdminType.small} color={Colors.inkSoft}>
          Page {currentPage} of {totalPages}
        </AppText>
      </View>
      <View style={adminStyles.flex}>
        {loading ? (
          <Centered />
        ) : reports.length === 0 ? (
          <ScrollView refreshControl={refresh}>
            <EmptyState icon="receipt-long" text="No recharge reports found" gap={window.height / 5} />
          </ScrollView>
        ) : (
          <FlashList
            data={reports}
            keyExtractor={(item, index) => `${textOf(item.id)}-${index}`}
            renderItem={({ item }) => _buildReportCard(item, () => setDetail(item))}
            contentContainerStyle={pager ? styles.listPadPaged : adminStyles.listPad}
            refreshControl={refresh}
          />
        )}
      </View>
      {pager ? (
        <View style={styles.pager}>
          <AppButton
            label="Previous"
            disabled={!pager.previous}
            onPress={() => void _fetchRechargeReports({ page: currentPage - 1 })}
            {...PAGE_BUTTON}
          />
          <AppText preset="caption" weight="bold">
            Page {currentPage} / {totalPages}
          </AppText>
          <AppButton
            label="Next"
            disabled={!pager.next}
            onPress={() => void _fetchRechargeReports({ page: currentPage + 1 })}
            {...PAGE_BUTTON}
          />
        </View>
      ) : null}
      <BottomSheet visible={detail !== null} onClose={() => setDetail(null)}>
        {detail ? <_showReportDetailModal report={detail} /> : null}
      </BottomSheet>
    </AppLayout>
  );
}

const PAYLOAD_TEXT = '#7DD3FC';

const styles = StyleSheet.create({
  chips: { gap: Space.sm, paddingTop: Space.md },
  chip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18, backgroundColor: Colors.panel, borderWidth: 1, borderColor: AdminColors.border },
  chipSelected: { backgroundColor: Colors.brand, borderColor: Colors.brand },
  summary: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: Space.page, paddingTop: Space.md },
  cardRow: { flexDirection: 'row', gap: Space.md },
  logo: { width: 46, height: 46, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  logoImage: { width: 34, height: 34 },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: Space.sm, marginBottom: 3 },
  badge: { paddingHorizontal: Space.sm, paddingVertical: 3, borderRadius: Space.sm },
  strip: { marginTop: 10, paddingTop: 10, borderTopWidth: 1, borderTopColor: AdminColors.border, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  payloadLabel: { marginTop: 14, marginBottom: Space.sm },
  payload: { borderRadius: Radius.md, padding: Space.md, backgroundColor: Colors.inkStrong },
  payloadText: { fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }), fontWeight: '400' },
  listPadPaged: { paddingBottom: 180 },
  pager: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 96,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 8,
    borderRadius: 16,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: AdminColors.border,
  },
  pageButton: { paddingHorizontal: Space.lg },
});

/** The pager's small filled buttons; a disabled one is dimmed by AppButton. */
const PAGE_BUTTON = { height: 38, radius: Radius.md, labelSize: 13, style: styles.pageButton } as const;
