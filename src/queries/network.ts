/**
 * The downline: referral statistics and direct referrals (through ReferralService), the team
 * levels, the genealogy tree, the member-name lookup, enrolment and membership activation.
 * Enrolment and activation change what the team and referral screens show, so they invalidate
 * `networkKeys.all` (and the profile, whose PIN count an activation lowers).
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { teamListSchema, treeAnswerSchema, userNameSchema } from 'orvanta-contract';
import { z } from 'zod';

import { envelope, optText, type ApiResponse } from '../core/api';
import { debugLog } from '../core/log';
import { ReferralService, type Transport } from '../services/referralService';
import { profileKeys, readStoredUser } from './profile';
import { SessionExpiredError, signedInRequest } from './signedIn';

export const networkKeys = {
  all: ['network'] as const,
  stats: () => [...networkKeys.all, 'stats'] as const,
  /** The referrals screen's combined wait: direct referrals, statistics and the stored record. */
  referralsScreen: () => [...networkKeys.all, 'referrals-screen'] as const,
  team: (level: number) => [...networkKeys.all, 'team', level] as const,
  tree: (userId: string | null) => [...networkKeys.all, 'tree', userId] as const,
  userName: (code: string) => [...networkKeys.all, 'user-name', code] as const,
};

// A read that hangs ends in its screen's fallback rather than a spinner that never stops; a write
// gets as long as a payment.
export const NETWORK_READ_TIMEOUT_MS = 30_000;
export const NETWORK_WRITE_TIMEOUT_MS = 60_000;

// The referral calls go out with the session rule of every signed-in call.
const send: Transport = (path, options) => signedInRequest(path, options);

export const fetchReferralStats = (signal?: AbortSignal) => ReferralService.getReferralStats(send, signal);
export const fetchMyReferrals = (signal?: AbortSignal) => ReferralService.getMyReferrals(send, signal);


// ---- referral statistics ---------------------------------------------------------------------

// The network screens load when they open and when the member refreshes; coming back to them from
// a screen that changed nothing sends nothing (a change invalidates them instead).
export function useReferralStats() {
  return useQuery({ queryKey: networkKeys.stats(), queryFn: ({ signal }) => fetchReferralStats(signal) });
}

/** Direct referrals, statistics and the stored record, waited for together; one failure fails all. */
export function useReferralsScreenData() {
  return useQuery({
    queryKey: networkKeys.referralsScreen(),
    queryFn: async ({ signal }) => {
      const [referrals, stats, user] = await Promise.all([
        fetchMyReferrals(signal),
        fetchReferralStats(signal),
        readStoredUser(),
      ]);
      return { referrals, stats, user };
    },
  });
}

// ---- team levels -------------------------------------------------------------------------------

export type TeamList = z.infer<typeof teamListSchema>;

export const TEAM_FALLBACK: TeamList = { status: false, direct: 0, team: 0, data: [] };

/**
 * A level as the screen shows it. `failed` says the list could not be read at all (no connection,
 * a broken answer, a server fault): the record is then the fallback, but the screen must not draw
 * it as an empty level. A refusal (another status) is the fallback and nothing more.
 */
export type TeamLevel = TeamList & { failed: boolean };

/** `fetchNetworkDetails`: never fails towards the screen, any trouble gives the fallback record. */
export async function fetchNetworkDetails(level: number, signal?: AbortSignal): Promise<TeamLevel> {
  try {
    const res = await signedInRequest('users/team_list', { json: { level }, schema: teamListSchema, signal, timeoutMs: NETWORK_READ_TIMEOUT_MS });
    if (res.status === 200) return { ...res.data, failed: false };
    return { ...TEAM_FALLBACK, failed: res.status >= 500 };
  } catch (error) {
    debugLog('Network error matching team_list route: ', error);
    return { ...TEAM_FALLBACK, failed: !(error instanceof SessionExpiredError) };
  }
}

export function useTeamList(level: number) {
  return useQuery({ queryKey: networkKeys.team(level), queryFn: ({ signal }) => fetchNetworkDetails(level, signal) });
}

/** A failure of a referral call that is not a refusal: the screen says it could not load. */
export function isReadFailure(error: unknown): boolean {
  return error !== null && error !== undefined && !(error instanceof SessionExpiredError);
}


// ---- genealogy ---------------------------------------------------------------------------------

export type TreeAnswer = z.infer<typeof treeAnswerSchema>;

export async function fetchTree(userId: string | null, signal?: AbortSignal): Promise<ApiResponse<TreeAnswer>> {
  return signedInRequest('users/genealogyTree', { query: userId === null ? undefined : { userId }, schema: treeAnswerSchema, signal, timeoutMs: NETWORK_READ_TIMEOUT_MS });
}

/**
 * The tree under `userId` (none: the member's own). A load the screen starts again for the same id
 * (refresh, a tap on the root) is a refetch; an earlier id's answer never reaches a newer key.
 */
export function useGenealogyTree(userId: string | null) {
  return useQuery({
    queryKey: networkKeys.tree(userId),
    queryFn: ({ signal }) => fetchTree(userId, signal),
    // A root left behind is dropped, and asked again when it is walked back to.
    gcTime: 0,
  });
}

// ---- member-name lookup ------------------------------------------------------------------------

/** `inNetwork`: whether the signed-in member may enrol under this member; unknown when the server does not say. */
export type UserNameAnswer = { status: number; success: boolean; name: string | undefined; inNetwork: boolean | undefined };

export async function fetchUserName(code: string, signal?: AbortSignal): Promise<UserNameAnswer> {
  const res = await signedInRequest('users/getUserName', { query: { code }, schema: userNameSchema, signal, timeoutMs: NETWORK_READ_TIMEOUT_MS });
  const name = res.data.name;
  return { status: res.status, success: res.data.success === true, name: name === undefined ? undefined : String(name), inNetwork: res.data.in_network ?? undefined };
}

/** The name behind `code`, looked up while `code` is not null. */
export function useUserName(code: string | null) {
  return useQuery({
    queryKey: networkKeys.userName(code ?? ''),
    queryFn: ({ signal }) => fetchUserName(code ?? '', signal),
    enabled: code !== null,
    staleTime: 0,
  });
}

// ---- enrolment ---------------------------------------------------------------------------------

export interface RegisterBody {
  name: string;
  email: string;
  phone: string;
  sponsor: string;
  position: 'left' | 'right';
}

const registerAnswerSchema = envelope.extend({ data: z.record(z.string(), z.unknown()).nullish().transform((v) => v ?? {}) });
export type RegisterAnswer = { status: number; success: boolean; message: string | undefined; data: Record<string, unknown> };

export function useRegisterMember() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (body: RegisterBody): Promise<RegisterAnswer> => {
      const res = await signedInRequest('api/register', { json: body, schema: registerAnswerSchema, timeoutMs: NETWORK_WRITE_TIMEOUT_MS });
      return { status: res.status, success: res.data.success === true, message: res.data.message, data: res.data.data };
    },
    onSuccess: (answer) => {
      if (answer.success && (answer.status === 200 || answer.status === 201)) void queryClient.invalidateQueries({ queryKey: networkKeys.all });
    },
  });
}

// ---- membership activation ---------------------------------------------------------------------

export interface ActivationRequest {
  user_code: string;
  card_number: string;
  /** The same for every retry of one activation. */
  idempotencyKey: string;
}

const activationAnswerSchema = z.looseObject({ success: z.boolean().nullish(), message: optText });
export type ActivationAnswer = { ok: boolean; message: string | undefined };

export function useActivateMembership() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ idempotencyKey, ...body }: ActivationRequest): Promise<ActivationAnswer> => {
      const res = await signedInRequest('users/activateMembership', {
        json: body,
        schema: activationAnswerSchema,
        timeoutMs: NETWORK_WRITE_TIMEOUT_MS,
        headers: { 'Idempotency-Key': idempotencyKey },
      });
      return { ok: res.status === 200 && res.data.success === true, message: res.data.message };
    },
    onSuccess: (answer) => {
      if (!answer.ok) return;
      // The profile read stores the record the referrals screen shows its PINs from: it goes first.
      void queryClient
        .invalidateQueries({ queryKey: profileKeys.all })
        .then(() => queryClient.invalidateQueries({ queryKey: networkKeys.all }));
    },
  });
}
