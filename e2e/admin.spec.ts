/*
 * Checks the admin area from both sides: that its endpoints turn away callers who aren't
 * administrators, and that an administrator's work reaches the members. The first test uses bare
 * requests; the second is one long journey with Priya's page open beside the admin's. Its steps
 * build on each other: the request Priya makes is the one approved, and the funds and PINs sent to
 * Karan are looked up later in the lists. It also expects known starting data, such as Karan's 4
 * PINs and the first greeting title.
 */
import { expect, test } from '@playwright/test';

import { ADMIN_PIN, API, askTopUp, closeStatus, confirmSecurityPin, memberToken, openMember, signInChecked, toAdminHome, typeBoxes } from './adminSupport';
import { byId, dashboardWallet, expectAccessible, MEMBERS } from './support';

// The two refusals differ: a valid token without the role gets 403, and a call without a token
// gets 401. The path is passed as the message, so a failure names its endpoint.
test('a member token is refused on the admin endpoints, and no token at all too', async ({ request }) => {
  const token = await memberToken(request, MEMBERS.vikram.phone);
  for (const path of ['admin/dashboard_data', 'users/users_list', 'wallet/fund_request_list?status=pending', 'admin/recharge_reports?page=1']) {
    expect((await request.get(`${API}/${path}`, { headers: { Authorization: token } })).status(), path).toBe(403);
    expect((await request.get(`${API}/${path}`)).status(), path).toBe(401);
  }
  // The administrator's real PIN is sent with the member's token, so the refusal has to come from
  // the role and not from a wrong PIN.
  const send = await request.post(`${API}/users/admin_send_fund`, { headers: { Authorization: token }, data: { user_id: 2, amount: 10, security_pin: ADMIN_PIN } });
  expect(send.status()).toBe(403);
});

test('an administrator approves a top-up, sends funds and PINs, and edits the greeting members see', async ({ page, browser }) => {
  test.setTimeout(180_000);
  const priya = await openMember(browser, MEMBERS.priya.phone);
  // Priya asks for a ₹700 top-up with a screenshot of her payment.
  await askTopUp(priya, '700', 'E2EADMIN700');
  await byId(priya, 'tab-0').click();
  // The greeting opens over the dashboard and is closed before the balance is read.
  await byId(priya, 'greeting-close').click();
  // Taken after the request but before the approval, so the later difference is the approval's
  // alone.
  const priyaBefore = await dashboardWallet(priya);

  await signInChecked(page, MEMBERS.admin.phone);
  await byId(page, 'account-button').click();
  await byId(page, 'drawer-entry-/admin-panel').click();
  await expect(byId(page, 'admin-header-title')).toHaveText(MEMBERS.admin.name);
  // A digit from 1 to 9 means at least one request is waiting; a count of 0 would not match.
  await expect(byId(page, 'admin-card-Wallet Request')).toContainText(/[1-9]/);
  await expect(byId(page, 'api-balance-card')).toContainText(/₹\d+\.\d{2}/);
  await expect(byId(page, 'analytics-chart')).toBeVisible();
  await expect(byId(page, 'roles-chart')).toContainText('Administrators');
  await expectAccessible(page, 'admin home');

  await byId(page, 'admin-card-Wallet Request').click();
  const card = byId(page, 'ledger-card').filter({ hasText: 'E2EADMIN700' });
  await expect(card).toContainText(MEMBERS.priya.name);
  await expect(card).toContainText('₹700.00');
  await card.getByRole('button', { name: 'View ScreenShot' }).click();
  await expect(byId(page, 'screenshot-image')).toBeVisible();
  await byId(page, 'screenshot-close').click();
  await expect(byId(page, 'screenshot-close')).toHaveCount(0);
  await expectAccessible(page, 'wallet ledger');

  await card.getByRole('button', { name: 'Approve' }).click();
  // A wrong PIN first: it must fail with its reason and leave the request pending, because the
  // same card's Approve button is pressed again right after.
  await typeBoxes(page, '000000');
  await closeStatus(page, 'Failed', 'Invalid security PIN');
  await card.getByRole('button', { name: 'Approve' }).click();
  await typeBoxes(page, ADMIN_PIN);
  await closeStatus(page, 'Success!');
  // The approved request has to leave the pending list and then turn up under Approved; checking
  // both rules out a card that is merely hidden or merely copied.
  await expect(byId(page, 'ledger-card').filter({ hasText: 'E2EADMIN700' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Approved' }).click();
  await expect(byId(page, 'ledger-card').filter({ hasText: 'E2EADMIN700' })).toBeVisible();

  await priya.reload();
  await expect(byId(priya, 'dashboard-name')).toBeVisible();
  // ₹700 is 70,000 paise. The poll allows for the dashboard showing its balance a little after the
  // name.
  await expect.poll(() => dashboardWallet(priya)).toBe(priyaBefore + 70_000);

  // Funds and PINs to Karan, then both lists show them.
  await toAdminHome(page);
  await byId(page, 'admin-card-Manage Users').click();
  await expect(byId(page, 'users-count')).toContainText('Showing 10 of');
  await page.getByRole('textbox', { name: 'Search by Name, UID, S_ID, Mobile...' }).fill('karan');
  // Waiting for the count to narrow to one makes sure the search has taken effect before the card
  // is clicked.
  await expect(byId(page, 'users-count')).toHaveText('Showing 1 of 1 users');
  await expectAccessible(page, 'manage users');
  await byId(page, 'user-card').filter({ hasText: MEMBERS.karan.name }).click();
  await page.getByRole('button', { name: 'Send Fund' }).click();
  // One decimal is accepted for money, and the result must show it as ₹150.50.
  await byId(page, 'action-input').fill('150.5');
  await byId(page, 'action-send').click();
  await confirmSecurityPin(page, ADMIN_PIN);
  await closeStatus(page, 'Success!', '₹150.50');

  await page.getByRole('textbox', { name: 'Search by Name, UID, S_ID, Mobile...' }).fill('karan');
  await byId(page, 'user-card').filter({ hasText: MEMBERS.karan.name }).click();
  await page.getByRole('button', { name: 'Send Pin' }).click();
  // PINs are whole, so 2.5 is refused, and the message must leave the form open: the next step
  // types 3 into the same input.
  await byId(page, 'action-input').fill('2.5');
  await byId(page, 'action-send').click();
  await expect(page.getByText('Enter a valid value greater than 0')).toBeVisible();
  await byId(page, 'action-input').fill('3');
  await byId(page, 'action-send').click();
  // Five digits are refused by the prompt, which stays open so that the full PIN can be entered
  // straight after.
  await confirmSecurityPin(page, '12345');
  await expect(page.getByText('Invalid Security PIN')).toBeVisible();
  await confirmSecurityPin(page, ADMIN_PIN);
  await closeStatus(page, 'Success!', '3 PINs');

  await toAdminHome(page);
  await byId(page, 'admin-card-Sent Funds').click();
  // The newest transfer is expected on top, so the first card is the one just sent to Karan.
  await expect(byId(page, 'transfer-card').first()).toContainText(MEMBERS.karan.name);
  await expect(byId(page, 'transfer-card').first()).toContainText('₹150.50');
  await expectAccessible(page, 'sent funds');
  await toAdminHome(page);
  await byId(page, 'admin-card-Member Pins').click();
  // Karan held 4 PINs; 3 more were sent.
  await expect(byId(page, 'pin-holder-card').filter({ hasText: MEMBERS.karan.name })).toContainText('7 Pins');
  await expectAccessible(page, 'pin holders');
  await toAdminHome(page);
  await byId(page, 'admin-card-Recharge Report').click();
  await expect(byId(page, 'report-card').first()).toBeVisible();
  await page.getByRole('button', { name: 'Filter Failed' }).click();
  // Looks at the first card only, and needs at least one failed recharge in the data.
  await expect(byId(page, 'report-status').first()).toHaveText('FAILED');
  await expectAccessible(page, 'recharge reports');
  await toAdminHome(page);

  // The greeting: new title, a period from now until 2029.
  await byId(page, 'admin-card-PopUp').click();
  // Holds only while no other test has saved a greeting title on the same data, as the save
  // further down does.
  await expect(byId(page, 'greeting-edit-title')).toHaveValue('Festive Recharge Week');
  await byId(page, 'greeting-edit-title').fill('Admin Week Offer');
  await byId(page, 'greeting-edit-start').click();
  // The start is taken as the picker offers it, so the period has begun by the time Priya reloads.
  await byId(page, 'greeting-date-ok').click();
  await byId(page, 'greeting-edit-end').click();
  await byId(page, 'greeting-date-input').fill('2029-12-31');
  await byId(page, 'greeting-time-input').fill('23:00');
  await byId(page, 'greeting-date-ok').click();
  await expect(byId(page, 'greeting-edit-end')).toContainText('End: 2029-12-31 23:00');
  // The picker must be closed before the accessibility check, which is meant for the editor
  // itself.
  await expect(byId(page, 'greeting-date-ok')).toHaveCount(0);
  await expectAccessible(page, 'greeting editor');
  await byId(page, 'greeting-edit-save').click();
  await expect(byId(page, 'greeting-edit-success')).toContainText('Success!');
  await page.getByRole('button', { name: 'Back to Admin Panel' }).click();
  await expect(byId(page, 'admin-card-PopUp')).toBeVisible();

  await priya.reload();
  // Seen on Priya's page, not the admin's, so the title has passed through the server.
  await expect(byId(priya, 'greeting-title')).toHaveText('Admin Week Offer');
});
