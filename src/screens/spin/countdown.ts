import { useEffect, useState } from 'react';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Milliseconds since midnight on the wall clock of `timeZone` (the device's own when none or unknown). */
function sinceMidnight(nowMs: number, timeZone: string | null): number {
  const subSecond = ((nowMs % 1000) + 1000) % 1000;
  if (timeZone) {
    try {
      const parts = new Intl.DateTimeFormat('en-US', { timeZone, hourCycle: 'h23', hour: '2-digit', minute: '2-digit', second: '2-digit' }).formatToParts(nowMs);
      const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
      return ((part('hour') * 60 + part('minute')) * 60 + part('second')) * 1000 + subSecond;
    } catch {
      // An unknown zone: the device's clock is the best left.
    }
  }
  const d = new Date(nowMs);
  return ((d.getHours() * 60 + d.getMinutes()) * 60 + d.getSeconds()) * 1000 + d.getMilliseconds();
}

/**
 * Time left until the next midnight in `timeZone`. A day is taken as 24 hours, which is exact for
 * India; in a zone that changes its clocks the night of a change is off by that hour.
 */
export function msUntilMidnight(nowMs: number, timeZone: string | null): number {
  return DAY - sinceMidnight(nowMs, timeZone);
}

/** Hours and minutes left, minutes rounded up so "0 m" shows only when the day has turned. */
export function hoursAndMinutes(ms: number): { hours: number; minutes: number } {
  const total = Math.max(0, Math.ceil(ms / MINUTE));
  return { hours: Math.floor(total / 60), minutes: total % 60 };
}

/**
 * The time left until the next spin while `active`, redrawn as each minute passes; `onDayTurn` runs
 * once midnight has passed.
 */
export function useUntilMidnight(timeZone: string | null, active: boolean, onDayTurn: () => void): number | null {
  const [now, setNow] = useState(() => Date.now());
  const left = msUntilMidnight(now, timeZone);
  useEffect(() => {
    if (!active) return;
    // Wake when the minutes shown change, and just after midnight.
    const wait = left % MINUTE || MINUTE;
    const timer = setTimeout(() => {
      const next = Date.now();
      if (msUntilMidnight(next, timeZone) > left) onDayTurn();
      setNow(next);
    }, wait + 1);
    return () => clearTimeout(timer);
  }, [active, left, timeZone, onDayTurn]);
  return active ? left : null;
}
