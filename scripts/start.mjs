// `npm start`: builds the web export, then runs the reference server and serves the build against it.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { DEV } from './ports.mjs';
import { root, startStack } from './stack.mjs';

if (!process.argv.includes('--no-build')) {
  const build = spawnSync(process.execPath, [path.join(root, 'scripts', 'build-web.mjs')], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const { webAddress } = await startStack({ apiPort: DEV.apiPort, webPort: DEV.webPort, webRoot: path.join(root, 'dist') });
console.log('');
console.log(`Orvanta web build: open ${webAddress}/ (phone-sized window works best)`);
console.log('Sign in with one of the demo mobile numbers above; the OTP appears in this log.');
