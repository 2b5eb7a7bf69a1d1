/*
 * Runs the whole app on a fake clock and drives it with made-up network reports, to check how the
 * no-network screen comes and goes. The watcher in the app pushes that screen when the kinds fall
 * to "none" and removes it by name when a connection returns. The tests read the stack after each
 * step, also with other screens above the offline one or a screen beneath it replacing itself.
 * Each step runs inside act and then advances the clock, so that the queued push and the rendering
 * are finished before the stack is read.
 */
import { act, fireEvent } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { BackHandler } from 'react-native';

import { AppRoutes } from '../routes';
import { emitNetInfo, endFakeClock, fakeBackend, renderApp, resetNetInfo, stackRoutes, storeData } from '../../testing/harness';

describe('connectivity watcher', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetNetInfo();
    // The stored data outlives a test. A token left behind by one would change where the next
    // start leads.
    storeData().clear();
    fakeBackend({ 'api/setting': () => ({ json: {} }) });
  });
  afterEach(async () => {
    await endFakeClock();
    jest.restoreAllMocks();
  });

  it('pushes the offline screen once and pops it once', async () => {
    const app = renderApp('/login');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    const depth = () => app.navigator.getRootState()?.routes.length;
    expect(depth()).toBe(1);

    // Two offline reports in a row make one push, because the watcher remembers that it is already
    // offline. The depth goes from 1 to 2, not 3.
    await act(async () => {
      emitNetInfo({ type: 'none', isConnected: false });
      emitNetInfo({ type: 'none', isConnected: false });
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(app.currentRoute()).toBe('/no-network');
    expect(depth()).toBe(2);
    expect(app.getByText('Connection Lost')).toBeTruthy();

    await act(async () => {
      emitNetInfo({ type: 'wifi', isConnected: true });
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(app.currentRoute()).toBe('/login');

    // A change from one working network to another finds the watcher already online, so nothing is
    // removed and login stays.
    await act(async () => {
      emitNetInfo({ type: 'cellular', isConnected: true });
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(app.currentRoute()).toBe('/login');
    expect(depth()).toBe(1);
  });

  it('the back action leaves the offline screen in place but works above it; reconnecting removes the offline screen itself', async () => {
    // Back press as Android runs it: the newest listener first, until one handles it.
    type Listener = Parameters<typeof BackHandler.addEventListener>[1];
    const listeners: Listener[] = [];
    // The spy has to be in place before the app is rendered, or the listeners added on mounting
    // would be missing from the list. Its remove takes a listener out again, so closed screens no
    // longer answer a back press.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    // The list is copied first: reverse would otherwise change the order of registration, and a
    // listener may remove itself while the list is being walked. The walk stops at the first
    // listener that returns true.
    const pressBack = () => act(() => void [...listeners].reverse().some((listener) => listener({ type: 'hardwareBackPress', timeStamp: 0 }) === true));

    const app = renderApp('/login');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    await act(async () => AppRoutes.push('/register'));
    await act(async () => {
      emitNetInfo({ type: 'none', isConnected: false });
      await jest.advanceTimersByTimeAsync(10);
    });
    pressBack();
    expect(stackRoutes()).toEqual(['/login', '/register', '/no-network']);
    // A screen above it keeps its own back action.
    await act(async () => AppRoutes.push('/terms'));
    pressBack();
    expect(stackRoutes()).toEqual(['/login', '/register', '/no-network']);

    // The connection returns while a screen lies above the offline one: the offline screen goes.
    await act(async () => AppRoutes.push('/terms'));
    await act(async () => {
      emitNetInfo({ type: 'wifi', isConnected: true });
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(stackRoutes()).toEqual(['/login', '/register', '/terms']);
    // The first press closes /terms and the second /register. No trace of the offline screen is
    // left between them to swallow a press.
    pressBack();
    pressBack();
    expect(stackRoutes()).toEqual(['/login']);
    expect(app.currentRoute()).toBe('/login');
  });

  describe('a screen that replaces itself after waiting leaves the offline screen on top', () => {
    const advance = (ms: number) =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
    const goOffline = async () => {
      await act(async () => emitNetInfo({ type: 'none', isConnected: false }));
      await advance(10);
      expect(stackRoutes().at(-1)).toBe('/no-network');
    };

    // The waiting screen must replace its own route, not the one on top. If it replaced the top,
    // the offline screen would vanish while the device is still offline, and the old screen would
    // remain beneath.
    async function expectOfflineOver(landing: string) {
      expect(stackRoutes()).toEqual([landing, '/no-network']);
      await act(async () => emitNetInfo({ type: 'wifi', isConnected: true }));
      expect(stackRoutes()).toEqual([landing]);
    }

    it('the splash, when the network drops in its pause before routing on', async () => {
      // With a token stored, the splash leads to the dashboard instead of the login.
      storeData().set('token', 'tok');
      fakeBackend({ 'api/setting': () => ({ json: {} }), 'api/profile': () => ({ json: { success: false } }), 'greeting/getGreeting': () => ({ json: { status: false } }) });
      renderApp('/');
      // After 100 ms the splash is still in its pause, so the network drops before it routes on.
      // The further 1,000 ms carry it past the pause.
      await advance(100);
      await goOffline();
      await advance(1000);
      await expectOfflineOver('/dashboard');
    });

    it('login, when the network drops while the sign-in is being stored', async () => {
      fakeBackend({
        'api/send_otp': () => ({ json: { success: true } }),
        'api/verify_otp': () => ({ json: { success: true, token: 'tok', user: { name: 'Asha' } } }),
        'api/profile': () => ({ json: { success: false } }),
        'greeting/getGreeting': () => ({ json: { status: false } }),
      });
      const app = renderApp('/login');
      fireEvent.changeText(app.getByTestId('login-mobile'), '9876543210');
      fireEvent.press(app.getByText('Send OTP'));
      await advance(300);
      // One digit goes into each box, from otp-box-0 to otp-box-4.
      [...'12345'].forEach((d, i) => fireEvent.changeText(app.getByTestId(`otp-box-${i}`), d));

      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Holds back only the first write to the secure store, then puts the value into the test's
      // store itself, since the mock stands in for the usual write. Later writes go the normal
      // way.
      jest.spyOn(SecureStore, 'setItemAsync').mockImplementationOnce(async (key, value) => {
        await gate;
        storeData().set(key, value);
      });
      fireEvent.press(app.getByText('Verify OTP'));
      await advance(10);
      await goOffline();
      // The write finishes only now, with the offline screen already up, so login moves on to the
      // dashboard from beneath it.
      await act(async () => release());
      await advance(10);
      await expectOfflineOver('/dashboard');
    });
  });
});
