// Exports the web build. `--e2e` builds into dist-e2e/ against the end-to-end test ports.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { E2E } from './ports.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const e2e = process.argv.includes('--e2e');

const env = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  NODE_ENV: 'production',
};
if (e2e) {
  const api = `http://127.0.0.1:${E2E.apiPort}/`;
  env.EXPO_PUBLIC_API_BASE_URL = api;
  env.EXPO_PUBLIC_AVATAR_BASE_URL = `${api}avatar/`;
  env.EXPO_PUBLIC_IFSC_BASE_URL = `${api}ifsc/`;
  env.EXPO_PUBLIC_REACHABILITY_URL = `${api}health`;
}

const outDir = e2e ? 'dist-e2e' : 'dist';
const expo = path.join(root, 'node_modules', '.bin', 'expo');
const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
  cwd: root,
  env,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
