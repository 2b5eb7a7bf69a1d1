import { expect, type Page, test } from '@playwright/test';

import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { byId, expectAccessible, freshNumber, MEMBERS, otpFor, outboxSize, signIn, typeOtpAsMember } from './support';

// The narrowest phones the members carry: Hindi runs longer than English.
test.use({ viewport: { width: 360, height: 640 } });

/** A picture of the screen as it is, kept with the run's artefacts. */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`hindi-360x640-${name}.png`) });
}

/**
 * Texts cut off sideways: a line wider than its box that is neither ellipsised nor allowed to
 * overflow. (Ellipsised single lines are the screens' own choice.)
 */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .filter((el) => el.offsetParent !== null && el.children.length === 0)
      .filter((el) => {
        const style = getComputedStyle(el);
        return el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible' && style.textOverflow !== 'ellipsis';
      })
      .map((el) => el.textContent ?? ''),
  );
}

async function look(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('hi');
  await expectAccessible(page, `${name} in Hindi`);
  expect(await clippedTexts(page), `${name}: clipped texts`).toEqual([]);
  await shot(page, name);
}

async function chooseLanguage(page: Page, code: 'hi' | 'en'): Promise<void> {
  await page.goto('/settings');
  await byId(page, `settings-language-${code}`).click();
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(code);
}

async function logOutFromSettings(page: Page): Promise<void> {
  await byId(page, 'settings-logout').click();
  await byId(page, 'settings-logout-confirm').click();
  await expect(byId(page, 'login-mobile')).toBeVisible();
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function signInWith(page: Page, phone: string, texts: { sendOtp: string; verifyOtp: string }): Promise<void> {
  await byId(page, 'login-mobile').fill(phone);
  const before = outboxSize();
  await visible(page, texts.sendOtp).click();
  await typeOtpAsMember(page, await otpFor(phone, before));
  await visible(page, texts.verifyOtp).click();
  await expect(byId(page, 'dashboard-name')).toBeVisible();
  await byId(page, 'greeting-close').click();
  await expect(byId(page, 'greeting-dialog')).toHaveCount(0);
}


test('a member switches to Hindi, signs out, registers a newcomer, signs in, recharges, and reads the wallet and history in Hindi; English comes back as it was', async ({ page }) => {
  test.setTimeout(180_000);
  // A member no other journey counts on: this one spends from her wallet.
  const member = MEMBERS.ananya;
  await signIn(page, member.phone);

  await chooseLanguage(page, 'hi');
  await expect(visible(page, hi.settings.title)).toBeVisible();
  await look(page, 'settings');

  // The choice survives signing out: the login greets in Hindi.
  await logOutFromSettings(page);
  await expect(visible(page, hi.login.welcome)).toBeVisible();
  await look(page, 'login');

  // Registration and its pop-up, with a number nobody has. The newcomer goes under Vikram, whose
  // team no journey counts.
  await visible(page, hi.login.register).click();
  await expect(visible(page, hi.register.title)).toBeVisible();
  await expect(visible(page, hi.register.incomplete)).toBeVisible();
  await look(page, 'register');
  const newcomer = freshNumber();
  await byId(page, 'register-name').fill('Kavita Joshi');
  await byId(page, 'register-email').fill(`kavita.${newcomer}@example.com`);
  await byId(page, 'register-phone').fill(newcomer);
  await byId(page, 'register-sponsor').fill('ORV100006');
  await expect(byId(page, 'register-sponsor-name')).toHaveText(hi.register.sponsor.replace('{{name}}', MEMBERS.vikram.name));
  await byId(page, 'register-placement-right').click();
  await byId(page, 'register-terms').click();
  await expect(byId(page, 'register-submit')).toHaveText(hi.register.signUp);
  await look(page, 'register-filled');
  await byId(page, 'register-submit').click();
  await expect(byId(page, 'register-success')).toBeVisible();
  await expect(visible(page, hi.register.success.title)).toBeVisible();
  await expect(byId(page, 'register-success-mobile')).toHaveText(newcomer);
  await look(page, 'register-success');
  // The long e-mail wraps inside the card rather than running out of it.
  const [uid, email] = [await byId(page, 'register-success-uid').boundingBox(), await byId(page, 'register-success-email').boundingBox()];
  expect(email!.x + email!.width).toBeLessThanOrEqual(uid!.x + uid!.width + 1);
  await visible(page, hi.register.success.continue).click();
  await expect(visible(page, hi.login.welcome)).toBeVisible();
  await signInWith(page, member.phone, hi.login);
  await expect(visible(page, hi.dashboard.tiles.recharge)).toBeVisible();
  await look(page, 'dashboard');

  // A recharge through to its outcome.
  await visible(page, hi.dashboard.tiles.recharge).click();
  await byId(page, 'recharge-mobile').fill(freshNumber());
  await expect(byId(page, 'detected-operator')).toBeVisible();
  await look(page, 'recharge');
  await byId(page, 'view-plans').click();
  await expect(byId(page, 'plan-card').first()).toBeVisible();
  await look(page, 'plans');
  await byId(page, 'plan-search').fill('299');
  await byId(page, 'plan-card').filter({ has: page.getByText('₹299', { exact: true }) }).first().click();
  await expect(byId(page, 'checkout-mobile')).toBeVisible();
  await look(page, 'checkout');
  await byId(page, 'recharge-now').click();
  await expect(byId(page, 'outcome-title')).toHaveText(hi.recharge.outcomeSuccess);
  await look(page, 'recharge-outcome');
  await byId(page, 'outcome-button').click();
  await expect(byId(page, 'dashboard-name')).toBeVisible();

  await byId(page, 'tab-2').click();
  await expect(byId(page, 'wallet-send')).toBeVisible();
  await look(page, 'wallet');

  await byId(page, 'tab-4').click();
  await expect(byId(page, 'history-list')).toBeVisible();
  await expect(visible(page, hi.history.title)).toBeVisible();
  await look(page, 'history');

  // Every other member screen, opened by its address.
  for (const address of ['/profile', '/services', '/referrals', '/network', '/genealogy', '/income', '/add-user', '/membership', '/kyc', '/banking', '/dth', '/loan', '/spin', '/premium', '/csc', '/marketplace', '/flights']) {
    await page.goto(address);
    // Start-up first (the splash's wordmark is its heading), then the screen on top of the
    // dashboard, once what it asked the server for has come.
    const wordmark = page.getByRole('heading', { name: 'Orvanta' });
    await expect(wordmark).toBeVisible();
    await expect(wordmark).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    await page.waitForLoadState('networkidle');
    await look(page, address.slice(1));
  }

  // Back to English: the texts are the English ones again, from the login on.
  await chooseLanguage(page, 'en');
  await expect(visible(page, en.settings.title)).toBeVisible();
  await logOutFromSettings(page);
  await expect(visible(page, en.login.welcome)).toBeVisible();
  await expect(visible(page, en.login.subtitle)).toBeVisible();
  await signInWith(page, member.phone, en.login);
  await expect(visible(page, en.dashboard.tiles.recharge)).toBeVisible();
  await byId(page, 'tab-4').click();
  await expect(visible(page, en.history.title)).toBeVisible();
});
