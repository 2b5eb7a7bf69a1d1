/*
 * Runs the admin tools end to end on a fake backend: member transfers, wallet decisions, the home
 * badge, the decision log, KYC checks and report export. Each test opens a route with its own
 * replies, acts through labels and test ids, then reads the recorded calls for body, query or
 * idempotency key. The PIN flows share a pattern, where a confirm line states the effect before
 * the digits release the request. Time matters in two places: the home polling advances by whole
 * intervals, and the report range depends on a fixed clock.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeBackend, type FakeCall, type Handler, profileOf, renderApp, settle, setUpAppTests, stackRoutes, storeData } from '../../../testing/harness';

// Jest hoists these mock calls above the imports, so a factory must build its value inline and
// cannot use ordinary variables of the file. This one stands in for the native date dialog, which
// does not exist under Jest.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));
// The stub resolves at once, so an export can run to its end without opening a share sheet, and
// its arguments can be read afterwards.
jest.mock('../../../services/shareFile', () => ({ shareTextFile: jest.fn(() => Promise.resolve()) }));

setUpAppTests('tok');

const ADMIN = { id: 1, uid: 'ORV100001', name: 'Orvanta Admin', role: 'admin' };
const ok = (json: object): Handler => () => ({ json });

/**
 * The routes are spread last, so a test may replace the profile reply by passing its own
 * 'api/profile'.
 */
async function open(route: string, routes: Record<string, Handler>) {
  // The stored user and the backend are both prepared before rendering, so the app finds an admin
  // from its first read.
  storeData().set('user', JSON.stringify(ADMIN));
  const backend = fakeBackend({ 'api/profile': profileOf(ADMIN), ...routes });
  const app = renderApp(route);
  await settle(50);
  return { ...app, ...backend };
}

/**
 * Each digit is its own change event on its own box, so a six-digit string ends with a change in
 * box 6, which is what submits the dialog.
 */
const typeBoxes = (digits: string) => [...digits].forEach((d, i) => fireEvent.changeText(screen.getByTestId(`pin-box-${i + 1}`), d));
const bodyOf = (call: FakeCall) => JSON.parse(call.body!);
/**
 * A URL without a question mark yields empty parameters rather than an error.
 */
const paramsOf = (call: FakeCall) => new URLSearchParams(call.url.split('?')[1] ?? '');
const keyOf = (call: FakeCall) => call.headers['Idempotency-Key'];

/** A server that refuses the first PIN and takes the second. */
function wrongThenRight(success: object): Handler {
  // The counter lives in the closure, so each handler starts at zero. It looks at the order of
  // requests and not at the PIN sent: request 1 is refused, request 2 and later succeed.
  let calls = 0;
  return () => ({ json: ++calls === 1 ? { success: false, message: 'Invalid security PIN' } : success });
}

describe('member actions', () => {
  const USERS = [{ id: 2, name: 'Aarav Sharma', uid: 'ORV100002', sid: 'ORV100001', balance: '10', status: 1, isPremium: 1 }];

  it('say what the PIN confirms, and a wrong PIN then the right one carry different keys', async () => {
    const { calls } = await open('/admin-users', {
      'users/users_list': ok({ success: true, data: USERS }),
      'users/admin_send_fund': wrongThenRight({ success: true, message: 'Sent' }),
    });
    // Walks the whole path from the member card each time, so the second PIN belongs to a new
    // attempt and not to a resend of the first.
    const send = async (pin: string) => {
      fireEvent.press(screen.getAllByTestId('user-card')[0]);
      await settle(10);
      fireEvent.press(screen.getByText('Send Fund'));
      await settle(10);
      fireEvent.changeText(screen.getByTestId('action-input'), '150000');
      fireEvent.press(screen.getByTestId('action-send'));
      await settle(10);
      // The typed 150000 is shown in Indian grouping, the last three digits and then pairs:
      // 1,50,000.00.
      expect(screen.getByTestId('confirm-line')).toHaveTextContent('Send ₹1,50,000.00 to Aarav Sharma (ORV100002)');
      fireEvent.changeText(screen.getByTestId('security-pin-input'), pin);
      fireEvent.press(screen.getByText('Confirm'));
      await settle(50);
    };
    await send('000000');
    expect(screen.getByText('Invalid security PIN')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await send('123456');
    const sends = calls.filter((c) => c.path === 'users/admin_send_fund');
    expect(sends.map((c) => bodyOf(c).security_pin)).toEqual(['000000', '123456']);
    // A key names one attempt. If the corrected PIN reused the first key, a server that replays
    // answers by key could return the old refusal.
    expect(keyOf(sends[0])).not.toBe(keyOf(sends[1]));
    // The raw text is compared because parsing would hide the detail: JSON.parse reads 150000.0
    // and 150000 as the same number, and JSON.stringify would write the amount without the
    // decimal.
    expect(sends[1].body).toBe('{"user_id":2,"amount":150000.0,"security_pin":"123456"}');
    expect(screen.getByText('Sent')).toBeOnTheScreen();
  });
});

describe('wallet ledger tools', () => {
  const PENDING = [
    { id: 7, user_name: 'Priya Verma', uid: 'ORV100003', type: 'Wallet', utr: 'UTR7001', amount: '700.00', created_at: '2026-03-09 10:00:00' },
    { id: 8, user_name: 'Rohan Gupta', uid: 'ORV100004', type: 'Pin', utr: 'UTR8002', amount: 5, created_at: '2026-03-09 11:00:00' },
  ];
  const REJECTED = [{ id: 3, user_name: 'Karan Mehta', type: 'Wallet', utr: 'UTR3', amount: '90.00', decided_by: 'Orvanta Admin', decided_at: '2026-03-08 12:00:00', reason: 'UTR not found' }];
  // A URL ending in neither pending nor rejected, such as the approved tab's, gets an empty list.
  const lists: Handler = (call) => ({ json: { success: true, data: call.url.endsWith('status=pending') ? PENDING : call.url.endsWith('status=rejected') ? REJECTED : [] } });

  it('says what each decision does; a reason typed above the boxes goes out with the sixth digit', async () => {
    const { calls } = await open('/wallet-ledger', { 'wallet/fund_request_list': lists, 'wallet/update_request': ok({ success: true, message: 'Request rejected' }) });
    // The destructuring relies on the cards being drawn in the order of the PENDING array.
    const [priya, rohan] = screen.getAllByTestId('ledger-card');
    fireEvent.press(within(rohan).getByText('Approve'));
    await settle(10);
    expect(screen.getByTestId('confirm-line')).toHaveTextContent('Approve 5 PINs for Rohan Gupta (ORV100004)');
    // An approval offers no reason field; the field appears below once a rejection is opened.
    expect(screen.queryByTestId('decision-reason')).toBeNull();
    fireEvent.press(screen.getByText('Cancel'));
    await settle(10);

    fireEvent.press(within(priya).getByText('Reject'));
    await settle(10);
    expect(screen.getByTestId('confirm-line')).toHaveTextContent("Reject Priya Verma's ₹700.00 request");
    fireEvent.changeText(screen.getByTestId('decision-reason'), 'Amount does not match');
    typeBoxes('123456');
    await settle(50);
    // Since find returns the first decision sent, this also proves that the cancelled approval for
    // request 8 never went out.
    expect(calls.find((c) => c.path === 'wallet/update_request')!.body).toBe('{"id":7,"status":"rejected","pin":"123456","reason":"Amount does not match"}');
    expect(screen.getByText('Request rejected')).toBeOnTheScreen();
  });

  it('a wrong PIN then the right one carry different keys; without a reason the body is id, status, pin', async () => {
    const { calls } = await open('/wallet-ledger', { 'wallet/fund_request_list': lists, 'wallet/update_request': wrongThenRight({ success: true }) });
    for (const pin of ['000000', '123456']) {
      // The cards are queried afresh in each round, because the screen may have redrawn them after
      // the previous decision.
      fireEvent.press(within(screen.getAllByTestId('ledger-card')[0]).getByText('Approve'));
      await settle(10);
      typeBoxes(pin);
      await settle(50);
      // The same button closes the failure dialog in round one and the success dialog in round
      // two, and must be pressed before the next card can be used.
      fireEvent.press(screen.getByText('OK'));
      await settle(10);
    }
    const decisions = calls.filter((c) => c.path === 'wallet/update_request');
    // The reason key is absent altogether, not sent as an empty string.
    expect(decisions.map((c) => c.body)).toEqual(['{"id":7,"status":"approved","pin":"000000"}', '{"id":7,"status":"approved","pin":"123456"}']);
    expect(keyOf(decisions[0])).not.toBe(keyOf(decisions[1]));
  });

  it('the Rejected tab shows who decided, when and why; the search finds a request by UTR or name', async () => {
    await open('/wallet-ledger', { 'wallet/fund_request_list': lists });
    // Lower-case 'utr8' has to match 'UTR8002' while leaving out 'UTR7001', so the search ignores
    // case.
    fireEvent.changeText(screen.getByLabelText('Search member name or UTR...'), 'utr8');
    await settle(10);
    // Comparing with [true] checks two things at once: exactly one card is left, and it is Rohan
    // Gupta's.
    expect(screen.getAllByTestId('ledger-card').map((c) => within(c).queryByText('Rohan Gupta') !== null)).toEqual([true]);
    // The search is emptied before switching tabs so that 'utr8' cannot hide the rejected request,
    // whose UTR is 'UTR3'.
    fireEvent.changeText(screen.getByLabelText('Search member name or UTR...'), '');
    fireEvent.press(screen.getByRole('tab', { name: 'Rejected' }));
    await settle(10);
    expect(screen.getByTestId('ledger-decided')).toHaveTextContent('Rejected by Orvanta Admin on 2026-03-08 12:00:00');
    expect(screen.getByTestId('ledger-reason')).toHaveTextContent('Reason: UTR not found');
  });
});

describe('admin home signal', () => {
  it('asks for the pending count every 30 s and marks a new request on "Wallet Request"; the tools open from their cards', async () => {
    // The reply reads this variable on each request, so changing it later changes what the next
    // poll reports.
    let pending = 2;
    const { calls } = await open('/admin-panel', {
      'admin/dashboard_data': () => ({ json: { success: true, metrics: { total_users: 3, wallet_requests: pending } } }),
      'recharge/getApiBalance': ok({ status: true, balance: 1 }),
      'admin/decision_log': ok({ success: true, data: [], current_page: 1, total_pages: 1 }),
    });
    const metricCalls = () => calls.filter((c) => c.path === 'admin/dashboard_data').length;
    expect(metricCalls()).toBe(1);
    expect(screen.queryByTestId('wallet-request-badge')).toBeNull();
    // The count is still 2 after the first interval, so the poll must happen without raising a
    // badge. Requests that were already waiting at opening do not count as new.
    await settle(30_000);
    expect(metricCalls()).toBe(2);
    expect(screen.queryByTestId('wallet-request-badge')).toBeNull();
    // The rise from 2 to 3 is what triggers the badge at the next poll; the card shows the total
    // of 3, not the increase of 1.
    pending = 3;
    await settle(30_000);
    expect(within(screen.getByTestId('admin-card-Wallet Request')).getByText('3')).toBeOnTheScreen();
    expect(screen.getByTestId('wallet-request-badge')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('admin-card-Decision Log'));
    await settle(50);
    expect(stackRoutes().at(-1)).toBe('/decision-log');
    // Behind another screen the home asks no more.
    const before = metricCalls();
    // Two full intervals pass here, so a timer still running behind the log would add two calls.
    await settle(60_000);
    expect(metricCalls()).toBe(before);
  });
});

describe('decision log', () => {
  // The transfer carries a transfer_id and the reversible flag; the rejection has neither and must
  // therefore show no Reverse button.
  const ENTRIES = [
    { id: 9, kind: 'transfer', admin_name: 'Orvanta Admin', member_name: 'Aarav Sharma', member_uid: 'ORV100002', amount: '1500.00', transfer_id: 41, reversible: true, created_at: '2026-03-10 10:00:00' },
    { id: 8, kind: 'rejection', admin_name: 'Orvanta Admin', member_name: 'Priya Verma', member_uid: 'ORV100003', amount: '700.00', utr: 'UTR77', reason: 'Blurred', created_at: '2026-03-10 09:00:00' },
  ];

  it('lists who did what, searches and filters on the server, and reverses a transfer only with a reason', async () => {
    const { calls } = await open('/decision-log', {
      'admin/decision_log': ok({ success: true, data: ENTRIES, current_page: 1, total_pages: 1 }),
      'admin/reverse_transfer': ok({ success: true, message: '₹1,500.00 taken back from Aarav Sharma' }),
    });
    const cards = screen.getAllByTestId('decision-card');
    expect(within(cards[0]).getByText('Sent ₹1,500.00 to Aarav Sharma (ORV100002)')).toBeOnTheScreen();
    expect(within(cards[1]).getByText('Rejected ₹700.00 for Priya Verma (ORV100003)')).toBeOnTheScreen();
    expect(within(cards[1]).getByText('Reason: Blurred')).toBeOnTheScreen();
    expect(within(cards[1]).queryByText('Reverse')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Search member name, UID or UTR...'), 'utr77');
    fireEvent.press(screen.getByLabelText('Show Rejections'));
    await settle(50);
    // The last request is the one that matters, as it must carry the typed text and the chosen
    // kind together.
    const last = paramsOf(calls.filter((c) => c.path === 'admin/decision_log').at(-1)!);
    expect([last.get('search'), last.get('kind')]).toEqual(['utr77', 'rejection']);

    // The fake server ignores the query and returns both entries again, so the first card is still
    // the transfer although the filter asks for rejections.
    fireEvent.press(within(screen.getAllByTestId('decision-card')[0]).getByText('Reverse'));
    await settle(10);
    expect(screen.getByTestId('confirm-line')).toHaveTextContent('Take back ₹1,500.00 from Aarav Sharma (ORV100002)');
    // Six digits would normally submit, but the missing reason holds the request back and shows a
    // prompt instead.
    typeBoxes('123456');
    await settle(10);
    expect(screen.getByText('Give a reason first')).toBeOnTheScreen();
    expect(calls.some((c) => c.path === 'admin/reverse_transfer')).toBe(false);
    fireEvent.changeText(screen.getByTestId('decision-reason'), 'Sent to the wrong member');
    // The digits are not typed again: they stay in the boxes after the prompt, and Confirm sends
    // them along with the new reason.
    fireEvent.press(screen.getByTestId('pin-boxes-confirm'));
    await settle(50);
    const reversal = calls.find((c) => c.path === 'admin/reverse_transfer')!;
    // The parsed body is compared, so key order is free here, while an extra or missing field with
    // a value still fails.
    expect(bodyOf(reversal)).toEqual({ transfer_id: 41, reason: 'Sent to the wrong member', security_pin: '123456' });
    expect(keyOf(reversal)).toBeTruthy();
    expect(screen.getByText('₹1,500.00 taken back from Aarav Sharma')).toBeOnTheScreen();
  });

  it('a refused reversal shows the server\'s message', async () => {
    // The refusal arrives as a 200 reply with success false, so the screen has to judge by the
    // body and not by the HTTP status.
    await open('/decision-log', {
      'admin/decision_log': ok({ success: true, data: ENTRIES.slice(0, 1), current_page: 1, total_pages: 1 }),
      'admin/reverse_transfer': ok({ success: false, message: 'Aarav Sharma has spent part of it: only ₹200.00 is left of the ₹1,500.00 sent' }),
    });
    fireEvent.press(screen.getByText('Reverse'));
    await settle(10);
    fireEvent.changeText(screen.getByTestId('decision-reason'), 'Mistake');
    typeBoxes('123456');
    await settle(50);
    expect(screen.getByText('Failed')).toBeOnTheScreen();
    expect(screen.getByText(/only ₹200\.00 is left/)).toBeOnTheScreen();
  });
});

describe('KYC reviews', () => {
  it('lists a pending submission with its photos and verifies it with the PIN', async () => {
    // Only the PAN photo is supplied, which is enough to bring up its view button. The Aadhaar
    // number comes from the server already masked.
    const item = { id: 4, member_name: 'Aarav Sharma', member_uid: 'ORV100002', pan: 'ABCDE1234F', aadhaar: '••••••••1234', photos: { pan: 'uploads/private/a.png' }, created_at: '2026-03-10 10:00:00' };
    const { calls } = await open('/kyc-reviews', {
      'admin/kyc_reviews': ok({ success: true, data: [item] }),
      'admin/kyc_review': ok({ success: true, message: 'KYC of Aarav Sharma verified' }),
    });
    const card = screen.getByTestId('kyc-card');
    expect(within(card).getByText('ABCDE1234F')).toBeOnTheScreen();
    expect(within(card).getByLabelText('View PAN card')).toBeOnTheScreen();
    fireEvent.press(within(card).getByText('Verify'));
    await settle(10);
    expect(screen.getByTestId('confirm-line')).toHaveTextContent('Verify the KYC of Aarav Sharma (ORV100002)');
    typeBoxes('123456');
    await settle(50);
    // Unlike a wallet decision, a KYC decision sends the reason key even when it is empty.
    expect(bodyOf(calls.find((c) => c.path === 'admin/kyc_review')!)).toEqual({ id: 4, status: 'verified', reason: '', security_pin: '123456' });
    expect(screen.getByText('KYC of Aarav Sharma verified')).toBeOnTheScreen();
  });
});

describe('report ranges, totals and export', () => {
  it('a range goes out after the status, the totals describe the whole set, and Export asks for the same set', async () => {
    // The clock is set before the screen opens because the range is counted back from today. Seven
    // days including 10 March start on 4 March.
    jest.setSystemTime(new Date('2026-03-10T06:00:00Z'));
    // requireMock returns the same stub the app imports, so the calls made by the screen can be
    // checked on it.
    const { shareTextFile } = jest.requireMock('../../../services/shareFile') as { shareTextFile: jest.Mock };
    const { calls } = await open('/recharge-reports', {
      'admin/recharge_reports': ok({
        success: true,
        data: [{ id: 1, mobile_no: '9000000001', user_name: 'Aarav Sharma', amount: '299.00', status: 'success' }],
        current_page: 1,
        total_pages: 1,
        total_records: 4,
        totals: { amount: '150000.50', success: 3 },
      }),
      'admin/recharge_reports_export': () => ({ text: 'Report ID\r\n' }),
    });
    // The figures come from the totals and not from the rows on the page: one row of 299.00 is
    // listed, yet the line shows 4 recharges and 1,50,000.50. The rate is 3 successes out of 4
    // records, or 75%.
    expect(screen.getByTestId('report-totals')).toHaveTextContent('4 recharges • ₹1,50,000.50 • 75% successful');
    expect(screen.getByTestId('report-member')).toHaveTextContent('Aarav Sharma');
    fireEvent.press(screen.getByLabelText('Filter Success'));
    fireEvent.press(screen.getByLabelText('Range 7 days'));
    await settle(50);
    const reportCalls = calls.filter((c) => c.path === 'admin/recharge_reports');
    // The whole query string is compared, which fixes the parameter order and shows that an empty
    // search is still sent.
    expect(reportCalls.at(-1)!.url.split('?')[1]).toBe('page=1&limit=15&search=&status=success&from=2026-03-04&to=2026-03-10');
    fireEvent.press(screen.getByTestId('report-export'));
    await settle(50);
    const exported = paramsOf(calls.find((c) => c.path === 'admin/recharge_reports_export')!);
    // The export repeats the filters but leaves out page and limit, since it covers the whole set
    // and not the page on view.
    expect([...exported.entries()]).toEqual([['search', ''], ['status', 'success'], ['from', '2026-03-04'], ['to', '2026-03-10']]);
    // The server's text reaches the share step unchanged, line ending included.
    expect(shareTextFile).toHaveBeenCalledWith('recharge-reports.csv', 'Report ID\r\n', 'text/csv');
  });
});
