export interface DateTimeDialogProps {
  /** True while a start or end is being chosen. */
  open: boolean;
  /** The chosen moment (seconds 0), or null when either step was cancelled. */
  onDone: (value: Date | null) => void;
}

export const FIRST_DAY = new Date(2025, 0, 1);
export const LAST_DAY = new Date(2030, 0, 1);

/** The date picker opens on today, held inside the selectable days (the last one once today is past it). */
export function openingDay(now: Date): Date {
  if (now < FIRST_DAY) return FIRST_DAY;
  if (now > LAST_DAY) return LAST_DAY;
  return now;
}

const pad = (n: number) => String(n).padStart(2, '0');

export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

export const OUT_OF_RANGE = 'Choose a day from 1 January 2025 to 1 January 2030';
export const INCOMPLETE = 'Choose both a day and a time';

/** Why the browser inputs' values cannot be taken, or null when they can. */
export function inputsError(day: string, time: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || !/^\d{2}:\d{2}/.test(time)) return INCOMPLETE;
  return fromInputs(day, time) === null ? OUT_OF_RANGE : null;
}

/** The browser inputs' values ("2025-03-05", "14:30") as a local moment, or null. */
export function fromInputs(day: string, time: string): Date | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const t = /^(\d{2}):(\d{2})/.exec(time);
  if (!d || !t) return null;
  const value = new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2]), 0);
  if (value < FIRST_DAY || value >= new Date(LAST_DAY.getFullYear(), LAST_DAY.getMonth(), LAST_DAY.getDate() + 1)) return null;
  return value;
}
