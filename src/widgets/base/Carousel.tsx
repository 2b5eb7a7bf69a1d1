/**
 * Carousel — one page per item, swiped sideways, with an optional auto-advance and page dots.
 * The page position lives in a shared value: swipes follow the finger on the UI thread and the
 * turns are timing animations, so nothing re-renders per frame.
 *
 * Each user keeps its own timings and looks:
 *
 *   <Carousel data={slides} keyExtractor={(s) => s.tag} height={145} initialWidth={width - 36}
 *     autoAdvance={{ periodMs: 4000, durationMs: 500, easing: EASE_IN_OUT }}
 *     indicator={{ activeWidth: 16, size: 5, testIDPrefix: 'promo-dot' }}
 *     renderItem={(slide) => <PromoCard slide={slide} />} />
 *
 * Auto-advance: a periodic timer (`setInterval`, cleared on unmount) that turns to the next page,
 * wrapping after the last. With `whileFocused` it runs only while its screen is in front. By
 * default a swipe moves the count the timer goes on from; `followSwipes: false` keeps the timer's
 * own count, so the next turn continues from where the timer left off. A finger on the pager stops
 * a turn in flight and the page settles where the finger leaves it.
 *
 * The current index (what the dots show and `onIndexChange` reports) is the page being turned to:
 * it changes when a turn starts and when a swipe is let go.
 *
 * `pageWidth` gives each page that share of the carousel's width (1 when omitted); below 1 the
 * pages sit side by side at that width, so the next one peeks in at the right edge.
 *
 * `shadowRoom` leaves that many px above and below the pages inside the clipping frame, so a card's
 * drop shadow is not cut off by the pager; the carousel's own height stays `height`.
 */
import { NavigationContext } from '@react-navigation/native';
import { createContext, type ReactNode, type Ref, type RefObject, useCallback, useContext, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  type EasingFunction,
  type EasingFunctionFactory,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useLatest } from '../../core/hooks';
import { Colors } from '../AppTheme';

export type CarouselEasing = EasingFunction | EasingFunctionFactory;

export interface CarouselAutoAdvance {
  periodMs: number;
  /** How long a turn takes. */
  durationMs: number;
  /** Ease-in-out cubic when omitted. */
  easing?: CarouselEasing;
  /** Runs only while the screen holding the carousel is in front. */
  whileFocused?: boolean;
  /** Whether the timer goes on from a swiped-to page (default) or from its own count. */
  followSwipes?: boolean;
}

export interface CarouselIndicator {
  /** Width of the current page's bar. */
  activeWidth: number;
  /** Height of every dot and width of the others. */
  size: number;
  activeColor?: string;
  idleColor?: string;
  /** Space on each side of a dot. */
  gap?: number;
  /** How long a dot takes to change. */
  durationMs?: number;
  style?: StyleProp<ViewStyle>;
  /** Dots get the testIDs `<prefix>-<index>`. */
  testIDPrefix?: string;
}

export interface CarouselHandle {
  /** Turns to `index` the way the auto-advance does. */
  turnTo(index: number): void;
}

export interface CarouselProps<T> {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  height: number;
  /** The carousel's width until it has been laid out (then its measured width). */
  initialWidth?: number;
  /** Share of the carousel's width each page takes, above 0 and at most 1; 1 when omitted. */
  pageWidth?: number;
  autoAdvance?: CarouselAutoAdvance;
  indicator?: CarouselIndicator;
  /** Shrinks the pages beside the one in view: scale = clamp(1 − perPage × distance, min, 1). */
  neighbourScale?: { perPage: number; min: number };
  /** Horizontal padding inside each page. */
  pagePadding?: number;
  shadowRoom?: number;
  onIndexChange?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  ref?: Ref<CarouselHandle>;
}

interface PressGuardState {
  dragging: boolean;
  releasedAt: number;
}

/** A press this soon after a swipe ended is the swipe's own release. */
const RELEASE_GRACE_MS = 250;

const PressGuardContext = createContext<RefObject<PressGuardState> | null>(null);

/**
 * For a tappable card inside a carousel: the returned handler runs `onPress` unless the pages are
 * being swiped or a swipe has just ended.
 */
export function useCarouselPress(onPress: () => void): () => void {
  const guard = useContext(PressGuardContext);
  return () => {
    const state = guard?.current;
    if (state && (state.dragging || Date.now() - state.releasedAt < RELEASE_GRACE_MS)) return;
    onPress();
  };
}

/** How long a let-go page takes to settle. */
export const CAROUSEL_SETTLE_MS = 250;
/** A fling faster than this (px per second) turns the page even when dragged less than half way. */
const FLING_VELOCITY = 500;
const EASE_IN_OUT_CUBIC = Easing.inOut(Easing.cubic);
const DOT_MS = 300;

/** Whether the screen holding the caller is in front; true outside a navigator. */
export function useScreenInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const [inFront, setInFront] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setInFront(true));
    const offBlur = navigation.addListener('blur', () => setInFront(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return inFront;
}

function Page({
  index,
  page,
  width,
  height,
  top,
  padding,
  neighbourScale,
  children,
}: {
  index: number;
  page: SharedValue<number>;
  width: number;
  height: number;
  top: number;
  padding: number;
  neighbourScale?: { perPage: number; min: number };
  children: ReactNode;
}) {
  const style = useAnimatedStyle(() => {
    const offset = index - page.get();
    const transform: ({ translateX: number } | { scale: number })[] = [{ translateX: offset * width }];
    if (neighbourScale) {
      transform.push({ scale: Math.min(1, Math.max(neighbourScale.min, 1 - neighbourScale.perPage * Math.abs(offset))) });
    }
    return { transform };
  });
  return <Animated.View style={[styles.page, { width, height, top, paddingHorizontal: padding }, style]}>{children}</Animated.View>;
}

function Dot({ active, look, index }: { active: boolean; look: CarouselIndicator; index: number }) {
  const duration = look.durationMs ?? DOT_MS;
  const activeColor = look.activeColor ?? Colors.brand;
  const idleColor = look.idleColor ?? Colors.idle;
  const style = useAnimatedStyle(() => ({
    width: withTiming(active ? look.activeWidth : look.size, { duration }),
    backgroundColor: withTiming(active ? activeColor : idleColor, { duration }),
  }));
  return (
    <Animated.View
      testID={look.testIDPrefix ? `${look.testIDPrefix}-${index}` : undefined}
      accessibilityState={{ selected: active }}
      style={[{ height: look.size, borderRadius: Math.min(3, look.size / 2), marginHorizontal: look.gap ?? 3 }, style]}
    />
  );
}

export function Carousel<T>({
  data,
  keyExtractor,
  renderItem,
  height,
  initialWidth = 0,
  pageWidth: pageShare = 1,
  autoAdvance,
  indicator,
  neighbourScale,
  pagePadding = 0,
  shadowRoom = 0,
  onIndexChange,
  style,
  testID = 'carousel',
  accessibilityLabel,
  ref,
}: CarouselProps<T>) {
  const count = data.length;
  const inFront = useScreenInFront();
  const share = Math.min(1, Math.max(0.01, pageShare));
  const [frameWidth, setFrameWidth] = useState(initialWidth);
  const width = frameWidth * share;
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  // The auto-advance's own count, for carousels whose timer ignores swipes.
  const timerCount = useRef(0);
  const onIndexChangeRef = useLatest(onIndexChange);

  // The fractional page in view, and what the gesture needs of it on the UI thread.
  const page = useSharedValue(0);
  const pageWidth = useSharedValue(initialWidth * share);
  const dragStart = useSharedValue(0);
  const dragVelocity = useSharedValue(0);

  const select = useCallback((next: number) => {
    if (indexRef.current === next) return;
    indexRef.current = next;
    setIndex(next);
    onIndexChangeRef.current?.(next);
  }, [onIndexChangeRef]);

  const turnTo = useCallback(
    (target: number, durationMs: number, easing: CarouselEasing = EASE_IN_OUT_CUBIC) => {
      select(target);
      page.set(withTiming(target, { duration: durationMs, easing }));
    },
    [page, select],
  );

  const autoPeriod = autoAdvance?.periodMs;
  const autoDuration = autoAdvance?.durationMs ?? 0;
  const autoEasing = autoAdvance?.easing;
  const followSwipes = autoAdvance?.followSwipes ?? true;
  const running = autoPeriod !== undefined && count > 1 && (!autoAdvance?.whileFocused || inFront);

  // The timer lives as long as its period and switches do: a parent's redraw must not restart it.
  const tick = useRef(() => undefined as void);
  useEffect(() => {
    tick.current = () => {
      const from = followSwipes ? indexRef.current : timerCount.current;
      const next = (from + 1) % count;
      timerCount.current = next;
      turnTo(next, autoDuration, autoEasing);
    };
  });
  useEffect(() => {
    if (!running || autoPeriod === undefined) return undefined;
    const timer = setInterval(() => tick.current(), autoPeriod);
    return () => clearInterval(timer);
  }, [running, autoPeriod]);

  useEffect(() => () => cancelAnimation(page), [page]);

  useImperativeHandle(ref, () => ({ turnTo: (target: number) => turnTo(target, autoDuration, autoEasing) }), [turnTo, autoDuration, autoEasing]);

  // A swipe's release must not also count as a tap on the card under the pointer (web hands the
  // press to the card): cards wrap their action in `useCarouselPress`, which ignores presses while
  // the pages are being dragged and right after.
  const guard = useRef<PressGuardState>({ dragging: false, releasedAt: 0 });
  const startDrag = useCallback(() => {
    guard.current.dragging = true;
  }, []);
  const endDrag = useCallback(() => {
    if (!guard.current.dragging) return;
    guard.current.dragging = false;
    guard.current.releasedAt = Date.now();
  }, []);

  const last = count - 1;
  const pan = usePanGesture({
    // Sideways only: a vertical drag belongs to the page's scroll view.
    activeOffsetX: [-10, 10],
    failOffsetY: [-10, 10],
    testID: `${testID}-pan`,
    onBegin: () => {
      'worklet';
      cancelAnimation(page);
      dragStart.set(page.get());
      dragVelocity.set(0);
    },
    onActivate: () => {
      'worklet';
      scheduleOnRN(startDrag);
    },
    onUpdate: (event) => {
      'worklet';
      const w = pageWidth.get();
      dragVelocity.set(event.velocityX);
      if (w <= 0) return;
      page.set(Math.min(last, Math.max(0, dragStart.get() - event.translationX / w)));
    },
    onFinalize: () => {
      'worklet';
      const w = pageWidth.get();
      const velocity = dragVelocity.get();
      let target = Math.round(page.get());
      if (w > 0 && Math.abs(velocity) > FLING_VELOCITY && target === Math.round(dragStart.get())) {
        target += velocity < 0 ? 1 : -1;
      }
      target = Math.min(last, Math.max(0, target));
      page.set(withTiming(target, { duration: CAROUSEL_SETTLE_MS, easing: Easing.out(Easing.cubic) }));
      scheduleOnRN(select, target);
      scheduleOnRN(endDrag);
    },
  });

  const onLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    pageWidth.set(measured * share);
    setFrameWidth(measured);
  };

  return (
    <PressGuardContext.Provider value={guard}>
      <View style={style}>
        <GestureDetector gesture={pan} touchAction="pan-y">
          <View
            testID={testID}
            accessibilityLabel={accessibilityLabel}
            onLayout={onLayout}
            style={[styles.frame, { height: height + 2 * shadowRoom, marginVertical: -shadowRoom }]}
          >
            {data.map((item, i) => (
              <Page
                key={keyExtractor(item, i)}
                index={i}
                page={page}
                width={width}
                height={height}
                top={shadowRoom}
                padding={pagePadding}
                neighbourScale={neighbourScale}
              >
                {renderItem(item, i)}
              </Page>
            ))}
          </View>
        </GestureDetector>
        {indicator ? (
          <View style={[styles.dots, indicator.style]}>
            {data.map((item, i) => (
              <Dot key={keyExtractor(item, i)} index={i} active={i === index} look={indicator} />
            ))}
          </View>
        ) : null}
      </View>
    </PressGuardContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  page: { position: 'absolute', left: 0 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
});
