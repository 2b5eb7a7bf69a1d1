import { z } from 'zod';

import type { TxKey } from '../../i18n';
import en from '../../i18n/en/wallet';
import type { PickedImage, RequestType } from '../../queries/wallet';

export const QUICK_AMOUNTS = [300, 500, 1000] as const;
/** Pin mode counts PINs: its quick buttons set 1, 5 or 10. */
export const QUICK_PINS = [1, 5, 10] as const;
export const REQUEST_TYPES: readonly RequestType[] = ['Wallet', 'Pin'];

/** The form's messages in English, as the catalogue holds them. */
export const WALLET_TEXTS = {
  mandatory: en.mandatory,
  noScreenshot: en.noScreenshot,
  accepted: en.accepted,
  refused: en.failed,
  notImage: en.notImage,
} as const;

/** The form's refusals by their catalogue keys (the English texts above). */
const MESSAGE_KEY = { mandatory: 'wallet.mandatory', noScreenshot: 'wallet.noScreenshot' } as const satisfies Record<string, TxKey>;

export interface RequestForm {
  type: RequestType;
  amount: string;
  utr: string;
  screenshot: PickedImage | null;
}

export const EMPTY_FORM: RequestForm = { type: 'Wallet', amount: '', utr: '', screenshot: null };

/** The amount as sent: trimmed, every "," removed, cut before the first "." ("1,000.75" → "1000"). */
export function amountPart(text: string): string {
  const plain = text.trim().replace(/,/g, '');
  const dot = plain.indexOf('.');
  return dot === -1 ? plain : plain.slice(0, dot);
}

/**
 * The checks before sending, in their order: both texts present after trimming, then a
 * screenshot. Nothing checks that the amount is a number: the server judges it.
 */
export const requestFormSchema = z
  .object({
    type: z.enum(['Wallet', 'Pin']),
    amount: z.string(),
    utr: z.string(),
    screenshot: z.custom<PickedImage | null>(),
  })
  .superRefine((form, ctx) => {
    if (form.amount.trim() === '' || form.utr.trim() === '') {
      ctx.addIssue({ code: 'custom', path: ['amount'], message: MESSAGE_KEY.mandatory });
    } else if (!form.screenshot) {
      ctx.addIssue({ code: 'custom', path: ['screenshot'], message: MESSAGE_KEY.noScreenshot });
    }
  });

/** The catalogue key of a refused form's message (there is only ever one). */
export function firstMessage(errors: Partial<Record<keyof RequestForm, { message?: string }>>): TxKey {
  const key = errors.amount?.message ?? errors.screenshot?.message;
  return key === MESSAGE_KEY.noScreenshot ? MESSAGE_KEY.noScreenshot : MESSAGE_KEY.mandatory;
}

/** What the request asks the member to pay, for the UPI link: rupees typed, or PINs at the PIN price. */
export function amountToPay(type: RequestType, amountText: string, pinPrice: number | null): number | null {
  const whole = amountPart(amountText);
  if (!/^\d{1,9}$/.test(whole)) return null;
  const n = Number(whole);
  if (type === 'Wallet') return n * 100;
  return pinPrice === null ? null : n * pinPrice;
}

/** What a key was made for: a changed field makes another request, and so another key. */
export function requestFingerprint(form: RequestForm): string {
  return JSON.stringify([form.type, amountPart(form.amount), form.utr.trim(), form.screenshot?.uri ?? '']);
}
