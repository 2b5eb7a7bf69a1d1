/*
 * Runs the browser specs one at a time, in Chromium emulating a phone, against a single stack that
 * Playwright starts itself; that stack serves dist-e2e, which has to be built beforehand.
 */
import { defineConfig, devices } from '@playwright/test';

import { findChromium } from './e2e/chromium';

/**
 * An empty E2E_WEB_PORT also falls back to 18081; the stack must listen on this same port, or the
 * wait for webServer.url times out.
 */
const E2E_WEB = `http://127.0.0.1:${process.env.E2E_WEB_PORT || 18081}`;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: E2E_WEB,
    browserName: 'chromium',
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'node scripts/e2e-stack.mjs',
    url: `${E2E_WEB}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
