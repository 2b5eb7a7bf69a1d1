/*
 * Opens the blank page as a signed-in member and checks its profile refresh, its shortcuts and its
 * immediate logout. The cached record says "Before" and the server says "After", so a test can
 * tell which of the two ended up in the store.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppRoutes } from '../../core/routes';
import { openAsMember, profileOf, settle as settleClock, setUpAppTests, stackRoutes, storeData } from '../../testing/harness';

// Unless a test says otherwise, the clock moves 50 ms at a time here.
const settle = (ms = 50) => settleClock(ms);

const openBlank = () => openAsMember('/blank', { cached: { name: 'Before' }, profile: profileOf({ name: 'After' }) });

setUpAppTests();

describe('blank screen', () => {
  it('refreshes the cached record although its header shows fixed texts', async () => {
    const { calls } = await openBlank();
    expect(screen.getByText('Comming soon')).toBeTruthy();
    expect(calls.filter((c) => c.path === 'api/profile')).toHaveLength(1);
    expect(JSON.parse(storeData().get('user') ?? '{}')).toEqual({ name: 'After' });
  });

  it('shortcuts push their screens', async () => {
    await openBlank();
    // Replacing push keeps the blank page on top, so the three shortcuts can be pressed one after
    // another without a new screen opening in between.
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
    // The whole store has to be empty, the cached record included, and not just the token.
    expect([...storeData().keys()]).toEqual([]);
    expect(stackRoutes()).toEqual(['/login']);
  });
});
