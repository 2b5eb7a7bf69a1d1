/**
 * The member session as the query layer sees it: a generation number that moves on at every
 * sign-in and every session end. The query provider keys its QueryClient on it, so one member's
 * cached data is never shown to the next.
 *
 *   await UserService.saveLogin(token, user); Session.signedIn();   // login
 *   void Session.logout();                                          // logout menus and buttons
 *   Session.expire(generation);                                      // the 401 rule (signedIn.ts)
 *   const notice = Session.takeNotice();                             // the login screen, once
 */
import { AppRoutes } from '../core/routes';
import { debugLog } from '../core/log';
import { AuthService } from '../services/authService';
import { UserService } from '../services/userService';

export const SESSION_EXPIRED_TEXT = 'Your session has expired. Please sign in again.';

let generation = 0;
let ending = false;
let loggingOut: Promise<void> | null = null;
let notice: string | undefined;
const listeners = new Set<() => void>();

function advance(): void {
  generation += 1;
  listeners.forEach((listener) => listener());
}

export const Session = {
  generation(): number {
    return generation;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** A member has just signed in: their data starts in a fresh cache. */
  signedIn(): void {
    notice = undefined;
    advance();
  },

  /**
   * Logout: the server is told to revoke the token without the member waiting for it; the store is
   * cleared and the login screen opens with nothing beneath it.
   */
  logout(): Promise<void> {
    // A second tap while the first logout runs joins it.
    if (loggingOut) return loggingOut;
    // From here on the session is over: a call of it refused meanwhile (the revocation below, say)
    // must not end it a second time with the expiry text.
    ending = true;
    loggingOut = (async () => {
      try {
        const token = await UserService.getToken();
        if (token !== null) {
          AuthService.revoke(token).catch((error: unknown) => debugLog('Logout error: ', error));
        }
        await UserService.logout();
        AppRoutes.pushAndRemoveAll('/login');
        advance();
      } finally {
        ending = false;
        loggingOut = null;
      }
    })();
    return loggingOut;
  },

  /**
   * The server refused the token of a call made in `since`. Ends that session once, however many
   * calls are refused together: later refusals of the same generation, and any refusal while the
   * end is under way, change nothing.
   */
  async expire(since: number): Promise<void> {
    if (ending || since !== generation) return;
    ending = true;
    try {
      await UserService.logout();
      notice = SESSION_EXPIRED_TEXT;
      AppRoutes.pushAndRemoveAll('/login');
      advance();
    } finally {
      ending = false;
    }
  },

  /** The text the login screen shows once after a session ended on its own; then it is gone. */
  takeNotice(): string | undefined {
    const text = notice;
    notice = undefined;
    return text;
  },
};
