/**
 * Does a pan or a pinch of the genealogy tree render React? (A benchmark, not a test.) Runs the
 * e2e stack (build it first: `node scripts/build-web.mjs --e2e`), signs the demo member in, opens
 * the tree and drives touch gestures through the browser's input pipeline, counting React commits
 * (through the devtools hook) and animation frames while they run.
 *
 *   node --disable-warning=MODULE_TYPELESS_PACKAGE_JSON e2e/bench/tree-gestures.ts
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, devices, type Page } from '@playwright/test';


/**
 * Two levels up from the folder of this script: from `e2e/bench` to the folder that holds both
 * `e2e` and `scripts`, whatever directory the command was started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const webPort = Number(process.env.E2E_WEB_PORT || 18081);
const web = `http://127.0.0.1:${webPort}`;
/**
 * Moves per gesture. The point functions are called with 0 for the touch-down and then with 1 to
 * 60, so this number also sets how far the fingers travel.
 */
const STEPS = 60;
// Node runs this file as it is, so the finder is loaded by its full file name.
const { findChromium } = (await import(path.join(root, 'e2e', 'chromium.ts'))) as typeof import('../chromium');

/**
 * Polls until the address answers with a success status. A refused connection makes `fetch` throw
 * and an error status falls through; both count as not ready and lead to another try. With 300
 * tries and 100 ms between them it gives up after roughly 30 seconds, plus the time the requests
 * take.
 */
async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer`);
}

/**
 * Reads the outbox once, without waiting, so the code must already have been written when this is
 * called. The last line for the phone wins, which passes over codes from earlier sign-ins; with no
 * line for the phone it throws.
 */
function otpFor(phone: string): string {
  const lines = readFileSync(path.join(root, 'e2e', '.data', 'dev-outbox.jsonl'), 'utf8').trim().split('\n');
  return lines.map((l) => JSON.parse(l) as { phone: string; otp: string }).filter((l) => l.phone === phone).at(-1)!.otp;
}

const byId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/**
 * The three counts are running totals since the document loaded, so a single sample says little
 * and callers subtract two of them. The transform is the computed value at that moment.
 */
interface Sample {
  commits: number;
  frames: number;
  longTasks: number;
  transform: string;
}

/**
 * Needs a page from the context set up in `main`, whose init script puts `__bench` on the window.
 * Without the tree on screen the transform reads 'none'.
 */
async function sample(page: Page): Promise<Sample> {
  return page.evaluate(() => {
    const w = window as unknown as { __bench: { commits: number; frames: number; longTasks: number } };
    const content = document.querySelector('[data-testid="tree-view-content"]');
    return { ...w.__bench, transform: content ? getComputedStyle(content).transform : 'none' };
  });
}

/**
 * Plays one touch gesture and prints what it cost, as the difference between a sample before the
 * touch-down and one after the release. `points` gives the finger positions for a step.
 */
async function gesture(page: Page, name: string, points: (step: number) => { x: number; y: number }[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // A finger's id is its index in the list, so `points` must return the same fingers in the same
  // order at every step, or the browser would see them swap places.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', pts: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: pts.map((p, id) => ({ x: p.x, y: p.y, id })) });
  const before = await sample(page);
  await touch('touchStart', points(0));
  for (let step = 1; step <= STEPS; step++) {
    await touch('touchMove', points(step));
    // One move per frame, as a finger delivers them.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
  // The protocol wants an empty list of points for a touch end: all fingers are lifted at once.
  await touch('touchEnd', []);
  // Leaves time for work that the release sets off, so that it still falls into the second sample.
  await page.waitForTimeout(100);
  const after = await sample(page);
  console.log(
    `${name.padEnd(6)} ${STEPS} moves: ${after.commits - before.commits} React commits, ${after.frames - before.frames} frames, ` +
      `${after.longTasks - before.longTasks} long tasks; transform ${before.transform} → ${after.transform}`,
  );
}

async function main(): Promise<void> {
  // The stack keeps running beside this script. Its normal output is dropped to keep the results
  // readable, while its errors still reach the terminal.
  const stack = spawn(process.execPath, [path.join(root, 'scripts', 'e2e-stack.mjs')], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: process.env });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    await waitFor(`${web}/`);
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    // An init script runs before the page's own scripts. That order matters: React looks for the
    // devtools hook while it loads, and one installed later would see no commits. The counters
    // start from zero with every new document.
    await context.addInitScript(() => {
      const bench = { commits: 0, frames: 0, longTasks: 0 };
      (window as unknown as { __bench: typeof bench }).__bench = bench;
      // React reports every commit to a devtools hook when one is installed.
      (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
        supportsFiber: true,
        renderers: new Map(),
        inject: () => 1,
        onCommitFiberRoot: () => {
          bench.commits += 1;
        },
        onCommitFiberUnmount: () => undefined,
        onPostCommitFiberRoot: () => undefined,
        checkDCE: () => undefined,
      };
      // Asks for the next frame from within each frame, so the count follows the frames the page
      // really gets; a blocked main thread shows up as fewer of them.
      const tick = () => {
        bench.frames += 1;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      // The browser reports main-thread tasks of more than 50 ms here; `buffered` also delivers
      // those recorded before the observer began.
      new PerformanceObserver((list) => {
        bench.longTasks += list.getEntries().length;
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    await page.goto(`${web}/`);
    await byId(page, 'login-mobile').fill('9876500001');
    await page.getByText('Send OTP', { exact: true }).click();
    await page.getByText('OTP Sent Successfully').waitFor();
    const otp = otpFor('9876500001');
    for (let i = 0; i < otp.length; i++) await byId(page, `otp-box-${i}`).fill(otp[i]!);
    await page.getByText('Verify OTP', { exact: true }).click();
    await byId(page, 'greeting-close').click();
    await byId(page, 'tab-1').click();
    await byId(page, 'referral-card-My Team').click();
    await byId(page, 'team-tab-Genealogy').click();
    await byId(page, 'tree-root').waitFor();
    // Lets the opening of the tree settle, so its late renders are not counted against the tap
    // that follows.
    await page.waitForTimeout(800);

    // A control measurement: re-rooting the tree has to render. If this printed zero commits, a
    // zero for the gestures below would prove nothing.
    const start = await sample(page);
    await byId(page, 'tree-node').first().click();
    await byId(page, 'tree-walk-back').waitFor();
    await page.waitForTimeout(800);
    const tapped = await sample(page);
    console.log(`check  a tap that re-roots the tree: ${tapped.commits - start.commits} React commits (the hook sees renders)`);

    // One finger moves from (200, 500) to (80, 440), 2 px left and 1 px up per step.
    await gesture(page, 'pan', (step) => [{ x: 200 - step * 2, y: 500 - step }]);
    // Two fingers move apart around the fixed midpoint (220, 470). They start 40 px apart on each
    // axis and end 160 px apart, at (140, 390) and (300, 550), so the distance grows fourfold.
    await gesture(page, 'pinch', (step) => [
      { x: 200 - step, y: 450 - step },
      { x: 240 + step, y: 490 + step },
    ]);
  } finally {
    // Also reached when a step above throws, so a failed run does not leave the browser open or
    // the spawned stack running.
    await browser.close();
    stack.kill('SIGTERM');
  }
}

await main();
