/**
 * Money in the app is a whole number of paise (₹1 = 100). Amounts are parsed from the server's
 * answers once, compared and added as integers, and turned back into rupees only at the edges:
 *
 *   const balance = paiseOf(user?.wallet) ?? 0;      // 1500.5 or "1500.50" → 150050
 *   const price = paiseOf(plan.amount) ?? 0;         // "299" → 29900
 *   if (!covers(balance, price)) ...                 // no float drift in "is the balance enough"
 *   formatRupees(price)                              // "₹299.00"
 *   json: { amount: jsonAmount(price) }              // written as 299.0 in the body
 *   cashbackPaise('user', price)                     // 598, shown as formatRupees(598) "₹5.98"
 *   formatRupeesIndian(10000000)                     // "₹1,00,000.00": what members read
 *   groupAmountText('100000.50')                     // "1,00,000.50": a server's amount, grouped
 */
import { JsonNumber } from './api';

/** A whole number of paise. */
export type Paise = number;

const DECIMAL_TEXT = /^([+-])?(\d*)(?:\.(\d*))?$/;

/**
 * Paise from a server amount: a JSON number (299, 5.98) or text ("1500.00", " 299 "). Anything else
 * (missing, empty, "NaN", "Infinity", a list) gives null. Digits past the paise round half up.
 */
export function paiseOf(value: unknown): Paise | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return paiseOfText(String(value)) ?? Math.round(value * 100);
  }
  if (typeof value !== 'string') return null;
  return paiseOfText(value.trim());
}

function paiseOfText(text: string): Paise | null {
  const match = DECIMAL_TEXT.exec(text);
  if (match) {
    const [, sign, whole = '', fraction = ''] = match;
    if (whole === '' && fraction === '') return null;
    const digits = (fraction + '000').slice(0, 3);
    let paise = Number(whole || '0') * 100 + Number(digits.slice(0, 2));
    if (Number(digits[2]) >= 5) paise += 1;
    if (!Number.isSafeInteger(paise)) return null;
    return sign === '-' && paise !== 0 ? -paise : paise;
  }
  // Exponent forms ("1e3") are rare enough to take the float path.
  if (/^[+-]?(\d+(\.\d*)?|\.\d+)[eE][+-]?\d+$/.test(text)) {
    const n = Number(text);
    return Number.isFinite(n) ? Math.round(n * 100) : null;
  }
  return null;
}

/** Rupees with two decimals: 29900 → "299.00", 598 → "5.98", -50 → "-0.50". */
export function rupeesText(paise: Paise): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(Math.round(paise));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "₹" and the amount with two decimals: 29900 → "₹299.00". */
export function formatRupees(paise: Paise): string {
  return `₹${rupeesText(paise)}`;
}

/** The shortest decimal with at least one fractional digit: 29900 → "299.0", 598 → "5.98", 590 → "5.9". */
export function shortRupeesText(paise: Paise): string {
  const text = rupeesText(paise);
  return text.endsWith('0') ? text.slice(0, -1) : text;
}

/** The amount as a JSON number that keeps its fractional digit: 29900 is written 299.0. */
export function jsonAmount(paise: Paise): JsonNumber {
  return new JsonNumber(shortRupeesText(paise));
}

/** Whether a balance pays for an amount. */
export function covers(balance: Paise, amount: Paise): boolean {
  return balance >= amount;
}

/** The 2 % cashback of ordinary members, rounded to the paisa; other roles earn none. */
export function cashbackPaise(role: string, amount: Paise): Paise {
  if (role !== 'user') return 0;
  return Math.round((amount * 2) / 100);
}

/**
 * The Indian grouping of a run of digits: the last three together, then pairs ("10000000" →
 * "1,00,00,000"). Anything that is not plain digits is given back unchanged.
 */
export function groupIndianDigits(digits: string): string {
  if (!/^\d+$/.test(digits) || digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const tail = digits.slice(-3);
  return `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${tail}`;
}

/**
 * An amount text as a server sent it ("100000", "1500.50", "-250"), with its whole rupees grouped
 * the Indian way and everything else kept as sent. Text that is not a plain decimal stays as it is.
 */
export function groupAmountText(text: string): string {
  const match = /^([+-]?)(\d+)(\.\d*)?$/.exec(text.trim());
  if (!match) return text;
  const [, sign, whole, fraction = ''] = match;
  return `${sign}${groupIndianDigits(whole)}${fraction}`;
}

/** "₹" and the amount with two decimals, grouped the Indian way: 10000000 → "₹1,00,000.00". */
export function formatRupeesIndian(paise: Paise): string {
  return `₹${groupAmountText(rupeesText(paise))}`;
}
