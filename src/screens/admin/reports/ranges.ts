/** The reports' date ranges: whole days in India time, the first and the last included. */
export const RANGES = ['All', 'Today', '7 days', '30 days', 'Custom'] as const;
export type RangeName = (typeof RANGES)[number];

export interface DayRange {
  from: string;
  to: string;
}

const INDIA_DAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata', year: 'numeric', month: '2-digit', day: '2-digit' });

/** "YYYY-MM-DD" of a moment, in India. */
export function indiaDay(at: Date): string {
  return INDIA_DAY.format(at);
}

const DAY_MS = 86_400_000;

/** The days a named range covers on `now`; null for "All" (and for "Custom", which the dialog sets). */
export function rangeOf(name: RangeName, now: Date): DayRange | null {
  const back = name === 'Today' ? 0 : name === '7 days' ? 6 : name === '30 days' ? 29 : null;
  if (back === null) return null;
  return { from: indiaDay(new Date(now.getTime() - back * DAY_MS)), to: indiaDay(now) };
}

/** A chosen custom range in order, whichever end was picked first. */
export function orderedRange(a: string, b: string): DayRange {
  return a <= b ? { from: a, to: b } : { from: b, to: a };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a day picked on the device's own calendar. */
export function pickedDay(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}
