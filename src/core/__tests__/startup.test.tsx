/*
 * Starts the app at '/' against a fake backend and checks where the splash leads. The stored token
 * decides between login and dashboard once `api/setting` has answered; while the server fails, the
 * splash stays and asks again. `settle` moves the time on, so its arguments have to fit the
 * splash's own waits.
 */
import { act } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { AppRoutes } from '../routes';
import { fakeBackend, renderApp, settle, setUpAppTests, storeData } from '../../testing/harness';

describe('start-up', () => {
  setUpAppTests();

  it.each([
    ['no token', undefined, '/login'],
    ['an empty token', '', '/login'],
    ['a token', 'tok', '/dashboard'],
  ])('with %s stored it lands on the right screen', async (_label, token, expected) => {
    // Undefined leaves the key unset, which keeps a missing token and an empty one as separate
    // cases.
    if (token !== undefined) storeData().set('token', token);
    fakeBackend({ 'api/setting': () => ({ json: {} }), 'api/profile': () => ({ json: { success: false } }) });
    const app = renderApp('/');
    await settle(1000);
    expect(app.currentRoute()).toBe(expected);
    // A single route means the splash was replaced, so back cannot return to it.
    expect(app.navigator.getRootState()?.routes).toHaveLength(1);
  });

  it('a store that cannot be read leads to "/login"', async () => {
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('Could not decrypt the value'));
    fakeBackend({ 'api/setting': () => ({ json: {} }) });
    const app = renderApp('/');
    await settle(1000);
    expect(app.currentRoute()).toBe('/login');
  });

  it('keeps retrying every 2 s while the server fails, then moves on', async () => {
    let failures = 3;
    const { calls } = fakeBackend({
      'api/setting': () => (failures-- > 0 ? { status: 500, text: '<html>down</html>' } : { json: { site_name: 'Zelvana Pay' } }),
    });
    const app = renderApp('/');
    await settle(10);
    expect(calls).toHaveLength(1);
    await settle(2000);
    await settle(2000);
    // Calls fall at about 0, 2 and 4 s; the fourth comes at 6 s.
    expect(calls).toHaveLength(3);
    expect(app.getByTestId('splash-progress')).toBeTruthy();
    await settle(2000);
    expect(calls).toHaveLength(4);
    expect(app.queryByTestId('splash-progress')).toBeNull();
    expect(app.getByText('Zelvana Pay')).toBeTruthy();
    // The site name shows first; the route changes only after this further wait.
    await settle(800);
    expect(app.currentRoute()).toBe('/login');
  });

  it('an unknown route name opens the splash again, which routes onwards', async () => {
    storeData().set('token', 'tok');
    const { calls } = fakeBackend({
      'api/setting': () => ({ json: {} }),
      'api/profile': () => ({ json: { success: true, user: { name: 'Asha' } } }),
      'greeting/getGreeting': () => ({ json: { status: false } }),
    });
    const app = renderApp('/');
    await settle(1000);
    expect(app.currentRoute()).toBe('/dashboard');
    // With a server that answers, each splash run asks for the settings once, so this counts how
    // often the splash has opened.
    const settingCalls = () => calls.filter((c) => c.path === 'api/setting').length;
    expect(settingCalls()).toBe(1);

    await act(async () => AppRoutes.pushLink('/no-such-screen'));
    // Read before settling, while the splash is still the current route.
    expect(app.currentRoute()).toBe('/');
    await settle(1000);
    expect(settingCalls()).toBe(2);
    expect(app.currentRoute()).toBe('/dashboard');
  });
});
