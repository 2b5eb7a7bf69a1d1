/*
 * Drives the rendered admin ledger route against a fake backend and checks both what appears and
 * what is sent. The helper openLedger wires the replies, renders the app and hands back the
 * recorded calls, so a test can press a card's button, type a PIN and then inspect the request.
 * The parameterised cases swap in failing replies for the decision or for the lists. The backend
 * has to be in place before rendering, because the first list requests go out as the screen opens.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeBackend, type Handler, profileOf, renderApp, settle, setUpAppTests } from '../../../testing/harness';

setUpAppTests('tok');

/**
 * The first record is complete. The second has a string id and lacks name, UTR, date and
 * screenshot, so one fixture covers both the normal card and the fallbacks.
 */
const PENDING = [
  { id: 7, user_name: 'Priya Verma', type: 'Wallet', utr: '402918736499', amount: '500', created_at: '2026-03-09 10:00:00', screenshot_url: 'media/payment-proof.png' },
  { id: '8', type: 'Pin', amount: 5 },
];
const APPROVED = [{ id: 3, user_name: 'Aarav Sharma', type: 'Wallet', utr: 'U1', amount: '5000.00', created_at: '2026-02-17 10:00:00' }];

/**
 * Both parameters are optional: decide answers the decision request and defaults to success, while
 * lists replaces the reply for both tabs at once.
 */
async function openLedger(decide: Handler = () => ({ json: { success: true, message: 'Request approved' } }), lists?: Handler) {
  // One path serves both tabs, so the reply is picked by how the URL ends. Anything not ending in
  // status=approved gets the pending records, which means the status has to stay the last query
  // parameter.
  const backend = fakeBackend({
    'api/profile': profileOf({ name: 'Orvanta Admin', role: 'admin' }),
    'wallet/fund_request_list': lists ?? ((call) => ({ json: { success: true, data: call.url.endsWith('status=approved') ? APPROVED : PENDING } })),
    'wallet/update_request': decide,
  });
  const app = renderApp('/wallet-ledger');
  await settle(50);
  return { ...app, ...backend };
}

const cards = () => screen.getAllByTestId('ledger-card');
/**
 * Boxes are numbered from 1 while the array index starts at 0, so '1234' fills pin-box-1 to
 * pin-box-4 and leaves boxes 5 and 6 untouched.
 */
const typeDigits = (digits: string) => [...digits].forEach((d, i) => fireEvent.changeText(screen.getByTestId(`pin-box-${i + 1}`), d));

describe('wallet ledger', () => {
  it('draws wallet and PIN requests with their fallbacks; the approved tab has no decisions', async () => {
    await openLedger();
    const [wallet, pin] = cards().map((c) => within(c));
    expect(wallet.getByText('Requested Funds')).toBeOnTheScreen();
    expect(wallet.getByText('₹500')).toBeOnTheScreen();
    expect(wallet.getByText('View ScreenShot')).toBeOnTheScreen();
    expect(pin.getByText('Requested Pins')).toBeOnTheScreen();
    expect(pin.getByText('5 PINS')).toBeOnTheScreen();
    expect(pin.getByText('System User')).toBeOnTheScreen();
    // The exact count guards against a fallback going missing or spreading to another field; the
    // record has neither a UTR nor a creation date.
    expect(pin.getAllByText('N/A')).toHaveLength(2);
    expect(pin.queryByText('View ScreenShot')).toBeNull();
    expect(pin.getByText('Approve')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Approved' }));
    await settle(10);
    // Picking the card by member name keeps the check valid even if cards of the pending tab are
    // still mounted.
    const approved = screen.getAllByTestId('ledger-card').filter((c) => within(c).queryByText('Aarav Sharma'));
    expect(approved).toHaveLength(1);
    expect(within(approved[0]).queryByText('Approve')).toBeNull();
    expect(within(approved[0]).queryByText('Reject')).toBeNull();
  });

  it('six digits decide without Confirm; Confirm after four does nothing', async () => {
    const { calls } = await openLedger();
    fireEvent.press(within(cards()[0]).getByText('Approve'));
    await settle(10);
    expect(screen.getByText('Approve Request')).toBeOnTheScreen();
    typeDigits('1234');
    fireEvent.press(screen.getByTestId('pin-boxes-confirm'));
    await settle(10);
    // Four digits must neither send a request nor close the dialog, so both are checked before
    // typing goes on.
    expect(calls.some((c) => c.path === 'wallet/update_request')).toBe(false);
    expect(screen.getByTestId('pin-boxes-dialog')).toBeOnTheScreen();
    // Typing starts again at box 1 and overwrites the four earlier digits. The change in box 6 is
    // what submits; Confirm is not pressed again.
    typeDigits('123456');
    await settle(50);
    const call = calls.find((c) => c.path === 'wallet/update_request')!;
    // Comparing the raw string fixes the key order, the numeric id and the PIN as a string, and
    // shows that no reason key is sent when none was typed.
    expect(call.body).toBe('{"id":7,"status":"approved","pin":"123456"}');
    expect(call.headers['Idempotency-Key']).toBeTruthy();
    expect(screen.getByText('Success!')).toBeOnTheScreen();
    expect(screen.getByText('Request approved')).toBeOnTheScreen();
    // Both lists reload after a decision.
    expect(calls.filter((c) => c.path === 'wallet/fund_request_list').length).toBeGreaterThanOrEqual(4);
  });

  // The rows cover a refusal inside a 200 reply, a refusal with an error status, a missing
  // message, a body that is not JSON, and a rejected fetch. A server message is shown as it came;
  // the last two get the connection prefix instead.
  it.each<[string, Handler, string]>([
    ['success false with a message', () => ({ json: { success: false, message: 'Invalid security PIN' } }), 'Invalid security PIN'],
    ['a 403 with the server refusal', () => ({ status: 403, json: { success: false, message: 'Invalid security PIN' } }), 'Invalid security PIN'],
    ['success false without a message', () => ({ json: { success: false } }), 'Action processing failed'],
    ['an HTML error page', () => ({ status: 502, text: '<html>Bad gateway</html>' }), 'Connection error encountered: The server had a problem. Please try again.'],
    ['a refused connection', () => Promise.reject(new TypeError('Network request failed')), 'Connection error encountered: Cannot reach the server. Check your connection and try again.'],
  ])('%s ends in "Failed" and the lists stay', async (_what, decide, message) => {
    const { calls } = await openLedger(decide);
    // This baseline is taken after the opening loads, so the later comparison counts just the
    // fetches caused by the failed decision, which must be none.
    const listCalls = calls.filter((c) => c.path === 'wallet/fund_request_list').length;
    fireEvent.press(within(cards()[0]).getByText('Reject'));
    await settle(10);
    expect(screen.getByText('Reject Request')).toBeOnTheScreen();
    typeDigits('000000');
    await settle(50);
    expect(JSON.parse(calls.find((c) => c.path === 'wallet/update_request')!.body!).status).toBe('rejected');
    expect(screen.getByText('Failed')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(calls.filter((c) => c.path === 'wallet/fund_request_list')).toHaveLength(listCalls);
    // A loader left behind after a failure would keep covering the screen, so its removal is
    // checked on each failing path.
    expect(screen.queryByTestId('feedback-loader')).toBeNull();
  });

  it.each<[string, Handler]>([
    ['a 500', () => ({ status: 500, json: { success: false } })],
    ['a wrong-typed list', () => ({ json: { success: true, data: 'none' } })],
    ['a refused connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('a list answered with %s shows the empty-tab text', async (_what, lists) => {
    // Passing undefined selects the default decision handler, leaving the list reply as the one
    // thing that differs.
    await openLedger(undefined, lists);
    expect(screen.getByText('No pending request items found')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Approved' }));
    await settle(10);
    expect(screen.getByText('No approved database records logs')).toBeOnTheScreen();
  });
});
