/*
 * Drives the recharge screen through the rendered app against a fake backend, and checks what the
 * member sees, which requests go out and which route ends on top. openRecharge installs default
 * answers for history, operator lookup and plans, and a test overrides the routes it cares about;
 * type then replaces the number and waits for the lookup it may start. Lookup bodies are compared
 * as exact JSON text, so another key order or spacing fails. The contacts mocks are one shared
 * object, put back to their starting state before each test, so a test arranges the picker before
 * it presses the contact button.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigatorKey } from '../../core/navigation';
import { Settings } from '../../core/settings';
import { type FakeAnswer, type FakeCall, fakeBackend, type Handler, renderApp, settle, setUpAppTests, stackRoutes } from '../../testing/harness';
import { Colors } from '../../widgets/AppTheme';
import { normaliseContactNumber } from '../recharge/format';
import { logoAddress } from '../recharge/OperatorLogo';
import recharge from '../../i18n/en/recharge';

const CONTACTS_DENIED = recharge.contactsDenied;

// Jest lifts this call above the imports, so the screen already gets the mock when it loads. For
// the same reason the factory creates its own jest.fn() instances instead of using constants
// declared in this module.
jest.mock('expo-contacts', () => ({
  requestPermissionsAsync: jest.fn(),
  Contact: { presentPicker: jest.fn() },
}));
/**
 * requireMock hands back the same object that an import of the module receives, so an answer set
 * on these functions is the one the screen gets.
 */
const Contacts = jest.requireMock('expo-contacts') as {
  requestPermissionsAsync: jest.Mock;
  Contact: { presentPicker: jest.Mock };
};

setUpAppTests('tok-r');
// Permission is granted again before each test, which undoes the refusal one of the contact cases
// sets. The picker loses both its answer and its recorded calls, so a test that opens it has to
// arrange a result first.
beforeEach(() => {
  Contacts.requestPermissionsAsync.mockResolvedValue({ granted: true });
  Contacts.Contact.presentPicker.mockReset();
});

/**
 * The answer has a circle code but no circle_name, so the card shows the code itself, 'DL'. Tests
 * that need the name spread this object and add it.
 */
const jio = { success: true, operator: 'Jio', circle: 'DL', opcode: 'JIO', logo: '/img/jio.png' };

/**
 * The caller's routes are spread last and so replace a default of the same path. The backend has
 * to be in place before renderApp, because the history is requested as the screen opens; the
 * settle lets that first answer arrive before the test acts. Plans fail by default, which is
 * enough for tests that only look at the route parameters.
 */
async function openRecharge(routes: Record<string, Handler> = {}) {
  const backend = fakeBackend({
    'recharge/getRechargHistory': () => ({ json: { success: true, recharges: [] } }),
    'recharge/getOperator': () => ({ json: jio }),
    'recharge/getPlans': () => ({ json: { success: false } }),
    ...routes,
  });
  const app = renderApp('/recharge');
  await settle();
  return { app, backend };
}

/**
 * changeText hands over the whole new value at once, so this stands for a paste as well as for
 * typing. Without the settle, a lookup started by the change would still be open at the next
 * assertion.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('recharge-mobile'), text);
  await settle();
}

/**
 * The recorded calls also hold the history request made on opening, so counts of lookups must be
 * taken from this filtered list.
 */
const lookups = (calls: FakeCall[]) => calls.filter((c) => c.path === 'recharge/getOperator');
const topRoute = () => navigatorKey.getCurrentRoute();
/**
 * The current choice is read from the accessibility label, which carries the name of the chosen
 * entry, or the prompt such as 'Choose Operator' while nothing is chosen.
 */
const chosen = (dropdown: string) => screen.getByTestId(dropdown).props.accessibilityLabel;

describe('RechargeScreen operator detection', () => {
  // The length rule counts characters, not digits, and applies after the outer blanks are trimmed.
  // A blank inside counts towards the ten and is sent as typed.
  it('looks up exactly ten trimmed characters, blank inside kept, and drops the card otherwise', async () => {
    const { backend } = await openRecharge();
    expect(screen.getByText('Prepaid Recharge')).toBeOnTheScreen();
    expect(screen.getByText('Mobile Recharge')).toBeOnTheScreen();

    // Five digits, a blank and three digits make nine characters, one short of a lookup.
    await type('98765 432');
    expect(lookups(backend.calls)).toHaveLength(0);

    // Five digits, a blank and four digits make ten characters, so the lookup goes out although
    // there are only nine digits.
    await type('98765 4321');
    const [call] = lookups(backend.calls);
    expect(call.method).toBe('POST');
    expect(call.body).toBe('{"mobile":"98765 4321"}');
    expect(call.headers).toMatchObject({ Authorization: 'tok-r', 'Content-Type': 'application/json' });
    const card = screen.getByTestId('detected-operator');
    expect(within(card).getByText('Jio')).toBeOnTheScreen();
    expect(within(card).getByText('DL')).toBeOnTheScreen();

    // Back at nine characters, the card must go together with its View Plans button; otherwise the
    // plans could be opened for a number that is no longer in the field.
    await type('98765 432');
    expect(screen.queryByTestId('detected-operator')).toBeNull();
    expect(screen.queryByTestId('view-plans')).toBeNull();
  });

  // After the answer each row lists the opcode and circle expected in the route, then the two
  // texts expected on the card. In the last row the card says 'Unknown' while the route carries
  // empty strings: the texts for display must not leak into the codes.
  it.each([
    ['opcode', { success: true, operator: 'Airtel', circle: 'MU', opcode: 'AT' }, 'AT', 'MU', 'Airtel', 'MU'],
    ['no opcode: the operator is the code', { success: true, operator: 'Airtel', circle: 'MU' }, 'Airtel', 'MU', 'Airtel', 'MU'],
    ['neither: empty codes', { success: true }, '', '', 'Unknown', 'Unknown Circle'],
  ])('View Plans from a detection with %s', async (_label, answer, opcode, circle, shownName, shownCircle) => {
    await openRecharge({ 'recharge/getOperator': () => ({ json: answer }) });
    // Twelve characters with the outer blanks, ten without them: the lookup runs, and the plan
    // page below receives the trimmed number.
    await type(' 9876543210 ');
    expect(screen.getByText(shownName)).toBeOnTheScreen();
    expect(screen.getByText(shownCircle)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('view-plans'));
    await settle();
    expect(topRoute()?.name).toBe('PlanScreen');
    expect(topRoute()?.params).toEqual({ opcode, circle, mobile: '9876543210' });
  });

  // The 500 row carries a body that claims success, so the status has to count as well as the
  // flag. The row with operator 7 shows that a field of the wrong type rejects the whole answer
  // instead of being printed.
  it.each<[string, Handler]>([
    ['success false', () => ({ json: { success: false, operator: 'Jio' } })],
    ['HTTP 500', () => ({ status: 500, json: { success: true, operator: 'Jio' } })],
    ['an HTML page', () => ({ text: '<html>busy</html>' })],
    ['a wrong-typed field', () => ({ json: { success: true, operator: 7 } })],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('a failed lookup (%s) shows no card and leaves the hand-picked lists usable', async (_label, handler) => {
    await openRecharge({ 'recharge/getOperator': handler });
    await type('9876543210');
    expect(screen.queryByTestId('detected-operator')).toBeNull();
    // The detecting mark has to end on failure too, including the rejected promise, or the screen
    // would look busy for good.
    expect(screen.queryByTestId('operator-detecting')).toBeNull();

    fireEvent.press(screen.getByTestId('operator-dropdown'));
    fireEvent.press(screen.getByTestId('operator-dropdown-option-VI'));
    // One choice is not enough for the manual button; it appears once the circle has been picked
    // as well.
    expect(screen.queryByTestId('view-plans-manual')).toBeNull();
    fireEvent.press(screen.getByTestId('circle-dropdown'));
    fireEvent.press(screen.getByTestId('circle-dropdown-option-UW'));
    expect(chosen('operator-dropdown')).toBe('Vi (Vodafone Idea)');
    expect(chosen('circle-dropdown')).toBe('Uttar Pradesh (West)');

    fireEvent.press(screen.getByTestId('view-plans-manual'));
    await settle();
    // The route gets the short codes taken from the option ids, not the names shown in the closed
    // lists.
    expect(topRoute()?.params).toEqual({ opcode: 'VI', circle: 'UW', mobile: '9876543210' });
  });

  it('lists all 26 circles in order and needs both choices for the manual button', async () => {
    await openRecharge();
    fireEvent.press(screen.getByTestId('circle-dropdown'));
    // The pattern is anchored at the start, so it matches option rows alone and not the list's own
    // button. Cutting the prefix off each id leaves the circle codes in screen order.
    const options = screen.getAllByTestId(/^circle-dropdown-option-/).map((o) => o.props.testID.replace('circle-dropdown-option-', ''));
    expect(options).toHaveLength(26);
    expect(options.slice(0, 3)).toEqual(['AP', 'AS', 'BR']);
    // The tail is not alphabetical, so sorting the list by code would fail here.
    expect(options.slice(-4)).toEqual(['GB', 'JH', 'CG', 'OTH']);
    // This is the other half of the rule for the manual button: a circle without an operator does
    // not show it either.
    fireEvent.press(screen.getByTestId('circle-dropdown-option-OTH'));
    expect(screen.queryByTestId('view-plans-manual')).toBeNull();
  });

  it('shows only the newest lookup: a slow answer for an earlier number cannot replace it', async () => {
    // Each lookup stays open until the test calls its resolver. Keying the resolvers by the number
    // in the request body lets the test answer them in any order.
    const pending: Record<string, (a: FakeAnswer) => void> = {};
    await openRecharge({
      'recharge/getOperator': (call) =>
        new Promise<FakeAnswer>((resolve) => {
          pending[JSON.parse(call.body ?? '{}').mobile] = resolve;
        }),
    });
    await type('9876543210');
    await type('9876543211');
    expect(screen.getByTestId('operator-detecting')).toBeOnTheScreen();

    // The newer number is answered first and the older one after it. If the screen took whichever
    // answer came last, Jio would replace Airtel although the field holds 9876543211.
    pending['9876543211']({ json: { success: true, operator: 'Airtel', circle: 'MU' } });
    await settle();
    pending['9876543210']({ json: { success: true, operator: 'Jio', circle: 'DL' } });
    await settle();
    expect(screen.getByText('Airtel')).toBeOnTheScreen();
    expect(screen.queryByText('Jio')).toBeNull();
    expect(screen.queryByTestId('operator-detecting')).toBeNull();

    // Nor can a late answer bring a card back for a number that is no longer ten characters.
    await type('987654321');
    // Ten characters start a lookup that stays open, and the next edit cuts the number back to
    // nine before that answer arrives. The answer is a good one, so only the comparison with the
    // current number keeps the card away.
    await type('9876543212');
    await type('987654321');
    pending['9876543212']({ json: jio });
    await settle();
    expect(screen.queryByTestId('detected-operator')).toBeNull();
  });

  // The recharge screen stays in the stack beneath the plan page, so its state would survive the
  // visit. Coming back has to clear it on purpose.
  it('clears number, card and both choices when the plan page is closed', async () => {
    await openRecharge();
    await type('9876543210');
    fireEvent.press(screen.getByTestId('operator-dropdown'));
    fireEvent.press(screen.getByTestId('operator-dropdown-option-AT'));
    fireEvent.press(screen.getByTestId('circle-dropdown'));
    fireEvent.press(screen.getByTestId('circle-dropdown-option-KA'));

    // The page is opened from the detected card while both lists also hold a choice, so this one
    // return has to clear the automatic and the manual state.
    fireEvent.press(screen.getByTestId('view-plans'));
    await settle();
    fireEvent.press(screen.getByTestId('plan-back'));
    await settle();

    expect(topRoute()?.name).toBe('/recharge');
    expect(screen.getByTestId('recharge-mobile').props.value).toBe('');
    expect(screen.queryByTestId('detected-operator')).toBeNull();
    expect(chosen('operator-dropdown')).toBe('Choose Operator');
    expect(chosen('circle-dropdown')).toBe('Choose Circle');
    expect(screen.queryByTestId('view-plans-manual')).toBeNull();
  });

  it('opens one plan page for a double tap, and another once that page is closed', async () => {
    await openRecharge();
    await type('9876543210');
    const button = screen.getByTestId('view-plans');
    // Both presses share one act, so the screen does not render again between them. A guard that
    // only disables the button on the next render would let the second press through; it has to
    // take effect within the first press.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(stackRoutes()).toEqual(['/recharge', 'PlanScreen']);

    // The guard must be released when the page closes, or the second visit, made here through the
    // manual button, would never open.
    fireEvent.press(screen.getByTestId('plan-back'));
    await settle();
    fireEvent.press(screen.getByTestId('operator-dropdown'));
    fireEvent.press(screen.getByTestId('operator-dropdown-option-BSNL'));
    fireEvent.press(screen.getByTestId('circle-dropdown'));
    fireEvent.press(screen.getByTestId('circle-dropdown-option-KA'));
    fireEvent.press(screen.getByTestId('view-plans-manual'));
    await settle();
    expect(stackRoutes()).toEqual(['/recharge', 'PlanScreen']);
    // The return cleared the number and nothing was typed since, so mobile is empty. The manual
    // button asks for the two choices only, not for a number.
    expect(topRoute()?.params).toEqual({ opcode: 'BSNL', circle: 'KA', mobile: '' });
  });
});

describe('RechargeScreen pasted numbers and lookup answers', () => {
  // A country code, a leading zero, blanks and dashes are dropped when more than ten characters
  // arrive. '981001234567' has twelve digits but does not begin with 91, so its first ten are
  // kept. '98100 1234' is already ten characters long with its blank and stays as it is.
  it.each([
    ['+91 98100 12345', '9810012345'],
    ['+91-98100-12345', '9810012345'],
    ['91 98100 12345', '9810012345'],
    ['098100 12345', '9810012345'],
    ['98100 12345', '9810012345'],
    ['981001234567', '9810012345'],
    ['98100 1234', '98100 1234'],
  ])('pasting %j leaves %j and looks it up', async (pasted, kept) => {
    const { backend } = await openRecharge();
    await type(pasted);
    expect(screen.getByTestId('recharge-mobile').props.value).toBe(kept);
    // Comparing the whole list proves two things at once: a single lookup per paste, and that it
    // carries the cleaned number instead of the pasted text.
    expect(lookups(backend.calls).map((c) => c.body)).toEqual([JSON.stringify({ mobile: kept })]);
    expect(screen.getByTestId('detected-operator')).toBeOnTheScreen();
  });

  it('a key past the tenth character changes nothing and asks nothing more', async () => {
    const { backend } = await openRecharge();
    await type('9810012345');
    // Eleven digits cut to ten give the value already in the field. The number has not changed, so
    // no second lookup may follow.
    await type('98100123456');
    expect(screen.getByTestId('recharge-mobile').props.value).toBe('9810012345');
    expect(lookups(backend.calls)).toHaveLength(1);
  });

  it('shows the server\'s no-operator text where the card would be, until the number changes', async () => {
    const text = 'Could not detect the operator of this number. Please choose the operator and circle.';
    // A 404 with a message is an answer about the number, and its text is meant for the member.
    // The next test sends the same shape with status 500, where the text must stay hidden.
    await openRecharge({ 'recharge/getOperator': () => ({ status: 404, json: { success: false, message: text } }) });
    await type('9000012345');
    expect(screen.queryByTestId('detected-operator')).toBeNull();
    expect(within(screen.getByTestId('operator-not-found')).getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('view-plans')).toBeNull();
    // Nine characters start no lookup, so the old text has to be removed by the edit itself and
    // not by a new answer.
    await type('900001234');
    expect(screen.queryByTestId('operator-not-found')).toBeNull();
  });

  it('says nothing for a server fault, whatever its message', async () => {
    await openRecharge({ 'recharge/getOperator': () => ({ status: 500, json: { success: false, message: 'Internal error' } }) });
    await type('9000012345');
    expect(screen.queryByTestId('operator-not-found')).toBeNull();
  });

  it('names the circle where the answer carries its name', async () => {
    // Only circle_name is added to the usual answer. The card prefers it to the code 'DL', while
    // the route keeps using the code.
    await openRecharge({ 'recharge/getOperator': () => ({ json: { ...jio, circle_name: 'Delhi NCR' } }) });
    await type('9123412345');
    const card = screen.getByTestId('detected-operator');
    expect(within(card).getByText('Delhi NCR')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('view-plans'));
    await settle();
    // The code still goes to the plans.
    expect(topRoute()?.params).toMatchObject({ circle: 'DL' });
  });
});

describe('RechargeScreen contacts', () => {
  // Ten characters are taken as they are, so '9198765432' keeps its 91, while the same two digits
  // are dropped from the twelve of '919876543210'. Leading zeros go before the country code in
  // '00919876543210'. The last row shows that letters pass: the length is checked, not whether the
  // characters are digits.
  it.each([
    ['+91 98765-43210', '9876543210'],
    ['(0)98765 43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['9198765432', '9198765432'],
    ['00919876543210', '9876543210'],
    ['+91 abcde fghij', 'abcdefghij'],
  ])('normalises %j to %j', (raw, expected) => {
    expect(normaliseContactNumber(raw, [])).toEqual({ ok: true, mobile: expected });
  });

  // The reason separates nothing to read ('none') from text that does not yield ten characters
  // ('invalid'). In the last row the selected number is empty, so the list is consulted, and its
  // five digits are too few.
  it.each([
    [null, [], 'none'],
    ['', [], 'none'],
    ['12345', [], 'invalid'],
    ['', ['98765'], 'invalid'],
  ] as const)('refuses selected %j with list %j (%s)', (selected, numbers, reason) => {
    expect(normaliseContactNumber(selected, numbers)).toEqual({ ok: false, reason });
  });

  it('fills the field from the first saved number and looks the operator up', async () => {
    Contacts.Contact.presentPicker.mockResolvedValue({
      // Just the first entry is a mobile number, so the field is filled without a question. The
      // second begins with 011 and does not count as a rival choice.
      getPhones: async () => [{ id: '1', number: '+91 98765-43210' }, { id: '2', number: '011 2345 6789' }],
    });
    const { backend } = await openRecharge();
    fireEvent.press(screen.getByTestId('pick-contact'));
    await settle();
    expect(screen.getByTestId('recharge-mobile').props.value).toBe('9876543210');
    expect(lookups(backend.calls).map((c) => c.body)).toEqual(['{"mobile":"9876543210"}']);
    expect(screen.getByTestId('detected-operator')).toBeOnTheScreen();
  });

  // The area-code row is the harder one: '011 2345 6789' without its leading zero is 1123456789,
  // ten digits long. Length alone would accept it, so the choice has to look at how the number
  // begins.
  it.each([
    ['a short landline first', [{ id: '1', number: '2345 6789', label: 'home' }, { id: '2', number: '+91 98100 12345', label: 'mobile' }]],
    ['a landline with its area code first', [{ id: '1', number: '011 2345 6789', label: 'work' }, { id: '2', number: '98100-12345' }]],
  ])('takes the mobile number of a contact with %s', async (_label, phones) => {
    Contacts.Contact.presentPicker.mockResolvedValue({ getPhones: async () => phones });
    const { backend } = await openRecharge();
    fireEvent.press(screen.getByTestId('pick-contact'));
    await settle();
    // One usable number needs no choice, so the list must not open even though the contact has two
    // entries.
    expect(screen.queryByTestId('contact-numbers')).toBeNull();
    expect(screen.getByTestId('recharge-mobile').props.value).toBe('9810012345');
    expect(lookups(backend.calls).map((c) => c.body)).toEqual(['{"mobile":"9810012345"}']);
  });

  it('lets the member choose between two mobile numbers, and uses the chosen one', async () => {
    Contacts.Contact.presentPicker.mockResolvedValue({
      getPhones: async () => [
        { id: '1', number: '+91 98100 12345', label: 'mobile' },
        { id: '2', number: '070210 55555', label: 'work' },
      ],
    });
    const { backend } = await openRecharge();
    fireEvent.press(screen.getByTestId('pick-contact'));
    await settle();
    expect(screen.getByTestId('contact-numbers')).toBeOnTheScreen();
    // The list shows the number as it was saved, together with its label, so that the member
    // recognises it. Cleaning happens after the choice.
    expect(screen.getByLabelText('070210 55555, work')).toBeOnTheScreen();
    // Nothing may be looked up while the choice is open, since no number has been settled on yet.
    expect(lookups(backend.calls)).toHaveLength(0);

    // The ids count from zero, so this is the second entry. '070210 55555' loses its zero and its
    // blank and becomes 7021055555.
    fireEvent.press(screen.getByTestId('contact-number-1'));
    await settle();
    expect(screen.queryByTestId('contact-numbers')).toBeNull();
    expect(screen.getByTestId('recharge-mobile').props.value).toBe('7021055555');
    expect(lookups(backend.calls).map((c) => c.body)).toEqual(['{"mobile":"7021055555"}']);
  });

  // Each row holds a function instead of arranging its mock directly, because the table is built
  // before any test runs and the reset in beforeEach would wipe the answer. Null as the message
  // means that closing the picker without a choice stays silent.
  it.each<[string, () => void, string | null]>([
    ['cancelled', () => Contacts.Contact.presentPicker.mockResolvedValue(null), null],
    ['permission refused', () => Contacts.requestPermissionsAsync.mockResolvedValue({ granted: false }), CONTACTS_DENIED],
    [
      'no saved number',
      () => Contacts.Contact.presentPicker.mockResolvedValue({ getPhones: async () => [] }),
      'Selected contact has no saved phone number.',
    ],
    [
      'too short',
      () => Contacts.Contact.presentPicker.mockResolvedValue({ getPhones: async () => [{ id: '1', number: '100' }] }),
      'Selected contact does not contain a valid 10-digit mobile number.',
    ],
    ['picker error', () => Contacts.Contact.presentPicker.mockRejectedValue(new Error('picker gone')), 'Failed to pick contact: picker gone'],
  ])('%s: field untouched, message %j', async (_label, arrange, message) => {
    arrange();
    const { backend } = await openRecharge();
    fireEvent.press(screen.getByTestId('pick-contact'));
    await settle();
    expect(screen.getByTestId('recharge-mobile').props.value).toBe('');
    expect(lookups(backend.calls)).toHaveLength(0);
    if (message === null) expect(screen.queryByTestId('feedback-snack')).toBeNull();
    else expect(screen.getByTestId('feedback-snack')).toHaveTextContent(message);
    // The message has to leave by itself; nothing in the test dismisses it.
    await settle(4000);
    expect(screen.queryByTestId('feedback-snack')).toBeNull();
  });
});

describe('RechargeScreen recent recharges', () => {
  it('shows the items in order, "Success" only when it is exactly that, pending in amber', async () => {
    // The rows cover the loose shapes the history may have: the number and amount as text or as
    // numbers, and an absent operator name, which becomes 'Mobile Prepaid'. Status is compared
    // with its case, so 'success' counts as 'Failed', as does a row with no status.
    const recharges = [
      { mobile_no: '9876543210', operator_name: 'Jio', amount: '299', txn_status: 'Success', op_logo: 'img/jio.png' },
      { mobile_no: 9123456780, amount: 49, txn_status: 'success' },
      { mobile_no: '9000000000', operator_name: 'Airtel', amount: '19', txn_status: 'Pending' },
      { mobile_no: '9111111111', amount: '10' },
    ];
    await openRecharge({ 'recharge/getRechargHistory': () => ({ json: { success: true, recharges } }) });
    const items = screen.getAllByTestId('recent-recharge');
    // Each row is reduced to its texts in screen order, keeping just the children that are plain
    // strings. A label built from several pieces has an array as its children and would drop out
    // here, so each text must be rendered as one string.
    expect(items.map((item) => within(item).getAllByText(/.+/).map((t) => t.props.children).filter((c) => typeof c === 'string' && c !== ''))).toEqual([
      ['+91 9876543210', 'Jio', '₹299', 'Success'],
      ['+91 9123456780', 'Mobile Prepaid', '₹49', 'Failed'],
      ['+91 9000000000', 'Airtel', '₹19', 'Pending'],
      ['+91 9111111111', 'Mobile Prepaid', '₹10', 'Failed'],
    ]);
    expect(within(items[0]).getByText('Success')).toHaveStyle({ color: Colors.successOnWhite });
    expect(within(items[1]).getByText('Failed')).toHaveStyle({ color: Colors.errorOnWhite });
    expect(within(items[2]).getByText('Pending')).toHaveStyle({ color: Colors.pendingOnWhite });
  });

  // The first row sends a list along with success false. The flag wins, and the entry is not
  // shown.
  it.each<[string, Handler]>([
    ['success false', () => ({ json: { success: false, recharges: [{ mobile_no: '1' }] } })],
    ['no list', () => ({ json: { success: true } })],
    ['an HTML page', () => ({ text: '<html></html>' })],
  ])('%s shows "No history available"', async (_label, handler) => {
    await openRecharge({ 'recharge/getRechargHistory': handler });
    expect(screen.getByText('No history available')).toBeOnTheScreen();
  });

  it('"Repeat" on a row with its codes checks the plan and opens checkout for the same order; a row without codes has none', async () => {
    // Only the first row has operator and circle codes, which a repeat needs to ask for the plans.
    // Its amount is '299.00' while the plan offers the number 299, so the two must be matched by
    // value and not as text.
    const recharges = [
      { mobile_no: '9876543210', operator: 'JIO', circle: 'DL', operator_name: 'Jio', amount: '299.00', txn_status: 'Success' },
      { mobile_no: '9111111111', amount: '10', txn_status: 'Success' },
    ];
    const { backend } = await openRecharge({
      'recharge/getRechargHistory': () => ({ json: { success: true, recharges } }),
      'recharge/getPlans': () => ({ json: { success: true, plans: { Popular: [{ amount: 299, validity: '28 Days', description: '1.5 GB/day' }] } } }),
    });
    const items = screen.getAllByTestId('recent-recharge');
    expect(within(items[1]).queryByTestId('recent-repeat')).toBeNull();
    // A double tap checks once and opens one checkout.
    act(() => {
      fireEvent.press(within(items[0]).getByTestId('recent-repeat'));
      fireEvent.press(within(items[0]).getByTestId('recent-repeat'));
    });
    await settle();
    expect(backend.calls.filter((c) => c.path === 'recharge/getPlans')).toHaveLength(1);
    expect(stackRoutes()).toEqual(['/recharge', '/doRecharge']);
    // The amount comes out as '299', without the decimals of the history row, and the plan's
    // description is passed on under the name benefit.
    expect(topRoute()?.params).toEqual({
      arguments: { mobile: '9876543210', opcode: 'JIO', circle: 'DL', amount: '299', selectedPlan: { amount: '299', validity: '28 Days', benefit: '1.5 GB/day' } },
    });
  });

  it('resolves logo paths with and without a leading slash to one address', () => {
    // The slash at the front is dropped before the path is joined to the base, so both spellings
    // give one address. A full https address is left alone, and an empty path gives null instead
    // of the bare base.
    expect(logoAddress('/img/jio.png')).toBe(`${Settings.apiBaseUrl}img/jio.png`);
    expect(logoAddress('img/jio.png')).toBe(`${Settings.apiBaseUrl}img/jio.png`);
    expect(logoAddress('https://cdn.example/jio.png')).toBe('https://cdn.example/jio.png');
    expect(logoAddress('')).toBeNull();
  });
});
