/*
 * Drives the side menu inside the running app. `openMenu` starts on the dashboard with a chosen
 * cached record, opens the menu and returns queries bound to it; the tests then look at the texts
 * shown, the routes pushed, and the store and route stack after logout. The closing test checks
 * the avatar address builder by itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Settings } from '../../core/settings';
import { AppRoutes } from '../../core/routes';
import { avatarUrl } from '../../services/avatar';
import { openAsMember, settle as settleClock, setUpAppTests, stackRoutes, storeData } from '../../testing/harness';

// Unless a test says otherwise, the clock moves 50 ms at a time here.
const settle = (ms = 50) => settleClock(ms);

/** Opens the dashboard with `user` cached; the profile refresh fails so the cache stays as given. */
async function openMenu(user?: object) {
  // Without `user` nothing is passed as the cached record, which is the case the guest test needs.
  await openAsMember('/dashboard', { cached: user, profile: () => ({ json: { success: false } }) });
  fireEvent.press(screen.getByTestId('account-button'));
  await settle();
  // Bound to the drawer, so a text that the dashboard behind it also shows cannot be matched by
  // mistake.
  return within(screen.getByTestId('app-drawer'));
}

setUpAppTests();

describe('side menu head and entries', () => {
  it('without a cached record shows the guest head, the default avatar and no admin entry', async () => {
    const menu = await openMenu();
    expect(menu.getByText('Guest User')).toBeTruthy();
    expect(menu.getByText('UID: N/A')).toBeTruthy();
    // With no member id to use as the seed, the address falls back to `u=99`; the next test gets
    // `u=42` from id 42.
    expect(menu.getByTestId('drawer-avatar').props.source).toEqual([expect.objectContaining({ uri: `${Settings.avatarBaseUrl}150?u=99` })]);
    expect(menu.queryByText('Admin Panel')).toBeNull();
  });

  it('shows the member from the cached record', async () => {
    const menu = await openMenu({ id: 42, name: 'Asha Rao', uid: 'OVN123456' });
    expect(menu.getByText('Asha Rao')).toBeTruthy();
    expect(menu.getByText('UID: OVN123456')).toBeTruthy();
    expect(menu.getByTestId('drawer-avatar').props.source).toEqual([expect.objectContaining({ uri: `${Settings.avatarBaseUrl}150?u=42` })]);
  });

  // The role is compared by exact case: `admin` opens the entry, while `Admin` and `ADMIN` do not.
  it.each([
    ['Admin', false],
    ['ADMIN', false],
    ['member', false],
    ['admin', true],
  ])('role %j shows the admin entry: %s', async (role, shown) => {
    const menu = await openMenu({ id: 1, role });
    // `queryByText` gives null instead of throwing, so one expectation covers both the shown and
    // the hidden case.
    expect(menu.queryByText('Admin Panel') !== null).toBe(shown);
  });

  it('entries push their routes in order and leave the menu open for the way back', async () => {
    const menu = await openMenu({ role: 'admin' });
    // With `push` doing nothing, the dashboard stays on top and `menu` stays usable for all nine
    // presses.
    const push = jest.spyOn(AppRoutes, 'push').mockImplementation(() => undefined);
    const titles = ['Admin Panel', 'Dashboard', 'Referrals', 'CSC Legal', 'Service', 'History', 'Wallet', 'Settings', 'Profile'];
    titles.forEach((title) => fireEvent.press(menu.getByText(title)));
    await settle();

    // Keeps the first argument of each call; the paths line up one to one with `titles`, so a new
    // entry has to be added at the same position in both lists.
    expect(push.mock.calls.map(([route]) => route)).toEqual([
      '/admin-panel',
      '/dashboard',
      '/referrals',
      '/csc',
      '/services',
      '/history',
      '/wallet',
      '/settings',
      '/profile',
    ]);
    expect(screen.getByTestId('app-drawer').props.accessibilityState).toEqual({ expanded: true });
  });

  it('reads the cached record again when its screen is shown again', async () => {
    await openMenu({ name: 'Before' });
    // Written straight to the store, without telling the app. "After" can therefore appear only if
    // the drawer reads the store again once `/terms` is popped.
    storeData().set('user', JSON.stringify({ name: 'After' }));
    act(() => AppRoutes.push('/terms'));
    await settle();
    act(() => AppRoutes.pop());
    await settle();
    expect(within(screen.getByTestId('app-drawer')).getByText('After')).toBeTruthy();
  });
});

describe('logout', () => {
  it('asks first, then clears the store and leaves only the login screen', async () => {
    const menu = await openMenu({ id: 7, name: 'Asha' });

    fireEvent.press(menu.getByText('Logout'));
    await settle();
    expect(screen.getByText('Logout Confirmation')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to logout from your account?')).toBeTruthy();
    // Cancelling comes first, to show that opening the dialog alone leaves the token in place.
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(screen.queryByText('Logout Confirmation')).toBeNull();
    expect(storeData().get('token')).toBe('tok');

    fireEvent.press(within(screen.getByTestId('app-drawer')).getByText('Logout'));
    await settle();
    // This is the confirm ID of the dialog's `menu` look; the settings look uses another one.
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await settle();

    // The whole store must be empty, not just the token, and the stack must hold login alone so
    // that going back cannot reach a member page.
    expect([...storeData().keys()]).toEqual([]);
    expect(stackRoutes()).toEqual(['/login']);
  });
});

it('avatar addresses carry the size as the path and the seed URL-encoded', () => {
  expect(avatarUrl(64)).toBe(`${Settings.avatarBaseUrl}64`);
  // The space, `&` and `=` become `%20`, `%26` and `%3D`. Unencoded, the `&` would end the `u`
  // parameter after `a b`.
  expect(avatarUrl(150, 'a b&c=d')).toBe(`${Settings.avatarBaseUrl}150?u=a%20b%26c%3Dd`);
});
