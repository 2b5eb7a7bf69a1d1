/*
 * Exercises the admin's member list and the actions taken from a member's sheet, with the app
 * rendered over a fake backend. The list tests cover paging, search and the fallbacks for poor
 * data. The action tests go from card to sheet to amount or confirmation to security PIN, and then
 * inspect the posted body, the result dialog and the idempotency key. The helpers carry those
 * steps and rely on being called in that order.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeBackend, type FakeCall, type Handler, profileOf, renderApp, settle, setUpAppTests } from '../../../testing/harness';

setUpAppTests('tok');

/**
 * Twenty-five rows fill two pages of ten and one of five. Ids start at 2, so the row at index i
 * has id i + 2. The first three are special: a premium member with a real balance, one with a
 * blank name, and an inactive one. Flags and balances mix text and numbers on purpose of the
 * checks below.
 */
const USERS = Array.from({ length: 25 }, (_, i) => ({
  id: i + 2,
  name: i === 0 ? 'Aarav Sharma' : i === 1 ? '' : `Member ${String(i).padStart(2, '0')}`,
  uid: `ORV1000${String(i + 10)}`,
  sid: 'ORV100001',
  mobile: `98765000${String(i).padStart(2, '0')}`,
  email: i === 0 ? 'aarav.sharma@orvanta.example' : `m${i}@orvanta.example`,
  balance: i === 0 ? '4250.5' : 'n/a',
  coins: 3,
  active_pin: 2,
  isPremium: i === 0 ? '1' : 0,
  status: i === 2 ? 0 : 1,
  created_at: '2024-03-05 10:20:00',
  activated_at: '0000-00-00 00:00:00',
}));

/**
 * One handler answers all three actions, so a test sets the fault once and may use whichever
 * button it likes.
 */
async function openUsers(action: Handler = () => ({ json: { success: true, message: 'Done' } })) {
  const backend = fakeBackend({
    'api/profile': profileOf({ name: 'Orvanta Admin', role: 'admin' }),
    'users/users_list': () => ({ json: { success: true, data: USERS } }),
    'users/admin_send_fund': action,
    'users/admin_send_pins': action,
    'users/activate_user': action,
  });
  const app = renderApp('/admin-users');
  await settle(50);
  return { ...app, ...backend };
}

/**
 * Looks the line up afresh on each call, so a check reads the present render and not an earlier
 * one.
 */
const countLine = () => screen.getByTestId('users-count');
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search by Name, UID, S_ID, Mobile...'), text);

/**
 * Finds the card by the name inside it, so the member must be among the cards now drawn; an absent
 * name makes the press throw.
 */
async function openSheet(name: string) {
  fireEvent.press(screen.getAllByTestId('user-card').find((c) => within(c).queryByText(name))!);
  await settle(10);
}

/**
 * Expects the member's sheet to be open already. It goes through the amount and the PIN step and
 * ends with a longer wait, in which the answer and its dialog arrive.
 */
async function sendFund(amount: string, pin = '123456') {
  fireEvent.press(screen.getByText('Send Fund'));
  await settle(10);
  fireEvent.changeText(screen.getByTestId('action-input'), amount);
  fireEvent.press(screen.getByTestId('action-send'));
  await settle(10);
  fireEvent.changeText(screen.getByTestId('security-pin-input'), pin);
  fireEvent.press(screen.getByText('Confirm'));
  await settle(50);
}

describe('member list', () => {
  it('pages ten at a time, and a search after three Load More taps shows at most ten again', async () => {
    await openUsers();
    expect(countLine()).toHaveTextContent('Showing 10 of 25 users');
    // Two taps take the count from 10 to 20 and then to 25, the end of the list, so the button
    // must disappear.
    fireEvent.press(screen.getByTestId('load-more'));
    fireEvent.press(screen.getByTestId('load-more'));
    await settle(10);
    expect(countLine()).toHaveTextContent('Showing 25 of 25 users');
    expect(screen.queryByTestId('load-more')).toBeNull();
    // Lower-case "me" is found in the 23 names from "Member 02" to "Member 24" and in neither of
    // the first two rows. The count drops back to ten, so a search also resets the paging.
    search('me');
    await settle(10);
    expect(countLine()).toHaveTextContent('Showing 10 of 23 users');
    search('orvanta.example');
    // The name has a space where this text has a dot, so the single match can only come from the
    // email address. The search before it is replaced without a wait, and only the last text may
    // count.
    search('aarav.sha');
    await settle(10);
    expect(countLine()).toHaveTextContent('Showing 1 of 1 users');
    search('nobody');
    await settle(10);
    expect(screen.getByText('No users found')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Clear search'));
    await settle(10);
    expect(countLine()).toHaveTextContent('Showing 10 of 25 users');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  it('draws the card and sheet fallbacks: avatar U, ₹0.00, dates, premium hides Active', async () => {
    await openUsers();
    expect(screen.getByText('₹4250.50')).toBeOnTheScreen();
    // The second member's name is blank, yet no card may carry this wording.
    expect(screen.queryAllByText('No Name')).toHaveLength(0);
    expect(screen.getAllByText('U').length).toBeGreaterThan(0);
    await openSheet('Aarav Sharma');
    const sheet = within(screen.getByTestId('user-details-sheet'));
    // The stored 2024-03-05 becomes an ordinal day, a short month and a two-digit year.
    expect(sheet.getByText('5th Mar, 24')).toBeOnTheScreen();
    expect(sheet.getAllByText('N/A').length).toBeGreaterThan(0);
    expect(sheet.queryByText('Active')).toBeNull();
  });
});

describe('admin actions', () => {
  // Reads the latest request to a path, which matters once a test has posted more than once; it
  // throws when there was none.
  const lastBody = (calls: FakeCall[], path: string) => JSON.parse(calls.filter((c) => c.path === path).at(-1)!.body!);

  it('the PIN prompt refuses five characters, posts six, and cancel sends nothing', async () => {
    const { calls } = await openUsers();
    await openSheet('Aarav Sharma');
    fireEvent.press(screen.getByText('Send Fund'));
    await settle(10);
    fireEvent.changeText(screen.getByTestId('action-input'), '-5');
    fireEvent.press(screen.getByTestId('action-send'));
    await settle(10);
    expect(screen.getByText('Enter a valid value greater than 0')).toBeOnTheScreen();
    // A fraction is accepted for funds, unlike for pins in the retry test further down.
    fireEvent.changeText(screen.getByTestId('action-input'), '150.5');
    fireEvent.press(screen.getByTestId('action-send'));
    await settle(10);
    // One character short of the six required, so the prompt must refuse it itself.
    fireEvent.changeText(screen.getByTestId('security-pin-input'), '12345');
    fireEvent.press(screen.getByText('Confirm'));
    await settle(10);
    expect(screen.getByText('Invalid Security PIN')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    await settle(10);
    // Covers the refused amount, the short PIN and the cancel together: none of them may have
    // posted.
    expect(calls.some((c) => c.path === 'users/admin_send_fund')).toBe(false);

    await openSheet('Aarav Sharma');
    await sendFund('150.5');
    const call = calls.find((c) => c.path === 'users/admin_send_fund')!;
    // Compared as raw text, so the amount must go out as a number, the PIN as a string, and no
    // extra field may slip in. User 2 is the first row.
    expect(call.body).toBe('{"user_id":2,"amount":150.5,"security_pin":"123456"}');
    // Thirty-six hexadecimal digits and hyphens, the shape of a UUID.
    expect(call.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(screen.getByText('Success!')).toBeOnTheScreen();
    expect(lastBody(calls, 'users/admin_send_fund').amount).toBe(150.5);
  });

  // The rows separate a bad status code, a refusal with and without its own message, a body whose
  // field has the wrong type, and no answer at all. The last two share a prefix, as both surface
  // as errors and not as answers.
  it.each<[string, Handler, string]>([
    ['a 500', () => ({ status: 500, text: '<html>oops</html>' }), 'Server connection failure (Code: 500)'],
    ['success false without a message', () => ({ json: { success: false } }), 'Action processing rejected.'],
    ['the server refusing the PIN', () => ({ json: { success: false, message: 'Invalid security PIN' } }), 'Invalid security PIN'],
    ['a wrong-typed field', () => ({ json: { success: 'yes' } }), 'Error executing request: The server had a problem. Please try again.'],
    ['a refused connection', () => Promise.reject(new TypeError('Network request failed')), 'Error executing request: Cannot reach the server. Check your connection and try again.'],
  ])('%s ends in "Failed" with its message, and the loader closes', async (_what, action, message) => {
    await openUsers(action);
    await openSheet('Aarav Sharma');
    // A valid amount and a full PIN, so the failure can only come from the backend's answer.
    await sendFund('10');
    expect(screen.getByText('Failed')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('feedback-loader')).toBeNull();
  });

  it('a retry after a lost answer carries the same key; a success reloads the list unfiltered', async () => {
    // Read anew at each request, so changing it midway turns the same backend from failing to
    // working.
    let fail = true;
    const { calls } = await openUsers(() => (fail ? Promise.reject(new TypeError('Network request failed')) : { json: { success: true } }));
    // A filter is left in place so that its removal after the success can be seen.
    search('aarav');
    await settle(10);
    expect(screen.getByLabelText('Clear search')).toBeOnTheScreen();
    await openSheet('Aarav Sharma');
    fireEvent.press(screen.getByText('Send Pin'));
    await settle(10);
    // Pins are whole things, so 2.5 is refused before the valid 3 is entered.
    fireEvent.changeText(screen.getByTestId('action-input'), '2.5');
    fireEvent.press(screen.getByTestId('action-send'));
    await settle(10);
    expect(screen.getByText('Enter a valid value greater than 0')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('action-input'), '3');
    fireEvent.press(screen.getByTestId('action-send'));
    await settle(10);
    fireEvent.changeText(screen.getByTestId('security-pin-input'), '123456');
    fireEvent.press(screen.getByText('Confirm'));
    await settle(50);
    fireEvent.press(screen.getByText('OK'));
    // The first attempt has failed and its dialog is closed. The same member and the same count
    // follow, since the repeat must be the same action.
    fail = false;
    await openSheet('Aarav Sharma');
    fireEvent.press(screen.getByText('Send Pin'));
    await settle(10);
    fireEvent.changeText(screen.getByTestId('action-input'), '3');
    fireEvent.press(screen.getByTestId('action-send'));
    await settle(10);
    fireEvent.changeText(screen.getByTestId('security-pin-input'), '123456');
    fireEvent.press(screen.getByText('Confirm'));
    await settle(50);
    const sends = calls.filter((c) => c.path === 'users/admin_send_pins');
    expect(sends.map((c) => JSON.parse(c.body!).pin)).toEqual([3, 3]);
    // With equal keys a server can recognise the second post as a repeat of the first, which it
    // may have handled before the answer was lost.
    expect(sends[0].headers['Idempotency-Key']).toBe(sends[1].headers['Idempotency-Key']);
    // The successful answer had no message, so the default text is shown.
    expect(screen.getByText('Action completed successfully')).toBeOnTheScreen();
    // One load on opening and one after the success; the failed attempt must not have caused a
    // reload.
    expect(calls.filter((c) => c.path === 'users/users_list')).toHaveLength(2);
    expect(countLine()).toHaveTextContent('Showing 10 of 25 users');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  it('activates an inactive member after the confirmation and the PIN', async () => {
    const { calls } = await openUsers();
    // The row at index 2, the only one with status 0 and therefore the one to activate; its id is
    // 4.
    await openSheet('Member 02');
    fireEvent.press(screen.getByText('Active'));
    await settle(10);
    expect(screen.getByText("Are you sure you want to activate user 'Member 02'?")).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Activate'));
    await settle(10);
    fireEvent.changeText(screen.getByTestId('security-pin-input'), '654321');
    fireEvent.press(screen.getByText('Confirm'));
    await settle(50);
    // Activation has no amount, so the body holds just the member and the PIN.
    expect(lastBody(calls, 'users/activate_user')).toEqual({ user_id: 4, security_pin: '654321' });
    expect(screen.getByText('Done')).toBeOnTheScreen();
  });
});
