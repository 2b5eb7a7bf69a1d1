// Which backend address a build may carry, by build profile (eas.json sets ORVANTA_BUILD_PROFILE;
// EAS itself sets EAS_BUILD_PROFILE). Loaded by metro.config.js and app.config.js, so a bundle
// that breaks the rule is never made.
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787/';
// The same default as src/core/settings.ts: the local web server.
const DEFAULT_SITE_BASE_URL = 'http://127.0.0.1:8081/';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function hostOf(url) {
  try {
    return new URL(url).hostname;
  } catch {
    return undefined;
  }
}

function isLoopback(url) {
  const host = hostOf(url);
  return host !== undefined && LOOPBACK.test(host);
}

/**
 * The profile a bundle is built for. Gradle's release task bundles through `expo export:embed`;
 * such a bundle ships inside an app, so without a named profile it is held to the production rule.
 */
function buildProfile(env = process.env, argv = process.argv) {
  const named = (env.ORVANTA_BUILD_PROFILE || env.EAS_BUILD_PROFILE || '').trim();
  if (named) return named;
  return argv.includes('export:embed') ? 'production' : 'development';
}

/**
 * Throws when the API base address is not allowed for the profile: production needs HTTPS (and
 * the address set at all: the default is the local reference server); preview also takes
 * loopback; development takes any http(s) address.
 */
function checkBuild(env = process.env, argv = process.argv) {
  const profile = buildProfile(env, argv);
  const given = (env.EXPO_PUBLIC_API_BASE_URL || '').trim();
  const url = given || DEFAULT_API_BASE_URL;
  const https = /^https:\/\//i.test(url) && hostOf(url) !== undefined;
  const refuse = (why) => {
    throw new Error(`The ${profile} build refuses to bundle: ${why}`);
  };
  if (!/^https?:\/\//i.test(url) || hostOf(url) === undefined) refuse(`EXPO_PUBLIC_API_BASE_URL is not an http(s) address (${url}).`);
  if (profile === 'production' && !https) {
    refuse(given ? `EXPO_PUBLIC_API_BASE_URL must be an HTTPS address (${url}).` : 'set EXPO_PUBLIC_API_BASE_URL to the HTTPS address of the backend.');
  }
  if (profile === 'preview' && !https && !isLoopback(url)) refuse(`EXPO_PUBLIC_API_BASE_URL must be HTTPS or loopback (${url}).`);
  // Referral links open the app only as verified App Links, which need an HTTPS site.
  if (profile === 'production' && !siteHost(env)) refuse('set EXPO_PUBLIC_SITE_BASE_URL to the HTTPS address of the web site.');
  return { profile, apiBaseUrl: url };
}

/**
 * The host of the web site that referral links point at, when Android can verify links to it (an
 * HTTPS address); undefined for a plain-HTTP site such as the local one.
 */
function siteHost(env = process.env) {
  const url = (env.EXPO_PUBLIC_SITE_BASE_URL || '').trim() || DEFAULT_SITE_BASE_URL;
  return /^https:\/\//i.test(url) ? hostOf(url) : undefined;
}

module.exports = { buildProfile, checkBuild, siteHost };
