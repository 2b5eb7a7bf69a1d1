/*
 * Opens screens by their address and checks both what appears and what the address bar says
 * afterwards. The cases differ in who is asking: a member with a session, a visitor without one, a
 * member without admin access, and a newcomer holding a referral link. Each test starts in a fresh
 * browser context, so a session exists only where the test signs in itself.
 */
import { expect, test } from '@playwright/test';

import { byId, expectAccessible, MEMBERS, otpFor, outboxSize, signIn, typeOtpAsMember } from './support';

test.describe('addresses', () => {
  test('an address opened with a stored session lands on its screen; Back and Forward walk the stack', async ({ page }) => {
    await signIn(page, MEMBERS.aarav.phone);
    // A full page load, which loses everything in memory: the session has to come back from
    // storage for the wallet to open.
    await page.goto('/wallet');
    await expect(byId(page, 'wallet-send')).toBeVisible();
    await expect(page).toHaveURL(/\/wallet$/);
    await expectAccessible(page, 'wallet opened by address');

    await page.goBack();
    await expect(byId(page, 'dashboard-name')).toBeVisible();
    await expect(byId(page, 'wallet-send')).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard$/);

    // Works only if going back left the browser's history alone; a new entry pushed on the way
    // would have discarded the wallet's.
    await page.goForward();
    await expect(byId(page, 'wallet-send')).toBeVisible();
    await expect(page).toHaveURL(/\/wallet$/);
  });

  test('a signed-in address without a session asks for the sign-in first, then opens', async ({ page }) => {
    await page.goto('/history');
    await expect(byId(page, 'login-mobile')).toBeVisible();
    await byId(page, 'login-mobile').fill(MEMBERS.priya.phone);
    const before = outboxSize();
    await page.getByText('Send OTP', { exact: true }).click();
    await typeOtpAsMember(page, await otpFor(MEMBERS.priya.phone, before));
    await page.getByText('Verify OTP', { exact: true }).click();
    await expect(byId(page, 'history-list')).toBeVisible();
    await expect(page).toHaveURL(/\/history$/);
    // The dashboard was never visited here, yet Back must lead to it, so it has to lie beneath a
    // screen opened by address.
    await page.goBack();
    await expect(byId(page, 'dashboard-name')).toBeVisible();
  });

  test('a member opening an admin address, or an unknown one, lands on the dashboard', async ({ page }) => {
    await signIn(page, MEMBERS.rohan.phone);
    // The address must change to the dashboard's as well, not just the screen. Each round is a
    // full load and does not depend on the one before.
    for (const address of ['/admin-panel', '/no-such-page']) {
      await page.goto(address);
      await expect(byId(page, 'dashboard-name')).toBeVisible();
      await expect(page).toHaveURL(/\/dashboard$/);
    }
  });

  test('a referral link opens registration with the code filled and looked up', async ({ page }) => {
    await page.goto('/r/ORV100002');
    // No sign-in comes first. The code in the field is taken from the address, while the name
    // below it appears only once the code has been looked up.
    await expect(byId(page, 'register-sponsor')).toHaveValue('ORV100002');
    await expect(byId(page, 'register-sponsor-name')).toContainText(MEMBERS.aarav.name);
    await expect(page).toHaveURL(/\/r\/ORV100002$/);
    await expectAccessible(page, 'registration from a referral link');
  });
});
