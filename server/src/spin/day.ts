import type { MemberRow } from '../members.ts';

/** "YYYY-MM-DD HH:MM:SS" of `ms` on the wall clock of `timeZone` (the spin's day, not the process's). */
// Building a formatter costs far more than using one, and every profile read asks for the day.
const formatters = new Map<string, Intl.DateTimeFormat>();

export function dateTimeIn(ms: number, timeZone: string): string {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit',
    });
    formatters.set(timeZone, format);
  }
  const parts = format.formatToParts(ms);
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
}

/**
 * What the wheel needs beside the record's `last_spin_date`: the server's own day, its time zone
 * (the next spin opens at midnight there) and the coins of the last spin (0 for "Try Again").
 */
export function spinDayFields(member: Pick<MemberRow, 'last_spin_coins'>, ms: number, timeZone: string) {
  return { server_date: dateTimeIn(ms, timeZone).slice(0, 10), time_zone: timeZone, last_spin_coins: member.last_spin_coins ?? null };
}
