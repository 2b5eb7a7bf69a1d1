// Checks the Android app as it would be built, from the point these machines can reach: the native
// project `expo prebuild` generates (into a temporary copy) and the refusal of a release bundle
// without a proper backend address.
//
// - Every permission the app would ask for — the generated manifest's, plus those the native
//   libraries' manifests bring in at the Gradle merge unless the app's manifest removes them — is
//   in scripts/android-permissions.json, which gives the reason for each.
// - The main activity opens `orvanta://` links and the referral site's https links, the latter
//   with autoVerify (Android App Links).
// - A production bundle, and a release bundle made the way Gradle makes it, refuse to start
//   without an HTTPS API address.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { EXPO_ENV, expoBin, root } from './expo.mjs';

const require = createRequire(import.meta.url);
const { checkBuild, siteHost } = require('./buildProfile.cjs');
const allowed = JSON.parse(fs.readFileSync(path.join(root, 'scripts', 'android-permissions.json'), 'utf8'));

const failures = [];
const fail = (text) => failures.push(text);

function expo(args, cwd, env) {
  return spawnSync(expoBin, args, { cwd, env: { ...process.env, ...EXPO_ENV, ...env }, encoding: 'utf8' });
}

/** The `<uses-permission>` names of a manifest, split into asked for and removed (`tools:node="remove"`). */
export function permissionsOf(xml) {
  const asked = new Set();
  const removed = new Set();
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : asked).add(name);
  }
  return { asked, removed };
}

/** The `<intent-filter>` blocks of the main activity. */
function intentFilters(xml) {
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(xml)?.[1] ?? '';
  return [...activity.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(([, attrs, body]) => ({ attrs, body }));
}

/** Manifests of the native libraries Gradle would merge into the app's. */
function libraryManifests() {
  const modules = path.join(root, 'node_modules');
  const found = [path.join(modules, 'react-native', 'ReactAndroid', 'src', 'main', 'AndroidManifest.xml')];
  for (const entry of fs.readdirSync(modules)) {
    const dirs = entry.startsWith('@') ? fs.readdirSync(path.join(modules, entry)).map((d) => path.join(entry, d)) : [entry];
    for (const dir of dirs) found.push(path.join(modules, dir, 'android', 'src', 'main', 'AndroidManifest.xml'));
  }
  return found.filter((f) => fs.existsSync(f));
}

function checkManifest() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-prebuild-'));
  try {
    for (const file of ['app.json', 'app.config.js', 'package.json']) fs.copyFileSync(path.join(root, file), path.join(work, file));
    fs.cpSync(path.join(root, 'scripts'), path.join(work, 'scripts'), { recursive: true });
    fs.cpSync(path.join(root, 'src', 'assets', 'images'), path.join(work, 'src', 'assets', 'images'), { recursive: true });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    // The site as a release names it; a plain-HTTP development site gets no App Links filter.
    const site = siteHost() ? process.env.EXPO_PUBLIC_SITE_BASE_URL : 'https://links.orvanta.example/';
    const result = expo(['prebuild', '--platform', 'android', '--no-install'], work, { EXPO_PUBLIC_SITE_BASE_URL: site });
    if (result.status !== 0) {
      fail(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
      return;
    }
    const xml = fs.readFileSync(path.join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');

    const main = permissionsOf(xml);
    const asked = new Map([...main.asked].map((name) => [name, 'the app manifest']));
    for (const file of libraryManifests()) {
      for (const name of permissionsOf(fs.readFileSync(file, 'utf8')).asked) {
        if (!main.removed.has(name) && !asked.has(name)) asked.set(name, path.relative(root, file));
      }
    }
    for (const [name, from] of asked) {
      if (!Object.hasOwn(allowed, name)) fail(`${name} (from ${from}) is not in scripts/android-permissions.json`);
    }

    const filters = intentFilters(xml);
    const viewing = (f) => f.body.includes('android.intent.action.VIEW') && f.body.includes('android.intent.category.BROWSABLE');
    if (!filters.some((f) => viewing(f) && f.body.includes('android:scheme="orvanta"'))) fail('no VIEW/BROWSABLE intent filter for orvanta:// links');
    const host = siteHost({ EXPO_PUBLIC_SITE_BASE_URL: site });
    const appLinks = filters.find((f) => viewing(f) && f.body.includes('android:scheme="https"') && f.body.includes(`android:host="${host}"`));
    if (!appLinks) fail(`no https intent filter for the referral site ${host}`);
    else if (!/android:autoVerify="true"/.test(appLinks.attrs)) fail(`the https intent filter for ${host} lacks android:autoVerify="true"`);
    console.log(`android manifest: ${asked.size} permissions (${[...asked.keys()].map((n) => n.replace('android.permission.', '')).join(', ')}), orvanta:// and https://${host} links`);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/** Starts a bundling step that must stop at once with the refusal. */
function expectRefusal(label, args, env) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-refusal-'));
  try {
    const result = expo(args(out), root, env);
    const said = `${result.stdout}\n${result.stderr}`;
    if (result.status === 0) fail(`${label}: bundled without an HTTPS API address`);
    else if (!/refuses to bundle: .*EXPO_PUBLIC_API_BASE_URL/.test(said)) fail(`${label}: failed, but not with the refusal:\n${said.slice(-2000)}`);
    else console.log(`release refusal: ${label}`);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** Which addresses each profile takes; `export:embed` stands for Gradle's release bundling. */
function checkRule() {
  const cases = [
    ['development', 'http://192.168.1.5:8787/', true],
    ['development', '', true],
    ['preview', 'http://127.0.0.1:8787/', true],
    ['preview', 'http://10.0.2.2:8787/', false],
    ['preview', 'https://api.example.com/', true],
    ['production', '', false],
    ['production', 'http://localhost:8787/', false],
    ['production', 'https://api.example.com/', true],
    ['production', 'ftp://api.example.com/', false],
    ['export:embed', '', false],
    ['export:embed', 'https://api.example.com/', true],
  ];
  let siteRefused = false;
  try {
    checkBuild({ ORVANTA_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/', EXPO_PUBLIC_SITE_BASE_URL: 'http://127.0.0.1:8081/' });
  } catch {
    siteRefused = true;
  }
  if (!siteRefused) fail('production took a plain-HTTP site address');
  for (const [profile, url, allowedForProfile] of cases) {
    const embed = profile === 'export:embed';
    const env = { ORVANTA_BUILD_PROFILE: embed ? '' : profile, EXPO_PUBLIC_API_BASE_URL: url, EXPO_PUBLIC_SITE_BASE_URL: 'https://orvanta.example/' };
    let took = true;
    try {
      checkBuild(env, embed ? ['node', 'expo', 'export:embed'] : ['node', 'expo', 'export']);
    } catch {
      took = false;
    }
    if (took !== allowedForProfile) fail(`${profile} ${took ? 'took' : 'refused'} ${JSON.stringify(url)}`);
  }
}

function checkRefusals() {
  // A proper site, so what is refused is the API address.
  const unset = { EXPO_PUBLIC_API_BASE_URL: '', ORVANTA_BUILD_PROFILE: '', EAS_BUILD_PROFILE: '', EXPO_PUBLIC_SITE_BASE_URL: 'https://orvanta.example/' };
  expectRefusal('production export without the API address', (out) => ['export', '--platform', 'android', '--output-dir', out], {
    ...unset,
    ORVANTA_BUILD_PROFILE: 'production',
  });
  expectRefusal('production export with a loopback address', (out) => ['export', '--platform', 'android', '--output-dir', out], {
    ...unset,
    ORVANTA_BUILD_PROFILE: 'production',
    EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787/',
  });
  expectRefusal(
    "Gradle's release bundling without the API address",
    (out) => ['export:embed', '--platform', 'android', '--dev', 'false', '--bundle-output', path.join(out, 'index.android.bundle'), '--assets-dest', out],
    unset,
  );
}

checkManifest();
checkRule();
checkRefusals();
if (failures.length) {
  for (const f of failures) console.error(`check-android: ${f}`);
  process.exit(1);
}
