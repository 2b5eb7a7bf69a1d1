/**
 * The signed-in member's record. `useProfile()` is what header blocks, the dashboard, the profile
 * screen and checkout read: it refreshes from `api/profile` each time its screen is shown and keeps
 * the store's cached copy in step. A payment or any other change of balance calls
 * `queryClient.invalidateQueries({ queryKey: profileKeys.all })` (or `useInvalidateProfile()`).
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { envelope } from '../core/api';
import { debugLog } from '../core/log';
import { secureStore } from '../services/secureStore';
import { type UserRecord, userRecordSchema } from '../services/userRecord';
import { UserService } from '../services/userService';
import { useRefetchOnFocus } from './refetch';
import { SessionExpiredError, signedInRequest } from './signedIn';

export const profileKeys = {
  all: ['profile'] as const,
  /** The record refreshed from the server. */
  me: () => [...profileKeys.all, 'me'] as const,
  /** The record as the store holds it, read without a request. */
  stored: () => [...profileKeys.all, 'stored'] as const,
};

const profileAnswer = envelope.extend({ user: userRecordSchema.nullish() });

/**
 * Refreshes the record: no request without a stored token; on a good answer the record is stored
 * and returned. Any other answer or failure returns null and leaves the store as it was.
 */
export async function fetchProfile(signal?: AbortSignal): Promise<UserRecord | null> {
  try {
    const token = await UserService.getToken();
    if (token === null) return null;
    const res = await signedInRequest('api/profile', { token, schema: profileAnswer, signal });
    const user = res.data.user;
    if (res.ok && res.data.success === true && user) {
      // A logout or another sign-in while the call ran: this record no longer belongs here.
      if ((await UserService.getToken()) !== token) return null;
      await secureStore.write('user', JSON.stringify(user));
      return user;
    }
    return null;
  } catch (error) {
    if (error instanceof SessionExpiredError) throw error;
    debugLog('Error: ', error);
    return null;
  }
}

async function readStoredUser(): Promise<UserRecord | null> {
  try {
    return await UserService.getUser();
  } catch (error) {
    debugLog('Error: ', error);
    return null;
  }
}

/**
 * The record for a block that refreshes it each time it is shown. Until a refresh of this session
 * has finished the block draws its defaults (null); afterwards the latest finished refresh.
 */
export function useProfileQuery() {
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: profileKeys.me(),
    queryFn: async ({ signal }) => {
      const user = await fetchProfile(signal);
      // The store changed (or stayed): let readers of the stored copy see it.
      if (user) queryClient.setQueryData(profileKeys.stored(), user);
      return user;
    },
  });
  useRefetchOnFocus(query.refetch);
  return query;
}

export function useProfile(): UserRecord | null {
  return useProfileQuery().data ?? null;
}

/** The stored record without a request (side menu, checkout's fallback); re-read each time it is shown. */
export function useStoredUser(): UserRecord | null {
  const query = useQuery({ queryKey: profileKeys.stored(), queryFn: readStoredUser });
  useRefetchOnFocus(query.refetch);
  return query.data ?? null;
}

/** For writes that change the record (payments, spins, activations). */
export function useInvalidateProfile(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(() => queryClient.invalidateQueries({ queryKey: profileKeys.all }), [queryClient]);
}
