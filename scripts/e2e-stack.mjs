// The stack the end-to-end tests run against: fresh data, its own ports, the dist-e2e build.
import { rmSync } from 'node:fs';
import path from 'node:path';

import { E2E_SERVER_ENV } from '../e2e/stackSettings.mts';
import { E2E } from './ports.mjs';
import { root, startStack } from './stack.mjs';

const dataDir = path.join(root, 'e2e', '.data');
rmSync(dataDir, { recursive: true, force: true });
const { webAddress } = await startStack({
  apiPort: E2E.apiPort,
  webPort: E2E.webPort,
  webRoot: path.join(root, 'dist-e2e'),
  dataDir,
  serverEnv: E2E_SERVER_ENV,
});
console.log(`e2e stack ready on ${webAddress}`);
