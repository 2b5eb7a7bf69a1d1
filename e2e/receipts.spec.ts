import { expect, type Page, test } from '@playwright/test';

import { DUPLICATE_WINDOW_SECONDS } from './stackSettings.mts';
import { byId, dashboardWallet, expectAccessible, freshNumber, MEMBERS, openCheckout, signIn } from './support';

// The provider settles a pending order a minute after it was placed, and the stack's server refuses
// the same recharge again for its duplicate window: this journey lives through both.
const DUPLICATE_WINDOW_MS = DUPLICATE_WINDOW_SECONDS * 1000;

declare global {
  interface Window {
    __drawn: string[];
    __shared: File[];
    __webShare: boolean;
  }
}

/** Records what the receipt picture draws, and takes the Web Share API's place while `__webShare` is on. */
async function watchSharing(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__drawn = [];
    window.__shared = [];
    window.__webShare = true;
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, maxWidth?: number) {
      window.__drawn.push(String(text));
      return maxWidth === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, maxWidth);
    };
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data?: ShareData) => window.__webShare && !!data?.files?.length });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        window.__shared.push(...(data.files ?? []));
      },
    });
  });
}

/** The PNG's first bytes and size, read in the page. */
function sharedPng(page: Page) {
  return page.evaluate(async () => {
    const file = window.__shared.at(-1)!;
    const bytes = new Uint8Array(await file.arrayBuffer());
    return { name: file.name, type: file.type, size: bytes.length, signature: Array.from(bytes.slice(0, 8)) };
  });
}

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

async function payAndOpenReceipt(page: Page, title: string): Promise<string> {
  await byId(page, 'recharge-now').click();
  await expect(byId(page, 'outcome-title')).toHaveText(title);
  const id = ((await byId(page, 'outcome-txn').textContent()) ?? '').replace('TXN ID: ', '').trim();
  expect(id).toMatch(/^RCH\w+$/);
  await byId(page, 'outcome-receipt').click();
  await expect(byId(page, 'receipt-row-txnId')).toContainText(id);
  return id;
}

async function openFromHistory(page: Page, mobile: string): Promise<void> {
  await byId(page, 'receipt-back').click();
  await byId(page, 'tab-4').click();
  await byId(page, 'history-card').filter({ hasText: `Mobile recharge ${mobile}` }).first().click();
  await expect(byId(page, 'receipt-row-mobile')).toContainText(`+91 ${mobile}`);
}

test('a recharge\'s receipt from the outcome and the history, shared as a picture, a pending one checked, and repeated', async ({ page }) => {
  test.setTimeout(150_000);
  await watchSharing(page);
  await signIn(page, MEMBERS.vikram.phone);
  const start = await dashboardWallet(page);

  // A recharge, and its receipt straight from the outcome.
  const mobile = freshNumber();
  await openCheckout(page, mobile, 299);
  const id = await payAndOpenReceipt(page, 'Recharge Successful');
  // No earlier than the server placed it: the window is waited out from here.
  const placedBy = Date.now();
  await expect(byId(page, 'receipt-amount')).toHaveText('-₹299.00');
  await expect(byId(page, 'receipt-status')).toHaveText('Success');
  await expect(byId(page, 'receipt-row-operator')).toContainText('Airtel');
  await expect(byId(page, 'receipt-row-dateTime')).toContainText(/\d{1,2} \w{3} \d{4}, \d{2}:\d{2} [AP]M/);
  await expect(byId(page, 'receipt-row-cashback')).toContainText('₹5.98, credited after the 24-hour hold');
  await expectAccessible(page, 'receipt');

  // Repeat at once: the plan is checked again and checkout opens for the same order, which the server
  // refuses inside its duplicate window. Nothing is charged.
  await byId(page, 'receipt-repeat').click();
  await expect(byId(page, 'checkout-mobile')).toHaveText(`+91 ${mobile}`);
  await expect(byId(page, 'checkout-pack-amount')).toHaveText('₹299.0');
  await byId(page, 'recharge-now').click();
  await expect(byId(page, 'outcome-message')).toContainText('was just made');
  await byId(page, 'outcome-button').click();
  await byId(page, 'tab-4').click();
  await byId(page, 'history-card').filter({ hasText: `Mobile recharge ${mobile}` }).first().click();
  await expect(byId(page, 'receipt-row-txnId')).toContainText(id);

  // Share: a PNG that draws the id and the number, and not the balance.
  const balance = ((await byId(page, 'receipt-balance').textContent()) ?? '').replace('Balance after', '');
  await byId(page, 'receipt-share').click();
  await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(1);
  const png = await sharedPng(page);
  expect(png).toMatchObject({ name: `receipt-${id}.png`, type: 'image/png', signature: PNG_SIGNATURE });
  expect(png.size).toBeGreaterThan(2_000);
  const drawn = await page.evaluate(() => window.__drawn);
  expect(drawn).toEqual(expect.arrayContaining([id, `+91 ${mobile}`, '-₹299.00']));
  expect(drawn.join(' ')).not.toContain(balance);
  // Without the Web Share API the picture is downloaded instead.
  await page.evaluate(() => (window.__webShare = false));
  const [download] = await Promise.all([page.waitForEvent('download'), byId(page, 'receipt-share').click()]);
  expect(download.suggestedFilename()).toBe(`receipt-${id}.png`);

  // A pending recharge: "Check status" asks the provider, and once it has settled the receipt says so.
  await byId(page, 'receipt-back').click();
  await byId(page, 'tab-0').click();
  // A dashboard built again shows the live greeting again.
  await byId(page, 'greeting-close').click();
  const pendingMobile = freshNumber();
  await openCheckout(page, pendingMobile, 47);
  await payAndOpenReceipt(page, 'Recharge Pending');
  await expect(byId(page, 'receipt-status')).toHaveText('Pending');
  await expectAccessible(page, 'pending receipt');
  await byId(page, 'receipt-check-status').click();
  await expect(page.getByText('Still pending with the operator. Check again in a minute.')).toBeVisible();
  await expect(async () => {
    await byId(page, 'receipt-check-status').click();
    await expect(byId(page, 'receipt-status')).toHaveText('Success', { timeout: 3_000 });
  }).toPass({ timeout: 90_000, intervals: [5_000] });
  await expect(byId(page, 'receipt-check-status')).toHaveCount(0);

  // Repeated once the window is over (the pending check above outlasts it), it is a second, charged recharge.
  await openFromHistory(page, mobile);
  await byId(page, 'receipt-repeat').click();
  await expect(byId(page, 'checkout-mobile')).toHaveText(`+91 ${mobile}`);
  const left = DUPLICATE_WINDOW_MS - (Date.now() - placedBy);
  if (left > 0) await page.waitForTimeout(left);
  await byId(page, 'recharge-now').click();
  await expect(byId(page, 'outcome-title')).toHaveText('Recharge Successful');
  await byId(page, 'outcome-button').click();
  await byId(page, 'tab-0').click();
  await byId(page, 'greeting-close').click();
  await expect.poll(() => dashboardWallet(page)).toBe(start - 2 * 29900 - 4700);
});

test('the history poll with nothing new is answered 412 in a few bytes and redraws nothing', async ({ page }) => {
  await signIn(page, MEMBERS.vikram.phone);
  const first = page.waitForResponse((r) => r.url().endsWith('/transactions/getTransactions') && r.status() === 200);
  await byId(page, 'tab-4').click();
  const etag = (await first).headers().etag;
  expect(etag).toBeTruthy();
  await expect(byId(page, 'history-card').first()).toBeVisible();
  await expectAccessible(page, 'history');

  // Count every change the page's list takes from here on.
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="history-list"]')!;
    (window as unknown as { __mutations: number }).__mutations = 0;
    new MutationObserver((records) => {
      (window as unknown as { __mutations: number }).__mutations += records.length;
    }).observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  for (let poll = 0; poll < 2; poll++) {
    const unchanged = await page.waitForResponse((r) => r.url().endsWith('/transactions/getTransactions'));
    expect(unchanged.request().headers()['if-none-match']).toBe(etag);
    expect(unchanged.status()).toBe(412);
    expect((await unchanged.body()).length).toBeLessThan(100);
  }
  expect(await page.evaluate(() => (window as unknown as { __mutations: number }).__mutations)).toBe(0);
});
