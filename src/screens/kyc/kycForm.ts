import { z } from 'zod';

export const KYC_TEXTS = {
  panRequired: 'PAN number is required',
  panInvalid: 'Enter a valid PAN (e.g., ABCDE1234F)',
  aadhaarRequired: 'Aadhaar number is required',
  aadhaarInvalid: 'Aadhaar must be exactly 12 digits long',
  photosMissing: 'Please upload all 3 required document photos (PAN, Aadhaar Front, Aadhaar Back)',
  submitted: 'KYC Submitted Successfully!',
} as const;

const PAN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
const AADHAAR = /^[0-9]{12}$/;

/** The two numbers, checked on submit: the PAN upper-cased for its test, the Aadhaar as typed. */
export const kycFormSchema = z.object({
  pan: z
    .string()
    .refine((v) => v.trim() !== '', KYC_TEXTS.panRequired)
    .refine((v) => v.trim() === '' || PAN.test(v.trim().toUpperCase()), KYC_TEXTS.panInvalid),
  aadhaar: z
    .string()
    .refine((v) => v.trim() !== '', KYC_TEXTS.aadhaarRequired)
    .refine((v) => v.trim() === '' || AADHAAR.test(v.trim()), KYC_TEXTS.aadhaarInvalid),
});

export type KycForm = z.infer<typeof kycFormSchema>;

/** The Aadhaar field takes digits only. */
export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');
