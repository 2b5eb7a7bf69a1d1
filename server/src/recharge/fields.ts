import { z } from 'zod';
import { rupeesToPaise } from '../money.ts';
import { MAX_RECHARGE_PAISE } from './service.ts';

const AMOUNT_MESSAGE = 'Enter an amount above ₹0 and up to ₹10000, with at most 2 decimals';

/** Rupees as a JSON number (299.0) or text ("299") → paise, within the recharge limits. */
export const amountPaise = z.union([z.number(), z.string()], { error: AMOUNT_MESSAGE }).transform((value, ctx) => {
  const paise = rupeesToPaise(value);
  if (paise === null || paise <= 0 || paise > MAX_RECHARGE_PAISE) {
    ctx.addIssue({ code: 'custom', message: AMOUNT_MESSAGE });
    return z.NEVER;
  }
  return paise;
});

export const mobileNumber = z.string({ error: 'Enter a valid 10-digit mobile number' })
  .regex(/^[6-9]\d{9}$/, 'Enter a valid 10-digit mobile number');

/** A code of `table`, matched without regard to case or surrounding blanks; parses to the table's key. */
export function tableCode(table: Readonly<Record<string, unknown>>, message: string) {
  return z.string({ error: message })
    .transform((code) => code.trim().toUpperCase())
    .refine((code) => Object.hasOwn(table, code), message);
}
