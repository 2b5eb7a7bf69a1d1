/*
 * Holds the visible pieces of the transaction history: the header with its search field, the
 * category chips, the empty state and the card for one entry. The pieces keep no search or
 * category themselves; they report typing and taps through callbacks, and the caller filters the
 * list and passes the selection back. A card derives its look from the entry through the helpers
 * in historyRules, then picks tile, sign, amount and status colours from the result. Card height
 * and gap are fixed constants, because the list places its rows by ROW_HEIGHT without measuring
 * them.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { groupAmountText } from '../../core/money';
import { useT } from '../../i18n';
import type { Transaction } from '../../queries/history';
import { HeaderBlock } from '../../widgets/AppHeader';
import { Colors, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { AppText, AppTextField } from '../../widgets/base';
import { _getStatusColor, CATEGORIES, CATEGORY_LABELS, type Category, dateParts, entryKind, type StatusKind } from './historyRules';

/**
 * Fade time in milliseconds for a chip's gradient, the same for appearing and disappearing.
 */
export const CHIP_ANIMATION_MS = 250;

/** Every card is this tall, whatever it holds, so the list lays out rows without measuring them. */
export const CARD_HEIGHT = 112;
/**
 * Used both as the card's bottom margin and in ROW_HEIGHT (112 + 10 = 122). If the style had its
 * own number, the drawn rows would no longer match the height the list computes with.
 */
const CARD_GAP = 10;
/** A card and the gap under it: one row of the list. */
export const ROW_HEIGHT = CARD_HEIGHT + CARD_GAP;

/** Each status colour fills its chip at 10 %; the text keeps the hue, deep enough to read on it. */
export const STATUS_LOOK: Readonly<Record<StatusKind, { fill: string; text: string }>> = {
  success: { fill: Colors.success, text: Colors.chipSuccessText },
  pending: { fill: Colors.chipPending, text: Colors.chipPendingText },
  failed: { fill: Colors.chipFailed, text: Colors.chipFailedText },
  other: { fill: Colors.chipOther, text: Colors.chipOtherText },
};

/**
 * The field is given no value, so it keeps its own text and only reports each change. The header
 * therefore needs no new render while the member types.
 */
export function HistoryHeader({ onSearch }: { onSearch: (text: string) => void }) {
  const t = useT();
  return (
    <HeaderBlock caption={t('history.caption')} title={t('history.title')}>
      <AppTextField
        testID="history-search"
        label={t('history.searchLabel')}
        hint={t('history.searchHint')}
        variant="onBrand"
        icon="search"
        iconColor={withOpacity(Colors.white, 0.8)}
        placeholderTextColor={withOpacity(Colors.white, 0.7)}
        height={46}
        radius={Radius.lg}
        fontSize={15}
        fontWeight="medium"
        onChangeText={onSearch}
        autoCorrect={false}
        containerStyle={styles.search}
      />
    </HeaderBlock>
  );
}

function CategoryChip({ category, selected, onPress }: { category: Category; selected: boolean; onPress: () => void }) {
  const t = useT();
  // Created once through the state initialiser, so later renders keep the same animated value. It
  // starts at the chip's first state: the chip selected at mount shows its gradient at once
  // instead of fading in.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Opacity is a property the native driver can animate, so the fade does not depend on the
    // JavaScript thread while the list is being filtered.
    const animation = Animated.timing(progress, { toValue: selected ? 1 : 0, duration: CHIP_ANIMATION_MS, useNativeDriver: true });
    animation.start();
    // Stops a fade that is still running when the selection changes or the chip unmounts. The next
    // fade then continues from the opacity reached so far, so quick taps cause no jump.
    return () => animation.stop();
  }, [progress, selected]);
  const label = t(CATEGORY_LABELS[category]);
  // The gradient stays mounted under the label and only its opacity changes, whereas the label
  // colour switches at once with `selected`.
  return (
    <Pressable
      testID={`history-category-${category}`}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.chip}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <LinearGradient colors={[Colors.gold, Colors.amber]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.chipFill} />
      </Animated.View>
      <AppText weight="bold" color={selected ? Colors.ink : Colors.muted}>
        {label}
      </AppText>
    </Pressable>
  );
}

export function _buildCategoryFilterBar({ selected, onSelect }: { selected: Category; onSelect: (category: Category) => void }) {
  // Chips follow the order of CATEGORIES. The selected one is decided by comparing with the
  // caller's value, so at most one chip is lit, and a tap changes nothing until the caller passes
  // a new selection.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.bar} accessibilityRole="tablist" style={styles.barScroll}>
      {CATEGORIES.map((category) => (
        <CategoryChip key={category} category={category} selected={category === selected} onPress={() => onSelect(category)} />
      ))}
    </ScrollView>
  );
}

export function _buildEmptyState() {
  // Says nothing about the cause: the history screen shows it both for a loaded history without
  // entries and for a search or category that matches none.
  return (
    <View style={styles.empty} testID="history-empty">
      <View style={styles.emptyCircle}>
        <MaterialIcons name="receipt-long" size={44} color={Colors.faint} />
      </View>
      <AppText preset="headerTitle" size={18} style={styles.emptyTitle} tx="history.emptyTitle" />
      <AppText weight="medium" color={Colors.muted} align="center" tx="history.emptyLine1" />
      <AppText weight="medium" color={Colors.muted} align="center" tx="history.emptyLine2" />
    </View>
  );
}

/** What the card's right column shows: money, coins or PINs, as text. */
function valueOf(tx: Transaction, pinsText: (count: number) => string): { icon: 'coins' | 'pins' | null; text: string } {
  // Coins win over PINs, and PINs over money. The tests are against undefined, so a count of 0
  // PINs is still shown as PINs and does not fall through to the rupee amount.
  if (tx.coins !== undefined) return { icon: 'coins', text: tx.coins };
  if (tx.pins !== undefined) return { icon: 'pins', text: pinsText(tx.pins) };
  // An entry with none of the three values reads as an amount of 0.00.
  return { icon: null, text: `₹${groupAmountText(tx.amount ?? '0.00')}` };
}

/**
 * memo skips the render while `tx` and `onOpen` are the same references. That works only if the
 * caller passes a stable handler; an inline arrow function would redraw every card on each list
 * render.
 */
export const TransactionCard = memo(function TransactionCard({ tx, onOpen }: { tx: Transaction; onOpen?: (tx: Transaction) => void }) {
  const t = useT();
  // The two flags are independent. A credit that carries coins is both: it gets the coin tile and
  // an amber sign, yet still "+" and a green amount.
  const { reward, incoming } = entryKind(tx);
  const status = tx.status ?? t('history.pending');
  // The colour comes from the raw status or the fixed word 'Pending', never from the translated
  // text above. A missing status thus gets the pending colours in any language, while a translated
  // word would fall to 'other'.
  const statusLook = STATUS_LOOK[_getStatusColor(tx.status ?? 'Pending')];
  const title = tx.note ?? tx.title ?? t('history.fallbackTitle');
  const signColor = reward ? Colors.pendingOnWhite : incoming ? Colors.successOnWhite : Colors.ink;
  const valueColor = incoming ? Colors.successOnWhite : Colors.ink;
  const value = valueOf(tx, (count) => t('history.pins', { count }));
  // Reward is tested first, so it hides the direction in the tile; the sign beside the amount
  // still shows it. `kind` only feeds the tile's testID.
  const tile = reward
    ? { icon: <MaterialCommunityIcons name="circle-multiple" size={24} color={Colors.warning} />, background: withOpacity(Colors.warning, 0.14), kind: 'reward' }
    : incoming
      ? { icon: <MaterialIcons name="arrow-downward" size={24} color={Colors.success} />, background: withOpacity(Colors.success, 0.12), kind: 'incoming' }
      : { icon: <MaterialIcons name="arrow-upward" size={24} color={Colors.chipFailed} />, background: Colors.dangerSoft, kind: 'outgoing' };
  // "2026-03-10 10:00:00" gives two parts, drawn as separate texts. 'N/A' has no space, so it
  // stays one part and the second text is left out.
  const date = dateParts(tx.date ?? 'N/A');
  // Built once and placed in either wrapper below, so a card that opens a receipt and one that
  // does not look the same.
  const body = (
    <>
      <View style={[styles.tile, { backgroundColor: tile.background }]} testID={`history-tile-${tile.kind}`}>
        {tile.icon}
      </View>
      <View style={styles.texts}>
        {/* Two lines, so a long note keeps its UTR in view; the card's height has room for them. */}
        <AppText preset="bodyLarge" weight="semiBold" numberOfLines={2} ellipsizeMode="tail">
          {title}
        </AppText>
        <AppText preset="small" weight="medium" color={Colors.muted} style={styles.under} numberOfLines={1}>
          {t('history.ref', { ref: tx.txn_id ?? tx.order_id ?? 'N/A' })}
        </AppText>
        {/* The date and the time read apart; each keeps its text node when the card takes another entry. */}
        <View style={styles.dateLine} testID="history-date">
          <AppText preset="small" weight="medium" color={Colors.muted} numberOfLines={1}>
            {date[0]}
          </AppText>
          {date[1] !== undefined ? (
            <AppText preset="small" weight="medium" color={Colors.muted} numberOfLines={1}>
              {date[1]}
            </AppText>
          ) : null}
        </View>
      </View>
      <View style={styles.right}>
        <View style={styles.valueRow} testID="history-value">
          <AppText preset="bodyLarge" weight="bold" color={signColor} testID="history-sign">
            {incoming ? '+' : '-'}
          </AppText>
          {value.icon === 'coins' ? <MaterialCommunityIcons name="circle-multiple" size={14} color={Colors.warning} /> : null}
          {value.icon === 'pins' ? <MaterialCommunityIcons name="ticket-confirmation" size={14} color={Colors.brand} /> : null}
          <AppText preset="bodyLarge" weight="bold" color={valueColor} testID="history-amount">
            {value.text}
          </AppText>
        </View>
        <View style={[styles.chipStatus, { backgroundColor: withOpacity(statusLook.fill, 0.1) }]} testID="history-status">
          <AppText preset="tiny" weight="bold" color={statusLook.text}>
            {status}
          </AppText>
        </View>
      </View>
    </>
  );
  // Without a handler the card is a plain view, so it is neither pressable nor announced as a
  // button. The history screen does this for entries without a transaction id.
  if (!onOpen) {
    return (
      <View style={styles.card} testID="history-card">
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      testID="history-card"
      accessibilityRole="button"
      accessibilityHint={t('history.openReceipt')}
      onPress={() => onOpen(tx)}
    >
      {body}
    </Pressable>
  );
});

/**
 * `card` takes its height and bottom margin from the constants above, and whatever is added to the
 * card has to fit in 112. `texts` takes the width left between the tile and the amount column, and
 * `dateLine` wraps the time under the date when both do not fit on one line.
 */
const styles = StyleSheet.create({
  search: { marginTop: Space.lg - 2, paddingHorizontal: Space.md, backgroundColor: withOpacity(Colors.white, 0.16) },
  barScroll: { flexGrow: 0 },
  bar: { paddingHorizontal: Space.lg, paddingVertical: Space.lg - 2, gap: Space.sm + 2 },
  chip: { height: 36, paddingHorizontal: Space.page, borderRadius: Radius.pill, backgroundColor: Colors.white, justifyContent: 'center', overflow: 'hidden' },
  chipFill: { flex: 1 },
  empty: { alignItems: 'center', paddingTop: 60, paddingHorizontal: Space.xxl },
  emptyCircle: { width: 96, height: 96, borderRadius: 48, backgroundColor: Colors.borderStrong, alignItems: 'center', justifyContent: 'center', marginBottom: Space.lg },
  emptyTitle: { marginBottom: Space.xs + 2 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    height: CARD_HEIGHT,
    marginHorizontal: Space.lg,
    marginBottom: CARD_GAP,
    paddingHorizontal: Space.lg - 2,
    borderRadius: Radius.xl,
    backgroundColor: Colors.white,
  },
  pressed: { opacity: 0.85 },
  tile: { width: 46, height: 46, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: Space.md },
  under: { marginTop: Space.xxs },
  dateLine: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Space.sm + 2, marginTop: Space.xxs },
  right: { alignItems: 'flex-end' },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  chipStatus: { marginTop: Space.xs + 2, paddingHorizontal: Space.sm, paddingVertical: 3, borderRadius: Radius.xs + 2 },
});
