/*
 * Checks how addresses and the stack map onto each other, first as plain functions and then in a
 * running app. The first group feeds paths to `targetOf` and hand-made states to `addressOf`, with
 * nothing rendered. The second renders the app on the splash route with a target as its params,
 * lets start-up land, and compares the resulting stack. Those tests share the module state that
 * `followAddress` keeps between changes, so it is cleared before each one.
 */
import { act } from '@testing-library/react-native';

import { AppRoutes } from '../../core/routes';
import { fakeBackend, renderApp, settle, setUpAppTests, stackRoutes, storeData } from '../../testing/harness';
import { ADDRESSES, addressOf, resetAddressFollowing, targetOf } from '../linking';
import { stackScreens } from '../routeTable';

describe('the address table', () => {
  it('gives every route its name as address and the directly pushed screens none', () => {
    for (const name of AppRoutes.names) expect(ADDRESSES[name]).toBe(name);
    const direct = stackScreens()
      .map((s) => s.name)
      .filter((name) => !(AppRoutes.names as string[]).includes(name));
    // Without this check an empty list would let the loop below pass without comparing anything.
    expect(direct.length).toBeGreaterThan(0);
    for (const name of direct) expect(ADDRESSES[name]).toBeUndefined();
  });

  it.each([
    ['/wallet', { next: '/wallet' }],
    ['/history?from=menu', { next: '/history' }],
    ['/admin-panel', { next: '/admin-panel' }],
    ['/r/ORV100002', { next: '/register', referralCode: 'ORV100002' }],
    // Unknown, differently written, or only reachable by a push: the splash, and start-up decides.
    ['/Wallet', {}],
    ['/wallet/', {}],
    ['/PlanScreen', {}],
    ['/doRecharge', {}],
    ['/no-network', {}],
    ['/', {}],
    ['/r/', {}],
    ['/r/ORV1/x', {}],
    ['/r/%3Cscript%3E', {}],
  ])('%s opens %j', (path, target) => {
    // The match is exact: "/wallet/" is no route name, and "/r/ORV1/x" fails because the referral
    // pattern allows only letters and digits up to the end. The path is not decoded, so the "%" of
    // "%3C" fails it too.
    expect(targetOf(path)).toEqual(target);
  });

  it('keeps the address of the route beneath a directly pushed screen, and of the target while the splash runs', () => {
    const routes = [{ name: '/dashboard' }, { name: '/recharge' }, { name: 'PlanScreen', params: { opcode: 'JIO' } }];
    // The walk starts at index 2, finds no address for PlanScreen and steps down to "/recharge" at
    // index 1.
    expect(addressOf({ routes, index: 2 } as never)).toBe('/recharge');
    // These states carry no `index`, so the walk starts at the last route.
    expect(addressOf({ routes: [{ name: '/', params: { next: '/wallet' } }] } as never)).toBe('/wallet');
    expect(addressOf({ routes: [{ name: '/' }] } as never)).toBe('/');
    expect(addressOf({ routes: [{ name: '/login' }, { name: '/register', params: { referralCode: 'ORV1' } }] } as never)).toBe('/r/ORV1');
  });
});

describe('opening an address', () => {
  setUpAppTests();
  beforeEach(resetAddressFollowing);

  const open = async (target: object, user?: object) => {
    // The session has to be stored before the app renders, because start-up decides between
    // dashboard and login from it.
    if (user) {
      storeData().set('token', 'tok');
      storeData().set('user', JSON.stringify(user));
    }
    fakeBackend({ 'api/setting': () => ({ json: {} }), 'api/profile': () => ({ json: { success: true, user: user ?? {} } }) });
    const app = renderApp('/', target);
    await settle(1000);
    // The target is pushed from a timer after the landing, and an admin target waits for the
    // user's role first, so the stack needs this further moment.
    await settle(50);
    return app;
  };

  it.each([
    ['a signed-in screen', { next: '/wallet' }, { role: 'member' }, ['/dashboard', '/wallet']],
    ['the dashboard itself', { next: '/dashboard' }, { role: 'member' }, ['/dashboard']],
    ['an admin screen, as a member', { next: '/admin-panel' }, { role: 'member' }, ['/dashboard']],
    ['an admin screen, as an administrator', { next: '/admin-panel' }, { role: 'admin' }, ['/dashboard', '/admin-panel']],
    ['a visitor route, signed out', { next: '/terms' }, undefined, ['/login', '/terms']],
  ])('%s lands where start-up lands, then on top of it', async (_label, target, user, stack) => {
    await open(target, user);
    // A target equal to the landing adds nothing, hence the single "/dashboard"; the member's
    // admin target is dropped by the role check and leaves the same stack.
    expect(stackRoutes()).toEqual(stack);
  });

  it('a signed-in screen without a session waits for the sign-in, then opens once', async () => {
    await open({ next: '/history' });
    // "/history" is not a visitor's route, so reaching the login leaves the target pending instead
    // of opening it.
    expect(stackRoutes()).toEqual(['/login']);
    storeData().set('token', 'tok');
    await act(async () => AppRoutes.replace('/dashboard'));
    await settle(50);
    expect(stackRoutes()).toEqual(['/dashboard', '/history']);
    await act(async () => AppRoutes.replace('/dashboard'));
    await settle(50);
    // The target was cleared when it was first used. This replace only swaps "/history" for a
    // second dashboard, and nothing is pushed on top.
    expect(stackRoutes()).toEqual(['/dashboard', '/dashboard']);
  });

  it('a referral link opens registration over the login with the code', async () => {
    const app = await open({ next: '/register', referralCode: 'ORV100002' });
    expect(stackRoutes()).toEqual(['/login', '/register']);
    // Only the code is passed on; `next` has done its work by then and must not appear among the
    // screen's params.
    expect(app.navigator.getCurrentRoute()?.params).toEqual({ referralCode: 'ORV100002' });
  });
});
