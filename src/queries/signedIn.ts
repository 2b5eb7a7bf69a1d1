/**
 * Signed-in calls: `request()` with the stored token in `Authorization` (the empty text when none
 * is stored, as the server conventions ask). A 401 ends the session once (store cleared, stack reset
 * to "/login", the expiry text on the login screen) and the call fails with `SessionExpiredError`.
 *
 *   const res = await signedInRequest('recharge/getPlans', { json: { opcode, circle }, schema, signal });
 *   if (succeeded(res)) ...
 *
 * Pass the query function's `signal`, so an answer for an input that has since changed is dropped.
 */
import { ApiError, type ApiResponse, MemberFacingError, request, type RequestOptions } from '../core/api';
import { UserService } from '../services/userService';
import { Session, SESSION_EXPIRED_TEXT } from './session';

export class SessionExpiredError extends MemberFacingError {
  constructor() {
    super(SESSION_EXPIRED_TEXT);
    this.name = 'SessionExpiredError';
  }
}

export type SignedInOptions<T> = Omit<RequestOptions<T>, 'token'> & {
  /** A token already read by the caller; by default the stored one is read. */
  token?: string | null;
};

export async function signedInRequest<T>(path: string, options: SignedInOptions<T>): Promise<ApiResponse<T>> {
  const since = Session.generation();
  const token = options.token !== undefined ? options.token : await UserService.getToken();
  const refused = () => {
    // With no token stored there is no session to end (a screen still going away after logout).
    if (token !== null) void Session.expire(since);
    return new SessionExpiredError();
  };
  let res: ApiResponse<T>;
  try {
    res = await request(path, { ...options, token: token ?? '' });
  } catch (error) {
    // A 401 whose body is not the usual JSON still means the token was refused.
    if (error instanceof ApiError && error.status === 401) throw refused();
    throw error;
  }
  if (res.status === 401) throw refused();
  return res;
}
