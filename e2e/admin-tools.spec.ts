/*
 * Drives the administrator's tools through a real browser and checks each result where it matters:
 * on the admin's screen, on the member's own page and, in places, straight from the API. The tests
 * share one pattern: state is prepared through a member page or a request, the admin acts from the
 * admin home, and the outcome is read back. Balances are compared with a value read before the
 * action, so a test doesn't depend on a fixed starting amount. The tests do write to the server's
 * data, so names, amounts and UTRs are chosen to pick out each test's own entries.
 */
import { readFileSync } from 'node:fs';

import { expect, type Page, test } from '@playwright/test';

import { ADMIN_PIN, API, askTopUp, closeStatus, confirmSecurityPin, memberToken, openMember, PROOF, signInChecked, toAdminHome, typeBoxes } from './adminSupport';
import { byId, dashboardWallet, expectAccessible, MEMBERS, paise } from './support';

/**
 * Karan's UID as the confirm lines print it; it also narrows the decision log to his entries in
 * the API call.
 */
const KARAN_UID = 'ORV100008';

/**
 * Signs the administrator in and leaves the page on the admin home, the starting point from which
 * the tests open a card.
 */
async function openAdmin(page: Page) {
  await signInChecked(page, MEMBERS.admin.phone);
  await toAdminHome(page);
}

/** Opening the dashboard's address again shows it afresh, and with it the live greeting. */
async function reloadDashboard(member: Page) {
  // A navigation by address loads the app anew, so the balance read afterwards comes from a fresh
  // dashboard and not from the state the page held before.
  await member.goto('/dashboard');
  await expect(byId(member, 'dashboard-name')).toBeVisible();
  // The greeting is expected on every such opening: if it didn't appear, this click would time out
  // and fail the test.
  await byId(member, 'greeting-close').click();
  // Waiting for the dialog to go keeps it from covering what the caller clicks next.
  await expect(byId(member, 'greeting-dialog')).toHaveCount(0);
}

/**
 * Opens the history tab and returns a locator, not a list: it is resolved again at each use, so
 * callers can filter it further and wait on it. The text matches as a substring.
 */
async function historyLines(member: Page, text: string) {
  await byId(member, 'tab-4').click();
  return byId(member, 'history-card').filter({ hasText: text });
}

// Follows one ₹1,500 transfer there and back. Karan's page stays open beside the admin's, so his
// balance can be read before the transfer, after it and after the reversal.
test('a transfer is confirmed by name before the PIN, reversed once with a reason, and the member sees both lines', async ({ page, browser, request }) => {
  test.setTimeout(180_000);
  const karan = await openMember(browser, MEMBERS.karan.phone);
  // Read before the admin does anything; both later balance checks are measured against this
  // number.
  const before = await dashboardWallet(karan);

  await openAdmin(page);
  await byId(page, 'admin-card-Manage Users').click();
  await page.getByRole('textbox', { name: 'Search by Name, UID, S_ID, Mobile...' }).fill('karan');
  await byId(page, 'user-card').filter({ hasText: MEMBERS.karan.name }).click();
  await page.getByRole('button', { name: 'Send Fund' }).click();
  // Typed without separators or decimals; the confirm line must show the same amount as ₹1,500.00.
  await byId(page, 'action-input').fill('1500');
  await byId(page, 'action-send').click();
  // The line comes before the PIN is asked for.
  await expect(byId(page, 'confirm-line')).toHaveText(`Send ₹1,500.00 to ${MEMBERS.karan.name} (${KARAN_UID})`);
  await expectAccessible(page, 'security PIN prompt');
  await confirmSecurityPin(page, ADMIN_PIN);
  await closeStatus(page, 'Success!');

  await reloadDashboard(karan);
  // Polling reads the wallet again until it matches. The balance is in paise, so ₹1,500 adds 1,500
  // × 100 = 150,000.
  await expect.poll(() => dashboardWallet(karan)).toBe(before + 150_000);

  await toAdminHome(page);
  await byId(page, 'admin-card-Decision Log').click();
  // The log may hold other transfers, hence the filter on amount and name and the first match. The
  // locator is evaluated anew each time, so the same variable later shows the card as it stands
  // after the reversal.
  const sent = byId(page, 'decision-card').filter({ hasText: `Sent ₹1,500.00 to ${MEMBERS.karan.name}` }).first();
  await expect(sent).toContainText(MEMBERS.admin.name);
  await expectAccessible(page, 'decision log');
  await sent.getByRole('button', { name: 'Reverse' }).click();
  await expect(byId(page, 'confirm-line')).toHaveText(`Take back ₹1,500.00 from ${MEMBERS.karan.name} (${KARAN_UID})`);
  // The reason typed here is followed through the rest of the test: it must come back on the
  // reversal's card and in Karan's statement.
  await byId(page, 'decision-reason').fill('Sent to the wrong member');
  await typeBoxes(page, ADMIN_PIN);
  await closeStatus(page, 'Success!', `₹1,500.00 taken back from ${MEMBERS.karan.name}`);
  const reversal = byId(page, 'decision-card').filter({ hasText: `Took back ₹1,500.00 from ${MEMBERS.karan.name}` }).first();
  await expect(reversal).toContainText('Reason: Sent to the wrong member');
  // The original entry stays in the log but no longer offers the button, so the screen itself
  // gives no way to reverse twice.
  await expect(sent.getByRole('button', { name: 'Reverse' })).toHaveCount(0);

  // Once is all: the server refuses a second reversal of the same transfer, saying why.
  const token = await memberToken(request, MEMBERS.admin.phone);
  // The reversal just made is looked up by kind and UID, and its transfer_id names the original
  // transfer. Going past the screen is needed because the button is gone.
  const log = await (await request.get(`${API}/admin/decision_log?kind=reversal&search=${KARAN_UID}`, { headers: { Authorization: token } })).json();
  const again = await request.post(`${API}/admin/reverse_transfer`, {
    headers: { Authorization: token },
    data: { transfer_id: log.data[0].transfer_id, reason: 'Again', security_pin: ADMIN_PIN },
  });
  // The refusal arrives with HTTP 200 and `success: false`, so the status alone would not tell it
  // from a reversal that went through.
  expect(again.status()).toBe(200);
  expect(await again.json()).toMatchObject({ success: false, message: expect.stringMatching(/already reversed/) });

  await reloadDashboard(karan);
  // Back to the starting balance exactly: +150,000 paise and then -150,000, with the refused
  // second attempt taking nothing more.
  await expect.poll(() => dashboardWallet(karan)).toBe(before);
  // Both lines of the statement: the credit, then the debit that took it back, with its reason.
  const lines = (await historyLines(karan, 'Funds sent by the administrator')).filter({ hasText: '₹1,500.00' });
  // Exactly two also shows that the refused attempt left no third line. The amount filter keeps
  // out transfers of other sums that carry the same wording.
  await expect(lines).toHaveCount(2);
  await expect(lines.filter({ hasText: 'taken back: Sent to the wrong member' }).getByTestId('history-sign')).toHaveText('-');
});

// Takes one ₹640 request from Priya's page to the admin's decision and back to her, checking the
// reason at each place it should appear.
test('a new request shows on the admin home within 30 s; a rejection with a reason reaches the Rejected tab, the log and the member', async ({ page, browser }) => {
  test.setTimeout(180_000);
  await openAdmin(page);
  const requestCard = byId(page, 'admin-card-Wallet Request');
  // The card reads its icon, the count, then the title.
  await expect(requestCard).toContainText(/\d+\s*Wallet Request/);
  // innerText reads once without waiting, so the check above must first see a number on the card.
  // If it reads "3 Wallet Request", the wait below looks for 4; its guard against a preceding
  // digit stops 14 from passing as 4.
  const countBefore = Number(/(\d+)\s*Wallet Request/.exec(await requestCard.innerText())![1]);

  const priya = await openMember(browser, MEMBERS.priya.phone);
  // The UTR is this test's handle on the request: it finds the same entry in the ledger, on the
  // Rejected tab and in the log.
  await askTopUp(priya, '640', 'E2EREJECT640');

  // Nobody touches the admin home: its own refresh brings the count and the badge.
  await expect(requestCard).toContainText(new RegExp(`(^|\\D)${countBefore + 1}\\s*Wallet Request`), { timeout: 35_000 });
  await expect(byId(page, 'wallet-request-badge')).toBeVisible();

  await byId(page, 'admin-card-Wallet Request').click();
  // Only the start of the UTR is typed, so the search has to match part of a value; the card is
  // then picked by the full one.
  await page.getByRole('textbox', { name: 'Search member name or UTR...' }).fill('E2EREJECT');
  const card = byId(page, 'ledger-card').filter({ hasText: 'E2EREJECT640' });
  await card.getByRole('button', { name: 'Reject' }).click();
  await expect(byId(page, 'confirm-line')).toHaveText(`Reject ${MEMBERS.priya.name}'s ₹640.00 request`);
  await byId(page, 'decision-reason').fill('The UTR does not match the screenshot');
  await typeBoxes(page, ADMIN_PIN);
  await closeStatus(page, 'Success!');
  // A decided request is looked for under the tab of its outcome. The filter is the same as before
  // but is now resolved against this tab's cards.
  await page.getByRole('tab', { name: 'Rejected' }).click();
  const rejected = byId(page, 'ledger-card').filter({ hasText: 'E2EREJECT640' });
  await expect(rejected.getByTestId('ledger-reason')).toHaveText('Reason: The UTR does not match the screenshot');
  await expect(rejected.getByTestId('ledger-decided')).toContainText(`Rejected by ${MEMBERS.admin.name}`);
  await expectAccessible(page, 'wallet ledger, rejected tab');

  await toAdminHome(page);
  // The badge that came with the request has to leave once it is decided.
  await expect(byId(page, 'wallet-request-badge')).toHaveCount(0);
  await byId(page, 'admin-card-Decision Log').click();
  // Typed in lower case although the UTR was entered in capitals, so this also checks that the
  // search ignores case.
  await page.getByRole('textbox', { name: 'Search member name, UID or UTR...' }).fill('e2ereject640');
  const logged = byId(page, 'decision-card').first();
  await expect(logged).toContainText(`Rejected ₹640.00 for ${MEMBERS.priya.name}`);
  await expect(logged).toContainText('UTR E2EREJECT640');
  await expect(logged).toContainText('Reason: The UTR does not match the screenshot');

  // Priya's page has been open since before the decision, so it is loaded again before her
  // requests are read.
  await reloadDashboard(priya);
  await byId(priya, 'tab-2').click();
  await expect(byId(priya, 'wallet-requests')).toContainText('The UTR does not match the screenshot');
});

// Edits and saves a greeting, then compares the admin's preview with what a member gets. The
// refused link and the refused date come first, and each is corrected in the same form, so the
// test also shows that a refusal doesn't block a later save.
test('the greeting preview shows what members then see; the editor has the frame\'s menu, a way back, and says why a date is refused', async ({ page, browser }) => {
  test.setTimeout(180_000);
  await openAdmin(page);
  // The header's account button opens the side menu here too, and the back arrow returns home.
  await byId(page, 'admin-card-PopUp').click();
  await byId(page, 'account-button').click();
  await byId(page, 'drawer-entry-/admin-panel').click();
  await byId(page, 'admin-card-PopUp').click();
  await byId(page, 'greeting-back').click();
  await expect(byId(page, 'admin-card-PopUp')).toBeVisible();

  await byId(page, 'admin-card-PopUp').click();
  await expect(byId(page, 'greeting-edit-title-label')).toHaveText('Title *');
  await byId(page, 'greeting-edit-title').fill('Preview Week Offer');
  await byId(page, 'greeting-edit-subtitle').fill('Recharge today and earn 5% back');
  // An admin route is refused as a target when saving; the link is then replaced with a member
  // screen so that the save at the end can succeed.
  await byId(page, 'greeting-edit-link').fill('/wallet-ledger');
  await byId(page, 'greeting-edit-save').click();
  await expect(page.getByText('A greeting cannot open an admin screen')).toBeVisible();
  await byId(page, 'greeting-edit-link').fill('/recharge');

  await byId(page, 'greeting-edit-end').click();
  // 2031-06-01 lies past the last allowed day, 1 January 2030. The picker must stay open with the
  // error, since the next steps type a new day into the same field.
  await byId(page, 'greeting-date-input').fill('2031-06-01');
  await byId(page, 'greeting-time-input').fill('10:00');
  await byId(page, 'greeting-date-ok').click();
  await expect(byId(page, 'greeting-date-error')).toHaveText('Choose a day from 1 January 2025 to 1 January 2030');
  // The browser's own date field speaks in the app's face.
  expect(await byId(page, 'greeting-date-input').evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/PlusJakartaSans/);
  // One day inside the limit, so the same OK button now accepts it.
  await byId(page, 'greeting-date-input').fill('2029-12-31');
  await byId(page, 'greeting-date-ok').click();
  // The start is accepted just as the picker proposes it; only the end date is chosen by hand.
  await byId(page, 'greeting-edit-start').click();
  await byId(page, 'greeting-date-ok').click();

  await byId(page, 'greeting-edit-preview').click();
  const preview = byId(page, 'greeting-dialog');
  await expect(preview).toBeVisible();
  // What the preview shows is kept as plain values, because the dialog is closed before the
  // member's greeting is compared with them. `explore` is a count, so an absent button would be 0
  // and not an error.
  const shown = {
    title: await byId(page, 'greeting-title').innerText(),
    subtitle: await byId(page, 'greeting-subtitle').innerText(),
    explore: await byId(page, 'greeting-explore').count(),
  };
  expect(shown).toEqual({ title: 'Preview Week Offer', subtitle: 'Recharge today and earn 5% back', explore: 1 });
  await expectAccessible(page, 'greeting preview');
  await byId(page, 'greeting-close').click();
  await expect(byId(page, 'greeting-dialog')).toHaveCount(0);

  await byId(page, 'greeting-edit-save').click();
  await expect(byId(page, 'greeting-edit-success')).toContainText('Success!');
  await page.getByRole('button', { name: 'Back to Admin Panel' }).click();
  await expect(byId(page, 'admin-card-PopUp')).toBeVisible();

  // Signing in closes the greeting; the dashboard shows it again when it is opened again.
  const rohan = await openMember(browser, MEMBERS.rohan.phone);
  await rohan.reload();
  // Compared with the preview's captured values and not with the typed text, so the test fails if
  // the two renderings differ.
  await expect(byId(rohan, 'greeting-title')).toHaveText(shown.title);
  await expect(byId(rohan, 'greeting-subtitle')).toHaveText(shown.subtitle);
  await expect(byId(rohan, 'greeting-explore')).toHaveCount(shown.explore);
});

// Checks the report against itself: the totals line is recomputed from the visible cards, and the
// CSV is then matched with the same cards. Earlier recharges in the range don't disturb it, as no
// fixed total is expected.
test("a 7-day report's totals match its rows, and its CSV holds them", async ({ page, request }) => {
  test.setTimeout(180_000);
  // Two fresh recharges in the range: one that succeeds and one that the provider refuses (₹113).
  const rohan = await memberToken(request, MEMBERS.rohan.phone);
  for (const amount of [299, 113]) {
    // The amount is padded into the number, so 299 gives 9810000299 and 113 gives 9810000113. The
    // time in the idempotency key makes it new on each run, so a rerun isn't taken for a repeat of
    // an earlier order.
    await request.post(`${API}/recharge/doRecharge`, {
      headers: { Authorization: rohan, 'Idempotency-Key': `e2e-report-${amount}-${Date.now()}` },
      data: { mobile: `98100${String(amount).padStart(5, '0')}`, amount, opcode: 'JIO', circle: 'DL', payment_method: 'wallet' },
    });
  }

  await openAdmin(page);
  await byId(page, 'admin-card-Recharge Report').click();
  await byId(page, 'range-7 days').click();
  await expect(byId(page, 'report-totals')).toContainText('recharges');
  const totals = await byId(page, 'report-totals').innerText();
  // Splits a line such as "6 recharges • ₹1,500.00 • 83% successful" into 6, ₹1,500.00 and 83. The
  // pattern is anchored at both ends, so other wording gives null and the test stops here.
  const [, count, amount, rate] = /^(\d+) recharges? • (₹[\d,.]+) • (\d+)% successful$/.exec(totals.trim())!;
  await expect(page.getByText(`Total Reports: ${count}`)).toBeVisible();
  const cards = byId(page, 'report-card');
  // The sums below are made from the cards on screen, so they can equal the totals only if the
  // whole range is shown at once. Over 15 recharges in the range fail here, before the less clear
  // mismatches further down.
  expect(Number(count)).toBeLessThanOrEqual(15);
  await expect(cards).toHaveCount(Number(count));
  const amounts = await cards.evaluateAll((els) => els.map((el) => el.textContent ?? ''));
  // The lookahead refuses an amount with another ₹ after it, so the last amount in a card's text
  // is the one added.
  const sum = amounts.reduce((s, text) => s + paise(/₹[\d,]+\.\d{2}(?!.*₹)/.exec(text)![0]), 0);
  expect(sum).toBe(paise(amount));
  const succeeded = await byId(page, 'report-status').filter({ hasText: /^SUCCESS$/ }).count();
  // The rate is a rounded whole percentage of all the rows: 5 successes out of 6 are 83.33, shown
  // as 83. The anchored filter above counts only badges that read exactly SUCCESS.
  expect(Math.round((succeeded / Number(count)) * 100)).toBe(Number(rate));
  // Rohan's recharges were made just before the report was opened, so the first card being his
  // shows that the newest comes first.
  await expect(byId(page, 'report-member').first()).toHaveText(MEMBERS.rohan.name);
  await expectAccessible(page, 'recharge reports with a range');

  // The wait begins before the click and is awaited after it; started later, it could miss the
  // download event.
  const download = page.waitForEvent('download');
  await byId(page, 'report-export').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('recharge-reports.csv');
  // Rows end in CRLF, and dropping empty lines removes the piece left after a final line break, so
  // the length is the header plus one line per recharge.
  const csv = readFileSync(await file.path(), 'utf8').split('\r\n').filter((line) => line !== '');
  expect(csv[0]).toMatch(/^Report ID,Date,Time,Member,/);
  expect(csv.length - 1).toBe(Number(count));
  const mobilesShown = amounts.map((text) => /\d{10}/.exec(text)![0]).sort();
  // The mobile is the sixth column. A plain split on commas is enough only while no earlier field
  // contains one. Both lists are sorted because the comparison is about content, not order.
  const mobilesFiled = csv.slice(1).map((line) => line.split(',')[5]).sort();
  expect(mobilesFiled).toEqual(mobilesShown);
});

// Measures the drawn layout, which a text check would miss: a label can be present and still be
// cut off or sit outside its ring.
test('the admin home charts: "Mon" fits its card, the ring\'s percentages sit inside the ring in the app\'s face', async ({ page }) => {
  await openAdmin(page);
  const chart = byId(page, 'analytics-chart');
  // The chart is brought into view before its boxes are measured.
  await chart.scrollIntoViewIfNeeded();
  const card = (await chart.boundingBox())!;
  const mon = (await chart.getByText('Mon', { exact: true }).boundingBox())!;
  // Both boxes use the same page coordinates, so a label starting left of the card has spilled
  // over its edge.
  expect(mon.x).toBeGreaterThanOrEqual(card.x);

  const ring = byId(page, 'roles-chart');
  // No SVG text is left to fall back to a serif face: the labels are the app's own texts.
  await expect(ring.locator('svg text')).toHaveCount(0);
  // Runs inside the page, where the elements can be measured, and returns plain numbers and
  // strings, as DOM nodes could not be handed back to the test.
  const placed = await ring.evaluate((root) => {
    // The ring's own extent: the union of its sections' outlines.
    const boxes = Array.from(root.querySelectorAll('svg path')).map((path) => path.getBoundingClientRect());
    const left = Math.min(...boxes.map((b) => b.left));
    const right = Math.max(...boxes.map((b) => b.right));
    const top = Math.min(...boxes.map((b) => b.top));
    const bottom = Math.max(...boxes.map((b) => b.bottom));
    // With left 10 and right 170, the centre is at x = 90 and the outer radius is 80.
    const [cx, cy, outer] = [(left + right) / 2, (top + bottom) / 2, (right - left) / 2];
    return {
      outer,
      labels: Array.from(root.querySelectorAll('[data-testid="ring-label"]')).map((label) => {
        // A range over the label's contents measures the text itself; the element's own box may be
        // wider than the text and would move the centre.
        const range = document.createRange();
        range.selectNodeContents(label);
        const box = range.getBoundingClientRect();
        // The middle of the text. Its distance from the ring's centre is the radius checked below:
        // 30 px across and 40 px down give 50.
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        return {
          text: label.textContent,
          font: getComputedStyle(label).fontFamily,
          radius: Math.hypot(x - cx, y - cy),
        };
      }),
    };
  });
  expect(placed.labels.map((label) => label.text)).toEqual(['65%', '25%', '10%']);
  for (const label of placed.labels) {
    expect(label.font, label.text ?? '').toMatch(/PlusJakartaSans/);
    // Centred in the band, between the hole (35 px) and the ring's outer edge.
    expect(label.radius, label.text ?? '').toBeGreaterThan(38);
    // The same 3 px margin on both sides: 35 + 3 = 38 from the hole, and 3 short of the outer
    // edge, so an outer radius of 80 allows up to 77.
    expect(label.radius, label.text ?? '').toBeLessThan(placed.outer - 3);
  }
});

// The submission is made through the API with Sneha's token, so the browser is used only for the
// administrator's part.
test('KYC reviews list a submission with its photos; the administrator verifies it with the PIN', async ({ page, request }) => {
  test.setTimeout(120_000);
  const sneha = await memberToken(request, MEMBERS.sneha.phone);
  // The ids are collected in the loop's order, PAN, Aadhaar front, Aadhaar back, and the
  // submission relies on that order when it picks them by index.
  const ids: string[] = [];
  for (const document of ['pan', 'aadhaar_front', 'aadhaar_back']) {
    const res = await request.post(`${API}/kyc/upload_document`, {
      headers: { Authorization: sneha },
      multipart: { document, photo: { name: `${document}.png`, mimeType: 'image/png', buffer: PROOF } },
    });
    ids.push((await res.json()).data.id);
  }
  const submitted = await request.post(`${API}/kyc/submit`, {
    headers: { Authorization: sneha },
    data: { pan: 'ABCDE1234F', aadhaar: '123456789012', pan_photo: ids[0], aadhaar_front: ids[1], aadhaar_back: ids[2] },
  });
  // Checked before the browser part, so a refused submission shows up here and not as a missing
  // card.
  expect((await submitted.json()).success).toBe(true);

  await openAdmin(page);
  await byId(page, 'admin-card-KYC Reviews').click();
  const card = byId(page, 'kyc-card').filter({ hasText: MEMBERS.sneha.name });
  // Of 123456789012 only the last four digits may show: eight dots stand before 9012.
  await expect(card).toContainText('••••••••9012');
  await expect(card.getByRole('button', { name: 'View PAN card' })).toBeVisible();
  await expectAccessible(page, 'KYC reviews');
  await card.getByRole('button', { name: 'Verify' }).click();
  // Anchored at the start only, so the line may go on after the name.
  await expect(byId(page, 'confirm-line')).toHaveText(new RegExp(`^Verify the KYC of ${MEMBERS.sneha.name}`));
  await typeBoxes(page, ADMIN_PIN);
  await closeStatus(page, 'Success!', `KYC of ${MEMBERS.sneha.name} verified`);
  // A verified submission leaves the review list.
  await expect(byId(page, 'kyc-card').filter({ hasText: MEMBERS.sneha.name })).toHaveCount(0);
});
