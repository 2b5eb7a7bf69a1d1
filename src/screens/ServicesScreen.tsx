/*
 * Shows a searchable catalogue of services under a rotating banner strip. The search text lives in
 * the screen and is handed to the header, so each keystroke filters the static groups again, by
 * catalogue name and by translated name. Pressing a tile either opens the service's route or, when
 * it has none, fills and shows a "coming soon" notice. Groups, banners and tiles carry translation
 * keys rather than texts, so the wording is looked up while rendering.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppRoutes, type RouteName } from '../core/routes';
import { type TxKey, useT } from '../i18n';
import { HeaderBlock } from '../widgets/AppHeader';
import { AppLayout } from '../widgets/AppLayout';
import { Colors, type IconName, Radius, Space, tintedShadow, Weight, withOpacity } from '../widgets/AppTheme';
import { AppButton, AppText, AppTextField, Carousel, SectionTitle } from '../widgets/base';
import { AppDialog } from '../widgets/feedback';

/**
 * Given to the carousel as the advance period, beside the 600 ms slide duration; keep it the
 * longer of the two so that a banner comes to rest before the next move.
 */
export const BANNER_PERIOD_MS = 3500;
const BANNER_SLIDE_MS = 600;
const BANNER_HEIGHT = 130;
/** Room in the pager for the banners' drop shadow (4 px down, blur 8). */
const BANNER_SHADOW_ROOM = 12;

/**
 * The badge key doubles as the carousel's item key, so two banners must not share one.
 */
interface OfferBanner {
  badge: TxKey;
  title: TxKey;
  subtitle: TxKey;
  /**
   * Gradient from the top left to the bottom right corner. The first colour also tints the card's
   * shadow.
   */
  colors: readonly [string, string];
  icon: IconName;
}

/* eslint-disable no-restricted-syntax -- each banner's and each service's own colour, as the catalogue gives them */
const _banners: readonly OfferBanner[] = [
  { badge: 'services.banners.cashbackBadge', title: 'services.banners.cashbackTitle', subtitle: 'services.banners.cashbackSubtitle', colors: [Colors.brand, Colors.brandLight], icon: 'bolt' },
  {
    badge: 'services.banners.travelBadge',
    title: 'services.banners.travelTitle',
    subtitle: 'services.banners.travelSubtitle',
    colors: ['#10B981', '#059669'],
    icon: 'flight-takeoff',
  },
  {
    badge: 'services.banners.offerBadge',
    title: 'services.banners.offerTitle',
    subtitle: 'services.banners.offerSubtitle',
    colors: ['#EF4444', '#DC2626'],
    icon: 'local-grocery-store',
  },
];

export interface ServiceItem {
  /** The name as the catalogue lists it; its id and, beside the shown name, what the search reads. */
  name: string;
  /**
   * Key of the translated name, used for the tile's text, its accessibility label, the search and
   * the notice.
   */
  tx: TxKey;
  icon: IconName;
  /**
   * Used at full strength for the icon and at 12% opacity for the circle behind it.
   */
  color: string;
  /** Absent while the service is not available yet. */
  route?: RouteName;
}

export interface ServiceGroup {
  /**
   * Also the React key of the group's section, so it has to be unique among the groups.
   */
  title: TxKey;
  services: readonly ServiceItem[];
}

/**
 * Groups and services appear in the order given here. Adding a route to an entry is all it takes
 * to make its tile navigate instead of showing the notice; names must stay unique, as tiles are
 * keyed and given test IDs by them.
 */
export const SERVICE_GROUPS: readonly ServiceGroup[] = [
  {
    title: 'services.groups.core',
    services: [
      { name: 'Recharge', tx: 'services.names.recharge', icon: 'smartphone', color: Colors.brand, route: '/recharge' },
      { name: 'Electricity', tx: 'services.names.electricity', icon: 'lightbulb', color: '#FFB300' },
      { name: 'Loan EMI', tx: 'services.names.loanEmi', icon: 'receipt-long', color: '#10B981', route: '/loan' },
      { name: 'Insurance', tx: 'services.names.insurance', icon: 'shield', color: '#EF4444' },
    ],
  },
  {
    title: 'services.groups.marketplace',
    services: [
      { name: 'Buy/Sell', tx: 'services.names.buySell', icon: 'handshake', color: '#6366F1', route: '/marketplace' },
      { name: 'Rent', tx: 'services.names.rent', icon: 'real-estate-agent', color: '#8B5CF6' },
      { name: 'Shopping', tx: 'services.names.shopping', icon: 'shopping-bag', color: '#EC4899' },
      { name: 'Grocery', tx: 'services.names.grocery', icon: 'local-grocery-store', color: '#14B8A6' },
    ],
  },
  {
    title: 'services.groups.travel',
    services: [
      { name: 'Hotel', tx: 'services.names.hotel', icon: 'hotel', color: '#F59E0B' },
      { name: 'Flight', tx: 'services.names.flight', icon: 'flight', color: '#06B6D4', route: '/flights' },
      { name: 'Train', tx: 'services.names.train', icon: 'train', color: '#3B82F6' },
      { name: 'Bus', tx: 'services.names.bus', icon: 'directions-bus', color: '#10B981' },
    ],
  },
];

/* eslint-enable no-restricted-syntax */

/** Case-insensitive "contains" on the name (and on the name as shown, in another language); the empty search matches everything. */
export function matchesSearch(service: ServiceItem, search: string, shownName: string = service.name): boolean {
  // Both sides are lower-cased, so "SELL" finds "Buy/Sell".
  const text = search.toLowerCase();
  // Testing the catalogue name as well keeps a service findable by it when the app shows another
  // language. Every string contains the empty string, which is why an empty search keeps all
  // services.
  return service.name.toLowerCase().includes(text) || shownName.toLowerCase().includes(text);
}

/**
 * The dialog keeps no visibility of its own: onClose has to make the parent set visible to false.
 */
export interface NoticeDialogProps {
  visible: boolean;
  title: string;
  message: string;
  onClose: () => void;
}

/** An information notice with one "Close" button, for features that are not live yet. */
export function NoticeDialog({ visible, title, message, onClose }: NoticeDialogProps) {
  const t = useT();
  // Dismissing the dialog and pressing the button both end in onClose, so the parent has one place
  // to react. The title is also the dialog's accessibility label.
  return (
    <AppDialog visible={visible} onDismiss={onClose} testID="notice-dialog" accessibilityLabel={title}>
      <View style={styles.noticeHead}>
        <MaterialIcons name="info-outline" size={26} color={Colors.brand} />
        <AppText preset="cardTitle" size={18} accessibilityRole="header">
          {title}
        </AppText>
      </View>
      <AppText preset="body" color={Colors.muted} style={styles.noticeText}>
        {message}
      </AppText>
      <AppButton variant="text" label={t('common.close')} onPress={onClose} labelStyle={styles.noticeClose} style={styles.noticeCloseBox} />
    </AppDialog>
  );
}

/**
 * A controlled input: it shows the text it is given and reports changes upwards, because the list
 * that needs the search is rendered outside this header.
 */
function ServicesHeader({ search, onSearch }: { search: string; onSearch: (text: string) => void }) {
  const t = useT();
  return (
    <HeaderBlock caption={t('services.caption')} title={t('services.title')}>
      <AppTextField
        variant="onBrand"
        testID="services-search"
        label={t('services.search')}
        icon="search"
        value={search}
        onChangeText={onSearch}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        height={52}
        containerStyle={styles.search}
      />
    </HeaderBlock>
  );
}

function BannerCard({ banner }: { banner: OfferBanner }) {
  // The text column takes the free width and the icon keeps its own, so a long subtitle is cut to
  // one line instead of pushing the icon out.
  return (
    <LinearGradient
      colors={banner.colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.banner, tintedShadow(banner.colors[0], 0.25)]}
    >
      <View style={styles.bannerTexts}>
        <View style={styles.bannerBadge}>
          <AppText preset="chip" size={9} color={Colors.white} tx={banner.badge} />
        </View>
        <AppText preset="cardTitle" color={Colors.white} style={styles.bannerTitle} tx={banner.title} />
        <AppText preset="small" color={withOpacity(Colors.white, 0.8)} numberOfLines={1} style={styles.bannerSubtitle} tx={banner.subtitle} />
      </View>
      <MaterialIcons name={banner.icon} size={48} color={withOpacity(Colors.white, 0.25)} />
    </LinearGradient>
  );
}

/**
 * Size sets the width alone; the height follows from the tile's aspect ratio of 1.35, so 172 wide
 * gives about 127 high. The test ID uses the catalogue name and therefore stays the same in every
 * language.
 */
function ServiceTile({ service, size, onPress }: { service: ServiceItem; size: number; onPress: () => void }) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(service.tx)}
      testID={`service-${service.name}`}
      onPress={onPress}
      style={[styles.tile, { width: size }]}
    >
      <View style={[styles.tileCircle, { backgroundColor: withOpacity(service.color, 0.12) }]}>
        <MaterialIcons name={service.icon} size={22} color={service.color} />
      </View>
      <AppText preset="small" weight="semiBold" color={Colors.deepViolet} align="center" numberOfLines={1} style={styles.tileName} tx={service.tx} />
    </Pressable>
  );
}

export function ServicesScreen() {
  const t = useT();
  // Read through the hook so that a rotation or a resized window gives the tiles a new width.
  const { width } = useWindowDimensions();
  const [search, setSearch] = useState('');
  // The name outlives the dialog's visibility so its text stays put while it fades out.
  const [comingSoon, setComingSoon] = useState({ name: '', visible: false });

  // Each group is copied with its matches beside the full list, leaving the shared constant
  // untouched. Translating happens here because matchesSearch has no access to the current
  // language.
  const groups = SERVICE_GROUPS.map((group) => ({ ...group, matches: group.services.filter((s) => matchesSearch(s, search, t(s.tx))) }));
  // False only when all groups come up empty; the "nothing found" text then replaces the whole
  // list, headings included.
  const anyMatch = groups.some((group) => group.matches.length > 0);
  // Two columns: the width less both page margins and the one gap, halved. With a width of 390 and
  // a margin of 16, (390 - 32 - 14) / 2 = 172, and 172 + 14 + 172 fills the remaining 358 exactly.
  // The 14 must match the grid's gap; a larger gap there would push the second tile onto a new
  // line.
  const tileSize = (width - 2 * Space.page - 14) / 2;

  const openService = (service: ServiceItem) => {
    // The name is translated at the moment of the press and stored as text, ready to be put into
    // the notice's message.
    if (service.route) AppRoutes.push(service.route);
    else setComingSoon({ name: t(service.tx), visible: true });
  };

  // A group without matches keeps its heading and loses just its grid, as long as another group
  // has a match. Taps are set to "handled" so that a tile pressed while the keyboard is open
  // reacts at the first tap. Closing the notice changes the visible flag and leaves the name.
  return (
    <AppLayout header={<ServicesHeader search={search} onSearch={setSearch} />} currentIndex={3}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {/* Advances only while the screen is in front: a screen pushed over it stops the rotation. */}
        <Carousel
          testID="banner-pager"
          accessibilityLabel={t('services.offers')}
          data={_banners}
          keyExtractor={(banner) => banner.badge}
          renderItem={(banner) => <BannerCard banner={banner} />}
          height={BANNER_HEIGHT}
          initialWidth={width}
          pagePadding={Space.page}
          shadowRoom={BANNER_SHADOW_ROOM}
          autoAdvance={{ periodMs: BANNER_PERIOD_MS, durationMs: BANNER_SLIDE_MS, whileFocused: true }}
          indicator={{ activeWidth: 14, size: 6, gap: 3, testIDPrefix: 'banner-dot', style: styles.dots }}
        />

        {anyMatch ? (
          groups.map((group) => (
            <View key={group.title}>
              <SectionTitle variant="group" text={t(group.title)} style={styles.groupTitle} />
              {group.matches.length > 0 ? (
                <View style={styles.grid}>
                  {group.matches.map((service) => (
                    <ServiceTile key={service.name} service={service} size={tileSize} onPress={() => openService(service)} />
                  ))}
                </View>
              ) : null}
            </View>
          ))
        ) : (
          <AppText testID="services-empty" preset="body" color={Colors.muted} align="center" accessibilityLiveRegion="polite" style={styles.empty} tx="services.empty" />
        )}
      </ScrollView>
      <NoticeDialog
        visible={comingSoon.visible}
        title={t('common.comingSoon')}
        message={t('services.comingSoon', { name: comingSoon.name })}
        onClose={() => setComingSoon((current) => ({ ...current, visible: false }))}
      />
    </AppLayout>
  );
}

/**
 * The grid wraps, and its gap of 14 is part of the tile width calculation in the screen. The
 * bottom padding of the list leaves room for the navigation, so the last row can be scrolled clear
 * of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: Space.lg, paddingBottom: Space.navClearance },
  search: { marginTop: Space.lg, paddingHorizontal: 14, borderWidth: 0 },
  banner: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: Space.lg, borderRadius: Radius.card },
  bannerTexts: { flex: 1, marginRight: Space.md },
  bannerBadge: {
    alignSelf: 'flex-start',
    paddingHorizontal: Space.sm,
    paddingVertical: 3,
    borderRadius: Space.sm,
    backgroundColor: withOpacity(Colors.white, 0.2),
  },
  bannerTitle: { marginTop: Space.sm },
  bannerSubtitle: { marginTop: Space.xs },
  dots: { marginVertical: 10 },
  groupTitle: { marginTop: Space.md, marginHorizontal: Space.page },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 14, paddingHorizontal: Space.page, marginBottom: Space.sm },
  tile: {
    aspectRatio: 1.35,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: Colors.borderTile,
    backgroundColor: Colors.surface,
  },
  tileCircle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  tileName: { marginTop: Space.sm, paddingHorizontal: 6 },
  empty: { marginTop: Space.xxl, marginHorizontal: Space.page },
  noticeHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  noticeText: { marginTop: Space.md, lineHeight: 20 },
  noticeCloseBox: { alignSelf: 'flex-end', marginTop: 18 },
  noticeClose: { color: Colors.brand, ...Weight.bold },
});
