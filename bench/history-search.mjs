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
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { performance } from 'node:perf_hooks';

import { chromium, devices } from '@playwright/test';

import { E2E } from '../scripts/ports.mjs';
import { root, startStack } from '../scripts/stack.mjs';

const ENTRIES = 5000;
const FRAME_MS = 1000 / 60;
const MEMBER_PHONE = '9876500001';
const QUERY = 'mobile recharge 98';
const WEB_ROOT = path.join(root, 'dist-e2e');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

const CATEGORIES = [
  ['debit', 'recharge', 'Mobile recharge 98'],
  ['debit', 'dth', 'DTH recharge 30'],
  ['credit', 'cashback', '2% cashback on recharge of ₹'],
  ['credit', 'wallet', 'Wallet top-up approved (UTR 4029'],
  ['credit', 'commission', 'Matching income from ORV1000'],
  ['debit', 'payout', 'Payout to bank account XXXX'],
  ['credit', 'recharge', 'Refund: mobile recharge 91'],
];

/** 5,000 more entries for the member, on top of the seed, so the statement answers them all. */
function seedStatement(dataDir) {
  const db = new DatabaseSync(path.join(dataDir, 'orvanta.db'));
  try {
    const member = db.prepare('SELECT id, wallet FROM members WHERE phone = ?').get(MEMBER_PHONE);
    const insert = db.prepare(
      `INSERT INTO transactions (member_id, type, category, amount, balance_after, status, reference, description, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    db.exec('BEGIN IMMEDIATE');
    for (let i = 0; i < ENTRIES; i++) {
      const [type, category, note] = CATEGORIES[i % CATEGORIES.length];
      const status = i % 11 === 0 ? 'pending' : i % 13 === 0 ? 'failed' : 'success';
      const day = String(1 + (i % 28)).padStart(2, '0');
      // The ledger's running balance is not what is measured here; any valid value will do.
      insert.run(member.id, type, category, 100 + (i % 900) * 100, member.wallet, status, `BENCH${String(i).padStart(6, '0')}`,
        `${note}${String(i * 7919).slice(-5)}`, `2026-11-${day} 10:${String(i % 60).padStart(2, '0')}:00`);
    }
    db.exec('COMMIT');
  } finally {
    db.close();
  }
}

function otpFrom(dataDir, phone, after) {
  const file = path.join(dataDir, 'dev-outbox.jsonl');
  if (!existsSync(file)) return undefined;
  const lines = readFileSync(file, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l));
  return lines.slice(after).filter((l) => l.phone === phone).pop()?.otp;
}

async function signIn(page, dataDir) {
  const visible = (id) => page.getByTestId(id).filter({ visible: true });
  await page.goto('/');
  await visible('login-mobile').fill(MEMBER_PHONE);
  const file = path.join(dataDir, 'dev-outbox.jsonl');
  const before = existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter(Boolean).length : 0;
  await visible('login-send-otp').click();
  let otp;
  for (let i = 0; i < 100 && !otp; i++) {
    otp = otpFrom(dataDir, MEMBER_PHONE, before);
    if (!otp) await page.waitForTimeout(100);
  }
  if (!otp) throw new Error('no OTP arrived');
  for (let i = 0; i < otp.length; i++) await visible(`otp-box-${i}`).fill(otp[i]);
  await page.getByText('Verify OTP', { exact: true }).click();
  await visible('dashboard-name').waitFor();
  await visible('greeting-close').click();
}

/**
 * In the page, for every input event: `work`, the main-thread time to have the next frame ready
 * (handlers, React's render and commit, then style and layout, forced at the end of the task), and
 * `frame`, the time to the next animation frame, which adds the wait for the display's tick.
 */
function installProbe() {
  window.__keystrokes = [];
  window.__lastChange = 0;
  new MutationObserver(() => (window.__lastChange = performance.now())).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener(
    'input',
    (event) => {
      const start = event.timeStamp;
      const sample = { work: 0, frame: 0, start };
      window.__keystrokes.push(sample);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        void document.body.offsetHeight;
        sample.work = performance.now() - start;
      };
      channel.port2.postMessage(null);
      requestAnimationFrame(() => (sample.frame = performance.now() - start));
    },
    true,
  );
}

async function typeAndMeasure(page) {
  const search = page.getByTestId('history-search').filter({ visible: true });
  await search.click();
  await page.evaluate(() => (window.__keystrokes = []));
  for (const key of [...QUERY.split(''), ...Array(QUERY.length).fill('Backspace')]) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    // Let the list settle, so each keystroke is measured on its own.
    await page.waitForTimeout(150);
    await page.evaluate(() => {
      const last = window.__keystrokes.at(-1);
      // Nothing changed on the page: the list already showed the answer.
      if (last) last.results = Math.max(0, window.__lastChange - last.start);
    });
  }
  return page.evaluate(() => window.__keystrokes);
}

function summary(all, key) {
  const samples = all.map((s) => s[key]);
  if (process.env.BENCH_SAMPLES) console.log(key, samples.map((s) => s.toFixed(1)).join(' '));
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const within = samples.filter((s) => s <= FRAME_MS).length;
  return {
    keystrokes: samples.length,
    median: at(0.5).toFixed(1),
    p95: at(0.95).toFixed(1),
    max: sorted.at(-1).toFixed(1),
    withinOneFrame: `${within}/${samples.length}`,
  };
}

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
  seedStatement(dataDir);

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const results = {};
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: webAddress });
    const page = await context.newPage();
    await page.addInitScript(installProbe);
    await signIn(page, dataDir);
    await page.getByTestId('tab-4').filter({ visible: true }).click();
    await page.getByTestId('history-card').filter({ visible: true }).first().waitFor();

    const plain = await typeAndMeasure(page);
    results['work, no throttling'] = summary(plain, 'work');
    results['to next frame, no throttling'] = summary(plain, 'frame');
    results['results drawn, no throttling'] = summary(plain, 'results');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slow = await typeAndMeasure(page);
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
