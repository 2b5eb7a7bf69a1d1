/*
 * Renders the dashboard's fixed catalogue: two service cards, the promo slider, a grid of larger
 * cards and a referral banner. The tiles come from constant arrays, which rows cuts into lines and
 * which ServiceCard and UsefulGrid draw as pressable cells. Each cell's press handler comes from
 * open, which pushes the tile's route or yields no handler when there is none. Labels are stored
 * as translation keys and translated at render time.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRoutes, type RouteName } from '../../core/routes';
import { type TxKey, useT } from '../../i18n';
import { Colors, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { AppCard, AppText, SectionTitle } from '../../widgets/base';
import { Glyph, type Icon, mci, mi } from './glyph';
import { PromoSliderWidget } from './PromoSlider';

/**
 * The label is both the translation key and the React key, so it must be unique within a list; the
 * route cannot play that part, since several tiles share one.
 */
interface Tile {
  label: TxKey;
  /**
   * Built with mi or mci and drawn by Glyph, so a tile need not care which helper its icon came
   * from.
   */
  icon: Icon;
  /**
   * The base colour: the icon uses it in full, the backgrounds and borders use it at low opacity.
   */
  color: string;
  /**
   * Left out for a tile that leads nowhere; open then supplies no press handler.
   */
  route?: RouteName;
}

/* eslint-disable no-restricted-syntax -- each tile's own colour, as the catalogue gives it */
const SERVICE_TILES: Tile[] = [
  { label: 'dashboard.tiles.recharge', icon: mi('phone-android'), color: '#F59E0B', route: '/recharge' },
  { label: 'dashboard.tiles.dth', icon: mi('satellite-alt'), color: '#EC4899', route: '/dth' },
  { label: 'dashboard.tiles.bank', icon: mi('apartment'), color: '#6366F1', route: '/banking' },
  { label: 'dashboard.tiles.loan', icon: mi('monetization-on'), color: '#10B981', route: '/loan' },
];

/**
 * All four lead to the same '/services' route and pass nothing along, so that screen is not told
 * which tile was pressed.
 */
const DISCOVER_TILES: Tile[] = [
  { label: 'dashboard.tiles.repairs', icon: mi('build'), color: '#607D8B', route: '/services' },
  { label: 'dashboard.tiles.cleaning', icon: mi('cleaning-services'), color: '#00BCD4', route: '/services' },
  { label: 'dashboard.tiles.salon', icon: mi('face'), color: '#9C27B0', route: '/services' },
  { label: 'dashboard.tiles.courier', icon: mi('local-shipping'), color: '#FF9800', route: '/services' },
];

// "Home Rent" and "Find Train" have no screen yet: their cards take no action.
const USEFUL_CARDS: Tile[] = [
  { label: 'dashboard.tiles.buySell', icon: mi('storefront'), color: '#8A76FF', route: '/marketplace' },
  { label: 'dashboard.tiles.homeRent', icon: mci('home-outline'), color: '#10B981' },
  { label: 'dashboard.tiles.findTrain', icon: mi('train'), color: '#FF6584' },
  { label: 'dashboard.tiles.flightStatus', icon: mi('flight-takeoff'), color: '#FF9800', route: '/flights' },
];

/* eslint-enable no-restricted-syntax */

function rows<T>(items: readonly T[], size: number): T[][] {
  // Cuts the list into consecutive runs and leaves the input untouched. Four items at size 2 give
  // two rows of two, five give a last row of one, and an empty list gives no rows.
  const out: T[][] = [];
  // The size must be at least 1: with 0 the index would not advance and the loop would not end on
  // a non-empty list. slice stops at the end of the array, so a short last row needs no special
  // case.
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/**
 * Called while rendering, so it must return a handler rather than navigate itself. For a missing
 * route it returns undefined, which leaves the Pressable without an action.
 */
function open(route: RouteName | undefined) {
  return route === undefined ? undefined : () => AppRoutes.push(route);
}

/**
 * Lays out four tiles to a row. The cells share the width through flex: 1 and short rows are not
 * padded, so a fifth tile would stand alone across the whole card and, through its aspect ratio,
 * grow much taller. Keep the lists at multiples of four.
 */
function ServiceCard({ tiles }: { tiles: Tile[] }) {
  // Named translate because the inner map uses t for the tile.
  const translate = useT();
  return (
    <AppCard padding={Space.lg} style={styles.serviceCard}>
      {rows(tiles, 4).map((row, r) => (
        <View key={r} style={[styles.gridRow, styles.serviceRow, r > 0 ? styles.serviceRowNext : null]}>
          {row.map((t) => (
            <Pressable key={t.label} accessibilityRole="button" accessibilityLabel={translate(t.label)} onPress={open(t.route)} style={styles.serviceTile}>
              <View style={[styles.serviceCircle, { backgroundColor: withOpacity(t.color, 0.1) }]}>
                <Glyph icon={t.icon} size={24} color={t.color} />
              </View>
              <AppText preset="small" weight="semiBold" color={Colors.inkSoft} numberOfLines={1} style={styles.serviceLabel} tx={t.label} />
            </Pressable>
          ))}
        </View>
      ))}
    </AppCard>
  );
}

/**
 * The same scheme with two cards to a row and the colour on the card itself, at 6 % for the fill
 * and 25 % for the border. The row index is good enough as a key because the list is constant and
 * its rows do not move.
 */
function UsefulGrid() {
  const translate = useT();
  return (
    <View>
      {rows(USEFUL_CARDS, 2).map((row, r) => (
        <View key={r} style={[styles.gridRow, styles.usefulRow, r > 0 ? styles.usefulRowNext : null]}>
          {row.map((t) => (
            <Pressable
              key={t.label}
              accessibilityRole="button"
              accessibilityLabel={translate(t.label)}
              onPress={open(t.route)}
              style={[styles.usefulCard, { backgroundColor: withOpacity(t.color, 0.06), borderColor: withOpacity(t.color, 0.25) }]}
            >
              <Glyph icon={t.icon} size={26} color={t.color} />
              <AppText preset="caption" weight="bold" color={Colors.heading} numberOfLines={1} style={styles.usefulLabel} tx={t.label} />
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The pill is built from two texts and two icons, so it carries one accessibility label of its own
 * to be read as a single button. Only the pill responds to a press, not the banner around it.
 */
function ReferBanner() {
  const t = useT();
  return (
    <View style={styles.refer}>
      <AppText preset="headline" size={24} weight="heaviest" color={REFER_INK} tx="dashboard.refer.title" />
      <AppText preset="body" color={Colors.muted} style={styles.referLine} tx="dashboard.refer.line" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('dashboard.refer.pill')}
        testID="refer-pill"
        onPress={() => AppRoutes.push('/referrals')}
        style={styles.referPill}
      >
        <AppText preset="caption" weight="semiBold" color={REFER_INK} tx="dashboard.refer.getReal" />
        <MaterialIcons name="toll" size={16} color={Colors.amber} style={styles.referCoin} />
        <AppText preset="caption" weight="semiBold" color={REFER_INK} tx="dashboard.refer.cashback" />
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

/**
 * Must stay above the styles, which read it while the module loads; moved below them, it would
 * throw a ReferenceError. ReferBanner may stand earlier because its body runs only at render, when
 * the constant is already set.
 */
const REFER_INK = Colors.referInk;

/** The fixed catalogue under the dashboard header. The frame scrolls it together with the header. */
export function DashboardBody() {
  // SectionTitle takes finished text, so the headings are translated here, while AppText elsewhere
  // is given the key through tx.
  const t = useT();
  return (
    <View style={styles.body}>
      <SectionTitle text={t('dashboard.service')} />
      <ServiceCard tiles={SERVICE_TILES} />
      <SectionTitle text={t('dashboard.discover')} />
      <ServiceCard tiles={DISCOVER_TILES} />
      <PromoSliderWidget />
      <SectionTitle text={t('dashboard.useful')} />
      <UsefulGrid />
      <ReferBanner />
    </View>
  );
}

/**
 * Cells get their width from flex and their height from aspectRatio, which is width divided by
 * height: a useful card 150 wide is 100 high, a service tile 85 wide is 100 high. Changing the
 * number of cells in a row therefore changes their height too. The people icons differ in size, 40
 * and 54, and flex-end stands them on a common bottom line.
 */
const styles = StyleSheet.create({
  body: { paddingTop: Space.page, paddingHorizontal: Space.page, paddingBottom: 140 },
  serviceCard: { marginBottom: 22 },
  gridRow: { flexDirection: 'row' },
  serviceRow: { gap: Space.sm },
  serviceRowNext: { marginTop: Space.lg },
  serviceTile: { flex: 1, aspectRatio: 0.85, alignItems: 'center', justifyContent: 'center' },
  serviceCircle: { padding: Space.md, borderRadius: Radius.pill },
  serviceLabel: { marginTop: Space.sm },
  usefulRow: { gap: Space.md },
  usefulRowNext: { marginTop: Space.md },
  usefulCard: {
    flex: 1,
    aspectRatio: 1.5,
    borderWidth: 1.25,
    borderRadius: Radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  usefulLabel: { marginTop: Space.sm },
  refer: { marginTop: 28, alignItems: 'center' },
  referLine: { marginTop: 6 },
  referPill: {
    marginTop: Space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.lg,
    paddingVertical: Space.sm,
    borderRadius: Radius.lg,
    borderWidth: 1.5,
    borderColor: REFER_INK,
    backgroundColor: Colors.surface,
  },
  referCoin: { marginHorizontal: Space.xs },
  referArrow: { marginLeft: 6 },
  referPeople: { flexDirection: 'row', alignItems: 'flex-end', marginTop: Space.lg },
});
