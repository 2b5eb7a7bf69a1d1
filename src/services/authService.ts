import { z } from 'zod';

import { envelope, optText, request } from '../core/api';
import { userRecordSchema } from './userRecord';

const sendOtpAnswer = envelope;
const verifyOtpAnswer = envelope.extend({ token: optText, user: userRecordSchema.nullish() });

export type SendOtpAnswer = z.infer<typeof sendOtpAnswer>;
export type VerifyOtpAnswer = z.infer<typeof verifyOtpAnswer>;

/**
 * Both calls run under a loading dialog that only their answer closes, and the Android HTTP stack
 * waits for ever on a server that accepts and never answers; a generous limit keeps the member
 * from being shut in.
 */
export const OTP_TIMEOUT_MS = 30_000;

/** Nobody waits for the revocation; the limit only keeps a hung call from lingering. */
const REVOKE_TIMEOUT_MS = 10_000;

/** The two OTP calls. Answers are decoded whatever the HTTP status: the body carries the message. */
export const AuthService = {
  async sendOtp(phone: string): Promise<SendOtpAnswer> {
    const res = await request('api/send_otp', { json: { phone }, schema: sendOtpAnswer, timeoutMs: OTP_TIMEOUT_MS });
    return res.data;
  },

  async verifyOtp(otp: string, phone: string): Promise<VerifyOtpAnswer> {
    const res = await request('api/verify_otp', { json: { phone, otp }, schema: verifyOtpAnswer, timeoutMs: OTP_TIMEOUT_MS });
    return res.data;
  },

  /** Asks the server to revoke the token at logout; the caller does not wait for the answer. */
  async revoke(token: string): Promise<void> {
    await request('api/logout', { method: 'POST', token, schema: envelope, timeoutMs: REVOKE_TIMEOUT_MS });
  },
};
