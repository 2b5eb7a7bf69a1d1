/*
 * Buys mobile and DTH recharges from the wallet and checks that the balance moves as the outcome
 * says: a successful or pending payment takes the plan's amount, a failed one takes nothing. The
 * paying tests read the wallet first, pay, return to the dashboard and then poll until the balance
 * matches. Sums are compared in paise, so ₹299 is 29900. One more test covers a member who cannot
 * afford the plan and gets no pay button.
 */
import { expect, type Page, test } from '@playwright/test';

import { byId, dashboardWallet, expectAccessible, freshNumber, MEMBERS, openCheckout, paise, signIn } from './support';

/**
 * Leaves the outcome screen open, which backHome relies on for its button.
 */
async function payAndExpect(page: Page, title: string): Promise<void> {
  await byId(page, 'recharge-now').click();
  await expect(byId(page, 'outcome-title')).toHaveText(title);
}

/**
 * Waiting for the dashboard name keeps the balance read that follows from starting on the outcome
 * screen.
 */
async function backHome(page: Page): Promise<void> {
  await byId(page, 'outcome-button').click();
  await expect(byId(page, 'dashboard-name')).toBeVisible();
}

test.describe('mobile recharge from the wallet', () => {
  test('a covered plan succeeds with a transaction id and debits exactly its amount', async ({ page }) => {
    await signIn(page, MEMBERS.vikram.phone);
    const before = await dashboardWallet(page);
    await openCheckout(page, freshNumber(), 299, true);
    await expect(byId(page, 'checkout-pack-amount')).toHaveText('₹299.0');
    await expect(byId(page, 'checkout-plan-amount')).toHaveText('₹299.00');
    // ₹5.98 is 2 % of ₹299. The balance expected below still falls by the full 29900, so the
    // cashback is not netted off the charge.
    await expect(byId(page, 'checkout-cashback')).toHaveText('+ ₹5.98');
    await payAndExpect(page, 'Recharge Successful');
    await expect(byId(page, 'outcome-txn')).toContainText(/TXN ID: RCH\w+/);
    await expectAccessible(page, 'recharge result');
    await backHome(page);
    await expect.poll(() => dashboardWallet(page)).toBe(before - 29900);
  });

  test('a pending recharge holds its amount and a failed one moves nothing', async ({ page }) => {
    await signIn(page, MEMBERS.karan.phone);
    const start = await dashboardWallet(page);

    const pendingNumber = freshNumber();
    await openCheckout(page, pendingNumber, 47);
    await payAndExpect(page, 'Recharge Pending');
    await backHome(page);
    // The ₹47 is off the balance while the order is still pending, which sets the baseline for the
    // failed order.
    await expect.poll(() => dashboardWallet(page)).toBe(start - 4700);

    const failedNumber = freshNumber();
    await openCheckout(page, failedNumber, 113);
    await payAndExpect(page, 'Recharge Failed');
    await expect(byId(page, 'outcome-txn')).toHaveCount(0);
    await backHome(page);
    // Only the 4700 of the pending order is gone; had the failed ₹113 been taken as well, this
    // would read start - 16000.
    await expect.poll(() => dashboardWallet(page)).toBe(start - 4700);

    // The recent list says pending, in amber: not a failure to pay again for.
    await page.getByText('Recharge', { exact: true }).filter({ visible: true }).first().click();
    // Rows are found by number, since the list may hold this member's other recharges too.
    const recent = (mobile: string) => byId(page, 'recent-recharge').filter({ hasText: `+91 ${mobile}` });
    // Pending in amber, deepened to read on white.
    await expect(recent(pendingNumber).getByText('Pending', { exact: true })).toHaveCSS('color', 'rgb(164, 106, 7)');
    await expect(recent(failedNumber).getByText('Failed', { exact: true })).toBeVisible();
    await expectAccessible(page, 'recent recharges');
  });

  test('a plan above the balance shows the insufficient-balance box and no pay button', async ({ page }) => {
    await signIn(page, MEMBERS.sneha.phone);
    await openCheckout(page, freshNumber(), 299);
    // The precondition of this test: the member must hold less than ₹299 for the box to be due.
    expect(paise(await byId(page, 'checkout-balance').textContent())).toBeLessThan(29900);
    await expect(byId(page, 'insufficient-balance')).toContainText(
      'Insufficient Balance. Please add funds to your wallet to continue.',
    );
    // Checked after the box is on screen, so the missing button cannot be put down to a checkout
    // not yet drawn.
    await expect(byId(page, 'recharge-now')).toHaveCount(0);
  });
});

/** From the dashboard to the Tata Play packs of a fresh subscriber. */
async function openDthPlans(page: Page, check = false): Promise<void> {
  await page.getByText('DTH', { exact: true }).filter({ visible: true }).first().click();
  if (check) await expectAccessible(page, 'DTH');
  await byId(page, 'dth-provider-TP').click();
  // The result has ten digits for every draw, as padStart fills short ones with zeros: 4217 gives
  // 3000004217.
  await byId(page, 'dth-subscriber-input').fill(`30${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`);
  if (check) await expectAccessible(page, 'DTH subscriber sheet');
  await byId(page, 'dth-view-plans').click();
  if (check) {
    // The scan waits for the first plan, so that it covers the loaded list.
    await expect(byId(page, 'dth-plan-0')).toBeVisible();
    await expectAccessible(page, 'DTH plans');
  }
}

test('a DTH recharge succeeds and is paid from the wallet', async ({ page }) => {
  await signIn(page, MEMBERS.priya.phone);
  const before = await dashboardWallet(page);
  await openDthPlans(page, true);
  const plan = byId(page, 'dth-plan-0');
  await expect(plan).toBeVisible();
  // The price is read from the plan card, so the expected debit follows whatever the first plan
  // costs.
  const amount = paise(await plan.getByText(/^₹\d/).textContent());
  await byId(page, 'dth-plan-select-0').click();
  await expect(byId(page, 'dth-pay')).toBeVisible();
  await expectAccessible(page, 'DTH checkout');
  await byId(page, 'dth-pay').click();
  await expect(byId(page, 'dth-result-title')).toHaveText('Recharge Successful!');
  await expectAccessible(page, 'DTH result');
  await byId(page, 'dth-result-done').click();
  await expect(byId(page, 'dashboard-name')).toBeVisible();
  await expect.poll(() => dashboardWallet(page)).toBe(before - amount);
});

test('a pending DTH payment says so, holds its amount and closes the flow', async ({ page }) => {
  await signIn(page, MEMBERS.rohan.phone);
  const before = await dashboardWallet(page);
  await openDthPlans(page);
  // Rupee amounts ending in 7 go pending with the simulated provider.
  await page.getByText('₹57', { exact: true }).filter({ visible: true }).first().click();
  await expect(byId(page, 'dth-summary-total')).toHaveText('₹57');
  await byId(page, 'dth-pay').click();
  await expect(byId(page, 'dth-result-title')).toHaveText('Recharge Pending');
  await expectAccessible(page, 'DTH pending result');
  await expect(page.getByText('Recharge Successful!')).toHaveCount(0);
  await byId(page, 'dth-result-done').click();
  await expect(byId(page, 'dashboard-name')).toBeVisible();
  // The amount is held although the payment is still pending: ₹57 is 5700 paise.
  await expect.poll(() => dashboardWallet(page)).toBe(before - 5700);
});
