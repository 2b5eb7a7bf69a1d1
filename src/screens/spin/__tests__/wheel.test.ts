/*
 * Checks the wheel's rules without drawing a wheel: `spinTarget` and `segmentAt` must be inverses,
 * so the angle computed for a segment reads back as that segment. The rest covers the draw of
 * extra turns and the reading of coins and dates.
 */
import { coinsOf, extraTurns, localDate, outcomeDialog, positiveMod, SEGMENT_SWEEP, segmentAt, spinTarget } from '../wheel';

const TURN = 2 * Math.PI;

describe('turning to a segment', () => {
  it('from θ = 1.0 to k = 0 rests congruent to 2π − π/8', () => {
    for (const turns of [5, 6, 7]) {
      const target = spinTarget(1.0, 0, turns);
      expect(positiveMod(target, TURN)).toBeCloseTo(TURN - Math.PI / 8, 10);
      expect(segmentAt(target)).toBe(0);
    }
  });

  it.each([
    [0, 0],
    [0, 7],
    [1.0, 3],
    [TURN, 2],
    [37.5, 6],
    [spinTarget(0, 4, 6), 5],
  ])('from θ = %p lands segment %p under the pointer, clockwise, by more than 4 and fewer than 8 turns', (theta, k) => {
    for (const turns of [5, 6, 7]) {
      const target = spinTarget(theta, k, turns);
      expect(positiveMod(target, TURN)).toBeCloseTo(TURN - (k + 0.5) * SEGMENT_SWEEP, 9);
      expect(segmentAt(target)).toBe(k);
      // The correction lies within 15/16 of a turn either way, so 5 to 7 turns stay between 4 and
      // 8.
      expect(target - theta).toBeGreaterThan(4 * TURN);
      expect(target - theta).toBeLessThan(8 * TURN);
    }
  });

  it.each([
    [0, 5],
    [0.3333, 5],
    [0.3334, 6],
    [0.6667, 7],
    [0.999999, 7],
  ])('a uniform draw of %p gives %p extra turns', (draw, turns) => {
    // The draw is tripled and floored: 0.3333 gives 0.9999, so 0 above five; 0.3334 gives 1.0002,
    // so 1.
    expect(extraTurns(() => draw)).toBe(turns);
  });
});

describe('reading the spin', () => {
  it.each([
    [0, 'tryAgain'],
    [-5, 'tryAgain'],
    [1, 'win'],
    [50, 'win'],
  ] as const)('coins_won %p shows the %s dialog', (coins, dialog) => {
    expect(outcomeDialog(coins)).toBe(dialog);
  });

  it.each([
    [120, 120],
    ['45', 45],
    [' 7 ', 7],
    ['12.5', 0],
    [12.5, 0],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
  ])('coins %p read as %p', (value, coins) => {
    // Fractions are refused, not truncated.
    expect(coinsOf(value)).toBe(coins);
  });

  it('writes the local date with padded month and day', () => {
    // `Date` counts months from 0, so 2 is March.
    expect(localDate(new Date(2025, 2, 7, 23, 59))).toBe('2025-03-07');
  });
});
