// Builds the Android bundle into a temporary folder and throws it away: an import that breaks only
// on Android (a web-only module, a missing platform file) fails here rather than on a phone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-android-'));

const env = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  NODE_ENV: 'production',
};

const expo = path.join(root, 'node_modules', '.bin', 'expo');
let status = 1;
try {
  const result = spawnSync(expo, ['export', '--platform', 'android', '--output-dir', outDir], { cwd: root, env, stdio: 'inherit' });
  status = result.status ?? 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(status);
