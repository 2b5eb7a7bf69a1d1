/**
 * Money is kept as integer paise everywhere inside the server; the app reads
 * rupees as text with two decimals ("1500.00"). Conversions never go through
 * floating point, so 0.1 + 0.2 style drift cannot reach a balance.
 */

/** 150000 → "1500.00" */
export function paiseToText(paise: number): string {
  if (!Number.isSafeInteger(paise)) throw new RangeError(`not a whole number of paise: ${paise}`);
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * Rupees as the app sends them ("1500", "1500.5", "1500.50", or a JSON number)
 * → paise, or null when the value is not a non-negative amount with at most
 * two decimals.
 */
export function rupeesToPaise(value: string | number): number | null {
  const text = typeof value === 'number' ? numberToText(value) : value.trim();
  if (text === null) return null;
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return null;
  const whole = Number(match[1]);
  const fraction = Number((match[2] ?? '').padEnd(2, '0'));
  return whole * 100 + fraction;
}

function numberToText(value: number): string | null {
  if (!Number.isFinite(value) || value < 0) return null;
  // A JSON number like 299.9 prints as "299.9"; anything needing more digits is refused.
  return String(value);
}

/** 150000 → "₹1500.00", for messages. */
export function formatRupees(paise: number): string {
  return `₹${paiseToText(paise)}`;
}
