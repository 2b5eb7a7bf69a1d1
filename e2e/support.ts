import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

/** Seeded demo members (see the server's seed). */
export const MEMBERS = {
  admin: { phone: '9876500000', name: 'Orvanta Admin' },
  aarav: { phone: '9876500001', name: 'Aarav Sharma', wallet: '4250.00' },
  priya: { phone: '9876500002', name: 'Priya Verma' },
  rohan: { phone: '9876500003', name: 'Rohan Gupta' },
  sneha: { phone: '9876500004', name: 'Sneha Iyer', wallet: '50.00' },
  vikram: { phone: '9876500005', name: 'Vikram Singh' },
  karan: { phone: '9876500007', name: 'Karan Mehta' },
} as const;

const OUTBOX = path.join(__dirname, '.data', 'dev-outbox.jsonl');

interface OutboxLine {
  phone: string;
  otp: string;
  at: string;
}

function outbox(): OutboxLine[] {
  if (!existsSync(OUTBOX)) return [];
  return readFileSync(OUTBOX, 'utf8')
    .split('\n')
    .filter((l) => l.trim() !== '')
    .map((l) => JSON.parse(l) as OutboxLine);
}

/** Waits for an OTP to `phone` that was sent after `sentBefore` lines were in the outbox. */
export async function otpFor(phone: string, sentBefore: number): Promise<string> {
  let found: string | undefined;
  await expect
    .poll(() => {
      found = outbox()
        .slice(sentBefore)
        .filter((l) => l.phone === phone)
        .pop()?.otp;
      return found;
    })
    .toBeTruthy();
  return found!;
}

export function outboxSize(): number {
  return outbox().length;
}

/** The visible element with a test id: screens lower in the stack stay in the page. */
export function byId(page: Page, id: string) {
  return page.getByTestId(id).filter({ visible: true });
}

export async function typeOtp(page: Page, otp: string): Promise<void> {
  for (let i = 0; i < otp.length; i++) {
    await byId(page, `otp-box-${i}`).fill(otp[i]);
  }
}

/** From a fresh page: the splash, then the login screen, then the OTP phase. */
export async function requestOtp(page: Page, phone: string): Promise<string> {
  await page.goto('/');
  await byId(page, 'login-mobile').fill(phone);
  const before = outboxSize();
  await page.getByText('Send OTP', { exact: true }).click();
  await expect(page.getByText('OTP Sent Successfully')).toBeVisible();
  return otpFor(phone, before);
}

export async function signIn(page: Page, phone: string): Promise<void> {
  const otp = await requestOtp(page, phone);
  await typeOtp(page, otp);
  await page.getByText('Verify OTP', { exact: true }).click();
  await expect(byId(page, 'dashboard-name')).toBeVisible();
  // The seeded greeting is live: close its pop-up before using the dashboard.
  await byId(page, 'greeting-close').click();
  await expect(byId(page, 'greeting-dialog')).toHaveCount(0);
}

/** "₹4250.00" → 425000 paise. */
export function paise(text: string | null): number {
  const match = /₹\s*([\d,]+(?:\.\d+)?)/.exec(text ?? '');
  if (!match) throw new Error(`no amount in ${text}`);
  return Math.round(Number(match[1].replace(/,/g, '')) * 100);
}

export async function dashboardWallet(page: Page): Promise<number> {
  return paise(await byId(page, 'dashboard-wallet').textContent());
}
