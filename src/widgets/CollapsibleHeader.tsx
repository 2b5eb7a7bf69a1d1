import { type ReactNode, useMemo, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';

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
        contentContainerStyle={{ paddingTop: delegate.maxExtent, flexGrow: 1 }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
      <View style={[styles.header, { height: delegate.extent(scrollY) }]} pointerEvents="box-none">
        <View style={styles.fill}>{delegate.build(scrollY)}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
});
