import { z } from 'zod';

import type { PickedImage, RequestType } from '../../queries/wallet';

export const QUICK_AMOUNTS = [300, 500, 1000] as const;
export const REQUEST_TYPES: readonly RequestType[] = ['Wallet', 'Pin'];

export const WALLET_TEXTS = {
  mandatory: 'Amount and UTR fields are mandatory.',
  noScreenshot: 'Please upload your transaction screenshot.',
  accepted: 'Requested Successfully!',
  refused: 'Submission Failed',
} as const;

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
      ctx.addIssue({ code: 'custom', path: ['amount'], message: WALLET_TEXTS.mandatory });
    } else if (!form.screenshot) {
      ctx.addIssue({ code: 'custom', path: ['screenshot'], message: WALLET_TEXTS.noScreenshot });
    }
  });

/** The first message of a refused form (there is only ever one). */
export function firstMessage(errors: Partial<Record<keyof RequestForm, { message?: string }>>): string {
  return errors.amount?.message ?? errors.screenshot?.message ?? WALLET_TEXTS.mandatory;
}

/** What a key was made for: a changed field makes another request, and so another key. */
export function requestFingerprint(form: RequestForm): string {
  return JSON.stringify([form.type, amountPart(form.amount), form.utr.trim(), form.screenshot?.uri ?? '']);
}
