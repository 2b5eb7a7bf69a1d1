/*
 * Draws the landing screen: a header that shrinks as the page scrolls, and under it a body of
 * constant tiles, a self-advancing promotion pager and a referral banner. AppLayout receives the
 * two header heights and a builder, and the header is drawn purely from the progress number that
 * builder is given, plus the user's profile. Tiles, shortcuts and slides are plain data whose
 * route strings end in AppRoutes.push. The pager holds the one piece of intricate state: a timer,
 * a finger and the scroll events all move it, so its refs and React state have to be updated
 * together. Once mounted, the screen also starts a greeting check on the next animation frame.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentProps, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import ReAnimated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { AppRoutes } from '../core/routes';
import { fieldText, isFlagSet } from '../services/userRecord';
import { useProfile } from '../services/useProfile';
import { HeaderRow, useStatusBarHeight } from '../widgets/AppHeader';
import { AppLayout } from '../widgets/AppLayout';
import { Colors, Fonts, withOpacity } from '../widgets/AppTheme';
import { GreetingHost, type GreetingHostHandle, GreetingWidget } from '../widgets/GreetingWidget';

/**
 * The set tag ties each name to its own icon family, so the compiler rejects a name that exists in
 * the other family alone.
 */
type Icon =
  | { set: 'mi'; name: ComponentProps<typeof MaterialIcons>['name'] }
  | { set: 'mci'; name: ComponentProps<typeof MaterialCommunityIcons>['name'] };

/**
 * Testing the set narrows the name type for each branch. A third icon family needs a new union
 * member and a new branch here, because whatever is not 'mi' is drawn from MaterialCommunityIcons.
 */
function Glyph({ icon, size, color }: { icon: Icon; size: number; color: string }) {
  return icon.set === 'mi' ? (
    <MaterialIcons name={icon.name} size={size} color={color} />
  ) : (
    <MaterialCommunityIcons name={icon.name} size={size} color={color} />
  );
}

/**
 * These two builders fill in the set tag, so the tables below can name an icon in one short call
 * and still have it checked against the right family.
 */
const mi = (name: ComponentProps<typeof MaterialIcons>['name']): Icon => ({ set: 'mi', name });
const mci = (name: ComponentProps<typeof MaterialCommunityIcons>['name']): Icon => ({ set: 'mci', name });

/**
 * Both heights reach AppLayout through COLLAPSIBLE. The balance panel is positioned by fixed
 * offsets inside the header, so a smaller expanded height leaves less room for the wallet, coins
 * and shortcut rows.
 */
const EXPANDED_HEIGHT = 330;
const COLLAPSED_HEIGHT = 120;
const GOLD = Colors.gold;
const CYAN = '#00BCD4';

// ---------------------------------------------------------------------------------------------
// Header

/** Balance panel opacity: fades out faster than the header collapses. */
export function balanceOpacity(progress: number): number {
  // Progress 0 gives 1, 0.5 gives 0.4, and anything from about 0.834 up gives 0. The clamps keep
  // the result a valid opacity even if progress runs below 0 or above 1.
  return Math.min(1, Math.max(0, 1 - 1.2 * progress));
}

/**
 * The label is also the React key in the header, so labels must stay unique. The spin shortcut is
 * not in this table; the header appends it after the mapped tiles.
 */
const SHORTCUTS: { label: string; icon: Icon; route: string }[] = [
  { label: 'Add Money', icon: mi('qr-code-scanner'), route: '/wallet' },
  { label: 'History', icon: mi('history'), route: '/history' },
  { label: 'Premium', icon: mi('workspace-premium'), route: '/premium' },
];

/**
 * The label serves as both the caption and the accessibility name, while the caller supplies the
 * picture as children. That lets the mapped shortcuts and the spin shortcut share one frame.
 */
function ShortcutTile({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.shortcut}>
      <View style={styles.shortcutSquare}>{children}</View>
      <Text style={styles.shortcutLabel}>{label}</Text>
    </Pressable>
  );
}

/** The daily-spin shortcut; a still wheel until the spin screen brings its animation. */
function SpinAction({ onPress }: { onPress: () => void }) {
  // The icon is passed directly instead of through Glyph, but its size of 26 matches the mapped
  // shortcuts so that the row looks even.
  return (
    <ShortcutTile label="Spin" onPress={onPress}>
      <MaterialCommunityIcons name="ship-wheel" size={26} color={Colors.white} />
    </ShortcutTile>
  );
}

/**
 * The balance panel is absolutely positioned, so it takes no part in laying out the greeting row,
 * and it comes first so that the row is painted over it. It is unmounted from progress 0.9, when
 * its opacity has already been 0 since about 0.834; the removal is therefore invisible, and it
 * takes the transparent shortcuts out of reach of touches.
 */
function DashboardHeader({ progress }: { progress: number }) {
  const user = useProfile();
  const top = useStatusBarHeight();
  // The profile may be absent, hence the optional access here and the fallback texts passed to
  // fieldText below. Both flags go through isFlagSet instead of a plain truth test on the stored
  // value.
  const premium = isFlagSet(user?.isPremium);
  const pro = isFlagSet(user?.isPro);

  // With neither flag set this is null, not an empty View, so no badge margin is added beside the
  // name. The 4 wide spacer appears just when both badges do.
  const badges =
    premium || pro ? (
      <View style={styles.badges}>
        {premium ? <MaterialIcons testID="dashboard-premium" name="workspace-premium" size={18} color={GOLD} /> : null}
        {premium && pro ? <View style={{ width: 4 }} /> : null}
        {pro ? <MaterialIcons testID="dashboard-pro" name="local-police" size={18} color={CYAN} /> : null}
      </View>
    ) : null;

  // The status bar height is added to the padding because the brand colour of this View is meant
  // to run behind the bar while its content starts 18 below it.
  return (
    <View style={[styles.header, { paddingTop: top + 18 }]} testID="dashboard-header">
      <View style={styles.fill}>
        {progress < 0.9 ? (
          <View testID="dashboard-balance" style={[styles.balance, { opacity: balanceOpacity(progress) }]}>
            <Text testID="dashboard-wallet" style={styles.wallet} numberOfLines={1}>
              {`₹${fieldText(user, 'wallet', '0.00')}`}
            </Text>
            <View style={styles.coinsRow}>
              <MaterialIcons name="toll" size={16} color={GOLD} />
              <Text testID="dashboard-coins" style={styles.coins}>{`${fieldText(user, 'coins', '0')} Coins`}</Text>
            </View>
            <View style={styles.shortcuts}>
              {SHORTCUTS.map((s) => (
                <ShortcutTile key={s.label} label={s.label} onPress={() => AppRoutes.push(s.route)}>
                  <Glyph icon={s.icon} size={26} color={Colors.white} />
                </ShortcutTile>
              ))}
              <SpinAction onPress={() => AppRoutes.push('/spin')} />
            </View>
          </View>
        ) : null}
        <HeaderRow caption="Welcome Back" title={fieldText(user, 'name', 'User')} titleAccessory={badges} titleTestID="dashboard-name" />
      </View>
    </View>
  );
}

/** The dashboard's collapsible header, drawn from the collapse progress. */
export const _DashboardHeader = DashboardHeader;

// ---------------------------------------------------------------------------------------------
// Promotion slider

interface Slide {
  /**
   * Used as the React key for both the page and its dot, so two slides must not share a tag.
   */
  tag: string;
  title: string;
  desc: string;
  /**
   * Start and end colour of the card. The first one is reused for the card's shadow and for the
   * action text, so it has to be legible on white.
   */
  gradient: [string, string];
  icon: Icon;
  actionText: string;
  route: string;
}

/**
 * Array order is page order: a slide's index times the page width is its scroll offset, and the
 * same index picks the lit dot. Slides can be added or removed without touching the pager, which
 * reads the length each time.
 */
export const PROMO_SLIDES: readonly Slide[] = [
  {
    tag: 'HOT OFFER',
    title: 'Zero Processing Fees!',
    desc: 'Get instant loans up to ₹5 Lakhs directly inside your wallet configuration.',
    gradient: ['#FF5A5F', '#FF7E40'],
    icon: mi('bolt'),
    actionText: 'Apply Now',
    route: '/loan',
  },
  {
    tag: 'CASHBACK',
    title: 'Flat 5% Cashback',
    desc: 'Pay structural mobile recharges this week to earn points.',
    gradient: ['#10B981', '#059669'],
    icon: mi('card-giftcard'),
    actionText: 'Recharge',
    route: '/recharge',
  },
  {
    tag: 'LOCAL MARKET',
    title: 'Verified Local Pros',
    desc: 'Book trusted local home cleaning, salon & repair services in 1-click.',
    gradient: ['#4D31EB', '#8A76FF'],
    icon: mi('verified-user'),
    actionText: 'Book Now',
    route: '/services',
  },
];

/**
 * Time between two automatic moves. It has to stay longer than SLIDE_MOVE_MS, since each tick
 * stops a glide that is still running; with 4000 and 500 a card rests for about 3500 ms.
 */
export const SLIDE_PERIOD_MS = 4000;
export const SLIDE_MOVE_MS = 500;
const SLIDER_HEIGHT = 145;
/**
 * The same control points as the CSS ease-in-out curve.
 */
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * The outer View is exactly one page wide and the 4 padding on each side sits inside it, so a 354
 * wide page shows a 346 wide card. Putting that space outside as a margin would make pages wider
 * than the offsets the pager computes.
 */
function PromoCard({ slide, width }: { slide: Slide; width: number }) {
  const [first, second] = slide.gradient;
  return (
    <View style={{ width, height: SLIDER_HEIGHT, paddingHorizontal: 4 }}>
      <Pressable
        accessibilityRole="button"
        onPress={() => AppRoutes.push(slide.route)}
        style={[styles.promoCard, { boxShadow: `0px 4px 8px ${withOpacity(first, 0.3)}` }]}
      >
        <LinearGradient colors={[first, second]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.promoFill}>
          <View style={styles.promoTexts}>
            <View style={styles.promoTag}>
              <Text style={styles.promoTagText}>{slide.tag}</Text>
            </View>
            <Text style={styles.promoTitle} numberOfLines={1}>
              {slide.title}
            </Text>
            <Text style={styles.promoDesc} numberOfLines={2} ellipsizeMode="tail">
              {slide.desc}
            </Text>
          </View>
          <View style={styles.promoSide}>
            <Glyph icon={slide.icon} size={36} color={Colors.white} />
            <View style={styles.promoAction}>
              <Text style={[styles.promoActionText, { color: first }]}>{slide.actionText}</Text>
            </View>
          </View>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * When active flips, the animated style is evaluated again and both values run from where they are
 * to their new targets in 300 ms. A dot that loses its place halfway through growing therefore
 * shrinks smoothly instead of jumping.
 */
function Indicator({ active, index }: { active: boolean; index: number }) {
  const style = useAnimatedStyle(() => ({
    width: withTiming(active ? 16 : 5, { duration: 300 }),
    backgroundColor: withTiming(active ? Colors.brand : '#CBD5E1', { duration: 300 }),
  }));
  return (
    <ReAnimated.View
      testID={`promo-dot-${index}`}
      accessibilityState={{ selected: active }}
      style={[styles.dot, style]}
    />
  );
}

/**
 * A looping pager driven by two sources. The timer animates a number and copies it into the list's
 * scroll offset; a finger scrolls the list natively. Both produce scroll events, and onScroll
 * turns those into the current page, so the dots follow whichever source is moving. State holds
 * what rendering needs, while the refs hold what the long-lived timer callback reads.
 */
export function PromoSliderWidget() {
  const window = useWindowDimensions();
  // A first guess until onLayout measures the real width: 36 is the body's horizontal padding of
  // 18 on both sides, so a 390 wide window starts at 354. The floor of 1 keeps the division in
  // onScroll away from zero.
  const [width, setWidth] = useState(Math.max(1, window.width - 36));
  const [current, setCurrent] = useState(0);
  // While the timer moves the pager, web's snap points would pull each step back to a page edge.
  const [gliding, setGliding] = useState(false);
  const list = useRef<FlatList<Slide>>(null);
  // Mirrors the state. The timer callback is created once and would keep seeing the first render's
  // value of current, so it reads this ref instead; widthRef exists for the same reason.
  const currentRef = useRef(0);
  const widthRef = useRef(width);
  // Last known scroll offset. The next glide starts from it, so a move begins where the list
  // really stands, even after a drag.
  const scrollX = useRef(0);
  // The glide in progress, or undefined. It also identifies the glide: a completion callback
  // compares itself with this ref to find out whether it has been replaced.
  const move = useRef<Animated.CompositeAnimation | undefined>(undefined);

  // The single place where the page changes. Writing the ref and the state together keeps the
  // timer and the dots in agreement.
  const select = (index: number) => {
    currentRef.current = index;
    setCurrent(index);
  };

  // Sets up one timer and one animated value for the life of the widget. The empty dependency list
  // is deliberate in effect: anything that changes between renders must be read through a ref in
  // here, or it will be stale.
  useEffect(() => {
    // Stopping an animation also calls its completion callback, so the cleanup needs this flag to
    // keep that callback from setting state during unmount.
    let disposed = false;
    const position = new Animated.Value(0);
    // A scroll offset is not a style that can be bound to an animated value, so each new value is
    // pushed into the list by hand. The scroll itself is not animated because the timing curve
    // already supplies the intermediate steps.
    const listener = position.addListener(({ value }) => {
      list.current?.scrollToOffset({ offset: value, animated: false });
    });

    const timer = setInterval(() => {
      // Only while the pager is laid out; the next tick tries again.
      if (!list.current || widthRef.current <= 0) return;
      // Wraps around: with three slides, page 2 gives (2 + 1) % 3 = 0, and the pager glides back
      // across the middle card to the first.
      const next = (currentRef.current + 1) % PROMO_SLIDES.length;
      // The old glide must end before the value is reset. Its callback sees itself still in move
      // and switches gliding off, which is why gliding is switched on further down, after this
      // call.
      move.current?.stop();
      position.setValue(scrollX.current);
      // At a page width of 354, moving to page 2 targets offset 708. The native driver stays off
      // because the listener needs a value on the JavaScript side for each step.
      const glide = Animated.timing(position, {
        toValue: next * widthRef.current,
        duration: SLIDE_MOVE_MS,
        easing: EASE_IN_OUT,
        useNativeDriver: false,
      });
      move.current = glide;
      setGliding(true);
      glide.start(({ finished }) => {
        // A glide that has been replaced must not clear the newer one from the ref or turn
        // snapping back on underneath it.
        if (disposed || move.current !== glide) return;
        move.current = undefined;
        setGliding(false);
        // A glide stopped by a finger arrives here with finished false. Snapping is restored
        // either way, but the page is then left to onScroll, since the target was never reached.
        if (finished) {
          // Scroll events are throttled and may lag behind the last step, so the exact end offset
          // is stored for the next glide to start from.
          scrollX.current = next * widthRef.current;
          select(next);
        }
      });
    }, SLIDE_PERIOD_MS);

    // The flag is set first, because stopping the glide below runs its completion callback.
    return () => {
      disposed = true;
      clearInterval(timer);
      move.current?.stop();
      position.removeListener(listener);
    };
  }, []);

  // Runs for glides as well as drags, so a dot usually changes midway through a move and the
  // completion callback then confirms it. With a width of 354, offset 170 rounds to page 0 and 180
  // to page 1.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    scrollX.current = x;
    // Like a pager: the page counts as changed once it is more than half in view.
    const page = Math.min(PROMO_SLIDES.length - 1, Math.max(0, Math.round(x / widthRef.current)));
    // Comparing with the ref avoids a state update for each scroll event within the same page. The
    // clamp above keeps overscroll, such as an offset of -30, on a real page.
    if (page !== currentRef.current) select(page);
  };

  // The list, the item layout and each card must use the same width, or pages drift away from
  // their offsets; getItemLayout declares page 2 at 708 for a width of 354. Starting a drag stops
  // the glide, whose callback then brings snapping back so the released page settles on an edge.
  return (
    <View style={styles.slider} testID="promo-slider">
      <View
        onLayout={(e) => {
          // The ref is updated at once for the timer and onScroll, while the state causes the
          // cards to be drawn again at the measured width.
          const measured = Math.max(1, e.nativeEvent.layout.width);
          widthRef.current = measured;
          setWidth(measured);
        }}
      >
        <FlatList
          ref={list}
          data={PROMO_SLIDES as Slide[]}
          keyExtractor={(s) => s.tag}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          // A finger on the pager takes over from the timer's move.
          onScrollBeginDrag={() => move.current?.stop()}
          scrollEventThrottle={16}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          renderItem={({ item }) => <PromoCard slide={item} width={width} />}
          style={[styles.pager, gliding ? styles.noSnap : null]}
        />
      </View>
      <View style={styles.dots}>
        {PROMO_SLIDES.map((s, i) => (
          <Indicator key={s.tag} index={i} active={i === current} />
        ))}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Body

interface Tile {
  /**
   * Doubles as the React key within a row.
   */
  label: string;
  icon: Icon;
  /**
   * Draws the icon at full strength and, thinned by withOpacity, the circle or card behind it.
   */
  color: string;
  /**
   * Left out for a tile that leads nowhere; open then yields no press handler.
   */
  route?: string;
}

/**
 * ServiceCard puts four tiles in a row and each takes an equal share of it. A count that is not a
 * multiple of four leaves a last row whose tiles grow wider and, through their aspect ratio,
 * taller.
 */
const SERVICE_TILES: Tile[] = [
  { label: 'Recharge', icon: mi('phone-android'), color: '#F59E0B', route: '/recharge' },
  { label: 'DTH', icon: mi('satellite-alt'), color: '#EC4899', route: '/dth' },
  { label: 'Bank', icon: mi('apartment'), color: '#6366F1', route: '/banking' },
  { label: 'Loan', icon: mi('monetization-on'), color: '#10B981', route: '/loan' },
];

/**
 * All four lead to the same route, so the route cannot serve as a key here.
 */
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

/**
 * Cuts a list into rows in order; five items with size 2 give rows of 2, 2 and 1, and an empty
 * list gives no rows. Size must be at least 1, otherwise the loop never advances.
 */
function rows<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/**
 * Builds a press handler without navigating, so it can be called while rendering. An undefined
 * route gives an undefined handler, which leaves the Pressable drawn but without action.
 */
function open(route: string | undefined) {
  return route === undefined ? undefined : () => AppRoutes.push(route);
}

function SectionTitle({ text }: { text: string }) {
  return <Text style={styles.section}>{text}</Text>;
}

/**
 * Rows are keyed by index, which works because the tile lists are constants that never reorder.
 * The top margin is skipped for the first row so the card's own padding is not doubled.
 */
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

/**
 * Same row scheme as ServiceCard with two cards per row. The gap of 12 is used both between
 * columns and between rows.
 */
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

/**
 * Reads REFER_INK although the constant is declared further down; that works because the function
 * body runs at render time, after the whole module has been evaluated.
 */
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

/**
 * Has to stay above the StyleSheet.create call, which reads it while the module is loading and
 * would throw on an uninitialised constant.
 */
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

// ---------------------------------------------------------------------------------------------
// Screen

const buildHeader = (_offset: number, progress: number) => <_DashboardHeader progress={progress} />;

/**
 * Built once at module level, so AppLayout receives the same object and the same builder on each
 * render. The builder ignores the offset and hands over progress alone.
 */
const COLLAPSIBLE = { expandedHeight: EXPANDED_HEIGHT, collapsedHeight: COLLAPSED_HEIGHT, builder: buildHeader };

/**
 * The greeting host is a sibling of the layout, placed after it, so it is not part of the scrolled
 * content. GreetingWidget is given the ref object itself and can look up the host when it needs
 * it.
 */
export function DashboardScreen() {
  const greetingHost = useRef<GreetingHostHandle>(null);
  useEffect(() => {
    // After the first frame, once for each creation of the screen.
    const frame = requestAnimationFrame(() => void GreetingWidget.checkAndShow(greetingHost));
    // Prevents the check from starting if the screen goes away before the frame arrives. A check
    // that has already begun is not affected.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <>
      <AppLayout currentIndex={0} collapsible={COLLAPSIBLE}>
        <DashboardBody />
      </AppLayout>
      <GreetingHost ref={greetingHost} />
    </>
  );
}

/**
 * The noSnap entry is empty outside the web, so applying it there changes nothing; its cast is
 * needed because scrollSnapType is not part of ViewStyle. The pager height and the card height
 * share SLIDER_HEIGHT and should keep doing so.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flex: 1, backgroundColor: Colors.brand, paddingHorizontal: 18, paddingBottom: 10 },
  balance: { position: 'absolute', top: 60, left: 0, right: 0, bottom: 0, paddingTop: 25 },
  wallet: { fontSize: 28, color: GOLD, fontFamily: Fonts.extraBold, fontWeight: '800' },
  coinsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  coins: { marginLeft: 6, fontSize: 13, color: withOpacity(Colors.white, 0.7), fontFamily: Fonts.medium, fontWeight: '500' },
  shortcuts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 28 },
  shortcut: { alignItems: 'center' },
  shortcutSquare: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: withOpacity(Colors.white, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  shortcutLabel: { marginTop: 6, fontSize: 12, color: Colors.white, fontFamily: Fonts.medium, fontWeight: '500' },
  badges: { flexDirection: 'row', alignItems: 'center', marginLeft: 6 },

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

  slider: { marginBottom: 22 },
  pager: { height: SLIDER_HEIGHT },
  noSnap: (Platform.OS === 'web' ? { scrollSnapType: 'none' } : {}) as ViewStyle,
  promoCard: { flex: 1, borderRadius: 20 },
  promoFill: { flex: 1, borderRadius: 20, padding: 16, flexDirection: 'row', alignItems: 'center' },
  promoTexts: { flex: 1, marginRight: 12 },
  promoTag: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    backgroundColor: withOpacity(Colors.white, 0.24),
  },
  promoTagText: { fontSize: 10, letterSpacing: 0.5, color: Colors.white, fontFamily: Fonts.bold, fontWeight: '700' },
  promoTitle: { marginTop: 8, fontSize: 16, color: Colors.white, fontFamily: Fonts.bold, fontWeight: '700' },
  promoDesc: { marginTop: 4, fontSize: 11.5, color: withOpacity(Colors.white, 0.7), fontFamily: Fonts.regular, fontWeight: '400' },
  promoSide: { alignItems: 'center' },
  promoAction: { marginTop: 10, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 10, backgroundColor: Colors.white },
  promoActionText: { fontSize: 11, fontFamily: Fonts.bold, fontWeight: '700' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  dot: { height: 5, borderRadius: 3, marginHorizontal: 3 },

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
