/**
 * Build-time settings. Expo inlines EXPO_PUBLIC_* variables at bundle time, so each one must be
 * read as a literal `process.env.NAME` expression; the defaults point at the local reference server.
 */

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackUrl(url: string): boolean {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(\[[^\]]+\]|[^/:?#]+)/i.exec(url);
  if (!match) return false;
  const host = match[1].toLowerCase();
  return LOOPBACK_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** Release builds talk to the backend over HTTPS only; plain HTTP is tolerated for loopback. */
export function checkApiBaseUrl(url: string, release: boolean): string {
  if (!/^https?:\/\//i.test(url)) {
    throw new Error(`API base address must be an http(s) address: ${url}`);
  }
  if (release && !/^https:\/\//i.test(url) && !isLoopbackUrl(url)) {
    throw new Error(`A release build needs an HTTPS API base address: ${url}`);
  }
  return url;
}

const isRelease = typeof __DEV__ !== 'undefined' ? !__DEV__ : process.env.NODE_ENV === 'production';

export const Settings = {
  apiBaseUrl: checkApiBaseUrl(withSlash(pick(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:8787/')), isRelease),
  avatarBaseUrl: withSlash(pick(process.env.EXPO_PUBLIC_AVATAR_BASE_URL, 'http://127.0.0.1:8787/avatar/')),
  ifscBaseUrl: withSlash(pick(process.env.EXPO_PUBLIC_IFSC_BASE_URL, 'http://127.0.0.1:8787/ifsc/')),
  reachabilityUrl: pick(process.env.EXPO_PUBLIC_REACHABILITY_URL, 'http://127.0.0.1:8787/health'),
  supportEmail: pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@orvanta.app'),
  supportPhone: pick(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+91 80000 12345'),
  /** The web site's base address: where shared links (a referral) open the app. */
  siteBaseUrl: withSlash(pick(process.env.EXPO_PUBLIC_SITE_BASE_URL, 'http://127.0.0.1:8081/')),
  storeLink: pick(process.env.EXPO_PUBLIC_STORE_LINK, 'https://play.google.com/store/apps/details?id=com.orvanta.app'),
} as const;
