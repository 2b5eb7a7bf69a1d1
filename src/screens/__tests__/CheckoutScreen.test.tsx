/*
 * Tests the checkout page from display to payment outcome, and what a payment changes on the
 * screens beneath it. openCheckout installs a fake backend, builds the navigation stack and
 * returns the backend, whose recorded calls show what was sent. Most of the display depends on two
 * inputs: the user record, fetched or cached, and the argument map the page is pushed with. Some
 * cases call the money and naming helpers directly, without rendering. Tests that need a cached
 * record or a missing token must change the store before the app is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { cashbackPaise, paiseOf, rupeesText, shortRupeesText } from '../../core/money';
import { AppRoutes, type DoRechargeArgs } from '../../core/routes';
import { type FakeAnswer, type FakeCall, fakeBackend, type Handler, renderApp, settle, setUpAppTests, stackRoutes, storeData } from '../../testing/harness';
import recharge from '../../i18n/en/recharge';
import { circleDisplayName, operatorDisplayName } from '../CheckoutScreen';

const { cashbackNote: CASHBACK_NOTE, connectionFailed: CONNECTION_FAILED } = recharge;

setUpAppTests('tok-c');

/**
 * The order used unless a test passes its own. Its price of 299 is the figure behind the balance
 * limits, the 5.98 cashback and the request body checked below.
 */
const ARGS = {
  mobile: '9876543210',
  opcode: 'JIO',
  circle: 'DL',
  amount: '299',
  selectedPlan: { amount: '299', validity: '28 Days', benefit: '1.5 GB/day' },
};

/**
 * What a test may vary. A null user makes the profile call yield no record, while leaving user out
 * gives a wallet of 500; doRecharge replaces the successful payment answer.
 */
interface Options {
  user?: object | null;
  args?: unknown;
  doRecharge?: Handler;
}

/** The whole flow's stack: recharge screen, plan screen, then checkout pushed by name. */
async function openCheckout(options: Options = {}) {
  const { user = { wallet: 500, role: 'user' }, doRecharge } = options;
  // Tests for the key and not for its value, so that an explicit undefined reaches the page as a
  // push without a map. A plain default would turn it back into ARGS.
  const args = 'args' in options ? options.args : ARGS;
  const backend = fakeBackend({
    'recharge/getRechargHistory': () => ({ json: { success: true, recharges: [] } }),
    'recharge/getPlans': () => ({ json: { success: false } }),
    // A refresh that yields nothing; a 401 would end the session instead.
    'api/profile': () => (user ? { json: { success: true, user } } : { json: { success: false } }),
    'recharge/doRecharge': doRecharge ?? (() => ({ json: { status: true, message: 'Recharge done', transaction_id: 'TXN42' } })),
  });
  renderApp('/recharge');
  await settle();
  // The plan screen is put in between so that the tests on leaving the flow have something to
  // remove: they expect it to be gone from the stack afterwards.
  act(() => AppRoutes.pushDirect('PlanScreen', { opcode: 'JIO', circle: 'DL', mobile: '9876543210' }));
  await settle();
  // Incomplete maps too: the checkout reads whatever it is pushed with.
  act(() => AppRoutes.push('/doRecharge', args as DoRechargeArgs));
  await settle();
  return backend;
}

/**
 * Returns the raw children, so it suits elements whose content is a single string; nested elements
 * would not compare equal to a text.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
/** A tap outside the dialog and the system back button. */
function dismissAttempts() {
  // The backdrop may be hidden from accessibility, and the default queries can skip such elements,
  // hence the option.
  fireEvent.press(screen.getByTestId('app-dialog-backdrop', { includeHiddenElements: true }));
  // The modal is found by its props, so changing its animation type would break this lookup. On
  // Android the system back button reaches a modal as requestClose.
  fireEvent(screen.UNSAFE_getByProps({ visible: true, animationType: 'fade' }), 'requestClose');
}

const rechargeCalls = (calls: FakeCall[]) => calls.filter((c) => c.path === 'recharge/doRecharge');

describe('CheckoutScreen display', () => {
  it('shows 299 as ₹299.0 in the pack, ₹299.00 in the payment card and + ₹5.98 cashback', async () => {
    // Wallet as text and the role in capitals are deliberate: the balance must still be read as a
    // number, and the role must still earn cashback. 2% of 299 is 5.98.
    await openCheckout({ user: { wallet: '1500.5', role: 'USER' } });
    expect(screen.getByText('Confirm Order')).toBeOnTheScreen();
    expect(text('checkout-mobile')).toBe('+91 9876543210');
    // JIO is the lookup's code for Jio: named as on the detected card.
    expect(text('checkout-operator')).toBe('Jio • Delhi');
    expect(text('checkout-pack-amount')).toBe('₹299.0');
    expect(screen.getByText('Validity: 28 Days')).toBeOnTheScreen();
    expect(screen.getByText('1.5 GB/day')).toBeOnTheScreen();
    expect(text('checkout-balance')).toBe('₹1,500.50');
    expect(text('checkout-plan-amount')).toBe('₹299.00');
    expect(text('checkout-cashback')).toBe('+ ₹5.98');
    expect(screen.getByText('Cashback (2%)')).toBeOnTheScreen();
    expect(text('checkout-cashback-note')).toBe(CASHBACK_NOTE);
  });

  // The short form keeps at least one decimal and drops a second zero, so 1234.5 stays 1234.5; the
  // fixed form has two. Neither groups thousands, unlike the balance shown on the page.
  it.each([
    [299, '299.0', '299.00'],
    [5.98, '5.98', '5.98'],
    [0, '0.0', '0.00'],
    [1234.5, '1234.5', '1234.50'],
  ])('formats %d as %s and %s', (value, short, fixed) => {
    // Amounts are formatted from whole paise, so 5.98 goes in as 598. If the value could not be
    // read, NaN would make the comparisons fail instead of passing unnoticed.
    const paise = paiseOf(value) ?? NaN;
    expect(shortRupeesText(paise)).toBe(short);
    expect(rupeesText(paise)).toBe(fixed);
  });

  it.each([
    ['user', 299, 5.98],
    ['user', 49, 0.98],
    ['admin', 299, 0],
    ['retailer', 299, 0],
  ])('cashback for role %s on %d is %d', (role, amount, expected) => {
    // The table is in rupees and the function answers in paise: 49 at 2% is 0.98, so 98. Rounding
    // removes a binary fraction that multiplying by 100 can leave behind.
    expect(cashbackPaise(role, paiseOf(amount) ?? NaN)).toBe(Math.round(expected * 100));
  });

  // The label also selects the branch in the body, so renaming "admin" here would change what is
  // checked. The second record has no role and still gets cashback: a missing role counts as an
  // ordinary user.
  it.each([
    ['admin', { wallet: 500, role: 'Admin' }],
    ['missing plan parts', { wallet: 500 }],
  ])('%s: no cashback row for admins; defaults for a bare plan', async (label, user) => {
    const bare = { ...ARGS, selectedPlan: { amount: '299' } };
    await openCheckout({ user, args: label === 'admin' ? ARGS : bare });
    if (label === 'admin') {
      expect(screen.queryByTestId('checkout-cashback')).toBeNull();
    } else {
      expect(text('checkout-cashback')).toBe('+ ₹5.98');
      expect(screen.queryByText(/^Validity: /)).toBeNull();
      expect(screen.getByText('Standard Prepaid Package Bundle')).toBeOnTheScreen();
    }
  });

  // Codes match regardless of case, and several codes may share one name. An unknown code comes
  // back unchanged, so the page shows the code itself rather than nothing.
  it.each([
    ['JIO', 'Jio'],
    ['rj', 'Jio'],
    ['vi', 'Vi (Vodafone Idea)'],
    ['BSNL', 'BSNL'],
    ['XYZ', 'XYZ'],
    ['id', 'Vi (Vodafone Idea)'],
    ['At', 'Airtel'],
    ['CG', 'BSNL'],
    ['', ''],
  ])('operator code %j is shown as %j', (code, name) => {
    expect(operatorDisplayName(code)).toBe(name);
  });

  // Accepts a full name, a short code or a longer name such as "Delhi NCR", in either case. What
  // it does not recognise is returned as it came, "UE" included, so two letters alone are not
  // enough to be matched.
  it.each([
    ['mumbai', 'Mumbai'],
    ['MUMBAI', 'Mumbai'],
    ['mu', 'Mumbai'],
    ['upw', 'Uttar Pradesh (West)'],
    ['Delhi NCR', 'Delhi'],
    ['Kolkata Metro', 'Kolkata'],
    ['UE', 'UE'],
    ['somewhere', 'somewhere'],
    ['', ''],
  ])('circle %j is shown as %j', (circle, name) => {
    expect(circleDisplayName(circle)).toBe(name);
  });
});

describe('CheckoutScreen balance check', () => {
  // Set against the 299 plan: a balance of exactly 299 pays, 298.99 does not. The "NaN" row
  // matters because comparisons with NaN are false, so a check written as "balance below amount"
  // would let it through.
  it.each<[string, Options, boolean]>([
    ['balance equal to the amount', { user: { wallet: '299' } }, true],
    ['balance above', { user: { wallet: 299.01 } }, true],
    ['balance a paisa short', { user: { wallet: 298.99 } }, false],
    ['wallet unreadable', { user: { wallet: 'lots' } }, false],
    ['wallet "NaN"', { user: { wallet: 'NaN' } }, false],
    ['no record anywhere', { user: null }, false],
  ])('%s → pay button %s', async (_label, options, payable) => {
    const backend = await openCheckout(options);
    expect(screen.queryByTestId('recharge-now') !== null).toBe(payable);
    // Button and notice exclude each other: whenever the button is absent, the notice has to
    // explain why.
    expect(screen.queryByText('Insufficient Balance. Please add funds to your wallet to continue.') !== null).toBe(!payable);
    if (!payable) expect(rechargeCalls(backend.calls)).toHaveLength(0);
  });

  it('uses the cached record when the profile call yields nothing', async () => {
    // Must be stored before openCheckout renders the app; with user null the profile call brings
    // nothing that could replace it.
    storeData().set('user', JSON.stringify({ wallet: '800', role: 'user' }));
    await openCheckout({ user: null });
    expect(text('checkout-balance')).toBe('₹800.00');
    expect(screen.getByTestId('recharge-now')).toBeOnTheScreen();
  });
});

describe('CheckoutScreen recharge', () => {
  it('sends one exact request, under a dialog that cannot be dismissed, even when tapped twice', async () => {
    // Assigned when the payment request reaches the handler, so the payment stays open until the
    // test calls it. That keeps the processing dialog up long enough to be examined.
    let answer!: (a: FakeAnswer) => void;
    const backend = await openCheckout({ doRecharge: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) });
    const button = screen.getByTestId('recharge-now');
    // Two taps within one frame: the disabled state is not drawn yet for the second.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    // A third tap, this time on the button as redrawn while the payment runs; it must not send
    // anything either.
    fireEvent.press(screen.getByTestId('recharge-now'));
    await settle();

    const calls = rechargeCalls(backend.calls);
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe('POST');
    // Compared as text on purpose. The amount has to go out as 299.0, while JSON.stringify would
    // write 299, and parsing the body first would hide that difference.
    expect(calls[0].body).toBe('{"mobile":"9876543210","amount":299.0,"opcode":"JIO","circle":"DL","payment_method":"wallet"}');
    // The token is sent bare, with no scheme word in front of it.
    expect(calls[0].headers).toMatchObject({ Authorization: 'tok-c', 'Content-Type': 'application/json' });

    expect(screen.getByText('Please Wait..')).toBeOnTheScreen();
    expect(screen.getByText('Processing for 9876543210...')).toBeOnTheScreen();
    dismissAttempts();
    await settle();
    expect(screen.getByTestId('processing-dialog')).toBeOnTheScreen();

    answer({ json: { status: true, message: 'Recharge done', transaction_id: 'TXN42' } });
    await settle();
    expect(screen.queryByTestId('processing-dialog')).toBeNull();
    expect(text('outcome-title')).toBe('Recharge Successful');
    // Once the outcome is known the button is released again, so the lock lasts for one payment
    // and not for the life of the page.
    expect(screen.getByTestId('recharge-now')).toBeEnabled();
  });

  it('sends an empty Authorization when no token is stored', async () => {
    storeData().delete('token');
    // The pay button needs a sufficient balance, and with no profile answer the cached record is
    // the one source left for it.
    storeData().set('user', JSON.stringify({ wallet: 500 }));
    const backend = await openCheckout({ user: null });
    fireEvent.press(screen.getByTestId('recharge-now'));
    await settle();
    expect(rechargeCalls(backend.calls)[0].headers.Authorization).toBe('');
  });

  // Columns are the answer, the title, the message and the transaction line, null meaning that no
  // such line may appear. The body decides: status must be true before pending counts, and HTTP
  // 500 with status true is still a success. A missing message becomes "Transaction error". A body
  // of the wrong shape, such as status "true" as text or a numeric id, is treated like a lost
  // connection.
  it.each<[string, FakeAnswer, string, string, string | null]>([
    ['success', { json: { status: true, message: 'Done', transaction_id: 'T1' } }, 'Recharge Successful', 'Done', 'TXN ID: T1'],
    ['success without id', { json: { status: true } }, 'Recharge Successful', 'Transaction error', 'TXN ID: N/A'],
    ['pending', { json: { status: true, pending: true, message: 'Queued', transaction_id: 'T2' } }, 'Recharge Pending', 'Queued', 'TXN ID: T2'],
    ['pending without id', { json: { status: true, pending: true } }, 'Recharge Pending', 'Transaction error', 'TXN ID: Pending'],
    ['refused with an id', { json: { status: false, message: 'Low balance', transaction_id: 'T3' } }, 'Recharge Failed', 'Low balance', null],
    ['pending but not status', { json: { status: false, pending: true, transaction_id: 'T4' } }, 'Recharge Failed', 'Transaction error', null],
    ['no status', { json: { message: 'Hmm' } }, 'Recharge Failed', 'Hmm', null],
    ['status true on HTTP 500', { status: 500, json: { status: true, transaction_id: 'T5' } }, 'Recharge Successful', 'Transaction error', 'TXN ID: T5'],
    ['an empty body', { text: '' }, 'Recharge Failed', CONNECTION_FAILED, null],
    ['an HTML page', { text: '<html><body>Bad gateway</body></html>' }, 'Recharge Failed', CONNECTION_FAILED, null],
    ['status as text', { json: { status: 'true', transaction_id: 'T6' } }, 'Recharge Failed', CONNECTION_FAILED, null],
    ['a numeric id', { json: { status: true, transaction_id: 77 } }, 'Recharge Failed', CONNECTION_FAILED, null],
    ['a JSON array', { text: '[{"status":true}]' }, 'Recharge Failed', CONNECTION_FAILED, null],
  ])('%s → %s', async (_label, answer, title, message, chip) => {
    await openCheckout({ doRecharge: () => answer });
    fireEvent.press(screen.getByTestId('recharge-now'));
    await settle();
    expect(screen.queryByTestId('processing-dialog')).toBeNull();
    expect(text('outcome-title')).toBe(title);
    expect(text('outcome-message')).toBe(message);
    if (chip === null) expect(screen.queryByText(/^TXN ID: /)).toBeNull();
    else expect(screen.getByText(chip)).toBeOnTheScreen();
  });

  it('a transport failure shows the connection message once the dialog is gone', async () => {
    // The request itself rejects, so there is no body to interpret; the page must still close the
    // processing dialog and show an outcome.
    await openCheckout({ doRecharge: () => Promise.reject(new TypeError('Network request failed')) });
    fireEvent.press(screen.getByTestId('recharge-now'));
    await settle();
    expect(screen.queryByTestId('processing-dialog')).toBeNull();
    expect(text('outcome-title')).toBe('Recharge Failed');
    expect(text('outcome-message')).toBe(CONNECTION_FAILED);
  });

  it('"Go Back Home" returns to the first page, which starts over with an empty form', async () => {
    // Sets up its own backend instead of using openCheckout, because this test walks through the
    // screens by hand and therefore needs an answer to the operator lookup as well.
    fakeBackend({
      'recharge/getRechargHistory': () => ({ json: { success: true, recharges: [] } }),
      'recharge/getOperator': () => ({ json: { success: true, operator: 'Jio', circle: 'DL', opcode: 'JIO' } }),
      'recharge/getPlans': () => ({ json: { success: false } }),
      'api/profile': () => ({ json: { success: true, user: { wallet: 1000, role: 'user' } } }),
      'recharge/doRecharge': () => ({ json: { status: true, message: 'Done', transaction_id: 'T1' } }),
    });
    renderApp('/recharge');
    await settle();
    fireEvent.changeText(screen.getByTestId('recharge-mobile'), '9876543210');
    await settle();
    fireEvent.press(screen.getByTestId('view-plans'));
    await settle();
    // The plans request was answered with success false, so the ₹349 pack picked here does not
    // come from the server's answer.
    fireEvent.press(screen.getByText('₹349'));
    await settle();
    expect(text('checkout-pack-amount')).toBe('₹349.0');
    fireEvent.press(screen.getByTestId('recharge-now'));
    await settle();

    // Only its button leaves the pop-up.
    dismissAttempts();
    await settle();
    expect(screen.getByTestId('outcome-success')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Go Back Home'));
    await settle();
    expect(stackRoutes()).toEqual(['/recharge']);
    expect(screen.queryByTestId('outcome-title')).toBeNull();
    // The number typed earlier must be gone. Finding the right route on the stack would not show
    // that, since the old page could have returned with its form still filled.
    expect(screen.getByTestId('recharge-mobile').props.value).toBe('');
    expect(screen.queryByTestId('detected-operator')).toBeNull();
  });

  // A null stack means the receipt button must be absent. It takes both status true and an id: a
  // pending recharge with an id qualifies, a failure with one does not.
  it.each<[string, object, string[] | null]>([
    ['a success', { status: true, message: 'Done', transaction_id: 'TXN42' }, ['/recharge', 'ReceiptScreen']],
    ['a pending recharge', { status: true, pending: true, message: 'Held', transaction_id: 'TXN43' }, ['/recharge', 'ReceiptScreen']],
    ['a success without an id', { status: true, message: 'Done' }, null],
    ['a failure, even with an id', { status: false, message: 'No', transaction_id: 'TXN44' }, null],
  ])('"View receipt" after %s ends the flow with the receipt on top, or is not offered', async (_case, answer, stack) => {
    await openCheckout({ doRecharge: () => ({ json: answer }) });
    fireEvent.press(screen.getByTestId('recharge-now'));
    await settle();
    if (stack === null) {
      expect(screen.queryByTestId('outcome-receipt')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByTestId('outcome-receipt'));
    await settle();
    // The plan screen and the checkout have left the stack, so going back from the receipt leads
    // to the recharge page and not to an order that was already sent.
    expect(stackRoutes()).toEqual(stack);
    expect(screen.queryByTestId('outcome-title')).toBeNull();
  });

  it('a push without its map opens an empty checkout rather than failing', async () => {
    // Naming args with the value undefined is what makes openCheckout push without a map; leaving
    // the key out would send ARGS.
    await openCheckout({ args: undefined, user: { wallet: 0 } });
    expect(text('checkout-mobile')).toBe('+91 ');
    expect(text('checkout-pack-amount')).toBe('₹0.0');
  });
});

describe('CheckoutScreen payment safety and the balance elsewhere', () => {
  it('sends an Idempotency-Key in the header and the body exactly as before', async () => {
    const backend = await openCheckout();
    fireEvent.press(screen.getByTestId('recharge-now'));
    await settle();
    const [call] = rechargeCalls(backend.calls);
    // The pattern is that of a random (version 4) UUID: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(call.headers['Idempotency-Key']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The key belongs in the header alone; adding it to the body would change this text and fail
    // here.
    expect(call.body).toBe('{"mobile":"9876543210","amount":299.0,"opcode":"JIO","circle":"DL","payment_method":"wallet"}');
  });

  it('gives the payment up after 60 s with the connection text', async () => {
    await openCheckout();
    const inner = global.fetch;
    // Wraps fetch after the page is open, so that just the payment hangs and other calls still
    // reach the fake backend. The promise settles solely through the abort signal, so the test
    // passes only if the app hands one over and fires it.
    global.fetch = jest.fn((input: string, init: RequestInit = {}) =>
      String(input).endsWith('recharge/doRecharge')
        ? new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))))
        : inner(input, init),
    ) as unknown as typeof fetch;
    fireEvent.press(screen.getByTestId('recharge-now'));
    // One millisecond short of the limit the dialog must still be up; the next step completes
    // 60,000 ms. Together they pin the time-out from both sides.
    await settle(59_999);
    expect(screen.getByTestId('processing-dialog')).toBeOnTheScreen();
    await settle(1);
    expect(screen.queryByTestId('processing-dialog')).toBeNull();
    expect(text('outcome-title')).toBe('Recharge Failed');
    expect(text('outcome-message')).toBe(CONNECTION_FAILED);
  });

  it('a payment refreshes the recent recharges beneath it, failed or not', async () => {
    const backend = await openCheckout({ doRecharge: () => Promise.reject(new TypeError('Network request failed')) });
    const history = () => backend.calls.filter((c) => c.path === 'recharge/getRechargHistory').length;
    // The baseline is the load made when the recharge page opened at the bottom of the stack; the
    // payment must add exactly one more.
    expect(history()).toBe(1);
    fireEvent.press(screen.getByTestId('recharge-now'));
    await settle();
    // The answer was lost, but the server may have taken the payment.
    expect(history()).toBe(2);
  });

  it('the dashboard balance is current after a recharge, without a reload', async () => {
    // Shared by two handlers: the payment lowers it from 500.00 to 201.00, which is 500 less the
    // 299 plan, and later profile calls report the new value. A dashboard still showing its first
    // answer would therefore be noticed.
    let wallet = '500.00';
    fakeBackend({
      'api/profile': () => ({ json: { success: true, user: { name: 'Asha', wallet, role: 'user' } } }),
      'recharge/getRechargHistory': () => ({ json: { success: true, recharges: [] } }),
      'recharge/getPlans': () => ({ json: { success: false } }),
      'recharge/doRecharge': () => {
        wallet = '201.00';
        return { json: { status: true, message: 'Done', transaction_id: 'T9' } };
      },
    });
    // Starts at the dashboard so that it lies beneath the whole flow and stays on the stack while
    // the payment is made.
    renderApp('/dashboard');
    await settle(50);
    expect(screen.getByTestId('dashboard-wallet')).toHaveTextContent('₹500.00');
    act(() => AppRoutes.push('/recharge'));
    await settle();
    act(() => AppRoutes.pushDirect('PlanScreen', { opcode: 'JIO', circle: 'DL', mobile: '9876543210' }));
    await settle();
    act(() => AppRoutes.push('/doRecharge', ARGS));
    await settle();
    fireEvent.press(screen.getByTestId('recharge-now'));
    await settle();
    fireEvent.press(screen.getByText('Go Back Home'));
    await settle();
    // Going home returns to the first page of the stack, which is the dashboard here and was the
    // recharge page in the earlier test.
    expect(stackRoutes()).toEqual(['/dashboard']);
    expect(screen.getByTestId('dashboard-wallet')).toHaveTextContent('₹201.00');
  });
});
