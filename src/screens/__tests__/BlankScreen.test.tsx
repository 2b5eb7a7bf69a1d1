import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigatorKey } from '../../core/navigation';
import { AppRoutes } from '../../core/routes';
import { fakeBackend, renderApp, storeData } from '../../testing/harness';

async function settle(ms = 50) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const stackRoutes = () => (navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);

async function openBlank() {
  storeData().set('token', 'tok');
  storeData().set('user', JSON.stringify({ name: 'Before' }));
  const backend = fakeBackend({ 'api/profile': () => ({ json: { success: true, user: { name: 'After' } } }) });
  renderApp('/blank');
  await settle();
  return backend;
}

beforeEach(() => {
  jest.useFakeTimers();
  storeData().clear();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('blank screen', () => {
  it('refreshes the cached record although its header shows fixed texts', async () => {
    const { calls } = await openBlank();
    expect(screen.getByText('Comming soon')).toBeTruthy();
    expect(calls.filter((c) => c.path === 'api/profile')).toHaveLength(1);
    expect(JSON.parse(storeData().get('user') ?? '{}')).toEqual({ name: 'After' });
  });

  it('shortcuts push their screens', async () => {
    await openBlank();
    const push = jest.spyOn(AppRoutes, 'push').mockImplementation(() => undefined);
    ['Home', 'Profile', 'Settings'].forEach((title) => fireEvent.press(screen.getByTestId(`blank-${title}`)));
    await settle();
    expect(push.mock.calls.map(([route]) => route)).toEqual(['/dashboard', '/profile', '/settings']);
  });

  it('"Logout" signs out at once: no dialog, the store cleared, only the login screen left', async () => {
    await openBlank();
    fireEvent.press(screen.getByTestId('blank-Logout'));
    await settle();

    expect(screen.queryByText('Logout Confirmation')).toBeNull();
    expect([...storeData().keys()]).toEqual([]);
    expect(stackRoutes()).toEqual(['/login']);
  });
});
