import { connectedNow, currentConnectionKinds } from './connectivity';
import { NetworkError, send } from './http';
import { debugLog } from './log';
import { Settings } from './settings';

export type InitResult = 'SUCCESS' | 'NO_INTERNET' | 'SERVER_ERROR';

const PROBE_TIMEOUT_MS = 3_000;

/** Keys of `api/setting`, applied in this order; a wrong type stops the load at that key. */
const UPDATED_KEYS = ['site_title', 'site_name', 'site_email', 'site_mobile', 'site_currency'] as const;
type SiteKey = (typeof UPDATED_KEYS)[number] | 'site_tos';

class ValueTypeError extends Error {}

/** A key's text, or nothing where it is missing or null; any other value stops the load. */
function readText(body: Record<string, unknown>, key: string): string | null | undefined {
  const value = body[key];
  if (value === undefined || value === null || typeof value === 'string') return value;
  throw new ValueTypeError(`${key} is not text`);
}

const DEFAULTS: Record<SiteKey, string> = {
  site_title: 'Orvanta',
  site_name: 'Zelvana',
  site_email: Settings.supportEmail,
  site_mobile: Settings.supportPhone,
  site_currency: '₹',
  site_tos: '',
};

/** Whether the device reports any connection at all; a failed read counts as none. */
async function connected(): Promise<boolean> {
  try {
    const kinds = await currentConnectionKinds();
    return !kinds.every((k) => k === 'none');
  } catch {
    return false;
  }
}

/**
 * Whether the internet is reachable. A phone app cannot resolve host names itself, so instead of a
 * DNS lookup the probe asks the reachability address over HTTP with a short time-out: any answer
 * means the network works. "no-cors" lets a browser build probe a host that sends no CORS headers;
 * its answer is opaque (status 0) but still an answer.
 */
async function probe(): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    await fetch(Settings.reachabilityUrl, { method: 'GET', mode: 'no-cors', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

type SettingAnswer = { ok: true; status: number; body: Record<string, unknown> } | { ok: false; error: unknown };

async function askSetting(): Promise<SettingAnswer> {
  try {
    // Any JSON object is an answer; its keys are checked one by one as they are applied.
    const res = await send('api/setting', {});
    return { ok: true, status: res.status, body: res.body as Record<string, unknown> };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * One load. The probe and `api/setting` go out together, so start-up waits for one round trip
 * rather than two; the answer is applied only once the probe has found the internet.
 */
async function load(): Promise<InitResult> {
  // Where the connection is known at once, the requests go out in this same turn: at start-up that
  // is while the rest of the app's code is still being read.
  if (!(connectedNow() ?? (await connected()))) return 'NO_INTERNET';
  const reachable = probe();
  const answer = askSetting();
  if (!(await reachable)) return 'NO_INTERNET';
  const got = await answer;
  if (!got.ok) {
    if (got.error instanceof NetworkError) {
      debugLog('No Internet Connection detected.');
      return 'NO_INTERNET';
    }
    debugLog('Failed to load configs: ', got.error);
    return 'SERVER_ERROR';
  }
  if (got.status !== 200) return 'SERVER_ERROR';
  try {
    for (const key of UPDATED_KEYS) {
      const value = readText(got.body, key);
      if (value !== undefined && value !== null) AppConfig[key] = value;
    }
    AppConfig.site_tos = readText(got.body, 'site_tos') ?? 'Default TOS';
    // The privacy text must be text too, but nothing keeps or shows it.
    readText(got.body, 'site_privacy');
    return 'SUCCESS';
  } catch (error) {
    debugLog('Failed to load configs: ', error);
    return 'SERVER_ERROR';
  }
}

/** A load started before anything asked for one (see `prefetch`), waiting for its first caller. */
let early: Promise<InitResult> | undefined;

export const AppConfig = {
  ...DEFAULTS,

  /** Back to the values a fresh start has (tests). */
  reset(): void {
    Object.assign(AppConfig, DEFAULTS);
    early = undefined;
  },

  hasInternet(): Promise<boolean> {
    return connected().then((yes) => (yes ? probe() : false));
  },

  /**
   * Starts the first load as the app's code is read, before anything is drawn: the splash's first
   * `initConfig` then takes its result instead of starting the round trip itself. Gives that load.
   */
  prefetch(): Promise<InitResult> {
    early ??= load();
    return early;
  },

  initConfig(): Promise<InitResult> {
    const started = early;
    early = undefined;
    return started ?? load();
  },
};
