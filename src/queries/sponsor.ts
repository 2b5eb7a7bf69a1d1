/**
 * The sponsor check of registration, keyed by the code as typed: every change of the code sends its
 * own check, and only the answer for the code now in the field can reach the screen.
 */
import { useQuery } from '@tanstack/react-query';

import { ApiError, envelope, NetworkError, optText, request, succeeded } from '../core/api';
import { debugLog } from '../core/log';

export const sponsorKeys = {
  all: ['sponsor'] as const,
  byCode: (code: string) => [...sponsorKeys.all, code] as const,
};

/**
 * What the check found: the sponsor's name; a refusal, with the server's text when it sent one; a
 * check that could not be made; or `keep`: the server answered with another status, so nothing changes.
 * The screen words each in the member's language; a server's text is shown as sent.
 */
export type SponsorVerdict = { kind: 'found'; name: string } | { kind: 'refused'; message?: string } | { kind: 'failed' };
export type SponsorCheck = SponsorVerdict | { kind: 'keep' };

const sponsorAnswer = envelope.extend({ name: optText });

/** A non-200 answer the shared client could not decode: the check leaves its verdict alone. */
function isOtherStatusFailure(error: unknown): boolean {
  return error instanceof ApiError && !(error instanceof NetworkError) && error.status !== undefined && error.status !== 200;
}

export async function checkSponsor(code: string): Promise<SponsorCheck> {
  try {
    const res = await request('api/getSponsor', { query: { code }, schema: sponsorAnswer });
    if (res.status !== 200) return { kind: 'keep' };
    return succeeded(res) ? { kind: 'found', name: res.data.name ?? '' } : { kind: 'refused', message: res.data.message || undefined };
  } catch (error) {
    if (isOtherStatusFailure(error)) return { kind: 'keep' };
    debugLog('Error: ', error);
    return { kind: 'failed' };
  }
}

/** Nothing is sent for a blank code. Earlier checks are never cancelled: each is sent and answered. */
export function useSponsorCheck(code: string) {
  return useQuery({
    queryKey: sponsorKeys.byCode(code),
    queryFn: () => checkSponsor(code),
    enabled: code.trim() !== '',
    // A code typed again is checked again rather than answered from an earlier visit.
    gcTime: 0,
  });
}
