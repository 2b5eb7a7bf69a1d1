/*
 * Opens PlanScreen on top of '/recharge' with a stubbed plans endpoint and checks how the answer
 * becomes tabs and cards, how search narrows them, and what a chosen plan passes to '/doRecharge'.
 * `openPlans` drives each test: backend first, then the app, then the push, with the clock settled
 * after each navigation. The helpers `tabNames`, `selectedTab` and `cardPrices` read the rendered
 * tree, so they reflect only what has settled by then. Answers without usable plans lead to a
 * built-in set of fallback plans, which many tests use as their data.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigatorKey } from '../../core/navigation';
import { AppRoutes } from '../../core/routes';
import { fakeBackend, type Handler, renderApp, settle, setUpAppTests, stackRoutes } from '../../testing/harness';
import { Fonts } from '../../widgets/AppTheme';

// The native pager has no view manager under test; a plain view with its page commands stands in.
jest.mock('react-native-pager-view', () => {
  // Jest lifts `jest.mock` above the imports, so the factory cannot rely on this module's imports
  // and loads React and View for itself.
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // A class, so that a ref to it yields an instance carrying the page commands. They do nothing;
  // calling them neither throws nor changes a page. `render` passes every prop on, children
  // included, so the pages stay in the tree.
  class PagerView extends React.Component {
    setPage() {}
    setPageWithoutAnimation() {}
    setScrollEnabled() {}
    render() {
      return React.createElement(View, this.props);
    }
  }
  // `__esModule` makes a default import resolve to `PagerView` itself and not to the object around
  // it.
  return { __esModule: true, default: PagerView };
});

setUpAppTests('tok-p');

/**
 * '/recharge' must be up before the push, since the checkout tests expect it at the bottom of the
 * stack. The default params carry a mobile number; a test that needs other codes or no number
 * passes a whole new object, because nothing is merged.
 */
async function openPlans(plans: Handler, params = { opcode: 'jio', circle: 'dl', mobile: '9876543210' }) {
  const backend = fakeBackend({
    'recharge/getRechargHistory': () => ({ json: { success: true, recharges: [] } }),
    'recharge/getPlans': plans,
    'api/profile': () => ({ json: { success: false } }),
  });
  renderApp('/recharge');
  await settle();
  act(() => AppRoutes.pushDirect('PlanScreen', params));
  await settle();
  return backend;
}

/**
 * `queryAll` gives an empty list when no tab is left, which the searches without a hit depend on.
 * Names come in render order, so comparing them also checks the order of the groups.
 */
const tabNames = () => screen.queryAllByTestId(/^plan-tab-/).map((tab) => tab.props.testID.replace('plan-tab-', ''));
/**
 * Accepts either way of marking a tab as selected. It throws if there are no tabs at all and gives
 * undefined if none is selected.
 */
const selectedTab = () => screen.getAllByTestId(/^plan-tab-/).find((tab) => tab.props.accessibilityState?.selected || tab.props['aria-selected'])?.props.testID.replace('plan-tab-', '');
const cardPrices = () => screen.queryAllByText(/^₹/).map((t) => t.props.children);

const FALLBACK_TABS = ['Popular', 'Data', 'Validity'];

describe('PlanScreen plan groups', () => {
  it('asks for the operator and circle codes as given', async () => {
    const backend = await openPlans(() => ({ json: { success: false } }));
    const call = backend.calls.find((c) => c.path === 'recharge/getPlans');
    expect(call?.method).toBe('POST');
    // Compared as a string, so key order and letter case count: the codes are sent as "jio" and
    // "dl" although the header shows them as "JIO • DL".
    expect(call?.body).toBe('{"opcode":"jio","circle":"dl"}');
    expect(call?.headers).toMatchObject({ Authorization: 'tok-p', 'Content-Type': 'application/json' });
    expect(screen.getByTestId('plan-title')).toHaveTextContent('+91 9876543210');
    expect(screen.getByText('JIO • DL')).toBeOnTheScreen();
  });

  it('takes groups in the answer key order: arrays as lists, a single object as a one-plan group', async () => {
    await openPlans(() => ({
      json: {
        success: true,
        plans: {
          Unlimited: [
            { amount: 719, validity: '84 Days', description: 'Truly unlimited' },
            { rs: '666', validity: null, desc: 'Value pack' },
          ],
          'Top-up': { amount: '10' },
          Note: 'not a plan',
          Count: 3,
        },
      },
    }));
    // "Note" and "Count" hold a string and a number, so they yield no tab, while the single object
    // under "Top-up" counts as a group of one.
    expect(tabNames()).toEqual(['Unlimited', 'Top-up']);
    expect(selectedTab()).toBe('Unlimited');
    // The first price comes from the number 719 in `amount`, the second from the string '666' in
    // `rs`. The null validity of that second plan is what shows as "N/A" below.
    expect(cardPrices()).toEqual(['₹719', '₹666']);
    expect(screen.getByText('N/A')).toBeOnTheScreen();
    expect(screen.getByText('Value pack')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('plan-tab-Top-up'));
    await settle();
    expect(selectedTab()).toBe('Top-up');
    expect(screen.getAllByTestId('plan-card')).toHaveLength(1);
    // This plan has only an amount, so its benefit line is the default text.
    expect(screen.getByText('Popular Pack Bundle')).toBeOnTheScreen();
  });

  it('keeps the server\'s group order, number-like names included', async () => {
    // Sent as raw text because a JavaScript object lists integer-like keys first. An object
    // literal, or a plain `JSON.parse`, would give 7, 28, Popular, Data and lose the order the
    // server wrote.
    await openPlans(() => ({
      text: '{"success":true,"plans":{"Popular":[{"amount":"299"}],"28":[{"amount":"155"}],"Data":{"amount":"19"},"7":[{"amount":"49"}]}}',
    }));
    expect(tabNames()).toEqual(['Popular', '28', 'Data', '7']);
    expect(selectedTab()).toBe('Popular');
    expect(cardPrices()).toEqual(['₹299']);
  });

  it('labels the tabs in the app\'s font', async () => {
    await openPlans(() => ({ json: { success: false } }));
    const labels = [...screen.getAllByText('Popular'), ...screen.getAllByText('Data')];
    for (const label of labels) expect(label).toHaveStyle({ fontFamily: Fonts.semiBold });
  });

  it.each([
    ['an array', { success: true, plans: [{ amount: '99' }] }],
    ['plans inside data', { success: true, data: { plans: [{ amount: '99' }] } }],
  ])('%s becomes the one group "All Plans"', async (_label, json) => {
    // A bare list has no group name of its own, so all its plans go under one fixed tab.
    await openPlans(() => ({ json }));
    expect(tabNames()).toEqual(['All Plans']);
    expect(cardPrices()).toEqual(['₹99']);
  });

  // The first two cases carry a plan priced 1 that must not show: a bad status or `success: false`
  // outweighs any plans in the body. The last one rejects, as `fetch` does without a connection.
  it.each<[string, Handler]>([
    ['HTTP 500', () => ({ status: 500, json: { success: true, plans: [{ amount: '1' }] } })],
    ['success false', () => ({ json: { success: false, plans: [{ amount: '1' }] } })],
    ['no plans', () => ({ json: { success: true } })],
    ['an empty object', () => ({ json: { success: true, plans: {} } })],
    ['only values of other kinds', () => ({ json: { success: true, plans: { A: 'x', B: 2, C: null } } })],
    ['plans as text', () => ({ json: { success: true, plans: 'none today' } })],
    ['data that is not an object', () => ({ json: { success: true, data: 'oops' } })],
    ['an HTML page', () => ({ text: '<html>502</html>' })],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('%s shows the fallback plans', async (_label, handler) => {
    await openPlans(handler);
    expect(tabNames()).toEqual(FALLBACK_TABS);
    expect(selectedTab()).toBe('Popular');
    expect(cardPrices()).toEqual(['₹299', '₹349']);
    expect(screen.getByText('1.5 GB/day + Unlimited Calls + 100 SMS/Day')).toBeOnTheScreen();
  });
});

describe('PlanScreen search', () => {
  const fallback = () => openPlans(() => ({ json: { success: false } }));
  const search = async (text: string) => {
    // The clock is settled after typing, so the tabs read next are already filtered.
    fireEvent.changeText(screen.getByTestId('plan-search'), text);
    await settle();
  };

  it('28 keeps Popular (by validity) and the 189 Validity plan, drops Data; clearing brings all back', async () => {
    await fallback();
    // Data is selected first because "28" removes that tab; the selection then has to move to the
    // first one left, Popular.
    fireEvent.press(screen.getByTestId('plan-tab-Data'));
    await search('28');
    expect(tabNames()).toEqual(['Popular', 'Validity']);
    expect(selectedTab()).toBe('Popular');
    expect(cardPrices()).toEqual(['₹299', '₹349']);
    fireEvent.press(screen.getByTestId('plan-tab-Validity'));
    await settle();
    expect(cardPrices()).toEqual(['₹189']);

    fireEvent.press(screen.getByTestId('plan-search-clear'));
    await settle();
    expect(screen.getByTestId('plan-search').props.value).toBe('');
    expect(screen.queryByTestId('plan-search-clear')).toBeNull();
    expect(tabNames()).toEqual(FALLBACK_TABS);
    // Validity was selected before the clearing, so this shows that a changed search goes back to
    // the first tab even though the old one still exists.
    expect(selectedTab()).toBe('Popular');
  });

  it.each([
    ['5G', ['Popular', 'Validity']],
    ['5g', ['Popular', 'Validity']],
    ['gb total', ['Validity']],
    [' gb total', []],
    ['existing validity', ['Data']],
  ])('%j finds the tabs %j', async (query, tabs) => {
    await fallback();
    // Letter case does not matter, but spaces do: "gb total" finds Validity, while the same words
    // with a leading space find nothing, so the query is not trimmed.
    await search(query);
    expect(tabNames()).toEqual(tabs);
  });

  it('does not search the card defaults, and says so when nothing matches', async () => {
    await openPlans(() => ({ json: { success: true, plans: [{ amount: '50' }, { amount: '75', validity: '7 Days' }] } }));
    // The first plan shows "N/A" for its missing validity, and both show the default benefit,
    // which starts with "Popular". Neither text came from the server, so neither may match. "7 d"
    // does match the "7 Days" that was sent, which leaves the 75 plan.
    await search('n/a');
    expect(screen.getByText('No plans found matching your search.')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^plan-tab-/)).toHaveLength(0);
    await search('popular');
    expect(screen.getByText('No plans found matching your search.')).toBeOnTheScreen();
    await search('7 d');
    expect(cardPrices()).toEqual(['₹75']);
  });
});

describe('PlanScreen checkout', () => {
  it.each([
    [
      'a full plan',
      { amount: 719, validity: '84 Days', description: 'Truly unlimited', benefit: 'ignored' },
      { amount: '719', validity: '84 Days', benefit: 'Truly unlimited' },
    ],
    ['an empty plan', {}, { amount: '0', validity: 'N/A', benefit: 'Popular Pack Bundle' }],
    ['a plan with nulls', { amount: null, rs: '15', detail: 'Talktime' }, { amount: '15', validity: 'N/A', benefit: 'Talktime' }],
  ])('%s goes to "/doRecharge" with the card values', async (_label, plan, selectedPlan) => {
    // The cases fix the order of the fallbacks: `description` wins over `benefit`, a null `amount`
    // gives way to `rs`, and `detail` serves as the benefit. The number 719 reaches checkout as
    // the string '719', and an empty plan as '0'.
    await openPlans(() => ({ json: { success: true, plans: [plan] } }));
    fireEvent.press(screen.getByTestId('select-plan'));
    await settle();
    const route = navigatorKey.getCurrentRoute();
    expect(route?.name).toBe('/doRecharge');
    // The amount travels twice, on its own and inside `selectedPlan`, and both must agree.
    expect(route?.params).toEqual({
      arguments: { mobile: '9876543210', opcode: 'jio', circle: 'dl', amount: selectedPlan.amount, selectedPlan },
    });
    expect(stackRoutes()).toEqual(['/recharge', 'PlanScreen', '/doRecharge']);
  });

  it('opens one checkout for a double tap, and another plan once back from it', async () => {
    await openPlans(() => ({ json: { success: false } }));
    const [first, second] = screen.getAllByTestId('plan-card');
    // Both presses share one `act`, so the second arrives before the result of the first has been
    // rendered. Only the first may count: one checkout on the stack, with amount 299 and not 349.
    act(() => {
      fireEvent.press(first);
      fireEvent.press(second);
    });
    await settle();
    expect(stackRoutes()).toEqual(['/recharge', 'PlanScreen', '/doRecharge']);
    expect(navigatorKey.getCurrentRoute()?.params).toMatchObject({ arguments: { amount: '299' } });

    act(() => navigatorKey.goBack());
    await settle();
    // Whatever held back the second tap must be released after the return, or this press would
    // open nothing.
    fireEvent.press(screen.getAllByTestId('select-plan')[1]);
    await settle();
    expect(stackRoutes()).toEqual(['/recharge', 'PlanScreen', '/doRecharge']);
    expect(navigatorKey.getCurrentRoute()?.params).toMatchObject({ arguments: { amount: '349' } });
  });

  it('without a number the header says "Tariff Plans" and checkout gets an empty mobile', async () => {
    await openPlans(() => ({ json: { success: false } }), { opcode: 'AT', circle: 'MU', mobile: '' });
    expect(screen.getByTestId('plan-title')).toHaveTextContent('Tariff Plans');
    fireEvent.press(screen.getAllByTestId('plan-card')[0]);
    await settle();
    expect(navigatorKey.getCurrentRoute()?.params).toMatchObject({ arguments: { mobile: '', amount: '299' } });
  });
});
