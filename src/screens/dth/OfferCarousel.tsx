import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { PanResponder, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { Colors, Fonts, withOpacity } from '../../widgets/AppTheme';
import type { DthOffer } from './dthData';

export const CAROUSEL_HEIGHT = 110;
/** Page turns of the auto-flip. */
export const FLIP_MS = 600;
const SETTLE_MS = 250;
/** A fling faster than this (points per ms) turns the page even when dragged less than half way. */
const FLING_VELOCITY = 0.5;

export interface OfferCarouselHandle {
  /** Animates to page `index` the way the auto-flip turns it. */
  turnTo(index: number): void;
}

function OfferCard({ offer, index, page, width }: { offer: DthOffer; index: number; page: SharedValue<number>; width: number }) {
  const style = useAnimatedStyle(() => {
    const current = page.get();
    const distance = Math.abs(index - current);
    const scale = Math.min(1, Math.max(0.85, 1 - 0.15 * distance));
    return { transform: [{ translateX: (index - current) * width }, { scale }] };
  });
  return (
    <Animated.View style={[styles.page, { width }, style]} testID={`dth-offer-${index}`}>
      <LinearGradient colors={offer.colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
        <Text style={styles.title} numberOfLines={1}>
          {offer.title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {offer.subtitle}
        </Text>
      </LinearGradient>
    </Animated.View>
  );
}

/**
 * One offer per page, swiped sideways. The owner turns pages through the handle; a swipe moves the
 * page in view without telling the owner.
 */
export function OfferCarousel({ offers, ref }: { offers: readonly DthOffer[]; ref?: Ref<OfferCarouselHandle> }) {
  // The fractional page in view.
  const page = useSharedValue(0);
  const [width, setWidth] = useState(0);
  // Read by the swipe handlers, which live outside render.
  const pageWidth = useSharedValue(0);
  const dragStart = useSharedValue(0);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        // The surrounding vertical scroll must not take a sideways swipe half way through.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          cancelAnimation(page);
          dragStart.set(page.get());
        },
        onPanResponderMove: (_e, g) => {
          const w = pageWidth.get();
          if (w <= 0) return;
          page.set(Math.min(offers.length - 1, Math.max(0, dragStart.get() - g.dx / w)));
        },
        onPanResponderRelease: (_e, g) => {
          let target = Math.round(page.get());
          if (Math.abs(g.vx) > FLING_VELOCITY && target === Math.round(dragStart.get())) {
            target += g.vx < 0 ? 1 : -1;
          }
          target = Math.min(offers.length - 1, Math.max(0, target));
          page.set(withTiming(target, { duration: SETTLE_MS, easing: Easing.out(Easing.cubic) }));
        },
        onPanResponderTerminate: () => {
          page.set(withTiming(Math.round(page.get()), { duration: SETTLE_MS }));
        },
      }),
    [dragStart, offers.length, page, pageWidth],
  );

  useImperativeHandle(
    ref,
    () => ({ turnTo: (index) => page.set(withTiming(index, { duration: FLIP_MS, easing: Easing.inOut(Easing.cubic) })) }),
    [page],
  );
  useEffect(() => () => cancelAnimation(page), [page]);

  const onLayout = (e: LayoutChangeEvent) => {
    pageWidth.set(e.nativeEvent.layout.width);
    setWidth(e.nativeEvent.layout.width);
  };

  return (
    <View style={styles.frame} onLayout={onLayout} testID="dth-offers" {...responder.panHandlers}>
      {offers.map((offer, i) => (
        <OfferCard key={offer.title} offer={offer} index={i} page={page} width={width} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: CAROUSEL_HEIGHT, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0, height: CAROUSEL_HEIGHT, paddingHorizontal: 4 },
  card: {
    flex: 1,
    borderRadius: 18,
    paddingHorizontal: 18,
    justifyContent: 'center',
    shadowColor: Colors.ink,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  title: { fontSize: 17, color: Colors.white, fontFamily: Fonts.bold, fontWeight: '700' },
  subtitle: { marginTop: 6, fontSize: 12.5, lineHeight: 18, color: withOpacity(Colors.white, 0.92), fontFamily: Fonts.medium, fontWeight: '500' },
});
