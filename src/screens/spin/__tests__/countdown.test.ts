/*
 * Pins the countdown to fixed instants, passing what `msUntilMidnight` returns straight to
 * `hoursAndMinutes`.
 */
import { hoursAndMinutes, msUntilMidnight } from '../countdown';

describe('time to midnight in the server\'s zone', () => {
  it.each([
    // India is UTC+5:30 all year.
    ['19:59 in India', '2026-12-21T14:29:00Z', 'Asia/Kolkata', { hours: 4, minutes: 1 }],
    ['a second before midnight in India', '2026-12-21T18:29:59Z', 'Asia/Kolkata', { hours: 0, minutes: 1 }],
    ['just after midnight in India, while UTC is still on the day before', '2026-12-21T18:30:01Z', 'Asia/Kolkata', { hours: 24, minutes: 0 }],
    ['the same instant in UTC', '2026-12-21T18:30:01Z', 'UTC', { hours: 5, minutes: 30 }],
    ['an unknown zone falls back to the device (UTC here)', '2026-12-21T18:30:01Z', 'Mars/Olympus', { hours: 5, minutes: 30 }],
  ])('%s', (_case, at, zone, left) => {
    // Minutes round up: one second into India's day 86,399,000 ms remain, and 1439.98 minutes
    // become 1440, shown as 24 hours 0 minutes.
    expect(hoursAndMinutes(msUntilMidnight(Date.parse(at), zone))).toEqual(left);
  });
});
