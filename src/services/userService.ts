import { profileAnswer } from 'orvanta-contract';
import { z } from 'zod';

import { type ApiResponse, request, type RequestOptions } from '../core/api';
import { debugLog } from '../core/log';
import { secureStore } from './secureStore';
import { readStoredToken } from './storedToken';
import { type UserRecord, userRecordSchema } from './userRecord';

/** How a call reaches the server: `request`, or the query layer's `signedInRequest` with its 401 rule. */
export type Transport = <T>(path: string, options: RequestOptions<T>) => Promise<ApiResponse<T>>;

export interface ProfileOptions {
  transport?: Transport;
  signal?: AbortSignal;
}

export const UserService = {
  getToken(): Promise<string | null> {
    return readStoredToken();
  },

  /** The cached record; a stored value that is not a JSON object is an error for the caller. */
  async getUser(): Promise<UserRecord | null> {
    const text = await secureStore.read('user');
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    return userRecordSchema.parse(value);
  },

  async saveLogin(token: string, user: UserRecord): Promise<void> {
    try {
      await secureStore.write('token', token);
      await secureStore.write('user', JSON.stringify(user));
    } catch (error) {
      // A token without its record would sign the member in on the next start after a failed login.
      await UserService.logout();
      throw error;
    }
  },

  /**
   * Refreshes the cached record from the server; any failure leaves the store as it was. Screens
   * read it through `useProfile()` (queries/profile.ts), which calls this with its own transport.
   */
  async profile({ transport = request, signal }: ProfileOptions = {}): Promise<UserRecord | null> {
    try {
      const token = await secureStore.read('token');
      if (token === null) return null;
      const res = await transport('api/profile', { token, schema: profileAnswer, signal });
      const user = res.data.user;
      if (res.ok && res.data.success === true && user) {
        // A logout or another sign-in while the call ran: this record no longer belongs here.
        if ((await secureStore.read('token')) !== token) return null;
        await secureStore.write('user', JSON.stringify(user));
        return user;
      }
      return null;
    } catch (error) {
      debugLog('Error: ', error);
      return null;
    }
  },

  async logout(): Promise<void> {
    try {
      await secureStore.deleteAll();
    } catch (error) {
      debugLog('Logout error: ', error);
    }
  },
};

export type ProfileAnswer = z.infer<typeof profileAnswer>;
