/*
 * Walks the DTH start page: the heading that types itself, the offers that turn, and the sheet
 * that asks for a subscriber ID before the plans open. Time is driven by hand through the fake
 * clock, so character counts and offer turns can be checked at exact ticks. The animation library
 * is mocked and its `withTiming` recorded, since the turns show only in those calls. The last test
 * carries one pack through plans and checkout to a paid result and back to the first page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type FakeAnswer, fakeBackend, renderApp, settle, setUpAppTests, stackRoutes } from '../../testing/harness';
import dth from '../../i18n/en/dth';
import { OFFER_FLIP_MS, TYPING_MS } from '../DthScreen';

const DTH_HEADING = dth.heading;

// The flip is only visible through the page animation it starts; record those calls.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  // Wraps the library's own mock function, so animations behave as before while their targets and
  // durations are recorded.
  return { ...mock, withTiming: jest.fn(mock.withTiming) };
});
/**
 * Fetches the same mocked module the screen imports, which is why its calls can be read here.
 */
const { withTiming } = jest.requireMock('react-native-reanimated') as { withTiming: jest.Mock };

setUpAppTests('tok-dth');
// The recorder is shared by the whole module, so turns from one test would otherwise show up in
// the next. Clearing drops the calls but keeps the wrapped behaviour.
beforeEach(() => withTiming.mockClear());

/**
 * Takes the answers by path. Tests that never leave the first page pass none and can check that no
 * request went out.
 */
async function openDth(routes: Record<string, () => FakeAnswer> = {}) {
  const backend = fakeBackend(routes);
  const app = renderApp('/dth');
  await settle();
  return { app, backend };
}

// Fake timer handles all look alike to a deep comparison; compare by identity.
const cleared = (clear: jest.SpyInstance, id: unknown) => clear.mock.calls.some(([handle]) => handle === id);

const heading = () => screen.getByTestId('dth-heading');

describe('DthScreen heading and offers', () => {
  it('types the heading one character per 90 ms and drops the caret when done', async () => {
    await openDth();
    expect(screen.getByText('Utility Payment')).toBeOnTheScreen();
    expect(screen.getByText('DTH Recharge')).toBeOnTheScreen();
    expect(screen.queryByTestId('account-button')).toBeNull();
    // Without `exact` a string matches any part of the text, so an empty or half-typed heading
    // could not be told from a longer one.
    expect(heading()).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('dth-heading-caret')).toBeOnTheScreen();

    await settle(TYPING_MS - 1);
    expect(heading()).toHaveTextContent('', { exact: true });
    await settle(1);
    expect(heading()).toHaveTextContent('S', { exact: true });
    await settle(TYPING_MS * 10);
    expect(heading()).toHaveTextContent('Select your', { exact: true });

    // 11 characters are typed so far and the heading has 27, so 27 - 12 = 15 more ticks lead to
    // 26, one short of the end. The caret has to be there still.
    await settle(TYPING_MS * (DTH_HEADING.length - 12));
    expect(heading()).toHaveTextContent('Select your DTH Provider..', { exact: true });
    expect(screen.getByTestId('dth-heading-caret')).toBeOnTheScreen();
    await settle(TYPING_MS);
    expect(heading()).toHaveTextContent('Select your DTH Provider...', { exact: true });
    expect(screen.queryByTestId('dth-heading-caret')).toBeNull();
  });

  it('stops the typing timer once the heading is complete', async () => {
    // The spies go in before the screen opens, because the timers start with it and their handles
    // could not be found later.
    const set = jest.spyOn(global, 'setInterval');
    const clear = jest.spyOn(global, 'clearInterval');
    await openDth();
    // Picks the typing timer by its delay and takes the handle that `setInterval` returned for it.
    const typingId = set.mock.results[set.mock.calls.findIndex(([, ms]) => ms === TYPING_MS)].value;
    // The last character lands on this tick with the timer still running. The tick after it finds
    // nothing left to type and clears the timer.
    await settle(TYPING_MS * DTH_HEADING.length);
    expect(cleared(clear, typingId)).toBe(false);
    await settle(TYPING_MS);
    expect(cleared(clear, typingId)).toBe(true);
  });

  it('turns the offers every 4 s, wrapping after the third, over 600 ms', async () => {
    await openDth();
    expect(screen.getByText('Cashback Offer! ⚡')).toBeOnTheScreen();
    expect(screen.getByText('Upgrade to Airtel Digital HD Sports Pack starting at ₹299/mo.')).toBeOnTheScreen();
    // Keeps only the 600 ms animations and returns the page each one heads for, so other uses of
    // `withTiming` do not disturb the count.
    const turns = () => withTiming.mock.calls.filter(([, config]) => config?.duration === 600).map(([to]) => to);

    await settle(OFFER_FLIP_MS - 1);
    expect(turns()).toEqual([]);
    await settle(1);
    expect(turns()).toEqual([1]);
    // Three more periods lead from page 1 to 2, back to 0 and on to 1, which shows the wrap.
    await settle(OFFER_FLIP_MS * 3);
    expect(turns()).toEqual([1, 2, 0, 1]);
  });

  it('releases both timers when the screen goes before the heading is typed', async () => {
    const set = jest.spyOn(global, 'setInterval');
    const clear = jest.spyOn(global, 'clearInterval');
    const { app } = await openDth();
    // Five characters in, the heading is far from done, so its timer has not cleared itself and
    // the unmount has to do it.
    await settle(TYPING_MS * 5);
    const ids = [TYPING_MS, OFFER_FLIP_MS].map((ms) => set.mock.results[set.mock.calls.findIndex(([, d]) => d === ms)].value);

    app.unmount();
    for (const id of ids) expect(cleared(clear, id)).toBe(true);
  });
});

describe('DthScreen subscriber sheet', () => {
  it('lists the five providers and asks for the ID of the tapped one', async () => {
    await openDth();
    for (const name of ['Tata Play', 'Airtel Digital TV', 'Dish TV', 'Sun Direct', 'd2h']) {
      expect(screen.getByLabelText(name)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByTestId('dth-provider-SD'));
    expect(screen.getByTestId('dth-subscriber-sheet')).toHaveTextContent(/Sun Direct/);
    expect(screen.getByText('Enter account details')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('e.g. 1002345678')).toBeOnTheScreen();
  });

  it('keeps digits only while typing', async () => {
    await openDth();
    fireEvent.press(screen.getByTestId('dth-provider-TP'));
    // Letters, the space, the dash and the dot are dropped, not refused, so a pasted ID with
    // separators ends up as 12345.
    fireEvent.changeText(screen.getByTestId('dth-subscriber-input'), '12a 3-4.5');
    expect(screen.getByTestId('dth-subscriber-input')).toHaveDisplayValue('12345');
  });

  // The check works on what is left after the filter. 'abcdefgh' leaves nothing and counts as
  // missing, while 'VC1234567' leaves seven digits, one fewer than the minimum, although it is
  // nine characters long.
  it.each([
    ['', 'Please enter Subscriber / VC / Customer ID'],
    ['1234567', 'Enter a valid ID (min 8 digits)'],
    ['abcdefgh', 'Please enter Subscriber / VC / Customer ID'],
    ['VC1234567', 'Enter a valid ID (min 8 digits)'],
  ])('refuses %j with %j and stays open', async (id, message) => {
    const { backend } = await openDth();
    fireEvent.press(screen.getByTestId('dth-provider-TP'));
    fireEvent.changeText(screen.getByTestId('dth-subscriber-input'), id);
    // Typing alone must not complain; the message comes with the press on "View Plans".
    expect(screen.queryByTestId('dth-subscriber-error')).toBeNull();
    fireEvent.press(screen.getByText('View Plans'));
    await settle();
    expect(screen.getByTestId('dth-subscriber-error')).toHaveTextContent(message);
    expect(screen.getByTestId('dth-subscriber-sheet')).toBeOnTheScreen();
    expect(backend.calls).toHaveLength(0);
  });

  // Eight digits is the shortest ID allowed, and 20 must still pass. An ID that long would lose
  // digits as a number, so finding it unchanged on the next page shows that it stays text.
  it.each(['12345678', '12345678901', '123456789012345678', '12345678901234567890'])('accepts %j and opens the plans of the provider', async (id) => {
    const { app, backend } = await openDth({ 'services/dthPlans': () => ({ json: { success: true, plans: [] } }) });
    fireEvent.press(screen.getByTestId('dth-provider-AD'));
    fireEvent.changeText(screen.getByTestId('dth-subscriber-input'), id);
    fireEvent.press(screen.getByText('View Plans'));
    await settle();
    expect(app.currentRoute()).toBe('DthPlansScreen');
    expect(screen.getByText(`Subscriber ID: ${id}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('dth-subscriber-sheet')).toBeNull();
    // The plans depend on the provider alone, so the subscriber ID is not part of this request.
    expect(backend.calls.map((c) => [c.path, c.body])).toEqual([['services/dthPlans', '{"opcode":"AD"}']]);
  });

  it('opens the plans once for a double tap on "View Plans", and afresh on the next opening', async () => {
    const { app, backend } = await openDth({ 'services/dthPlans': () => ({ json: { success: true, plans: [] } }) });
    fireEvent.press(screen.getByTestId('dth-provider-DT'));
    fireEvent.changeText(screen.getByTestId('dth-subscriber-input'), '12345678901');
    // Both taps land before the closed sheet is drawn.
    act(() => {
      // Found once and pressed twice, so the second tap meets the same button while the sheet is
      // still drawn.
      const button = screen.getByText('View Plans');
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(stackRoutes()).toEqual(['/dth', 'DthPlansScreen']);
    expect(backend.calls).toHaveLength(1);

    act(() => app.navigator.goBack());
    await settle();
    // Reopening the sheet has to reset the double-tap guard; otherwise this second round would
    // send no request.
    fireEvent.press(screen.getByTestId('dth-provider-DT'));
    fireEvent.changeText(screen.getByTestId('dth-subscriber-input'), '12345678901');
    fireEvent.press(screen.getByText('View Plans'));
    await settle();
    expect(stackRoutes()).toEqual(['/dth', 'DthPlansScreen']);
    expect(backend.calls).toHaveLength(2);
  });
});

describe('DTH recharge from provider to paid', () => {
  it('pays a served pack and lands back on the first page after "Done"', async () => {
    // Both services are faked together because the flow crosses two pages, first asking for the
    // packs and then paying.
    const { app, backend } = await openDth({
      'services/dthPlans': () => ({ json: { success: true, plans: [{ amount: 350, validity: '1 Month', benefit: 'Tata Play Hindi Smart' }] } }),
      'services/dth': () => ({ json: { success: true, message: 'Recharge done' } }),
    });
    fireEvent.press(screen.getByTestId('dth-provider-TP'));
    fireEvent.changeText(screen.getByTestId('dth-subscriber-input'), '3012345678');
    fireEvent.press(screen.getByText('View Plans'));
    await settle();
    fireEvent.press(screen.getByText('Select'));
    await settle();
    expect(app.currentRoute()).toBe('DthCheckoutScreen');

    fireEvent.press(screen.getByText('Pay ₹350'));
    await settle();
    // The first call fetched the plans, so the payment is the second. The served number 350 has to
    // arrive as the text '350'.
    expect(JSON.parse(backend.calls[1].body ?? '')).toEqual({
      subscriber_id: '3012345678',
      amount: '350',
      provider: 'Tata Play',
      opcode: 'TP',
    });
    expect(screen.getByText('Recharge Successful!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Done'));
    await settle();
    expect(app.currentRoute()).toBe('/dth');
    expect(app.navigator.getRootState()?.routes).toHaveLength(1);
  });
});
