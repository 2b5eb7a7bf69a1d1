/** Registration: `api/reg`, sent without a token. */
import { useMutation } from '@tanstack/react-query';
import { z } from 'zod';

import { envelope, optText, request, succeeded } from '../core/api';

export interface RegistrationForm {
  name: string;
  email: string;
  phone: string;
  referral_code: string;
  placement: 'left' | 'right';
}

export const registeredUser = z.looseObject({
  uid: optText,
  name: optText,
  mobile: optText,
  email: optText,
  sponsor_name: optText,
});

export type RegisteredUser = z.infer<typeof registeredUser>;

export type RegistrationResult = { ok: true; user: RegisteredUser } | { ok: false; message?: string };

const registrationAnswer = envelope.extend({ data: z.unknown().optional() });

/**
 * The answer is read whatever its status; a `data` that is not an object fails the call. The key is
 * the same for every retry of one filled form, so the server answers a repeat with the first
 * registration instead of refusing the number that registration took.
 */
export async function registerMember(form: RegistrationForm, idempotencyKey: string): Promise<RegistrationResult> {
  const res = await request('api/reg', { json: form, schema: registrationAnswer, headers: { 'Idempotency-Key': idempotencyKey } });
  if (succeeded(res)) return { ok: true, user: registeredUser.parse(res.data.data) };
  return { ok: false, message: res.data.message };
}

export function useRegisterMember() {
  return useMutation({ mutationFn: ({ form, idempotencyKey }: { form: RegistrationForm; idempotencyKey: string }) => registerMember(form, idempotencyKey) });
}
