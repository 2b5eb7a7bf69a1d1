import { z } from 'zod';

import type { Translate } from '../../i18n';
import en from '../../i18n/en/kyc';

/** The form's messages in English, as the catalogue holds them. */
export const KYC_TEXTS = {
  panRequired: en.panRequired,
  panInvalid: en.panInvalid,
  aadhaarRequired: en.aadhaarRequired,
  aadhaarInvalid: en.aadhaarInvalid,
  photosMissing: en.photosMissing,
  submitted: en.submitted,
  notImage: en.notImage,
} as const;

const PAN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
const AADHAAR = /^[0-9]{12}$/;

/** The two numbers, checked on submit: the PAN upper-cased for its test, the Aadhaar as typed; messages in the member's language. */
export function kycFormSchema(t: Translate) {
  return z.object({
    pan: z
      .string()
      .refine((v) => v.trim() !== '', t('kyc.panRequired'))
      .refine((v) => v.trim() === '' || PAN.test(v.trim().toUpperCase()), t('kyc.panInvalid')),
    aadhaar: z
      .string()
      .refine((v) => v.trim() !== '', t('kyc.aadhaarRequired'))
      .refine((v) => v.trim() === '' || AADHAAR.test(v.trim()), t('kyc.aadhaarInvalid')),
  });
}

export interface KycForm {
  pan: string;
  aadhaar: string;
}

/** The Aadhaar field takes digits only, at most 12 (cleaned before it is cut, so a paste keeps its digits). */
export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '').slice(0, 12);

/** "234F" → "XXXXXX234F"; "1012" → "XXXX XXXX 1012". */
export const maskedPan = (last4: string) => `XXXXXX${last4}`;
export const maskedAadhaar = (last4: string) => `XXXX XXXX ${last4}`;
