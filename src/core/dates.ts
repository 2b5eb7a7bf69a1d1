/**
 * Dates as members see them: India time, in English or Hindi. The server writes its moments as
 * wall-clock texts of India ("2025-03-07 15:45:00"); a text that carries a zone ("Z", "+05:30")
 * is moved into India time. The device's own time zone never enters.
 *
 * English follows the United States patterns the screens were drawn with ("Sep", "PM"); en-IN
 * would write "Sept" and "pm". Hindi is Intl's hi-IN ("21 दिस॰ 2026").
 */

export type DateLanguage = 'en' | 'hi';

export const INDIA_TIME_ZONE = 'Asia/Kolkata';
/** India keeps one offset all year (no daylight saving since 1945). */
const INDIA_OFFSET_MINUTES = 330;

const LOCALES: Readonly<Record<DateLanguage, string>> = { en: 'en-US', hi: 'hi-IN' };

// "YYYY-MM-DD", optionally with "HH:MM[:SS[.fff]]" after a "T" or a space, optionally a zone.
const SERVER_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export interface WallClock {
  year: number;
  /** 1–12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** Minutes east of UTC the text names, or undefined when it names none. */
  offsetMinutes?: number;
}

/** The fields of a server date text as written; null for anything that is not a real date. */
export function readWallClock(text: string): WallClock | null {
  const m = SERVER_TEXT.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  // 2024-02-31 is not a date.
  if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return null;
  return { year, month, day, hour, minute, second, offsetMinutes: offsetOf(m[7]) };
}

function offsetOf(zone: string | undefined): number | undefined {
  if (zone === undefined) return undefined;
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

/** The moment a server text names: India wall-clock unless it says otherwise; null when it is no date. */
export function parseServerDate(text: string): Date | null {
  const w = readWallClock(text);
  if (!w) return null;
  const utc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return new Date(utc - (w.offsetMinutes ?? INDIA_OFFSET_MINUTES) * 60_000);
}

// Hermes builds without the zone database fall back to the fixed offset, shown as UTC.
const zoneKnown = (() => {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: INDIA_TIME_ZONE });
    return true;
  } catch {
    return false;
  }
})();

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(language: DateLanguage, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${language}|${JSON.stringify(options)}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(LOCALES[language], { ...options, timeZone: zoneKnown ? INDIA_TIME_ZONE : 'UTC' });
    formatters.set(key, f);
  }
  return f;
}

function shifted(date: Date): Date {
  return zoneKnown ? date : new Date(date.getTime() + INDIA_OFFSET_MINUTES * 60_000);
}

type Parts = Partial<Record<Intl.DateTimeFormatPartTypes, string>>;

function partsOf(date: Date, language: DateLanguage, options: Intl.DateTimeFormatOptions): Parts {
  const parts: Parts = {};
  for (const { type, value } of formatterFor(language, options).formatToParts(shifted(date))) parts[type] = value;
  return parts;
}

function formatted(date: Date, language: DateLanguage, options: Intl.DateTimeFormatOptions): string {
  return formatterFor(language, options).format(shifted(date));
}

/** English ordinal endings; Hermes has no ordinal plural rules to ask. */
function ordinal(day: number): string {
  if (day % 100 >= 11 && day % 100 <= 13) return 'th';
  return ({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[day % 10] ?? 'th';
}

const ORDINAL_DATE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: '2-digit' };

/** "5th Mar, 24" (hi: "5 मार्च 24"). */
export function formatOrdinalDate(date: Date, language: DateLanguage = 'en'): string {
  if (language !== 'en') return formatted(date, language, ORDINAL_DATE);
  const p = partsOf(date, language, ORDINAL_DATE);
  const day = Number(p.day);
  return `${day}${ordinal(day)} ${p.month}, ${p.year}`;
}

const DAY_MONTH_YEAR: Intl.DateTimeFormatOptions = { day: '2-digit', month: 'short', year: 'numeric' };

/** "07 Mar, 2025" (hi: "07 मार्च 2025"). */
export function formatDayMonthYear(date: Date, language: DateLanguage = 'en'): string {
  if (language !== 'en') return formatted(date, language, DAY_MONTH_YEAR);
  const p = partsOf(date, language, DAY_MONTH_YEAR);
  return `${p.day} ${p.month}, ${p.year}`;
}

const SHORT_DATE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };

/** "21 Dec 2026" (hi: "21 दिस॰ 2026"). */
export function formatShortDate(date: Date, language: DateLanguage = 'en'): string {
  if (language !== 'en') return formatted(date, language, SHORT_DATE);
  const p = partsOf(date, language, SHORT_DATE);
  return `${p.day} ${p.month} ${p.year}`;
}

const CLOCK_12: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hour12: true };

/** "03:45 PM" (hi: "03:45 pm"). */
export function formatClock12(date: Date, language: DateLanguage = 'en'): string {
  const p = partsOf(date, language, CLOCK_12);
  return `${p.hour}:${p.minute} ${p.dayPeriod}`;
}

const NUMERIC: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
};

/** The moment's India wall clock, "YYYY-MM-DD HH:MM:SS": the form the server reads and writes. */
export function formatServerDate(date: Date): string {
  const p = partsOf(date, 'en', NUMERIC);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** The India calendar day of the moment, "YYYY-MM-DD". */
export function indiaDay(date: Date): string {
  return formatServerDate(date).slice(0, 10);
}
