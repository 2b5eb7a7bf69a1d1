import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { Colors, Weight, withOpacity } from './AppTheme';

const MONO = Platform.select({ android: 'monospace', web: 'Courier, monospace', default: 'Courier' });

export interface MembershipCardProps {
  number: string;
  holder: string;
  /** The field at the right of the bottom row: the issue date, or the end of the membership. */
  side: { label: string; value: string; mono?: boolean };
  testIDs?: { card?: string; number?: string; holder?: string; side?: string };
}

/**
 * The premium membership card, as the premium page and the membership activation show it: the
 * brand over "PREMIUM CASHBACK" with a gold sparkle, the card number, and the holder beside one
 * more field.
 */
export function MembershipCard({ number, holder, side, testIDs = {} }: MembershipCardProps) {
  return (
    <LinearGradient colors={['#2E1065', '#4C1D95']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card} testID={testIDs.card}>
      <View style={styles.top}>
        <View>
          <Text style={styles.brand}>ORVANTA</Text>
          <Text style={styles.brandSub}>PREMIUM CASHBACK</Text>
        </View>
        <MaterialIcons name="auto-awesome" size={28} color={Colors.gold} />
      </View>
      <Text testID={testIDs.number} style={styles.number}>
        {number}
      </Text>
      <View style={styles.foot}>
        <View style={styles.holder}>
          <Text style={styles.label}>CARD HOLDER</Text>
          <Text testID={testIDs.holder} style={styles.value} numberOfLines={1}>
            {holder}
          </Text>
        </View>
        <View style={styles.side}>
          <Text style={styles.label}>{side.label}</Text>
          <Text testID={testIDs.side} style={[styles.value, side.mono ? styles.mono : null]}>
            {side.value}
          </Text>
        </View>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: { height: 210, padding: 22, borderRadius: 22, justifyContent: 'space-between' },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  brand: { fontSize: 20, letterSpacing: 2, color: Colors.white, ...Weight.extraBold },
  brandSub: { marginTop: 2, fontSize: 11, letterSpacing: 1.5, color: withOpacity(Colors.white, 0.8), ...Weight.semiBold },
  number: { fontSize: 21, letterSpacing: 3, color: Colors.white, fontFamily: MONO },
  foot: { flexDirection: 'row', alignItems: 'flex-end' },
  holder: { flex: 1, marginRight: 12 },
  side: { alignItems: 'flex-end' },
  label: { fontSize: 10, letterSpacing: 1, color: withOpacity(Colors.white, 0.75), ...Weight.semiBold },
  value: { marginTop: 3, fontSize: 15, color: Colors.white, ...Weight.bold },
  mono: { fontFamily: MONO },
});
