/*
 * Checks the admin home as a user sees it: the counts, the recharge balance, the welcome card, the
 * charts and two of its cards' presses. Each test sets its own answers for the metrics and the
 * balance, renders the app at the panel's route and waits for the requests to settle. The two
 * figures load separately, so the tests also fix what one shows while the other is slow, faulty or
 * reloading.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeBackend, type Handler, profileOf, renderApp, settle, setUpAppTests, storeData } from '../../../testing/harness';

/**
 * Serves both as the cached user and as the profile the backend returns.
 */
const ADMIN = { id: 1, uid: 'ORV100001', name: 'Orvanta Admin', role: 'admin' };
/**
 * The five numbers all differ, so a count placed on the wrong card is noticed.
 */
const METRICS = { total_users: 23, wallet_requests: 2, total_pins: 89, sent_funds: 16, total_recharges: 38 };

// The greeting editor opened from the home needs the native picker module, absent under jest.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

setUpAppTests('tok');

/**
 * Passing null leaves the store without a user, which brings out the welcome card's fallbacks. The
 * test's own routes are spread last and so can replace the profile answer.
 */
async function openHome(routes: Record<string, Handler>, cached: object | null = ADMIN) {
  if (cached) storeData().set('user', JSON.stringify(cached));
  const backend = fakeBackend({ 'api/profile': profileOf(ADMIN), ...routes });
  const app = renderApp('/admin-panel');
  await settle(50);
  return { ...app, ...backend };
}

/**
 * Searches inside one card, since the same figure, above all 0, can stand on several.
 */
const countOn = (title: string) => within(screen.getByTestId(`admin-card-${title}`));
const ok = (json: object): Handler => () => ({ json });

describe('admin home', () => {
  it('shows the counts, the balance with two decimals, the welcome card and both charts', async () => {
    await openHome({
      'admin/dashboard_data': ok({ success: true, metrics: METRICS }),
      'recharge/getApiBalance': ok({ status: true, balance: '250.5' }),
    });
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    // The name is expected at least twice, so a lookup that allows a single match would throw
    // here.
    expect(screen.getAllByText('Orvanta Admin').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('Admin ID: ORV100001')).toBeOnTheScreen();
    expect(countOn('Manage Users').getByText('23')).toBeOnTheScreen();
    expect(countOn('Recharge Report').getByText('38')).toBeOnTheScreen();
    // The balance arrives as the text "250.5" and must be shown with two decimals.
    expect(within(screen.getByTestId('api-balance-card')).getByText('₹250.50')).toBeOnTheScreen();
    expect(screen.getByTestId('analytics-chart')).toBeOnTheScreen();
    expect(within(screen.getByTestId('roles-chart')).getByText('Premium Accounts')).toBeOnTheScreen();
    expect(screen.getByTestId('admin-header-title')).toHaveTextContent('Orvanta Admin');
  });

  const fiveZeros = ['Manage Users', 'Wallet Request', 'Member Pins', 'Sent Funds', 'Recharge Report'];
  // One faulty answer per row, used for the metrics and the balance alike. The first row carries
  // real numbers next to success false, so showing 0 proves that the flag outweighs the data.
  it.each<[string, Handler]>([
    ['success false', ok({ success: false, metrics: METRICS })],
    ['a 500', () => ({ status: 500, json: { success: false } })],
    ['an HTML page', () => ({ status: 502, text: '<html>Bad gateway</html>' })],
    ['a wrong-typed metrics field', ok({ success: true, metrics: 'lots' })],
    ['a refused connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('metrics answered with %s show 0 on the five counts; balance faults show ₹0.00', async (_what, metrics) => {
    await openHome({ 'admin/dashboard_data': metrics, 'recharge/getApiBalance': metrics });
    for (const title of fiveZeros) expect(countOn(title).getByText('0')).toBeOnTheScreen();
    expect(within(screen.getByTestId('api-balance-card')).getByText('₹0.00')).toBeOnTheScreen();
  });

  it('counts read "..." while the metrics are pending', async () => {
    // The metrics promise never resolves, which holds the counts in their loading state. The
    // balance does answer, with a word instead of a number, and falls back to zero without waiting
    // for them.
    await openHome({
      'admin/dashboard_data': () => new Promise(() => undefined),
      'recharge/getApiBalance': ok({ status: true, balance: 'lots' }),
    });
    expect(countOn('Manage Users').getByText('...')).toBeOnTheScreen();
    expect(within(screen.getByTestId('api-balance-card')).getByText('₹0.00')).toBeOnTheScreen();
  });

  it('a metrics object without total_pins shows 0 there and the real counts elsewhere; the fallbacks of an empty record', async () => {
    // Takes one field out and keeps the other four, so a missing count must not pull its
    // neighbours to 0.
    const { total_pins: _dropped, ...rest } = METRICS;
    // Nothing is cached here, so the name and ID fallbacks appear although the profile route still
    // answers with the admin.
    await openHome({ 'admin/dashboard_data': ok({ success: true, metrics: rest }), 'recharge/getApiBalance': ok({ status: true, balance: 99 }) }, null);
    expect(countOn('Member Pins').getByText('0')).toBeOnTheScreen();
    expect(countOn('Sent Funds').getByText('16')).toBeOnTheScreen();
    expect(screen.getByText('Administrator')).toBeOnTheScreen();
    expect(screen.getByText('Admin ID: N/A')).toBeOnTheScreen();
  });

  it('the reload icon reloads the balance only, with its own small indicator', async () => {
    // Raised by one per answer, so the first load shows 100 and the reload 101. The half-second
    // delay leaves time to catch the indicator.
    let balance = 100;
    const { calls } = await openHome({
      'admin/dashboard_data': ok({ success: true, metrics: METRICS }),
      'recharge/getApiBalance': () => new Promise((resolve) => setTimeout(() => resolve({ json: { status: true, balance: balance++ } }), 500)),
    });
    await settle(600);
    expect(screen.getByText('₹100.00')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('api-balance-reload'));
    // Ten milliseconds into the reload its answer is still pending, and the counts must still
    // stand.
    await settle(10);
    expect(screen.getByTestId('api-balance-loading')).toBeOnTheScreen();
    expect(countOn('Manage Users').getByText('23')).toBeOnTheScreen();
    await settle(600);
    expect(screen.getByText('₹101.00')).toBeOnTheScreen();
    // A single metrics request shows that the icon did not reload the whole page.
    expect(calls.filter((c) => c.path === 'admin/dashboard_data')).toHaveLength(1);
  });

  it('"Send Notice" does nothing; "PopUp" opens the greeting editor', async () => {
    const { currentRoute } = await openHome({
      'admin/dashboard_data': ok({ success: true, metrics: METRICS }),
      'recharge/getApiBalance': ok({ status: true, balance: 1 }),
      'greeting/getGreeting': ok({ status: false }),
    });
    fireEvent.press(screen.getByTestId('admin-card-Send Notice'));
    await settle(10);
    expect(currentRoute()).toBe('/admin-panel');
    fireEvent.press(screen.getByTestId('admin-card-PopUp'));
    await settle(50);
    expect(currentRoute()).toBe('/set-greeting');
  });
});
