import { type CSSProperties, memo, type ReactElement, startTransition, useLayoutEffect, useRef, useState } from 'react';

import type { FixedRowListProps } from './FixedRowList';

/** Rows drawn beyond each edge of the view, so a row is ready before it scrolls in. */
const OVERSCAN = 3;
/** How long the list rests before its rows are put in order. */
const SETTLE_MS = 150;

interface SlotProps {
  slot: number;
  item: unknown;
  index: number;
  height: number;
  renderItem: (item: unknown, index: number) => ReactElement;
}

/**
 * One drawn row. A slot keeps its element while the list scrolls and only takes another row, so
 * scrolling by a row redraws one slot: its content and its offset. Its size is fixed, so laying it
 * out again stays inside it (paint is not contained: a focused card's ring may reach past it).
 */
const Slot = memo(function Slot({ slot, item, index, height, renderItem }: SlotProps) {
  return <div data-slot={slot} style={{ ...slotStyle, height, transform: `translateY(${index * height}px)` }}>{renderItem(item, index)}</div>;
});

/** The slots' elements from the first drawn row down. */
function rowOrder(parent: HTMLElement, start: number, slots: number): Element[] {
  const ofSlot = new Map(Array.from(parent.children, (child) => [Number((child as HTMLElement).dataset.slot), child]));
  const order: Element[] = [];
  for (let index = start; index < start + slots; index++) {
    const element = ofSlot.get(index % slots);
    if (element) order.push(element);
  }
  return order;
}

/**
 * Puts the slots' elements in `order` with the fewest moves: those already in order (the longest
 * increasing run of their places) stay, the others are moved in beside them.
 */
function arrange(parent: HTMLElement, order: readonly Element[]) {
  const place = new Map(Array.from(parent.children, (child, at) => [child, at]));
  const at = order.map((element) => place.get(element) ?? -1);
  // The longest increasing run of places, by the simple quadratic method (a few dozen slots).
  const length = at.map(() => 1);
  const before = at.map(() => -1);
  let end = -1;
  for (let i = 0; i < at.length; i++) {
    for (let j = 0; j < i; j++) {
      if (at[j] < at[i] && length[j] + 1 > length[i]) {
        length[i] = length[j] + 1;
        before[i] = j;
      }
    }
    if (end === -1 || length[i] > length[end]) end = i;
  }
  const kept = new Set<number>();
  for (let i = end; i !== -1; i = before[i]) if (at[i] !== -1) kept.add(i);
  // A moved element loses the focus; a card that had it takes it back where it now stands.
  const focused = document.activeElement;
  let next: Element | null = null;
  for (let i = order.length - 1; i >= 0; i--) {
    if (!kept.has(i)) parent.insertBefore(order[i], next);
    next = order[i];
  }
  if (focused instanceof HTMLElement && focused !== document.activeElement && parent.contains(focused)) focused.focus({ preventScroll: true });
}

interface Shown {
  /** The first row in view. */
  first: number;
  /** The view's height in pixels. */
  height: number;
}

/**
 * The browser's list of rows of one height: the page scrolls over a spacer as tall as every row,
 * and only the rows in view (and a few beyond) are drawn, in a fixed set of slots that are reused
 * as the view moves. Nothing is measured but the view's own height, and the list draws again only
 * when the first row in view changes. That draw is interruptible, so a frame of the scroll never
 * waits for the rows coming in.
 */
export function FixedRowList<T>(props: FixedRowListProps<T>) {
  // A new key draws the list anew, at its top.
  return <FixedRows key={props.scrollKey} {...props} />;
}

function FixedRows<T>({ data, rowHeight, renderItem, paddingBottom = 0, testID, accessibilityLabel }: FixedRowListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const spacer = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<Shown>(() => ({ first: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight }));

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    let shown: Shown = { first: 0, height: element.clientHeight };
    const show = (next: Shown) => {
      if (next.first === shown.first && next.height === shown.height) return;
      shown = next;
      startTransition(() => setView(next));
    };
    setView(shown);
    // The height is read only when the view is resized, never while it scrolls.
    const onScroll = () => show({ first: Math.floor(element.scrollTop / rowHeight), height: shown.height });
    element.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => show({ first: Math.floor(element.scrollTop / rowHeight), height: element.clientHeight }));
    resize?.observe(element);
    onScroll();
    return () => {
      element.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    };
  }, [rowHeight]);

  // Slots enough to cover the view from any offset, plus the overscan on both sides.
  const slots = Math.min(data.length, Math.ceil(view.height / rowHeight) + 1 + 2 * OVERSCAN);
  const start = Math.max(0, Math.min(view.first - OVERSCAN, data.length - slots));
  const rows: ReactElement[] = [];
  for (let slot = 0; slot < slots; slot++) {
    // Row `index` always lands in slot `index % slots`, so a row keeps its slot while it is drawn.
    const index = start + ((slot - (start % slots) + slots) % slots);
    rows.push(<Slot key={slot} slot={slot} item={data[index]} index={index} height={rowHeight} renderItem={renderItem as SlotProps['renderItem']} />);
  }

  // Slots keep their elements, so while the list scrolls the page has them in slot order. Once it
  // rests they are put in row order, for the focus order and screen readers: moving an element
  // lays it out anew, which a scroll has no time for.
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  useLayoutEffect(() => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const parent = spacer.current;
      if (parent) arrange(parent, rowOrder(parent, start, slots));
    }, SETTLE_MS);
  });
  useLayoutEffect(() => () => clearTimeout(settle.current), []);

  return (
    <div ref={scroller} data-testid={testID} aria-label={accessibilityLabel} tabIndex={0} style={scrollerStyle}>
      <div ref={spacer} style={{ position: 'relative', flexShrink: 0, height: data.length * rowHeight + paddingBottom }}>
        {rows}
      </div>
    </div>
  );
}

const scrollerStyle: CSSProperties = { flex: '1 1 0%', minHeight: 0, overflowX: 'hidden', overflowY: 'auto', position: 'relative' };
const slotStyle: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', flexDirection: 'column', contain: 'size layout style' };
