import { useIsFocused } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { type Transaction, useTransactionHistory } from '../../queries/history';
import { AppLayout } from '../../widgets/AppLayout';
import { Colors } from '../../widgets/AppTheme';
import { NAV_BAND_HEIGHT } from '../../widgets/BottomNav';
import { _buildCategoryFilterBar as CategoryFilterBar, _buildEmptyState as EmptyState, HistoryHeader, TransactionCard } from './HistoryParts';
import { _applyFilters, type Category, indexEntries } from './historyRules';

const keyOf = (tx: Transaction, index: number) => `${tx.txn_id ?? tx.order_id ?? ''}#${index}`;
const renderCard = ({ item }: { item: Transaction }) => <TransactionCard tx={item} />;

export function HistoryScreen() {
  // Polls only while the screen is the one shown.
  const focused = useIsFocused();
  const history = useTransactionHistory(focused);
  const [searchText, setSearchText] = useState('');
  const [category, setCategory] = useState<Category>('ALL');

  const indexed = useMemo(() => indexEntries(history?.list ?? []), [history?.list]);
  const shown = useMemo(() => _applyFilters(indexed, searchText, category), [indexed, searchText, category]);

  let body;
  if (!history?.loaded) {
    body = (
      <View style={styles.loading} testID="history-loading">
        <ActivityIndicator color={Colors.brand} size="large" />
      </View>
    );
  } else if (shown.length === 0) {
    body = <EmptyState />;
  } else {
    body = (
      // Focusable, so the list scrolls from the keyboard too.
      <FlashList data={shown} renderItem={renderCard} keyExtractor={keyOf} contentContainerStyle={styles.list} testID="history-list" focusable accessibilityLabel="Transactions" />
    );
  }

  return (
    <AppLayout currentIndex={4} header={<HistoryHeader onSearch={setSearchText} />}>
      <CategoryFilterBar selected={category} onSelect={setCategory} />
      <View style={styles.fill}>{body}</View>
    </AppLayout>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: NAV_BAND_HEIGHT + 40 },
});
