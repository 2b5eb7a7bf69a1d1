/*
 * Draws the recharge reports one server page at a time, with search, status and date filters, a
 * totals line, CSV export and a sheet for one report. The controls that change the request go
 * through `_fetchRechargeReports`, which builds the next `params`; these drive the reports query
 * and are also what the export sends. An answer of kind `page` is copied into `shown`, and the
 * rows, counts, totals and pager are drawn from that copy. A `status` or `error` answer leaves
 * `shown` alone and raises a message instead, so the two states can differ after a failed fetch.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { memberMessage } from '../../core/api';
import { debugLog } from '../../core/log';
import { formatRupeesIndian } from '../../core/money';
import { type ReportParams, type ReportsResult, type Row, useReports } from '../../queries/admin';
import { useExportReports } from '../../queries/adminTools';
import { shareTextFile } from '../../services/shareFile';
import { AppLayout } from '../../widgets/AppLayout';
import { Colors, Radius, readableText, Space } from '../../widgets/AppTheme';
import { AppButton, AppCard, AppText, SearchField } from '../../widgets/base';
import { BottomSheet, Feedback } from '../../widgets/feedback';
import { RangeDialog } from './reports/RangeDialog';
import { type DayRange, RANGES, type RangeName, rangeOf } from './reports/ranges';
import { logoAddress, orText, reportStatusText, statusColours, textOf } from './logic';
import { AdminHeader } from './headers';
import { AdminCardLook, adminStyles, Centered, EmptyState, ModalRow } from './parts';

/**
 * Each label is also the value sent as the request's `filter`, and 'All' is the one the screen
 * starts with. Rewording a chip therefore changes the request too.
 */
export const FILTERS = ['All', 'Success', 'Pending', 'Failed'] as const;
// eslint-disable-next-line no-restricted-syntax -- the report status colours: this message's pink-red
const ERROR_RED = '#FF6584';

/**
 * Only the `page` kind carries rows and counts, so narrowing to it here spares the helpers from
 * checking `kind` again.
 */
type ReportPage = Extract<ReportsResult, { kind: 'page' }>;

/** "2 recharges • ₹399.50 • 50% successful": the whole filtered set, not just this page. */
export function totalsLine(page: ReportPage): string | null {
  // An answer may come without totals. The screen then draws a single space in this line's place,
  // which keeps the row's text height.
  if (!page.totals) return null;
  const count = page.totalRecords;
  // With no records the division would be 0 / 0 and print "NaN%", hence the fixed 0. Otherwise the
  // share is rounded to a whole number: 2 successes of 3 records give 66.67, shown as 67%.
  const rate = count === 0 ? 0 : Math.round((page.totals.success / count) * 100);
  return `${count} recharge${count === 1 ? '' : 's'} • ${formatRupeesIndian(page.totals.amount)} • ${rate}% successful`;
}

/** "Date: " + date + " " + time, missing parts empty, trimmed. */
export function dateLine(report: Row): string {
  // The trim removes the joining space when one part is missing: a time alone gives "10:30", not "
  // 10:30". The "Date: " label is added by the card, which trims once more so that a report with
  // neither part reads "Date:".
  return `${textOf(report.date)} ${textOf(report.time)}`.trim();
}

/** The pagination bar's state; null when there is one page only. */
export function paginationState(currentPage: number, totalPages: number): { previous: boolean; next: boolean } | null {
  // A total of 0 pages hides the bar as well. Page 1 of 3 gives previous false and next true; page
  // 3 of 3 gives the reverse.
  if (totalPages < 2) return null;
  return { previous: currentPage > 1, next: currentPage < totalPages };
}

/**
 * A component of its own because it holds state, which the card builder below, a plain function
 * called for each row, could not. The phone icon is drawn when there is no usable address, or once
 * the image reports a load error.
 */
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

/**
 * Called directly from the list's `renderItem`, not mounted as a component, so no hooks may be
 * used in here. The press handler comes from the caller, which knows where the chosen row is kept.
 */
function _buildReportCard(report: Row, onPress: () => void) {
  const statusText = reportStatusText(report.status);
  // The colours are looked up from the normalised status text, the same text the badge prints, so
  // label and colour cannot disagree. The background also tints the logo tile, and `readableText`
  // picks the badge's text colour with that background in view.
  const colours = statusColours(statusText);
  return (
    <AppCard {...AdminCardLook} style={adminStyles.cardPlace} onPress={onPress} testID="report-card">
      <View style={styles.cardRow}>
        <OperatorLogo report={report} background={colours.background} />
        <View style={adminStyles.flex}>
          <View style={styles.topLine}>
            <AppText preset="listTitle" style={adminStyles.flex}>
              {orText(report.mobile_no, 'N/A')}
            </AppText>
            <View style={[styles.badge, { backgroundColor: colours.background }]} testID="report-status">
              <AppText preset="tiny" weight="extraBold" color={readableText(colours.text, colours.background)}>
                {statusText.toUpperCase()}
              </AppText>
            </View>
          </View>
          {report.user_name !== undefined && report.user_name !== null ? (
            <AppText preset="meta" color={Colors.inkSoft} numberOfLines={1} testID="report-member">
              {textOf(report.user_name)}
            </AppText>
          ) : null}
          <AppText preset="meta" color={Colors.muted} numberOfLines={1}>
            Operator: {orText(report.operator_name, orText(report.operator, 'N/A'))} • Type: {orText(report.type, 'Recharge')}
          </AppText>
          <AppText preset="meta" color={Colors.muted}>{`Date: ${dateLine(report)}`.trim()}</AppText>
        </View>
      </View>
      <View style={styles.strip}>
        <AppText preset="meta" color={Colors.muted}>
          Bal: ₹{orText(report.open_bal, '0')} ➔ ₹{orText(report.close_bal, '0')}
        </AppText>
        <AppText preset="bodyLarge" weight="extraBold">
          ₹{orText(report.amount, '0.00')}
        </AppText>
      </View>
    </AppCard>
  );
}

/**
 * Used as a JSX tag: a leading underscore is not a lowercase letter, so React gets this function
 * as a component and not as the name of a host element. `PAYLOAD_TEXT` is declared further down
 * the module, which works because it is read only when the sheet is drawn, after the module has
 * loaded.
 */
function _showReportDetailModal({ report }: { report: Row }) {
  const statusText = reportStatusText(report.status);
  return (
    <ScrollView testID="report-sheet">
      <AppText preset="sheetTitle" accessibilityRole="header">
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
      <AppText preset="caption" weight="medium" color={Colors.inkSoft} style={styles.payloadLabel}>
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

/**
 * Typing changes only `search` and sends nothing. A request goes out when the text is submitted or
 * cleared, or when a chip, the pager, the date dialog or a pull to refresh asks for one, and it
 * then takes the typed text along.
 */
export function RechargeReportsScreen() {
  const window = useWindowDimensions();
  const [search, setSearch] = useState('');
  // What the last fetch asked for; every control sets it, with the search text as it stands.
  const [params, setParams] = useState<ReportParams>({ page: 1, search: '', filter: 'All' });
  // Only marks the chosen chip; the dates themselves live in `params.from` and `params.to`.
  const [rangeName, setRangeName] = useState<RangeName>('All');
  const [choosingRange, setChoosingRange] = useState(false);
  // The chosen row doubles as the sheet's open flag: null means closed.
  const [detail, setDetail] = useState<Row | null>(null);
  const reports = useReports(params);
  const exportCsv = useExportReports();
  // The last page received stays on screen when a fetch fails or changes nothing.
  const [shown, setShown] = useState<ReportPage | null>(null);

  const result = reports.data;
  // While a new request is on its way the query can hand out placeholder data, which is not the
  // answer to the current `params`. Leaving it out here keeps it from being stored or judged as if
  // it were.
  const fresh = result && !reports.isPlaceholderData ? result : null;
  // State set during the draw makes React redraw at once, before the children show the older page.
  // The identity check ends the loop: on the second pass `shown` is the same object as `fresh`.
  // Storing a copy instead of the object itself would redraw without end.
  if (fresh?.kind === 'page' && fresh !== shown) setShown(fresh);
  // These failures arrive as ordinary data with a `kind`, not as a thrown query error, so they are
  // looked for in the answer. Keying on the time of the answer means a redraw, such as one caused
  // by typing, does not repeat the message, while a second failed attempt does show it again.
  useEffect(() => {
    if (fresh?.kind === 'status') Feedback.snack(`Failed to fetch reports. Server status: ${fresh.status}`, { color: ERROR_RED });
    else if (fresh?.kind === 'error') Feedback.snack('Error connecting to server', { color: ERROR_RED });
    // Each answer is judged once, when it lands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reports.dataUpdatedAt]);

  // A range counts only when both ends are set; one end alone is treated as no range.
  const range = (): DayRange | undefined => (params.from && params.to ? { from: params.from, to: params.to } : undefined);
  // An omitted part is filled from the current state: the status and days from the last request,
  // the text from the field even if it was never submitted, and the page as 1. With 'Failed'
  // chosen on page 3, tapping 'Success' thus asks for page 1 of 'Success' with the text and dates
  // kept. Clearing the field passes an empty text explicitly, because `search` in this closure
  // still holds the old one.
  const _fetchRechargeReports = ({ page = 1, status = params.filter, text = search, days = range() }: { page?: number; status?: string; text?: string; days?: DayRange } = {}) => {
    // The date keys are left out altogether when there is no range, so such a request has the same
    // shape as the initial `params`.
    const next: ReportParams = { page, search: text, filter: status, ...(days ? { from: days.from, to: days.to } : {}) };
    // Equal values would give the query nothing new to ask for, so a repeated request, such as a
    // pull to refresh, is refetched by hand. The comparison is on text and depends on key order:
    // `next` must list page, search and filter in the order the initial state does, or the first
    // repeat would not be recognised.
    if (JSON.stringify(next) === JSON.stringify(params)) void reports.refetch();
    else setParams(next);
  };
  // 'Custom' only opens the dialog. Its chip is marked and its request sent when the dialog hands
  // back days, so backing out leaves the earlier choice marked.
  const chooseRange = (name: RangeName) => {
    if (name === 'Custom') {
      setChoosingRange(true);
      return;
    }
    setRangeName(name);
    _fetchRechargeReports({ page: 1, days: rangeOf(name, new Date()) ?? undefined });
  };
  // Exports what was last requested, not what the field shows now: text typed but not submitted
  // has no effect on the file.
  const _exportCsv = () =>
    exportCsv.mutate(params, {
      // Sharing begins only after the export has succeeded, and it can fail separately. The
      // mutation's `onError` does not cover it, so its promise needs this catch of its own.
      onSuccess: (csv) =>
        void shareTextFile('recharge-reports.csv', csv, 'text/csv').catch((error: unknown) => {
          debugLog('Error sharing reports: ', error);
          Feedback.snack(memberMessage(error), { color: ERROR_RED });
        }),
      // Reached when the export request itself fails; no file has been offered for sharing by
      // then.
      onError: (error) => {
        debugLog('Error exporting reports: ', error);
        Feedback.snack(`The export failed: ${memberMessage(error)}`, { color: ERROR_RED });
      },
    });

  // True for every fetch, not only the first, so the spinner takes the list's place on page
  // changes and refreshes too. The counts and the pager stay visible meanwhile.
  const loading = reports.isFetching;
  // Until a first page arrives the summary reads "Page 1 of 1" with 0 reports, and one page means
  // no pager. Later the numbers follow the page on screen, not the one requested: if page 3 fails
  // while page 2 is shown, Next asks for page 3 again.
  const currentPage = shown?.currentPage ?? 1;
  const totalPages = shown?.totalPages ?? 1;
  const totalRecords = shown?.totalRecords ?? 0;
  const rows = shown?.reports ?? [];
  const totals = shown ? totalsLine(shown) : null;
  // Read from the request, so the tapped chip lights up at once, before the answer lands.
  const filter = params.filter;
  const pager = paginationState(currentPage, totalPages);
  // The control's own spinner stays off because the list is replaced by the loading indicator
  // during a fetch. Pulling asks for the page on screen again, with the search text as it now
  // stands.
  const refresh = <RefreshControl refreshing={false} onRefresh={() => _fetchRechargeReports({ page: currentPage })} />;

  return (
    <AppLayout header={<AdminHeader />} currentIndex={0}>
      <View style={adminStyles.band}>
        <SearchField
          value={search}
          onChangeText={setSearch}
          hint="Search mobile, TXN ID, or operator..."
          onSubmit={() => _fetchRechargeReports({ page: 1 })}
          onClear={() => _fetchRechargeReports({ page: 1, text: '' })}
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
                  // Tapping the active status again sends nothing; pulling the list is the way to
                  // reload it.
                  if (selected) return;
                  _fetchRechargeReports({ page: 1, status: choice });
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
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {RANGES.map((choice) => {
            // Unlike the status chips, a selected range chip stays active, so 'Custom' can be
            // tapped again to pick other dates. Once chosen, it shows its two dates in place of
            // its name.
            const selected = rangeName === choice;
            return (
              <Pressable
                key={choice}
                accessibilityRole="button"
                accessibilityLabel={`Range ${choice}`}
                accessibilityState={{ selected }}
                onPress={() => chooseRange(choice)}
                style={[styles.chip, selected ? styles.chipSelected : null]}
                testID={`range-${choice}`}
              >
                <AppText preset="caption" weight="semiBold" color={selected ? Colors.white : Colors.inkSoft}>
                  {choice === 'Custom' && selected && params.from ? `${params.from} – ${params.to}` : choice}
                </AppText>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.summary}>
        {/* A shade darker than the other small texts: it sits on the grey filter panel. */}
        <AppText preset="meta" color={Colors.inkSoft}>
          Total Reports: {totalRecords}
        </AppText>
        <AppText preset="meta" color={Colors.inkSoft}>
          Page {currentPage} of {totalPages}
        </AppText>
      </View>
      <View style={styles.totals}>
        <AppText preset="meta" color={Colors.inkSoft} style={adminStyles.flex} testID="report-totals">
          {totals ?? ' '}
        </AppText>
        <AppButton
          variant="text"
          icon="file-download"
          label="Export CSV"
          onPress={_exportCsv}
          busy={exportCsv.isPending}
          labelSize={13}
          style={styles.export}
          testID="report-export"
        />
      </View>
      <View style={adminStyles.flex}>
        {loading ? (
          <Centered />
        ) : rows.length === 0 ? (
          <ScrollView refreshControl={refresh}>
            <EmptyState icon="receipt-long" text="No recharge reports found" gap={window.height / 5} />
          </ScrollView>
        ) : (
          <FlashList
            data={rows}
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
            onPress={() => _fetchRechargeReports({ page: currentPage - 1 })}
            {...PAGE_BUTTON}
          />
          <AppText preset="caption" weight="bold">
            Page {currentPage} / {totalPages}
          </AppText>
          <AppButton
            label="Next"
            disabled={!pager.next}
            onPress={() => _fetchRechargeReports({ page: currentPage + 1 })}
            {...PAGE_BUTTON}
          />
        </View>
      ) : null}
      <RangeDialog
        open={choosingRange}
        onDone={(days) => {
          // The dialog closes whatever the outcome.
          setChoosingRange(false);
          // No days means nothing was picked: the marked chip and the last request stay as they
          // were.
          if (!days) return;
          setRangeName('Custom');
          // The days are passed along because `params` does not hold them yet; the default would
          // read the previous range.
          _fetchRechargeReports({ page: 1, days });
        }}
      />
      <BottomSheet visible={detail !== null} onClose={() => setDetail(null)}>
        {detail ? <_showReportDetailModal report={detail} /> : null}
      </BottomSheet>
    </AppLayout>
  );
}

// eslint-disable-next-line no-restricted-syntax -- the light blue of a code listing on its dark box
const PAYLOAD_TEXT = '#7DD3FC';

/**
 * The pager floats over the list, so a paged list needs more room under its last card. The bar
 * starts 96 from the bottom and is about 56 high (a 38 button, twice 8 padding, twice 1 border),
 * reaching 152; the 180 of `listPadPaged` clears that. Change these numbers together.
 * `PAGE_BUTTON` below reads `styles` as the module loads, so it must stay after it.
 */
const styles = StyleSheet.create({
  chips: { gap: Space.sm, paddingTop: Space.md },
  chip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18, backgroundColor: Colors.panel, borderWidth: 1, borderColor: Colors.borderStrong },
  chipSelected: { backgroundColor: Colors.brand, borderColor: Colors.brand },
  summary: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: Space.page, paddingTop: Space.md },
  totals: { flexDirection: 'row', alignItems: 'center', paddingLeft: Space.page, paddingRight: Space.sm },
  export: { paddingHorizontal: Space.sm },
  cardRow: { flexDirection: 'row', gap: Space.md },
  logo: { width: 46, height: 46, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  logoImage: { width: 34, height: 34 },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: Space.sm, marginBottom: 3 },
  badge: { paddingHorizontal: Space.sm, paddingVertical: 3, borderRadius: Space.sm },
  strip: { marginTop: 10, paddingTop: 10, borderTopWidth: 1, borderTopColor: Colors.borderStrong, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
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
    borderColor: Colors.borderStrong,
  },
  pageButton: { paddingHorizontal: Space.lg },
});

/** The pager's small filled buttons; a disabled one is dimmed by AppButton. */
const PAGE_BUTTON = { height: 38, radius: Radius.md, labelSize: 13, style: styles.pageButton } as const;
