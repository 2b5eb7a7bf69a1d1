import { type ReactNode, useMemo, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

export type HeaderBuilder = (offset: number, progress: number) => ReactNode;

export interface CollapsibleOptions {
  expandedHeight: number;
  collapsedHeight: number;
  builder: HeaderBuilder;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** How collapsed the header is, 0 (expanded) to 1 (collapsed), after shrinking by `offset`. */
export function collapseProgress(offset: number, expandedHeight: number, collapsedHeight: number): number {
  const range = expandedHeight - collapsedHeight;
  if (range <= 0) return offset > 0 ? 1 : 0;
  return clamp(offset / range, 0, 1);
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

  /** How far the header has shrunk when the content is scrolled by `scrollY` (overscroll counts as 0). */
  shrinkOffset(scrollY: number): number {
    return clamp(scrollY, 0, this.maxExtent - this.minExtent);
  }

  extent(scrollY: number): number {
    return this.maxExtent - this.shrinkOffset(scrollY);
  }

  build(scrollY: number): ReactNode {
    const offset = this.shrinkOffset(scrollY);
    return this.builder(offset, collapseProgress(offset, this.expandedHeight, this.collapsedHeight));
  }
}

/**
 * A scroll view whose pinned header shrinks as its body scrolls. The body starts below the expanded
 * header and slides under it once the header has reached its collapsed height.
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
  const [scrollY, setScrollY] = useState(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Only a change of the shrink offset needs a new header; deeper scrolling leaves it pinned.
    const y = event.nativeEvent.contentOffset.y;
    setScrollY((previous) => (delegate.shrinkOffset(previous) === delegate.shrinkOffset(y) ? previous : y));
  };

  return (
    <View style={[styles.fill, backgroundColor ? { backgroundColor } : null]}>
      <ScrollView
        testID={testID}
        style={styles.fill}
        contentContainerStyle={styles.grow}
        stickyHeaderIndices={STICKY_SLOT}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
      >
        <View style={[styles.slot, { height: delegate.maxExtent }]} pointerEvents="box-none">
          <View testID={`${testID}-header`} style={[styles.header, { height: delegate.extent(scrollY) }]}>
            <View style={styles.fill}>{delegate.build(scrollY)}</View>
          </View>
        </View>
        {children}
      </ScrollView>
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
