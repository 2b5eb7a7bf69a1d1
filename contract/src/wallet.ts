import { z } from 'zod';

import { envelope, optNumber, optNumOrText, optText } from './fields.ts';

/** `wallet/my_requests`: the member's own top-up requests, newest first. */
export const myRequestsAnswer = envelope.extend({
  data: z
    .array(
      z.looseObject({
        id: z.number(),
        type: z.enum(['Wallet', 'Pin']),
        amount: optNumOrText,
        pins: optNumber,
        utr: optText,
        status: z.enum(['pending', 'approved', 'rejected']),
        reason: optText,
        created_at: optText,
      }),
    )
    .nullish(),
});

/** `wallet/pay_info`: where to send the money a top-up claims. */
export const payInfoAnswer = envelope.extend({
  data: z.looseObject({ upi_id: optText, payee_name: optText, pin_price: optNumOrText }).nullish(),
});

/** `kyc/latest`: the member's latest KYC submission, only the last four of each number; null when none. */
export const kycLatestAnswer = envelope.extend({
  data: z
    .looseObject({
      id: z.number(),
      pan_last4: optText,
      aadhaar_last4: optText,
      status: optText,
      reason: optText,
      submittedAt: optText,
      photos: z.looseObject({ pan: optText, aadhaar_front: optText, aadhaar_back: optText }).nullish(),
    })
    .nullish(),
});
