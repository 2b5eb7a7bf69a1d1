/**
 * Dates the network screens show. Servers send ISO-8601 texts (a space may stand for the "T"); a
 * text without a zone, or with Z, is shown as written and one with a numeric offset is first
 * moved to UTC. The device's time zone never enters.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export interface DateParts {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
}

export function parseIsoDate(text: string): DateParts | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(utc);
  // 2024-02-31 is not a date.
  if (check.getUTCDate() !== day) return null;
  let ms = utc;
  const zone = m[7];
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
    ms -= sign * offset * 60_000;
  }
  const d = new Date(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() };
}

function suffix(day: number): string {
  if (day >= 11 && day <= 13) return 'th';
  switch (day % 10) {
    case 1: return 'st';
    case 2: return 'nd';
    case 3: return 'rd';
    default: return 'th';
  }
}

function shortDate(p: DateParts): string {
  return `${p.day}${suffix(p.day)} ${MONTHS[p.month - 1]}, ${String(p.year % 100).padStart(2, '0')}`;
}

/** Team member cards: "5th Mar, 24"; a text that is not a date comes back unchanged. */
export function formatJoinedDate(text: string): string {
  const parts = parseIsoDate(text);
  return parts ? shortDate(parts) : text;
}

/** Referral cards: like the team's, with "N/A" for a missing date. */
export function formatReferralDate(text: string | undefined): string {
  if (text === undefined || text === '' || text === 'N/A') return 'N/A';
  return formatJoinedDate(text);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Income rows: "07 Mar, 2025" over "03:45 PM". */
export function formatIncomeDate(text: string | undefined): string {
  if (text === undefined || text === '') return 'N/A';
  const p = parseIsoDate(text);
  if (!p) return text;
  const hour12 = p.hour % 12 === 0 ? 12 : p.hour % 12;
  return `${pad(p.day)} ${MONTHS[p.month - 1]}, ${p.year}\n${pad(hour12)}:${pad(p.minute)} ${p.hour < 12 ? 'AM' : 'PM'}`;
}
