/*
 * Checks the frame around the app's pages at three depths. Tab taps run in the whole app to see
 * their effect on the stack and on requests, then `_onTabTap` is called directly with the route
 * functions spied on. The account button is tried in a one-screen navigator, with and without a
 * side menu, and the collapse progress and dock outline are checked as plain calculations.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigatorKey } from '../../core/navigation';
import { AppRoutes } from '../../core/routes';
import { fakeBackend, openAsMember, profileOf, renderWithQueries, settle as settleClock, setUpAppTests, stackRoutes } from '../../testing/harness';
import { HeaderBlock } from '../AppHeader';
import { AppLayout } from '../AppLayout';
import { dockPath } from '../BottomNav';
import { collapseProgress } from '../CollapsibleHeader';

const profileOk = profileOf({ name: 'Asha' });

// Unless a test says otherwise, the clock moves 50 ms at a time here.
const settle = (ms = 50) => settleClock(ms);

setUpAppTests('tok');

describe('tab switching', () => {
  it('tapping the highlighted tab keeps the screen and sends nothing', async () => {
    const { calls } = await openAsMember('/dashboard', { profile: profileOk });
    // A route's key belongs to one instance, so replacing the dashboard with a fresh dashboard
    // would change the key though the name stayed the same. The call count is taken after opening,
    // which leaves out the requests of the first load.
    const before = { key: navigatorKey.getCurrentRoute()?.key, calls: calls.length };

    fireEvent.press(screen.getByTestId('tab-0'));
    await settle();

    expect(navigatorKey.getCurrentRoute()?.key).toBe(before.key);
    expect(calls).toHaveLength(before.calls);
  });

  it('another tab replaces the route instead of stacking it', async () => {
    await openAsMember('/dashboard', { profile: profileOk });

    fireEvent.press(screen.getByTestId('tab-3'));
    await settle();

    // Had the tab pushed its route, `/dashboard` would still be listed beneath it.
    expect(stackRoutes()).toEqual(['/services']);
  });

  // Each row gives the tapped index, the current index and the expected route, where undefined
  // means no navigation. The tabs run from 0 to 4, so 5 and -1 lie just outside the range and must
  // be ignored.
  it.each([
    ['the current tab', 0, 0, undefined],
    ['the centre button on the wallet tab', 2, 2, undefined],
    ['an index above the tabs', 5, 0, undefined],
    ['a negative index', -1, 0, undefined],
    ['the centre button elsewhere', 2, 1, '/wallet'],
    ['the home tab', 0, 3, '/dashboard'],
    ['the referrals tab', 1, 0, '/referrals'],
    ['the history tab', 4, 1, '/history'],
  ])('%s: _onTabTap(%i) with current %i replaces with %s', (_label, index, current, route) => {
    const replace = jest.spyOn(AppRoutes, 'replace').mockImplementation(() => undefined);
    const push = jest.spyOn(AppRoutes, 'push').mockImplementation(() => undefined);
    AppLayout._onTabTap(index, current);
    // Comparing the full call list also fails on a second `replace` or an extra argument.
    expect(replace.mock.calls).toEqual(route ? [[route]] : []);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('account button', () => {
  const Stack = createNativeStackNavigator();

  // A real navigator surrounds the frame, so `AppLayout` runs within a screen as it does in the
  // app.
  function renderFrame(drawer: boolean) {
    function Framed() {
      return (
        <AppLayout currentIndex={1} drawer={drawer} header={<HeaderBlock caption="Digital Banking" title="Banking Services" />}>
          <Text>content</Text>
        </AppLayout>
      );
    }
    return renderWithQueries(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="framed" component={Framed} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  it('opens the side menu of the frame', async () => {
    fakeBackend({});
    renderFrame(true);
    await settle();
    // The drawer is in the tree even while closed, so its expanded state is what tells open from
    // closed. With `drawer` false it is not there at all.
    expect(screen.getByTestId('app-drawer').props.accessibilityState).toEqual({ expanded: false });

    fireEvent.press(screen.getByTestId('account-button'));
    await settle();

    expect(screen.getByTestId('app-drawer').props.accessibilityState).toEqual({ expanded: true });
  });

  it('does nothing where the frame has no side menu', async () => {
    fakeBackend({});
    renderFrame(false);
    await settle();

    fireEvent.press(screen.getByTestId('account-button'));
    await settle();

    expect(screen.queryByTestId('app-drawer')).toBeNull();
    expect(screen.getByText('Banking Services')).toBeTruthy();
  });
});

describe('collapse progress', () => {
  // The header can shrink by 330 - 120 = 210, so 105 gives 105 / 210 = 0.5. An overscroll of -30
  // is held at 0 and 500 is held at 1.
  it.each([
    [105, 0.5],
    [0, 0],
    [-30, 0],
    [210, 1],
    [500, 1],
  ])('shrunk by %i gives %d', (offset, progress) => {
    expect(collapseProgress(offset, 330, 120)).toBeCloseTo(progress);
  });

});

it('the dock outline follows the hump curves', () => {
  // For a width of 100 the hump is centred on x = 50, from 36 to 64, and peaks at y = -18, which
  // is above the bar since y grows downwards. The two curves mirror each other: 41 and 40 on the
  // left answer 59 and 60 on the right.
  expect(dockPath(100, 68)).toBe('M0 0 L36 0 C41 0 40 -18 50 -18 C60 -18 59 0 64 0 L100 0 L100 68 L0 68 Z');
});
