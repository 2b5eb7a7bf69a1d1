// Exports the web build. `--e2e` builds into dist-e2e/ against the end-to-end test ports;
// `--out <dir>` exports elsewhere.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { EXPO_ENV, expoBin, root } from './expo.mjs';
import { E2E } from './ports.mjs';

const { ttfToWoff2 } = createRequire(import.meta.url)('./woff2.cjs');

// The id appFaces.web.ts looks for before declaring the faces itself.
const FACES_STYLE_ID = 'app-faces';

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

// The app's faces, declared in the page itself as WOFF2 (src/widgets/appFaces.web.ts then leaves
// them be) with `font-display: swap`: text draws at once in the system face and takes its own face
// when it arrives. Only the faces the splash and login draw with are preloaded; the browser fetches
// the others when a text first uses them, and the icon fonts when an icon first shows.
const FACE = /^(PlusJakartaSans_(400Regular|500Medium|600SemiBold|700Bold|800ExtraBold))\.[0-9a-f]+\.ttf$/;
const LOGIN_FACES = new Set(['PlusJakartaSans_400Regular', 'PlusJakartaSans_600SemiBold', 'PlusJakartaSans_700Bold']);
const exported = path.resolve(root, outDir);
const assets = path.join(exported, 'assets');
const faces = fs
  .readdirSync(assets, { recursive: true })
  .map(String)
  .filter((file) => FACE.test(path.basename(file)))
  .map((file) => {
    const woff2 = file.replace(/\.ttf$/, '.woff2');
    fs.writeFileSync(path.join(assets, woff2), ttfToWoff2(fs.readFileSync(path.join(assets, file))));
    return { family: FACE.exec(path.basename(file))[1], href: `/assets/${woff2.split(path.sep).join('/')}` };
  });
const style = faces.map((f) => `@font-face{font-family:${f.family};src:url(${f.href}) format("woff2");font-display:swap}`).join('');
const preloads = faces
  .filter((f) => LOGIN_FACES.has(f.family))
  .map((f) => `<link rel="preload" href="${f.href}" as="font" type="font/woff2" crossorigin>`)
  .join('');
const indexFile = path.join(exported, 'index.html');
fs.writeFileSync(indexFile, fs.readFileSync(indexFile, 'utf8').replace('</head>', `${preloads}<style id="${FACES_STYLE_ID}">${style}</style></head>`));
