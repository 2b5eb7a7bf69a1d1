import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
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
  ananya: { phone: '9876500006', name: 'Ananya Das' },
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

/**
 * Types the code as a member does: the moment the first box appears, key by key at a person's pace,
 * with no click into a box. Every digit must land in its own box.
 */
export async function typeOtpAsMember(page: Page, otp: string): Promise<void> {
  await expect(byId(page, 'otp-box-0')).toBeVisible();
  await page.keyboard.type(otp, { delay: 80 });
  for (let i = 0; i < otp.length; i++) await expect(byId(page, `otp-box-${i}`)).toHaveValue(otp[i]);
}

/** From a fresh page: the splash, then the login screen, then "Send OTP"; the code once it is sent. */
export async function sendOtp(page: Page, phone: string): Promise<string> {
  await page.goto('/');
  await byId(page, 'login-mobile').fill(phone);
  const before = outboxSize();
  await page.getByText('Send OTP', { exact: true }).click();
  return otpFor(phone, before);
}

/** As `sendOtp`, waiting for the confirmation before anything is typed. */
export async function requestOtp(page: Page, phone: string): Promise<string> {
  const otp = await sendOtp(page, phone);
  await expect(page.getByText('OTP Sent Successfully')).toBeVisible();
  return otp;
}

export async function signIn(page: Page, phone: string): Promise<void> {
  // The code is typed the moment the boxes take the focus, as a member would.
  await typeOtpAsMember(page, await sendOtp(page, phone));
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

export interface AccessibleOptions {
  /**
   * The screen's texts are still fading in when it is judged (the splash leaves before its fade
   * ends): their colour contrast is not judged here. Its final colours are the design's own.
   */
  fadingIn?: boolean;
}

/**
 * Runs axe on what the page shows now. Fails on any critical or serious finding, every text's
 * contrast included; `screen` names the place in the failure message.
 */
export async function expectAccessible(page: Page, screen: string, { fadingIn = false }: AccessibleOptions = {}): Promise<void> {
  // A dialog fading in or out is half transparent: judge the screen once it has settled.
  // (Spinners run for ever and do not count.)
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .filter((v) => !(fadingIn && v.id === 'color-contrast'));
  const report = blocking
    .map((v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')} ${n.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`).join('\n')}`)
    .join('\n');
  expect(blocking.length, `axe on ${screen}:\n${report}`).toBe(0);
}

/** A fresh number in an Airtel Delhi series, so no run trips the duplicate-recharge rule. */
export function freshNumber(): string {
  return `98100${String(Math.floor(Math.random() * 100000)).padStart(5, '0')}`;
}

/** From the dashboard through the recharge form and the plans to the checkout of `amount` for `mobile`. */
export async function openCheckout(page: Page, mobile: string, amount: number, check = false): Promise<void> {
  await page.getByText('Recharge', { exact: true }).filter({ visible: true }).first().click();
  await byId(page, 'recharge-mobile').fill(mobile);
  await expect(byId(page, 'detected-operator')).toContainText('Airtel');
  if (check) await expectAccessible(page, 'recharge');
  await byId(page, 'view-plans').click();
  await expect(byId(page, 'plan-card').first()).toBeVisible();
  if (check) await expectAccessible(page, 'plans');
  await byId(page, 'plan-search').fill(String(amount));
  await byId(page, 'plan-card')
    .filter({ has: page.getByText(`₹${amount}`, { exact: true }) })
    .first()
    .click();
  await expect(byId(page, 'checkout-mobile')).toHaveText(`+91 ${mobile}`);
  if (check) await expectAccessible(page, 'checkout');
}
