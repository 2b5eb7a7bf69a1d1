import { z } from 'zod';

import { NetworkError, request } from './api';
import { currentConnectionKinds } from './connectivity';
import { debugLog } from './log';
import { Settings } from './settings';

export type InitResult = 'SUCCESS' | 'NO_INTERNET' | 'SERVER_ERROR';

const PROBE_TIMEOUT_MS = 3_000;

/** Keys of `api/setting`, applied in this order; a wrong type stops the load at that key. */
const UPDATED_KEYS = ['site_title', 'site_name', 'site_email', 'site_mobile', 'site_currency'] as const;
type SiteKey = (typeof UPDATED_KEYS)[number] | 'site_tos';

const textOrMissing = z.string().nullish();

class ValueTypeError extends Error {}

function readText(body: Record<string, unknown>, key: string): string | null | undefined {
  const parsed = textOrMissing.safeParse(body[key]);
  if (!parsed.success) throw new ValueTypeError(`${key} is not text`);
  return parsed.data;
}

const DEFAULTS: Record<SiteKey, string> = {
  site_title: 'Orvanta',
  site_name: 'Zelvana',
  site_email: Settings.supportEmail,
  site_mobile: Settings.supportPhone,
  site_currency: '₹',
  site_tos: '',
};

export const AppConfig = {
  ...DEFAULTS,

  /** Back to the values a fresh start has (tests). */
  reset(): void {
    Object.assign(AppConfig, DEFAULTS);
  },

  /**
   * Whether the internet is reachable. A phone app cannot resolve host names itself, so instead of a
   * DNS lookup the probe asks the reachability address over HTTP with a short time-out: any answer
   * means the network works. "no-cors" lets a browser build probe a host that sends no CORS headers;
   * its answer is opaque (status 0) but still an answer.
   */
  async hasInternet(): Promise<boolean> {
    try {
      const kinds = await currentConnectionKinds();
      if (kinds.every((k) => k === 'none')) return false;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
      try {
        await fetch(Settings.reachabilityUrl, { method: 'GET', mode: 'no-cors', signal: controller.signal });
        return true;
      } finally {
        clearTimeout(timer);
      }
    } catch {
      return false;
    }
  },

  async initConfig(): Promise<InitResult> {
    if (!(await AppConfig.hasInternet())) return 'NO_INTERNET';
    try {
      const res = await request('api/setting', { schema: z.looseObject({}) });
      if (res.status !== 200) return 'SERVER_ERROR';
      const body: Record<string, unknown> = res.data;
      for (const key of UPDATED_KEYS) {
        const value = readText(body, key);
        if (value !== undefined && value !== null) AppConfig[key] = value;
      }
      AppConfig.site_tos = readText(body, 'site_tos') ?? 'Default TOS';
      // The privacy text must be text too, but nothing keeps or shows it.
      readText(body, 'site_privacy');
      return 'SUCCESS';
    } catch (error) {
      if (error instanceof NetworkError) {
        debugLog('No Internet Connection detected.');
        return 'NO_INTERNET';
      }
      debugLog('Failed to load configs: ', error);
      return 'SERVER_ERROR';
    }
  },
};
