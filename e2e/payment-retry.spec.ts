/*
 * Pays for a DTH plan while the network loses the first answer, and checks that a second tap on
 * the same page adds no second charge. A route handler lets the first POST reach the server but
 * drops its response, then passes the retry through. The idempotency keys collected from the two
 * POSTs and the final wallet balance together show that one payment was taken.
 */
import { expect, test } from '@playwright/test';

import { byId, dashboardWallet, expectAccessible, MEMBERS, paise, signIn } from './support';

test('a Pay tap whose answer was lost charges once when Pay is tapped again on that page', async ({ page }) => {
  await signIn(page, MEMBERS.aarav.phone);
  const before = await dashboardWallet(page);

  await page.getByText('DTH', { exact: true }).filter({ visible: true }).first().click();
  await byId(page, 'dth-provider-AD').click();
  await byId(page, 'dth-subscriber-input').fill(`31${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`);
  await byId(page, 'dth-view-plans').click();
  const plan = byId(page, 'dth-plan-0');
  await expect(plan).toBeVisible();
  const amount = paise(await plan.getByText(/^₹\d/).textContent());
  await byId(page, 'dth-plan-select-0').click();

  // The first payment reaches the server and is taken there, but its answer never reaches the page.
  const keys: string[] = [];
  let lost = false;
  await page.route('**/services/dth', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    keys.push((await route.request().headerValue('idempotency-key')) ?? '');
    if (lost) return route.continue();
    // Set before the await, so a POST arriving while the first is still being fetched would pass
    // straight through.
    lost = true;
    await route.fetch();
    await route.abort('connectionreset');
  });

  await byId(page, 'dth-pay').click();
  await expect(byId(page, 'dth-result-title')).toHaveText('Recharge Failed');
  await expectAccessible(page, 'DTH failed result');
  await byId(page, 'dth-result-done').click();
  await expect(byId(page, 'dth-pay')).toBeEnabled();

  await byId(page, 'dth-pay').click();
  await expect(byId(page, 'dth-result-title')).toHaveText('Recharge Successful!');
  expect(keys).toHaveLength(2);
  // A missing header is recorded as '', so without this check two absent keys would count as
  // equal.
  expect(keys[0]).not.toBe('');
  expect(keys[1]).toBe(keys[0]);

  await byId(page, 'dth-result-done').click();
  await expect(byId(page, 'dashboard-name')).toBeVisible();
  await expect.poll(() => dashboardWallet(page)).toBe(before - amount);
});
