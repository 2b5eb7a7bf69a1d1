/*
 * Shows the user's referral income as a total and a searchable, paged table. One statistics query
 * supplies everything: its list is filtered by the search text, then cut to one page, and both
 * steps are worked out again on each render instead of being stored. Only the search text, page
 * size, page index and dialog flag are state, and a change of search or page size must also return
 * the index to 0. Refresh, pull-down and Retry all repeat the same query, during which a spinner
 * replaces the content. Withdraw opens a KYC notice and sends nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { type TxKey, useLanguage, useT } from '../i18n';
import { isReadFailure, useReferralStats } from '../queries/network';
import { useProfile } from '../queries/profile';
import { HeaderBlock } from '../widgets/AppHeader';
import { AppLayout } from '../widgets/AppLayout';
import { Colors, Radius, readableText, Space, withOpacity } from '../widgets/AppTheme';
import { AppText, AppTextField, EmptyState, ListRefreshButton } from '../widgets/base';
import { AppDialog } from '../widgets/feedback';
import { formatIncomeDate } from './network/dates';
import { filterIncome, type IncomeEntry, incomeNote, pageOf, ROWS_PER_PAGE_CHOICES, valueText } from './network/income';
import { TINTS, VIOLET, VioletCard } from './network/parts';
import { Dropdown } from './recharge/Dropdown';

/**
 * The heading and the rows are laid out separately and line up only because both take their widths
 * from here. IncomeRow picks its columns by position, so adding or moving an entry means changing
 * its indexes too. The widths add up to 640, which is why the table scrolls sideways on a narrow
 * screen.
 */
const COLUMNS: readonly { title: TxKey; width: number }[] = [
  { title: 'network.income.date', width: 120 },
  { title: 'network.income.note', width: 170 },
  { title: 'network.income.gross', width: 90 },
  { title: 'network.income.admin', width: 80 },
  { title: 'network.income.tds', width: 80 },
  { title: 'network.income.credit', width: 100 },
];
/**
 * Credit has to stay the last column: with six entries this is 5, and both the violet heading and
 * the width of the credit cell depend on it.
 */
const CREDIT = COLUMNS.length - 1;

function NetworkIncomeHeader() {
  const t = useT();
  // Fixed texts, but the header keeps the cached record fresh like the others.
  useProfile();
  return <HeaderBlock caption={t('network.income.caption')} title={t('network.income.title')} />;
}

/**
 * Draws one plain text cell as wide as its column. minus only turns the text red; the minus sign
 * itself is written by the caller. The note and credit columns do not use it, because their
 * coloured chips need a box around the text.
 */
function Cell({ column, children, minus = false }: { column: number; children: string; minus?: boolean }) {
  return (
    <AppText preset="small" weight="medium" color={minus ? Colors.dangerDeep : Colors.ink} style={[styles.cell, { width: COLUMNS[column].width }]}>
      {children}
    </AppText>
  );
}

/**
 * Prints the amounts as the entry gives them and calculates nothing: credit is the entry's own
 * amount, not gross less the deductions. A value with no text is shown as 0, so a row without
 * admin reads -₹0 in that column.
 */
function IncomeRow({ entry }: { entry: IncomeEntry }) {
  const language = useLanguage();
  // An entry without gross_amt shows its amount as gross: with only amount 100, both the gross and
  // the credit column read ₹100.
  const gross = valueText(entry.gross_amt) ?? valueText(entry.amount) ?? '0';
  return (
    <View style={styles.row} testID="income-row">
      <Cell column={0}>{formatIncomeDate(valueText(entry.date), language)}</Cell>
      <View style={[styles.cellBox, { width: COLUMNS[1].width }]}>
        <AppText preset="tiny" weight="semiBold" color={Colors.brand} style={styles.noteChip} numberOfLines={2}>
          {incomeNote(entry)}
        </AppText>
      </View>
      <Cell column={2}>{`₹${gross}`}</Cell>
      <Cell column={3} minus>{`-₹${valueText(entry.admin) ?? '0'}`}</Cell>
      <Cell column={4} minus>{`-₹${valueText(entry.tds) ?? '0'}`}</Cell>
      <View style={[styles.cellBox, { width: COLUMNS[CREDIT].width }]}>
        <AppText preset="small" weight="bold" color={TINTS.green.ink} style={styles.creditChip}>{`₹${valueText(entry.amount) ?? '0'}`}</AppText>
      </View>
    </View>
  );
}

export function NetworkIncomeScreen() {
  const t = useT();
  const stats = useReferralStats();
  const [search, setSearch] = useState('');
  // The page size is kept as a number for the paging; the dropdown works with strings, so it is
  // converted on the way in and out.
  const [rowsPerPage, setRowsPerPage] = useState(10);
  // Counts from 0; the pager adds 1 for display.
  const [pageIndex, setPageIndex] = useState(0);
  const [withdraw, setWithdraw] = useState(false);

  // A refusal reads as no statistics at all; a read that failed outright is said, with Retry.
  const failed = stats.isError && isReadFailure(stats.error);
  // After an error, data the query may still hold from an earlier read is ignored. A refusal
  // therefore shows an empty table and a total of ₹0.0 instead of old figures.
  const data = stats.isError ? undefined : (stats.data ?? undefined);
  // The list may come under either name. The second is tried only when the first is null or
  // missing; an empty incomes_list is taken as the answer. With neither, the list is empty and the
  // code below needs no null checks.
  const entries = data?.incomes_list ?? data?.incoms ?? [];
  // Filtering comes before paging, so the search covers all entries and not just the page on
  // screen, and the page count follows the number of matches.
  const filtered = filterIncome(entries, search);
  const page = pageOf(filtered, rowsPerPage, pageIndex);
  const pageChoices = ROWS_PER_PAGE_CHOICES.map((n) => ({ code: String(n), name: t('network.income.perPage', { n }) }));
  // The promise is dropped on purpose: the outcome is read from stats on the next render.
  const refresh = () => void stats.refetch();

  // The typing and the clear button both go through here, because a new search must start on the
  // first page. Someone on page 5 whose search leaves only two pages of matches would otherwise be
  // pointing past the end.
  const changeSearch = (text: string) => {
    setSearch(text);
    setPageIndex(0);
  };

  // Left out when there is nothing to turn to: no matches, or a single page. Previous is off at
  // index 0 and Next at pages - 1, so the buttons cannot step outside the range. With three pages,
  // index 2 reads "3 / 3" and Next is disabled, since 2 >= 3 - 1.
  const pager =
    filtered.length > 0 && page.pages > 1 ? (
      <View style={styles.pager}>
        <AppText preset="caption" weight="semiBold" color={Colors.inkSoft} testID="income-showing" tx="network.income.showing" txOptions={{ first: page.first, last: page.last, total: filtered.length }} />
        <View style={styles.pagerControls}>
          <Pressable
            testID="income-previous"
            accessibilityRole="button"
            accessibilityLabel={t('network.income.previous')}
            accessibilityState={{ disabled: pageIndex < 1 }}
            disabled={pageIndex < 1}
            onPress={() => setPageIndex(pageIndex - 1)}
            style={[styles.pageButton, pageIndex < 1 && styles.pageOff]}
          >
            <MaterialIcons name="chevron-left" size={20} color={Colors.brand} />
          </Pressable>
          <AppText preset="caption" weight="semiBold" color={Colors.inkSoft} testID="income-page">{`${pageIndex + 1} / ${page.pages}`}</AppText>
          <Pressable
            testID="income-next"
            accessibilityRole="button"
            accessibilityLabel={t('network.income.next')}
            accessibilityState={{ disabled: pageIndex >= page.pages - 1 }}
            disabled={pageIndex >= page.pages - 1}
            onPress={() => setPageIndex(pageIndex + 1)}
            style={[styles.pageButton, pageIndex >= page.pages - 1 && styles.pageOff]}
          >
            <MaterialIcons name="chevron-right" size={20} color={Colors.brand} />
          </Pressable>
        </View>
      </View>
    ) : null;

  // Built on each render, also when a spinner or the error state is shown in its place, so it has
  // to cope with data being undefined. The total comes from the statistics and does not follow the
  // search. Row keys join page and position, so entries with equal contents do not clash, and
  // turning the page mounts new rows.
  const report = (
    <>
      <VioletCard style={styles.card}>
        <View style={styles.cardTop}>
          <MaterialIcons name="account-balance-wallet" size={20} color={Colors.white} />
          <AppText preset="small" weight="semiBold" color={withOpacity(Colors.white, 0.9)} style={styles.cardCaption} tx="network.income.totalCommission" />
          <View style={styles.activeChip}>
            <MaterialIcons name="trending-up" size={14} color={Colors.white} />
            <AppText preset="tiny" weight="bold" color={Colors.white} style={styles.activeText} tx="network.income.active" />
          </View>
          <ListRefreshButton onRefresh={refresh} refreshing={stats.isFetching} label={t('network.refresh')} color={Colors.white} testID="income-refresh" />
        </View>
        <View style={styles.cardBottom}>
          <View style={styles.flex}>
            <AppText preset="display" weight="extraBold" color={Colors.white} testID="income-total" numberOfLines={1}>
              {`₹${valueText(data?.total_income) ?? '0.0'}`}
            </AppText>
            <AppText preset="small" weight="semiBold" color={withOpacity(Colors.white, 0.8)} tx="network.income.inr" />
          </View>
          <Pressable style={styles.withdraw} accessibilityRole="button" accessibilityLabel={t('network.income.withdraw')} testID="income-withdraw" onPress={() => setWithdraw(true)}>
            <MaterialIcons name="arrow-upward" size={16} color={Colors.brand} />
            <AppText preset="label" weight="bold" color={Colors.brand} style={styles.withdrawText} tx="network.income.withdraw" />
          </Pressable>
        </View>
      </VioletCard>

      <View style={styles.controls}>
        <View style={styles.perPage}>
          <Dropdown
            testID="income-per-page"
            hint={t('network.income.rowsPerPage')}
            items={pageChoices}
            value={String(rowsPerPage)}
            onChange={(code) => {
              // The choice arrives as the string code made in pageChoices, so "25" must become 25
              // before paging calculates with it.
              setRowsPerPage(Number(code));
              // The same index means other rows under another page size: index 3 starts at row 31
              // with 10 per page but at row 76 with 25.
              setPageIndex(0);
            }}
          />
        </View>
        <AppTextField
          testID="income-search"
          label={t('network.income.search')}
          hint={t('network.income.searchHint')}
          icon="search"
          iconColor={Colors.muted}
          height={50}
          radius={Radius.lg}
          restBorderColor="transparent"
          value={search}
          onChangeText={changeSearch}
          containerStyle={styles.search}
          trailing={
            search !== '' ? (
              <Pressable accessibilityRole="button" accessibilityLabel={t('network.income.clearSearch')} testID="income-search-clear" onPress={() => changeSearch('')} hitSlop={8}>
                <MaterialIcons name="close" size={18} color={Colors.muted} />
              </Pressable>
            ) : null
          }
        />
      </View>

      {filtered.length === 0 ? (
        <EmptyState testID="income-empty" icon="payments" title={t('network.income.none')} />
      ) : (
        <ScrollView horizontal style={styles.table} showsHorizontalScrollIndicator focusable accessibilityLabel={t('network.income.table')}>
          <View>
            <View style={styles.headRow}>
              {COLUMNS.map((c, index) => (
                <AppText key={c.title} preset="small" weight="bold" color={index === CREDIT ? VIOLET : Colors.inkSoft} style={[styles.cell, { width: c.width }]} tx={c.title} />
              ))}
            </View>
            {page.rows.map((entry, index) => (
              <IncomeRow key={`${pageIndex}-${index}`} entry={entry} />
            ))}
          </View>
        </ScrollView>
      )}
      {pager}
    </>
  );

  // The spinner shows during every fetch, not only the first, and takes the scroll view away with
  // it; that is why RefreshControl can keep refreshing at false. Search, page size and index live
  // in this component and outlast the swap. The dialog sits outside the choice, so a fetch does
  // not close it.
  return (
    <AppLayout header={<NetworkIncomeHeader />} currentIndex={1}>
      {stats.isFetching ? (
        <View style={styles.center}>
          <ActivityIndicator testID="income-loading" accessibilityLabel={t('common.loading')} color={Colors.brand} size="large" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[Colors.brand]} />}
        >
          {failed ? (
            <EmptyState
              testID="income-error"
              tone="error"
              icon="cloud-off"
              title={t('network.income.loadFailed')}
              message={t('network.referrals.loadFailedHint')}
              actionLabel={t('common.retry')}
              onAction={refresh}
            />
          ) : (
            report
          )}
        </ScrollView>
      )}
      <AppDialog visible={withdraw} onDismiss={() => setWithdraw(false)} testID="income-kyc-dialog">
        <Pressable style={styles.close} accessibilityRole="button" accessibilityLabel={t('network.income.close')} testID="income-kyc-close" onPress={() => setWithdraw(false)} hitSlop={8}>
          <MaterialIcons name="close" size={22} color={Colors.muted} />
        </Pressable>
        <View style={styles.warnCircle}>
          <MaterialIcons name="warning-amber" size={34} color={Colors.warning} />
        </View>
        <AppText preset="cardTitle" size={18} align="center" style={styles.dialogTitle} tx="network.income.kycTitle" />
        <AppText preset="body" weight="medium" color={Colors.inkSoft} align="center" style={styles.dialogText} tx="network.income.kycText" />
      </AppDialog>
    </AppLayout>
  );
}

/**
 * React Native counts padding as part of a width, so cell and cellBox can pad their contents
 * without pushing the columns out of line; they must use the same horizontal padding for texts and
 * chips to start at the same place. The chips hide their overflow so the background keeps to the
 * rounded corners. In the controls row the dropdown has a fixed 140 and the search field takes
 * what is left.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: Space.lg, paddingBottom: 130 },
  card: { borderRadius: 22, padding: Space.page },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  cardCaption: { flex: 1, letterSpacing: 1 },
  activeChip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.sm, paddingVertical: 3, borderRadius: Radius.sm, backgroundColor: readableText(Colors.success) },
  activeText: { marginLeft: Space.xs },
  cardBottom: { flexDirection: 'row', alignItems: 'flex-end', marginTop: Space.lg },
  withdraw: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.lg - Space.xxs, paddingVertical: Space.sm, borderRadius: Radius.md, backgroundColor: Colors.white },
  withdrawText: { marginLeft: Space.xs },
  controls: { flexDirection: 'row', alignItems: 'center', gap: Space.sm + Space.xxs, marginTop: Space.lg },
  perPage: { width: 140 },
  search: { flex: 1 },
  table: { marginTop: Space.lg, borderRadius: Radius.xl, backgroundColor: Colors.white },
  headRow: { flexDirection: 'row', alignItems: 'center', height: 52, borderBottomWidth: 1, borderColor: Colors.borderStrong },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.sm + Space.xxs, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Colors.borderStrong },
  cell: { paddingHorizontal: Space.sm + Space.xxs },
  cellBox: { paddingHorizontal: Space.sm + Space.xxs, alignItems: 'flex-start' },
  noteChip: { paddingHorizontal: Space.sm, paddingVertical: 3, borderRadius: Radius.xs, overflow: 'hidden', backgroundColor: withOpacity(VIOLET, 0.1) },
  creditChip: { paddingHorizontal: Space.sm, paddingVertical: 3, borderRadius: Radius.xs, overflow: 'hidden', backgroundColor: withOpacity(Colors.success, 0.12) },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: Space.lg - Space.xxs },
  pagerControls: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  pageButton: { width: 36, height: 36, borderRadius: Radius.sm, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  pageOff: { opacity: 0.4 },
  close: { position: 'absolute', top: Space.md, right: Space.md },
  warnCircle: { alignSelf: 'center', width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(Colors.warning, 0.15) },
  dialogTitle: { marginTop: Space.lg - Space.xxs },
  dialogText: { marginTop: Space.xs + Space.xxs },
});
