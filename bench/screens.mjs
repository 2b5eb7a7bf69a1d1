// The two long lists in Chromium at 4x CPU slowdown, run by bench/startup.mjs on its own stack:
// - history: 5,000 more statement entries, a steady 18,000 px scroll; frames drawn against the
//   frames a 60 Hz display would show in that time, with the idle screen as the baseline;
// - admin member search over 20,000 members: keystroke to the next frame, and to the list's last
//   change (the filtered list in place).
import path from 'node:path';

import { devices } from '@playwright/test';

import { FRAME_MS, installProbe, quantile, seedStatement, signIn, summary, typeAndMeasure } from './support.mjs';

const CPU_SLOWDOWN = 4;
const HISTORY_ENTRIES = 5000;
const SCROLL_PX = 18_000;
const SCROLL_MS = 4000;
const MEMBERS = 20_000;
const MEMBER_PHONE = '9876500001';
const ADMIN_PHONE = '9876500000';
const ADMIN_QUERY = 'kabir iyer 1';

/** In the page: frames drawn while the list (or nothing) scrolls for `ms`; the scroller is the list's. */
function frameRun({ px, ms, cardSelector }) {
  let scroller = document.querySelector(cardSelector);
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) {
    scroller = scroller.parentElement;
  }
  if (!scroller) throw new Error('no scrolling list');
  scroller.scrollTop = 0;
  return new Promise((resolve) => {
    const stamps = [];
    let start;
    const tick = (now) => {
      start ??= now;
      stamps.push(now);
      const elapsed = now - start;
      if (px) scroller.scrollTop = Math.min(px, (px * elapsed) / ms);
      if (elapsed < ms) requestAnimationFrame(tick);
      else resolve({ stamps, reached: scroller.scrollTop });
    };
    requestAnimationFrame(tick);
  });
}

function frameFigures({ stamps, reached }) {
  const elapsed = stamps.at(-1) - stamps[0];
  const expected = Math.round(elapsed / FRAME_MS);
  const drawn = stamps.length - 1;
  const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
  return { dropped: Math.max(0, 1 - drawn / expected), worst: Math.max(...gaps), p95: quantile(gaps, 0.95), reached };
}

async function withThrottling(context, page, run) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    return await run();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

export async function measureHistoryScroll(browser, webAddress, dataDir) {
  seedStatement(dataDir, MEMBER_PHONE, HISTORY_ENTRIES);
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: webAddress });
  const page = await context.newPage();
  try {
    await signIn(page, dataDir, MEMBER_PHONE);
    await page.getByTestId('tab-4').filter({ visible: true }).click();
    await page.getByTestId('history-card').filter({ visible: true }).first().waitFor();
    // A moment for the first poll answer, so the scroll meets the list as a member would.
    await page.waitForTimeout(3500);
    const cardSelector = '[data-testid="history-card"]';
    return await withThrottling(context, page, async () => {
      const idle = frameFigures(await page.evaluate(frameRun, { px: 0, ms: 2000, cardSelector }));
      const scroll = frameFigures(await page.evaluate(frameRun, { px: SCROLL_PX, ms: SCROLL_MS, cardSelector }));
      return { idle, scroll };
    });
  } finally {
    await context.close();
  }
}

export async function measureAdminSearch(browser, webAddress, dataDir) {
  const { openDatabase } = await import('../server/src/db.ts');
  const { seedLarge } = await import('../server/bench/seed-large.ts');
  const db = openDatabase(path.join(dataDir, 'orvanta.db'));
  try {
    seedLarge(db, { members: MEMBERS, recharges: 0 });
  } finally {
    db.close();
  }
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: webAddress });
  const page = await context.newPage();
  await page.addInitScript(installProbe);
  try {
    await signIn(page, dataDir, ADMIN_PHONE);
    await page.getByTestId('account-button').filter({ visible: true }).click();
    await page.getByTestId('drawer-entry-/admin-panel').filter({ visible: true }).click();
    await page.getByTestId('admin-card-Manage Users').filter({ visible: true }).click();
    await page.getByTestId('user-card').filter({ visible: true }).first().waitFor({ timeout: 60_000 });
    const field = page.getByPlaceholder('Search by Name, UID, S_ID, Mobile...').filter({ visible: true });
    const samples = await withThrottling(context, page, () => typeAndMeasure(page, field, ADMIN_QUERY, 300));
    return { frame: summary(samples, 'frame'), results: summary(samples, 'results') };
  } finally {
    await context.close();
  }
}

export const SCREEN_BENCH = { CPU_SLOWDOWN, HISTORY_ENTRIES, SCROLL_PX, SCROLL_MS, MEMBERS, ADMIN_QUERY };
