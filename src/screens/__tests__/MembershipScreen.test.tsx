/*
 * Opens the membership screen in the whole app against a backend that can be told to fail, and
 * follows an activation from member lookup to the new PIN balance. The shared opener supplies
 * working answers for the profile, the name lookup and the activation, and a test overrides just
 * the route it wants to disturb. Its fake balance drops with each activation, so a repeated
 * profile read can be seen on screen. The checks cover which requests are sent, what the popup
 * says and how a retry is tied to the first attempt.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppRoutes } from '../../core/routes';
import { Colors } from '../../widgets/AppTheme';
import { renderApp, settle, setUpAppTests } from '../../testing/harness';
import { faultyBackend, type FaultyHandler, HANG, REFUSE } from '../../testing/networkFaults';
import { pinsOf } from '../MembershipScreen';

setUpAppTests('tok');

/**
 * The members the fake lookup knows. 'ORV1' has exactly four characters, the shortest text the
 * screen looks up.
 */
const names: Record<string, string> = { ORV100005: 'Sneha Iyer', ORV1: 'Four Chars' };
/**
 * Answers from the code in the query string. An unknown or absent code is refused in the body, not
 * by a failed connection.
 */
const userName: FaultyHandler = (call) => {
  const code = new URL(call.url).searchParams.get('code') ?? '';
  return names[code] ? { json: { success: true, name: names[code] } } : { json: { success: false, message: 'No member has this ID' } };
};

/**
 * Leaving args out opens the screen with no arguments at all, which is not the same as passing an
 * empty string. The pins are of unknown type so that a test can also send text.
 */
async function openMembership(args?: unknown, routes: Record<string, FaultyHandler> = {}, pins: unknown = 3) {
  let balance = pins;
  // The given routes are spread last, so they replace the default answers of the same path.
  const backend = faultyBackend({
    'api/profile': () => ({ json: { success: true, user: { name: 'Aarav', pins: balance } } }),
    'users/getUserName': userName,
    'users/activateMembership': () => {
      // The next profile read sees the lowered value, since the profile answer reads this variable
      // when it is called.
      balance = Number(balance) - 1;
      return { json: { success: true, message: 'Membership activated for Sneha Iyer' } };
    },
    ...routes,
  });
  const app = renderApp('/membership', args === undefined ? undefined : { arguments: args });
  await settle(50);
  return { ...app, ...backend };
}

/**
 * Reads the raw children, so a check such as '3 Pins' holds only if the element has that one
 * string as its content.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Lists the codes looked up, in order and with repeats, so a check also proves that no further
 * lookup was sent.
 */
const lookups = (calls: { path: string; url: string }[]) =>
  calls.filter((c) => c.path === 'users/getUserName').map((c) => new URL(c.url).searchParams.get('code'));

describe('membership: the member to activate', () => {
  it('opened for a member: read-only field, the name once the lookup answers, capitals on the card', async () => {
    const { calls } = await openMembership('ORV100005');
    const field = screen.getByTestId('membership-member-id');
    expect([field.props.value, field.props.editable]).toEqual(['ORV100005', false]);
    expect(text('membership-name')).toBe('Sneha Iyer');
    expect(text('membership-holder')).toBe('SNEHA IYER');
    expect(lookups(calls)).toEqual(['ORV100005']);
    // The token is sent as it is, with no scheme word before it.
    expect(calls.find((c) => c.path === 'users/getUserName')!.headers.Authorization).toBe('tok');
  });

  it('opened without one: editable; three characters send nothing, the fourth a lookup', async () => {
    const { calls } = await openMembership();
    expect(text('membership-holder')).toBe('ENTER A MEMBER ID TO VERIFY');
    const field = screen.getByTestId('membership-member-id');
    expect(field.props.editable).toBe(true);
    fireEvent.changeText(field, 'ORV');
    await settle(50);
    expect(lookups(calls)).toEqual([]);
    fireEvent.changeText(field, 'ORV1');
    await settle(50);
    expect(lookups(calls)).toEqual(['ORV1']);
    expect(text('membership-name')).toBe('Four Chars');
    fireEvent.changeText(field, 'ORV12');
    await settle(50);
    // 'ORV12' is not a known member. The failure text takes the place of the name, and the card
    // shows the same text in capitals.
    expect(text('membership-name')).toBe('Failed to load member verification data');
    expect(StyleSheet.flatten(screen.getByTestId('membership-name').props.style).color).toBe(Colors.dangerDeep);
    expect(text('membership-holder')).toBe('FAILED TO LOAD MEMBER VERIFICATION DATA');
    // A shorter text changes nothing.
    fireEvent.changeText(field, 'OR');
    await settle(50);
    expect(text('membership-name')).toBe('Failed to load member verification data');
    // The field is not empty but its last lookup failed, so the press is stopped on the device
    // with a message different from the one for an empty ID.
    fireEvent.press(screen.getByTestId('membership-activate'));
    expect(text('membership-popup-message')).toBe('Cannot activate an unverified or broken user payload code profile.');
    expect(calls.some((c) => c.path === 'users/activateMembership')).toBe(false);
  });

  it('opened with an empty text: empty, read-only, and Activate asks for an ID', async () => {
    await openMembership('');
    const field = screen.getByTestId('membership-member-id');
    // An empty string still counts as an argument, so the field is locked, while opening without
    // arguments leaves it editable.
    expect([field.props.value, field.props.editable]).toEqual(['', false]);
    fireEvent.press(screen.getByTestId('membership-activate'));
    expect(text('membership-popup-title')).toBe('Activation Failed');
    expect(text('membership-popup-message')).toBe('Please enter or verify a Member ID first.');
  });

  it('draws a card number of three four-digit groups', async () => {
    await openMembership();
    // No group may begin with 0, so each lies between 1000 and 9999 and the number has twelve
    // digits once the spaces are removed.
    expect(text('membership-card-number')).toMatch(/^[1-9]\d{3} [1-9]\d{3} [1-9]\d{3}$/);
  });
});

describe('membership: PINs and activation', () => {
  it('reads the balance itself: a spinner while its read runs, and a failed read leaves 0 and the alert, whatever another screen read before', async () => {
    let answer: FaultyHandler = () => ({ json: { success: true, user: { name: 'Aarav', pins: 3, isPremium: 1 } } });
    let release: () => void = () => undefined;
    // The extra function looks up answer at each call, so assigning a new one below takes effect
    // without building another backend.
    faultyBackend({ 'api/profile': (call) => answer(call), 'users/getUserName': userName });
    // This screen is opened first so that a balance of 3 may already have been read when the
    // membership screen appears.
    renderApp('/premium');
    await settle(50);
    // Holds the second read open until release is called, then fails it with a 500 page. A balance
    // of 3 carried over from before would hide both the spinner and the 0.
    answer = () => new Promise((resolve) => (release = () => resolve({ status: 500, text: '<html>down</html>' })));
    AppRoutes.push('/membership');
    await settle(50);
    expect(screen.getByTestId('membership-pins-loading')).toBeTruthy();
    expect(screen.getByTestId('membership-action-loading')).toBeTruthy();
    expect(screen.queryByTestId('membership-activate')).toBeNull();
    release();
    await settle(50);
    expect(text('membership-pins')).toBe('0 Pins');
    expect(screen.getByTestId('membership-low-balance')).toBeTruthy();
    expect(screen.queryByTestId('membership-activate')).toBeNull();
  });

  // Number text is converted and other text counts as 0, but a missing field gives null, which
  // keeps "not told" apart from "none left".
  it.each([
    [3, 3],
    ['3', 3],
    ['three', 0],
    [undefined, null],
  ])('pins %j reads as %s', (pins, balance) => {
    expect(pinsOf(pins === undefined ? {} : { pins })).toBe(balance);
  });

  it('a text that is not a number shows 0 Pins in red and the low-balance alert', async () => {
    await openMembership('ORV100005', {}, 'lots');
    expect(text('membership-pins')).toBe('0 Pins');
    expect(screen.getByTestId('membership-low-balance')).toBeTruthy();
    expect(screen.queryByTestId('membership-activate')).toBeNull();
  });

  it('activates with the card number and a key, then reads the PIN balance again', async () => {
    const { calls } = await openMembership('ORV100005');
    expect(text('membership-pins')).toBe('3 Pins');
    const card = text('membership-card-number') as string;
    fireEvent.press(screen.getByTestId('membership-activate'));
    await settle(50);
    const sent = calls.find((c) => c.path === 'users/activateMembership')!;
    // The whole body is compared, so an extra field would fail. The card number goes out without
    // its spaces: '1234 5678 9012' would be sent as '123456789012'.
    expect(JSON.parse(sent.body!)).toEqual({ user_code: 'ORV100005', card_number: card.replace(/ /g, '') });
    expect(sent.headers).toEqual(expect.objectContaining({ Authorization: 'tok', 'Content-Type': 'application/json', 'Idempotency-Key': expect.any(String) }));
    expect(text('membership-popup-title')).toBe('Success!');
    expect(text('membership-popup-message')).toBe('Membership activated for Sneha Iyer');
    // The fake backend took one off its 3 during the activation, so the profile read that follows
    // gives 2.
    expect(text('membership-pins')).toBe('2 Pins');
  });

  it('a retry after a lost answer carries the same key; the next activation a new one', async () => {
    // While this is true the activation gets no answer, so the screen cannot know whether the
    // server carried it out.
    let lose = true;
    const { calls } = await openMembership('ORV100005', {
      'users/activateMembership': () => (lose ? REFUSE : { json: { success: true } }),
    });
    fireEvent.press(screen.getByTestId('membership-activate'));
    await settle(50);
    expect(text('membership-popup-message')).toBe('Connection Error: Cannot reach the server. Check your connection and try again.');
    fireEvent.press(screen.getByTestId('membership-popup-okay'));
    lose = false;
    fireEvent.press(screen.getByTestId('membership-activate'));
    await settle(50);
    expect(text('membership-popup-message')).toBe('Membership activated successfully!');
    fireEvent.press(screen.getByTestId('membership-popup-okay'));
    fireEvent.press(screen.getByTestId('membership-activate'));
    await settle(50);
    const keys = calls.filter((c) => c.path === 'users/activateMembership').map((c) => c.headers['Idempotency-Key']);
    expect(keys).toHaveLength(3);
    // The first two presses belong to one activation and share a key, by which a server can
    // recognise the repeat and avoid spending a second PIN. The success in between ends that
    // activation, so the third press needs a new key.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  it.each([
    ['a refusal with its message', () => ({ status: 409, json: { success: false, message: 'Sneha Iyer (ORV100005) is already a premium member' } }), 'Sneha Iyer (ORV100005) is already a premium member'],
    ['a refusal without one', () => ({ status: 500, json: { success: false } }), 'Failed to activate membership processing request.'],
    ['an HTML page', () => ({ status: 502, text: '<html></html>' }), 'Connection Error: The server had a problem. Please try again.'],
    ['a wrong-typed answer', () => ({ json: { success: 'yes' } }), 'Connection Error: The server had a problem. Please try again.'],
    ['no answer at all', () => HANG, 'Connection Error: The server took too long to answer. Please try again.'],
  ] as [string, FaultyHandler, string][])('%s: "Activation Failed" and the PINs are not read again', async (_case, handler, message) => {
    const { calls } = await openMembership('ORV100005', { 'users/activateMembership': handler });
    // The profile was already read on opening; a failed activation must leave this count as it is.
    const profiles = calls.filter((c) => c.path === 'api/profile').length;
    fireEvent.press(screen.getByTestId('membership-activate'));
    // Long enough for the row that never gets an answer to run into its time-out; the other rows
    // finish early and simply wait along.
    await settle(60_050);
    expect(text('membership-popup-title')).toBe('Activation Failed');
    expect(text('membership-popup-message')).toBe(message);
    expect(calls.filter((c) => c.path === 'api/profile')).toHaveLength(profiles);
    // The button must be usable again after a failure, or the member could not retry.
    expect(screen.getByTestId('membership-activate').props.accessibilityState.disabled).toBe(false);
  });
});
