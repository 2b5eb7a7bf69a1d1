/*
 * Shows a fixed list of promotions as cards in a self-advancing carousel. Each slide is plain data
 * holding translation keys, two gradient colours, an icon and a route; the card component turns it
 * into a pressable gradient that pushes the route. Paging, timing and the dots are left to the
 * shared Carousel, which is configured here. The slide list and its timings are exported along
 * with the slider.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Easing } from 'react-native-reanimated';

import { AppRoutes, type RouteName } from '../../core/routes';
import type { TxKey } from '../../i18n';
import { Colors, Radius, readableText, Space, tintedShadow, withOpacity } from '../../widgets/AppTheme';
import { AppText, Carousel, useCarouselPress } from '../../widgets/base';
import { Glyph, type Icon, mi } from './glyph';

/**
 * Everything a card needs to draw itself and to know where it leads. Texts are translation keys,
 * so a slide added here also needs its entries in the translations.
 */
interface Slide {
  /**
   * Also used as the carousel's item key, so it must be unique among the slides.
   */
  tag: TxKey;
  title: TxKey;
  desc: TxKey;
  /**
   * Runs from the top left corner to the bottom right. The first colour matters twice more: it
   * tints the card's shadow and is the source of the action label's colour.
   */
  gradient: [string, string];
  icon: Icon;
  actionText: TxKey;
  route: RouteName;
}

/* eslint-disable no-restricted-syntax -- each slide's own gradient */
export const PROMO_SLIDES: readonly Slide[] = [
  {
    tag: 'dashboard.promo.hotOffer',
    title: 'dashboard.promo.loanTitle',
    desc: 'dashboard.promo.loanDesc',
    gradient: ['#FF5A5F', '#FF7E40'],
    icon: mi('bolt'),
    actionText: 'dashboard.promo.loanAction',
    route: '/loan',
  },
  {
    tag: 'dashboard.promo.cashbackTag',
    title: 'dashboard.promo.cashbackTitle',
    desc: 'dashboard.promo.cashbackDesc',
    gradient: ['#10B981', '#059669'],
    icon: mi('card-giftcard'),
    actionText: 'dashboard.promo.cashbackAction',
    route: '/recharge',
  },
  {
    tag: 'dashboard.promo.localTag',
    title: 'dashboard.promo.localTitle',
    desc: 'dashboard.promo.localDesc',
    gradient: [Colors.brand, Colors.brandSoft],
    icon: mi('verified-user'),
    actionText: 'dashboard.promo.localAction',
    route: '/services',
  },
];

/* eslint-enable no-restricted-syntax */

export const SLIDE_PERIOD_MS = 4000;
/**
 * Duration of one page turn, an eighth of the 4000 ms period. It has to stay well below the
 * period, or a turn would hardly end before the next is due.
 */
export const SLIDE_MOVE_MS = 500;
/**
 * Fixed rather than measured from the texts, which is why the title is held to one line and the
 * description to two.
 */
const SLIDER_HEIGHT = 145;
/**
 * The standard ease-in-out curve: slow at both ends and symmetric, so half of the way is covered
 * at half of the time.
 */
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
/** Room in the pager for the cards' drop shadow. */
const SHADOW_ROOM = 12;

/**
 * A component of its own rather than markup inside renderItem, because it calls a hook and hooks
 * must run at the top level of a component.
 */
function PromoCard({ slide }: { slide: Slide }) {
  // The tuple type guarantees both colours, so neither can be undefined here.
  const [first, second] = slide.gradient;
  // The press handler is wrapped by the carousel's own hook instead of being given to Pressable
  // directly; keep that wrapper when changing what a tap does.
  const open = useCarouselPress(() => AppRoutes.push(slide.route));
  return (
    <Pressable
      accessibilityRole="button"
      onPress={open}
      style={[styles.card, tintedShadow(first, 0.3)]}
    >
      <LinearGradient colors={[first, second]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill}>
        <View style={styles.texts}>
          <View style={styles.tag}>
            <AppText preset="chip" color={Colors.white} tx={slide.tag} />
          </View>
          <AppText preset="cardTitle" color={Colors.white} numberOfLines={1} style={styles.title} tx={slide.title} />
          <AppText size={11.5} color={withOpacity(Colors.white, 0.7)} numberOfLines={2} ellipsizeMode="tail" style={styles.desc} tx={slide.desc} />
        </View>
        <View style={styles.side}>
          <Glyph icon={slide.icon} size={36} color={Colors.white} />
          <View style={styles.action}>
            <AppText preset="tiny" weight="bold" color={readableText(first)} tx={slide.actionText} />
          </View>
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/** The dashboard's promotion slider: a slide every 4 s while the dashboard is in front, each card opening its screen. */
export function PromoSliderWidget() {
  // The window width gives the pager a starting width: the window less the page margin on both
  // sides. With a margin of 20, for example, a 400 wide window gives 360. The lower bound of 1
  // keeps the width positive even when the window reports 0.
  const window = useWindowDimensions();
  return (
    <Carousel
      testID="promo-slider"
      accessibilityLabel="Promotions"
      data={PROMO_SLIDES}
      keyExtractor={(slide) => slide.tag}
      renderItem={(slide) => <PromoCard slide={slide} />}
      height={SLIDER_HEIGHT}
      initialWidth={Math.max(1, window.width - 2 * Space.page)}
      pagePadding={Space.xs}
      shadowRoom={SHADOW_ROOM}
      autoAdvance={{ periodMs: SLIDE_PERIOD_MS, durationMs: SLIDE_MOVE_MS, easing: EASE_IN_OUT, whileFocused: true }}
      indicator={{ activeWidth: 16, size: 5, gap: 3, testIDPrefix: 'promo-dot', style: styles.dots }}
      style={styles.slider}
    />
  );
}

/**
 * The card and its gradient share the same corner radius. They have to change together, because
 * the card itself does not clip its content and square gradient corners would show past the
 * rounded shadow shape.
 */
const styles = StyleSheet.create({
  slider: { marginBottom: 22 },
  card: { flex: 1, borderRadius: Radius.card },
  fill: { flex: 1, borderRadius: Radius.card, padding: Space.lg, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: Space.md },
  tag: {
    alignSelf: 'flex-start',
    paddingHorizontal: Space.sm,
    paddingVertical: 3,
    borderRadius: Radius.xs,
    backgroundColor: withOpacity(Colors.white, 0.24),
  },
  title: { marginTop: Space.sm },
  desc: { marginTop: Space.xs },
  side: { alignItems: 'center' },
  action: { marginTop: 10, paddingHorizontal: 10, paddingVertical: 6, borderRadius: Radius.sm, backgroundColor: Colors.white },
  dots: { marginTop: 10 },
});
