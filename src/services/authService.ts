import { z } from 'zod';

import { envelope, optText, request } from '../core/api';
import { userRecordSchema } from './userRecord';

const sendOtpAnswer = envelope;
const verifyOtpAnswer = envelope.extend({ token: optText, user: userRecordSchema.nullish() });

export type SendOtpAnswer = z.infer<typeof sendOtpAnswer>;
export type VerifyOtpAnswer = z.infer<typeof verifyOtpAnswer>;

/** The two OTP calls. Answers are decoded whatever the HTTP status: the body carries the message. */
export const AuthService = {
  async sendOtp(phone: string): Promise<SendOtpAnswer> {
    const res = await request('api/send_otp', { json: { phone }, schema: sendOtpAnswer });
    return res.data;
  },

  async verifyOtp(otp: string, phone: string): Promise<VerifyOtpAnswer> {
    const res = await request('api/verify_otp', { json: { phone, otp }, schema: verifyOtpAnswer });
    return res.data;
  },
};
