import { useIsFocused } from '@react-navigation/native';
import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppRoutes } from '../../core/routes';
import { useT } from '../../i18n';

import { type Transaction, useTransactionHistory } from '../../queries/history';
import { AppLayout } from '../../widgets/AppLayout';
import { Colors } from '../../widgets/AppTheme';
import { EmptyState } from '../../widgets/base';
import { NAV_BAND_HEIGHT } from '../../widgets/BottomNav';
import { FixedRowList } from '../../widgets/FixedRowList';
import { _buildCategoryFilterBar as CategoryFilterBar, _buildEmptyState as NoTransactions, HistoryHeader, ROW_HEIGHT, TransactionCard } from './HistoryParts';
import { _applyFilters, type Category, indexEntries } from './historyRules';

/** Room under the last card, so it scrolls clear of the bottom bar. */
const LIST_FOOT = NAV_BAND_HEIGHT + 40;
const keyOf = (tx: Transaction, index: number) => `${tx.txn_id ?? tx.order_id ?? ''}#${index}`;
/** A card opens its receipt, by the entry's transaction id; an entry without one has no receipt to open. */
const openReceipt = (tx: Transaction) => {
  if (tx.txn_id) AppRoutes.pushDirect('ReceiptScreen', { id: tx.txn_id });
};
const renderCard = (tx: Transaction) => <TransactionCard tx={tx} onOpen={tx.txn_id ? openReceipt : undefined} />;

/**
 * The search text, typed in the header and read by the list. Kept outside the screen's state so a
 * keystroke redraws only the list, not the whole frame around it.
 */
function createSearchText() {
  let text = '';
  const listeners = new Set<() => void>();
  return {
    get: () => text,
    set: (next: string) => {
      text = next;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

type SearchText = ReturnType<typeof createSearchText>;

function HistoryBody({ search }: { search: SearchText }) {
  // Polls only while the screen is the one shown.
  const t = useT();
  const focused = useIsFocused();
  const { data: history, retry } = useTransactionHistory(focused);
  const [searchText, setSearchText] = useState(search.get);
  useEffect(() => search.subscribe(() => setSearchText(search.get())), [search]);
  // The list follows the typing as an interruptible render, so a keystroke never waits for it.
  const deferredSearch = useDeferredValue(searchText);
  const [category, setCategory] = useState<Category>('ALL');

  const indexed = useMemo(() => indexEntries(history?.list ?? []), [history?.list]);
  const shown = useMemo(() => _applyFilters(indexed, deferredSearch, category), [indexed, deferredSearch, category]);

  let body;
  if (history?.failed) {
    body = (
      <EmptyState
        testID="history-failed"
        tone="error"
        icon="cloud-off"
        title={t('history.failedTitle')}
        message={t('history.failedText')}
        actionLabel={t('history.retry')}
        onAction={retry}
      />
    );
  } else if (!history?.loaded) {
    body = (
      <View style={styles.loading} testID="history-loading">
        <ActivityIndicator color={Colors.brand} size="large" accessibilityLabel={t('common.loading')} />
      </View>
    );
  } else if (shown.length === 0) {
    body = <NoTransactions />;
  } else {
    body = (
      <FixedRowList
        data={shown}
        rowHeight={ROW_HEIGHT}
        renderItem={renderCard}
        keyExtractor={keyOf}
        paddingBottom={LIST_FOOT}
        // A new search or category shows its entries from the first.
        scrollKey={`${category}\n${deferredSearch}`}
        testID="history-list"
        accessibilityLabel={t('history.listLabel')}
      />
    );
  }

  return (
    <>
      <CategoryFilterBar selected={category} onSelect={setCategory} />
      <View style={styles.fill}>{body}</View>
    </>
  );
}

export function HistoryScreen() {
  const [search] = useState(createSearchText);
  const [header] = useState(() => <HistoryHeader onSearch={search.set} />);
  return (
    <AppLayout currentIndex={4} header={header}>
      <HistoryBody search={search} />
    </AppLayout>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
