/*
 * Runs the team network screen against a fake backend that records its calls, and checks figures,
 * member cards, level chips, the member sheet and routes. openTeam answers three endpoints, and a
 * test can swap the team or statistics handler to make it fail or refuse. Handlers run at each
 * request, so a variable they read can change the answer in the middle of a test. The last group
 * follows an activation from the team and referral screens to the membership screen and back.
 */
import '@shopify/flash-list/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppRoutes } from '../../core/routes';

import { type FakeCall, renderApp, settle, setUpAppTests, stackRoutes } from '../../testing/harness';
import { FAULTS, faultHandler, faultyBackend, type FaultyHandler } from '../../testing/networkFaults';

// This token is expected back unchanged, with no scheme in front, in the Authorization header
// checked below.
setUpAppTests('tok');

/**
 * The members vary in form: premium as "1", 0 or false, dates with and without a time, and a last
 * one with no name, no uid and a date that cannot be parsed. Tests pick them by index, so their
 * order matters.
 */
const MEMBERS = [
  { name: 'Rohan Gupta', uid: 'ORV100004', sponsor_uid: 'ORV100002', created_at: '2024-11-12T08:00:00Z', isPremium: '1', isPro: 1 },
  { name: 'Sneha Iyer', uid: 'ORV100005', created_at: '2023-02-22', isPremium: 0 },
  { created_at: 'yesterday', isPremium: false },
];

/**
 * The totals are the same for every level and only level 1 has rows, so asking for 7 gives an
 * empty list with team still 18.
 */
function teamAnswer(level: number) {
  return { status: true, direct: 4, team: 18, data: level === 1 ? MEMBERS : [] };
}

async function openTeam(routes: { team?: FaultyHandler; stats?: FaultyHandler } = {}) {
  const backend = faultyBackend({
    'api/profile': () => ({ json: { success: true, user: { name: 'Aarav Sharma' } } }),
    'users/team_list': routes.team ?? ((call) => ({ json: teamAnswer(JSON.parse(call.body ?? '{}').level) })),
    'users/referral_stats': routes.stats ?? (() => ({ json: { active_team: 9 } })),
  });
  const app = renderApp('/network');
  await settle(50);
  return { ...app, ...backend };
}

const text = (id: string) => screen.getByTestId(id).props.children;

describe('team network', () => {
  it('lists the level with the header figures, badges, and dates', async () => {
    const { calls } = await openTeam();
    expect([text('team-directs'), text('team-size'), text('team-active')]).toEqual(['4', '18', '9']);
    expect(text('team-header-name')).toBe('Aarav Sharma');
    expect(text('team-count')).toBe('Members (3)');
    // Cards follow the order of MEMBERS, so cards[2] is the nameless one: the gaps become Unknown
    // User and N/A, and its date is shown as sent.
    const cards = screen.getAllByTestId('team-member');
    expect(within(cards[0]).getByText('ID: ORV100004 • SID: ORV100002')).toBeTruthy();
    expect(within(cards[0]).getByText('Joined: 12th Nov, 24')).toBeTruthy();
    expect(within(cards[0]).getByTestId('team-badge-premium')).toBeTruthy();
    expect(within(cards[0]).getByTestId('team-badge-pro')).toBeTruthy();
    expect(within(cards[1]).getByText('ID: ORV100005 • SID: -')).toBeTruthy();
    expect(within(cards[1]).getByText('Joined: 22nd Feb, 23')).toBeTruthy();
    expect(within(cards[1]).queryByTestId('team-badge-premium')).toBeNull();
    expect(within(cards[2]).getByText('Unknown User')).toBeTruthy();
    expect(within(cards[2]).getByText('ID: N/A • SID: -')).toBeTruthy();
    expect(within(cards[2]).getByText('Joined: yesterday')).toBeTruthy();
    const team = calls.filter((c) => c.path === 'users/team_list');
    expect(team.map((c) => c.body)).toEqual(['{"level":1}']);
    expect(team[0].headers).toEqual(expect.objectContaining({ Authorization: 'tok', 'Content-Type': 'application/json' }));
  });

  it('asks for a chosen level; level 7 empty says so; the chosen chip sends nothing', async () => {
    const { calls } = await openTeam();
    fireEvent.press(screen.getByTestId('team-level-1'));
    await settle(50);
    // Still the one request from opening, as level 1 was chosen already.
    expect(calls.filter((c) => c.path === 'users/team_list')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('team-level-7'));
    await settle(50);
    expect(calls.filter((c) => c.path === 'users/team_list').at(-1)!.body).toBe('{"level":7}');
    expect(text('team-empty')).toBe('No Members in Level 7');
    expect(text('team-count')).toBe('Members (0)');
  });

  it.each([
    ['"1"', 0, true],
    ['0', 1, false],
    ['missing', 2, false],
  ])('isPremium %s: the sheet row', async (_case, index, premium) => {
    await openTeam();
    fireEvent.press(screen.getAllByTestId('team-member')[index]);
    // Exactly one of the two rows may show, so the text "1" has to count as premium and the number
    // 0 must not.
    expect(screen.queryByTestId('member-sheet-active') !== null).toBe(premium);
    expect(screen.queryByTestId('member-sheet-activate') !== null).toBe(!premium);
    // The sheet calls a nameless member User, where the card says Unknown User.
    if (index === 2) expect(text('member-sheet-name')).toBe('User');
  });

  it('the Genealogy tab opens the tree; coming back selects Level again', async () => {
    await openTeam();
    fireEvent.press(screen.getByTestId('team-tab-Genealogy'));
    await settle(50);
    expect(stackRoutes()).toEqual(['/network', '/genealogy']);
    // The team screen stayed in the stack under the tree, so a tab left on Genealogy would show up
    // here.
    act(() => AppRoutes.pop());
    await settle(50);
    expect(screen.getByTestId('team-tab-Level')).toBeSelected();
    expect(screen.getByTestId('team-tab-Genealogy')).not.toBeSelected();
  });

  it('opens add member for the member', async () => {
    await openTeam();
    fireEvent.press(screen.getAllByTestId('team-member')[1]);
    expect(text('member-sheet-uid')).toBe('UID: ORV100005');
    fireEvent.press(screen.getByTestId('member-sheet-add'));
    await settle(50);
    expect(stackRoutes()).toEqual(['/network', '/add-user']);
  });

  // Each row pairs an endpoint with the openTeam key that replaces its handler and a body whose
  // field has the wrong type: text for a list, an object for a number.
  describe.each([
    ['users/team_list', 'team', { data: 'nobody' }],
    ['users/referral_stats', 'stats', { active_team: { n: 1 } }],
  ] as const)('%s failing', (_path, which, wrongType) => {
    it.each(FAULTS)('%s: zeros in the figures, a failed list said with Retry, no spinner left', async (fault) => {
      let failing = true;
      const good: FaultyHandler = which === 'team' ? (call) => ({ json: teamAnswer(JSON.parse(call.body ?? '{}').level) }) : () => ({ json: { active_team: 9 } });
      // The computed key replaces one handler and leaves the other answering well. The new one
      // reads failing at each request, so clearing the flag later mends the endpoint without a new
      // render.
      await openTeam({ [which]: (call: FakeCall) => (failing ? faultHandler(fault, wrongType)(call) : good(call)) });
      await settle(31_000);
      expect(screen.queryByTestId('team-loading')).toBeNull();
      // A failed team list leaves the statistics call's own figure standing.
      expect(text('team-active')).toBe(which === 'team' ? '9' : '0');
      if (which === 'team') {
        expect([text('team-directs'), text('team-size')]).toEqual(['0', '0']);
        // Not "No Members in Level 1": the level could not be read.
        expect(screen.queryByTestId('team-empty')).toBeNull();
        expect(screen.getByTestId('team-error')).toHaveTextContent(/Could not load your team/);
        // Has to change before the tap, since Retry sends its request through the same handler.
        failing = false;
        fireEvent.press(screen.getByText('Retry'));
        await settle(50);
        expect(text('team-count')).toBe('Members (3)');
      } else {
        // The list comes from its own call, so the members appear even though the statistics
        // failed.
        expect(text('team-count')).toBe('Members (3)');
        // A statistics call that cannot be read zeroes the team's own figures too.
        expect(text('team-directs')).toBe('0');
      }
    });
  });

  it('a refused team list is an empty level, as the server gave no list', async () => {
    // A 403 with a JSON body counts as an answer here: zero members and the empty-level text, with
    // no error message.
    await openTeam({ team: () => ({ status: 403, json: { status: false } }) });
    expect(text('team-count')).toBe('Members (0)');
    expect(text('team-empty')).toBe('No Members in Level 1');
    expect(screen.queryByTestId('team-error')).toBeNull();
  });
});

describe('after an activation', () => {
  it.each([
    ['/network', 'team-member', 'team-badge-premium'],
    ['/referrals', 'referral-card', 'referral-premium'],
  ])('%s shows the new premium badge when the member comes back', async (route, card, badge) => {
    // sneha() builds the member from this variable for each request, so once activation sets it to
    // 1 the next list fetched has her as premium.
    let premium = 0;
    const sneha = () => ({ name: 'Sneha Iyer', uid: 'ORV100005', isPremium: premium });
    const { calls } = faultyBackend({
      'api/profile': () => ({ json: { success: true, user: { name: 'Aarav Sharma', uid: 'ORV100002', pins: 3 } } }),
      'users/team_list': () => ({ json: { status: true, direct: 1, team: 1, data: [sneha()] } }),
      'users/referral_stats': () => ({ json: { count: 1, team: 1 } }),
      'users/my_referrals': () => ({ json: { count: 1, data: [sneha()] } }),
      'users/getUserName': () => ({ json: { success: true, name: 'Sneha Iyer' } }),
      'users/activateMembership': () => {
        premium = 1;
        return { json: { success: true, message: 'Membership activated for Sneha Iyer' } };
      },
    });
    renderApp(route);
    await settle(50);
    // Without this check, a badge that was there from the start would pass as a new one.
    expect(within(screen.getByTestId(card)).queryByTestId(badge)).toBeNull();
    fireEvent.press(screen.getByTestId(card));
    fireEvent.press(screen.getByTestId('member-sheet-activate'));
    await settle(50);
    expect(stackRoutes()).toEqual([route, '/membership']);
    fireEvent.press(screen.getByTestId('membership-activate'));
    await settle(50);
    expect(calls.some((c) => c.path === 'users/activateMembership')).toBe(true);
    // The test does not open the route again, so the badge shows only if the screen underneath has
    // updated.
    act(() => AppRoutes.pop());
    await settle(50);
    expect(within(screen.getByTestId(card)).getByTestId(badge)).toBeTruthy();
  });
});
