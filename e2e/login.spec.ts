/*
 * Covers signing in with a one-time code: the way from the splash to the dashboard, a wrong code,
 * how the five boxes handle pasting, deleting and focus, and a later start with a stored session.
 * The tests share no state, and each uses a different member, so a code sent in one is not
 * mistaken for that of another. Helpers request the code and read it back, which lets the tests
 * type the real one or a deliberately wrong one.
 */
import { expect, test } from '@playwright/test';

import { byId, expectAccessible, MEMBERS, requestOtp, sendOtp, signIn, typeOtpAsMember } from './support';

test.describe('sign in with OTP', () => {
  test('from the splash to the dashboard with name and wallet', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Zelvana')).toBeVisible();
    await expectAccessible(page, 'splash', { fadingIn: true });
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(page.getByText('Login with your registered mobile number')).toBeVisible();
    await expectAccessible(page, 'login');

    await signIn(page, MEMBERS.aarav.phone);
    await expect(byId(page, 'dashboard-name')).toHaveText(MEMBERS.aarav.name);
    await expect(byId(page, 'dashboard-wallet')).toHaveText(`₹${MEMBERS.aarav.wallet}`);
    await expectAccessible(page, 'dashboard');
  });

  test('a wrong OTP shows the server message and stores nothing', async ({ page }) => {
    const otp = await sendOtp(page, MEMBERS.priya.phone);
    // Keeps the code wrong whatever was sent: 48213 is answered with 00000, and only a real 00000
    // is answered with 11111.
    const wrong = otp === '00000' ? '11111' : '00000';
    await typeOtpAsMember(page, wrong);
    await expectAccessible(page, 'login, OTP phase');
    await page.getByText('Verify OTP', { exact: true }).click();
    await expect(page.getByText('Invalid OTP')).toBeVisible();
    // The button is still there, so the member stays at the code entry and can try again.
    await expect(page.getByText('Verify OTP', { exact: true })).toBeVisible();
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('orvanta.secure.')));
    expect(stored).toEqual([]);
  });

  test('the code pasted into one box fills all five; backspace in an empty box goes back', async ({ page }) => {
    const otp = await requestOtp(page, MEMBERS.vikram.phone);
    // Locators look their element up anew on each use, so this list stays valid when the boxes are
    // drawn again.
    const boxes = [0, 1, 2, 3, 4].map((i) => byId(page, `otp-box-${i}`));
    // The first box takes the focus a moment after the code was sent.
    await expect(boxes[0]).toBeFocused();
    // The whole code goes into the middle box on purpose: the digits must be dealt out from the
    // first box, not from the one that received them. With 48213, box 0 shows 4, box 2 shows 2 and
    // box 4 shows 3.
    await boxes[2].fill(otp);
    for (let i = 0; i < 5; i++) await expect(boxes[i]).toHaveValue(otp[i]);

    await boxes[4].fill('');
    // The box must show itself empty first, as it would to a member, before the second backspace.
    await expect(boxes[4]).toHaveValue('');
    // Box 4 has nothing left to delete, so this key press has to clear box 3 and move the focus
    // there.
    await boxes[4].press('Backspace');
    await expect(boxes[3]).toHaveValue('');
    await expect(boxes[3]).toBeFocused();
    // Puts back the two digits removed above. The sign-in that follows shows that the code sent
    // matches what the boxes display after all the editing.
    await boxes[3].press(otp[3]);
    await boxes[4].fill(otp[4]);
    await page.getByText('Verify OTP', { exact: true }).click();
    await expect(byId(page, 'dashboard-name')).toHaveText(MEMBERS.vikram.name);
  });

  test('a member who waits before typing still types into the first box', async ({ page }) => {
    const otp = await requestOtp(page, MEMBERS.karan.phone);
    // The loader has long gone: nothing it did on closing may have taken the focus from box 0.
    await expect(page.getByTestId('feedback-loader')).toHaveCount(0);
    await typeOtpAsMember(page, otp);
  });

  test('a stored token opens the dashboard directly on the next start', async ({ page }) => {
    await signIn(page, MEMBERS.rohan.phone);
    // Loads the app from the start, so only what sign-in stored can open the dashboard.
    await page.goto('/');
    await expect(byId(page, 'dashboard-name')).toHaveText(MEMBERS.rohan.name);
    // Counts hidden matches too: the login may not even lie beneath the dashboard. It is checked
    // once the name is shown, when start-up has made its choice.
    await expect(page.getByText('Send OTP', { exact: true })).toHaveCount(0);
  });
});
