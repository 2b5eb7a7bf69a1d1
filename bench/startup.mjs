// Size and start-up of the app, held against the empty Expo app as ratios measured in one run,
// then the two long lists (bench/screens.mjs); each figure is printed beside its goal.
//
//   npm run bench                 both apps, 7 browser runs each
//   BENCH_RUNS=3 npm run bench    fewer runs
//   BENCH_FLOOR_APP=<dir>         the empty app to compare with (default ../shared/perf/floor-app)
//   BENCH_SCREENS=0               start-up and sizes only
//
// A benchmark, not a test: it prints figures and never fails on them. Absolute times on shared
// machines move from run to run; the ratios are what to read.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium } from '../e2e/chromium.ts';
import { EXPO_ENV } from '../scripts/expo.mjs';
import { root, startStack } from '../scripts/stack.mjs';
import { measureAdminSearch, measureHistoryScroll, SCREEN_BENCH } from './screens.mjs';

/**
 * The || makes an unset or empty variable fall back to 7. With an odd count the median is one real
 * middle run.
 */
const RUNS = Number(process.env.BENCH_RUNS || 7);
const CPU_SLOWDOWN = 4;
const API_PORT = Number(process.env.BENCH_API_PORT || 17787);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT || 17081);
/**
 * The empty app is served one port above the app, 17082 by default, because both servers are up at
 * once. A chosen BENCH_WEB_PORT therefore needs the next port free as well.
 */
const FLOOR_PORT = WEB_PORT + 1;
/**
 * A relative BENCH_FLOOR_APP is taken from the project root, not from the shell's folder; an
 * absolute one is used as it stands.
 */
const floorSource = path.resolve(root, process.env.BENCH_FLOOR_APP || '../shared/perf/floor-app');

/**
 * Runs a command to its end and throws when it does not succeed, which stops the whole bench. The
 * .bin folder of cwd comes first in PATH, so a bare expo is the one installed in that app, and
 * each app is exported with its own version.
 */
function run(cmd, args, cwd, env = {}) {
  const binDir = path.join(cwd, 'node_modules', '.bin');
  const result = spawnSync(cmd, args, {
    cwd,
    env: { ...process.env, ...EXPO_ENV, ...env, PATH: `${binDir}${path.delimiter}${process.env.PATH}` },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The status is null when the command could not start or was ended by a signal, so comparing
  // with 0 catches those cases too.
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}`);
}

/**
 * A missing folder gives an empty list, which sizes turns into 0 bytes.
 */
function filesUnder(dir, ext) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, String(f)))
    .filter((f) => f.endsWith(ext) && fs.statSync(f).isFile());
}

/**
 * Each file is compressed on its own and the results added up, since a browser fetches the chunks
 * one by one; packing them together would give a smaller total.
 */
function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = fs.readFileSync(f);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

/**
 * Sorts a copy, so the caller's list keeps its order. For 7 values it takes index 3, the middle
 * one; for an even count it takes the upper of the two middle values, index 2 of 4.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Copies the empty app beside the run (its folder is read-only), installs and exports it. The build
 * is kept in the temporary folder between runs for as long as the empty app's lockfile is unchanged.
 */
function buildFloor() {
  const lock = fs.readFileSync(path.join(floorSource, 'package-lock.json'));
  // The hash names the folder, so a changed lockfile leads to a new folder and a full install.
  // Other edits to the empty app keep the name; delete the folder to have them exported.
  const stamp = createHash('sha256').update(lock).digest('hex').slice(0, 16);
  const dir = path.join(os.tmpdir(), `orvanta-bench-floor-${stamp}`);
  const built = { web: path.join(dir, 'dist'), android: path.join(dir, 'dist-android') };
  // Both exports must be there before the folder is reused. Android is exported last, so a run
  // that stopped after the web export is not taken for a complete one.
  if (fs.existsSync(path.join(built.web, 'index.html')) && fs.existsSync(built.android)) return built;
  // Clears what an interrupted build left behind, so the copy starts from nothing.
  fs.rmSync(dir, { recursive: true, force: true });
  // Installed packages are left out because npm ci installs them afresh from the lockfile. The
  // filter tests the whole path, so the source folder must not itself lie below a node_modules.
  fs.cpSync(floorSource, dir, { recursive: true, filter: (src) => !src.includes(`${path.sep}node_modules`) });
  // The copy takes over the read-only modes of its source; without this npm and expo could not
  // write into it.
  for (const f of fs.readdirSync(dir, { recursive: true })) fs.chmodSync(path.join(dir, String(f)), 0o755);
  fs.chmodSync(dir, 0o755);
  console.log('bench: installing the empty app');
  run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], dir);
  console.log('bench: exporting the empty app (web, android)');
  run('expo', ['export', '--platform', 'web', '--output-dir', 'dist'], dir);
  run('expo', ['export', '--platform', 'android', '--output-dir', 'dist-android'], dir);
  return built;
}

/** The app as it ships: the web build through the project's own build script, pointed at the bench server. */
function buildApp(work) {
  // Both exports go into the run's work folder, so the app is built anew on each run, unlike the
  // empty app. The Android export is only measured for size.
  const web = path.join(work, 'app-web');
  const android = path.join(work, 'app-android');
  console.log('bench: exporting the app (web, android)');
  run(process.execPath, ['scripts/build-web.mjs', '--e2e', '--out', web], root, { E2E_API_PORT: String(API_PORT) });
  run('expo', ['export', '--platform', 'android', '--output-dir', android], root);
  return { web, android };
}

/**
 * One cold load in a fresh browser context under CPU slowdown: milliseconds from navigation start
 * to the first text and (for the app) to the login screen's mobile field, and the JS files fetched
 * before that moment.
 */
async function measureLoad(browser, url, firstText, readySelector) {
  // A new context starts with an empty cache, which makes each load a cold one. Throttling, the
  // probe and the listeners are all in place before goto, so nothing early in the load escapes
  // them.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(
    ({ text, selector }) => {
      const marks = {};
      window.__benchMarks = marks;
      // Runs on every change of the document and stamps each mark once, the first time its
      // condition holds. The body is tested because the observer starts before the page has one.
      // performance.now counts from the start of the navigation, so the marks need no subtraction.
      const check = () => {
        if (marks.firstText === undefined && document.body && document.body.innerText.includes(text)) {
          marks.firstText = performance.now();
        }
        if (selector && marks.ready === undefined && document.querySelector(selector)) marks.ready = performance.now();
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
    },
    { text: firstText, selector: readySelector },
  );
  const scripts = [];
  const fonts = [];
  let done = false;
  page.on('request', (request) => {
    // Every face asked for before the login field is there, whether it arrived in time or not.
    if (!done && request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  page.on('response', (response) => {
    if (!done && response.request().resourceType() === 'script') scripts.push(new URL(response.url()).pathname);
  });
  await page.goto(url);
  // The 20 ms polling only decides when the marks are read; their times come from the observer
  // inside the page. Without a selector, as for the empty app, the first text alone ends the wait.
  await page.waitForFunction(
    (selector) => window.__benchMarks.firstText !== undefined && (!selector || window.__benchMarks.ready !== undefined),
    readySelector,
    { timeout: 60_000, polling: 20 },
  );
  // Closes both lists, so scripts and fonts that come after the wait are not counted as needed for
  // the first screen.
  done = true;
  const marks = await page.evaluate(() => window.__benchMarks);
  await context.close();
  return { ...marks, scripts, fonts };
}

async function measureRuns(browser, url, firstText, readySelector) {
  const results = [];
  // The loads run one after another, since parallel ones would compete for the processor and
  // stretch each other's times.
  for (let i = 0; i < RUNS; i += 1) results.push(await measureLoad(browser, url, firstText, readySelector));
  // Times are medians over the runs, while scripts and fonts are the union of all runs: a file
  // fetched in 7 runs counts once, and one fetched in a single run still counts.
  return {
    firstText: median(results.map((r) => r.firstText)),
    ready: readySelector ? median(results.map((r) => r.ready)) : undefined,
    scripts: [...new Set(results.flatMap((r) => r.scripts))],
    fonts: [...new Set(results.flatMap((r) => r.fonts))],
  };
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/**
 * Prints one line of the table, with the same format for both figures: 300 KB against 150 KB gives
 * 2.00x. A floor of 0 prints a dash in place of a division by zero.
 */
function row(label, app, floor, format) {
  const ratio = floor ? (app / floor).toFixed(2) : '-';
  console.log(`${label.padEnd(40)} ${format(app).padStart(12)} ${format(floor).padStart(12)} ${`${ratio}x`.padStart(8)}`);
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
try {
  const floor = buildFloor();
  const app = buildApp(work);

  const appJs = sizes(filesUnder(path.join(app.web, '_expo'), '.js'));
  const floorJs = sizes(filesUnder(path.join(floor.web, '_expo'), '.js'));
  const appHbc = sizes(filesUnder(path.join(app.android, '_expo'), '.hbc'));
  const floorHbc = sizes(filesUnder(path.join(floor.android, '_expo'), '.hbc'));

  // The data folder given here is the one the screen benches seed later, so both places must name
  // the same path.
  const { webAddress } = await startStack({ apiPort: API_PORT, webPort: WEB_PORT, webRoot: app.web, dataDir: path.join(work, 'data'), quiet: true });
  const { startWebServer } = await import('../server/src/web.ts');
  const floorServer = await startWebServer({ root: floor.web, host: '127.0.0.1', port: FLOOR_PORT });

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  console.log(`bench: ${RUNS} cold loads each, ${CPU_SLOWDOWN}x CPU slowdown`);
  // These texts and the test id must appear on the first screens. If one is renamed there, the
  // wait runs into its 60 s limit and the bench stops.
  const floorLoad = await measureRuns(browser, floorServer.address, 'Welcome Back');
  const appLoad = await measureRuns(browser, webAddress, 'Orva', '[data-testid="login-mobile"]');

  // Turns the fetched URL paths into files of the export and measures them on disk, so the figures
  // do not depend on how the server compresses. Paths with no file there are left out.
  const loadedBefore = (webRoot, scripts) => sizes(scripts.map((p) => path.join(webRoot, p)).filter((f) => fs.existsSync(f)));
  const appBeforeLogin = loadedBefore(app.web, appLoad.scripts);
  const floorBeforeText = loadedBefore(floor.web, floorLoad.scripts);
  const fontsBeforeLogin = loadedBefore(app.web, appLoad.fonts);
  // An area's chunk with the shared chunks it is fetched with (the entry's table of paths lists them).
  const webJs = filesUnder(path.join(app.web, '_expo'), '.js');
  // Looks in every script for a table written as "paths":{...}, whose values are lists of files,
  // and takes the first list holding a file named like userArea-<hash>.js. The pattern allows no
  // nested braces, so the table must be flat to be parsed. When no list matches, only the chunk's
  // own files are measured.
  const chunk = (name) => {
    const own = (f) => path.basename(f).startsWith(`${name}-`);
    for (const file of webJs) {
      for (const [, table] of fs.readFileSync(file, 'utf8').matchAll(/"paths":(\{[^{}]*\})/g)) {
        const group = Object.values(JSON.parse(table)).find((list) => list.some(own));
        if (group) return sizes(group.map((p) => path.join(app.web, p)));
      }
    }
    return sizes(webJs.filter(own));
  };
  const userAreaChunk = chunk('userArea');
  const adminChunk = chunk('adminArea');

  console.log('');
  console.log(`${''.padEnd(40)} ${'app'.padStart(12)} ${'empty app'.padStart(12)} ${'ratio'.padStart(8)}`);
  row('web JS shipped, minified', appJs.raw, floorJs.raw, kb);
  row('web JS shipped, gzip', appJs.gzip, floorJs.gzip, kb);
  row('web JS loaded before login, minified', appBeforeLogin.raw, floorBeforeText.raw, kb);
  row('web JS loaded before login, gzip', appBeforeLogin.gzip, floorBeforeText.gzip, kb);
  row('Android Hermes bundle', appHbc.raw, floorHbc.raw, kb);
  row('first text (median)', appLoad.firstText, floorLoad.firstText, (ms) => `${Math.round(ms)} ms`);
  console.log(`${'login mobile field (median)'.padEnd(40)} ${`${Math.round(appLoad.ready)} ms`.padStart(12)}`);
  console.log(`${'user-area chunks, gzip'.padEnd(40)} ${kb(userAreaChunk.gzip).padStart(12)}`);
  console.log(`${'admin chunks, gzip'.padEnd(40)} ${kb(adminChunk.gzip).padStart(12)}`);
  console.log(`${'fonts asked for before login'.padEnd(40)} ${kb(fontsBeforeLogin.raw).padStart(12)}   ${appLoad.fonts.map((f) => path.basename(f)).join(', ') || 'none'}`);

  const goals = [];
  // Goals are gathered here and printed together at the end, after the screen benches have added
  // theirs.
  const goal = (label, figure, target, met) => goals.push({ label, figure, target, met });
  // The comparison uses the exact sizes, not the rounded figure: a ratio of 3.304 prints as 3.30x
  // and is still missed.
  goal('Android Hermes bundle', `${(appHbc.raw / floorHbc.raw).toFixed(2)}x`, '<= 3.3x the empty app', appHbc.raw <= 3.3 * floorHbc.raw);
  goal('first text', `${(appLoad.firstText / floorLoad.firstText).toFixed(2)}x`, '<= 2.0x the empty app', appLoad.firstText <= 2 * floorLoad.firstText);
  // The login field's limit moves with the measured first text: 1200 ms allows 1200 + 800 + 250 =
  // 2250 ms.
  const budget = appLoad.firstText + 800 + 250;
  goal('login field', `${Math.round(appLoad.ready)} ms`, `<= first text + 800 + 250 = ${Math.round(budget)} ms`, appLoad.ready <= budget);
  goal('fonts fetched before login', kb(fontsBeforeLogin.raw), '<= 250 KB', fontsBeforeLogin.raw <= 250 * 1024);
  goal('user-area chunk', `${kb(userAreaChunk.gzip)} gzip`, '<= 400 KB gzip', userAreaChunk.gzip <= 400 * 1024);

  if (process.env.BENCH_SCREENS !== '0') {
    const dataDir = path.join(work, 'data');
    console.log(`bench: history scroll, ${SCREEN_BENCH.HISTORY_ENTRIES} more entries, ${SCREEN_BENCH.SCROLL_PX} px in ${SCREEN_BENCH.SCROLL_MS} ms, ${SCREEN_BENCH.CPU_SLOWDOWN}x CPU`);
    // History goes first, so its scroll is measured before the admin bench adds 20,000 members to
    // the same database.
    const history = await measureHistoryScroll(browser, webAddress, dataDir);
    console.log(`bench: admin member search over ${SCREEN_BENCH.MEMBERS} members, "${SCREEN_BENCH.ADMIN_QUERY}" typed and erased`);
    const search = await measureAdminSearch(browser, webAddress, dataDir);
    const pct = (x) => `${(x * 100).toFixed(1)} %`;
    console.log('');
    console.log(`history, idle:      ${pct(history.idle.dropped)} frames dropped, worst frame ${Math.round(history.idle.worst)} ms`);
    console.log(`history, scrolling: ${pct(history.scroll.dropped)} frames dropped, worst frame ${Math.round(history.scroll.worst)} ms, reached ${Math.round(history.scroll.reached)} px`);
    console.log('admin search, keystroke to next frame (ms):', JSON.stringify(search.frame));
    console.log('admin search, keystroke to the list in place (ms):', JSON.stringify(search.results));
    goal('history scroll frames dropped', pct(history.scroll.dropped), '<= 10 %', history.scroll.dropped <= 0.1);
    // summary returns its figures as text with one decimal, so they are turned into numbers before
    // they are compared.
    goal('admin search keystroke to next frame, p95', `${search.frame.p95} ms`, '<= 16.7 ms', Number(search.frame.p95) <= 1000 / 60);
    goal('admin search list follows, p95', `${search.results.p95} ms`, '<= 100 ms', Number(search.results.p95) <= 100);
  }
  await browser.close();
  await floorServer.app.close();

  console.log('');
  // The machine's load averages stand beside the goals because a busy machine lengthens the
  // absolute times.
  console.log(`goals (load ${os.loadavg().map((l) => l.toFixed(2)).join(' ')}):`);
  for (const g of goals) console.log(`  ${g.met ? 'met   ' : 'missed'} ${g.label.padEnd(44)} ${g.figure.padStart(14)}   goal ${g.target}`);
} catch (error) {
  // The bench never fails a run, but says why it could not measure.
  console.error('bench: stopped:', error);
} finally {
  // Removes the exports and the bench database after success and failure alike; the empty app's
  // build lies outside this folder and stays for the next run. The explicit exit ends the process
  // even if a server or browser is still open after an error.
  fs.rmSync(work, { recursive: true, force: true });
  process.exit(0);
}
