// Builds the Android bundle into a temporary folder and throws it away: an import that breaks only
// on Android (a web-only module, a missing platform file) fails here rather than on a phone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { EXPO_ENV, expoBin, root } from './expo.mjs';

const outDir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-android-'));

const env = { ...process.env, ...EXPO_ENV };
let status = 1;
try {
  const result = spawnSync(expoBin, ['export', '--platform', 'android', '--output-dir', outDir], { cwd: root, env, stdio: 'inherit' });
  status = result.status ?? 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(status);
