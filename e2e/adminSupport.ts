/** Steps the administration journeys share: sessions on pages of their own, the PIN prompts, the status dialog. */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type APIRequestContext, type Browser, expect, type Page, test } from '@playwright/test';

import { byId, otpFor, outboxSize, requestOtp } from './support';

export const API = `http://127.0.0.1:${process.env.E2E_API_PORT || 18787}`;
export const ADMIN_PIN = process.env.ORVANTA_ADMIN_PIN || '123456';
export const PROOF = readFileSync(path.join(__dirname, '..', 'server', 'src', 'media', 'payment-proof.png'));

/** A member asks for a wallet top-up from the wallet tab, with a screenshot of the payment. */
export async function askTopUp(member: Page, rupees: string, utr: string) {
  await byId(member, 'tab-2').click();
  await byId(member, 'wallet-amount').fill(rupees);
  await byId(member, 'wallet-utr').fill(utr);
  const chooser = member.waitForEvent('filechooser');
  await byId(member, 'wallet-screenshot').click();
  await (await chooser).setFiles({ name: 'upi-proof.png', mimeType: 'image/png', buffer: PROOF });
  await byId(member, 'wallet-send').click();
  await expect(byId(member, 'wallet-popup-title')).toHaveText('Success!');
  await byId(member, 'wallet-popup-ok').click();
}

export async function memberToken(request: APIRequestContext, phone: string): Promise<string> {
  const before = outboxSize();
  await request.post(`${API}/api/send_otp`, { data: { phone } });
  const otp = await otpFor(phone, before);
  const res = await request.post(`${API}/api/verify_otp`, { data: { phone, otp } });
  return (await res.json()).token as string;
}

/** Signs a member in on a page of its own, checking each OTP box took its digit. */
export async function openMember(browser: Browser, phone: string): Promise<Page> {
  const context = await browser.newContext({ ...test.info().project.use });
  const page = await context.newPage();
  await signInChecked(page, phone);
  return page;
}

/** With two pages open, a digit typed into one OTP box now and then lands before the focus moved on. */
export async function signInChecked(page: Page, phone: string): Promise<void> {
  const otp = await requestOtp(page, phone);
  for (let i = 0; i < otp.length; i++) {
    await expect(async () => {
      await byId(page, `otp-box-${i}`).fill(otp[i]);
      await expect(byId(page, `otp-box-${i}`)).toHaveValue(otp[i], { timeout: 500 });
    }).toPass();
  }
  await page.getByText('Verify OTP', { exact: true }).click();
  await expect(byId(page, 'dashboard-name')).toBeVisible();
  await byId(page, 'greeting-close').click();
}

/** Most admin screens have no back arrow: the side menu leads home again. */
export async function toAdminHome(page: Page) {
  await byId(page, 'account-button').click();
  await byId(page, 'drawer-entry-/admin-panel').click();
  await expect(byId(page, 'admin-card-PopUp')).toBeVisible();
}

export async function typeBoxes(page: Page, pin: string) {
  for (let i = 0; i < pin.length; i++) await byId(page, `pin-box-${i + 1}`).fill(pin[i]);
}

export async function confirmSecurityPin(page: Page, pin: string) {
  const input = byId(page, 'security-pin-input');
  await expect(async () => {
    await input.fill(pin);
    await expect(input).toHaveValue(pin, { timeout: 500 });
  }).toPass();
  await page.getByRole('button', { name: 'Confirm' }).filter({ visible: true }).click();
}

export async function closeStatus(page: Page, title: 'Success!' | 'Failed', message?: string | RegExp) {
  const dialog = byId(page, 'status-dialog');
  await expect(dialog).toContainText(title);
  if (message) await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(byId(page, 'status-dialog')).toHaveCount(0);
}
