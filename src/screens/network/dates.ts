import { type DateLanguage, formatClock12, formatDayMonthYear, formatOrdinalDate, parseServerDate } from '../../core/dates';

/** Team member cards: "5th Mar, 24"; a text that is not a date comes back unchanged. */
export function formatJoinedDate(text: string, language: DateLanguage = 'en'): string {
  const date = parseServerDate(text);
  return date ? formatOrdinalDate(date, language) : text;
}

/** Referral cards: like the team's, with "N/A" for a missing date. */
export function formatReferralDate(text: string | undefined, language: DateLanguage = 'en'): string {
  if (text === undefined || text === '' || text === 'N/A') return 'N/A';
  return formatJoinedDate(text, language);
}

/** Income rows: "07 Mar, 2025" over "03:45 PM". */
export function formatIncomeDate(text: string | undefined, language: DateLanguage = 'en'): string {
  if (text === undefined || text === '') return 'N/A';
  const date = parseServerDate(text);
  if (!date) return text;
  return `${formatDayMonthYear(date, language)}\n${formatClock12(date, language)}`;
}
