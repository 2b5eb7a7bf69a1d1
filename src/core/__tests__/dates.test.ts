/*
 * Tests how server date texts become moments and how moments are written for the member. A text
 * without a zone is read as India wall clock, five and a half hours ahead of UTC, and every form
 * is written back in that same zone. The zone of the process is set far from India, so code that
 * used the device's local time would give other results.
 */
import {
  formatClock12,
  formatDayMonthYear,
  formatOrdinalDate,
  formatServerDate,
  formatShortDate,
  indiaDay,
  parseServerDate,
} from '../dates';

// A device far from India: nothing below may depend on its clock's zone.
process.env.TZ = 'America/Los_Angeles';

/**
 * Throws on a text that can't be parsed, so a mistyped sample fails with its own text instead of a
 * null further on.
 */
const at = (text: string) => {
  const date = parseServerDate(text);
  if (!date) throw new Error(`not a date: ${text}`);
  return date;
};

describe('server date texts', () => {
  // Without a zone, 15:45 in India is 10:15 UTC, and a bare date is India's midnight, 18:30 UTC
  // the day before. A zone in the text wins: 15:45 at +0100 is 14:45 UTC. Fractions of a second
  // are dropped.
  it.each([
    ['2025-03-07 15:45:00', '2025-03-07T10:15:00.000Z'],
    ['2025-03-07T15:45', '2025-03-07T10:15:00.000Z'],
    ['2025-03-07', '2025-03-06T18:30:00.000Z'],
    ['2025-03-07T15:45:00.123Z', '2025-03-07T15:45:00.000Z'],
    ['2025-03-07T15:45:00+0100', '2025-03-07T14:45:00.000Z'],
    ['2025-03-07T15:45:00-03:30', '2025-03-07T19:15:00.000Z'],
  ])('%s is the moment %s', (text, iso) => {
    expect(at(text).toISOString()).toBe(iso);
  });

  // Impossible days are refused, not rolled over as Date would do, which turns 30 February 2024
  // into 1 March. Hour 24 is refused too.
  it.each(['2024-02-30', '2023-02-29', '2025-13-01', '2025-03-07 24:00', '07/03/2025', 'yesterday', ''])('%j is no date', (text) => {
    expect(parseServerDate(text)).toBeNull();
  });

  it('writes a moment back as India wall clock, midnight as 00', () => {
    expect(formatServerDate(at('2025-03-07 00:05:09'))).toBe('2025-03-07 00:05:09');
    expect(formatServerDate(new Date('2025-03-06T18:30:00Z'))).toBe('2025-03-07 00:00:00');
    // 18:29:59 UTC is 23:59:59 in India; one second later India is already in the new year.
    expect(indiaDay(new Date('2025-12-31T18:29:59Z'))).toBe('2025-12-31');
    expect(indiaDay(new Date('2025-12-31T18:30:00Z'))).toBe('2026-01-01');
  });
});

describe('shown forms', () => {
  // The samples cover the awkward cases: 13 takes "th" although it ends in 3, noon is 12:00 PM,
  // and half past midnight is 12:30 AM.
  it.each([
    ['2024-09-01 09:00:00', '1st Sep, 24', '01 Sep, 2024', '1 Sep 2024', '09:00 AM'],
    ['2024-12-22 12:00:00', '22nd Dec, 24', '22 Dec, 2024', '22 Dec 2024', '12:00 PM'],
    ['2024-05-13 00:30:00', '13th May, 24', '13 May, 2024', '13 May 2024', '12:30 AM'],
    ['2026-12-21 23:59:00', '21st Dec, 26', '21 Dec, 2026', '21 Dec 2026', '11:59 PM'],
  ])('English %s', (text, ordinal, dayMonthYear, short, clock) => {
    const date = at(text);
    expect([formatOrdinalDate(date), formatDayMonthYear(date), formatShortDate(date), formatClock12(date)]).toEqual([
      ordinal,
      dayMonthYear,
      short,
      clock,
    ]);
  });

  it('Hindi uses its own month names and Western digits', () => {
    const date = at('2026-12-21 15:05:00');
    // Hindi drops the comma and the ordinal ending, and writes am and pm in small letters.
    expect(formatShortDate(date, 'hi')).toBe('21 दिस॰ 2026');
    expect(formatDayMonthYear(date, 'hi')).toBe('21 दिस॰ 2026');
    expect(formatClock12(date, 'hi')).toBe('03:05 pm');
    expect(formatOrdinalDate(at('2024-03-05'), 'hi')).toBe('5 मार्च 24');
  });
});
