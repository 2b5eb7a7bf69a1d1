/*
 * Renders the referrals screen in the app and checks the member's code, the statistics, the list
 * of direct referrals, sharing and the step to membership. Two requests feed the page, one for
 * statistics and one for the referrals, while the code and the pins come from the user record;
 * openReferrals stores that record and installs the backend before rendering. The failure tests
 * run each request through the shared list of faults and expect an error with a Retry that
 * recovers, whereas a refusal counts as an empty answer. The first import prepares the list
 * component for running under Jest.
 */
import '@shopify/flash-list/jestSetup';

import { fireEvent, screen, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { Settings } from '../../core/settings';
import { renderApp, settle, setUpAppTests, stackRoutes, storeData } from '../../testing/harness';
import { type FakeCall } from '../../testing/harness';
import { FAULTS, faultHandler, faultyBackend, type FaultyHandler, REFUSE } from '../../testing/networkFaults';
import { referralShareText } from '../network/referralText';

setUpAppTests('tok');

/**
 * The pins shown on the page come from this record; the statistics have no such field.
 */
const USER = { name: 'Asha Rao', uid: 'ORV100002', pins: 5 };
const STATS = { success: true, count: 3, team: 18, active_team: 9, total_income: 250, withdrawal: 40, incomes_list: [] };
/**
 * The entries differ on purpose: the number is under mobile or phone, the last has neither, and
 * that one also lacks a name and a real date. It is premium through isPro although isPremium is 0.
 */
const REFERRALS = {
  count: 3,
  data: [
    { name: 'Rohan Gupta', uid: 'ORV100004', mobile: '9876500003', joined: '2024-01-12', isPremium: 1 },
    { name: 'Sneha Iyer', uid: 'ORV100005', phone: '9876500004', joined: '2024-01-22' },
    { uid: 'ORV200001', isPro: 1, isPremium: 0, joined: 'N/A' },
  ],
};

/**
 * Leaving user out gives the usual record, while null means that nothing is stored, which is why
 * the default is chosen by comparing with undefined. The record is written before rendering so
 * that the screen finds it on opening.
 */
async function openReferrals(routes: { stats?: FaultyHandler; referrals?: FaultyHandler; user?: object | null } = {}) {
  const user = routes.user === undefined ? USER : routes.user;
  if (user) storeData().set('user', JSON.stringify(user));
  const backend = faultyBackend({
    'api/profile': () => ({ json: { success: true, user: user ?? {} } }),
    'users/referral_stats': routes.stats ?? (() => ({ json: STATS })),
    'users/my_referrals': routes.referrals ?? (() => ({ json: REFERRALS })),
  });
  const app = renderApp('/referrals');
  await settle(50);
  return { ...app, ...backend };
}

/**
 * Reads the raw child of the text, so a value must be rendered as one finished string such as
 * '₹250', not as a sign and a number side by side.
 */
const value = (title: string) => screen.getByTestId(`referral-value-${title}`).props.children;

describe('referrals', () => {
  it('shows the code, the statistics and the direct referrals', async () => {
    const { calls } = await openReferrals();
    expect(screen.getByTestId('referral-code').props.children).toBe('ORV100002');
    expect(screen.getByTestId('referral-count').props.children).toBe('3');
    expect([value('My Team'), value('Pins'), value('My Income'), value('Withdrawal')]).toEqual(['18', '5', '₹250', '₹40']);
    const cards = screen.getAllByTestId('referral-card');
    expect(cards).toHaveLength(3);
    expect(within(cards[0]).getByText('ID: ORV100004  •  9876500003')).toBeTruthy();
    expect(within(cards[0]).getByText('Joined: 12th Jan, 24')).toBeTruthy();
    expect(within(cards[1]).getByText('ID: ORV100005  •  9876500004')).toBeTruthy();
    // 22 takes 'nd' but 12 above takes 'th', so the ending cannot be chosen from the last digit
    // alone.
    expect(within(cards[1]).getByText('Joined: 22nd Jan, 24')).toBeTruthy();
    expect(within(cards[2]).getByText('User node')).toBeTruthy();
    expect(within(cards[2]).getByText('Joined: N/A')).toBeTruthy();
    expect(within(cards[2]).getByTestId('referral-premium')).toBeTruthy();
    const stats = calls.find((c) => c.path === 'users/referral_stats')!;
    expect(stats.headers).toEqual(expect.objectContaining({ Authorization: 'tok', 'Content-Type': 'application/json' }));
  });

  it('falls back: the badge from the referrals, code from id, zeros for missing statistics', async () => {
    // The badge shows 4 although the list is empty: it follows the count field, not the number of
    // entries. The user has no uid, so the id stands in and is shown as text.
    await openReferrals({ stats: () => ({ json: {} }), referrals: () => ({ json: { count: 4, data: [] } }), user: { id: 57 } });
    expect(screen.getByTestId('referral-count').props.children).toBe('4');
    expect(screen.getByTestId('referral-code').props.children).toBe('57');
    // The fallback for the withdrawal is '₹0.0', unlike the '₹0' of the income, and both are
    // compared exactly.
    expect([value('My Team'), value('Pins'), value('My Income'), value('Withdrawal')]).toEqual(['0', '0', '₹0', '₹0.0']);
    expect(screen.getByText('No User Found')).toBeTruthy();
  });

  it('shares the invitation with the code and the store link', async () => {
    // The spy keeps the system share sheet out of the test and answers as if the member had
    // shared.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await openReferrals({ user: { id: 57 } });
    fireEvent.press(screen.getByTestId('referral-share'));
    const text = referralShareText('57');
    expect(share).toHaveBeenCalledWith({ message: text });
    const lines = text.split('\n');
    // The text ends with a line break, so splitting eighteen lines gives nineteen pieces, the last
    // of them empty.
    expect(lines).toHaveLength(19);
    expect(lines[18]).toBe('');
    expect(lines[10]).toBe('👉 57');
    expect(lines[13]).toBe(Settings.storeLink);
    expect(lines[7]).toBe('━━━━━━━━━━━━━━━');
  });

  it('opens the sheet: a premium-by-pro entry cannot be activated, another opens the membership screen', async () => {
    await openReferrals();
    fireEvent.press(screen.getAllByTestId('referral-card')[2]);
    expect(screen.getByTestId('member-sheet-name').props.children).toBe('User');
    expect(screen.getByTestId('member-sheet-active')).toBeTruthy();
    expect(screen.queryByTestId('member-sheet-activate')).toBeNull();

    // The second card is pressed while the sheet of the third is still open, so the sheet has to
    // change to the new member. This one has neither premium flag and can be activated.
    fireEvent.press(screen.getAllByTestId('referral-card')[1]);
    expect(screen.getByText("Upgrade this user's account status")).toBeTruthy();
    fireEvent.press(screen.getByTestId('member-sheet-activate'));
    await settle(50);
    expect(stackRoutes()).toEqual(['/referrals', '/membership']);
  });

  // Each row brings its own wrong-typed answer, since the field that must be rejected differs: an
  // object as the count, or a text where the list belongs.
  describe.each([
    ['users/referral_stats', 'stats', { count: { n: 1 } }],
    ['users/my_referrals', 'referrals', { data: 'none' }],
  ] as const)('%s failing', (_path, which, wrongType) => {
    it.each(FAULTS)('%s: says it could not load, keeps the real code, and Retry loads', async (fault) => {
      // The handler reads this flag on each call, so the same route can fail first and answer
      // properly once Retry is pressed.
      let failing = true;
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: undefined });
      const good = which === 'stats' ? () => ({ json: STATS }) : () => ({ json: REFERRALS });
      await openReferrals({ [which]: (call: FakeCall) => (failing ? faultHandler(fault, wrongType)(call) : good()) });
      await settle(31_000);
      expect(screen.queryByTestId('referral-loading')).toBeNull();
      // Not an empty list, and no placeholder code to share.
      expect(screen.queryByText('No User Found')).toBeNull();
      expect(screen.queryByTestId('referral-value-My Team')).toBeNull();
      expect(screen.getByTestId('referral-error')).toHaveTextContent(/Could not load your referrals/);
      // The code comes from the stored record, so a failed request must neither blank it nor stop
      // the member from sharing.
      expect(screen.getByTestId('referral-code')).toHaveTextContent('ORV100002');
      fireEvent.press(screen.getByTestId('referral-share'));
      expect(share).toHaveBeenCalledWith({ message: referralShareText('ORV100002') });

      failing = false;
      fireEvent.press(screen.getByText('Retry'));
      await settle(50);
      expect(screen.queryByTestId('referral-error')).toBeNull();
      // Retry has to bring back both parts of the page, whichever of the two requests had failed.
      expect(screen.getAllByTestId('referral-card')).toHaveLength(3);
      expect(value('My Team')).toBe('18');
    });
  });

  it('a refusal empties only its own call, as an empty record', async () => {
    // A 403 with a proper body is an answer, not a fault: the figures fall to zero without an
    // error or a Retry, and the referrals from the other request stay.
    await openReferrals({ stats: () => ({ status: 403, json: { success: false, message: 'No' } }) });
    expect(screen.queryByTestId('referral-error')).toBeNull();
    expect(screen.getByTestId('referral-code')).toHaveTextContent('ORV100002');
    expect([value('My Team'), value('My Income')]).toEqual(['0', '₹0']);
    expect(screen.getAllByTestId('referral-card')).toHaveLength(3);
  });

  it('offline with no stored record: no code to show and nothing to share', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await openReferrals({ user: null, stats: () => REFUSE });
    expect(screen.getByTestId('referral-code')).not.toHaveTextContent('GUEST');
    // Each button is pressed before it is checked, so the test covers both the look and the
    // effect: disabled, and no call to share at the end.
    for (const id of ['referral-share', 'referral-share-link']) {
      fireEvent.press(screen.getByTestId(id));
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    expect(share).not.toHaveBeenCalled();
  });

  it('"Share link" sends the referral link under one line of invitation; Share keeps its eighteen lines', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await openReferrals();
    fireEvent.press(screen.getByTestId('referral-share-link'));
    const [invitation, link, ...rest] = (share.mock.calls[0][0] as { message: string }).message.split('\n');
    expect(invitation).toMatch(/Orvanta/);
    expect(link).toBe(`${Settings.siteBaseUrl}r/ORV100002`);
    // An empty rest proves that the message is exactly two lines, with nothing after the link.
    expect(rest).toEqual([]);
    fireEvent.press(screen.getByTestId('referral-share'));
    expect(share).toHaveBeenLastCalledWith({ message: referralShareText('ORV100002') });
  });

  // Relative paths, with or without a slash in front, end at one address under the site, and a
  // full address is used unchanged.
  it.each([
    ['uploads/avatars/7.png', 'http://127.0.0.1:8787/uploads/avatars/7.png'],
    ['/uploads/avatars/7.png', 'http://127.0.0.1:8787/uploads/avatars/7.png'],
    ['https://cdn.example.com/7.png', 'https://cdn.example.com/7.png'],
  ])("a referral's picture %j is shown from %j", async (image, uri) => {
    await openReferrals({ referrals: () => ({ json: { count: 1, data: [{ name: 'Rohan Gupta', uid: 'ORV100004', image }] } }) });
    // The image receives its source as a list of one entry. objectContaining leaves room for
    // further fields beside the uri.
    expect(screen.getByTestId('referral-avatar').props.source).toEqual([expect.objectContaining({ uri })]);
  });
});
