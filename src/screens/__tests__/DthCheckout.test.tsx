/*
 * Pays for one fixed DTH order on the checkout page and reads the result dialog, with a fake
 * backend giving the answers. Each test opens the page on top of `/dth`, presses the pay button
 * and lets the fake clock settle before it looks. What the answer says decides both the dialog and
 * what "Done" does: a taken or pending payment closes the flow, a failure leaves the page open for
 * another try. The recorded requests show what was sent, how often, and under which idempotency
 * key.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppRoutes } from '../../core/routes';
import { AA_LARGE_TEXT, Colors, readableText } from '../../widgets/AppTheme';
import dth from '../../i18n/en/dth';
import { type FakeAnswer, fakeBackend, renderApp, settle, setUpAppTests, stackRoutes } from '../../testing/harness';

/**
 * These are the route parameters of the page. The first four end up in the request body, with
 * `providerCode` sent as `opcode`, while `validity` and `benefit` are checked only in the summary.
 * The amount is text, as the page receives it from the plans list.
 */
const ORDER = {
  providerName: 'Airtel Digital TV',
  providerCode: 'AD',
  subscriberId: '3012345678',
  amount: '399',
  validity: '1 Month',
  benefit: 'Family HD Pack (220+ Channels, HD Sports)',
};

setUpAppTests('tok-pay');

/**
 * The backend is put in place before rendering so that no request can miss it. `/dth` is opened
 * first, which gives "Done" a page to go back to. `answer` runs anew for each payment, so a test
 * may change its reply between two of them.
 */
async function openCheckout(answer: () => FakeAnswer | Promise<FakeAnswer>) {
  const backend = fakeBackend({ 'services/dth': answer });
  const app = renderApp('/dth');
  await settle();
  act(() => AppRoutes.pushDirect('DthCheckoutScreen', ORDER));
  await settle();
  return { app, backend };
}

/**
 * Looks the button up on each use, so a check after a redraw sees its current state.
 */
const payButton = () => screen.getByTestId('dth-pay');

/**
 * When the answer is ready at once, the dialog is already drawn on return. With a promise still
 * open, the page is left in its waiting state.
 */
async function pay() {
  fireEvent.press(payButton());
  await settle();
}

describe('DthCheckoutScreen', () => {
  it('"View receipt" on a taken payment ends the flow with its receipt on top; a refusal offers none', async () => {
    // The refusal carries a `transaction_id` as well, so an ID alone must not be enough to offer a
    // receipt.
    let answer: FakeAnswer = { json: { success: false, message: 'Subscriber ID not found with the provider', transaction_id: 'DTH1' } };
    await openCheckout(() => answer);
    await pay();
    expect(screen.queryByTestId('dth-result-receipt')).toBeNull();
    fireEvent.press(screen.getByTestId('dth-result-done'));
    await settle();
    // A pending payment counts as taken and does get a receipt. The callback passed above reads
    // the variable at request time, so this assignment reaches the second payment.
    answer = { json: { success: true, pending: true, message: 'Held', transaction_id: 'DTH2' } };
    await pay();
    fireEvent.press(screen.getByTestId('dth-result-receipt'));
    await settle();
    // The checkout page must be gone from the stack, so that going back from the receipt cannot
    // lead to the pay button again.
    expect(stackRoutes()).toEqual(['/dth', 'ReceiptScreen']);
  });

  it('shows the order summary and the amount on the pay button', async () => {
    await openCheckout(() => ({ json: { success: true } }));
    expect(screen.getByText('DTH Checkout')).toBeOnTheScreen();
    expect(screen.getByText('Order Summary')).toBeOnTheScreen();
    expect(screen.getByTestId('dth-summary-operator')).toHaveTextContent('Airtel Digital TV');
    expect(screen.getByTestId('dth-summary-subscriber')).toHaveTextContent('3012345678');
    expect(screen.getByTestId('dth-summary-validity')).toHaveTextContent('1 Month');
    expect(screen.getByTestId('dth-summary-benefit')).toHaveTextContent(ORDER.benefit);
    expect(screen.getByTestId('dth-summary-total')).toHaveTextContent('₹399');
    expect(payButton()).toHaveTextContent('Pay ₹399');
  });

  it('sends one payment for a double tap, with the amount as text, and disables the button meanwhile', async () => {
    // Filled in when the request goes out, so it may be called only after the taps. Until then the
    // payment is in flight, which is the state under test.
    let answer!: (a: FakeAnswer) => void;
    const { backend } = await openCheckout(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    // Both taps land before the disabled button is drawn.
    act(() => {
      const button = payButton();
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(backend.calls).toHaveLength(1);
    expect(payButton()).toBeDisabled();
    expect(screen.getByTestId('dth-pay-progress')).toBeOnTheScreen();

    const [call] = backend.calls;
    expect(call.method).toBe('POST');
    expect(call.headers).toMatchObject({ 'Content-Type': 'application/json', Authorization: 'tok-pay' });
    // Compared as raw text, so the quotes around 399 matter: a numeric amount would fail, and so
    // would another order of the keys.
    expect(call.body).toBe('{"subscriber_id":"3012345678","amount":"399","provider":"Airtel Digital TV","opcode":"AD"}');

    answer({ json: { success: true, message: 'DTH recharge submitted' } });
    await settle();
    expect(screen.getByTestId('dth-result-title')).toHaveTextContent('Recharge Successful!');
    expect(screen.getByTestId('dth-result-message')).toHaveTextContent('DTH recharge submitted');
    expect(backend.calls).toHaveLength(1);
  });

  it('words a success without a message from the amount, and "Done" closes the whole flow', async () => {
    const { app } = await openCheckout(() => ({ json: { success: true } }));
    await pay();
    expect(screen.getByTestId('dth-result-message')).toHaveTextContent('DTH Recharge of ₹399 executed successfully!');
    // Only "Done" closes it: the backdrop does nothing.
    fireEvent.press(screen.getByTestId('app-dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.getByTestId('dth-result-dialog')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Done'));
    await settle();
    expect(app.currentRoute()).toBe('/dth');
    // A single route left proves that the flow was popped. Opening `/dth` a second time on top
    // would satisfy the check above but not this one.
    expect(app.navigator.getRootState()?.routes).toHaveLength(1);
  });

  // Two kinds of failure are kept apart. An answer of the expected shape that is no success shows
  // its own message or the general refusal text; success under HTTP 500 falls here too. An answer
  // of the wrong shape, such as 'true' as text, a numeric message, HTML or an array, reads like a
  // lost connection. The rows are functions so that the last one can throw the way `fetch` does.
  it.each<[string, () => FakeAnswer, string]>([
    ['a refusal with a message', () => ({ json: { success: false, message: 'Insufficient wallet balance' } }), 'Insufficient wallet balance'],
    ['a refusal without a message', () => ({ json: { success: false } }), 'Recharge failed. Please try again.'],
    ['an answer without success', () => ({ json: { message: 'Queued' } }), 'Queued'],
    ['success true under HTTP 500', () => ({ status: 500, json: { success: true } }), 'Recharge failed. Please try again.'],
    ['success as the text "true"', () => ({ json: { success: 'true', message: 'ok' } }), 'Network timeout. Please check connection.'],
    ['a message of another type', () => ({ json: { success: true, message: 42 } }), 'Network timeout. Please check connection.'],
    ['an HTML page', () => ({ text: '<!DOCTYPE html><html><body>502</body></html>' }), 'Network timeout. Please check connection.'],
    ['an empty body', () => ({ text: '' }), 'Network timeout. Please check connection.'],
    ['a JSON array', () => ({ text: '[true]' }), 'Network timeout. Please check connection.'],
    [
      'no connection',
      () => {
        throw new TypeError('Network request failed');
      },
      'Network timeout. Please check connection.',
    ],
  ])('ends %s as a failure; "Done" leaves the member here to pay again', async (_case, answer, message) => {
    const { app, backend } = await openCheckout(answer);
    await pay();
    expect(screen.getByTestId('dth-result-title')).toHaveTextContent('Recharge Failed');
    expect(screen.queryByText('Recharge Successful!')).toBeNull();
    expect(screen.getByTestId('dth-result-message')).toHaveTextContent(message);

    fireEvent.press(screen.getByText('Done'));
    await settle();
    expect(screen.queryByTestId('dth-result-dialog')).toBeNull();
    expect(app.currentRoute()).toBe('DthCheckoutScreen');
    expect(payButton()).toBeEnabled();
    await pay();
    // The second request proves that the failed payment released the guard against double taps.
    expect(backend.calls).toHaveLength(2);
  });
});

/** Lets `path` hang until its request is aborted, as a server that never answers would. */
function hangOn(path: string) {
  // Keeps whatever `fetch` is installed at this moment, so it has to be called after
  // `openCheckout` has set up the fake backend. Other paths still go through to it.
  const inner = global.fetch;
  // The promise settles only through the abort signal and rejects with an `AbortError`, as a real
  // `fetch` does. A request sent without a signal would hang for good.
  global.fetch = jest.fn((input: string, init: RequestInit = {}) =>
    String(input).endsWith(path)
      ? new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))))
      : inner(input, init),
  ) as unknown as typeof fetch;
}

describe('DthCheckoutScreen pending and retries', () => {
  it('shows a pending payment as pending, in amber, and "Done" closes the flow', async () => {
    // `success` and `pending` are both true here, and pending must win: the green title would
    // promise a recharge that is not confirmed yet.
    const { app } = await openCheckout(() => ({ json: { success: true, status: true, pending: true, message: 'Held until the provider confirms' } }));
    await pay();
    expect(screen.getByTestId('dth-result-title')).toHaveTextContent('Recharge Pending');
    // The app amber, deepened just enough to read as a title on white.
    expect(screen.getByTestId('dth-result-title')).toHaveStyle({ color: readableText(Colors.pending, Colors.white, AA_LARGE_TEXT) });
    expect(screen.getByTestId('dth-result-message')).toHaveTextContent('Held until the provider confirms');
    expect(screen.queryByText('Recharge Successful!')).toBeNull();
    fireEvent.press(screen.getByText('Done'));
    await settle();
    expect(app.currentRoute()).toBe('/dth');
  });

  it('sends one Idempotency-Key per page, on every tap, in the header only', async () => {
    // Only the first request fails, so the second tap on the same page is a true retry of a
    // payment whose outcome the app does not know.
    let first = true;
    const { backend } = await openCheckout(() => {
      if (first) {
        first = false;
        throw new TypeError('Network request failed');
      }
      return { json: { success: true, message: 'Recharge done' } };
    });
    await pay();
    expect(screen.getByTestId('dth-result-message')).toHaveTextContent('Network timeout. Please check connection.');
    fireEvent.press(screen.getByText('Done'));
    await settle();
    await pay();
    expect(screen.getByTestId('dth-result-title')).toHaveTextContent('Recharge Successful!');

    const [a, b] = backend.calls;
    // The shape of a random version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(a.headers['Idempotency-Key']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A repeated key lets a server recognise the retry as the same payment instead of charging
    // twice.
    expect(b.headers['Idempotency-Key']).toBe(a.headers['Idempotency-Key']);
    expect(b.body).toBe('{"subscriber_id":"3012345678","amount":"399","provider":"Airtel Digital TV","opcode":"AD"}');

    // Another checkout page is another payment.
    fireEvent.press(screen.getByText('Done'));
    await settle();
    act(() => AppRoutes.pushDirect('DthCheckoutScreen', ORDER));
    await settle();
    await pay();
    expect(backend.calls[2].headers['Idempotency-Key']).not.toBe(a.headers['Idempotency-Key']);
  });

  it('gives up after 60 s and asks the member to check the history before paying again', async () => {
    // This success is never delivered, because `hangOn` takes over the path before the payment is
    // sent.
    await openCheckout(() => ({ json: { success: true } }));
    hangOn('services/dth');
    await pay();
    // The limit is checked to the millisecond: at 59,999 ms the page still waits with the button
    // disabled, and one more ends it.
    await settle(59_999);
    expect(screen.queryByTestId('dth-result-dialog')).toBeNull();
    expect(payButton()).toBeDisabled();
    await settle(1);
    expect(screen.getByTestId('dth-result-title')).toHaveTextContent('Recharge Failed');
    // The wording differs from the other failures because a payment that got no answer may still
    // have gone through.
    expect(screen.getByTestId('dth-result-message')).toHaveTextContent(dth.unconfirmed);
  });
});
