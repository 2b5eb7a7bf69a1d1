/*
 * Walks one newcomer through registration, the first sign-in, the dashboard, side menu, profile,
 * settings and terms, and out again. It is a single test because each stage builds on the one
 * before: the number registered first is the one that signs in, and the name entered then is
 * expected on the dashboard, in the menu and on the profile. Accessibility checks run at the stops
 * along the way. A listener attached before the first page load gathers failed responses during
 * the whole walk, and the list is judged at the very end.
 */
import { expect, test } from '@playwright/test';

import { byId, expectAccessible, otpFor, outboxSize, typeOtpAsMember } from './support';

test('a visitor registers, signs in and walks the home area, then logs out', async ({ page, baseURL }) => {
  const phone = '9123456780';
  // Every file of the web build the walk asks for is served: a missing font draws icons as boxes.
  const missing: string[] = [];
  // Only answers from the web build's own address count, so an error status from another origin is
  // left out. Without a `baseURL` nothing is collected.
  page.on('response', (response) => {
    if (response.status() >= 400 && baseURL && response.url().startsWith(baseURL)) missing.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await byId(page, 'login-register').click();
  await expect(byId(page, 'register-name')).toBeVisible();
  await expectAccessible(page, 'registration');

  await byId(page, 'register-name').fill('Meera Nair');
  await byId(page, 'register-email').fill('meera.nair@example.com');
  await byId(page, 'register-phone').fill(phone);
  // Typed key by key: the sponsor's name appears while typing.
  await byId(page, 'register-sponsor').pressSequentially('ORV100005', { delay: 40 });
  await expect(byId(page, 'register-sponsor-name')).toContainText('Sneha Iyer');
  await byId(page, 'register-placement-left').click();
  await byId(page, 'register-terms').click();
  await expect(byId(page, 'register-submit')).toBeVisible();
  await expectAccessible(page, 'registration, filled in');
  await byId(page, 'register-submit').click();

  await expect(byId(page, 'register-success')).toBeVisible();
  await expect(byId(page, 'register-success-mobile')).toHaveText(phone);
  await expectAccessible(page, 'registration success');
  await byId(page, 'register-continue').click();

  await byId(page, 'login-mobile').fill(phone);
  // Counted before the tap: afterwards the new code might already be included, and the search for
  // it would start too late.
  const before = outboxSize();
  await byId(page, 'login-send-otp').click();
  await typeOtpAsMember(page, await otpFor(phone, before));
  await expectAccessible(page, 'login, OTP phase');
  await byId(page, 'login-verify-otp').click();

  await expect(byId(page, 'dashboard-name')).toHaveText('Meera Nair');
  await expect(byId(page, 'greeting-dialog')).toBeVisible();
  await expectAccessible(page, 'greeting');
  await byId(page, 'greeting-close').click();
  await expect(byId(page, 'greeting-dialog')).toBeHidden();
  await expectAccessible(page, 'dashboard');
  // The dashboard's icons come from the icon fonts, and those arrived.
  const faces = () =>
    page.evaluate(() => {
      // Font faces cannot be passed out of the page as they are, so their family and status are
      // copied into plain objects.
      const all: { family: string; status: string }[] = [];
      document.fonts.forEach((f) => all.push({ family: f.family, status: f.status }));
      return all;
    });
  // Polled because a face loads only once text uses it and may still be on its way. One loaded
  // face with "material" in its family name is enough.
  await expect.poll(async () => (await faces()).filter((f) => /material/i.test(f.family)).map((f) => f.status)).toContain('loaded');
  // Faces that were never needed stay 'unloaded' and pass; only a load that failed breaks this.
  expect((await faces()).filter((f) => f.status === 'error')).toEqual([]);

  await byId(page, 'account-button').click();
  await expect(byId(page, 'drawer-name')).toHaveText('Meera Nair');
  // Checked after the name in the menu has appeared, so the menu is open and the missing entry is
  // not just one that has yet to be drawn.
  await expect(byId(page, 'drawer-entry-/admin-panel')).toHaveCount(0);
  await expectAccessible(page, 'side menu');
  await byId(page, 'drawer-entry-/profile').click();
  await expect(byId(page, 'profile-card')).toContainText('Meera Nair');
  await expectAccessible(page, 'profile');

  await byId(page, 'tab-0').click();
  await expect(byId(page, 'dashboard-name')).toBeVisible();
  // The greeting shows again on this return to the dashboard and has to be closed before the walk
  // goes on to the account button.
  await byId(page, 'greeting-close').click();
  await byId(page, 'account-button').click();
  await byId(page, 'drawer-entry-/settings').click();
  await expect(byId(page, 'settings-logout')).toBeVisible();
  await expectAccessible(page, 'settings');
  await page.getByText('Terms of Service & Privacy Statement').click();
  await expect(byId(page, 'terms-text')).toContainText('Acceptance.');
  await expectAccessible(page, 'terms');
  await byId(page, 'terms-back').click();

  await byId(page, 'settings-logout').click();
  await expect(byId(page, 'settings-logout-confirm')).toBeVisible();
  await expectAccessible(page, 'settings, logout dialog');
  await byId(page, 'settings-logout-confirm').click();
  await expect(byId(page, 'login-mobile')).toBeVisible();
  // Only keys with this prefix have to be gone after logging out; other stored keys do not fail
  // the test.
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('orvanta.secure.')));
  expect(stored).toEqual([]);

  // The next start is signed out as well.
  await page.reload();
  // A reload drops whatever the app held in memory, so the login appearing here shows that nothing
  // left in storage signs the member in again.
  await expect(byId(page, 'login-mobile')).toBeVisible();
  // Comes last so that files requested by the reload are covered too. On a failure the report
  // lists each status with its address.
  expect(missing).toEqual([]);
});
