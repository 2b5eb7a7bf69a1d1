import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppRoutes } from '../../core/routes';
import { useProfile } from '../../queries/profile';
import { avatarUrl } from '../../services/avatar';
import { HeaderBlock } from '../../widgets/AppHeader';
import { AppLayout } from '../../widgets/AppLayout';
import { Colors, Weight, withOpacity } from '../../widgets/AppTheme';
import { AppButton, Carousel, SectionTitle } from '../../widgets/base';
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

const EASE_IN_OUT_BACK = Easing.bezier(0.68, -0.55, 0.265, 1.55);
const EASE_OUT_CUBIC = Easing.out(Easing.cubic);
const CAROUSEL_HEIGHT = 125;
const HERO = '#1E1B4B';
const AMBER = '#B45309';

/** `_buildCscHeader`: fixed texts, yet the block still refreshes the member's record each time it is shown. */
function CscHeader() {
  useProfile();
  return <HeaderBlock caption="Legal Services" title="CSC Center" />;
}

/** The rotating headline: every 3 s the phrase folds away about its left edge and the next one stands face-on. */
function Headline() {
  const [phraseIndex, setPhraseIndex] = useState(0);
  const _flipAnimation = useSharedValue(0);

  useEffect(() => {
    const advance = () => {
      setPhraseIndex((i) => (i + 1) % PHRASES.length);
      _flipAnimation.set(0);
    };
    const timer = setInterval(() => {
      _flipAnimation.set(
        withTiming(1, { duration: FLIP_MS, easing: EASE_IN_OUT_BACK }, (finished) => {
          'worklet';
          if (finished) scheduleOnRN(advance);
        }),
      );
    }, FLIP_PERIOD_MS);
    return () => {
      clearInterval(timer);
      cancelAnimation(_flipAnimation);
    };
  }, [_flipAnimation]);

  const flipStyle = useAnimatedStyle(() => ({
    transform: [{ perspective: 500 }, { rotateX: `${_flipAnimation.get() * 1.57}rad` }],
  }));

  const phrase = PHRASES[phraseIndex]!;
  return (
    <View style={styles.hero}>
      <Text style={styles.heroSmall}>Empowering Services With</Text>
      <Animated.View style={[styles.phraseBox, flipStyle]}>
        <Text testID="csc-headline" style={[styles.phrase, { color: phrase.color }]} accessibilityLiveRegion="polite">
          {phrase.text}
        </Text>
      </Animated.View>
    </View>
  );
}

function ExpertCard({ expert }: { expert: Expert }) {
  return (
    <View style={styles.expert} testID={`csc-expert-${expert.seed}`}>
      <View style={styles.avatar}>
        <MaterialIcons name="person" size={30} color={Colors.brandSoft} />
        <Image source={avatarUrl(150, expert.seed)} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel={`Photo of ${expert.name}`} />
      </View>
      <View style={styles.fill}>
        <View style={styles.expertTop}>
          <Text style={styles.expertName} numberOfLines={1}>
            {expert.name}
          </Text>
          <View style={styles.ratingChip}>
            <Text style={styles.ratingText}>{expert.rating}</Text>
          </View>
        </View>
        <Text style={styles.expertRole} numberOfLines={1}>
          {expert.role}
        </Text>
        <Text style={styles.expertExp}>{expert.exp}</Text>
      </View>
    </View>
  );
}

function OfferCard() {
  const _badgeScaleAnimation = useSharedValue(1);
  useEffect(() => {
    _badgeScaleAnimation.set(withRepeat(withTiming(1.08, { duration: PULSE_MS, easing: Easing.inOut(Easing.ease) }), -1, true));
    return () => cancelAnimation(_badgeScaleAnimation);
  }, [_badgeScaleAnimation]);
  const pulse = useAnimatedStyle(() => ({ transform: [{ scale: _badgeScaleAnimation.get() }] }));

  return (
    <View style={styles.offer}>
      <Animated.View style={[styles.badge, pulse]} testID="csc-offer-badge">
        <MaterialIcons name="local-fire-department" size={14} color={Colors.white} />
        <Text style={styles.badgeText}>LIMITED OFFER</Text>
      </Animated.View>
      <Text style={styles.offerTitle}>Create your CSC ID today</Text>
      <Text style={styles.offerText}>
        Achieve up to <Text style={styles.offerStrong}>15% Commission </Text>
        from any CSC services with 365 days validity guaranteed.
      </Text>
      <AppButton label="Active Now" onPress={() => AppRoutes.push('/membership')} style={styles.offerButton} testID="csc-activate" />
    </View>
  );
}

/** Advertises becoming a service-centre operator; all content is fixed and nothing goes to the server. */
export function CscScreen() {
  const { width } = useWindowDimensions();
  const [expertIndex, setExpertIndex] = useState(0);
  const tileWidth = (width - 36 - 12) / 2;

  return (
    <AppLayout header={<CscHeader />} currentIndex={3}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.body} bounces alwaysBounceVertical>
        <Headline />

        <SectionTitle text="Verified CAs" style={styles.sectionGap} />
        <Carousel
          data={EXPERTS}
          keyExtractor={(e) => e.seed}
          height={CAROUSEL_HEIGHT}
          style={styles.carousel}
          initialWidth={(width - 36) * 0.85}
          pagePadding={4}
          // The timer keeps its own count: a swipe does not change where it goes next.
          autoAdvance={{ periodMs: CAROUSEL_PERIOD_MS, durationMs: CAROUSEL_TURN_MS, easing: EASE_OUT_CUBIC, whileFocused: true, followSwipes: false }}
          onIndexChange={setExpertIndex}
          testID="csc-experts"
          accessibilityLabel={`Verified CAs: ${EXPERTS[expertIndex]!.name}`}
          renderItem={(expert) => <ExpertCard expert={expert} />}
        />

        <OfferCard />

        <SectionTitle text="CSC Services" style={styles.sectionGap} />
        <View style={styles.tiles}>
          {SERVICES.map((s) => (
            <View key={s.label} style={[styles.tile, { width: tileWidth, height: tileWidth / 2.2, backgroundColor: withOpacity(s.color, 0.08) }]}>
              <MaterialIcons name={s.icon} size={22} color={s.color} />
              <Text style={[styles.tileLabel, { color: s.color }]} numberOfLines={1}>
                {s.label}
              </Text>
            </View>
          ))}
        </View>

        <SectionTitle text="How it works" style={styles.sectionGap} />
        <View style={styles.steps}>
          {STEPS.map((s, i) => (
            <View key={s.step}>
              <View style={styles.step}>
                <View style={styles.stepCircle}>
                  <Text style={styles.stepNumber}>{s.step}</Text>
                </View>
                <View style={styles.fill}>
                  <Text style={styles.stepTitle}>{s.title}</Text>
                  <Text style={styles.stepText}>{s.text}</Text>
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 18, paddingBottom: 140 },
  hero: { padding: 18, borderRadius: 20, backgroundColor: HERO },
  heroSmall: { fontSize: 13, color: withOpacity(Colors.white, 0.8), ...Weight.medium },
  phraseBox: { transformOrigin: 'left center', marginTop: 6 },
  phrase: { fontSize: 24, ...Weight.extraBold },
  sectionGap: { marginTop: 24 },
  carousel: { width: '85%' },
  expert: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 18,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  avatar: {
    width: 60,
    height: 60,
    marginRight: 12,
    borderRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Colors.brand, 0.08),
  },
  expertTop: { flexDirection: 'row', alignItems: 'center' },
  expertName: { flex: 1, fontSize: 15, color: Colors.ink, ...Weight.bold },
  ratingChip: { marginLeft: 6, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, backgroundColor: '#FEF3C7' },
  ratingText: { fontSize: 11, color: AMBER, ...Weight.bold },
  expertRole: { marginTop: 3, fontSize: 13, color: Colors.inkSoft, ...Weight.medium },
  expertExp: { marginTop: 3, fontSize: 12, color: '#047857', ...Weight.semiBold },
  offer: { marginTop: 34, padding: 20, paddingTop: 24, borderRadius: 20, backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.border },
  badge: {
    position: 'absolute',
    top: -12,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 12,
    backgroundColor: '#DC2626',
  },
  badgeText: { marginLeft: 4, fontSize: 10, letterSpacing: 0.5, color: Colors.white, ...Weight.extraBold },
  offerTitle: { fontSize: 18, color: Colors.ink, ...Weight.extraBold },
  offerText: { marginTop: 8, fontSize: 14, lineHeight: 21, color: Colors.inkSoft, ...Weight.regular },
  offerStrong: { color: Colors.brand, ...Weight.bold },
  offerButton: { marginTop: 16 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 12 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, borderRadius: 14 },
  tileLabel: { flex: 1, marginLeft: 8, fontSize: 13, ...Weight.bold },
  steps: { padding: 18, borderRadius: 20, backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.border },
  step: { flexDirection: 'row', alignItems: 'flex-start' },
  stepCircle: { width: 34, height: 34, marginRight: 14, borderRadius: 17, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.brand },
  stepNumber: { fontSize: 14, color: Colors.white, ...Weight.extraBold },
  stepTitle: { fontSize: 15, color: Colors.ink, ...Weight.bold },
  stepText: { marginTop: 2, fontSize: 13, lineHeight: 19, color: Colors.muted, ...Weight.regular },
  connector: { width: 2, height: 18, marginLeft: 16, marginVertical: 4, backgroundColor: withOpacity(Colors.brand, 0.25) },
});
