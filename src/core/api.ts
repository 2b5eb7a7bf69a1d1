import { z } from 'zod';

import { Settings } from './settings';

/** Per-path time-outs in milliseconds; paths not listed wait as long as the transport allows. */
export const TIMEOUTS: Readonly<Record<string, number>> = {
  'api/setting': 10_000,
  'api/profile': 10_000,
  'admin/dashboard_data': 15_000,
  'admin/recharge_reports': 15_000,
  'users/admin_send_fund': 20_000,
  'users/admin_send_pins': 20_000,
  'users/activate_user': 20_000,
  'greeting/create': 20_000,
};

/**
 * GETs the backend is sent `Content-Type: application/json` on, as on every JSON call. The other
 * GETs carry only what their callers give (the profile, the sponsor check, the tree, the name
 * lookup, recent recharges); `api/setting` goes out with no header at all.
 */
export const JSON_GETS: ReadonlySet<string> = new Set([
  'greeting/getGreeting',
  'users/referral_stats',
  'users/my_referrals',
  'admin/dashboard_data',
  'recharge/getApiBalance',
  'users/users_list',
  'wallet/fund_request_list',
  'admin/recharge_reports',
  'wallet/sent_system_funds',
  'users/pinned_users',
]);

export class ApiError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Raised when the transport itself failed (refused, unreachable, DNS): no HTTP answer at all. */
export class NetworkError extends ApiError {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkError';
  }
}

export class TimeoutError extends ApiError {
  constructor(path: string) {
    super(`Request timed out: ${path}`);
    this.name = 'TimeoutError';
  }
}

export type Query = Record<string, string | number | undefined>;

export function apiUrl(path: string, query?: Query, base: string = Settings.apiBaseUrl): string {
  const url = base + path.replace(/^\/+/, '');
  if (!query) return url;
  const params = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return params.length ? `${url}?${params.join('&')}` : url;
}

/** Media paths from answers: absolute addresses pass through, others hang off the API base with one "/". */
export function mediaUrl(path: string, base: string = Settings.apiBaseUrl): string {
  if (path.startsWith('http')) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** A number written into JSON text exactly as given, e.g. "299.0" where JSON.stringify would write 299. */
export class JsonNumber {
  constructor(readonly text: string) {
    if (!/^-?\d+(\.\d+)?([eE][-+]?\d+)?$/.test(text)) throw new Error(`Not a JSON number: ${text}`);
  }
}

/** A double as the backend expects it: always with a fractional digit (299 → 299.0, 5.98 → 5.98). */
export function decimal(value: number): JsonNumber {
  return new JsonNumber(Number.isInteger(value) ? value.toFixed(1) : String(value));
}

/** JSON.stringify, except that JsonNumber values are written as their exact text. */
export function encodeJson(value: unknown): string {
  const numbers: string[] = [];
  // Each JsonNumber becomes a placeholder object under a key the app never sends, then its text.
  const text = JSON.stringify(value, (_key, v: unknown) => (v instanceof JsonNumber ? { '\u0000n': numbers.push(v.text) - 1 } : v));
  if (numbers.length === 0) return text;
  return text.replace(/\{"\\u0000n":(\d+)\}/g, (_m, i: string) => numbers[Number(i)]);
}

export interface RequestOptions<T> {
  method?: 'GET' | 'POST';
  /** Sent as JSON text with Content-Type application/json. */
  json?: unknown;
  form?: FormData;
  /** The stored token, sent as-is; `undefined` sends no Authorization header at all. */
  token?: string | null;
  query?: Query;
  schema: z.ZodType<T>;
  timeoutMs?: number;
  signal?: AbortSignal;
  /** Extra headers, set last (e.g. `{ 'Idempotency-Key': key }`). */
  headers?: Record<string, string>;
  /** Reads the body text instead of JSON.parse (e.g. a reader that keeps the key order). */
  decode?: (text: string) => unknown;
  /** Another service's base address in place of the API's (the IFSC lookup). */
  baseUrl?: string;
}

export interface ApiResponse<T> {
  status: number;
  ok: boolean;
  data: T;
  /** The answer's ETag, where it has one (a poll names it in its next `If-None-Match`). */
  etag?: string;
}

function isTransportFailure(error: unknown): boolean {
  // fetch rejects with a TypeError when no HTTP answer arrived at all.
  return error instanceof TypeError;
}

/**
 * One backend call: joins the address, sets headers, applies the path's time-out, decodes the JSON
 * object and checks it against the answer's schema. Any decode or schema failure throws.
 */
export async function request<T>(path: string, options: RequestOptions<T>): Promise<ApiResponse<T>> {
  const method = options.method ?? (options.json !== undefined || options.form ? 'POST' : 'GET');
  // Only the headers a call is given: `api/setting` goes out with none at all.
  const headers: Record<string, string> = {};
  let body: string | FormData | undefined;
  if (options.form) {
    body = options.form;
  } else if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = encodeJson(options.json);
  } else if (method === 'POST' || JSON_GETS.has(path)) {
    headers['Content-Type'] = 'application/json';
  }
  if (options.token !== undefined) headers.Authorization = options.token ?? '';
  if (options.headers) Object.assign(headers, options.headers);

  const timeoutMs = options.timeoutMs ?? TIMEOUTS[path];
  const controller = new AbortController();
  const onOuterAbort = () => controller.abort();
  if (options.signal?.aborted) controller.abort();
  options.signal?.addEventListener('abort', onOuterAbort);
  let timedOut = false;
  const timer =
    timeoutMs !== undefined
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs)
      : undefined;

  try {
    let response: Response;
    try {
      response = await fetch(apiUrl(path, options.query, options.baseUrl), { method, headers, body, signal: controller.signal });
    } catch (error) {
      if (timedOut) throw new TimeoutError(path);
      if (isTransportFailure(error)) throw new NetworkError(error instanceof Error ? error.message : String(error));
      throw error;
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      if (timedOut) throw new TimeoutError(path);
      // The connection dropped while the body was arriving.
      if (isTransportFailure(error)) throw new NetworkError(error instanceof Error ? error.message : String(error));
      throw error;
    }
    let decoded: unknown;
    try {
      decoded = options.decode ? options.decode(text) : JSON.parse(text);
    } catch {
      throw new ApiError(`Unexpected answer from server (HTTP ${response.status})`, response.status);
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new ApiError(`Unexpected answer from server (HTTP ${response.status})`, response.status);
    }
    const parsed = options.schema.safeParse(decoded);
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      const where = issue?.path.length ? issue.path.join('.') : 'answer';
      throw new ApiError(`Unexpected answer from server: ${where} has the wrong type`, response.status);
    }
    const etag = response.headers?.get('etag') ?? undefined;
    return { status: response.status, ok: response.status === 200, data: parsed.data, etag };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    options.signal?.removeEventListener('abort', onOuterAbort);
  }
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
