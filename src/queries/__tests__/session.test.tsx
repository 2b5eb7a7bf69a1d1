/*
 * Drives rendered screens and Session itself against a fake backend to pin down when a session
 * ends and what remains afterwards. A 401 empties the store and leaves only the login screen, with
 * the expiry text; a logout the member asked for ends the same way without that text. Promises
 * resolved by hand decide the order in which refusals, logouts and sign-ins meet. With them the
 * later tests show that neither cached data nor a late refusal crosses from one member's session
 * to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppRoutes } from '../../core/routes';
import { type FakeAnswer, fakeBackend, renderApp, settle, setUpAppTests, stackRoutes, storeData } from '../../testing/harness';
import { UserService } from '../../services/userService';
import { Session, SESSION_EXPIRED_TEXT } from '../session';

setUpAppTests();

const REFUSED: FakeAnswer = { status: 401, json: { success: false, message: 'Unauthorized' } };

/**
 * Has to run before renderApp, so that the app starts with a session. The token is stored as plain
 * text and the user as JSON text.
 */
function signedInAs(token: string, user: object = { name: 'Asha' }) {
  storeData().set('token', token);
  storeData().set('user', JSON.stringify(user));
}

describe('a refused token', () => {
  it.each([
    ['the dashboard', '/dashboard'],
    ['the profile screen', '/profile'],
    ['the blank screen', '/blank'],
  ])('on %s ends the session once: empty store, only the login screen, the expiry text', async (_label, route) => {
    signedInAs('tok-old');
    // The header's refresh and the greeting are refused together.
    const backend = fakeBackend({ 'api/profile': () => REFUSED, 'greeting/getGreeting': () => REFUSED });
    // Spied before rendering, because the refusal arrives while the first screen loads. The spy
    // still calls the real method, so the stack checked below really changes.
    const resets = jest.spyOn(AppRoutes, 'pushAndRemoveAll');
    renderApp(route);
    await settle(100);

    expect(resets).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual(['/login']);
    expect(storeData().size).toBe(0);
    expect(screen.getAllByText(SESSION_EXPIRED_TEXT)).toHaveLength(1);
    // Shows that a request did go out, so the reset can't have come from a screen that asked
    // nothing.
    expect(backend.calls.some((c) => c.path === 'api/profile')).toBe(true);
  });

  it('ends it once when several calls are refused together', async () => {
    signedInAs('tok-old');
    // Each request parks its own release function here, which keeps both unanswered until the test
    // lets them go.
    const held: (() => void)[] = [];
    const refuseLater = () => new Promise<FakeAnswer>((resolve) => held.push(() => resolve(REFUSED)));
    const backend = fakeBackend({ 'api/profile': refuseLater, 'greeting/getGreeting': refuseLater });
    const resets = jest.spyOn(AppRoutes, 'pushAndRemoveAll');
    renderApp('/dashboard');
    await settle(100);
    // Both calls must be out before either is refused, or the test would not cover the overlap.
    // Sorting keeps the order of sending out of the check.
    expect(backend.calls.map((c) => c.path).sort()).toEqual(['api/profile', 'greeting/getGreeting']);

    // Releases both refusals in one pass, so the second lands with the first still being handled
    // or only just done.
    await act(async () => held.forEach((refuse) => refuse()));
    await settle(100);
    expect(resets).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual(['/login']);
    expect(storeData().size).toBe(0);
    expect(screen.getAllByText(SESSION_EXPIRED_TEXT)).toHaveLength(1);
  });

  it('a 401 whose body is not JSON counts as well', async () => {
    signedInAs('tok-old');
    // The body can't be parsed, so the status alone has to end the session.
    fakeBackend({ 'api/profile': () => ({ status: 401, text: '<html>401</html>' }), 'greeting/getGreeting': () => ({ json: { status: false } }) });
    renderApp('/profile');
    await settle(100);
    expect(stackRoutes()).toEqual(['/login']);
    expect(screen.getByText(SESSION_EXPIRED_TEXT)).toBeOnTheScreen();
  });

  it('a login opened later shows no expiry text', async () => {
    signedInAs('tok-old');
    fakeBackend({ 'api/profile': () => REFUSED });
    renderApp('/profile');
    await settle(100);
    // Leaves the login screen that carries the expiry text, so that the login opened next is a new
    // one, reached by a plain reset.
    fireEvent.press(screen.getByText('Register'));
    await settle();
    act(() => AppRoutes.pushAndRemoveAll('/login'));
    await settle();
    expect(screen.queryByText(SESSION_EXPIRED_TEXT)).toBeNull();
  });
});

describe('logout', () => {
  it('asks the server to revoke the token without waiting for its answer', async () => {
    signedInAs('tok-out');
    // The logout answer never arrives: code that awaited it would never reach the login screen
    // expected below.
    const backend = fakeBackend({
      'api/profile': () => ({ json: { success: true, user: { name: 'Asha' } } }),
      'api/logout': () => new Promise<FakeAnswer>(() => undefined),
    });
    renderApp('/settings');
    await settle(100);
    fireEvent.press(screen.getByTestId('settings-logout'));
    await settle();
    fireEvent.press(screen.getByTestId('settings-logout-confirm'));
    await settle(50);

    const revoke = backend.calls.filter((c) => c.path === 'api/logout');
    expect(revoke).toHaveLength(1);
    // The request still carries the token although the store ends up empty, so the token must be
    // read before the store is cleared.
    expect(revoke[0]).toMatchObject({ method: 'POST', headers: { Authorization: 'tok-out' } });
    expect(stackRoutes()).toEqual(['/login']);
    expect(storeData().size).toBe(0);
    expect(screen.queryByText(SESSION_EXPIRED_TEXT)).toBeNull();
  });
});

describe('one cache per member', () => {
  it("shows the next member none of the last member's data", async () => {
    signedInAs('tok-a');
    let answerB: ((a: FakeAnswer) => void) | undefined;
    // The Authorization header picks the answer: tok-a gets Asha's record at once, while any other
    // token waits until the test calls answerB.
    fakeBackend({
      'api/profile': (call) =>
        call.headers.Authorization === 'tok-a'
          ? { json: { success: true, user: { name: 'Asha', wallet: '900.00' } } }
          : new Promise<FakeAnswer>((resolve) => (answerB = resolve)),
      'api/logout': () => ({ json: { success: true } }),
      'api/send_otp': () => ({ json: { success: true } }),
      'api/verify_otp': () => ({ json: { success: true, token: 'tok-b', user: { name: 'Bala' } } }),
    });
    renderApp('/dashboard');
    await settle(100);
    expect(screen.getByTestId('dashboard-wallet')).toHaveTextContent('₹900.00');

    act(() => AppRoutes.push('/settings'));
    await settle(50);
    fireEvent.press(screen.getByTestId('settings-logout'));
    await settle();
    fireEvent.press(screen.getByTestId('settings-logout-confirm'));
    await settle(50);

    fireEvent.changeText(screen.getByTestId('login-mobile'), '9876500000');
    fireEvent.press(screen.getByText('Send OTP'));
    await settle(300);
    // One digit goes into each box: '1' into otp-box-0, and so on up to '5' in otp-box-4.
    [...'12345'].forEach((d, i) => fireEvent.changeText(screen.getByTestId(`otp-box-${i}`), d));
    fireEvent.press(screen.getByText('Verify OTP'));
    await settle(100);

    // Bala's refresh is still out: the header shows its defaults, not Asha's balance.
    expect(stackRoutes()).toEqual(['/dashboard']);
    expect(screen.getByTestId('dashboard-wallet')).toHaveTextContent('₹0.00');
    expect(screen.getByTestId('dashboard-name')).toHaveTextContent('User');
    // If Bala's refresh had never been sent, answerB would be undefined, this call would do
    // nothing and the name check below would fail.
    await act(async () => answerB?.({ json: { success: true, user: { name: 'Bala', wallet: '5.00' } } }));
    await settle();
    expect(screen.getByTestId('dashboard-name')).toHaveTextContent('Bala');
  });
});

describe('which session a refusal belongs to', () => {
  /** A dashboard whose profile refresh is held until the test answers it. */
  async function dashboardWithHeldRefresh() {
    signedInAs('tok-old');
    const held: ((a: FakeAnswer) => void)[] = [];
    const backend = fakeBackend({
      'api/profile': (call) =>
        call.headers.Authorization === 'tok-old' ? new Promise<FakeAnswer>((resolve) => held.push(resolve)) : { json: { success: true, user: { name: 'Bala' } } },
      'greeting/getGreeting': () => ({ json: { status: false } }),
      'api/logout': () => {
        // The server revokes the token while the refresh is still out.
        held.splice(0).forEach((refuse) => refuse(REFUSED));
        // The held refresh was given its 401 just before this answer, so the refusal reaches the
        // app while the logout is still under way.
        return { json: { success: true } };
      },
    });
    renderApp('/dashboard');
    await settle(100);
    // The tests built on this need exactly one refresh in flight; without it there would be no
    // late refusal to check.
    expect(held).toHaveLength(1);
    return { backend, held };
  }

  it('a call refused because the member logged out meanwhile ends nothing a second time', async () => {
    await dashboardWithHeldRefresh();
    // Spied after the dashboard is up, so the one reset counted is the logout's own, and a second
    // would have to come from the refused refresh.
    const resets = jest.spyOn(AppRoutes, 'pushAndRemoveAll');
    await act(() => Session.logout());
    await settle(100);
    expect(resets).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual(['/login']);
    expect(screen.queryByText(SESSION_EXPIRED_TEXT)).toBeNull();
  });

  it('two logouts at once (a double tap) reset the screens once', async () => {
    signedInAs('tok-old');
    const backend = fakeBackend({ 'api/profile': () => ({ json: { success: true, user: { name: 'Asha' } } }), 'api/logout': () => ({ json: { success: true } }) });
    renderApp('/blank');
    await settle(100);
    const resets = jest.spyOn(AppRoutes, 'pushAndRemoveAll');
    // The second call starts before the first has settled, so it finds a logout already running.
    // It must add neither a reset nor another revoke request.
    await act(() => Promise.all([Session.logout(), Session.logout()]));
    await settle(50);
    expect(resets).toHaveBeenCalledTimes(1);
    expect(backend.calls.filter((c) => c.path === 'api/logout')).toHaveLength(1);
  });

  it('a late refusal of the last session leaves a new sign-in alone', async () => {
    signedInAs('tok-old');
    let refuseLate: (a: FakeAnswer) => void = () => undefined;
    fakeBackend({
      'api/profile': (call) =>
        call.headers.Authorization === 'tok-old' ? new Promise<FakeAnswer>((resolve) => (refuseLate = resolve)) : { json: { success: true, user: { name: 'Bala' } } },
      'greeting/getGreeting': () => ({ json: { status: false } }),
      'api/logout': () => ({ json: { success: true } }),
    });
    renderApp('/dashboard');
    await settle(100);
    await act(() => Session.logout());
    await settle(50);
    // A quick sign-in as someone else.
    await act(async () => {
      // Awaited so that the store holds tok-new before Session is told of the sign-in.
      await UserService.saveLogin('tok-new', { name: 'Bala' });
      Session.signedIn();
    });
    act(() => AppRoutes.replace('/dashboard'));
    await settle(100);
    // Spied only now, because the logout above already made a reset that must not count.
    const resets = jest.spyOn(AppRoutes, 'pushAndRemoveAll');

    // This 401 answers a request sent with tok-old while the store holds tok-new. Judging by the
    // status alone would sign Bala out, so the refusal has to be matched to the session that sent
    // the request.
    await act(async () => refuseLate(REFUSED));
    await settle(100);
    expect(resets).not.toHaveBeenCalled();
    expect(storeData().get('token')).toBe('tok-new');
    expect(stackRoutes()).toEqual(['/dashboard']);
    expect(screen.getByTestId('dashboard-name')).toHaveTextContent('Bala');
  });
});
