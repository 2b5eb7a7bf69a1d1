import { z } from 'zod';

import { ApiError, NetworkError, send, type SendOptions, TimeoutError } from './http';

export {
  ApiError,
  apiUrl,
  decimal,
  encodeJson,
  JSON_GETS,
  JsonNumber,
  mediaUrl,
  NetworkError,
  type Query,
  TIMEOUTS,
  TimeoutError,
} from './http';

export interface RequestOptions<T> extends SendOptions {
  schema: z.ZodType<T>;
}

export interface ApiResponse<T> {
  status: number;
  ok: boolean;
  data: T;
  /** The answer's ETag, where it has one (a poll names it in its next `If-None-Match`). */
  etag?: string;
}

/**
 * One backend call: the transport of `send`, then the answer checked against its schema. Any
 * decode or schema failure throws.
 */
export async function request<T>(path: string, options: RequestOptions<T>): Promise<ApiResponse<T>> {
  const { schema, ...sendOptions } = options;
  const answer = await send(path, sendOptions);
  const parsed = schema.safeParse(answer.body);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    const where = issue?.path.length ? issue.path.join('.') : 'answer';
    throw new ApiError(`Unexpected answer from server: ${where} has the wrong type`, answer.status);
  }
  return { status: answer.status, ok: answer.status === 200, data: parsed.data, etag: answer.etag };
}

/** An error whose message is already written for the member. */
export class MemberFacingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MemberFacingError';
  }
}

/** What a member reads when a call failed in transport or the answer was unusable. */
export const MEMBER_TEXTS = {
  unreachable: 'Cannot reach the server. Check your connection and try again.',
  serverProblem: 'The server had a problem. Please try again.',
  timedOut: 'The server took too long to answer. Please try again.',
} as const;

/**
 * The readable text for a failed call: a screen shows this rather than the error's own message,
 * which names paths and statuses for the debug log. Errors that already carry a member text
 * (`MemberFacingError`) keep it.
 */
export function memberMessage(error: unknown): string {
  if (error instanceof MemberFacingError) return error.message;
  if (error instanceof TimeoutError) return MEMBER_TEXTS.timedOut;
  if (error instanceof NetworkError) return MEMBER_TEXTS.unreachable;
  // fetch's own rejection ("Failed to fetch", "Network request failed") when it reached us unwrapped.
  if (error instanceof TypeError) return MEMBER_TEXTS.unreachable;
  return MEMBER_TEXTS.serverProblem;
}

// The answer fields' readers live with the answer schemas, shared with the server.
export { envelope, optBool, optNumber, optNumOrText, optText } from 'orvanta-contract';

/** True when the call succeeded by the common rule: HTTP 200 and `success` exactly true. */
export function succeeded(response: ApiResponse<{ success?: boolean }>): boolean {
  return response.ok && response.data.success === true;
}
