/*
 * Mounts a real Carousel and checks which page it shows as its timer turns pages and as drags
 * settle. `renderCarousel` sets up three pages, 300 px wide unless a test says otherwise, with one
 * dot each; `swipe` and `touch` feed events to its pan gesture, and `advance` moves the fake clock
 * so that turns and settling can run. The outcome is read back through `shown`, from the dots
 * marked as selected. The clock is faked before each render, because an interval started on the
 * real clock would not move with `advance`.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentProps, type ReactNode, useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Easing } from 'react-native-reanimated';

import { Carousel, useCarouselPress } from '../Carousel';

// The real animation engine, so turns take their time on the fake clock and swipes run their worklets.
jest.unmock('react-native-reanimated');

const ITEMS = ['a', 'b', 'c'];
/**
 * The test renderer does no layout, so the width is handed over as `initialWidth`; the swipe
 * distances below are fractions of it.
 */
const WIDTH = 300;

/**
 * The async advance lets promise callbacks run between timers, and `act` applies the state updates
 * they cause before the next expectation reads the tree.
 */
const advance = async (ms: number) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};

/**
 * Lists every selected index instead of the first one, so that no selected dot, or two at once,
 * fails a comparison such as `toEqual([1])`.
 */
const shown = () => ITEMS.map((_, i) => i).filter((i) => screen.getByTestId(`dot-${i}`).props.accessibilityState?.selected);

/**
 * `props` is spread after the defaults and so replaces them; a test that passed its own
 * `onIndexChange` would leave the returned mock without calls. `wrap` puts a provider around the
 * carousel, inside the gesture root.
 */
function renderCarousel(props: Partial<ComponentProps<typeof Carousel<string>>> = {}, wrap: (node: ReactNode) => ReactNode = (n) => n) {
  const onIndexChange = jest.fn();
  const utils = render(
    <GestureHandlerRootView>
      {wrap(
      <Carousel
        data={ITEMS}
        keyExtractor={(s) => s}
        renderItem={(s) => <Text>{s}</Text>}
        height={100}
        initialWidth={WIDTH}
        indicator={{ activeWidth: 16, size: 5, testIDPrefix: 'dot' }}
        onIndexChange={onIndexChange}
        {...props}
      />,
      )}
    </GestureHandlerRootView>,
  );
  return { ...utils, onIndexChange };
}

/** A drag on the pager by `dx` px, let go at `velocityX` px/s. */
function swipe(dx: number, velocityX = 0) {
  // `translationX` counts from where the drag began, so `swipe(-180)` sends 0, -90, -180 and ends
  // at -180. A negative distance is a finger moving left, towards the next page.
  act(() => {
    fireGestureHandler(getByGestureTestId('carousel-pan'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx / 2, velocityX },
      { state: State.ACTIVE, translationX: dx, velocityX },
      { state: State.END, translationX: dx, velocityX },
    ]);
  });
}

/** A finger put down on the pager and lifted without moving. */
function touch() {
  // Going from BEGAN to FAILED without ACTIVE is how a touch that never became a drag ends.
  act(() => {
    fireGestureHandler(getByGestureTestId('carousel-pan'), [{ state: State.BEGAN }, { state: State.FAILED }]);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('auto-advance', () => {
  it('turns one page per period, wraps after the last, and reports each turn as it starts', async () => {
    const { onIndexChange } = renderCarousel({ autoAdvance: { periodMs: 4000, durationMs: 500 } });
    expect(shown()).toEqual([0]);
    // One millisecond short of the period and then the last one: together they pin the turn to
    // 4000 ms exactly, and show that the dot changes as the turn starts, not 500 ms later when it
    // ends.
    await advance(3999);
    expect(shown()).toEqual([0]);
    await advance(1);
    expect(shown()).toEqual([1]);
    await advance(4000);
    expect(shown()).toEqual([2]);
    await advance(4000);
    expect(shown()).toEqual([0]);
    // The page shown at the start is not reported; the calls begin with the first turn.
    expect(onIndexChange.mock.calls).toEqual([[1], [2], [0]]);
  });

  it('keeps its period while the screen around it redraws', async () => {
    function Typing() {
      const [, setTick] = useState(0);
      useEffect(() => {
        // A redraw every 90 ms makes 44 of them before the turn at 4000 ms. If a redraw or the new
        // easing object restarted the interval, the period would never run out and the dot would
        // stay on page 0.
        const typing = setInterval(() => setTick((t) => t + 1), 90);
        return () => clearInterval(typing);
      }, []);
      // A fresh easing per draw, as a screen that builds it inline would hand over.
      return (
        <Carousel
          data={ITEMS}
          keyExtractor={(item) => item}
          renderItem={(item) => <Text>{item}</Text>}
          height={100}
          initialWidth={WIDTH}
          indicator={{ activeWidth: 16, size: 5, testIDPrefix: 'dot' }}
          autoAdvance={{ periodMs: 4000, durationMs: 600, easing: Easing.bezier(0.42, 0, 0.58, 1) }}
        />
      );
    }
    render(
      <GestureHandlerRootView>
        <Typing />
      </GestureHandlerRootView>,
    );
    await advance(3999);
    expect(shown()).toEqual([0]);
    await advance(1);
    expect(shown()).toEqual([1]);
  });

  it('clears its timer when the carousel goes', async () => {
    const set = jest.spyOn(global, 'setInterval');
    const clear = jest.spyOn(global, 'clearInterval');
    const { unmount } = renderCarousel({ autoAdvance: { periodMs: 3500, durationMs: 600 } });
    // Picks the carousel's own interval by its period, since other code may start intervals too;
    // `results` shares its index with `calls`, which leads to the timer's id.
    const timer = set.mock.results[set.mock.calls.findIndex(([, ms]) => ms === 3500)].value;
    await advance(3500 + 100);
    unmount();
    expect(clear.mock.calls.some(([id]) => id === timer)).toBe(true);
    await advance(3 * 3500);
    // A single 3500 ms interval over the whole test means that neither the turn at 3500 ms nor the
    // unmount started another.
    expect(set.mock.calls.filter(([, ms]) => ms === 3500)).toHaveLength(1);
  });

  it('with whileFocused, holds still while its screen is covered and goes on once it is back', async () => {
    const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
    let focused = true;
    const navigation = {
      isFocused: () => focused,
      addListener: (name: 'focus' | 'blur', cb: () => void) => {
        listeners[name].push(cb);
        // Unsubscribing stores a new filtered array instead of changing the old one, so a listener
        // that removes itself during `emit` does not disturb the loop running over it.
        return () => (listeners[name] = listeners[name].filter((l) => l !== cb));
      },
    } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
    const emit = (name: 'focus' | 'blur') => act(() => listeners[name].forEach((l) => l()));
    renderCarousel({ autoAdvance: { periodMs: 3500, durationMs: 600, whileFocused: true } }, (node) => (
      <NavigationContext.Provider value={navigation}>{node}</NavigationContext.Provider>
    ));

    await advance(3500);
    expect(shown()).toEqual([1]);
    // The flag changes before the event goes out, so a listener that asks `isFocused()` gets an
    // answer that agrees with the event.
    focused = false;
    emit('blur');
    await advance(3 * 3500);
    expect(shown()).toEqual([1]);
    focused = true;
    emit('focus');
    // Coming back starts a full period: nothing moves for 3499 ms, and the next millisecond turns
    // to page 2, the one after the page that was covered.
    await advance(3499);
    expect(shown()).toEqual([1]);
    await advance(1);
    expect(shown()).toEqual([2]);
  });
});

// Without a fling, half a page decides: on 300 px that is 150, so -180 turns and -90 springs back.
// At -900 px/s a drag of just -60 turns as well. Dragging +240 on the first page stays there, as
// swipes do not wrap backwards.
describe('swipes', () => {
  it.each([
    ['more than half a page', -0.6 * WIDTH, 0, [1]],
    ['less than half a page', -0.3 * WIDTH, 0, [0]],
    ['a short fling', -0.2 * WIDTH, -900, [1]],
    ['past the first page', 0.8 * WIDTH, 0, [0]],
  ])('%s settles on the page in view', async (_case, dx, velocity, expected) => {
    renderCarousel();
    swipe(dx, velocity);
    await advance(300);
    expect(shown()).toEqual(expected);
  });

  it('set the page the timer goes on from', async () => {
    renderCarousel({ autoAdvance: { periodMs: 4000, durationMs: 500 } });
    swipe(-0.6 * WIDTH);
    await advance(300);
    swipe(-0.6 * WIDTH);
    await advance(300);
    expect(shown()).toEqual([2]);
    // The two swipes end on page 2, so the next turn wraps to 0. A timer still counting from page
    // 0 would have gone to page 1.
    await advance(4000);
    expect(shown()).toEqual([0]);
  });

  it('with followSwipes off, leave the timer counting from where it was', async () => {
    renderCarousel({ autoAdvance: { periodMs: 4000, durationMs: 600, followSwipes: false } });
    // Lets the first turn start at 4000 ms and finish its 600 ms, so the swipe begins from a
    // resting page 1.
    await advance(4000 + 600);
    swipe(-0.6 * WIDTH);
    await advance(300);
    expect(shown()).toEqual([2]);
    // The timer's count was 1: its next turn is to page 2, the one after to page 0.
    await advance(4000 - 300);
    expect(shown()).toEqual([2]);
    await advance(4000);
    expect(shown()).toEqual([0]);
  });

  it('the release of a swipe is not a tap on the card under it; a tap afterwards is', async () => {
    const opened = jest.fn();
    // The card is a component of its own because `useCarouselPress` is a hook and has to be called
    // while a component renders.
    function Card({ item }: { item: string }) {
      const open = useCarouselPress(() => opened(item));
      return (
        <Pressable accessibilityRole="button" onPress={open}>
          <Text>{item}</Text>
        </Pressable>
      );
    }
    renderCarousel({ renderItem: (item) => <Card item={item} /> });
    swipe(-0.6 * WIDTH);
    // The press lands as the swipe is let go.
    await advance(0);
    fireEvent.press(screen.getByText('a'));
    expect(opened).not.toHaveBeenCalled();
    // Once the settling time has passed, presses count again; 'b' is the page the swipe turned to.
    await advance(300);
    fireEvent.press(screen.getByText('b'));
    expect(opened.mock.calls).toEqual([['b']]);
  });

  it('a finger on the pager stops a turn in flight; the next period turns again', async () => {
    renderCarousel({ autoAdvance: { periodMs: 4000, durationMs: 500 } });
    // Stops 100 ms into a 500 ms turn, before it is half way, so the pager falls back to page 0
    // although the dot had already moved on.
    await advance(4000 + 100);
    touch();
    await advance(500);
    expect(shown()).toEqual([0]);
    // 4000 + 100 + 500 + 3400 = 8000 ms, the end of the second period: the touch did not restart
    // the interval, which would then have fired later.
    await advance(3400);
    expect(shown()).toEqual([1]);
  });
});

describe('page width', () => {
  // Reads each page's width and `translateX` from the view two levels above its text, so another
  // wrapper around the items would break the lookup. Styles may be nested arrays with empty
  // entries, hence the flattening and filtering.
  const offsets = () => ITEMS.map((item) => {
    const page = screen.getByText(item).parent!.parent!;
    const flat = [page.props.style].flat(Infinity).filter(Boolean) as { width?: number; transform?: { translateX?: number }[] }[];
    const width = flat.find((st) => st.width !== undefined)?.width;
    const x = flat.flatMap((st) => st.transform ?? []).find((tr) => tr.translateX !== undefined)?.translateX;
    return [width, x];
  });

  it('at 85 % the pages sit side by side at that width, so the next one peeks in, and a swipe turns by one page', async () => {
    renderCarousel({ pageWidth: 0.85 });
    // 0.85 × 300 = 255 px per page, placed at 0, 255 and 510, which leaves 45 px for the next
    // page. The swipe of 140.25 px lies between half a page (127.5) and half the carousel (150),
    // so it turns only if the page's width is the measure.
    expect(offsets()).toEqual([[255, 0], [255, 255], [255, 510]]);
    // Past half of an 85 % page (but short of half the carousel) turns the page.
    swipe(-0.55 * 255);
    await advance(300);
    expect(shown()).toEqual([1]);
  });
});
