/*
 * Checks the pure helpers behind the network screens: date texts, income search and paging, card
 * numbers, and the matrices that pan and zoom the tree. Nothing is rendered; the cases call a
 * function and compare what it returns. The card number generator takes its random source as an
 * argument, so its extremes can be hit exactly. The matrices are flat arrays read by index: scale
 * at 0, horizontal shift at 12 and vertical shift at 13.
 */
import { BOUNDARY_MARGIN, identity, lerpMatrix, MAX_SCALE, MIN_SCALE, panned, pinched, scaleTranslate, zoomTarget } from '../../genealogy/matrix';
import { formatIncomeDate, formatJoinedDate, formatReferralDate } from '../dates';
import { filterIncome, pageOf } from '../income';
import { generateRandomCardNumber as generateCardNumber } from '../../../core/cardNumber';

describe('dates', () => {
  // 11, 12 and 13 take "th" although 21, 22, 23 and 31 take "st", "nd", "rd" and "st". Words and
  // impossible days such as 31 February come back as they were given.
  it.each([
    ['2024-03-05T10:00:00', '5th Mar, 24'],
    ['2025-01-21', '21st Jan, 25'],
    ['2024-11-12T08:00:00Z', '12th Nov, 24'],
    ['2023-02-22', '22nd Feb, 23'],
    ['2024-01-23 09:30:00', '23rd Jan, 24'],
    ['2024-01-11', '11th Jan, 24'],
    ['2024-01-12', '12th Jan, 24'],
    ['2024-01-13', '13th Jan, 24'],
    ['2024-05-31', '31st May, 24'],
    // A zone is moved into India time: 20:00 UTC is already the next day there.
    ['2024-02-29T20:00:00Z', '1st Mar, 24'],
    ['2024-03-01T01:00:00+05:30', '1st Mar, 24'],
    ['soon', 'soon'],
    ['', ''],
    ['2024-02-31', '2024-02-31'],
  ])('joined %s → %s', (text, shown) => {
    expect(formatJoinedDate(text)).toBe(shown);
  });

  it.each([
    [undefined, 'N/A'],
    ['', 'N/A'],
    ['N/A', 'N/A'],
    ['2025-03-03', '3rd Mar, 25'],
  ])('referral %s → %s', (text, shown) => {
    expect(formatReferralDate(text)).toBe(shown);
  });

  // Times with a zone are moved to India time: 12:00 UTC plus 5:30 is 05:30 PM, and 20:00 at
  // -02:00 is 22:00 UTC, so 03:30 AM the next day. Times without a zone keep their clock reading.
  it.each([
    ['2025-03-07T15:45:00', '07 Mar, 2025\n03:45 PM'],
    ['2025-03-07 00:05:00', '07 Mar, 2025\n12:05 AM'],
    ['2025-03-07T12:00:00Z', '07 Mar, 2025\n05:30 PM'],
    ['2025-03-06T20:00:00-02:00', '07 Mar, 2025\n03:30 AM'],
    [undefined, 'N/A'],
    ['', 'N/A'],
    ['last week', 'last week'],
  ])('income %s', (text, shown) => {
    expect(formatIncomeDate(text)).toBe(shown);
  });
});

describe('income search and paging', () => {
  const entries = Array.from({ length: 23 }, (_, i) => ({ note: `Entry ${i + 1}`, amount: i + 1 }));

  it('pages 23 entries by 10 as 10, 10 and 3', () => {
    expect(pageOf(entries, 10, 0)).toMatchObject({ pages: 3, first: 1, last: 10 });
    const last = pageOf(entries, 10, 2);
    expect(last).toMatchObject({ pages: 3, first: 21, last: 23 });
    expect(last.rows).toHaveLength(3);
    // Exactly ten rows fill one page; no empty second page may follow.
    expect(pageOf(entries.slice(0, 10), 10, 0).pages).toBe(1);
    // Page index 5 would start at row offset 50, past the 23 entries, so the rows are empty and
    // nothing is thrown.
    expect(pageOf(entries, 10, 5).rows).toEqual([]);
    expect(pageOf([], 10, 0).pages).toBe(0);
  });

  it('searches note (or service type), service type and amount, case-insensitively, in order', () => {
    // The four entries cover a note with a type, a type alone, a note alone and neither, with
    // amounts both as numbers and as text.
    const list = [
      { note: 'Matching bonus', service_type: 'CASHBACK', amount: 10 },
      { service_type: 'COMMISSION', amount: '250.5' },
      { note: 'Level income', amount: 99 },
      { amount: 250 },
    ];
    // The first entry has a note, yet it is found by its service type, so a note must not hide the
    // type from the search.
    expect(filterIncome(list, 'cash')).toEqual([list[0]]);
    // Amounts are compared as text by containment, so "250" finds both the string "250.5" and the
    // number 250.
    expect(filterIncome(list, '250')).toEqual([list[1], list[3]]);
    expect(filterIncome(list, 'COMM')).toEqual([list[1]]);
    expect(filterIncome(list, 'level')).toEqual([list[2]]);
    expect(filterIncome(list, '')).toEqual(list);
  });
});

describe('card number', () => {
  it.each([0, 0.5, 0.99999])('draws groups of four digits from 1000 to 9999 (random %s)', (r) => {
    // The pattern rejects a leading zero, so a group drawn below 1000 would fail here.
    expect(generateCardNumber(() => r)).toMatch(/^[1-9]\d{3} [1-9]\d{3} [1-9]\d{3}$/);
  });
  it('covers both ends', () => {
    expect(generateCardNumber(() => 0)).toBe('1000 1000 1000');
    expect(generateCardNumber(() => 0.99999999)).toBe('9999 9999 9999');
  });
});

describe('the tree view transform', () => {
  // The content is wider than the view (720 against 400) but shorter (600 against 800), so the two
  // axes exercise different limits.
  const sizes = { viewWidth: 400, viewHeight: 800, contentWidth: 720, contentHeight: 600 };

  it('limits the scale to 0.3–2.5 and keeps the focal point still', () => {
    expect(pinched(identity(), 10, 0, 0, sizes)[0]).toBe(MAX_SCALE);
    expect(pinched(identity(), 0.01, 0, 0, sizes)[0]).toBe(MIN_SCALE);
    const m = pinched(identity(), 2, 100, 100, sizes);
    // Content point (100, 100) stays under the fingers: 2 × 100 + t = 100.
    expect([m[12], m[13]]).toEqual([-100, -100]);
  });

  it('lets the content go 300 px past each edge and no further', () => {
    // Wider than the view: the view may show at most 300 px beyond the content's sides.
    expect(panned(identity(), 1000, 0, sizes)[12]).toBe(BOUNDARY_MARGIN);
    // The lower limit is 400 - 720 - 300 = -620, where the content's right edge sits 300 px inside
    // the view's.
    expect(panned(identity(), -5000, 0, sizes)[12]).toBe(400 - 720 - BOUNDARY_MARGIN);
    // Shorter than the view: the content may move about in it and 300 px past its top and bottom.
    expect(panned(identity(), 0, -5000, sizes)[13]).toBe(-BOUNDARY_MARGIN);
    expect(panned(identity(), 0, 5000, sizes)[13]).toBe(800 - 600 + BOUNDARY_MARGIN);
  });

  it.each([
    ['a full tree on a 412 px phone', { viewWidth: 412, viewHeight: 760, contentWidth: 720, contentHeight: 470 }],
    ['a member without a downline', { viewWidth: 412, viewHeight: 760, contentWidth: 420, contentHeight: 250 }],
    ['a view far taller than the tree', { viewWidth: 1280, viewHeight: 1400, contentWidth: 720, contentHeight: 470 }],
  ])('%s: starts inside its limits, with the root in the middle, so a first drag moves it by the drag', (_case, sizes) => {
    // For the first case the scaled width is 720 × 1.05 = 756, so centring it in 412 px needs a
    // shift of 206 - 378 = -172.
    const start = zoomTarget(sizes);
    expect(start[0]).toBe(1.05);
    expect(start[13]).toBe(0);
    // The root is drawn at the content's middle.
    expect(start[12] + (sizes.contentWidth * 1.05) / 2).toBeCloseTo(sizes.viewWidth / 2);
    // These drags are small enough to stay within the limits. A start outside them would be pulled
    // back by the first drag, and the difference would no longer equal the drag.
    for (const [dx, dy] of [[0, -30], [0, 10], [25, 0], [-10, -10]]) {
      const moved = panned(start, dx, dy, sizes);
      expect([moved[12] - start[12], moved[13] - start[13]]).toEqual([dx, dy]);
    }
  });

  it('tweens towards the start', () => {
    const sizes412 = { viewWidth: 412, viewHeight: 760, contentWidth: 720, contentHeight: 470 };
    const target = zoomTarget(sizes412);
    // Halfway, the scale is (2 + 1.05) / 2 = 1.525 and the vertical shift (-20 + 0) / 2 = -10,
    // while index 15 stays 1.
    const half = lerpMatrix(scaleTranslate(2, 40, -20), target, 0.5);
    expect([half[0], half[12], half[13], half[15]]).toEqual([1.525, (40 + target[12]) / 2, -10, 1]);
    // Nothing measured yet: the top-left corner.
    expect(zoomTarget({ viewWidth: 0, viewHeight: 0, contentWidth: 0, contentHeight: 0 })).toEqual(scaleTranslate(1.05, 0, 0));
  });
});
