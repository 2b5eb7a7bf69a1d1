// Exports the web build. `--e2e` builds into dist-e2e/ against the end-to-end test ports;
// `--out <dir>` exports elsewhere.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { EXPO_ENV, expoBin, root } from './expo.mjs';
import { E2E } from './ports.mjs';

const e2e = process.argv.includes('--e2e');

const env = { ...process.env, ...EXPO_ENV };
if (e2e) {
  const api = `http://127.0.0.1:${E2E.apiPort}/`;
  env.EXPO_PUBLIC_API_BASE_URL = api;
  env.EXPO_PUBLIC_AVATAR_BASE_URL = `${api}avatar/`;
  env.EXPO_PUBLIC_IFSC_BASE_URL = `${api}ifsc/`;
  env.EXPO_PUBLIC_REACHABILITY_URL = `${api}health`;
  env.EXPO_PUBLIC_SITE_BASE_URL = `http://127.0.0.1:${E2E.webPort}/`;
}

const outIndex = process.argv.indexOf('--out');
const outDir = outIndex > 0 ? path.resolve(process.argv[outIndex + 1]) : e2e ? 'dist-e2e' : 'dist';
const result = spawnSync(expoBin, ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
  cwd: root,
  env,
  stdio: 'inherit',
});
if (result.status !== 0) process.exit(result.status ?? 1);

// The faces the app loads at start (src/main.tsx) and the login's icon font: the page asks for them
// at once, beside the script, instead of after the whole bundle has run.
const START_FONTS = /^(PlusJakartaSans_(400Regular|500Medium|600SemiBold|700Bold|800ExtraBold)|MaterialIcons)\.[0-9a-f]+\.ttf$/;
const exported = path.resolve(root, outDir);
const fonts = fs
  .readdirSync(path.join(exported, 'assets'), { recursive: true })
  .map(String)
  .filter((file) => START_FONTS.test(path.basename(file)));
const links = fonts
  .map((file) => `<link rel="preload" href="/assets/${file.split(path.sep).join('/')}" as="font" type="font/ttf" crossorigin>`)
  .join('');
const indexFile = path.join(exported, 'index.html');
fs.writeFileSync(indexFile, fs.readFileSync(indexFile, 'utf8').replace('</head>', `${links}</head>`));
