/**
 * The member's referral statistics and direct referrals: the one place both endpoints live. With
 * no stored token nothing is sent; an answer other than 200 gives nothing; a failed connection is
 * the caller's to handle.
 */
import { z } from 'zod';

import { optNumOrText } from '../core/api';
import { signedInRequest } from '../queries/signedIn';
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

// The server takes milliseconds for these; a call that hangs far longer should end in the screen's defaults, not a spinner.
export const REFERRAL_TIMEOUT_MS = 30_000;

async function signedInGet<T>(path: string, schema: z.ZodType<T>, signal?: AbortSignal): Promise<T | null> {
  const token = await UserService.getToken();
  if (token === null) return null;
  const res = await signedInRequest(path, { token, schema, signal, timeoutMs: REFERRAL_TIMEOUT_MS, headers: { 'Content-Type': 'application/json' } });
  return res.status === 200 ? res.data : null;
}

export const ReferralService = {
  getReferralStats(signal?: AbortSignal): Promise<ReferralStats | null> {
    return signedInGet('users/referral_stats', referralStatsSchema, signal);
  },

  getMyReferrals(signal?: AbortSignal): Promise<MyReferrals | null> {
    return signedInGet('users/my_referrals', myReferralsSchema, signal);
  },
};
