/*
 * Exercises the registration form from typing to the hand-over to login, with the rendered app
 * talking to a fake backend. The sponsor code is checked on each change, and its result, together
 * with the other fields, the placement and the terms, decides whether Sign Up is shown. Several
 * tests hold answers back or fail them on purpose, to show that late sponsor answers are ignored
 * and that one filled form is not registered twice. Tests install their backend before rendering,
 * and fill completes the form from VALID with the one change under test. The last groups cover
 * referral links and the caret in the upper-casing code field.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '../../i18n';
import { type FakeAnswer, type FakeCall, fakeBackend, renderApp, settle, setUpAppTests, stackRoutes } from '../../testing/harness';
import { Colors, readableText } from '../../widgets/AppTheme';
import { Feedback } from '../../widgets/feedback';
import { UpperCaseTextFormatter } from '../register';
import { caretAfterEdit } from '../register/form';

/**
 * The screen builds its line from name, giving 'Sponsor: Ravi Kumar'; the message of a successful
 * answer is not what the tests expect to see.
 */
const SPONSOR_OK: FakeAnswer = { json: { success: true, message: 'Sponsor found', name: 'Ravi Kumar' } };

// Declared before the shared tear-down so that it runs first, on the fake clock.
afterEach(() => {
  act(() => Feedback.hideSnack());
});
setUpAppTests();

async function openRegister() {
  const app = renderApp('/register');
  await settle();
  return app;
}

/**
 * Reads the code from the query of the recorded address, decoded, or null if the request had none.
 */
const codeOf = (call: FakeCall) => new URL(call.url).searchParams.get('code');
/**
 * This goes by the English label. It is false while the form is invalid, and also while a
 * registration is running, because the button then shows no label; tests of that state use the
 * button's id instead.
 */
const signUpShown = () => screen.queryByText('Sign Up') !== null;
const sponsorLine = () => screen.queryByTestId('register-sponsor-name');
/**
 * With exact set, a longer message that merely contains the text does not pass.
 */
const expectSnack = (text: string) => expect(screen.getByTestId('feedback-snack')).toHaveTextContent(text, { exact: true });

/**
 * A null placement and false terms mean that fill leaves that control untouched, which on a fresh
 * form is the unset state.
 */
interface Form {
  name: string;
  email: string;
  phone: string;
  code: string;
  placement: 'left' | 'right' | null;
  terms: boolean;
}

/**
 * The code is in lower case on purpose, so each use of it also goes through upper-casing: the
 * field and the request hold ORV1001.
 */
const VALID: Form = { name: 'Asha Verma', email: 'asha.verma@example.in', phone: '9876543210', code: 'orv1001', placement: 'left', terms: true };

/**
 * Meant for one use per rendered form: the terms box is a toggle, so a second call with terms true
 * would untick it. The settle after the sponsor code lets that check finish before the rest is
 * completed.
 */
async function fill(form: Form) {
  fireEvent.changeText(screen.getByTestId('register-name'), form.name);
  fireEvent.changeText(screen.getByTestId('register-email'), form.email);
  fireEvent.changeText(screen.getByTestId('register-phone'), form.phone);
  fireEvent.changeText(screen.getByTestId('register-sponsor'), form.code);
  await settle();
  if (form.placement) fireEvent.press(screen.getByTestId(`register-placement-${form.placement}`));
  if (form.terms) fireEvent.press(screen.getByTestId('register-terms'));
  await settle();
}

describe('RegisterScreen form validity', () => {
  // Each row changes one field of a form that is otherwise valid, so the result can be put down to
  // that field. Names are measured after trimming: '  Ashav  ' is nine characters long but leaves
  // five, one short of the six required. Mail endings of one and five letters are refused.
  const cases: [string, Partial<Form>, boolean][] = [
    ['every field valid', {}, true],
    ['five-letter name', { name: 'Ashav' }, false],
    ['six-letter name', { name: 'Ashave' }, true],
    ['name padded to six with spaces', { name: '  Ashav  ' }, false],
    ['phone starting with 5', { phone: '5876543210' }, false],
    ['phone starting with 6', { phone: '6876543210' }, true],
    ['nine-digit phone', { phone: '987654321' }, false],
    ['e-mail without a dot in the domain', { email: 'asha@example' }, false],
    ['e-mail with a one-letter ending', { email: 'asha@example.c' }, false],
    ['e-mail with a five-letter ending', { email: 'asha@example.email' }, false],
    ['e-mail with a plus', { email: 'asha+1@example.com' }, false],
    ['e-mail with surrounding spaces', { email: ' a-b@mail.co.in ' }, true],
    ['no placement', { placement: null }, false],
    ['right placement', { placement: 'right' }, true],
    ['terms not accepted', { terms: false }, false],
  ];

  it.each(cases)('%s → Sign Up shown: %s', async (_name, change, valid) => {
    fakeBackend({ 'api/getSponsor': () => SPONSOR_OK });
    await openRegister();
    await fill({ ...VALID, ...change });
    expect(signUpShown()).toBe(valid);
    // Either Sign Up or the hint is on show, never both and never neither, so a member always sees
    // why the button is absent.
    expect(screen.queryByText('Please complete all fields correctly to register') !== null).toBe(!valid);
  });

  it('an unknown sponsor keeps the form invalid; unticking the terms removes Sign Up again', async () => {
    // Read at the time of each call, so flipping it later changes the answer to the next check
    // without a new backend.
    let known = false;
    fakeBackend({
      'api/getSponsor': () => (known ? SPONSOR_OK : { json: { success: false, message: 'Invalid referral code' } }),
    });
    await openRegister();
    await fill(VALID);
    expect(sponsorLine()).toHaveTextContent('Invalid referral code', { exact: true });
    expect(signUpShown()).toBe(false);

    known = true;
    // The code has to differ from the one in the field, because a check runs when the text
    // changes.
    fireEvent.changeText(screen.getByTestId('register-sponsor'), 'ORV100');
    await settle();
    expect(signUpShown()).toBe(true);

    fireEvent.press(screen.getByTestId('register-terms'));
    await settle();
    expect(signUpShown()).toBe(false);
  });

  it('keeps only digits in the phone field, at most ten', async () => {
    fakeBackend({});
    await openRegister();
    // The text holds twelve digits, 987654321099, once the dash and the blank are gone; the first
    // ten remain.
    fireEvent.changeText(screen.getByTestId('register-phone'), '98-7654 321099');
    expect(screen.getByTestId('register-phone')).toHaveDisplayValue('9876543210');
  });
});

describe('RegisterScreen sponsor check', () => {
  it('checks every change as typed in upper case, and clearing sends nothing and empties the message', async () => {
    const backend = fakeBackend({ 'api/getSponsor': () => SPONSOR_OK });
    await openRegister();
    const input = screen.getByTestId('register-sponsor');
    // There is no pause between the three changes, yet each has to send its own request: nothing
    // is held back or merged.
    for (const text of ['o', 'or', 'orv']) fireEvent.changeText(input, text);
    await settle();

    expect(input).toHaveDisplayValue('ORV');
    expect(backend.calls.map(codeOf)).toEqual(['O', 'OR', 'ORV']);
    // The member has no session yet, so the check must go out without a token header.
    expect(backend.calls.every((c) => c.method === 'GET' && !('Authorization' in c.headers))).toBe(true);
    expect(sponsorLine()).toHaveTextContent('Sponsor: Ravi Kumar', { exact: true });
    expect(sponsorLine()).toHaveStyle({ color: Colors.successOnWhite });

    fireEvent.changeText(input, '');
    await settle();
    // Still three calls: clearing the field is a change, but an empty code is not sent.
    expect(backend.calls).toHaveLength(3);
    expect(sponsorLine()).toBeNull();
  });

  it('shows only the answer for the code in the field: an older answer arriving later changes nothing', async () => {
    // Holds each check open under its code, so the test decides which one is answered first.
    const pending = new Map<string, (answer: FakeAnswer) => void>();
    const backend = fakeBackend({
      'api/getSponsor': (call) => new Promise<FakeAnswer>((resolve) => pending.set(codeOf(call) ?? '', resolve)),
    });
    await openRegister();
    // The other fields are filled in as well, so from here on the sponsor alone decides whether
    // Sign Up appears.
    await fill({ ...VALID, code: 'A' });
    fireEvent.changeText(screen.getByTestId('register-sponsor'), 'AB');
    await settle();
    expect(screen.getByTestId('register-sponsor-checking')).toBeOnTheScreen();
    expect(backend.calls.map(codeOf)).toEqual(['A', 'AB']);

    // The async act lets the code waiting for this promise run and render before the next line
    // looks at the screen.
    await act(async () => pending.get('AB')!({ json: { success: true, name: 'Ravi Kumar' } }));
    await settle();
    expect(sponsorLine()).toHaveTextContent('Sponsor: Ravi Kumar', { exact: true });
    expect(signUpShown()).toBe(true);

    // The older answer is a refusal, so taking it would both replace the line and remove Sign Up.
    // Neither may happen, since the field holds AB.
    await act(async () => pending.get('A')!({ json: { success: false } }));
    await settle();
    expect(sponsorLine()).toHaveTextContent('Sponsor: Ravi Kumar', { exact: true });
    expect(signUpShown()).toBe(true);
    expect(screen.queryByTestId('register-sponsor-checking')).toBeNull();
  });

  it('a sponsor answer arriving after the field was cleared shows nothing', async () => {
    const pending: ((answer: FakeAnswer) => void)[] = [];
    const backend = fakeBackend({ 'api/getSponsor': () => new Promise<FakeAnswer>((resolve) => pending.push(resolve)) });
    await openRegister();
    await fill({ ...VALID, code: 'O' });
    // O was sent by fill, OR and ORV follow here, and the empty text sends nothing, which makes
    // the three calls counted below.
    for (const typed of ['OR', 'ORV', '']) {
      fireEvent.changeText(screen.getByTestId('register-sponsor'), typed);
      await settle();
    }

    // The answers are all successes and all arrive late. With an empty field none of them has a
    // code to belong to, so the form stays invalid.
    await act(async () => pending.forEach((answer) => answer(SPONSOR_OK)));
    await settle();
    expect(backend.calls).toHaveLength(3);
    expect(sponsorLine()).toBeNull();
    expect(signUpShown()).toBe(false);
    expect(screen.queryByTestId('register-sponsor-checking')).toBeNull();
  });

  it.each([
    ['a JSON 500', { status: 500, json: { success: false, message: 'Server error' } }],
    ['a 500 that is not JSON', { status: 500, text: '<html>Internal Server Error</html>' }],
  ])('%s leaves the earlier message and validity', async (_name, failure: FakeAnswer) => {
    // The first check succeeds, which gives the failing one a message and a validity to leave in
    // place.
    let answer: FakeAnswer = SPONSOR_OK;
    fakeBackend({ 'api/getSponsor': () => answer });
    await openRegister();
    await fill(VALID);
    expect(signUpShown()).toBe(true);

    answer = failure;
    // The status decides before the body is read as a result: a 500 changes nothing, even when its
    // JSON says success false. Only the checking mark has to end.
    fireEvent.changeText(screen.getByTestId('register-sponsor'), 'ORV10011');
    await settle();
    expect(sponsorLine()).toHaveTextContent('Sponsor: Ravi Kumar', { exact: true });
    expect(signUpShown()).toBe(true);
    expect(screen.queryByTestId('register-sponsor-checking')).toBeNull();
  });

  // These cases differ from a 500 in that the result is thrown away. The last row shows that
  // success must be a real boolean: 'yes' is an error even with a name beside it.
  it.each([
    ['a transport failure', () => Promise.reject(new TypeError('Network request failed'))],
    ['a 200 that is not JSON', () => ({ text: 'not json' })],
    ['a success that is not a boolean', () => ({ json: { success: 'yes', name: 'Ravi' } })],
  ])('%s shows "Error checking referral code" and invalidates the sponsor', async (_name, handler: () => FakeAnswer | Promise<FakeAnswer>) => {
    // A good sponsor comes first, so the test proves that Sign Up is taken away and not merely
    // absent from the start.
    let failing = false;
    fakeBackend({ 'api/getSponsor': () => (failing ? handler() : SPONSOR_OK) });
    await openRegister();
    await fill(VALID);
    failing = true;
    fireEvent.changeText(screen.getByTestId('register-sponsor'), 'ORV10011');
    await settle();
    expect(sponsorLine()).toHaveTextContent('Error checking referral code', { exact: true });
    expect(sponsorLine()).toHaveStyle({ color: Colors.errorOnWhite });
    expect(signUpShown()).toBe(false);
  });
});

describe('RegisterScreen in Hindi', () => {
  // The language is shared beyond this group, and the other tests look for English texts, so it
  // has to be set back after each test here.
  afterEach(async () => {
    await act(() => setLanguage('en'));
  });

  it('words the form, the sponsor line and the pop-up in Hindi; a server text is shown as sent', async () => {
    await act(() => setLanguage('hi'));
    fakeBackend({
      'api/getSponsor': (call) => (codeOf(call) === 'ORV1001' ? SPONSOR_OK : { json: { success: false, message: 'Invalid referral code' } }),
      'api/reg': () => ({ json: { success: true, data: { uid: 'ORV100042', name: 'Asha Verma', mobile: '9876543210' } } }),
    });
    await openRegister();
    expect(screen.getByText('नया खाता बनाएँ')).toBeOnTheScreen();
    expect(screen.getByText('रजिस्टर करने के लिए सभी जानकारी सही-सही भरें')).toBeOnTheScreen();

    // Upper-cased to ORV9, which the backend refuses. The refusal text comes from the server and
    // stays in English amid the Hindi form, while the success line further down is worded by the
    // app.
    fireEvent.changeText(screen.getByTestId('register-sponsor'), 'orv9');
    await settle();
    expect(sponsorLine()).toHaveTextContent('Invalid referral code', { exact: true });

    await fill(VALID);
    expect(sponsorLine()).toHaveTextContent('स्पॉन्सर: Ravi Kumar', { exact: true });
    fireEvent.press(screen.getByText('प्राइवेसी पॉलिसी'));
    expectSnack('प्राइवेसी पॉलिसी का पेज जल्द आ रहा है!');
    act(() => Feedback.hideSnack());
    fireEvent.press(screen.getByText('साइन अप करें'));
    await settle();
    expect(screen.getByText('रजिस्ट्रेशन हो गया')).toBeOnTheScreen();
    expect(screen.getByText('यूज़र ID:')).toBeOnTheScreen();
    expect(screen.getByText('लॉगिन पर जाएँ')).toBeOnTheScreen();
  });
});

describe('RegisterScreen sign-up', () => {
  it('sends the trimmed fields without a token and shows the new account, then hands over to login', async () => {
    const backend = fakeBackend({
      'api/getSponsor': () => SPONSOR_OK,
      'api/reg': () => ({
        json: {
          success: true,
          message: 'Registered',
          data: { uid: 'ORV100042', name: 'Asha Verma', mobile: '9876543210', sponsor_name: 'Ravi Kumar' },
        },
      }),
    });
    const app = await openRegister();
    // The blanks around the name and the mail must be gone in the request, although the field may
    // still show them.
    await fill({ ...VALID, name: '  Asha Verma ', email: ' asha.verma@example.in ', placement: 'right' });
    fireEvent.press(screen.getByText('Sign Up'));
    await settle();

    const reg = backend.calls.filter((c) => c.path === 'api/reg');
    expect(reg).toHaveLength(1);
    expect(reg[0].method).toBe('POST');
    expect(reg[0].headers['Content-Type']).toBe('application/json');
    expect('Authorization' in reg[0].headers).toBe(false);
    // The whole body is compared, so an extra key would fail. The accepted terms are not among the
    // fields sent, and the sponsor code travels as referral_code in upper case.
    expect(JSON.parse(reg[0].body!)).toEqual({
      name: 'Asha Verma',
      email: 'asha.verma@example.in',
      phone: '9876543210',
      referral_code: 'ORV1001',
      placement: 'right',
    });

    expect(screen.getByText('Registration Success')).toBeOnTheScreen();
    expect(screen.getByTestId('register-success-uid')).toHaveTextContent('ORV100042');
    expect(screen.getByTestId('register-success-sponsor_name')).toHaveTextContent('Ravi Kumar');
    // A value the server left out shows as empty.
    expect(screen.getByTestId('register-success-email')).toHaveTextContent('', { exact: true });
    // Not closed by tapping outside.
    fireEvent.press(screen.getByTestId('app-dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.getByText('Registration Success')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Continue to Login'));
    await settle();
    expect(app.currentRoute()).toBe('/login');
  });

  it('opened from the login, hands over to a login that is the first page, with none left beneath', async () => {
    fakeBackend({ 'api/getSponsor': () => SPONSOR_OK, 'api/reg': () => ({ json: { success: true, data: { uid: 'ORV100042' } } }) });
    renderApp('/login');
    await settle();
    fireEvent.press(screen.getByTestId('login-register'));
    await settle();
    await fill(VALID);
    fireEvent.press(screen.getByText('Sign Up'));
    await settle();
    fireEvent.press(screen.getByText('Continue to Login'));
    await settle();
    // Going on to login must replace the whole stack. A plain push would leave login and register
    // beneath it, and the back gesture would return to a finished registration.
    expect(stackRoutes()).toEqual(['/login']);
  });

  it('disables Sign Up while the request runs and sends once', async () => {
    // A placeholder until the request is made; the handler then swaps in the resolver that ends
    // it.
    let finish: (answer: FakeAnswer) => void = () => undefined;
    const backend = fakeBackend({
      'api/getSponsor': () => SPONSOR_OK,
      'api/reg': () => new Promise<FakeAnswer>((resolve) => (finish = resolve)),
    });
    await openRegister();
    await fill(VALID);
    // The second press comes before any settle, while the request is still open, and must not send
    // another. The count is checked after the answer, so a delayed second request would show up
    // too.
    fireEvent.press(screen.getByTestId('register-submit'));
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    expect(screen.getByTestId('register-submit')).toBeDisabled();
    expect(screen.queryByText('Sign Up')).toBeNull();

    // A refusal has to release the button, or the member could not correct the form and try again.
    await act(async () => finish({ status: 409, json: { success: false, message: 'Mobile number already registered' } }));
    await settle();
    expect(backend.calls.filter((c) => c.path === 'api/reg')).toHaveLength(1);
    expect(screen.getByTestId('register-submit')).toBeEnabled();
  });

  it('one Idempotency-Key per filled form: kept for a retry after a lost answer, new once the form changes or the server answered', async () => {
    // One entry per registration, used up from the front. The first gives no answer at all, and
    // the other three do answer, each with a refusal.
    const answers: (() => FakeAnswer | Promise<FakeAnswer>)[] = [
      () => Promise.reject(new TypeError('Network request failed')),
      () => ({ status: 409, json: { success: false, message: 'This e-mail address is already registered' } }),
      () => ({ json: { success: false, message: 'Try again' } }),
      () => ({ json: { success: false } }),
    ];
    const backend = fakeBackend({ 'api/getSponsor': () => SPONSOR_OK, 'api/reg': () => answers.shift()!() });
    await openRegister();
    await fill(VALID);
    const submit = async () => {
      fireEvent.press(screen.getByTestId('register-submit'));
      await settle();
    };
    await submit(); // lost in transport
    await submit(); // the retry: same form, same key; the server answers
    fireEvent.changeText(screen.getByTestId('register-email'), 'asha.v@example.in');
    await submit(); // another form
    await submit(); // the same form again, after an answer
    // The key lets a server recognise a repeat of the same registration. After the lost request
    // the outcome is unknown, so the retry has to carry the key of the first.
    const keys = backend.calls.filter((c) => c.path === 'api/reg').map((c) => c.headers['Idempotency-Key']);
    expect(keys).toHaveLength(4);
    expect(keys[1]).toBe(keys[0]);
    // The third request has a changed mail address. The fourth repeats the third form exactly, yet
    // needs a new key because the third was answered: any answer ends a key, even a refusal.
    expect(new Set([keys[0], keys[2], keys[3]]).size).toBe(3);
    expect(keys.every((k) => typeof k === 'string' && k.length > 0)).toBe(true);
  });

  // A refusal that can be read shows the server's text, or 'Registration failed' without one. A
  // body of the wrong shape or no answer at all gives the general error. Success true on a 500
  // still counts as a refusal, and success true without a data object does not open the success
  // dialog.
  it.each([
    ['a refusal with a message', () => ({ status: 409, json: { success: false, message: 'Mobile number already registered' } }), 'Mobile number already registered'],
    ['a refusal without a message', () => ({ json: { success: false } }), 'Registration failed'],
    ['success true on a non-200 status', () => ({ status: 500, json: { success: true, data: {} } }), 'Registration failed'],
    ['a transport failure', () => Promise.reject(new TypeError('Network request failed')), 'An error occurred during registration'],
    ['a body that is not JSON', () => ({ status: 502, text: 'Bad gateway' }), 'An error occurred during registration'],
    ['success with data that is not an object', () => ({ json: { success: true, data: 'ORV100042' } }), 'An error occurred during registration'],
    ['success without data', () => ({ json: { success: true } }), 'An error occurred during registration'],
  ])('%s shows its message in red and keeps every field', async (_name, handler: () => FakeAnswer | Promise<FakeAnswer>, message) => {
    fakeBackend({ 'api/getSponsor': () => SPONSOR_OK, 'api/reg': handler });
    await openRegister();
    await fill(VALID);
    fireEvent.press(screen.getByText('Sign Up'));
    await settle();

    expectSnack(message);
    // The expected red passes through readableText, as the pop-up's background does, so comparing
    // it with plain redAccent could fail.
    expect(screen.getByTestId('feedback-snack')).toHaveStyle({ backgroundColor: readableText(Colors.redAccent) });
    expect(screen.queryByText('Registration Success')).toBeNull();
    expect(screen.getByTestId('register-name')).toHaveDisplayValue(VALID.name);
    expect(screen.getByTestId('register-email')).toHaveDisplayValue(VALID.email);
    expect(screen.getByTestId('register-phone')).toHaveDisplayValue(VALID.phone);
    // The field shows the upper-cased code, so it cannot be compared with VALID.code as the fields
    // above are.
    expect(screen.getByTestId('register-sponsor')).toHaveDisplayValue('ORV1001');
    expect(screen.getByTestId('register-placement-left')).toBeChecked();
    expect(screen.getByTestId('register-terms')).toBeChecked();
    expect(sponsorLine()).toHaveTextContent('Sponsor: Ravi Kumar');
    // With the sponsor result kept as well, the member can send again at once without retyping
    // anything.
    expect(signUpShown()).toBe(true);
  });
});

describe('RegisterScreen links', () => {
  // The last column lists the codes that must have been checked. The link brings 'orv1001' in
  // lower case, and both the field and the single request hold ORV1001, so a linked code takes the
  // same path as a typed one.
  it.each([
    ['fills the referral field and checks it at once', { referralCode: 'orv1001' }, 'ORV1001', ['ORV1001']],
    ['without a code opens the empty form and checks nothing', undefined, '', []],
  ])('a referral link %s', async (_name, params, shown, checked) => {
    const backend = fakeBackend({ 'api/getSponsor': () => SPONSOR_OK });
    renderApp('/register', params);
    await settle();
    expect(screen.getByTestId('register-sponsor')).toHaveDisplayValue(shown);
    expect(backend.calls.filter((c) => c.path === 'api/getSponsor').map(codeOf)).toEqual(checked);
    if (shown) expect(sponsorLine()).toHaveTextContent('Sponsor: Ravi Kumar');
  });

  it('"Privacy Policy" only shows its message; "Terms & Conditions" opens the terms page directly', async () => {
    fakeBackend({});
    const app = await openRegister();
    fireEvent.press(screen.getByText('Privacy Policy'));
    await settle();
    expectSnack('Privacy Policy page coming soon!');
    expect(app.currentRoute()).toBe('/register');

    fireEvent.press(screen.getByText('Terms & Conditions'));
    await settle();
    expect(app.currentRoute()).toBe('TermsScreen');
    expect(screen.getByTestId('terms-text')).toBeOnTheScreen();
  });
});

describe('referral code caret', () => {
  /**
   * A keyboard on the code field, typing where the caret is. Like the platform, it sends the caret
   * to the end when the screen writes back another text than the one typed, unless the screen hands
   * a selection back with it.
   */
  function keyboard() {
    // Looked up afresh on each use, because the value and the selection change with every render.
    const input = () => screen.getByTestId('register-sponsor');
    let caret = input().props.value.length;
    // Keeps the test's own caret and tells the screen about it as a selection of zero length,
    // which is how a caret is reported.
    const moveTo = (at: number) => {
      caret = at;
      fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: at, end: at } } });
    };
    return {
      type(chars: string) {
        // Keys are sent one at a time, because each may be rewritten by the screen, and the next
        // one has to start from the rewritten text and the caret that resulted.
        for (const ch of chars) {
          const before: string = input().props.value;
          const typed = before.slice(0, caret) + ch + before.slice(caret);
          fireEvent.changeText(input(), typed);
          moveTo(caret + 1);
          const { value, selection } = input().props;
          // With 'ABC' and the caret at 1, 'd' gives 'AdBC', which the screen writes back as
          // 'ADBC'. If it also hands over a selection, the caret goes to 2; if not, it jumps to 4
          // and the next letter lands at the end. A capital comes back unchanged, so the caret
          // stays where typing left it.
          if (value !== typed) moveTo(selection ? selection.start : value.length);
        }
      },
      left(times: number) {
        // Stops at the start of the text, however many steps are asked for.
        moveTo(Math.max(0, caret - times));
      },
      caret: () => caret,
    };
  }

  it('stays where the member types: "abc", left twice, "de" gives "ADEBC"', async () => {
    fakeBackend({ 'api/getSponsor': () => SPONSOR_OK });
    await openRegister();
    const keys = keyboard();
    keys.type('abc');
    expect(screen.getByTestId('register-sponsor')).toHaveDisplayValue('ABC');
    keys.left(2);
    // The caret stands at 1 after two steps left of 3. D goes in there and moves it to 2, then E
    // moves it to 3, just before the B. A caret that jumped after the first letter would give
    // 'ADBCE'.
    keys.type('de');
    expect(screen.getByTestId('register-sponsor')).toHaveDisplayValue('ADEBC');
    expect(keys.caret()).toBe(3);
  });

  // The caret is worked out from the two texts alone. In these rows it equals the length of the
  // new text minus the ending it shares with the old one: 'AdBC' shares 'BC' with 'ABC', so 4 - 2
  // = 2, and 'ABcd' shares no ending with 'AB', so it is 4.
  it.each([
    ['a letter typed inside', 'ABC', 'AdBC', 2],
    ['a letter deleted inside', 'ABC', 'AC', 1],
    ['a paste at the end', 'AB', 'ABcd', 4],
    ['a letter typed first', 'BC', 'aBC', 1],
  ])('%s: caret after the change', (_case, before, after, caret) => {
    expect(caretAfterEdit(before, after)).toEqual({ start: caret, end: caret });
  });
});

describe('UpperCaseTextFormatter', () => {
  it('upper-cases the new text and keeps its selection', () => {
    const formatter = new UpperCaseTextFormatter();
    // The selection returned is that of the new text, 1 to 3, and not the old caret at 2. These
    // letters keep their length in upper case, so the positions still fit.
    const next = formatter.formatEditUpdate({ text: 'ab', selection: { start: 2, end: 2 } }, { text: 'abc', selection: { start: 1, end: 3 } });
    expect(next).toEqual({ text: 'ABC', selection: { start: 1, end: 3 } });
  });
});
