/** The wheel's fixed content and the rules that turn it. */

/** Coins of segments 0 to 7; 0 is a "Try Again" segment. */
export const PRIZES: readonly number[] = [5, 10, 0, 15, 20, 25, 0, 50];

// eslint-disable-next-line no-restricted-syntax -- brand colours
export const SEGMENT_COLORS: readonly string[] = ['#6C52FF', '#4D31EB', '#EF4444', '#3B82F6', '#10B981', '#F59E0B', '#EF4444', '#8B5CF6'];

export const SEGMENTS = PRIZES.length;
const FULL_TURN = 2 * Math.PI;
/** The sweep of one segment. */
export const SEGMENT_SWEEP = FULL_TURN / SEGMENTS;

export const SPIN_MS = 4000;

/** The non-negative remainder, so a negative angle reduces into [0, m). */
export function positiveMod(value: number, m: number): number {
  const r = value % m;
  return r < 0 ? r + m : r;
}

/** Extra full turns of a spin: 5, 6 or 7, uniformly. */
export function extraTurns(random: () => number = Math.random): number {
  return 5 + Math.min(2, Math.floor(random() * 3));
}

/**
 * The resting angle that puts the middle of segment `k` under the pointer at twelve o'clock, turning
 * clockwise from `theta` by `turns` full turns plus a correction of less than one turn either way.
 */
export function spinTarget(theta: number, k: number, turns: number): number {
  return theta + turns * FULL_TURN + (FULL_TURN - k * SEGMENT_SWEEP - SEGMENT_SWEEP / 2 - positiveMod(theta, FULL_TURN));
}

/** The segment under the pointer when the wheel rests at `angle` (clockwise radians). */
export function segmentAt(angle: number): number {
  // The pointer sits at the wheel's own angle -angle from twelve o'clock.
  return Math.floor(positiveMod(-angle, FULL_TURN) / SEGMENT_SWEEP) % SEGMENTS;
}

/** The dialog a finished spin shows: decided by the coins credited, never by the segment's label. */
export function outcomeDialog(coinsWon: number): 'win' | 'tryAgain' {
  return coinsWon < 1 ? 'tryAgain' : 'win';
}

/** The device's local calendar date as YYYY-MM-DD. */
export function localDate(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The server's day from the record (`server_date`), else the device's own. */
export function serverDay(user: Record<string, unknown> | null, now: Date = new Date()): string {
  const day = user?.server_date;
  return typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day) ? day : localDate(now);
}

/** The zone whose midnight opens the next spin, as the server names it; null leaves the device's. */
export function timeZoneOf(user: Record<string, unknown> | null): string | null {
  const zone = user?.time_zone;
  return typeof zone === 'string' && zone.trim() !== '' ? zone : null;
}

/** What the last spin gave when the record keeps it (0 is "Try Again"); null when it does not say. */
export function todaysCoins(user: Record<string, unknown> | null): number | null {
  const coins = user?.last_spin_coins;
  return typeof coins === 'number' && Number.isInteger(coins) && coins >= 0 ? coins : null;
}

/** The coin balance from the profile: the integer its text form reads as, else 0. */
export function coinsOf(value: unknown): number {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}
