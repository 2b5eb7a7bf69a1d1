/*
 * Exercises the premium card at two levels: as plain functions given a user or a random source,
 * and on the rendered screen over a fake backend. The function tests fix which profiles unlock the
 * card and what its fields fall back to. The screen tests start the app at `/premium`, let pending
 * work settle, then read the card by test id and press its buttons.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { type FakeAnswer, fakeBackend, openAsMember, profileOf, renderApp, settle, setUpAppTests, stackRoutes } from '../../../testing/harness';
import { _generateRandomCardNumber, premiumCard } from '../PremiumScreen';

setUpAppTests();

const MASKED = { number: 'XXXX XXXX XXXX', holder: 'XXXX XXXX', validUpto: 'XX-XX-XXXX' };

describe('premium card', () => {
  // The same number goes into each row, so a masked result shows that it is withheld from a
  // non-member. 1, "1" and true unlock the card while the string "true" does not, and an absent or
  // null `valid_upto` gives 31-12-2026.
  it.each([
    ['premium 1, no valid_upto', { isPremium: 1, name: 'Aarav' }, { number: '4821 1937 5570', holder: 'Aarav', validUpto: '31-12-2026' }],
    ['premium "1" without a name', { isPremium: '1', valid_upto: '31-01-2027' }, { number: '4821 1937 5570', holder: 'Premium User', validUpto: '31-01-2027' }],
    ['an end date sent year first is shown day first', { isPremium: 1, name: 'Asha', valid_upto: '2027-05-25' }, { number: '4821 1937 5570', holder: 'Asha', validUpto: '25-05-2027' }],
    ['premium true', { isPremium: true, name: 'Priya', valid_upto: null }, { number: '4821 1937 5570', holder: 'Priya', validUpto: '31-12-2026' }],
    ['premium "true"', { isPremium: 'true', name: 'Rohan' }, MASKED],
    ['not premium', { isPremium: 0, name: 'Sneha', valid_upto: '2027-01-31' }, MASKED],
    ['no profile', null, MASKED],
  ])('%s', (_name, user, card) => {
    expect(premiumCard(user, '4821 1937 5570')).toEqual(card);
  });

  it.each([
    [() => 0, '1000 1000 1000'],
    [() => 0.999999, '9999 9999 9999'],
  ])('card groups stay within 1000 to 9999', (random, number) => {
    // Passing the random source in makes both ends exact: 0 gives the lowest group, and 0.999999,
    // just under the exclusive limit of 1, gives the highest.
    expect(_generateRandomCardNumber(random)).toBe(number);
    expect(_generateRandomCardNumber()).toMatch(/^[1-9]\d{3} [1-9]\d{3} [1-9]\d{3}$/);
  });
});

describe('PremiumScreen', () => {
  it('masks the card while the profile loads', async () => {
    // A promise that never resolves keeps the profile request open, so the wait below cannot run
    // past the loading state.
    fakeBackend({ 'api/profile': () => new Promise<FakeAnswer>(() => undefined) });
    renderApp('/premium');
    await settle(50);
    expect(screen.getByTestId('premium-card-number')).toHaveTextContent('XXXX XXXX XXXX');
  });

  it('fills the card for a premium member, shows the coming-soon pop-up and opens membership', async () => {
    await openAsMember('/premium', { profile: profileOf({ isPremium: 1, name: 'Aarav Sharma' }) });
    expect(screen.getByTestId('premium-card-holder')).toHaveTextContent('Aarav Sharma');
    expect(screen.getByTestId('premium-card-valid')).toHaveTextContent('31-12-2026');
    // The number differs from run to run, so only its shape is checked; the masked X groups would
    // not match.
    expect(screen.getByTestId('premium-card-number')).toHaveTextContent(/^\d{4} \d{4} \d{4}$/);

    fireEvent.press(screen.getByRole('button', { name: 'Activate Lifetime VIP Access' }));
    expect(screen.getByText('Coming Soon!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Got It'));
    await settle();
    expect(screen.queryByText('Coming Soon!')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Activate Annual Premium Pass' }));
    await settle();
    expect(stackRoutes()).toContain('/membership');
  });
});
