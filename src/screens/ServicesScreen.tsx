import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppRoutes } from '../core/routes';
import { HeaderBlock } from '../widgets/AppHeader';
import { AppLayout } from '../widgets/AppLayout';
import { Colors, Fonts, type IconName, noFocusRing, withOpacity } from '../widgets/AppTheme';
import { AppDialog } from '../widgets/feedback';

export const BANNER_PERIOD_MS = 3500;
const BANNER_SLIDE_MS = 600;
const BANNER_SETTLE_MS = 300;
const DOT_MS = 300;
const DOT_IDLE = '#CBD5E1';

interface OfferBanner {
  badge: string;
  title: string;
  subtitle: string;
  colors: readonly [string, string];
  icon: IconName;
}

const _banners: readonly OfferBanner[] = [
  { badge: 'CASHBACK', title: 'Get 5% Flat Cashback', subtitle: 'On your first Mobile recharge', colors: ['#4D31EB', '#6C52FF'], icon: 'bolt' },
  {
    badge: 'TRAVEL',
    title: 'Zero Gateway Fees',
    subtitle: 'On Flights & Train ticket bookings this week',
    colors: ['#10B981', '#059669'],
    icon: 'flight-takeoff',
  },
  {
    badge: 'OFFER',
    title: 'Mega Grocery Deals',
    subtitle: 'Flat discounts up to 40% off on premium items',
    colors: ['#EF4444', '#DC2626'],
    icon: 'local-grocery-store',
  },
];

export interface ServiceItem {
  name: string;
  icon: IconName;
  color: string;
  /** Absent while the service is not available yet. */
  route?: string;
}

export interface ServiceGroup {
  title: string;
  services: readonly ServiceItem[];
}

export const SERVICE_GROUPS: readonly ServiceGroup[] = [
  {
    title: 'Core Banking & Utilities',
    services: [
      { name: 'Recharge', icon: 'smartphone', color: '#4D31EB', route: '/recharge' },
      { name: 'Electricity', icon: 'lightbulb', color: '#FFB300' },
      { name: 'Loan EMI', icon: 'receipt-long', color: '#10B981', route: '/loan' },
      { name: 'Insurance', icon: 'shield', color: '#EF4444' },
    ],
  },
  {
    title: 'Marketplace & Shopping',
    services: [
      { name: 'Buy/Sell', icon: 'handshake', color: '#6366F1', route: '/marketplace' },
      { name: 'Rent', icon: 'real-estate-agent', color: '#8B5CF6' },
      { name: 'Shopping', icon: 'shopping-bag', color: '#EC4899' },
      { name: 'Grocery', icon: 'local-grocery-store', color: '#14B8A6' },
    ],
  },
  {
    title: 'Travels & Bookings',
    services: [
      { name: 'Hotel', icon: 'hotel', color: '#F59E0B' },
      { name: 'Flight', icon: 'flight', color: '#06B6D4', route: '/flights' },
      { name: 'Train', icon: 'train', color: '#3B82F6' },
      { name: 'Bus', icon: 'directions-bus', color: '#10B981' },
    ],
  },
];

/** Case-insensitive "contains" on the name; the empty search matches everything. */
export function matchesSearch(service: ServiceItem, search: string): boolean {
  return service.name.toLowerCase().includes(search.toLowerCase());
}

export interface NoticeDialogProps {
  visible: boolean;
  title: string;
  message: string;
  onClose: () => void;
}

/** An information notice with one "Close" button, for features that are not live yet. */
export function NoticeDialog({ visible, title, message, onClose }: NoticeDialogProps) {
  return (
    <AppDialog visible={visible} onDismiss={onClose} testID="notice-dialog">
      <View style={styles.noticeHead}>
        <MaterialIcons name="info-outline" size={26} color={Colors.brand} />
        <Text style={styles.noticeTitle}>{title}</Text>
      </View>
      <Text style={styles.noticeText}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.noticeClose}>
        <Text style={styles.noticeCloseText}>Close</Text>
      </Pressable>
    </AppDialog>
  );
}

function ServicesHeader({ search, onSearch }: { search: string; onSearch: (text: string) => void }) {
  return (
    <HeaderBlock caption="Our Utilities" title="Services">
      <View style={styles.search}>
        <MaterialIcons name="search" size={22} color={withOpacity(Colors.white, 0.7)} />
        <TextInput
          testID="services-search"
          value={search}
          onChangeText={onSearch}
          placeholder="Search services..."
          placeholderTextColor={withOpacity(Colors.white, 0.5)}
          style={[styles.searchInput, noFocusRing]}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
        />
      </View>
    </HeaderBlock>
  );
}

function BannerCard({ banner }: { banner: OfferBanner }) {
  return (
    <LinearGradient
      colors={banner.colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.banner, { boxShadow: `0px 4px 8px ${withOpacity(banner.colors[0], 0.25)}` }]}
    >
      <View style={styles.bannerTexts}>
        <View style={styles.bannerBadge}>
          <Text style={styles.bannerBadgeText}>{banner.badge}</Text>
        </View>
        <Text style={styles.bannerTitle}>{banner.title}</Text>
        <Text style={styles.bannerSubtitle} numberOfLines={1}>
          {banner.subtitle}
        </Text>
      </View>
      <MaterialIcons name={banner.icon} size={48} color={withOpacity(Colors.white, 0.25)} />
    </LinearGradient>
  );
}

function BannerDot({ index, active }: { index: number; active: boolean }) {
  const style = useAnimatedStyle(() => ({
    width: withTiming(active ? 14 : 6, { duration: DOT_MS }),
    backgroundColor: withTiming(active ? Colors.brand : DOT_IDLE, { duration: DOT_MS }),
  }));
  return <Animated.View testID={`banner-dot-${index}`} accessibilityState={{ selected: active }} style={[styles.dot, style]} />;
}

function ServiceTile({ service, size, onPress }: { service: ServiceItem; size: number; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID={`service-${service.name}`} onPress={onPress} style={[styles.tile, { width: size }]}>
      <View style={[styles.tileCircle, { backgroundColor: withOpacity(service.color, 0.12) }]}>
        <MaterialIcons name={service.icon} size={22} color={service.color} />
      </View>
      <Text style={styles.tileName} numberOfLines={1}>
        {service.name}
      </Text>
    </Pressable>
  );
}

export function ServicesScreen() {
  const { width } = useWindowDimensions();
  const focused = useIsFocused();
  const [search, setSearch] = useState('');
  // The banner to show and how long the pager takes to get there; a fresh value restarts the slide.
  const [page, setPage] = useState({ index: 0, duration: 0 });
  // The name outlives the dialog's visibility so its text stays put while it fades out.
  const [comingSoon, setComingSoon] = useState({ name: '', visible: false });

  // The pager's position in px; the row of banners is translated by it.
  const _pageController = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const lastPage = _banners.length - 1;
  const bannerIndex = page.index;

  // Advances only while the pager is on screen: a screen pushed over it stops the rotation.
  useEffect(() => {
    if (!focused) return undefined;
    const _timer = setInterval(() => {
      setPage((current) => ({ index: current.index < lastPage ? current.index + 1 : 0, duration: BANNER_SLIDE_MS }));
    }, BANNER_PERIOD_MS);
    return () => clearInterval(_timer);
  }, [focused, lastPage]);

  useEffect(() => {
    _pageController.set(withTiming(page.index * width, { duration: page.duration, easing: Easing.inOut(Easing.cubic) }));
  }, [_pageController, page, width]);

  useEffect(() => () => cancelAnimation(_pageController), [_pageController]);

  const swipe = useMemo(() => {
    const clampPx = (px: number) => Math.min(lastPage * width, Math.max(0, px));
    const settle = (dx: number, vx: number) => {
      const raw = clampPx(dragStart.get() - dx) / width;
      let index = Math.round(raw);
      if (vx < -0.3) index = Math.ceil(raw);
      else if (vx > 0.3) index = Math.floor(raw);
      setPage({ index: Math.min(lastPage, Math.max(0, index)), duration: BANNER_SETTLE_MS });
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        cancelAnimation(_pageController);
        dragStart.set(_pageController.get());
      },
      onPanResponderMove: (_e, g) => _pageController.set(clampPx(dragStart.get() - g.dx)),
      onPanResponderRelease: (_e, g) => settle(g.dx, g.vx),
      onPanResponderTerminate: (_e, g) => settle(g.dx, g.vx),
      onPanResponderTerminationRequest: () => false,
    });
  }, [_pageController, dragStart, lastPage, width]);

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -_pageController.get() }] }));

  const groups = SERVICE_GROUPS.map((group) => ({ ...group, matches: group.services.filter((s) => matchesSearch(s, search)) }));
  const anyMatch = groups.some((group) => group.matches.length > 0);
  const tileSize = (width - 36 - 14) / 2;

  const openService = (service: ServiceItem) => {
    if (service.route) AppRoutes.push(service.route);
    else setComingSoon({ name: service.name, visible: true });
  };

  return (
    <AppLayout header={<ServicesHeader search={search} onSearch={setSearch} />} currentIndex={3}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <View style={styles.pager} testID="banner-pager" {...swipe.panHandlers}>
          <Animated.View style={[styles.pagerRow, { width: width * _banners.length }, rowStyle]}>
            {_banners.map((banner) => (
              <View key={banner.badge} style={[styles.page, { width }]}>
                <BannerCard banner={banner} />
              </View>
            ))}
          </Animated.View>
        </View>
        <View style={styles.dots}>
          {_banners.map((banner, i) => (
            <BannerDot key={banner.badge} index={i} active={i === bannerIndex} />
          ))}
        </View>

        {anyMatch
          ? groups.map((group) => (
              <View key={group.title}>
                <Text style={styles.groupTitle}>{group.title}</Text>
                {group.matches.length > 0 ? (
                  <View style={styles.grid}>
                    {group.matches.map((service) => (
                      <ServiceTile key={service.name} service={service} size={tileSize} onPress={() => openService(service)} />
                    ))}
                  </View>
                ) : null}
              </View>
            ))
          : null}
      </ScrollView>
      <NoticeDialog
        visible={comingSoon.visible}
        title="Coming Soon"
        message={`${comingSoon.name} system will be live soon. Stay tuned!`}
        onClose={() => setComingSoon((current) => ({ ...current, visible: false }))}
      />
    </AppLayout>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 16, paddingBottom: 120 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    marginTop: 16,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: withOpacity(Colors.white, 0.12),
  },
  searchInput: {
    flex: 1,
    height: '100%',
    marginLeft: 10,
    fontSize: 14,
    color: Colors.white,
    fontFamily: Fonts.regular,
    fontWeight: '400',
  },
  pager: { height: 130, overflow: 'hidden' },
  pagerRow: { flexDirection: 'row', height: '100%' },
  page: { height: '100%', paddingHorizontal: 18 },
  banner: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 20 },
  bannerTexts: { flex: 1, marginRight: 12 },
  bannerBadge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: withOpacity(Colors.white, 0.2),
  },
  bannerBadgeText: { fontSize: 9, letterSpacing: 0.5, color: Colors.white, fontFamily: Fonts.bold, fontWeight: '700' },
  bannerTitle: { marginTop: 8, fontSize: 16, color: Colors.white, fontFamily: Fonts.bold, fontWeight: '700' },
  bannerSubtitle: { marginTop: 4, fontSize: 12, color: withOpacity(Colors.white, 0.8), fontFamily: Fonts.regular, fontWeight: '400' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: 10 },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 3 },
  groupTitle: {
    marginTop: 12,
    marginBottom: 12,
    marginHorizontal: 18,
    fontSize: 14,
    letterSpacing: 0.3,
    color: Colors.ink,
    fontFamily: Fonts.extraBold,
    fontWeight: '800',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 14, paddingHorizontal: 18, marginBottom: 8 },
  tile: {
    aspectRatio: 1.35,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: '#E8ECF2',
    backgroundColor: Colors.white,
  },
  tileCircle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  tileName: {
    marginTop: 8,
    paddingHorizontal: 6,
    fontSize: 12,
    color: '#241A4D',
    textAlign: 'center',
    fontFamily: Fonts.semiBold,
    fontWeight: '600',
  },
  noticeHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  noticeTitle: { fontSize: 18, color: Colors.ink, fontFamily: Fonts.bold, fontWeight: '700' },
  noticeText: { marginTop: 12, fontSize: 14, lineHeight: 20, color: Colors.muted, fontFamily: Fonts.regular, fontWeight: '400' },
  noticeClose: { alignSelf: 'flex-end', marginTop: 18, paddingHorizontal: 16, paddingVertical: 8 },
  noticeCloseText: { fontSize: 15, color: Colors.brand, fontFamily: Fonts.bold, fontWeight: '700' },
});
