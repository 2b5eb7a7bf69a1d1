/*
 * Runs the two-step phone and OTP sign-in through the whole app against a fake backend, from
 * typing the number to the stored login and the dashboard. Tests set up the backend first, open
 * the screen, move to the OTP phase with the shared helpers, and then check requests, focus calls,
 * loaders, messages and storage. The focus spy and the list of loader closes are shared state,
 * which is emptied before each test. Time is moved by settle, so delayed focus and request
 * time-outs happen only when a test lets the clock run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, TextInput } from 'react-native';

import { MEMBER_TEXTS } from '../../core/api';
import { SIGN_IN_NOT_SAVED_TEXT } from '../../queries/auth';
import { secureStore } from '../../services/secureStore';

import { type FakeAnswer, fakeBackend, renderApp, settle, setUpAppTests, storeData } from '../../testing/harness';
import { Feedback } from '../../widgets/feedback';

// RN's jest mock gives every TextInput one shared `focus` spy; its call contexts say which box got it.
const focusSpy = TextInput.prototype.focus as unknown as jest.Mock;
/**
 * Gives the test IDs in call order with repeats kept, counted since the last mockClear; tests that
 * care only about later moves must clear the spy first.
 */
const focusedIds = () => focusSpy.mock.contexts.map((input: { props: { testID?: string } }) => input.props.testID);

const SENT: FakeAnswer = { json: { success: true, message: 'OTP sent' } };
const USER = { id: 7, uid: 'ORV1007', name: 'Asha Verma', role: 'user' };

/**
 * Holds one close spy for each loader opened in the current test, in opening order.
 */
let loaderCloses: jest.Mock[];

// Declared before the shared tear-down so that it runs first, on the fake clock.
afterEach(() => {
  act(() => Feedback.hideSnack());
});
setUpAppTests();

beforeEach(() => {
  focusSpy.mockClear();
  // Count how often the screen closes each loader it opens.
  const open = Feedback.showLoader;
  loaderCloses = [];
  // The wrapper calls the function saved above, which was taken before the spy went in; looking it
  // up here instead would call the spy again without end.
  jest.spyOn(Feedback, 'showLoader').mockImplementation((text) => {
    const handle = open(text);
    // The spy still passes the call on, so the loader really leaves the screen while its closes
    // are counted.
    const close = jest.fn(() => handle.close());
    loaderCloses.push(close);
    return { close };
  });
});


/**
 * Callers install their fake backend before this, so that requests made by the opened app find it.
 */
async function openLogin() {
  const app = renderApp('/login');
  await settle();
  return app;
}

/**
 * Finds the button by its visible label, which must match exactly one element, then waits so that
 * the request and the redraw it causes are done before the caller checks anything.
 */
async function tap(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

/**
 * Needs the login phase on screen and a backend that accepts the send. The check at the end stops
 * a test here if the boxes did not appear, rather than at a later and less clear step.
 */
async function reachOtpPhase(mobile = '9876543210') {
  fireEvent.changeText(screen.getByTestId('login-mobile'), mobile);
  await tap('Send OTP');
  expect(screen.getByTestId('otp-box-0')).toBeOnTheScreen();
}

/**
 * Sends one change event per digit, starting at box 0, as typing does. A short code leaves the
 * rest alone: '123' fills boxes 0 to 2 and does not touch boxes 3 and 4.
 */
function typeOtp(code: string) {
  [...code].forEach((digit, i) => fireEvent.changeText(screen.getByTestId(`otp-box-${i}`), digit));
}

/**
 * The exact option compares the whole text; without it a longer message that merely contains the
 * expected words would pass.
 */
const expectSnack = (text: string) => expect(screen.getByTestId('feedback-snack')).toHaveTextContent(text, { exact: true });

/**
 * Used as an answer, it throws in place of returning one, so the call fails without any HTTP
 * status to read.
 */
const throwsTransport = () => {
  throw new TypeError('Network request failed');
};

describe('LoginScreen messages', () => {
  // A case with an answer expects the step under test to send its request. A case without one
  // expects the screen to refuse the input by itself.
  type Case = {
    name: string;
    step: 'send' | 'verify';
    mobile?: string;
    otp?: string;
    answer?: () => FakeAnswer;
    message: string;
  };
  // The refusals come in pairs: with a server message that message is shown, without one the
  // screen falls back to its own text. An answer that claims success but lacks a usable token or
  // user counts as a server problem, not as a sign-in.
  const cases: Case[] = [
    { name: 'empty number', step: 'send', mobile: '', message: 'Enter mobile number' },
    { name: 'number of spaces only', step: 'send', mobile: '   ', message: 'Enter mobile number' },
    { name: 'send refused with a message', step: 'send', answer: () => ({ status: 404, json: { success: false, message: 'Mobile number not registered' } }), message: 'Mobile number not registered' },
    { name: 'send refused without a message', step: 'send', answer: () => ({ json: { success: false } }), message: 'Failed' },
    { name: 'send transport failure', step: 'send', answer: throwsTransport, message: MEMBER_TEXTS.unreachable },
    { name: 'send answer of the wrong type', step: 'send', answer: () => ({ json: { success: 'yes' } }), message: MEMBER_TEXTS.serverProblem },
    { name: 'four digits', step: 'verify', otp: '1234', message: 'Enter valid OTP' },
    { name: 'verify refused with a message', step: 'verify', answer: () => ({ status: 401, json: { success: false, message: 'OTP expired' } }), message: 'OTP expired' },
    { name: 'verify refused without a message', step: 'verify', answer: () => ({ json: { success: false } }), message: 'Invalid OTP' },
    { name: 'verify transport failure', step: 'verify', answer: throwsTransport, message: MEMBER_TEXTS.unreachable },
    { name: 'success without token', step: 'verify', answer: () => ({ json: { success: true, user: USER } }), message: MEMBER_TEXTS.serverProblem },
    { name: 'success with an empty token', step: 'verify', answer: () => ({ json: { success: true, token: '', user: USER } }), message: MEMBER_TEXTS.serverProblem },
    { name: 'success without user', step: 'verify', answer: () => ({ json: { success: true, token: 'tok-1' } }), message: MEMBER_TEXTS.serverProblem },
    { name: 'token of the wrong type', step: 'verify', answer: () => ({ json: { success: true, token: 42, user: USER } }), message: MEMBER_TEXTS.serverProblem },
  ];

  // The defaults are a valid number and code, so a case names only what is wrong with it. A
  // default applies to undefined only, so the empty number stays an empty string.
  it.each(cases)('$name → "$message"', async ({ step, mobile = '9876543210', otp = '12345', answer, message }) => {
    // Sending succeeds in the verify cases, or the boxes would never appear. A verify case without
    // its own answer gets a full success here, so a request that should not have been sent would
    // sign the member in and break the checks below.
    const backend = fakeBackend({
      'api/send_otp': step === 'send' && answer ? answer : () => SENT,
      'api/verify_otp': answer ?? (() => ({ json: { success: true, token: 'never', user: USER } })),
    });
    const app = await openLogin();

    // Both branches end by checking that the screen is still in the phase where the failure
    // happened, so the member can correct the input and try again.
    if (step === 'send') {
      fireEvent.changeText(screen.getByTestId('login-mobile'), mobile);
      await tap('Send OTP');
      expect(screen.getByTestId('login-mobile')).toBeOnTheScreen();
    } else {
      await reachOtpPhase(mobile);
      typeOtp(otp);
      await tap('Verify OTP');
      expect(screen.getByTestId('otp-box-0')).toBeOnTheScreen();
    }

    expectSnack(message);
    const requests = backend.calls.filter((c) => c.path.startsWith('api/'));
    // A verify case has already spent one request on sending the code. So 'empty number' gives 0 +
    // 0 = 0, 'four digits' gives 1 + 0 = 1 and 'verify refused with a message' gives 1 + 1 = 2.
    const expectedRequests = (step === 'verify' ? 1 : 0) + (answer ? 1 : 0);
    expect(requests).toHaveLength(expectedRequests);
    // One loader per request, each closed exactly once, none left on screen.
    expect(loaderCloses).toHaveLength(expectedRequests);
    loaderCloses.forEach((close) => expect(close).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('feedback-loader')).toBeNull();
    // Matters most for the incomplete success answers: a token without a user, or a user without a
    // token, must not be stored in part.
    expect(storeData().size).toBe(0);
    expect(app.currentRoute()).toBe('/login');
  });
});

describe('LoginScreen sign-in', () => {
  it('sends the number, then number and OTP, stores the login and lands on the dashboard', async () => {
    const backend = fakeBackend({
      'api/send_otp': () => SENT,
      'api/verify_otp': () => ({ json: { success: true, token: 'tok-abc', user: USER } }),
    });
    const app = await openLogin();
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    expect(screen.getByText('Login with your registered mobile number')).toBeOnTheScreen();

    // Non-digits are dropped and the number stops at ten digits.
    fireEvent.changeText(screen.getByTestId('login-mobile'), '98a76-543210 99');
    // The typed text holds twelve digits, 987654321099 once the letter, dash and space are gone;
    // the last two are cut off.
    expect(screen.getByTestId('login-mobile').props.value).toBe('9876543210');

    await tap('Send OTP');
    expectSnack('OTP Sent Successfully');
    expect(screen.getByText('Enter OTP sent to 9876543210')).toBeOnTheScreen();
    // The body is compared as text, which also fixes the field order and that the phone travels as
    // a string and not as a number.
    expect(backend.calls[0]).toMatchObject({ path: 'api/send_otp', method: 'POST', body: '{"phone":"9876543210"}' });
    expect(backend.calls[0].headers['Content-Type']).toBe('application/json');
    expect(backend.calls[0].headers).not.toHaveProperty('Authorization');

    // Box 0 has the focus as the boxes appear, so a digit typed at once is not lost; 200 ms later
    // it is put there again (the renderer's fields never hold a focus, so the check sees none).
    expect(focusedIds()).toEqual(['otp-box-0']);
    await settle(200);
    expect(focusedIds()).toEqual(['otp-box-0', 'otp-box-0']);

    typeOtp('12345');
    // Five digits cause four moves: boxes 0 to 3 each pass the focus to the next one, and box 4
    // has nowhere to pass it.
    expect(focusedIds()).toEqual(['otp-box-0', 'otp-box-0', 'otp-box-1', 'otp-box-2', 'otp-box-3', 'otp-box-4']);

    await tap('Verify OTP');
    expect(backend.calls[1]).toMatchObject({ path: 'api/verify_otp', method: 'POST', body: '{"phone":"9876543210","otp":"12345"}' });
    expect(backend.calls[1].headers).not.toHaveProperty('Authorization');
    expect(storeData().get('token')).toBe('tok-abc');
    // The record is stored as JSON text. If it is missing, the fallback parses to null and the
    // comparison fails with a readable difference instead of a parse error.
    expect(JSON.parse(storeData().get('user') ?? 'null')).toEqual(USER);
    expect(app.currentRoute()).toBe('/dashboard');
    expect(loaderCloses).toHaveLength(2);
    loaderCloses.forEach((close) => expect(close).toHaveBeenCalledTimes(1));
  });

  describe('storing the sign-in', () => {
    // Replaces the store's write only after the code is typed, so the given function sees just the
    // writes that verifying causes. A caller that still wants the real write must bind it before
    // calling this, because the spy takes its place on the shared object.
    async function verifyWith(write: typeof secureStore.write) {
      fakeBackend({ 'api/send_otp': () => SENT, 'api/verify_otp': () => ({ json: { success: true, token: 'tok-abc', user: USER } }) });
      const app = await openLogin();
      await reachOtpPhase();
      typeOtp('12345');
      jest.spyOn(secureStore, 'write').mockImplementation(write);
      await tap('Verify OTP');
      return app;
    }

    it('moves on to the dashboard only once the token and the record are stored', async () => {
      // Each entry starts one held write when it is called. Until then nothing reaches the store
      // and the screen's promise stays open.
      const writes: (() => void)[] = [];
      const original = secureStore.write.bind(secureStore);
      const app = await verifyWith((key, value) => new Promise<void>((resolve) => writes.push(() => void original(key, value).then(resolve))));
      expect(app.currentRoute()).toBe('/login');
      // Lets the first write through. With one of the two still held, the route must not change
      // yet; leaving now could show a dashboard for a login that is only half stored.
      await act(async () => writes.shift()?.());
      await settle();
      expect(app.currentRoute()).toBe('/login');
      // Works whether the second write was asked for together with the first or only after it
      // finished, since the settle above gave it time to join the queue.
      await act(async () => writes.shift()?.());
      await settle();
      expect(app.currentRoute()).toBe('/dashboard');
      expect(storeData().get('token')).toBe('tok-abc');
    });

    it('a save that fails leaves nobody signed in and says so on the login screen', async () => {
      const original = secureStore.write.bind(secureStore);
      // Only the user record fails; the token goes to the real store. The empty store below
      // therefore shows that a token written on its own does not stay behind.
      const app = await verifyWith((key, value) => (key === 'user' ? Promise.reject(new Error('keystore locked')) : original(key, value)));
      expect(app.currentRoute()).toBe('/login');
      expect(storeData().size).toBe(0);
      expectSnack(SIGN_IN_NOT_SAVED_TEXT);
      expect(screen.queryByTestId('feedback-loader')).toBeNull();
      // The OTP phase is still there, so the member can press the button again without starting
      // over.
      expect(screen.getByText('Verify OTP')).toBeOnTheScreen();
    });
  });

  it('moves the focus only forward on a digit, never from the last box or on deleting', async () => {
    fakeBackend({ 'api/send_otp': () => SENT });
    await openLogin();
    await reachOtpPhase();
    await settle(200);
    // The focus calls made while the boxes appeared, including the one after 200 ms, are dropped
    // here so that the lists below hold only moves caused by input.
    focusSpy.mockClear();

    fireEvent.changeText(screen.getByTestId('otp-box-0'), '1');
    expect(focusedIds()).toEqual(['otp-box-1']);
    // This and the next two events must add nothing to the list: a deletion, a digit in the last
    // box, and a letter, which is also refused as a value.
    fireEvent.changeText(screen.getByTestId('otp-box-0'), '');
    fireEvent.changeText(screen.getByTestId('otp-box-4'), '9');
    fireEvent.changeText(screen.getByTestId('otp-box-2'), 'x');
    expect(focusedIds()).toEqual(['otp-box-1']);
    expect(screen.getByTestId('otp-box-0').props.value).toBe('');
    expect(screen.getByTestId('otp-box-2').props.value).toBe('');
  });

  describe('pasting and deleting in the OTP boxes', () => {
    // Empty boxes leave nothing between the bars, so '||7|9|' means 7 in box 2, 9 in box 3 and the
    // others empty.
    const values = () => [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`otp-box-${i}`).props.value).join('|');
    // Fires the key press alone. The text change that a real field reports after deleting a digit
    // has to be fired by the test itself.
    const backspace = (i: number) => fireEvent(screen.getByTestId(`otp-box-${i}`), 'keyPress', { nativeEvent: { key: 'Backspace' } });

    async function otpPhase() {
      fakeBackend({ 'api/send_otp': () => SENT, 'api/verify_otp': () => ({ json: { success: false, message: 'Wrong' } }) });
      await openLogin();
      await reachOtpPhase();
      await settle(200);
      focusSpy.mockClear();
    }

    // A full five-digit code fills from box 0 wherever it is pasted, and spaces do not count.
    // Shorter input starts at the box it was pasted into and drops what does not fit: '7913' in
    // box 3 keeps 7 and 9. The focus moves once, to the box after the last one filled or to the
    // last box.
    it.each([
      ['the whole code into the first box', 0, '48213', '4|8|2|1|3', 'otp-box-4'],
      ['the whole code into a later box', 3, '48213', '4|8|2|1|3', 'otp-box-4'],
      ['a code with spaces', 1, '482 13', '4|8|2|1|3', 'otp-box-4'],
      ['two digits into the third box', 2, '79', '||7|9|', 'otp-box-4'],
      ['more than fits from the fourth box', 3, '7913', '|||7|9', 'otp-box-4'],
    ])('%s fills the boxes', async (_case, box, pasted, expected, focused) => {
      await otpPhase();
      fireEvent.changeText(screen.getByTestId(`otp-box-${box}`), pasted);
      expect(values()).toBe(expected);
      expect(focusedIds()).toEqual([focused]);
    });

    it('a pasted code is what "Verify OTP" sends', async () => {
      await otpPhase();
      // A second fake backend starts its own list of calls, so the verify request is the first
      // entry and the earlier send does not appear.
      const { calls } = fakeBackend({ 'api/verify_otp': () => ({ json: { success: false } }) });
      fireEvent.changeText(screen.getByTestId('otp-box-0'), '48213');
      await tap('Verify OTP');
      expect(calls[0]).toMatchObject({ path: 'api/verify_otp', body: '{"phone":"9876543210","otp":"48213"}' });
    });

    it('a digit typed next to the one already in a box replaces it', async () => {
      await otpPhase();
      fireEvent.changeText(screen.getByTestId('otp-box-1'), '5');
      fireEvent.changeText(screen.getByTestId('otp-box-1'), '57');
      // The digit already held is told from the new one, on whichever side it stands: '57' over 5
      // leaves 7, then '37' over 7 leaves 3.
      fireEvent.changeText(screen.getByTestId('otp-box-1'), '37');
      expect(values()).toBe('|3|||');
    });

    it('backspace in an empty box clears the one before and moves there; in a filled box it only deletes', async () => {
      await otpPhase();
      typeOtp('123');
      focusSpy.mockClear();

      // Box 3 is empty, so the 3 in box 2 is cleared and the focus steps back there.
      backspace(3);
      expect(values()).toBe('1|2|||');
      expect(focusedIds()).toEqual(['otp-box-2']);

      // A box that still holds its digit: the key press empties it and the focus stays.
      backspace(1);
      fireEvent.changeText(screen.getByTestId('otp-box-1'), '');
      expect(values()).toBe('1||||');
      expect(focusedIds()).toEqual(['otp-box-2']);

      backspace(0);
      fireEvent.changeText(screen.getByTestId('otp-box-0'), '');
      // Box 0 is now empty and has no box before it, so this press must neither change a value nor
      // move the focus.
      backspace(0);
      expect(values()).toBe('||||');
      expect(focusedIds()).toEqual(['otp-box-2']);
    });

    it('the late focus of the first box leaves a member who is already typing where they are', async () => {
      fakeBackend({ 'api/send_otp': () => SENT });
      await openLogin();
      fireEvent.changeText(screen.getByTestId('login-mobile'), '9876543210');
      await tap('Send OTP');
      // Drops the focus given as the boxes appeared; what is left to watch is the delayed one.
      focusSpy.mockClear();
      const isFocused = TextInput.prototype.isFocused as unknown as jest.Mock;
      // A plain function is needed here, because the mock sits on the shared prototype and this
      // tells which box is being asked. An arrow function would not receive it.
      isFocused.mockImplementation(function (this: { props: { testID?: string } }) {
        return this.props.testID === 'otp-box-2';
      });
      try {
        await settle(200);
        expect(focusedIds()).toEqual([]);
      } finally {
        // Runs even when the check fails; otherwise box 2 would go on claiming the focus in later
        // tests.
        isFocused.mockReset();
      }
    });

    it("offer the platform's one-time-code autofill", async () => {
      await otpPhase();
      const expected = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';
      expect([0, 4].map((i) => screen.getByTestId(`otp-box-${i}`).props.autoComplete)).toEqual([expected, expected]);
    });
  });

  it('keeps the number and typed digits across Change Number and Resend OTP', async () => {
    const backend = fakeBackend({ 'api/send_otp': () => SENT });
    await openLogin();
    await reachOtpPhase();
    typeOtp('123');

    await tap('Change Number');
    expect(screen.getByTestId('login-mobile').props.value).toBe('9876543210');
    await tap('Send OTP');
    // The 3 was typed before the number was changed, so the digits must be kept outside the boxes,
    // which left the screen in between.
    expect(screen.getByTestId('otp-box-2').props.value).toBe('3');

    focusSpy.mockClear();
    await tap('Resend OTP');
    await settle(200);
    expect(focusedIds()).toEqual(['otp-box-0']);
    expect(screen.getByTestId('otp-box-0').props.value).toBe('1');
    // One send to reach the boxes, one after Change Number and one for Resend.
    expect(backend.calls.map((c) => c.path)).toEqual(['api/send_otp', 'api/send_otp', 'api/send_otp']);
  });

  it.each([
    ['Send OTP', 'login-send-otp', 'api/send_otp'],
    ['Resend OTP', 'login-resend-otp', 'api/send_otp'],
    ['Verify OTP', 'login-verify-otp', 'api/verify_otp'],
  ])('a double tap on "%s" sends one request: a second code would void the first', async (_label, testID, path) => {
    const backend = fakeBackend({ 'api/send_otp': () => SENT, 'api/verify_otp': () => ({ json: { success: false } }) });
    await openLogin();
    if (testID !== 'login-send-otp') {
      await reachOtpPhase();
      typeOtp('12345');
    } else {
      fireEvent.changeText(screen.getByTestId('login-mobile'), '9876543210');
    }
    // Getting to the boxes has already sent one request for Resend and Verify, so only calls after
    // this point are counted.
    const before = backend.calls.length;
    // Both taps land in one frame, before the screen has drawn itself busy.
    fireEvent.press(screen.getByTestId(testID));
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(backend.calls.slice(before).map((c) => c.path)).toEqual([path]);
  });

  it('sends once when Send or Verify is tapped again while its request runs', async () => {
    const release: (() => void)[] = [];
    // Builds an answer that stays open until its entry in release is called, which keeps the
    // request running for as long as the test needs.
    const later = (answer: FakeAnswer) => () => new Promise<FakeAnswer>((resolve) => release.push(() => resolve(answer)));
    const backend = fakeBackend({
      'api/send_otp': later(SENT),
      'api/verify_otp': later({ json: { success: false } }),
    });
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login-mobile'), '9876543210');
    await tap('Send OTP');
    expect(screen.getByTestId('feedback-loader')).toHaveTextContent('Sending OTP...');
    // The button keeps its label while busy, so it can still be found and pressed; the press must
    // be ignored because the first request has no answer yet.
    await tap('Send OTP');
    await act(async () => release.shift()?.());
    await settle();

    typeOtp('12345');
    await tap('Verify OTP');
    expect(screen.getByTestId('feedback-loader')).toHaveTextContent('Verifying OTP...');
    await tap('Verify OTP');
    await act(async () => release.shift()?.());
    await settle();

    expect(backend.calls.map((c) => c.path)).toEqual(['api/send_otp', 'api/verify_otp']);
    expect(screen.queryByTestId('feedback-loader')).toBeNull();
  });

  it.each(['send', 'verify'] as const)('a %s call the server never answers gives up after 30 s and closes its loader', async (step) => {
    const hungPath = step === 'send' ? 'api/send_otp' : 'api/verify_otp';
    const { fetchMock } = fakeBackend({ 'api/send_otp': () => SENT });
    // Taken before the mock is replaced, so that the path that does not hang is still answered.
    // The verify case needs this to reach the boxes.
    const answer = fetchMock.getMockImplementation()!;
    // A server that accepts the call and never answers; only the time-out's abort ends it.
    fetchMock.mockImplementation((input: string, init: RequestInit = {}) =>
      String(input).endsWith(hungPath)
        ? new Promise<Response>((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }))),
          )
        : answer(input, init),
    );
    await openLogin();
    if (step === 'send') {
      fireEvent.changeText(screen.getByTestId('login-mobile'), '9876543210');
      await tap('Send OTP');
    } else {
      await reachOtpPhase();
      typeOtp('12345');
      await tap('Verify OTP');
    }
    // The loader must still stand after 29 s, which rules out a shorter limit; the next second
    // brings the abort, the message and the closing of the loader.
    await settle(29_000);
    expect(screen.getByTestId('feedback-loader')).toBeOnTheScreen();
    await settle(1_000);
    expect(screen.queryByTestId('feedback-loader')).toBeNull();
    expectSnack(MEMBER_TEXTS.timedOut);
    expect(storeData().size).toBe(0);
  });

  it('opens registration from the footer', async () => {
    // No answers are needed, since going to registration does not depend on a request made here.
    fakeBackend({});
    const app = await openLogin();
    expect(screen.getByText(/Don't have an account\?/)).toBeOnTheScreen();
    await tap('Register');
    expect(app.currentRoute()).toBe('/register');
  });
});
