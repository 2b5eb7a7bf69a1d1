/*
 * Checks the charts by their output: the path strings, the texts on screen and the number of ring
 * sections drawn.
 */
import { render, screen } from '@testing-library/react-native';

import { AreaLineChart, RingChart, smoothPath } from '../Charts';

describe('charts', () => {
  it('the curve starts at the first point and ends at the last; the axis and day texts are app texts', () => {
    expect(smoothPath([])).toBe('');
    const d = smoothPath([
      [0, 10],
      [5, 0],
      [10, 10],
    ]);
    expect(d.startsWith('M 0,10 ')).toBe(true);
    expect(d.endsWith(' 10,10')).toBe(true);
    render(
      <AreaLineChart
        points={[
          { value: 2, label: 'Mon' },
          { value: 9, label: '' },
          { value: 4, label: 'Wed' },
        ]}
        width={300}
        plotHeight={100}
        maxValue={8}
        sections={4}
        startSpace={10}
        endSpace={10}
        color="#000000"
      />,
    );
    // A maximum of 8 over 4 sections gives steps of 2, hence 0 to 8. `getByText` throws on a
    // second match, so each text must appear exactly once.
    for (const text of ['0', '2', '4', '6', '8', 'Mon', 'Wed']) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('draws one band section per slice with a value, a whole ring for a single slice, nothing for no values', () => {
    // Counts the `d` attributes in the rendered tree; `match` gives null when there are none,
    // hence the empty list.
    const paths = (slices: { value: number; color: string }[]) => {
      const { toJSON, unmount } = render(<RingChart slices={slices} radius={53} hole={35} />);
      const found = JSON.stringify(toJSON()).match(/"d":"[^"]*"/g) ?? [];
      unmount();
      return found;
    };
    expect(paths([{ value: 65, color: '#111111' }, { value: 0, color: '#222222' }, { value: 35, color: '#333333' }])).toHaveLength(2);
    // A whole turn is two half arcs: an arc from a point to itself would draw nothing.
    const [whole] = paths([{ value: 5, color: '#111111' }]);
    // Two half arcs for the outer edge and two for the hole make four.
    expect(whole?.match(/A /g)).toHaveLength(4);
    expect(paths([{ value: 0, color: '#111111' }])).toHaveLength(0);
  });
});
