/*
 * Drives the spin screen through the rendered app against a fake backend, and checks what the
 * member sees before, during and after a turn. The timing function is replaced so that the long
 * turn waits in `finishTurn` until `stopWheel` releases it, which makes the state in mid-turn
 * observable. The second group sets the clock to moments when the device and the server disagree
 * about the date, or when midnight is near.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type FakeAnswer, fakeBackend, type Handler, renderApp, settle, setUpAppTests } from '../../../testing/harness';
import { Feedback } from '../../../widgets/feedback';
import { localDate, positiveMod, SEGMENT_SWEEP, SPIN_MS } from '../wheel';

// The turn's end is the animation's own callback; hold it so a test decides when the wheel stops.
let finishTurn: (() => void) | undefined;
// Jest lifts this call above the imports, so the factory loads the library's own mock itself and
// replaces `withTiming` alone.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  return {
    ...mock,
    withTiming: jest.fn((to: number, config: { duration?: number } | undefined, done?: (finished: boolean) => void) => {
      // The number must equal SPIN_MS, which cannot be relied on inside the lifted factory. If
      // they differed, the turn would end inside the `withTiming` call and the checks made in
      // mid-turn would fail. Other animations finish at once.
      if (config?.duration === 4000) finishTurn = () => done?.(true);
      else done?.(true);
      // Returning the target puts the shared value at its end position straight away; just the
      // callback is held back.
      return to;
    }),
  };
});
jest.mock('lottie-react-native', () => 'LottieView');
const { withTiming } = jest.requireMock('react-native-reanimated') as { withTiming: jest.Mock };

setUpAppTests('tok-spin');
// Leftovers would leak into the next test: old calls would count in `turns`, an old callback could
// be run by `stopWheel`, and a snack could still be showing.
beforeEach(() => {
  withTiming.mockClear();
  finishTurn = undefined;
  Feedback.hideSnack();
});

/**
 * Target angles of the wheel's turns, in order. Filtering by duration leaves out other animations
 * that also use `withTiming`.
 */
const turns = () => withTiming.mock.calls.filter(([, config]) => config?.duration === SPIN_MS).map(([to]) => to as number);
const button = () => screen.getByTestId('spin-button');
const snack = () => screen.queryByTestId('feedback-snack');

/**
 * Opens the screen with a profile that stays the same for the whole test. The default record has a
 * long past spin date, so a spin is available.
 */
async function openSpin(spin: Handler, user: object = { coins: 120, last_spin_date: '2020-01-01' }) {
  const backend = fakeBackend({ 'api/profile': () => ({ json: { success: true, user } }), 'spin/spin_and_claim': spin });
  renderApp('/spin');
  await settle(50);
  return backend;
}

/**
 * Ends the held turn inside `act`, because the callback sets React state. Nothing happens if no
 * turn was started.
 */
async function stopWheel() {
  await act(async () => finishTurn?.());
  await settle();
}

describe('SpinWheelScreen', () => {
  it.each([
    [2, 0, 'Better Luck Next Time!', 'You landed on Try Again. Come back tomorrow for another spin!'],
    [7, 50, 'Congratulations!', 'You won 50 Coins!\nUpdated balance is active in your wallet.'],
  ])('winning_index %p with coins_won %p stops on that segment, then shows its dialog', async (index, won, title, text) => {
    // The server's record moves on at once, as the real one does; the screen must not show it early.
    let spun = false;
    // Builds its own backend instead of using `openSpin`, since here the profile has to change as
    // soon as the spin is claimed.
    const backend = fakeBackend({
      'api/profile': () => ({ json: { success: true, user: spun ? { coins: 120 + won, last_spin_date: localDate() } : { coins: 120 } } }),
      'spin/spin_and_claim': () => {
        spun = true;
        return { json: { success: true, winning_index: index, coins_won: won, new_balance: 120 + won } };
      },
    });
    renderApp('/spin');
    await settle(50);
    expect(screen.getByTestId('spin-coins')).toHaveTextContent('120 Coins');
    fireEvent.press(button());
    await settle();

    const [target] = turns();
    // Segments run clockwise from the top, so the middle of segment k lies k + 0.5 sweeps from the
    // pointer, and the wheel turns by the rest of the circle. With eight segments of 45 degrees,
    // index 2 lies at 112.5 and needs 247.5, while index 7 lies at 337.5 and needs 22.5.
    // `positiveMod` removes the additional full turns.
    expect(positiveMod(target!, 2 * Math.PI)).toBeCloseTo(2 * Math.PI - (index + 0.5) * SEGMENT_SWEEP, 9);
    expect(button()).toHaveTextContent('Spinning...');
    // Nothing is revealed while the wheel turns.
    expect(screen.queryByText(title)).toBeNull();
    // The claim has been answered by now and the backend already reports the new total, so 120
    // here proves that the held value is the one on screen.
    expect(screen.getByTestId('spin-coins')).toHaveTextContent('120 Coins');

    await stopWheel();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('spin-coins')).toHaveTextContent(`${120 + won} Coins`);
    expect(button()).toHaveTextContent('Come Back Tomorrow');
    expect(button()).toBeDisabled();

    // The request has no body: the token says who spins, and the idempotency key, 36 characters of
    // hex digits and hyphens, says which spin it is.
    const spin = backend.calls.find((c) => c.path === 'spin/spin_and_claim')!;
    expect(spin.method).toBe('POST');
    expect(spin.body).toBeUndefined();
    expect(spin.headers.Authorization).toBe('tok-spin');
    expect(spin.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    // The spin changed the coins: the profile is read again for the rest of the app.
    expect(backend.calls.filter((c) => c.path === 'api/profile').length).toBeGreaterThan(1);

    fireEvent.press(screen.getByText(won > 0 ? 'Claim Reward' : 'OK'));
    await settle();
    expect(screen.queryByText(title)).toBeNull();
    // Pressing the used-up button must not reach the server, so the count of claims stays at one.
    fireEvent.press(button());
    await settle();
    expect(backend.calls.filter((c) => c.path === 'spin/spin_and_claim')).toHaveLength(1);
  });

  it('opens on "Come Back Tomorrow" when the profile says the member spun today', async () => {
    // The coins arrive as a string here and must still be shown as a number of coins.
    await openSpin(() => ({ json: {} }), { coins: '45', last_spin_date: localDate() });
    expect(button()).toHaveTextContent('Come Back Tomorrow');
    expect(button()).toBeDisabled();
    expect(screen.getByTestId('spin-coins')).toHaveTextContent('45 Coins');
  });

  it('shows "..." and keeps the button disabled while the profile loads', async () => {
    // A promise that does not settle keeps the profile loading for the whole test.
    fakeBackend({ 'api/profile': () => new Promise<FakeAnswer>(() => undefined) });
    renderApp('/spin');
    await settle(50);
    expect(screen.getByTestId('spin-coins')).toHaveTextContent('...');
    expect(button()).toBeDisabled();
  });

  // Columns are the case, the backend's answer and the expected snack, where null means that no
  // message appears. Any message is either the server's own, the general refusal or the network
  // text.
  it.each<[string, Handler, string | null]>([
    ['a 500 with a message', () => ({ status: 500, json: { success: false, message: 'Server busy' } }), 'Server busy'],
    ['a refusal without a message', () => ({ status: 409, json: { success: false } }), 'Spin request failed.'],
    ['an HTML page', () => ({ status: 502, text: '<html>Bad gateway</html>' }), 'Network error. Please try again.'],
    ['a wrong-typed coins_won', () => ({ json: { success: true, winning_index: 7, coins_won: '50', new_balance: 170 } }), 'Network error. Please try again.'],
    ['a segment the wheel lacks', () => ({ json: { success: true, winning_index: 8, coins_won: 5, new_balance: 125 } }), 'Network error. Please try again.'],
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Network error. Please try again.'],
    ['success false at HTTP 200', () => ({ json: { success: false, message: 'ignored' } }), null],
  ])('%s leaves the wheel still and the member free to try again', async (_name, spin, text) => {
    const backend = await openSpin(spin);
    fireEvent.press(button());
    await settle();
    // No turn was started, so there is no wheel to stop before the button can be used again.
    expect(turns()).toHaveLength(0);
    expect(screen.queryByTestId('spin-dialog')).toBeNull();
    if (text === null) expect(snack()).toBeNull();
    else expect(snack()).toHaveTextContent(text);
    expect(button()).toHaveTextContent('SPIN NOW');
    expect(button()).toBeEnabled();
    expect(screen.getByTestId('spin-coins')).toHaveTextContent('120 Coins');

    fireEvent.press(button());
    await settle();
    // The handler answers the second press the same way, giving two claims to compare. The
    // expected relation is chosen by how the row's name begins, so renaming a row can change which
    // check it gets.
    const keys = backend.calls.filter((c) => c.path === 'spin/spin_and_claim').map((c) => c.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // A lost or unreadable answer may hide a spin that happened: the retry repeats that same spin.
    const decided = _name.startsWith('a 500') || _name.startsWith('a refusal') || _name.startsWith('success');
    if (decided) expect(keys[1]).not.toBe(keys[0]);
    else expect(keys[1]).toBe(keys[0]);
  });
});

describe('the spin day is the server\'s', () => {
  // 19:00 UTC on 21 December is 00:30 on 22 December in India; the device's own date is still the 21st.
  const NIGHT = Date.parse('2026-12-21T19:00:00Z');
  // The server's half of the disagreement: its date is already the 22nd, in a zone five and a half
  // hours ahead of UTC.
  const server = { coins: 80, server_date: '2026-12-22', time_zone: 'Asia/Kolkata' };

  it.each([
    ['spun "yesterday" by the server\'s day, "today" by the device\'s', { last_spin_date: '2026-12-21' }, 'SPIN NOW'],
    ['spun today by the server\'s day, "tomorrow" by the device\'s', { last_spin_date: '2026-12-22', last_spin_coins: 20 }, 'Come Back Tomorrow'],
  ])('%s', async (_case, spin, label) => {
    // The clock is set before the app is rendered, so the first render already sees the differing
    // dates.
    jest.setSystemTime(NIGHT);
    await openSpin(() => ({ json: {} }), { ...server, ...spin });
    expect(button()).toHaveTextContent(label);
  });

  it('reopened on a spun day says what today gave and counts down to midnight in India, then opens the next spin', async () => {
    // 23:58:30 in India.
    jest.setSystemTime(Date.parse('2026-12-22T18:28:30Z'));
    // The handler reads this variable at the time of the request, so assigning a new record later
    // changes what the next profile read returns.
    let user: object = { ...server, last_spin_date: '2026-12-22', last_spin_coins: 0 };
    fakeBackend({ 'api/profile': () => ({ json: { success: true, user } }), 'spin/spin_and_claim': () => ({ json: {} }) });
    renderApp('/spin');
    await settle(50);
    expect(screen.getByTestId('spin-today-result')).toHaveTextContent('Today: Try Again');
    // 90 seconds remain and show as 2 minutes, so the countdown rounds up; 60 seconds later the
    // last 30 seconds show as 1 minute.
    expect(screen.getByTestId('spin-next')).toHaveTextContent('Next spin in 0 h 2 m');
    await settle(60_000);
    expect(screen.getByTestId('spin-next')).toHaveTextContent('Next spin in 0 h 1 m');
    // Put in place before midnight, so that the read triggered by the day turn finds the server on
    // the 23rd with the last spin on the 22nd.
    user = { ...server, server_date: '2026-12-23', last_spin_date: '2026-12-22', last_spin_coins: 0 };
    // Moves from 23:59:30 to 00:00:30 in India. The screen is not reopened, so the button can
    // change only through its own midnight read.
    await settle(60_000);
    expect(button()).toHaveTextContent('SPIN NOW');
    expect(screen.queryByTestId('spin-next')).toBeNull();
  });

  it('a spin in this visit says what it gave under "Come Back Tomorrow"', async () => {
    jest.setSystemTime(Date.parse('2026-12-22T06:30:00Z')); // 12:00 in India
    // The profile keeps saying that the last spin was on the 21st, so the used-up day and the 20
    // coins checked below come from the claim's answer, not from the record.
    await openSpin(() => ({ json: { success: true, winning_index: 4, coins_won: 20, new_balance: 100 } }), { ...server, last_spin_date: '2026-12-21' });
    fireEvent.press(button());
    await settle();
    await stopWheel();
    fireEvent.press(screen.getByText('Claim Reward'));
    expect(screen.getByTestId('spin-today-result')).toHaveTextContent('Today: 20 coins');
    // From noon in India to midnight there are exactly 12 hours.
    expect(screen.getByTestId('spin-next')).toHaveTextContent('Next spin in 12 h 0 m');
  });
});
