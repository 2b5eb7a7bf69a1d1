/**
 * The signed-in member's record. `useProfile()` is what header blocks, the dashboard, the profile
 * screen and checkout read: it refreshes from `api/profile` each time its screen is shown and keeps
 * the store's cached copy in step. A payment or any other change of balance calls
 * `queryClient.invalidateQueries({ queryKey: profileKeys.all })` (or `useInvalidateProfile()`).
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { debugLog } from '../core/log';
import type { UserRecord } from '../services/userRecord';
import { UserService } from '../services/userService';
import { useRefetchOnFocus } from './refetch';
import { signedInRequest } from './signedIn';

export const profileKeys = {
  all: ['profile'] as const,
  /** The record refreshed from the server. */
  me: () => [...profileKeys.all, 'me'] as const,
  /** The record as the store holds it, read without a request. */
  stored: () => [...profileKeys.all, 'stored'] as const,
};

/**
 * Refreshes the record: no request without a stored token; on a good answer the record is stored
 * and returned. Any other answer or failure returns null and leaves the store as it was; a refused
 * token also ends the session (signedIn.ts).
 */
export function fetchProfile(signal?: AbortSignal): Promise<UserRecord | null> {
  return UserService.profile({ transport: signedInRequest, signal });
}

/** The record the last sign-in or refresh stored; an unreadable store reads as nobody. */
export async function readStoredUser(): Promise<UserRecord | null> {
  try {
    return await UserService.getUser();
  } catch (error) {
    debugLog('Error: ', error);
    return null;
  }
}

/** A refresh that brought no record although a member is signed in. */
export class ProfileUnavailableError extends Error {
  constructor() {
    super('The profile could not be read');
    this.name = 'ProfileUnavailableError';
  }
}

/**
 * The query's read: a failed refresh is an error, so the query keeps the last good record (a top-up
 * answered while `api/profile` fails must not turn the balances to "0"). With nobody signed in
 * there is no record to keep: null.
 */
export async function readProfile(signal?: AbortSignal): Promise<UserRecord | null> {
  const user = await fetchProfile(signal);
  if (user === null && (await UserService.getToken()) !== null) throw new ProfileUnavailableError();
  return user;
}

/**
 * The record for a block that refreshes it each time it is shown. Until a refresh of this session
 * has succeeded the block draws its defaults (null); afterwards the latest good record, which a
 * failed refresh leaves in place (`isError` tells that the last one failed).
 */
export function useProfileQuery() {
  // Readers of the stored copy (the side menu) see a refresh the next time they are shown or opened.
  const query = useQuery({ queryKey: profileKeys.me(), queryFn: ({ signal }) => readProfile(signal) });
  useRefetchOnFocus(profileKeys.me());
  return query;
}

export function useProfile(): UserRecord | null {
  return useProfileQuery().data ?? null;
}

/** The stored record without a request (side menu, checkout's fallback); re-read each time it is shown. */
export function useStoredUser(): UserRecord | null {
  const query = useQuery({ queryKey: profileKeys.stored(), queryFn: readStoredUser });
  useRefetchOnFocus(profileKeys.stored());
  return query.data ?? null;
}

/** For writes that change the record (payments, spins, activations). */
export function useInvalidateProfile(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(() => queryClient.invalidateQueries({ queryKey: profileKeys.all }), [queryClient]);
}
