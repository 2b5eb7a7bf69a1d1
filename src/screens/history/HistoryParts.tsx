import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Transaction } from '../../queries/history';
import { HeaderBlock } from '../../widgets/AppHeader';
import { Colors, noFocusRing, Weight, withOpacity } from '../../widgets/AppTheme';
import { _getStatusColor, CATEGORIES, type Category, entryKind } from './historyRules';

const AMBER = '#F59E0B';
const GREEN = '#16A34A';
const RED = '#DC2626';
const DARK = '#1E293B';
export const CHIP_ANIMATION_MS = 250;

export function HistoryHeader({ onSearch }: { onSearch: (text: string) => void }) {
  return (
    <HeaderBlock caption="Statement Ledger" title="Transactions">
      <View style={styles.search}>
        <MaterialIcons name="search" size={20} color={withOpacity(Colors.white, 0.8)} />
        <TextInput
          testID="history-search"
          accessibilityLabel="Search transactions"
          placeholder="Search transactions..."
          placeholderTextColor={withOpacity(Colors.white, 0.7)}
          onChangeText={onSearch}
          autoCorrect={false}
          style={styles.searchInput}
        />
      </View>
    </HeaderBlock>
  );
}

function CategoryChip({ label, selected, onPress }: { label: Category; selected: boolean; onPress: () => void }) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: selected ? 1 : 0, duration: CHIP_ANIMATION_MS, useNativeDriver: true });
    animation.start();
    return () => animation.stop();
  }, [progress, selected]);
  return (
    <Pressable
      testID={`history-category-${label}`}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.chip}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <LinearGradient colors={['#FFD54F', '#FFB300']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.chipFill} />
      </Animated.View>
      <Text style={[styles.chipText, { color: selected ? DARK : Colors.muted }]}>{label}</Text>
    </Pressable>
  );
}

export function _buildCategoryFilterBar({ selected, onSelect }: { selected: Category; onSelect: (category: Category) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.bar} accessibilityRole="tablist" style={styles.barScroll}>
      {CATEGORIES.map((category) => (
        <CategoryChip key={category} label={category} selected={category === selected} onPress={() => onSelect(category)} />
      ))}
    </ScrollView>
  );
}

export function _buildEmptyState() {
  return (
    <View style={styles.empty} testID="history-empty">
      <View style={styles.emptyCircle}>
        <MaterialIcons name="receipt-long" size={44} color="#94A3B8" />
      </View>
      <Text style={styles.emptyTitle}>No Transactions Found</Text>
      <Text style={styles.emptyText}>Your transaction history</Text>
      <Text style={styles.emptyText}>will appear here.</Text>
    </View>
  );
}

export const TransactionCard = memo(function TransactionCard({ tx }: { tx: Transaction }) {
  const { reward, incoming } = entryKind(tx);
  const status = tx.status ?? 'Pending';
  const statusColor = _getStatusColor(status);
  const title = tx.note ?? tx.title ?? 'Transaction';
  const signColor = reward ? AMBER : incoming ? GREEN : DARK;
  const valueColor = incoming ? GREEN : DARK;
  const tile = reward
    ? { icon: <MaterialCommunityIcons name="circle-multiple" size={24} color={AMBER} />, background: withOpacity(AMBER, 0.14), kind: 'reward' }
    : incoming
      ? { icon: <MaterialIcons name="arrow-downward" size={24} color={GREEN} />, background: withOpacity(GREEN, 0.12), kind: 'incoming' }
      : { icon: <MaterialIcons name="arrow-upward" size={24} color={RED} />, background: '#FEE2E2', kind: 'outgoing' };
  return (
    <View style={styles.card} testID="history-card">
      <View style={[styles.tile, { backgroundColor: tile.background }]} testID={`history-tile-${tile.kind}`}>
        {tile.icon}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.ref} numberOfLines={1}>
          Ref: {tx.txn_id ?? tx.order_id ?? 'N/A'}
        </Text>
        <Text style={styles.date}>{tx.date ?? 'N/A'}</Text>
      </View>
      <View style={styles.right}>
        <View style={styles.valueRow} testID="history-value">
          <Text style={[styles.value, { color: signColor }]} testID="history-sign">
            {incoming ? '+' : '-'}
          </Text>
          {tx.coins === undefined ? (
            <Text style={[styles.value, { color: valueColor }]} testID="history-amount">
              ₹{tx.amount ?? '0.00'}
            </Text>
          ) : (
            <>
              <MaterialCommunityIcons name="circle-multiple" size={14} color={AMBER} />
              <Text style={[styles.value, { color: valueColor }]} testID="history-amount">
                {tx.coins}
              </Text>
            </>
          )}
        </View>
        <View style={[styles.chipStatus, { backgroundColor: withOpacity(statusColor, 0.1) }]} testID="history-status">
          <Text style={[styles.statusText, { color: statusColor }]}>{status}</Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    height: 46,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: withOpacity(Colors.white, 0.16),
    gap: 8,
  },
  searchInput: { flex: 1, height: '100%', color: Colors.white, fontSize: 15, ...Weight.medium, ...noFocusRing },
  barScroll: { flexGrow: 0 },
  bar: { paddingHorizontal: 16, paddingVertical: 14, gap: 10 },
  chip: { height: 36, paddingHorizontal: 18, borderRadius: 18, backgroundColor: Colors.white, justifyContent: 'center', overflow: 'hidden' },
  chipFill: { flex: 1 },
  chipText: { fontSize: 14, ...Weight.bold },
  empty: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 24 },
  emptyCircle: { width: 96, height: 96, borderRadius: 48, backgroundColor: '#E2E8F0', alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  emptyTitle: { color: Colors.ink, fontSize: 18, ...Weight.bold, marginBottom: 6 },
  emptyText: { color: Colors.muted, fontSize: 14, ...Weight.medium, textAlign: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginBottom: 10, padding: 14, borderRadius: 16, backgroundColor: Colors.white },
  tile: { width: 46, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { color: Colors.ink, fontSize: 15, ...Weight.semiBold },
  ref: { marginTop: 2, color: Colors.muted, fontSize: 12, ...Weight.medium },
  date: { marginTop: 2, color: Colors.muted, fontSize: 12, ...Weight.regular },
  right: { alignItems: 'flex-end' },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  value: { fontSize: 15, ...Weight.bold },
  chipStatus: { marginTop: 6, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  statusText: { fontSize: 11, ...Weight.bold },
});
