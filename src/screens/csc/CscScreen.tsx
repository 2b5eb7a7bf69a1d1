/*
 * Draws one scrolling promotional screen from the fixed lists in cscData: a rotating headline, an
 * expert carousel, an offer card, service tiles and numbered steps. CscScreen holds only the index
 * of the current expert, which the carousel reports back and which feeds the carousel's
 * accessibility label. Headline and OfferCard each own a Reanimated shared value, started in an
 * effect on mount and cancelled in its cleanup, so their motion runs without re-rendering the
 * screen. The headline crosses threads: a JS timer starts the flip, the animation's end callback
 * runs as a worklet, and that hands the phrase change back to the JS side. The one navigation
 * wired up here is the offer button, which pushes the membership route.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppRoutes } from '../../core/routes';
import { useT } from '../../i18n';
import { useProfile } from '../../queries/profile';
import { avatarUrl } from '../../services/avatar';
import { HeaderBlock } from '../../widgets/AppHeader';
import { AppLayout } from '../../widgets/AppLayout';
import { Colors, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { AppButton, AppText, Carousel, SectionTitle } from '../../widgets/base';
import { TINTS } from '../network/parts';
import {
  CAROUSEL_PERIOD_MS,
  CAROUSEL_TURN_MS,
  type Expert,
  EXPERTS,
  FLIP_MS,
  FLIP_PERIOD_MS,
  PHRASES,
  PULSE_MS,
  SERVICES,
  STEPS,
} from './cscData';

/**
 * The y values -0.55 and 1.55 lie outside 0 to 1, so the eased value dips below its start and
 * overshoots its end. During a flip the angle therefore briefly goes negative, and later passes
 * the quarter turn.
 */
const EASE_IN_OUT_BACK = Easing.bezier(0.68, -0.55, 0.265, 1.55);
/**
 * Fast start, slow stop: the eased value is 1 - (1 - t)^3, so halfway through the time the page
 * has already covered 0.875 of its way.
 */
const EASE_OUT_CUBIC = Easing.out(Easing.cubic);
/**
 * Fixed height handed to the carousel. ExpertCard stretches with flex: 1 rather than setting a
 * height, so extra lines in the card need this number raised too.
 */
const CAROUSEL_HEIGHT = 125;
const EXPERT_PAGE = 0.85;

/** `_buildCscHeader`: fixed texts, yet the block still refreshes the member's record each time it is shown. */
function CscHeader() {
  const t = useT();
  useProfile();
  return <HeaderBlock caption={t('showcase.csc.caption')} title={t('showcase.csc.title')} />;
}

/** The rotating headline: every 3 s the phrase folds away about its left edge and the next one stands face-on. */
function Headline() {
  // The phrase is React state because changing it must re-render the text; the flip progress below
  // is a shared value so that its frames do not.
  const [phraseIndex, setPhraseIndex] = useState(0);
  // Flip progress: 0 is face-on, 1 is edge-on. It rests at 0 between flips.
  const _flipAnimation = useSharedValue(0);

  // The shared value keeps its identity across renders, so this effect runs once per mount and a
  // single interval serves all phrases.
  useEffect(() => {
    // Runs once the old phrase is edge-on and can hardly be seen, then puts the box back at 0
    // without animating. The updater form matters because this closure is created once: with three
    // phrases, index 2 gives (2 + 1) % 3 = 0, whereas a captured index would stay at 0.
    const advance = () => {
      setPhraseIndex((i) => (i + 1) % PHRASES.length);
      _flipAnimation.set(0);
    };
    // The first flip starts at 3000 ms and the phrase changes when it ends, at about 3600 ms; the
    // next pair is 6000 and 6600. FLIP_MS must stay below FLIP_PERIOD_MS: a new animation cancels
    // the one in progress, which then reports finished as false, and the phrase would not advance.
    const timer = setInterval(() => {
      _flipAnimation.set(
        withTiming(1, { duration: FLIP_MS, easing: EASE_IN_OUT_BACK }, (finished) => {
          'worklet';
          // The callback runs on the UI thread, where React state cannot be set, hence the hop
          // through scheduleOnRN. A cancelled animation arrives with finished false, so closing
          // the screen mid-flip does not move the phrase on.
          if (finished) scheduleOnRN(advance);
        }),
      );
    }, FLIP_PERIOD_MS);
    // Both halves are needed: clearing the interval prevents new flips, while cancelling stops one
    // already under way.
    return () => {
      clearInterval(timer);
      cancelAnimation(_flipAnimation);
    };
  }, [_flipAnimation]);

  // 1.57 rad is about a quarter turn, so progress 0.5 gives 0.785 rad, or 45 degrees. Perspective
  // comes first in the list so that it applies to the rotation; without it the text would merely
  // look squashed.
  const flipStyle = useAnimatedStyle(() => ({
    transform: [{ perspective: 500 }, { rotateX: `${_flipAnimation.get() * 1.57}rad` }],
  }));

  // The modulo keeps the index within the list, which justifies the assertion as long as PHRASES
  // has at least one entry; with an empty list, reading phrase.color would throw.
  const phrase = PHRASES[phraseIndex]!;
  return (
    <View style={styles.hero}>
      <AppText preset="caption" weight="medium" color={withOpacity(Colors.white, 0.8)} tx="showcase.csc.empowering" />
      <Animated.View style={[styles.phraseBox, flipStyle]}>
        <AppText testID="csc-headline" preset="headline" size={24} weight="extraBold" color={phrase.color} accessibilityLiveRegion="polite" tx={phrase.key} />
      </Animated.View>
    </View>
  );
}

/**
 * Lays the photo over a person icon of the same circle, so the icon is what the member sees
 * wherever no photo has been drawn. The name and role are cut to one line to hold the card within
 * the carousel's fixed height.
 */
function ExpertCard({ expert }: { expert: Expert }) {
  const t = useT();
  return (
    <View style={styles.expert} testID={`csc-expert-${expert.seed}`}>
      <View style={styles.avatar}>
        <MaterialIcons name="person" size={30} color={Colors.brandSoft} />
        <Image source={avatarUrl(150, expert.seed)} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel={t('showcase.csc.photoOf', { name: expert.name })} />
      </View>
      <View style={styles.fill}>
        <View style={styles.expertTop}>
          <AppText preset="bodyLarge" weight="bold" style={styles.fill} numberOfLines={1}>
            {expert.name}
          </AppText>
          <View style={styles.ratingChip}>
            <AppText preset="tiny" weight="bold" color={Colors.warningDeep}>
              {expert.rating}
            </AppText>
          </View>
        </View>
        <AppText preset="caption" weight="medium" color={Colors.inkSoft} style={styles.expertLine} numberOfLines={1} tx={expert.role} />
        <AppText preset="small" weight="semiBold" color={TINTS.green.ink} style={styles.expertLine} tx={expert.exp} />
      </View>
    </View>
  );
}

/**
 * Sits between the carousel and the tiles. Its sentence is one Text with a bold Text nested in it,
 * so the three translated pieces wrap together as a single paragraph.
 */
function OfferCard() {
  const t = useT();
  const _badgeScaleAnimation = useSharedValue(1);
  useEffect(() => {
    // A count of -1 repeats without end, and the final true plays every other run backwards: 1 to
    // 1.08 in 1000 ms, then back in 1000 ms. Without the reversal the badge would snap to 1 after
    // each swell.
    _badgeScaleAnimation.set(withRepeat(withTiming(1.08, { duration: PULSE_MS, easing: Easing.inOut(Easing.ease) }), -1, true));
    // An endless animation does not finish by itself, so unmounting has to cancel it.
    return () => cancelAnimation(_badgeScaleAnimation);
  }, [_badgeScaleAnimation]);
  const pulse = useAnimatedStyle(() => ({ transform: [{ scale: _badgeScaleAnimation.get() }] }));

  return (
    <View style={styles.offer}>
      <Animated.View style={[styles.badge, pulse]} testID="csc-offer-badge">
        <MaterialIcons name="local-fire-department" size={14} color={Colors.white} />
        <AppText preset="chip" weight="extraBold" color={Colors.white} style={styles.badgeText} tx="showcase.csc.offerBadge" />
      </Animated.View>
      <AppText preset="cardTitle" size={18} weight="extraBold" tx="showcase.csc.offerTitle" />
      <AppText preset="body" color={Colors.inkSoft} style={styles.offerText}>
        {t('showcase.csc.offerLead')}
        <AppText preset="body" weight="bold" color={Colors.brand} tx="showcase.csc.offerStrong" />
        {t('showcase.csc.offerTail')}
      </AppText>
      <AppButton label={t('showcase.csc.activeNow')} onPress={() => AppRoutes.push('/membership')} style={styles.offerButton} testID="csc-activate" />
    </View>
  );
}

/** Advertises becoming a service-centre operator; all content is fixed and nothing goes to the server. */
export function CscScreen() {
  const t = useT();
  const { width } = useWindowDimensions();
  const [expertIndex, setExpertIndex] = useState(0);
  // Two tiles plus the gap between them exactly fill the width inside the page padding. With a
  // window of 400, padding of 20 and a gap of 10, a tile is (400 - 40 - 10) / 2 = 175 wide and 175
  // / 2.2, about 80, high. The gap must match columnGap in the tiles style, or pairs stop fitting
  // on one row.
  const tileWidth = (width - 2 * Space.page - Space.md) / 2;

  // The service tiles are plain views and take no presses. A connector follows every step but the
  // last, so four steps get three lines.
  return (
    <AppLayout header={<CscHeader />} currentIndex={3}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.body} bounces alwaysBounceVertical>
        <Headline />

        <SectionTitle text={t('showcase.csc.experts')} style={styles.sectionGap} />
        <Carousel
          data={EXPERTS}
          keyExtractor={(e) => e.seed}
          height={CAROUSEL_HEIGHT}
          initialWidth={width - 2 * Space.page}
          // Each card takes 85 % of the width, so the next one peeks in.
          pageWidth={EXPERT_PAGE}
          pagePadding={Space.xs}
          // The timer keeps its own count: a swipe does not change where it goes next.
          autoAdvance={{ periodMs: CAROUSEL_PERIOD_MS, durationMs: CAROUSEL_TURN_MS, easing: EASE_OUT_CUBIC, whileFocused: true, followSwipes: false }}
          onIndexChange={setExpertIndex}
          testID="csc-experts"
          accessibilityLabel={t('showcase.csc.expertsLabel', { name: EXPERTS[expertIndex]!.name })}
          renderItem={(expert) => <ExpertCard expert={expert} />}
        />

        <OfferCard />

        <SectionTitle text={t('showcase.csc.services')} style={styles.sectionGap} />
        <View style={styles.tiles}>
          {SERVICES.map((s) => (
            <View key={s.label} style={[styles.tile, { width: tileWidth, height: tileWidth / 2.2, backgroundColor: withOpacity(s.color, 0.08) }]}>
              <MaterialIcons name={s.icon} size={22} color={s.color} />
              <AppText preset="caption" weight="bold" color={s.color} style={styles.tileLabel} numberOfLines={1} tx={s.label} />
            </View>
          ))}
        </View>

        <SectionTitle text={t('showcase.csc.how')} style={styles.sectionGap} />
        <View style={styles.steps}>
          {STEPS.map((s, i) => (
            <View key={s.step}>
              <View style={styles.step}>
                <View style={styles.stepCircle}>
                  <AppText preset="label" weight="extraBold" color={Colors.white}>
                    {s.step}
                  </AppText>
                </View>
                <View style={styles.fill}>
                  <AppText preset="bodyLarge" weight="bold" tx={s.title} />
                  <AppText preset="caption" color={Colors.muted} style={styles.stepText} tx={s.text} />
                </View>
              </View>
              {i < STEPS.length - 1 ? <View style={styles.connector} /> : null}
            </View>
          ))}
        </View>
      </ScrollView>
    </AppLayout>
  );
}

/**
 * Several numbers depend on each other. The badge is lifted 12 above the offer card's edge, and
 * the card's top margin of 34 leaves 22 clear above it. The avatar clips its absolutely placed
 * photo to a circle through overflow: 'hidden'. A connector 2 wide is centred under the 34-wide
 * step circle at an offset of 16, so resizing the circle means revisiting the connector's left
 * margin.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: Space.page, paddingBottom: 140 },
  hero: { padding: Space.page, borderRadius: Radius.card, backgroundColor: Colors.heading },
  phraseBox: { transformOrigin: 'left center', marginTop: Space.xs + Space.xxs },
  sectionGap: { marginTop: Space.xxl },
  expert: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    padding: Space.lg - Space.xxs,
    borderRadius: 18,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  avatar: {
    width: 60,
    height: 60,
    marginRight: Space.md,
    borderRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Colors.brand, 0.08),
  },
  expertTop: { flexDirection: 'row', alignItems: 'center' },
  ratingChip: { marginLeft: Space.xs + Space.xxs, paddingHorizontal: Space.sm, paddingVertical: 3, borderRadius: Radius.sm, backgroundColor: withOpacity(Colors.warning, 0.18) },
  expertLine: { marginTop: 3 },
  offer: { marginTop: 34, padding: Space.xl, paddingTop: Space.xxl, borderRadius: Radius.card, backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.border },
  badge: {
    position: 'absolute',
    top: -12,
    right: Space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.sm + Space.xxs,
    paddingVertical: 5,
    borderRadius: Radius.md,
    backgroundColor: Colors.dangerDeep,
  },
  badgeText: { marginLeft: Space.xs },
  offerText: { marginTop: Space.sm, lineHeight: 21 },
  offerButton: { marginTop: Space.lg },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Space.md, rowGap: Space.md },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.md, borderRadius: Radius.lg },
  tileLabel: { flex: 1, marginLeft: Space.sm },
  steps: { padding: Space.page, borderRadius: Radius.card, backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.border },
  step: { flexDirection: 'row', alignItems: 'flex-start' },
  stepCircle: { width: 34, height: 34, marginRight: Space.lg - Space.xxs, borderRadius: 17, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.brand },
  stepText: { marginTop: Space.xxs, lineHeight: 19 },
  connector: { width: 2, height: Space.page, marginLeft: Space.lg, marginVertical: Space.xs, backgroundColor: withOpacity(Colors.brand, 0.25) },
});
