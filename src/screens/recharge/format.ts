export { jsonText } from '../../core/jsonText';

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

/** Ten digits in an Indian mobile series; landlines with their area code start lower. */
export function isMobileSeries(text: string): boolean {
  return /^[6-9]\d{9}$/.test(text);
}

export interface ContactPhone {
  number: string;
  /** The address book's label ("mobile", "home"), when it has one. */
  label?: string;
}

export interface ContactNumberOption {
  mobile: string;
  number: string;
  label?: string;
}

export type ContactChoice =
  | { kind: 'use'; mobile: string }
  | { kind: 'choose'; options: ContactNumberOption[] }
  | { kind: 'none' }
  | { kind: 'invalid' };

/**
 * Which number of a picked contact to recharge. A number the member selected is used as is. A
 * contact with several numbers is narrowed to those that reduce to ten characters; when exactly one
 * of them is a mobile number it is taken, otherwise the member chooses.
 */
export function contactChoice(selected: string | null | undefined, phones: readonly ContactPhone[]): ContactChoice {
  const saved = phones.filter((p) => p.number !== '');
  if (selected || saved.length <= 1) {
    const result = normaliseContactNumber(selected, saved.map((p) => p.number));
    return result.ok ? { kind: 'use', mobile: result.mobile } : { kind: result.reason };
  }
  const options: ContactNumberOption[] = [];
  for (const phone of saved) {
    const result = normaliseContactNumber(phone.number, []);
    if (result.ok && !options.some((o) => o.mobile === result.mobile)) {
      options.push({ mobile: result.mobile, number: phone.number, label: phone.label });
    }
  }
  if (options.length === 0) return { kind: 'invalid' };
  if (options.length === 1) return { kind: 'use', mobile: options[0].mobile };
  const mobiles = options.filter((o) => isMobileSeries(o.mobile));
  if (mobiles.length === 1) return { kind: 'use', mobile: mobiles[0].mobile };
  return { kind: 'choose', options };
}

/** Most numbers the field holds. */
export const MOBILE_LENGTH = 10;

/**
 * What the number field keeps of typed or pasted text. Up to ten characters stand as typed, a blank
 * inside included. A longer paste ("+91 98100 12345") loses its blanks and dashes, then a leading
 * +91, 91 (when twelve digits are left) or 0, before it is cut to ten.
 */
export function mobileFieldText(text: string): string {
  if (text.length <= MOBILE_LENGTH) return text;
  let cleaned = text.replace(/[\s-]/g, '');
  if (cleaned.startsWith('+91')) cleaned = cleaned.slice(3);
  else if (cleaned.startsWith('91') && cleaned.length === 12) cleaned = cleaned.slice(2);
  else if (cleaned.startsWith('0')) cleaned = cleaned.slice(1);
  return cleaned.slice(0, MOBILE_LENGTH);
}
