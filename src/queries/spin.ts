/**
 * The daily spin. The spin screen reads the member's coins and last spin day through the profile
 * query (`useProfileQuery`); `useSpinAndClaim` sends the spin itself. A spin changes the coin
 * balance, so it invalidates the profile (the dashboard's coins follow).
 *
 *   const spin = useSpinAndClaim();
 *   const outcome = await spin.mutateAsync(idempotencyKey); // throws on a transport or decoding failure
 */
import { useMutation } from '@tanstack/react-query';
import { z } from 'zod';

import { envelope } from '../core/api';
import { useInvalidateProfile } from './profile';
import { signedInRequest } from './signedIn';

export const spinKeys = {
  all: ['spin'] as const,
  claim: () => [...spinKeys.all, 'claim'] as const,
};

/** The server may sit on a spin; after this long the member may try again with the same key. */
export const SPIN_TIMEOUT_MS = 60_000;

const SEGMENT_COUNT = 8;

const spinAnswer = envelope.extend({
  winning_index: z.unknown().optional(),
  coins_won: z.unknown().optional(),
  new_balance: z.unknown().optional(),
});

const won = z.object({
  // A segment the wheel does not have cannot be landed on.
  winning_index: z.number().int().min(0).max(SEGMENT_COUNT - 1),
  coins_won: z.number().int(),
  new_balance: z.number().int(),
});

export type SpinOutcome =
  | { kind: 'won'; winningIndex: number; coinsWon: number; newBalance: number }
  /** HTTP 200 without success: nothing to show. */
  | { kind: 'declined' }
  /** Any other status, with the server's text when it sent one. */
  | { kind: 'refused'; message?: string };

export class SpinAnswerError extends Error {
  constructor(detail: string) {
    super(`Unexpected spin answer: ${detail}`);
    this.name = 'SpinAnswerError';
  }
}

/** POST spin/spin_and_claim with no body; `idempotencyKey` stays the same for every retry of one spin. */
export async function spinAndClaim(idempotencyKey: string): Promise<SpinOutcome> {
  const res = await signedInRequest('spin/spin_and_claim', {
    method: 'POST',
    schema: spinAnswer,
    headers: { 'Idempotency-Key': idempotencyKey },
    timeoutMs: SPIN_TIMEOUT_MS,
  });
  if (!res.ok) return { kind: 'refused', message: res.data.message };
  if (res.data.success !== true) return { kind: 'declined' };
  const parsed = won.safeParse(res.data);
  if (!parsed.success) throw new SpinAnswerError(parsed.error.issues[0]?.path.join('.') ?? 'answer');
  return { kind: 'won', winningIndex: parsed.data.winning_index, coinsWon: parsed.data.coins_won, newBalance: parsed.data.new_balance };
}

export function useSpinAndClaim() {
  const invalidateProfile = useInvalidateProfile();
  return useMutation({
    mutationKey: spinKeys.claim(),
    mutationFn: spinAndClaim,
    // Also after a failure: the spin may have been credited before the answer was lost.
    onSettled: () => invalidateProfile(),
  });
}
