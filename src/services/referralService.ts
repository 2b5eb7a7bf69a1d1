/**
 * The member's referral statistics and direct referrals: the one place both endpoints live. With
 * no stored token nothing is sent; a refusal (another status below 500) gives nothing; a failed
 * connection, a broken answer or a server fault (5xx) is the caller's to handle, so a screen can
 * tell "nothing there" from "could not be read".
 *
 * The caller hands in the transport: the query layer passes its signed-in call, which carries the
 * session rule for a refused token.
 */
import { z } from 'zod';

import { ApiError, type ApiResponse, optNumOrText, type RequestOptions } from '../core/api';
import { UserService } from './userService';

const entries = z.array(z.record(z.string(), z.unknown())).nullish().transform((v) => v ?? undefined);

export const referralStatsSchema = z.looseObject({
  count: optNumOrText,
  team: optNumOrText,
  active_team: optNumOrText,
  total_income: optNumOrText,
  withdrawal: optNumOrText,
  incomes_list: entries,
  incoms: entries,
});
export type ReferralStats = z.infer<typeof referralStatsSchema>;

export const myReferralsSchema = z.looseObject({ count: optNumOrText, data: entries });
export type MyReferrals = z.infer<typeof myReferralsSchema>;

// The server takes milliseconds for these; a call that hangs far longer should end in the screen's fallback, not a spinner.
export const REFERRAL_TIMEOUT_MS = 30_000;

/** A call with the token already read; `request()` fits, and so does a signed-in wrapper around it. */
export type Transport = <T>(path: string, options: RequestOptions<T> & { token: string }) => Promise<ApiResponse<T>>;

/** The server answered, but with a fault of its own: not a refusal, and not an empty record. */
export class ServerFaultError extends ApiError {
  constructor(path: string, status: number) {
    super(`Server fault ${status}: ${path}`, status);
    this.name = 'ServerFaultError';
  }
}

async function signedInGet<T>(send: Transport, path: string, schema: z.ZodType<T>, signal?: AbortSignal): Promise<T | null> {
  const token = await UserService.getToken();
  if (token === null) return null;
  const res = await send(path, { token, schema, signal, timeoutMs: REFERRAL_TIMEOUT_MS, headers: { 'Content-Type': 'application/json' } });
  if (res.status >= 500) throw new ServerFaultError(path, res.status);
  return res.status === 200 ? res.data : null;
}

export const ReferralService = {
  getReferralStats(send: Transport, signal?: AbortSignal): Promise<ReferralStats | null> {
    return signedInGet(send, 'users/referral_stats', referralStatsSchema, signal);
  },

  getMyReferrals(send: Transport, signal?: AbortSignal): Promise<MyReferrals | null> {
    return signedInGet(send, 'users/my_referrals', myReferralsSchema, signal);
  },
};
