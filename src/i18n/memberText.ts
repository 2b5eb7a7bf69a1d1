/**
 * The app's own texts that are raised below the screens (the transport's failure texts in core, the
 * session's in queries), in the member's language. A server's text is not the app's: it is shown as
 * sent.
 */
import { MEMBER_TEXTS, memberMessage } from '../core/api';
import { SIGN_IN_NOT_SAVED_TEXT } from '../queries/auth';
import { SESSION_EXPIRED_TEXT } from '../queries/session';
import { translate } from '.';
import type { TxKey } from './types';

const KEYS: ReadonlyMap<string, TxKey> = new Map<string, TxKey>([
  [MEMBER_TEXTS.unreachable, 'common.unreachable'],
  [MEMBER_TEXTS.serverProblem, 'common.serverProblem'],
  [MEMBER_TEXTS.timedOut, 'common.timedOut'],
  [SESSION_EXPIRED_TEXT, 'common.sessionExpired'],
  [SIGN_IN_NOT_SAVED_TEXT, 'login.notSaved'],
]);

/** `english` in the member's language when it is one of the app's own texts; anything else as given. */
export function appText(english: string): string {
  const key = KEYS.get(english);
  return key ? translate(key) : english;
}

/** What a member reads for a failed call (see `memberMessage`), in their language. */
export function memberText(error: unknown): string {
  return appText(memberMessage(error));
}
