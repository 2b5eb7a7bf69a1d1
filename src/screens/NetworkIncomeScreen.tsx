import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useReferralStats } from '../queries/network';
import { useProfile } from '../queries/profile';
import { HeaderBlock } from '../widgets/AppHeader';
import { AppLayout } from '../widgets/AppLayout';
import { Colors, noFocusRing, Weight, withOpacity } from '../widgets/AppTheme';
import { AppDialog } from '../widgets/feedback';
import { formatIncomeDate } from './network/dates';
import { filterIncome, type IncomeEntry, incomeNote, pageOf, ROWS_PER_PAGE_CHOICES, valueText } from './network/income';
import { VIOLET } from './network/parts';
import { Dropdown } from './recharge/Dropdown';

const RED = '#E53935';
const COLUMNS = [
  { title: 'DATE', width: 120 },
  { title: 'TYPE / NOTE', width: 170 },
  { title: 'GROSS', width: 90 },
  { title: 'ADMIN', width: 80 },
  { title: 'TDS', width: 80 },
  { title: 'CREDIT', width: 100 },
] as const;
const PAGE_CHOICES = ROWS_PER_PAGE_CHOICES.map((n) => ({ code: String(n), name: `${n} / page` }));

function NetworkIncomeHeader() {
  // Fixed texts, but the header keeps the cached record fresh like the others.
  useProfile();
  return <HeaderBlock caption="Reports" title="Network Income" />;
}

function IncomeRow({ entry }: { entry: IncomeEntry }) {
  const gross = valueText(entry.gross_amt) ?? valueText(entry.amount) ?? '0';
  return (
    <View style={styles.row} testID="income-row">
      <Text style={[styles.cell, { width: COLUMNS[0].width }]}>{formatIncomeDate(valueText(entry.date))}</Text>
      <View style={[styles.cellBox, { width: COLUMNS[1].width }]}>
        <Text style={styles.noteChip} numberOfLines={2}>
          {incomeNote(entry)}
        </Text>
      </View>
      <Text style={[styles.cell, { width: COLUMNS[2].width }]}>{`₹${gross}`}</Text>
      <Text style={[styles.cell, styles.minus, { width: COLUMNS[3].width }]}>{`-₹${valueText(entry.admin) ?? '0'}`}</Text>
      <Text style={[styles.cell, styles.minus, { width: COLUMNS[4].width }]}>{`-₹${valueText(entry.tds) ?? '0'}`}</Text>
      <View style={[styles.cellBox, { width: COLUMNS[5].width }]}>
        <Text style={styles.creditChip}>{`₹${valueText(entry.amount) ?? '0'}`}</Text>
      </View>
    </View>
  );
}

export function NetworkIncomeScreen() {
  const stats = useReferralStats();
  const [search, setSearch] = useState('');
  const [rowsPerPage, setRowsPerPage] = useState(10);
  const [pageIndex, setPageIndex] = useState(0);
  const [withdraw, setWithdraw] = useState(false);

  // A refused or failed request reads as no statistics at all.
  const data = stats.isError ? undefined : (stats.data ?? undefined);
  const entries = data?.incomes_list ?? data?.incoms ?? [];
  const filtered = filterIncome(entries, search);
  const page = pageOf(filtered, rowsPerPage, pageIndex);

  const changeSearch = (text: string) => {
    setSearch(text);
    setPageIndex(0);
  };

  return (
    <AppLayout header={<NetworkIncomeHeader />} currentIndex={1}>
      {stats.isFetching ? (
        <View style={styles.center}>
          <ActivityIndicator testID="income-loading" color={Colors.brand} size="large" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void stats.refetch()} colors={[Colors.brand]} />}
        >
          <LinearGradient colors={['#4D31EB', '#7B61FF']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
            <View style={styles.cardTop}>
              <MaterialIcons name="account-balance-wallet" size={20} color={Colors.white} />
              <Text style={styles.cardCaption}>TOTAL COMMISSION</Text>
              <View style={styles.activeChip}>
                <MaterialIcons name="trending-up" size={14} color={Colors.white} />
                <Text style={styles.activeText}>Active</Text>
              </View>
            </View>
            <View style={styles.cardBottom}>
              <View style={styles.flex}>
                <Text style={styles.total} testID="income-total" numberOfLines={1}>
                  {`₹${valueText(data?.total_income) ?? '0.0'}`}
                </Text>
                <Text style={styles.inr}>INR</Text>
              </View>
              <Pressable style={styles.withdraw} accessibilityRole="button" accessibilityLabel="Withdraw" testID="income-withdraw" onPress={() => setWithdraw(true)}>
                <MaterialIcons name="arrow-upward" size={16} color={Colors.brand} />
                <Text style={styles.withdrawText}>Withdraw</Text>
              </Pressable>
            </View>
          </LinearGradient>

          <View style={styles.controls}>
            <View style={styles.perPage}>
              <Dropdown
                testID="income-per-page"
                hint="Rows per page"
                items={PAGE_CHOICES}
                value={String(rowsPerPage)}
                onChange={(code) => {
                  setRowsPerPage(Number(code));
                  setPageIndex(0);
                }}
              />
            </View>
            <View style={styles.search}>
              <MaterialIcons name="search" size={20} color={Colors.muted} />
              <TextInput
                testID="income-search"
                accessibilityLabel="Search"
                placeholder="Search..."
                placeholderTextColor="#94A3B8"
                value={search}
                onChangeText={changeSearch}
                style={[styles.searchInput, noFocusRing]}
              />
              {search !== '' ? (
                <Pressable accessibilityRole="button" accessibilityLabel="Clear search" testID="income-search-clear" onPress={() => changeSearch('')} hitSlop={8}>
                  <MaterialIcons name="close" size={18} color={Colors.muted} />
                </Pressable>
              ) : null}
            </View>
          </View>

          {filtered.length === 0 ? (
            <View style={styles.empty} testID="income-empty">
              <MaterialIcons name="payments" size={72} color="#CBD5E1" />
              <Text style={styles.emptyText}>No Income Reports Found</Text>
            </View>
          ) : (
            <ScrollView horizontal style={styles.table} showsHorizontalScrollIndicator focusable accessibilityLabel="Income reports">
              <View>
                <View style={styles.headRow}>
                  {COLUMNS.map((c) => (
                    <Text key={c.title} style={[styles.headCell, { width: c.width }, c.title === 'CREDIT' && styles.headCredit]}>
                      {c.title}
                    </Text>
                  ))}
                </View>
                {page.rows.map((entry, index) => (
                  <IncomeRow key={`${pageIndex}-${index}`} entry={entry} />
                ))}
              </View>
            </ScrollView>
          )}

          {filtered.length > 0 && page.pages > 1 ? (
            <View style={styles.pager}>
              <Text style={styles.pagerText} testID="income-showing">{`Showing ${page.first}-${page.last} of ${filtered.length}`}</Text>
              <View style={styles.pagerControls}>
                <Pressable
                  testID="income-previous"
                  accessibilityRole="button"
                  accessibilityLabel="Previous page"
                  accessibilityState={{ disabled: pageIndex < 1 }}
                  disabled={pageIndex < 1}
                  onPress={() => setPageIndex(pageIndex - 1)}
                  style={[styles.pageButton, pageIndex < 1 && styles.pageOff]}
                >
                  <MaterialIcons name="chevron-left" size={20} color={Colors.brand} />
                </Pressable>
                <Text style={styles.pagerText} testID="income-page">{`${pageIndex + 1} / ${page.pages}`}</Text>
                <Pressable
                  testID="income-next"
                  accessibilityRole="button"
                  accessibilityLabel="Next page"
                  accessibilityState={{ disabled: pageIndex >= page.pages - 1 }}
                  disabled={pageIndex >= page.pages - 1}
                  onPress={() => setPageIndex(pageIndex + 1)}
                  style={[styles.pageButton, pageIndex >= page.pages - 1 && styles.pageOff]}
                >
                  <MaterialIcons name="chevron-right" size={20} color={Colors.brand} />
                </Pressable>
              </View>
            </View>
          ) : null}
        </ScrollView>
      )}
      <AppDialog visible={withdraw} onDismiss={() => setWithdraw(false)} testID="income-kyc-dialog">
        <Pressable style={styles.close} accessibilityRole="button" accessibilityLabel="Close" testID="income-kyc-close" onPress={() => setWithdraw(false)} hitSlop={8}>
          <MaterialIcons name="close" size={22} color={Colors.muted} />
        </Pressable>
        <View style={styles.warnCircle}>
          <MaterialIcons name="warning-amber" size={34} color="#F59E0B" />
        </View>
        <Text style={styles.dialogTitle}>KYC Not Updated</Text>
        <Text style={styles.dialogText}>Please complete your KYC verification to initiate withdrawals.</Text>
      </AppDialog>
    </AppLayout>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 130 },
  card: { borderRadius: 22, padding: 18 },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  cardCaption: { flex: 1, marginLeft: 8, fontSize: 12, letterSpacing: 1, color: withOpacity(Colors.white, 0.9), ...Weight.semiBold },
  activeChip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, backgroundColor: '#16A34A' },
  activeText: { marginLeft: 4, fontSize: 11, color: Colors.white, ...Weight.bold },
  cardBottom: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 16 },
  total: { fontSize: 30, color: Colors.white, ...Weight.extraBold },
  inr: { fontSize: 12, color: withOpacity(Colors.white, 0.8), ...Weight.semiBold },
  withdraw: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 9, borderRadius: 12, backgroundColor: Colors.white },
  withdrawText: { marginLeft: 4, fontSize: 14, color: Colors.brand, ...Weight.bold },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 16 },
  perPage: { width: 140 },
  search: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingHorizontal: 12, borderRadius: 14, backgroundColor: Colors.white },
  searchInput: { flex: 1, marginLeft: 6, fontSize: 14, color: Colors.ink, ...Weight.medium },
  empty: { alignItems: 'center', paddingVertical: 40 },
  emptyText: { marginTop: 8, fontSize: 15, color: Colors.muted, ...Weight.semiBold },
  table: { marginTop: 16, borderRadius: 16, backgroundColor: Colors.white },
  headRow: { flexDirection: 'row', alignItems: 'center', height: 52, borderBottomWidth: 1, borderColor: '#E2E8F0' },
  headCell: { paddingHorizontal: 10, fontSize: 12, color: Colors.inkSoft, ...Weight.bold },
  headCredit: { color: VIOLET },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#E2E8F0' },
  cell: { paddingHorizontal: 10, fontSize: 12, color: Colors.ink, ...Weight.medium },
  cellBox: { paddingHorizontal: 10, alignItems: 'flex-start' },
  minus: { color: RED },
  noteChip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8, overflow: 'hidden', fontSize: 11, color: Colors.brand, backgroundColor: withOpacity(VIOLET, 0.1), ...Weight.semiBold },
  creditChip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8, overflow: 'hidden', fontSize: 12, color: '#15803D', backgroundColor: withOpacity('#16A34A', 0.12), ...Weight.bold },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 14 },
  pagerControls: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pagerText: { fontSize: 13, color: Colors.inkSoft, ...Weight.semiBold },
  pageButton: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  pageOff: { opacity: 0.4 },
  close: { position: 'absolute', top: 12, right: 12 },
  warnCircle: { alignSelf: 'center', width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity('#F59E0B', 0.15) },
  dialogTitle: { marginTop: 14, textAlign: 'center', fontSize: 18, color: Colors.ink, ...Weight.bold },
  dialogText: { marginTop: 6, textAlign: 'center', fontSize: 14, color: Colors.inkSoft, ...Weight.medium },
});
