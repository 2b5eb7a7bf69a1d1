/*
 * Opens the plans page for one provider and checks which packs it lists and what it hands to the
 * checkout. The fake backend answers the request the page sends on opening, and that answer
 * decides between the served packs, an empty list and a fixed built-in set. The tests draw the
 * line between an answer that is merely empty and one that cannot be used. The last steps tap a
 * pack and read the parameters of the checkout route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppRoutes } from '../../core/routes';
import { type FakeAnswer, fakeBackend, renderApp, settle, setUpAppTests, storeData } from '../../testing/harness';

// No token is passed, so the store starts without one. The test that needs a token stores its own.
setUpAppTests();

/**
 * `answer` must be ready before the page is pushed, since the page asks for its plans as soon as
 * it opens. Returning a promise keeps the page in its loading state.
 */
async function openPlans(answer: () => FakeAnswer | Promise<FakeAnswer>) {
  const backend = fakeBackend({ 'services/dthPlans': answer });
  const app = renderApp('/dth');
  await settle();
  act(() => AppRoutes.pushDirect('DthPlansScreen', { providerName: 'Dish TV', providerCode: 'DT', subscriberId: '12345678' }));
  await settle();
  return { app, backend };
}

/**
 * Repeats the benefit texts of the page's built-in packs, so a change to one of them there has to
 * be made here too.
 */
const FALLBACK_BENEFITS = [
  'Hindi Basic Pack (150+ Channels)',
  'Family HD Pack (220+ Channels, HD Sports)',
  'Premium Ultra HD Pack (300+ Channels)',
  'Semi-Annual Saver Pack (180+ Channels)',
  'Annual Value Pack (200+ Channels + Free Service)',
];

/**
 * The anchored pattern takes `dth-plan-0` but not `dth-plan-select-0`, so the buttons inside the
 * cards are not counted. The `query` form gives an empty list instead of throwing when there are
 * no cards.
 */
const planCards = () => screen.queryAllByTestId(/^dth-plan-\d+$/);

/**
 * `getByText` throws on no match and on several, so each of these texts has to appear exactly
 * once.
 */
function expectFallback() {
  for (const benefit of FALLBACK_BENEFITS) expect(screen.getByText(benefit)).toBeOnTheScreen();
  expect(screen.getByText('₹2,200')).toBeOnTheScreen();
  expect(screen.getByText('12 Months')).toBeOnTheScreen();
}

describe('DthPlansScreen', () => {
  it('asks for the provider code only, with the stored token, and shows the header', async () => {
    // Stored before the page opens, because the request reads the token at that point.
    storeData().set('token', 'tok-plans');
    const { backend } = await openPlans(() => ({ json: { success: true, plans: [] } }));
    expect(backend.calls).toHaveLength(1);
    const [call] = backend.calls;
    expect(call.method).toBe('POST');
    expect(call.body).toBe('{"opcode":"DT"}');
    expect(call.headers).toMatchObject({ 'Content-Type': 'application/json', Authorization: 'tok-plans' });
    expect(screen.getByText('Dish TV')).toBeOnTheScreen();
    expect(screen.getByText('Subscriber ID: 12345678')).toBeOnTheScreen();
  });

  it('sends an empty Authorization when no token is stored', async () => {
    const { backend } = await openPlans(() => ({ json: { success: true, plans: [] } }));
    expect(backend.calls[0].headers.Authorization).toBe('');
  });

  it('shows a spinner until the answer is in', async () => {
    // Set when the request is sent. Calling it later ends the loading state at a moment the test
    // picks.
    let answer!: (a: FakeAnswer) => void;
    await openPlans(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    expect(screen.getByTestId('dth-plans-loading')).toBeOnTheScreen();
    answer({ json: { success: true, plans: [] } });
    await settle();
    expect(screen.queryByTestId('dth-plans-loading')).toBeNull();
  });

  // The second pack has a null validity and no benefit, which become "N/A" and "DTH Pack". Amounts
  // are shown as sent, whether number or text, so '499.50' keeps its last zero.
  it('lists the served packs in order with their defaults', async () => {
    await openPlans(() => ({
      json: {
        success: true,
        plans: [
          { amount: 250, validity: '1 Month', benefit: 'Hindi Smart' },
          { amount: '499.50', validity: null },
        ],
      },
    }));
    expect(screen.getByText('₹250')).toBeOnTheScreen();
    expect(screen.getByText('Hindi Smart')).toBeOnTheScreen();
    expect(screen.getByText('₹499.50')).toBeOnTheScreen();
    expect(screen.getByText('N/A')).toBeOnTheScreen();
    expect(screen.getByText('DTH Pack')).toBeOnTheScreen();
    expect(screen.queryByText(FALLBACK_BENEFITS[0])).toBeNull();
    expect(planCards()).toHaveLength(2);
    // Anchored at the start because the card's text begins with its price; checking by position
    // proves the served order.
    expect(planCards()[0]).toHaveTextContent(/^₹250/);
    expect(planCards()[1]).toHaveTextContent(/^₹499\.50/);
  });

  // Of the five entries only 199 and 213 survive. One has no amount, one is a plain string, and
  // the '57' pack is dropped whole because its validity is a number. As long as one pack can be
  // read, the fixed packs stay away.
  it('skips a pack it cannot read and keeps the others', async () => {
    await openPlans(() => ({
      json: {
        success: true,
        plans: [{ amount: 199, benefit: 'Sports Add-on' }, { validity: '1 Month', benefit: 'No price' }, 'not a pack', { amount: '57', validity: 7 }, { amount: '213' }],
      },
    }));
    expect(planCards()).toHaveLength(2);
    expect(planCards()[0]).toHaveTextContent(/^₹199/);
    expect(planCards()[1]).toHaveTextContent(/^₹213/);
    expect(screen.queryByText(FALLBACK_BENEFITS[0])).toBeNull();
    expect(screen.queryByText('No price')).toBeNull();
  });

  it('opens one checkout for a double tap, and another once back from it', async () => {
    const { app } = await openPlans(() => ({ json: { success: true, plans: [{ amount: 250 }, { amount: 350 }] } }));
    // The two taps hit different cards, one on the card and one on its button, before anything is
    // redrawn. The first wins, so the checkout must carry 250 and not 350.
    act(() => {
      fireEvent.press(screen.getByTestId('dth-plan-0'));
      fireEvent.press(screen.getByTestId('dth-plan-select-1'));
    });
    await settle();
    expect(app.navigator.getRootState()?.routes.map((r) => r.name)).toEqual(['/dth', 'DthPlansScreen', 'DthCheckoutScreen']);
    expect(app.navigator.getCurrentRoute()?.params).toMatchObject({ amount: '250' });

    // Coming back has to release the guard, or no other pack could be chosen without reopening the
    // page.
    act(() => AppRoutes.pop());
    await settle();
    fireEvent.press(screen.getByTestId('dth-plan-1'));
    await settle();
    expect(app.navigator.getCurrentRoute()?.params).toMatchObject({ amount: '350' });
  });

  // A successful answer with an empty list is taken at its word. That differs from a list whose
  // packs are all unreadable, which brings up the fixed ones.
  it('shows an empty list, not the fixed packs, when the server has none', async () => {
    await openPlans(() => ({ json: { success: true, plans: [] } }));
    expect(screen.queryByTestId('dth-plans-loading')).toBeNull();
    expect(planCards()).toHaveLength(0);
    expect(screen.queryByText(FALLBACK_BENEFITS[0])).toBeNull();
  });

  // The rows that offer a pack at 99 show that a readable pack does not help when the answer as a
  // whole is refused, be it for `success`, the HTTP status or the pack's own validity. The check
  // on ₹99 below makes sure nothing of it is drawn.
  it.each<[string, () => FakeAnswer]>([
    ['plans as an object', () => ({ json: { success: true, plans: { amount: '250' } } })],
    ['plans missing', () => ({ json: { success: true } })],
    ['plans null', () => ({ json: { success: true, plans: null } })],
    ['success false', () => ({ json: { success: false, plans: [{ amount: '99' }] } })],
    ['success as text', () => ({ json: { success: 'true', plans: [{ amount: '99' }] } })],
    ['HTTP 500', () => ({ status: 500, json: { success: true, plans: [{ amount: '99' }] } })],
    ['an HTML page', () => ({ text: '<html><body>Bad gateway</body></html>' })],
    ['an empty body', () => ({ text: '' })],
    ['a pack without an amount', () => ({ json: { success: true, plans: [{ validity: '1 Month', benefit: 'Free' }] } })],
    ['a pack with a numeric validity', () => ({ json: { success: true, plans: [{ amount: '99', validity: 30 }] } })],
    [
      'no connection',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('falls back to the fixed packs on %s, without a message', async (_case, answer) => {
    await openPlans(answer);
    expectFallback();
    expect(screen.queryByText('₹99')).toBeNull();
    expect(screen.queryByTestId('feedback-snack')).toBeNull();
  });

  it('passes the chosen pack on as text, from the card or its button', async () => {
    const { app } = await openPlans(() => ({ json: { success: true, plans: [{ amount: 250 }, { amount: '350', validity: '2 Months', benefit: 'Family' }] } }));

    fireEvent.press(screen.getByTestId('dth-plan-0'));
    await settle();
    expect(app.currentRoute()).toBe('DthCheckoutScreen');
    // `toEqual` covers the whole parameter object. The numeric 250 has become '250', and the
    // defaults travel on as real values, so the checkout summary shows the same words as the card.
    expect(app.navigator.getCurrentRoute()?.params).toEqual({
      providerName: 'Dish TV',
      providerCode: 'DT',
      subscriberId: '12345678',
      amount: '250',
      validity: 'N/A',
      benefit: 'DTH Pack',
    });

    act(() => AppRoutes.pop());
    await settle();
    fireEvent.press(screen.getByTestId('dth-plan-select-1'));
    await settle();
    expect(app.navigator.getCurrentRoute()?.params).toMatchObject({ amount: '350', validity: '2 Months', benefit: 'Family' });
  });
});
