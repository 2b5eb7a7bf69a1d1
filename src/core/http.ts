// The transport under every backend call, kept free of the answer schemas so that start-up can ask
// for the site settings before the schema library has loaded.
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

export interface SendOptions {
  method?: 'GET' | 'POST';
  /** Sent as JSON text with Content-Type application/json. */
  json?: unknown;
  form?: FormData;
  /** The stored token, sent as-is; `undefined` sends no Authorization header at all. */
  token?: string | null;
  query?: Query;
  timeoutMs?: number;
  signal?: AbortSignal;
  /** Extra headers, set last (e.g. `{ 'Idempotency-Key': key }`). */
  headers?: Record<string, string>;
  /** Reads the body text instead of JSON.parse (e.g. a reader that keeps the key order). */
  decode?: (text: string) => unknown;
  /** Another service's base address in place of the API's (the IFSC lookup). */
  baseUrl?: string;
}

function isTransportFailure(error: unknown): boolean {
  // fetch rejects with a TypeError when no HTTP answer arrived at all.
  return error instanceof TypeError;
}

/** An answer's status, its JSON object (not yet checked against a schema) and its ETag. */
export interface RawAnswer {
  status: number;
  body: object;
  etag?: string;
}

/** A failed fetch or body read as the error the member's text comes from: the time-out, a lost connection, or the error itself. */
function transportError(error: unknown, timedOut: boolean, path: string): unknown {
  if (timedOut) return new TimeoutError(path);
  if (isTransportFailure(error)) return new NetworkError(error instanceof Error ? error.message : String(error));
  return error;
}

/**
 * The transport of one backend call: joins the address, sets headers, applies the path's time-out
 * and decodes the JSON object. A transport or decode failure throws; the answer's schema is the
 * caller's (`request` in api.ts).
 */
export async function send(path: string, options: SendOptions): Promise<RawAnswer> {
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
      throw transportError(error, timedOut, path);
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      // The connection may have dropped while the body was arriving.
      throw transportError(error, timedOut, path);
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
    const etag = response.headers?.get('etag') ?? undefined;
    return { status: response.status, body: decoded, etag };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    options.signal?.removeEventListener('abort', onOuterAbort);
  }
}
