/*
 * Runs the add-member form inside the whole app against a fake backend and checks the sponsor
 * lookup, the field rules, the registration request and what follows it. Each test opens the form
 * through a helper that stores a signed-in member and installs default answers, which a test can
 * override per path. Time is moved on by settle, so the lookup's delay can be checked to the
 * millisecond, and the recorded calls show what was sent and what was held back. The list
 * library's jest setup is imported before the app so that the team list can render in the last
 * test.
 */
import '@shopify/flash-list/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppRoutes } from '../../core/routes';
import { renderApp, settle, setUpAppTests, stackRoutes, storeData } from '../../testing/harness';
import { faultyBackend, type FaultyHandler, REFUSE } from '../../testing/networkFaults';

// Prepares the app for the tests with tok as the token; the registration test expects that same
// text in the Authorization header.
setUpAppTests('tok');

/**
 * The signed-in member. The same object is put into the store and returned by the profile route,
 * so the form sees one identity whichever source it reads.
 */
const ME = { id: 2, uid: 'ORV100002', name: 'Aarav Sharma' };
const names: Record<string, string> = { ORV100005: 'Sneha Iyer', ABC: 'Abc Member', AB: 'Ab Member' };
/**
 * Default lookup answer: takes the code from the query string and answers with a name if the table
 * has one, otherwise with success false. AB and ABC are both in the table, so a lookup sent too
 * early for AB would also succeed and show up in the list of calls.
 */
const userName: FaultyHandler = (call) => {
  const code = new URL(call.url).searchParams.get('code') ?? '';
  return names[code] ? { json: { success: true, name: names[code] } } : { json: { success: false, message: 'No member has this ID' } };
};
/**
 * The sponsor here is ORV100005, while a form opened without an argument sends ORV100002. The
 * difference lets a test tell whether the success panel shows the server's answer or the form's
 * own input.
 */
const REGISTERED = { uid: 'ORV555001', name: 'Farah Khan', mobile: '9123499001', email: 'farah@example.com', s_id: 'ORV100005' };

/**
 * Opens the form and returns the rendered app together with the backend's recorded calls. The
 * store is filled and the backend installed before rendering, because the app may read both as
 * soon as it starts. Routes given by a test are spread last and so replace the defaults of the
 * same path.
 */
async function openAdd(args?: unknown, routes: Record<string, FaultyHandler> = {}) {
  storeData().set('user', JSON.stringify(ME));
  const backend = faultyBackend({
    'api/profile': () => ({ json: { success: true, user: ME } }),
    'users/getUserName': userName,
    'api/register': () => ({ json: { success: true, message: 'ok', data: REGISTERED } }),
    ...routes,
  });
  // Without an argument no options are passed at all, which is the case where the form falls back
  // to the signed-in member.
  const app = renderApp('/add-user', args === undefined ? undefined : { arguments: args });
  await settle(50);
  return { ...app, ...backend };
}

/**
 * The codes that were looked up, in the order they were sent and with repeats kept, so comparing
 * with a one-element list also proves that nothing was asked twice.
 */
const lookups = (calls: { path: string; url: string }[]) =>
  calls.filter((c) => c.path === 'users/getUserName').map((c) => new URL(c.url).searchParams.get('code'));

/**
 * Types only into the fields that are given, by the add- prefix and the key; the others keep their
 * current value.
 */
function fill(fields: Partial<Record<'name' | 'phone' | 'email', string>>) {
  for (const [key, value] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(`add-${key}`), value);
}

describe('add member: the sponsor', () => {
  it('from the opener: fixed, looked up at once, registration waits for the name', async () => {
    // Collects the resolvers of the open requests, so the test can look at the form while the
    // lookup is still unanswered and then answer it by hand.
    const pending: ((a: object) => void)[] = [];
    const { calls } = await openAdd('ORV100005', { 'users/getUserName': () => new Promise((resolve) => pending.push(resolve)) });
    expect(screen.getByTestId('add-sponsor').props.value).toBe('ORV100005');
    expect(screen.getByTestId('add-sponsor').props.editable).toBe(false);
    expect(screen.getByTestId('add-sponsor-loading')).toBeTruthy();
    expect(screen.getByTestId('add-register').props.accessibilityState.disabled).toBe(true);
    // Answers the held lookup. Until this point the button is disabled; once the name is in, it
    // must be usable, and the final check confirms that a single request was enough.
    await act(async () => pending[0]({ json: { success: true, name: 'Sneha Iyer' } }));
    await settle(50);
    expect(screen.getByTestId('add-sponsor-name').props.children).toBe('Sneha Iyer');
    expect(screen.getByTestId('add-register').props.accessibilityState.disabled).toBe(false);
    expect(lookups(calls)).toEqual(['ORV100005']);
  });

  // The member's own name is already known from the profile, so the form shows it without asking
  // the server. Unlike a sponsor handed over by the opener, this one can be edited.
  it('without an argument: the signed-in member, with no lookup', async () => {
    const { calls } = await openAdd();
    expect(screen.getByTestId('add-sponsor').props.value).toBe('ORV100002');
    expect(screen.getByTestId('add-sponsor').props.editable).toBe(true);
    expect(screen.getByTestId('add-sponsor-name').props.children).toBe('Aarav Sharma');
    expect(lookups(calls)).toEqual([]);
  });

  it('A, B, a 300 ms pause and C send one lookup, for ABC, 600 ms after the last key', async () => {
    const { calls } = await openAdd();
    const field = screen.getByTestId('add-sponsor');
    fireEvent.changeText(field, 'A');
    fireEvent.changeText(field, 'AB');
    await settle(300);
    fireEvent.changeText(field, 'ABC');
    // One millisecond short of the 600 counted from the last key. A timer still running from A or
    // AB would have fired by now, 899 ms after those keys, so the empty list shows that each key
    // restarts the wait. The loading sign is already up although nothing has been sent.
    await settle(599);
    expect(lookups(calls)).toEqual([]);
    expect(screen.getByTestId('add-sponsor-loading')).toBeTruthy();
    // Completes the 600 ms, which sends the request; the 50 ms after it give the answer time to
    // arrive and be drawn.
    await settle(1);
    await settle(50);
    expect(lookups(calls)).toEqual(['ABC']);
    expect(screen.getByTestId('add-sponsor-name').props.children).toBe('Abc Member');
  });

  it('an answer for an older code never shows', async () => {
    // Resolvers kept by code, so the two requests can be answered in the reverse of the order they
    // were sent.
    const pending = new Map<string, (a: object) => void>();
    await openAdd(undefined, { 'users/getUserName': (call) => new Promise((resolve) => pending.set(new URL(call.url).searchParams.get('code')!, resolve)) });
    const field = screen.getByTestId('add-sponsor');
    fireEvent.changeText(field, 'AB');
    // Longer than the 600 ms wait, so the request for AB really leaves before ABC is typed;
    // without that there would be no late answer to test.
    await settle(650);
    fireEvent.changeText(field, 'ABC');
    await settle(650);
    // The newer code is answered first with a failure and the older one afterwards with a name. If
    // the late answer were accepted, the field would read Ab Member next to the code ABC.
    await act(async () => pending.get('ABC')!({ json: { success: false } }));
    await act(async () => pending.get('AB')!({ json: { success: true, name: 'Ab Member' } }));
    await settle(50);
    expect(screen.getByTestId('add-sponsor-name').props.children).toBe('Invalid Sponsor ID');
  });

  // Only an explicit false brings up the warning. With undefined the key is absent from the JSON,
  // and a server that does not send it must not make every sponsor look like an outsider. The name
  // is shown in all three cases.
  it.each([
    [false, true],
    [true, false],
    [undefined, false],
  ])('a sponsor found with in_network %s: says it is outside the network: %s', async (inNetwork, said) => {
    await openAdd(undefined, { 'users/getUserName': () => ({ json: { success: true, name: 'Vikram Singh', in_network: inNetwork } }) });
    fireEvent.changeText(screen.getByTestId('add-sponsor'), 'ORV100006');
    await settle(650);
    await settle(50);
    expect(screen.getByTestId('add-sponsor-name').props.children).toBe('Vikram Singh');
    expect(screen.queryByText('Not in your network. Choose yourself or a member of your downline.') !== null).toBe(said);
  });

  it('a cleared field asks for a sponsor and registration refuses', async () => {
    const { calls } = await openAdd();
    // Two spaces count as empty. The hint is checked without moving the time on, so it has to
    // appear at once and not after the lookup delay.
    fireEvent.changeText(screen.getByTestId('add-sponsor'), '  ');
    expect(screen.getByTestId('add-sponsor-name').props.children).toBe('Enter valid Sponsor ID');
    // The other fields are valid, so the sponsor is the only possible reason for the refusal, and
    // the last check makes sure that no request went out.
    fill({ name: 'Farah Khan', phone: '9123499001', email: 'farah@example.com' });
    fireEvent.press(screen.getByTestId('add-register'));
    await settle(50);
    expect(screen.getByText('Please enter a valid Sponsor ID.')).toBeTruthy();
    expect(calls.some((c) => c.path === 'api/register')).toBe(false);
  });
});

describe('add member: registering', () => {
  // Each row breaks one rule and keeps the rest valid, so the message can be tied to its cause: an
  // empty name, a number starting with 5, a number of five digits, and an address without a dot in
  // its domain.
  it.each([
    [{ name: '', phone: '9123499001', email: 'farah@example.com' }, 'Please fill in Name, Phone, and Email fields.'],
    [{ name: 'Farah Khan', phone: '5123499001', email: 'farah@example.com' }, 'Invalid mobile number. Must be 10 digits starting with 6-9.'],
    [{ name: 'Farah Khan', phone: '91234', email: 'farah@example.com' }, 'Invalid mobile number. Must be 10 digits starting with 6-9.'],
    [{ name: 'Farah Khan', phone: '9123499001', email: 'farah@example' }, 'Invalid email address format.'],
  ])('%j is refused: %s', async (fields, message) => {
    const { calls } = await openAdd();
    fill(fields);
    fireEvent.press(screen.getByTestId('add-register'));
    await settle(50);
    expect(screen.getByText(message)).toBeTruthy();
    expect(calls.some((c) => c.path === 'api/register')).toBe(false);
  });

  // Covers the whole successful path. A 201 must count as success like a 200, and the spaces
  // around the name and the email must be gone from the request body.
  it('sends the trimmed fields; 201 with success shows the details; Done goes back', async () => {
    const { calls } = await openAdd(undefined, { 'api/register': () => ({ status: 201, json: { success: true, data: REGISTERED } }) });
    fill({ name: '  Farah Khan ', phone: '9123499001', email: ' farah@example.com ' });
    fireEvent.press(screen.getByTestId('add-side-right'));
    fireEvent.press(screen.getByTestId('add-register'));
    await settle(50);
    // The comparison covers the complete body, so an extra or renamed field fails it as well. The
    // sponsor is the signed-in member, and the position comes from the side pressed above.
    const sent = calls.find((c) => c.path === 'api/register')!;
    expect(JSON.parse(sent.body!)).toEqual({ name: 'Farah Khan', email: 'farah@example.com', phone: '9123499001', sponsor: 'ORV100002', position: 'right' });
    expect(sent.headers.Authorization).toBe('tok');
    // Both values are taken from the answer: the new ID exists only there, and the sponsor differs
    // from the one that was sent.
    expect(screen.getByTestId('add-success-Member ID').props.children).toBe('ORV555001');
    expect(screen.getByTestId('add-success-Sponsor ID').props.children).toBe('ORV100005');
    fireEvent.press(screen.getByTestId('add-success-done'));
    await settle(50);
    expect(screen.queryByTestId('add-success')).toBeNull();
  });

  // A native field cuts at its maxLength before the app sees the text, so paste the way it does.
  function paste(testID: string, text: string) {
    const field = screen.getByTestId(testID);
    // Read from the rendered field, so the helper follows whatever limit the form sets; with no
    // limit the text goes through whole.
    const limit: number | undefined = field.props.maxLength;
    fireEvent.changeText(field, limit === undefined ? text : text.slice(0, limit));
  }

  // The first text has 13 characters and 11 digits, of which the first ten are kept. A maxLength
  // of 10 on the field would fail this: the cut would leave 98a76-5432, which holds only eight
  // digits. The last row shows that a short number is left as it is and not padded.
  it.each([
    ['98a76-5432109', '9876543210'],
    ['98765 43210', '9876543210'],
    ['98765', '98765'],
  ])('the phone field keeps digits only, ten at most: %j gives %j', async (pasted, kept) => {
    await openAdd();
    paste('add-phone', pasted);
    expect(screen.getByTestId('add-phone').props.value).toBe(kept);
  });

  // The first two rows are answers the app can read, shown with the server's message or a fallback
  // for a missing one. The last two give no usable answer, an HTML page and a failed connection,
  // and both carry the connection error prefix. In all four the button must be enabled again so
  // the member can retry.
  it.each([
    ['a refusal shows its message', () => ({ status: 409, json: { success: false, message: 'The right side of Sneha Iyer (ORV100005) is already taken.' } }), 'The right side of Sneha Iyer (ORV100005) is already taken.'],
    ['a refusal without a message', () => ({ status: 500, json: { success: false } }), 'Failed to register network node.'],
    ['an HTML page', () => ({ status: 502, text: '<html>Bad gateway</html>' }), 'Network Connection Error: The server had a problem. Please try again.'],
    ['a refused connection', () => REFUSE, 'Network Connection Error: Cannot reach the server. Check your connection and try again.'],
  ] as [string, FaultyHandler, string][])('%s, and the form keeps what was typed', async (_case, handler, message) => {
    await openAdd(undefined, { 'api/register': handler });
    fill({ name: 'Farah Khan', phone: '9123499001', email: 'farah@example.com' });
    fireEvent.press(screen.getByTestId('add-register'));
    await settle(50);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('add-name').props.value).toBe('Farah Khan');
    expect(screen.getByTestId('add-register').props.accessibilityState.disabled).toBe(false);
  });

  // Starts from the team screen and not from the form, since the point is what the screen
  // underneath does when it is shown again. It therefore installs its own backend with the team
  // routes added.
  it('a member enrolled from the team reloads the team when it is shown again', async () => {
    storeData().set('user', JSON.stringify(ME));
    const { calls } = faultyBackend({
      'api/profile': () => ({ json: { success: true, user: ME } }),
      'users/team_list': () => ({ json: { status: true, direct: 1, team: 1, data: [{ name: 'Sneha Iyer', uid: 'ORV100005' }] } }),
      'users/referral_stats': () => ({ json: {} }),
      'users/getUserName': userName,
      'api/register': () => ({ json: { success: true, data: REGISTERED } }),
    });
    renderApp('/network');
    await settle(50);
    fireEvent.press(screen.getByTestId('team-member'));
    fireEvent.press(screen.getByTestId('member-sheet-add'));
    await settle(50);
    expect(stackRoutes()).toEqual(['/network', '/add-user']);
    // Counted after the form has opened, so the loads that belong to showing the team the first
    // time are not mistaken for the reload.
    const before = calls.filter((c) => c.path === 'users/team_list').length;
    fill({ name: 'Farah Khan', phone: '9123499001', email: 'farah@example.com' });
    fireEvent.press(screen.getByTestId('add-register'));
    await settle(50);
    fireEvent.press(screen.getByTestId('add-success-done'));
    await settle(50);
    expect(stackRoutes()).toEqual(['/network']);
    // Checks for more requests than before and not for an exact number; what matters is that the
    // list is fetched again after an enrolment.
    expect(calls.filter((c) => c.path === 'users/team_list').length).toBeGreaterThan(before);

    // Leaving the screen without enrolling anyone sends nothing new.
    fireEvent.press(screen.getByTestId('team-member'));
    fireEvent.press(screen.getByTestId('member-sheet-add'));
    await settle(50);
    // A fresh count for the opposite case. Here the number must stay exactly the same after going
    // back, which shows that the reload depends on an enrolment and not merely on returning to the
    // team.
    const after = calls.filter((c) => c.path === 'users/team_list').length;
    act(() => AppRoutes.pop());
    await settle(50);
    expect(stackRoutes()).toEqual(['/network']);
    expect(calls.filter((c) => c.path === 'users/team_list')).toHaveLength(after);
  });
});
