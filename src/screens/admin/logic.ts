/**
 * The rules the admin screens share and that tests pin down: on-device search, text forms of
 * loosely typed fields, dates, status colours, the admin action inputs and the PIN boxes.
 */
import { mediaUrl } from '../../core/api';
import { formatOrdinalDate, parseServerDate, readWallClock } from '../../core/dates';
import { formatRupees, paiseOf } from '../../core/money';

/** A field's text form: missing or null is the empty text, everything else as JSON would print it. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Text or a fallback when the field is missing or null (an empty text stays empty). */
export function orText(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textOf(value);
}

/** A flag counts as set when it is true, 1 or has the text form "1". */
export function flagSet(value: unknown): boolean {
  return value === true || value === 1 || textOf(value) === '1';
}

/** "true" or "1" in text form, as the sheets and lists test premium. */
export function premiumText(value: unknown): boolean {
  const text = textOf(value);
  return text === 'true' || text === '1';
}

/** The upper-case first letter of a name, "U" when it is missing or empty. */
export function initialOf(name: unknown): string {
  const text = textOf(name);
  return text === '' ? 'U' : text.charAt(0).toUpperCase();
}

/** A number or numeric text as a number, null when it is neither. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** "₹" and two decimals; "₹0.00" when the value is not an amount. */
export function balanceText(value: unknown): string {
  return formatRupees(paiseOf(value) ?? 0);
}

/**
 * Case-insensitive "contains" over the given fields. The text is lower-cased but not trimmed, so a
 * leading space matches only values that hold that space. An empty text keeps everything.
 */
export function searchList<T extends Record<string, unknown>>(items: readonly T[], fields: readonly string[], text: string): readonly T[] {
  if (text === '') return items;
  const needle = text.toLowerCase();
  return items.filter((item) => fields.some((field) => textOf(item[field]).toLowerCase().includes(needle)));
}

/** Between the field texts of one item's search key; a text holding it is searched field by field. */
const FIELD_BREAK = '\u0000';
/** Between two items' keys in the one text a whole list is searched in; a text holding it is searched field by field too. */
const ITEM_BREAK = '\u0001';
/** How many recent texts keep their matches, so erasing a letter or typing it again costs no scan. */
const REMEMBERED_TEXTS = 24;

/**
 * `searchList` for a long list searched on every keystroke: the lower-cased field texts are joined
 * into one key per item once, when the list arrives, and each text's matches (positions in the
 * list) are kept for a while. A text that extends a remembered one with few matches only looks at
 * those; otherwise the keys are searched as one text, going from match to match. A remembered text
 * is answered at once. Same matches, same order as `searchList`.
 */
export function createSearch<T extends Record<string, unknown>>(items: readonly T[], fields: readonly string[]): (text: string) => readonly T[] {
  const keys = items.map((item) => fields.map((field) => textOf(item[field]).toLowerCase()).join(FIELD_BREAK));
  const whole = keys.join(ITEM_BREAK);
  // Where each item's key starts in `whole`.
  const starts: number[] = [];
  let offset = 0;
  for (const key of keys) {
    starts.push(offset);
    offset += key.length + ITEM_BREAK.length;
  }
  const remembered = new Map<string, { at: readonly number[]; items: readonly T[] }>();

  /** The items whose key holds `needle` (which holds neither break), by one pass over `whole`. */
  const scanWhole = (needle: string): number[] => {
    const at: number[] = [];
    let item = 0;
    let found = whole.indexOf(needle);
    while (found !== -1) {
      while (item + 1 < starts.length && starts[item + 1]! <= found) item++;
      at.push(item);
      if (item + 1 === starts.length) break;
      found = whole.indexOf(needle, starts[item + 1]);
    }
    return at;
  };

  const search = (needle: string) => {
    const known = remembered.get(needle);
    if (known) return known;
    // The fewest candidates: the matches of the remembered text with the fewest that the new text contains.
    let within: readonly number[] | null = null;
    for (const [text, found] of remembered) {
      if (needle.includes(text) && (within === null || found.at.length < within.length)) within = found.at;
    }
    const byField = needle.includes(FIELD_BREAK) || needle.includes(ITEM_BREAK);
    const test = byField
      ? (i: number) => fields.some((field) => textOf(items[i]![field]).toLowerCase().includes(needle))
      : (i: number) => keys[i]!.includes(needle);
    let at: number[];
    if (!byField && (within === null || within.length * 4 > keys.length)) {
      at = scanWhole(needle);
    } else {
      at = [];
      if (within) {
        for (const i of within) if (test(i)) at.push(i);
      } else {
        for (let i = 0; i < keys.length; i++) if (test(i)) at.push(i);
      }
    }
    const found = { at, items: at.map((i) => items[i]!) };
    if (remembered.size >= REMEMBERED_TEXTS) remembered.delete(remembered.keys().next().value!);
    remembered.set(needle, found);
    return found;
  };

  return (text) => (text === '' ? items : search(text.toLowerCase()).items);
}

export const USER_SEARCH_FIELDS = ['name', 'email', 'uid', 'sid', 'mobile'] as const;
export const TRANSFER_SEARCH_FIELDS = ['receiver_name', 'receiver_uid', 'description'] as const;
export const PIN_HOLDER_SEARCH_FIELDS = ['name', 'mobile', 'uid', 'sid'] as const;

/** How many cards the member list shows at first and adds per "Load More". */
export const PAGE_STEP = 10;

/** Parses "YYYY-MM-DD", "YYYY-MM-DD HH:MM[:SS]" or the same with "T", as the device's clock (the pickers'); null otherwise. */
export function parseLocalDateTime(text: string): Date | null {
  const w = readWallClock(text);
  return w ? new Date(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) : null;
}

/** "5th Mar, 24"; "N/A" for nothing or the zero date; text that is not a date unchanged. */
export function formatCustomDate(value: unknown): string {
  const text = textOf(value);
  if (text === '' || text === '0000-00-00 00:00:00') return 'N/A';
  const date = parseServerDate(text);
  return date ? formatOrdinalDate(date) : text;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM", as the greeting editor shows a chosen moment. */
export function formatMinute(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "YYYY-MM-DD HH:MM:00", as the greeting editor sends it. */
export function formatSendable(date: Date): string {
  return `${formatMinute(date)}:00`;
}

export interface StatusColours {
  text: string;
  background: string;
}

/* eslint-disable no-restricted-syntax -- the report status colours the design gives */
const STATUS_GREEN: StatusColours = { text: '#10B981', background: '#E6F7F0' };
const STATUS_ORANGE: StatusColours = { text: '#FF9800', background: '#FFF4E5' };
const STATUS_RED: StatusColours = { text: '#FF6584', background: '#FFEEF1' };
const STATUS_GREY: StatusColours = { text: '#9E9E9E', background: '#F1F5F9' };
/* eslint-enable no-restricted-syntax */

/** Colours of a recharge report's status text. */
export function statusColours(statusText: string): StatusColours {
  switch (statusText.toLowerCase()) {
    case 'success':
    case '1':
      return STATUS_GREEN;
    case 'pending':
    case '2':
      return STATUS_ORANGE;
    case 'failed':
    case '0':
      return STATUS_RED;
    default:
      return STATUS_GREY;
  }
}

/** A report's status as shown: its text form, "N/A" when missing. */
export function reportStatusText(status: unknown): string {
  return orText(status, 'N/A');
}

/** An operator logo's address, or null when the report has none. */
export function logoAddress(opLogo: unknown): string | null {
  const text = textOf(opLogo);
  if (text === '') return null;
  return mediaUrl(text);
}

export const ACTION_EMPTY = 'Field cannot be empty';
export const ACTION_INVALID = 'Enter a valid value greater than 0';

/** The Send Fund / Send Pin field's error, or null when the trimmed text is valid. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function actionInputError(text: string, wholeOnly: boolean): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return ACTION_EMPTY;
  const n = DECIMAL.test(trimmed) ? Number(trimmed) : null;
  if (n === null || !Number.isFinite(n) || n <= 0) return ACTION_INVALID;
  if (wholeOnly && !Number.isInteger(n)) return ACTION_INVALID;
  return null;
}

export const SECURITY_PIN_LENGTH = 6;

/** The security prompt's Confirm: the trimmed text when it has exactly six characters, else null. */
export function confirmedPin(text: string): string | null {
  const trimmed = text.trim();
  return trimmed.length === SECURITY_PIN_LENGTH ? trimmed : null;
}

/** The joined boxes when all six hold a character, else null (Confirm then does nothing). */
export function joinedPin(boxes: readonly string[]): string | null {
  const text = boxes.join('');
  return text.length === SECURITY_PIN_LENGTH ? text : null;
}
