/*
 * Drives a real browser through the wallet, statement, KYC, bank-lookup and top-up request
 * journeys, then checks what the screens claim against the server's own SQLite file and upload
 * folder. Each test signs in as a different seeded member. Administrator decisions skip the
 * browser: they go to the API with a token from `tokenFor`, or are written straight into the
 * database, while the member's page stays open. Timestamped UTRs and notes let a test find its own
 * rows among those that other runs or journeys left behind.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';

import { byId, expectAccessible, MEMBERS, otpFor, outboxSize, signIn } from './support';

/**
 * `||` rather than `??`, so a variable set to an empty string also falls back to the default port.
 */
const API = `http://127.0.0.1:${process.env.E2E_API_PORT || 18787}`;
/**
 * The two administrator routes used below take this under different names: `security_pin` for a
 * KYC review, `pin` for a top-up decision.
 */
const ADMIN_PIN = process.env.ORVANTA_ADMIN_PIN || '123456';

/**
 * Signs in over HTTP alone, so the member's browser session is left as it is. The outbox is
 * counted before the OTP is requested: `otpFor` skips that many lines, and counting afterwards
 * could skip the new code and wait in vain. The token goes into the `Authorization` header as it
 * is, with no scheme in front.
 */
async function tokenFor(request: APIRequestContext, phone: string): Promise<string> {
  const before = outboxSize();
  await request.post(`${API}/api/send_otp`, { data: { phone } });
  const otp = await otpFor(phone, before);
  return ((await (await request.post(`${API}/api/verify_otp`, { data: { phone, otp } })).json()) as { token: string }).token;
}

const DATA_DIR = path.join(__dirname, '.data');
/**
 * A sibling of the data folder, `.data-uploads`, not a folder inside it.
 */
const UPLOADS_DIR = `${DATA_DIR}-uploads`;
/**
 * Read once, when the file loads. Every upload sends these same bytes, which lets the first test
 * compare the stored screenshot with them exactly.
 */
const PROOF = readFileSync(path.join(__dirname, '..', 'server', 'src', 'media', 'payment-proof.png'));

/**
 * Opens a new connection to the database file on every call, and the caller has to close it.
 */
function database(): DatabaseSync {
  return new DatabaseSync(path.join(DATA_DIR, 'orvanta.db'));
}


/** Taps `trigger`, which opens the browser's file chooser, and hands it an image. */
async function chooseImage(page: Page, trigger: Locator, name: string): Promise<void> {
  // The wait starts before the click and is awaited only after it. Awaiting it here would hang,
  // since the click is what opens the chooser; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PROOF });
}

/**
 * Browsers report a computed opaque colour as `rgb(r, g, b)`, hence the spelling of the constants
 * below. The colour is read once, with no retry, so wait for the element's text or count first.
 */
const colorOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).color);
const DARK = 'rgb(30, 41, 59)';
// The statement's green and amber as text: the app's hues, deep enough to read on white.
const GREEN = 'rgb(18, 136, 62)';
const AMBER = 'rgb(164, 106, 7)';

test('a member asks for a wallet top-up with a screenshot, and it waits for approval', async ({ page }) => {
  await signIn(page, MEMBERS.rohan.phone);
  await byId(page, 'tab-2').click();
  // Other journeys spend from this wallet too: the card shows what the server holds now.
  const db0 = database();
  // The column holds paise, so the rupees and the two decimals are split off below.
  const { wallet } = db0.prepare('SELECT wallet FROM members WHERE phone = ?').get(MEMBERS.rohan.phone) as { wallet: number };
  db0.close();
  // Indian digit grouping: a comma goes wherever three digits, or three plus whole pairs, remain
  // to the right. With 123456705 paise the rupees are 1234567, grouped as 12,34,567, and the
  // remainder 5 is padded to 05, giving ₹12,34,567.05.
  const rupees = String(Math.floor(wallet / 100)).replace(/\B(?=(\d{2})*\d{3}$)/g, ',');
  await expect(byId(page, 'wallet-balance')).toHaveText(`₹${rupees}.${String(wallet % 100).padStart(2, '0')}`);
  await expectAccessible(page, 'wallet journey');

  const utr = `E2E${Date.now()}`;
  await byId(page, 'wallet-amount').fill('777');
  // The quick amount must replace what was typed: 777 becomes 500, not 1277.
  await byId(page, 'wallet-quick-500').click();
  await expect(byId(page, 'wallet-amount')).toHaveValue('500');
  await byId(page, 'wallet-utr').fill(utr);
  await chooseImage(page, byId(page, 'wallet-screenshot'), 'gpay-proof.png');
  await expect(page.getByText('Selected: gpay-proof.png')).toBeVisible();
  await byId(page, 'wallet-send').click();
  await expect(byId(page, 'wallet-popup-title')).toHaveText('Success!');
  await byId(page, 'wallet-popup-ok').click();
  // A successful submission empties the form, so the repeat further down has to fill in every
  // field again.
  await expect(byId(page, 'wallet-utr')).toHaveValue('');
  await expect(page.getByText('Upload Proof Screenshot')).toBeVisible();
  await expectAccessible(page, 'wallet journey');

  const db = database();
  try {
    const row = db.prepare(
      `SELECT f.type, f.amount_paise, f.status, f.screenshot FROM fund_requests f JOIN members m ON m.id = f.member_id
        WHERE m.phone = ? AND f.utr = ?`,
    ).get(MEMBERS.rohan.phone, utr) as { type: string; amount_paise: number; status: string; screenshot: string } | undefined;
    // ₹500 is stored as 50,000 paise.
    expect(row).toMatchObject({ type: 'Wallet', amount_paise: 50_000, status: 'pending' });
    // The column may carry an `uploads/` prefix that is not part of the folder's path on disk, so
    // it is stripped before joining.
    const stored = path.join(UPLOADS_DIR, row!.screenshot.replace(/^uploads\//, ''));
    expect(existsSync(stored)).toBe(true);
    // Compares byte for byte: the server must keep the image unaltered, neither re-encoded nor
    // resized.
    expect(readFileSync(stored).equals(PROOF)).toBe(true);
  } finally {
    db.close();
  }

  // the same UTR again is refused with the server's message
  await byId(page, 'wallet-amount').fill('500');
  // The first request is still pending here, which is when a repeat is refused. After a rejection
  // the same UTR is accepted, as the last test shows.
  await byId(page, 'wallet-utr').fill(utr);
  await chooseImage(page, byId(page, 'wallet-screenshot'), 'gpay-proof.png');
  await byId(page, 'wallet-send').click();
  await expect(byId(page, 'wallet-popup-title')).toHaveText('Submission Failed');
  await expect(byId(page, 'wallet-popup-message')).toHaveText('This UTR has already been submitted.');
});

test('the statement shows the earlier recharge, filters, and picks up a new movement within one poll', async ({ page }) => {
  await signIn(page, MEMBERS.aarav.phone);
  await byId(page, 'tab-4').click();

  const jio = byId(page, 'history-card').filter({ hasText: 'Mobile recharge 9123456780 (Jio)' });
  await expect(jio).toHaveCount(1);
  await expect(jio.getByTestId('history-sign')).toHaveText('-');
  expect(await colorOf(jio.getByTestId('history-sign'))).toBe(DARK);
  await expect(jio.getByTestId('history-amount')).toHaveText('₹299.00');
  const cashback = byId(page, 'history-card').filter({ hasText: '2% cashback on recharge of ₹299.00' });
  await expect(cashback.getByTestId('history-sign')).toHaveText('+');
  // On a cashback card the sign and the amount differ in colour, amber and green. The plain wallet
  // credit at the end of this test has a green sign.
  expect(await colorOf(cashback.getByTestId('history-sign'))).toBe(AMBER);
  expect(await colorOf(cashback.getByTestId('history-amount'))).toBe(GREEN);
  await expectAccessible(page, 'wallet journey');

  // The cashback's description also contains the word "recharge", so its disappearance shows that
  // the filter goes by category and not by text.
  await byId(page, 'history-category-Recharge').click();
  await expect(cashback).toHaveCount(0);
  await expect(jio).toHaveCount(1);
  await byId(page, 'history-search').fill('jio');
  await expect(byId(page, 'history-card')).toHaveCount(1);
  // Both filters are cleared before the credit is written; its category is `wallet`, so the
  // Recharge filter would keep it off the screen.
  await byId(page, 'history-search').fill('');
  await byId(page, 'history-category-ALL').click();

  // An administrator's credit lands in the ledger while the screen stays open.
  const note = `Wallet top-up approved (UTR E2E${Date.now()})`;
  const db = database();
  try {
    // Takes the write lock before the wallet is read, so no other writer can change the balance
    // between the read and the update. That keeps `balance_after`, computed here from the value
    // read, equal to the stored wallet. If a statement throws, closing the connection without a
    // commit rolls everything back.
    db.exec('BEGIN IMMEDIATE');
    const member = db.prepare('SELECT id, wallet FROM members WHERE phone = ?').get(MEMBERS.aarav.phone) as { id: number; wallet: number };
    db.prepare('UPDATE members SET wallet = wallet + 10000 WHERE id = ?').run(member.id);
    db.prepare(
      `INSERT INTO transactions (member_id, type, category, amount, balance_after, status, reference, description, created_at)
       VALUES (?, 'credit', 'wallet', 10000, ?, 'success', ?, ?, datetime('now', 'localtime'))`,
    ).run(member.id, member.wallet + 10000, `E2E${Date.now()}`, note);
    db.exec('COMMIT');
  } finally {
    db.close();
  }
  const credit = byId(page, 'history-card').filter({ hasText: note });
  // Nothing on the page is touched after the insert, so the card can arrive only by the screen
  // refreshing itself. The timeout is the limit being tested; raising it would weaken the test.
  await expect(credit).toHaveCount(1, { timeout: 4_500 });
  expect(await colorOf(credit.getByTestId('history-sign'))).toBe(GREEN);
  await expect(credit.getByTestId('history-amount')).toHaveText('₹100.00');
});

test('KYC is submitted with three document photos, remembered, and shows "Verified" once approved', async ({ page, request }) => {
  await signIn(page, MEMBERS.priya.phone);
  await byId(page, 'account-button').click();
  await byId(page, 'drawer-entry-/profile').click();
  await expect(byId(page, 'profile-card')).toBeVisible();
  await page.getByText('KYC Status', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('Complete Verification')).toBeVisible();

  // Submitted empty first, to see the required-field message before anything is filled in.
  await byId(page, 'kyc-submit').click();
  await expect(page.getByText('PAN number is required')).toBeVisible();
  await byId(page, 'kyc-pan').fill('bnzpm2501q');
  await byId(page, 'kyc-aadhaar').fill('234523452345');
  await chooseImage(page, byId(page, 'kyc-photo-pan'), 'pan-card.png');
  await expect(byId(page, 'kyc-photo-pan-name')).toHaveText('pan-card.png');
  await chooseImage(page, byId(page, 'kyc-photo-front'), 'aadhaar-front.png');
  await chooseImage(page, byId(page, 'kyc-photo-back'), 'aadhaar-back.png');
  await expect(byId(page, 'kyc-photo-back-name')).toHaveText('aadhaar-back.png');
  await expectAccessible(page, 'wallet journey');
  await byId(page, 'kyc-submit').click();

  await expect(byId(page, 'kyc-confirmation')).toBeVisible();
  // Typed in lower case above, shown in capitals here and stored in capitals in the row checked at
  // the end.
  await expect(byId(page, 'kyc-pan-value')).toHaveText('BNZPM2501Q');
  await expect(page.getByText('KYC Submitted Successfully!')).toBeVisible();
  await expectAccessible(page, 'wallet journey');

  // Reopened, the screen shows what was submitted, the numbers masked, instead of an empty form.
  await byId(page, 'kyc-back').click();
  await page.getByText('KYC Status', { exact: true }).filter({ visible: true }).click();
  await expect(byId(page, 'kyc-record')).toBeVisible();
  // Only the last four characters stay readable: BNZPM2501Q becomes six X's and 501Q.
  await expect(byId(page, 'kyc-record-pan')).toHaveText('XXXXXX501Q');
  await expect(byId(page, 'kyc-record-aadhaar')).toHaveText('XXXX XXXX 2345');
  await expect(byId(page, 'kyc-status')).toHaveText('Pending');
  // `byId` keeps visible elements only, so a count of zero means that no form is shown, not that
  // none is in the page.
  await expect(byId(page, 'kyc-form')).toHaveCount(0);
  await expect(byId(page, 'kyc-submit-again')).toHaveCount(0);
  await expect(byId(page, 'kyc-thumb-pan').locator('img')).toHaveCount(1);
  await expectAccessible(page, 'wallet journey');

  // An administrator approves it; reopened, the screen says so.
  const kyc = database();
  // Newest first, and `get` returns one row: if the member has several submissions, the latest is
  // the one approved.
  const { id } = kyc.prepare(
    'SELECT k.id FROM kyc_submissions k JOIN members m ON m.id = k.member_id WHERE m.phone = ? ORDER BY k.id DESC',
  ).get(MEMBERS.priya.phone) as { id: number };
  kyc.close();
  const admin = await tokenFor(request, MEMBERS.admin.phone);
  const approved = await request.post(`${API}/admin/kyc_review`, {
    headers: { Authorization: admin, 'Idempotency-Key': `e2e-kyc-${id}` },
    data: { id, status: 'verified', security_pin: ADMIN_PIN },
  });
  // Checked before the screen is reopened, so a refused approval fails here and not as a puzzling
  // "Pending" below.
  expect(approved.status()).toBe(200);
  await byId(page, 'kyc-back').click();
  await page.getByText('KYC Status', { exact: true }).filter({ visible: true }).click();
  await expect(byId(page, 'kyc-status')).toHaveText('Verified');
  await expect(page.getByText('KYC Verified')).toBeVisible();

  const db = database();
  try {
    const row = db.prepare(
      `SELECT k.pan, k.aadhaar, k.status, k.pan_photo FROM kyc_submissions k JOIN members m ON m.id = k.member_id WHERE m.phone = ? ORDER BY k.id DESC`,
    ).get(MEMBERS.priya.phone) as { pan: string; aadhaar: string; status: string; pan_photo: string };
    // Only the last 4 Aadhaar digits are kept in the clear.
    expect(row).toMatchObject({ pan: 'BNZPM2501Q', aadhaar: '********2345', status: 'verified' });
    // KYC photos lie in a `private` subfolder and the column is joined as it stands, unlike the
    // top-up screenshot with its `uploads/` prefix.
    expect(existsSync(path.join(UPLOADS_DIR, 'private', row.pan_photo))).toBe(true);
  } finally {
    db.close();
  }
});

test('a known IFSC shows its branch and an unknown one the error text', async ({ page }) => {
  await signIn(page, MEMBERS.sneha.phone);
  await page.getByText('Bank', { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByText('Find Branch Locator')).toBeVisible();

  // Lower case and surrounding spaces are deliberate: the lookup must still find the branch.
  await byId(page, 'bank-ifsc').fill(' hdfc0000123 ');
  await byId(page, 'bank-verify').click();
  await expect(byId(page, 'bank-branch')).toContainText('HDFC Bank');
  await expect(byId(page, 'bank-branch')).toContainText('Branch: Koramangala');
  await expect(byId(page, 'bank-branch')).toContainText('Bengaluru, Karnataka');
  await expectAccessible(page, 'wallet journey');

  // Eleven characters and well formed, so this reaches the "not found" answer. The seven-character
  // code below gets the length message instead.
  await byId(page, 'bank-ifsc').fill('HDFC0999999');
  await byId(page, 'bank-verify').click();
  await expect(byId(page, 'bank-error')).toHaveText('Invalid IFSC Code. Please check and try again.');
  // The branch found earlier must not stay on screen beside the error.
  await expect(byId(page, 'bank-branch')).toHaveCount(0);

  await byId(page, 'bank-ifsc').fill('HDFC000');
  await byId(page, 'bank-verify').click();
  await expect(byId(page, 'bank-error')).toHaveText('Please enter a valid 11-digit IFSC code');
});

test('a top-up rejected with a reason shows in "My top-up requests", and the same UTR can be claimed again', async ({ page, request }) => {
  await signIn(page, MEMBERS.karan.phone);
  await byId(page, 'tab-2').click();
  // Where to pay, before the UTR is typed.
  await expect(byId(page, 'wallet-upi-id')).toHaveText('orvanta.topup@upi');
  await expect(byId(page, 'wallet-payee')).toHaveText('Orvanta Payments');
  await expect(byId(page, 'wallet-requests')).toBeVisible();

  const utr = `REJ${Date.now()}`;
  await byId(page, 'wallet-amount').fill('600');
  await byId(page, 'wallet-utr').fill(utr);
  await chooseImage(page, byId(page, 'wallet-screenshot'), 'proof.png');
  await byId(page, 'wallet-send').click();
  await expect(byId(page, 'wallet-popup-title')).toHaveText('Success!');
  await byId(page, 'wallet-popup-ok').click();

  const db = database();
  // Looked up before the second claim, while this UTR has a single row; afterwards two requests
  // share it and the query could return either.
  const { id } = db.prepare('SELECT id FROM fund_requests WHERE utr = ?').get(utr) as { id: number };
  db.close();
  // Tied to the first request's id, so it still points at the rejected row once the second claim
  // is listed.
  const row = byId(page, `wallet-request-${id}`);
  await expect(row.getByTestId(`wallet-request-${id}-what`)).toHaveText('₹600');
  await expect(row.getByTestId(`wallet-request-${id}-status`)).toHaveText('Pending');

  // The administrator rejects it, saying why.
  const admin = await tokenFor(request, MEMBERS.admin.phone);
  const decided = await request.post(`${API}/wallet/update_request`, {
    headers: { Authorization: admin, 'Idempotency-Key': `e2e-reject-${id}` },
    data: { id, status: 'rejected', pin: ADMIN_PIN, reason: 'UTR not found in the bank statement' },
  });
  expect(decided.status()).toBe(200);

  await byId(page, 'wallet-requests-refresh').click();
  await expect(row.getByTestId(`wallet-request-${id}-status`)).toHaveText('Rejected');
  await expect(row.getByTestId(`wallet-request-${id}-reason`)).toHaveText('Reason: UTR not found in the bank statement');
  await expectAccessible(page, 'wallet journey');

  // A corrected claim with the same UTR is taken, and shows first.
  await byId(page, 'wallet-amount').fill('650');
  await byId(page, 'wallet-utr').fill(utr);
  await chooseImage(page, byId(page, 'wallet-screenshot'), 'proof.png');
  await byId(page, 'wallet-send').click();
  await expect(byId(page, 'wallet-popup-title')).toHaveText('Success!');
  await byId(page, 'wallet-popup-ok').click();
  // Matches the status cell of whichever request comes first in the list, since the new one's id
  // is not known here. The suffix leaves out the `-what` and `-reason` cells.
  const first = byId(page, 'wallet-requests').locator('[data-testid^="wallet-request-"][data-testid$="-status"]').first();
  await expect(first).toHaveText('Pending');
  await expect(byId(page, 'wallet-requests').getByText('₹650')).toBeVisible();
  // The new claim is a request of its own: the rejected one keeps its status.
  await expect(row.getByTestId(`wallet-request-${id}-status`)).toHaveText('Rejected');
});
