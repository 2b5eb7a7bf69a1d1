import { decimal } from '../../core/api';

/** A JSON value as text: texts as they are, numbers and flags printed, anything else as JSON. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A decimal read from text (surrounding blanks allowed); anything else, and values that are not
 * finite, give `fallback`, so "NaN" or "Infinity" can never pass a balance comparison.
 */
export function parseDecimal(value: unknown, fallback = 0): number {
  const text = jsonText(value).trim();
  if (!DECIMAL.test(text)) return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

/** The shortest form of a decimal with at least one fractional digit: 299 → "299.0", 5.98 → "5.98". */
export function shortDecimal(value: number): string {
  return decimal(value).text;
}

/** Two decimal places, as amounts on payment cards are printed: 299 → "299.00". */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/** "₹" and an amount. */
export function rupees(text: string): string {
  return `₹${text}`;
}

/** The 2 % cashback of ordinary members, rounded to paise; other roles earn none. */
export function cashbackFor(role: string, amount: number): number {
  if (role !== 'user') return 0;
  return Number((amount * 0.02).toFixed(2));
}

export type ContactNumberResult = { ok: true; mobile: string } | { ok: false; reason: 'none' | 'invalid' };

/**
 * A contact's number reduced to the ten characters of a mobile number: separators go, then one
 * country or trunk prefix, then anything beyond the last ten characters. Only the length is checked.
 */
export function normaliseContactNumber(selected: string | null | undefined, numbers: readonly string[]): ContactNumberResult {
  let raw = selected;
  if (!raw && numbers.length > 0) raw = numbers[0];
  if (!raw) return { ok: false, reason: 'none' };

  let text = raw.replace(/[\s\-()]/g, '');
  if (text.startsWith('+91')) text = text.slice(3);
  else if (text.startsWith('91') && text.length > 10) text = text.slice(2);
  else if (text.startsWith('0')) text = text.slice(1);

  if (text.length > 10) text = text.slice(-10);
  if (text.length !== 10) return { ok: false, reason: 'invalid' };
  return { ok: true, mobile: text };
}
