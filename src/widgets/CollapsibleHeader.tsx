import { type ReactNode, useMemo } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { type SharedValue, useAnimatedScrollHandler, useAnimatedStyle, useDerivedValue, useSharedValue } from 'react-native-reanimated';

/**
 * Draws the header from how far it has shrunk (px) and its collapse progress (0 expanded, 1
 * collapsed). Both follow the scroll on the UI thread: read them in animated styles or reactions,
 * not in render. The builder runs when the header is built, not per scroll frame.
 */
export type HeaderBuilder = (offset: SharedValue<number>, progress: SharedValue<number>) => ReactNode;

export interface CollapsibleOptions {
  expandedHeight: number;
  collapsedHeight: number;
  builder: HeaderBuilder;
}

function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, value));
}

/** How collapsed the header is, 0 (expanded) to 1 (collapsed), after shrinking by `offset`. */
export function collapseProgress(offset: number, expandedHeight: number, collapsedHeight: number): number {
  'worklet';
  const range = expandedHeight - collapsedHeight;
  if (range <= 0) return offset > 0 ? 1 : 0;
  return clamp(offset / range, 0, 1);
}

/** How far the header has shrunk when the content is scrolled by `scrollY` (overscroll counts as 0). */
export function shrinkOffset(scrollY: number, expandedHeight: number, collapsedHeight: number): number {
  'worklet';
  return clamp(scrollY, 0, expandedHeight - Math.min(collapsedHeight, expandedHeight));
}

/** Extents and build step of the pinned header: shrinks from the expanded to the collapsed height. */
export class _HeaderDelegate {
  constructor(
    readonly expandedHeight: number,
    readonly collapsedHeight: number,
    readonly builder: HeaderBuilder,
  ) {}

  get maxExtent(): number {
    return this.expandedHeight;
  }

  get minExtent(): number {
    return Math.min(this.collapsedHeight, this.expandedHeight);
  }

  build(offset: SharedValue<number>, progress: SharedValue<number>): ReactNode {
    return this.builder(offset, progress);
  }
}

/**
 * A scroll view whose pinned header shrinks as its body scrolls. The body starts below the expanded
 * header and slides under it once the header has reached its collapsed height. The scroll position
 * is read on the UI thread, so scrolling re-renders nothing.
 *
 * The header sits inside the scroll view, so a drag (or on web a wheel turn) that starts on it scrolls
 * the page too. It is pinned in a sticky slot of the expanded height that keeps its size, so the
 * sticky machinery never has to re-measure while the header shrinks; the part of the slot below the
 * header lets touches through to the body.
 */
export function CollapsibleHeader({
  expandedHeight,
  collapsedHeight,
  builder,
  children,
  backgroundColor,
  testID = 'collapsible-scroll',
}: CollapsibleOptions & { children: ReactNode; backgroundColor?: string; testID?: string }) {
  const delegate = useMemo(
    () => new _HeaderDelegate(expandedHeight, collapsedHeight, builder),
    [expandedHeight, collapsedHeight, builder],
  );
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      scrollY.set(event.contentOffset.y);
    },
  });
  const offset = useDerivedValue(() => shrinkOffset(scrollY.get(), expandedHeight, collapsedHeight));
  const progress = useDerivedValue(() => collapseProgress(offset.get(), expandedHeight, collapsedHeight));
  const headerHeight = useAnimatedStyle(() => ({ height: expandedHeight - offset.get() }));
  const header = useMemo(() => delegate.build(offset, progress), [delegate, offset, progress]);

  return (
    <View style={[styles.fill, backgroundColor ? { backgroundColor } : null]}>
      <Animated.ScrollView
        testID={testID}
        style={styles.fill}
        contentContainerStyle={styles.grow}
        stickyHeaderIndices={STICKY_SLOT}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
      >
        <View style={[styles.slot, { height: delegate.maxExtent }]} pointerEvents="box-none">
          <Animated.View testID={`${testID}-header`} style={[styles.header, headerHeight]}>
            <View style={styles.fill}>{header}</View>
          </Animated.View>
        </View>
        {children}
      </Animated.ScrollView>
    </View>
  );
}

// react-native-web wraps a sticky child in a view of its own that would catch the touches meant for
// the body under the slot, so there the slot is made sticky by its own style instead.
const STICKY_SLOT = Platform.OS === 'web' ? undefined : [0];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  // As a style too: on native the sticky wrapper takes over the slot's style and wraps the slot.
  slot: {
    zIndex: 1,
    pointerEvents: 'box-none',
    ...(Platform.OS === 'web' ? ({ position: 'sticky', top: 0 } as unknown as ViewStyle) : null),
  },
  header: { overflow: 'hidden' },
});
