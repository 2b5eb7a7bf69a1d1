import { z } from 'zod';

/** Text field: missing or null → undefined; any other non-text fails the answer. */
export const optText = z.string().nullish().transform((v) => v ?? undefined);
export const optBool = z.boolean().nullish().transform((v) => v ?? undefined);
export const optNumber = z.number().nullish().transform((v) => v ?? undefined);
/** A value the server may send as a number or as text ("1500.00"). */
export const optNumOrText = z.union([z.number(), z.string()]).nullish().transform((v) => v ?? undefined);

/** The usual envelope: `success` must be a boolean when present, `message` text. */
export const envelope = z.looseObject({ success: optBool, message: optText });
