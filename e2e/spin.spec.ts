import { type BrowserContext, expect, type Locator, type Page, test } from '@playwright/test';

import { byId, expectAccessible, MEMBERS, signIn } from './support';


/** The wheel's rotation in radians, clockwise, from its computed transform matrix. */
async function wheelAngle(page: Page): Promise<number> {
  return byId(page, 'spin-wheel').evaluate((el) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return Math.atan2(m.b, m.a);
  });
}

/**
 * Aborts and lists every request that leaves this machine: the app and its assets come from our
 * own servers, so anything else is the app fetching from outside.
 */
async function guardOffsite(context: BrowserContext): Promise<string[]> {
  const offsite: string[] = [];
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      offsite.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  return offsite;
}

/** A cheap fingerprint of what a canvas shows, or null while nothing is drawn on it. */
function frameOf(canvas: Locator): Promise<string | null> {
  return canvas.evaluate((c: HTMLCanvasElement) => {
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    let sum = 0;
    let opaque = 0;
    for (let i = 3; i < data.length; i += 4) {
      if (data[i] === 0) continue;
      opaque++;
      sum = (sum * 31 + data[i - 3] + data[i - 2] * 7 + data[i - 1] * 13 + data[i]) % 1_000_000_007;
    }
    return opaque === 0 ? null : `${opaque}:${sum}`;
  });
}

/** The player inside `area` has drawn a frame and goes on to draw others: the animation plays. */
async function expectPlaying(area: Locator, where: string) {
  const canvas = area.locator('canvas');
  await expect(canvas, where).toHaveCount(1);
  let first: string | null = null;
  await expect.poll(async () => (first = await frameOf(canvas)), { message: `${where}: a drawn frame` }).not.toBeNull();
  await expect.poll(() => frameOf(canvas), { message: `${where}: a later frame` }).not.toBe(first);
  // Playing is not enough: nothing may be painted over it, the still wheel least of all.
  const onTop = () =>
    canvas.evaluate((c) => {
      const box = c.getBoundingClientRect();
      const points = [0.5, 0.25, 0.75].flatMap((x) => [0.5, 0.25, 0.75].map((y) => [box.left + box.width * x, box.top + box.height * y]));
      return points.every(([x, y]) => document.elementFromPoint(x, y) === c);
    });
  await expect.poll(onTop, { message: `${where}: the animation is the top layer` }).toBe(true);
}

// Members live in India, as the server's day does.
test.use({ timezoneId: 'Asia/Kolkata' });

function segmentUnderPointer(angle: number): number {
  const turn = 2 * Math.PI;
  const local = (((-angle) % turn) + turn) % turn;
  return Math.floor(local / (turn / 8)) % 8;
}

test('a member spins once: the wheel stops on the drawn segment and the coins reach the dashboard', async ({ context, page }) => {
  const offsite = await guardOffsite(context);
  // The administration screens are a chunk of their own that a member never downloads.
  const adminChunks: string[] = [];
  page.on('request', (r) => {
    if (/\/adminArea-[0-9a-f]+\.js$/.test(new URL(r.url()).pathname)) adminChunks.push(r.url());
  });
  await signIn(page, MEMBERS.vikram.phone);
  await expect(byId(page, 'dashboard-coins')).toHaveText('75 Coins');
  await expectPlaying(byId(page, 'spin-action'), 'dashboard shortcut');

  await byId(page, 'spin-action').click();
  await expect(byId(page, 'spin-coins')).toHaveText('75 Coins');
  // The hub's player sits beside the wheel, in the same assembly.
  await expectPlaying(byId(page, 'spin-wheel').locator('..'), 'spin screen hub');
  const button = byId(page, 'spin-button');
  await expect(button).toHaveText('SPIN NOW');
  await expectAccessible(page, 'spin');

  const answered = page.waitForResponse((r) => r.url().endsWith('/spin/spin_and_claim') && r.request().method() === 'POST');
  await button.click();
  const response = await answered;
  expect(response.request().headers()['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  const spin = (await response.json()) as { success: boolean; winning_index: number; coins_won: number; new_balance: number };
  expect(spin.success).toBe(true);
  await expect(button).toHaveText('Spinning...');

  const won = spin.coins_won > 0;
  await expect(page.getByText(won ? 'Congratulations!' : 'Better Luck Next Time!')).toBeVisible({ timeout: 10_000 });
  if (won) await expect(page.getByText(`You won ${spin.coins_won} Coins!`)).toBeVisible();
  expect(segmentUnderPointer(await wheelAngle(page))).toBe(spin.winning_index);
  await expect(byId(page, 'spin-coins')).toHaveText(`${spin.new_balance} Coins`);
  expect(spin.new_balance).toBe(75 + spin.coins_won);
  await expectAccessible(page, 'spin dialog');

  await page.getByRole('button', { name: won ? 'Claim Reward' : 'OK' }).click();
  await expect(button).toHaveText('Come Back Tomorrow');
  await expect(button).toBeDisabled();

  await byId(page, 'spin-close').click();
  await expect(byId(page, 'dashboard-coins')).toHaveText(`${spin.new_balance} Coins`);

  // A new visit the same day opens where the last one ended, says what today gave and when the next spin opens.
  await byId(page, 'spin-action').click();
  await expect(byId(page, 'spin-button')).toHaveText('Come Back Tomorrow');
  await expect(byId(page, 'spin-today-result')).toHaveText(won ? `Today: ${spin.coins_won} coin${spin.coins_won === 1 ? '' : 's'}` : 'Today: Try Again');
  await expect(byId(page, 'spin-next')).toHaveText(/^Next spin in \d{1,2} h \d{1,2} m$/);
  await expectAccessible(page, 'spin, reopened');
  // The idle button is a translucent white on the violet, not a faded gold, and the column sits in
  // the middle of the page instead of leaving a tall empty band under it.
  expect(await byId(page, 'spin-button').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(255, 255, 255, 0.14)');
  const today = (await byId(page, 'spin-today').boundingBox())!;
  expect(page.viewportSize()!.height - (today.y + today.height)).toBeLessThan(200);
  // The statement has a line for the spin, a "Try Again" one too.
  await byId(page, 'spin-close').click();
  await byId(page, 'tab-4').click();
  await expect(byId(page, 'history-card').filter({ hasText: won ? 'Daily spin reward' : 'Daily spin: Try Again' }).first()).toBeVisible();
  expect(offsite, 'requests that left this machine').toEqual([]);
  expect(adminChunks, 'administration code fetched for a member').toEqual([]);
  for (const a of test.info().annotations) console.log(`[axe ${a.type}] ${a.description}`);
});
