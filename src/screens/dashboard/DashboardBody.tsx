import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../core/routes';
import { Colors, Fonts, withOpacity } from '../../widgets/AppTheme';
import { Glyph, type Icon, mci, mi } from './glyph';
import { PromoSliderWidget } from './PromoSlider';

interface Tile {
  label: string;
  icon: Icon;
  color: string;
  route?: string;
}

const SERVICE_TILES: Tile[] = [
  { label: 'Recharge', icon: mi('phone-android'), color: '#F59E0B', route: '/recharge' },
  { label: 'DTH', icon: mi('satellite-alt'), color: '#EC4899', route: '/dth' },
  { label: 'Bank', icon: mi('apartment'), color: '#6366F1', route: '/banking' },
  { label: 'Loan', icon: mi('monetization-on'), color: '#10B981', route: '/loan' },
];

const DISCOVER_TILES: Tile[] = [
  { label: 'Repairs', icon: mi('build'), color: '#607D8B', route: '/services' },
  { label: 'Cleaning', icon: mi('cleaning-services'), color: '#00BCD4', route: '/services' },
  { label: 'Salon', icon: mi('face'), color: '#9C27B0', route: '/services' },
  { label: 'Courier', icon: mi('local-shipping'), color: '#FF9800', route: '/services' },
];

// "Home Rent" and "Find Train" have no screen yet: their cards take no action.
const USEFUL_CARDS: Tile[] = [
  { label: 'Buy & Sell', icon: mi('storefront'), color: '#8A76FF', route: '/marketplace' },
  { label: 'Home Rent', icon: mci('home-outline'), color: '#10B981' },
  { label: 'Find Train', icon: mi('train'), color: '#FF6584' },
  { label: 'Flight Status', icon: mi('flight-takeoff'), color: '#FF9800', route: '/flights' },
];

function rows<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

function open(route: string | undefined) {
  return route === undefined ? undefined : () => AppRoutes.push(route);
}

function SectionTitle({ text }: { text: string }) {
  return <Text style={styles.section}>{text}</Text>;
}

function ServiceCard({ tiles }: { tiles: Tile[] }) {
  return (
    <View style={styles.serviceCard}>
      {rows(tiles, 4).map((row, r) => (
        <View key={r} style={[styles.gridRow, { gap: 8 }, r > 0 ? { marginTop: 16 } : null]}>
          {row.map((t) => (
            <Pressable key={t.label} accessibilityRole="button" onPress={open(t.route)} style={styles.serviceTile}>
              <View style={[styles.serviceCircle, { backgroundColor: withOpacity(t.color, 0.1) }]}>
                <Glyph icon={t.icon} size={24} color={t.color} />
              </View>
              <Text style={styles.serviceLabel} numberOfLines={1}>
                {t.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

function UsefulGrid() {
  return (
    <View>
      {rows(USEFUL_CARDS, 2).map((row, r) => (
        <View key={r} style={[styles.gridRow, { gap: 12 }, r > 0 ? { marginTop: 12 } : null]}>
          {row.map((t) => (
            <Pressable
              key={t.label}
              accessibilityRole="button"
              onPress={open(t.route)}
              style={[styles.usefulCard, { backgroundColor: withOpacity(t.color, 0.06), borderColor: withOpacity(t.color, 0.25) }]}
            >
              <Glyph icon={t.icon} size={26} color={t.color} />
              <Text style={styles.usefulLabel} numberOfLines={1}>
                {t.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

function ReferBanner() {
  return (
    <View style={styles.refer}>
      <Text style={styles.referTitle}>Refer & Earn</Text>
      <Text style={styles.referLine}>Refer your friends and earn coins!</Text>
      <Pressable accessibilityRole="button" testID="refer-pill" onPress={() => AppRoutes.push('/referrals')} style={styles.referPill}>
        <Text style={styles.referPillText}>Get real</Text>
        <MaterialIcons name="toll" size={16} color="#FFB300" style={styles.referCoin} />
        <Text style={styles.referPillText}>cashback</Text>
        <MaterialIcons name="arrow-forward" size={14} color={REFER_INK} style={styles.referArrow} />
      </Pressable>
      <View style={styles.referPeople}>
        <MaterialIcons name="person" size={40} color={withOpacity(REFER_INK, 0.15)} />
        <MaterialIcons name="person" size={54} color={withOpacity(REFER_INK, 0.25)} />
        <MaterialIcons name="person" size={40} color={withOpacity(REFER_INK, 0.15)} />
      </View>
    </View>
  );
}

const REFER_INK = '#4D5B73';

/** The fixed catalogue under the dashboard header. The frame scrolls it together with the header. */
export function DashboardBody() {
  return (
    <View style={styles.body}>
      <SectionTitle text="Service" />
      <ServiceCard tiles={SERVICE_TILES} />
      <SectionTitle text="Discover" />
      <ServiceCard tiles={DISCOVER_TILES} />
      <PromoSliderWidget />
      <SectionTitle text="Useful" />
      <UsefulGrid />
      <ReferBanner />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 18, paddingHorizontal: 18, paddingBottom: 140 },
  section: { fontSize: 17, color: Colors.ink, fontFamily: Fonts.extraBold, fontWeight: '800', marginBottom: 12 },
  serviceCard: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: '#F1F5F9',
    borderRadius: 20,
    padding: 16,
    marginBottom: 22,
  },
  gridRow: { flexDirection: 'row' },
  serviceTile: { flex: 1, aspectRatio: 0.85, alignItems: 'center', justifyContent: 'center' },
  serviceCircle: { padding: 12, borderRadius: 999 },
  serviceLabel: { marginTop: 8, fontSize: 12, color: Colors.inkSoft, fontFamily: Fonts.semiBold, fontWeight: '600' },

  usefulCard: {
    flex: 1,
    aspectRatio: 1.5,
    borderWidth: 1.25,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  usefulLabel: { marginTop: 8, fontSize: 13, color: '#1A1A3A', fontFamily: Fonts.bold, fontWeight: '700' },

  refer: { marginTop: 28, alignItems: 'center' },
  referTitle: { fontSize: 24, color: REFER_INK, fontFamily: Fonts.extraBold, fontWeight: '800' },
  referLine: { marginTop: 6, fontSize: 14, color: Colors.muted, fontFamily: Fonts.regular, fontWeight: '400' },
  referPill: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: REFER_INK,
    backgroundColor: Colors.white,
  },
  referPillText: { fontSize: 13, color: REFER_INK, fontFamily: Fonts.semiBold, fontWeight: '600' },
  referCoin: { marginHorizontal: 4 },
  referArrow: { marginLeft: 6 },
  referPeople: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 16 },
});
