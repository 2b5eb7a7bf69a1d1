import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle as readAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { CollapsibleHeader } from '../CollapsibleHeader';

// The real animation engine: the header follows the scroll in worklets.
jest.unmock('react-native-reanimated');

// Typed for the web build, where it does nothing; under jest it reads the style a worklet last set.
const getAnimatedStyle = readAnimatedStyle as unknown as (node: ReactTestInstance) => Record<string, unknown>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('collapsible-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
  // Derived values settle on the next frame.
  act(() => jest.advanceTimersByTime(16));
}

describe('CollapsibleHeader', () => {
  it('scrolled by 105 the builder gets offset 105 and progress 0.5, inside the scroll view', () => {
    const builder = jest.fn((_offset: SharedValue<number>, _progress: SharedValue<number>) => <Text>header</Text>);
    render(
      <CollapsibleHeader expandedHeight={330} collapsedHeight={120} builder={builder}>
        <Text>body</Text>
      </CollapsibleHeader>,
    );
    scrollTo(105);

    const [offset, progress] = builder.mock.lastCall ?? [];
    expect(offset?.get()).toBe(105);
    expect(progress?.get()).toBeCloseTo(0.5);
    expect(getAnimatedStyle(screen.getByTestId('collapsible-scroll-header'))).toMatchObject({ height: 225 });
    // The scroll is followed on the UI thread: the header is not rebuilt per scroll frame.
    expect(builder).toHaveBeenCalledTimes(1);
    // A drag that starts on the header scrolls the page as well.
    expect(within(screen.getByTestId('collapsible-scroll')).getByText('header')).toBeTruthy();
  });

  it.each([
    [-40, 0, 330],
    [210, 1, 120],
    [900, 1, 120],
  ])('scrolled by %i: progress %d, header %i px high', (y, expected, height) => {
    let progress: SharedValue<number> | undefined;
    render(
      <CollapsibleHeader
        expandedHeight={330}
        collapsedHeight={120}
        builder={(_o, p) => {
          progress = p;
          return null;
        }}
      >
        <Text>body</Text>
      </CollapsibleHeader>,
    );
    scrollTo(y);
    expect(progress?.get()).toBeCloseTo(expected);
    expect(getAnimatedStyle(screen.getByTestId('collapsible-scroll-header'))).toMatchObject({ height });
  });
});
