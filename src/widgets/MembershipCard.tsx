/*
 * Draws a fixed-height gradient card from strings the caller hands in; it keeps no state, loads
 * nothing and formats nothing. The fixed captions go through translation keys, while the number,
 * the holder and the side field arrive as finished text, so grouping and date formats are settled
 * before they get here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Platform, StyleSheet, View } from 'react-native';

import { Colors, Radius, Space, withOpacity } from './AppTheme';
import { AppText } from './base/AppText';

/**
 * Platform.select takes the entry of the running platform, so iOS falls to `default`. The web
 * entry is a CSS font list whose generic `monospace` steps in where Courier is not installed.
 */
const MONO = Platform.select({ android: 'monospace', web: 'Courier, monospace', default: 'Courier' });

export interface MembershipCardProps {
  /**
   * Shown exactly as given; any spaces between digit groups must already be in the string.
   */
  number: string;
  holder: string;
  /** The field at the right of the bottom row: the issue date, or the end of the membership. */
  side: { label: string; value: string; mono?: boolean };
  /**
   * Each ID may be left out on its own; the `{}` default in the signature keeps `testIDs.card` and
   * the others readable when the whole object is missing.
   */
  testIDs?: { card?: string; number?: string; holder?: string; side?: string };
}

/**
 * The premium membership card, as the premium page and the membership activation show it: the
 * brand over "PREMIUM CASHBACK" with a gold sparkle, the card number, and the holder beside one
 * more field.
 */
export function MembershipCard({ number, holder, side, testIDs = {} }: MembershipCardProps) {
  return (
    <LinearGradient colors={[Colors.cardDeep, Colors.card]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card} testID={testIDs.card}>
      <View style={styles.top}>
        <View>
          <AppText preset="headerTitle" weight="extraBold" color={Colors.white} style={styles.brand} tx="premium.cardBrand" />
          <AppText preset="tiny" weight="semiBold" color={withOpacity(Colors.white, 0.8)} style={styles.brandSub} tx="premium.cardSub" />
        </View>
        <MaterialIcons name="auto-awesome" size={28} color={Colors.gold} />
      </View>
      <AppText testID={testIDs.number} preset="title" size={21} weight="regular" color={Colors.white} style={styles.number}>
        {number}
      </AppText>
      <View style={styles.foot}>
        <View style={styles.holder}>
          <AppText preset="chip" size={10} weight="semiBold" color={withOpacity(Colors.white, 0.8)} style={styles.label} tx="premium.cardHolder" />
          <AppText testID={testIDs.holder} preset="bodyLarge" weight="bold" color={Colors.white} style={styles.value} numberOfLines={1}>
            {holder}
          </AppText>
        </View>
        <View style={styles.side}>
          <AppText preset="chip" size={10} weight="semiBold" color={withOpacity(Colors.white, 0.8)} style={styles.label}>
            {side.label}
          </AppText>
          <AppText testID={testIDs.side} preset="bodyLarge" weight="bold" color={Colors.white} style={[styles.value, side.mono ? styles.mono : null]}>
            {side.value}
          </AppText>
        </View>
      </View>
    </LinearGradient>
  );
}

/**
 * The top, number and foot blocks share the fixed 210 height through `space-between`. In the foot,
 * `holder` has `flex: 1` and so takes the width that `side` leaves: with its one-line limit, a
 * long name is cut instead of pushing the side field off the card.
 */
const styles = StyleSheet.create({
  card: { height: 210, padding: Space.xl + 2, borderRadius: Radius.card + 2, justifyContent: 'space-between' },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  brand: { letterSpacing: 2 },
  brandSub: { marginTop: Space.xxs, letterSpacing: 1.5 },
  number: { letterSpacing: 3, fontFamily: MONO },
  foot: { flexDirection: 'row', alignItems: 'flex-end' },
  holder: { flex: 1, marginRight: Space.md },
  side: { alignItems: 'flex-end' },
  label: { letterSpacing: 1 },
  value: { marginTop: 3 },
  mono: { fontFamily: MONO },
});
