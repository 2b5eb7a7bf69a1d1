/*
 * Opens '/profile' as a member whose user record each test supplies, and checks how that record
 * turns into badges, KYC state, account details and avatar, and what shows while there is no
 * record. `openProfile` prepares the token and the profile answer together, because the screen
 * needs both before it leaves its progress indicator. The odd flag values in the table matter
 * most: the accepted forms differ between `status` and the premium and pro flags.
 */
import { screen, within } from '@testing-library/react-native';

import { Settings } from '../../core/settings';
import { openAsMember, profileOf, settle as settleClock, setUpAppTests } from '../../testing/harness';

// Unless a test says otherwise, the clock moves 50 ms at a time here.
const settle = (ms = 50) => settleClock(ms);

/**
 * A null `user` makes the backend refuse. A null `token` means none is stored and has to be passed
 * explicitly, since leaving it out selects 'tok'.
 */
const openProfile = (user: object | null, token: string | null = 'tok') =>
  openAsMember('/profile', { token, profile: user ? profileOf(user) : () => ({ json: { success: false, message: 'Unauthorised' } }) });

/**
 * `getByText(/.+/)` throws unless a badge holds exactly one text, and the list keeps the order on
 * screen.
 */
const badgeTexts = () =>
  screen.getAllByTestId('profile-badge').map((badge) => within(badge).getByText(/.+/).props.children as string);

setUpAppTests();

describe('profile badges and KYC state', () => {
  // Each row gives the flags, the badges in order, the KYC text and whether the premium offer
  // shows. The number 1 and the string '1' set any flag. Boolean true sets `isPremium` but not
  // `status`, and the string 'true' sets none of them.
  it.each([
    ['status "1", not premium', { status: '1', isPremium: 0 }, ['ACTIVE', 'STANDARD TIER'], 'Verified', true],
    ['status 1, premium "1"', { status: 1, isPremium: '1' }, ['ACTIVE', 'PREMIUM MEMBER'], 'Verified', false],
    ['status 0, premium and pro', { status: 0, isPremium: true, isPro: 1 }, ['INACTIVE', 'PREMIUM MEMBER', 'PRO STATUS'], 'Pending Action', false],
    ['text "true" counts as clear', { status: 'true', isPremium: 'true', isPro: 'true' }, ['INACTIVE', 'STANDARD TIER'], 'Pending Action', true],
    ['boolean status is not a set status', { status: true, isPro: '1' }, ['INACTIVE', 'STANDARD TIER', 'PRO STATUS'], 'Pending Action', true],
    ['no flags at all', {}, ['INACTIVE', 'STANDARD TIER'], 'Pending Action', true],
  ])('%s', async (_case, flags, badges, kyc, upsell) => {
    await openProfile({ name: 'Asha Rao', uid: 'OVN1001', joined: '12 Jan 2025', ...flags });

    expect(badgeTexts()).toEqual(badges);
    expect(screen.getByText(kyc)).toBeTruthy();
    // Comparing with null turns presence into a boolean, so the same line covers the rows with and
    // without the offer.
    expect(screen.queryByText('Unlock Premium Status') !== null).toBe(upsell);
    expect(screen.queryByTestId('profile-premium-mark') !== null).toBe(badges.includes('PREMIUM MEMBER'));
  });
});

describe('profile card', () => {
  it('shows the member and the account details', async () => {
    await openProfile({ name: 'Asha Rao', uid: 'OVN1001', joined: '12 Jan 2025', status: 1 });
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    // The uid appears on the card and in the "User ID" tile.
    expect(screen.getAllByText('OVN1001')).toHaveLength(2);
    expect(screen.getByText('12 Jan 2025')).toBeTruthy();
  });

  it('falls back to the defaults for missing fields', async () => {
    await openProfile({ isPremium: 0 });
    expect(screen.getByText('User')).toBeTruthy();
    expect(screen.getByText('--')).toBeTruthy();
    // Text is matched in full, so the single "--" above is not counted among these two.
    expect(screen.getAllByText('-')).toHaveLength(2);
  });

  it.each([
    ['no image: the unseeded placeholder', undefined, `${Settings.avatarBaseUrl}150`],
    ['a relative image path hangs off the API base', 'uploads/me.png', `${Settings.apiBaseUrl}uploads/me.png`],
    ['an absolute address is used as it is', 'https://cdn.example.com/me.png', 'https://cdn.example.com/me.png'],
  ])('%s', async (_case, image, uri) => {
    await openProfile({ name: 'Asha', image });
    // The source is a list with one entry. A relative path is joined to the base as it stands,
    // with nothing put in between.
    expect(screen.getByTestId('profile-avatar').props.source).toEqual([expect.objectContaining({ uri })]);
  });
});

describe('loading', () => {
  it('without a stored token keeps the progress indicator and sends no request', async () => {
    const { calls } = await openProfile({ name: 'Asha' }, null);
    // The long wait makes sure that no request goes out late either.
    await settle(5000);
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(calls.filter((c) => c.path === 'api/profile')).toHaveLength(0);
  });

  it('keeps the progress indicator when the refresh delivers nothing', async () => {
    const { calls } = await openProfile(null);
    // Exactly one request: a refusal is not retried, and the indicator stays with no card drawn.
    expect(calls.filter((c) => c.path === 'api/profile')).toHaveLength(1);
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(screen.queryByTestId('profile-card')).toBeNull();
  });
});
