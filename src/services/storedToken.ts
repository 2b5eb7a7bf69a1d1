import { secureStore } from './secureStore';

/**
 * The stored sign-in token, or null. Apart from the user service so that start-up can read it
 * before the answer schemas have loaded.
 */
export function readStoredToken(): Promise<string | null> {
  return secureStore.read('token');
}
