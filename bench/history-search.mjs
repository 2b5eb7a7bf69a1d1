// History search benchmark (not a test): a member with 5,000 statement entries types into the
// history screen's search field in Chromium; for each keystroke it reports how long the page took
// from the key's input event to the next frame, against the 16.7 ms of one 60 Hz frame.
//
//   node bench/history-search.mjs            builds dist-e2e first when it is missing
//   node bench/history-search.mjs --build    rebuilds it
//
// It runs the web export against a reference server of its own on the end-to-end ports
// (E2E_API_PORT / E2E_WEB_PORT), with fresh data in a temporary folder.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium, devices } from '@playwright/test';

import { findChromium } from '../e2e/chromium.ts';
import { E2E } from '../scripts/ports.mjs';
import { root, startStack } from '../scripts/stack.mjs';
import { CATEGORIES, FRAME_MS, installProbe, seedStatement, signIn, summary, typeAndMeasure } from './support.mjs';

const ENTRIES = 5000;
const MEMBER_PHONE = '9876500001';
const QUERY = 'mobile recharge 98';
const WEB_ROOT = path.join(root, 'dist-e2e');

/** The filter alone, in Node: the work a keystroke asks of the screen before drawing. */
async function filterOnly() {
  const { indexEntries, _applyFilters } = await import('../src/screens/history/historyRules.ts');
  const list = Array.from({ length: ENTRIES }, (_, i) => {
    const [type, category, note] = CATEGORIES[i % CATEGORIES.length];
    return { type, service_type: category, note: `${note}${i}`, title: 'Transaction', txn_id: `BENCH${i}`, amount: '100.00' };
  });
  const indexed = indexEntries(list);
  const prefixes = QUERY.split('').map((_, i) => QUERY.slice(0, i + 1));
  const rounds = 200;
  const started = performance.now();
  for (let r = 0; r < rounds; r++) for (const p of prefixes) _applyFilters(indexed, p, r % 2 ? 'ALL' : 'Recharge');
  return ((performance.now() - started) / (rounds * prefixes.length)).toFixed(3);
}

async function main() {
  if (process.argv.includes('--build') || !existsSync(path.join(WEB_ROOT, 'index.html'))) {
    const built = spawnSync(process.execPath, [path.join(root, 'scripts', 'build-web.mjs'), '--e2e'], { stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-history-'));
  const { server, webAddress } = await startStack({ apiPort: E2E.apiPort, webPort: E2E.webPort, webRoot: WEB_ROOT, dataDir });
  seedStatement(dataDir, MEMBER_PHONE, ENTRIES);

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const results = {};
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: webAddress });
    const page = await context.newPage();
    await page.addInitScript(installProbe);
    await signIn(page, dataDir, MEMBER_PHONE);
    await page.getByTestId('tab-4').filter({ visible: true }).click();
    await page.getByTestId('history-card').filter({ visible: true }).first().waitFor();

    const search = page.getByTestId('history-search').filter({ visible: true });
    const plain = await typeAndMeasure(page, search, QUERY);
    results['work, no throttling'] = summary(plain, 'work');
    results['to next frame, no throttling'] = summary(plain, 'frame');
    results['results drawn, no throttling'] = summary(plain, 'results');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slow = await typeAndMeasure(page, search, QUERY);
    results['work, 4x CPU slowdown'] = summary(slow, 'work');
    results['to next frame, 4x CPU slowdown'] = summary(slow, 'frame');
    results['results drawn, 4x CPU slowdown'] = summary(slow, 'results');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }

  console.log(`\nHistory search over ${ENTRIES} entries (+ the seed's), "${QUERY}" typed and erased, ms per keystroke:`);
  console.log('  work: main-thread time until the next frame can be drawn; to next frame: until the next animation frame;');
  console.log('  results drawn: until the last change of the page, the filtered list in place');
  console.table(results);
  console.log(`Filter alone (Node, ${ENTRIES} entries): ${await filterOnly()} ms per keystroke`);
  console.log(`One 60 Hz frame: ${FRAME_MS.toFixed(1)} ms`);
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(`${dataDir}-uploads`, { recursive: true, force: true });
  process.exit(0);
}

await main();
