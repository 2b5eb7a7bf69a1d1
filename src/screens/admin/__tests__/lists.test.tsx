/*
 * Checks the read-only admin lists, namely recharge reports, sent funds and PIN holders, through
 * the rendered app and a fake backend. For the reports, the recorded query strings show how
 * search, filter and page combine. Tests of failed reloads flip a local flag between the first
 * load and the next one, so that good rows are already on screen when the failure arrives. The
 * sparse fixtures exercise the fallback texts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fakeBackend, type FakeCall, type Handler, profileOf, renderApp, settle, setUpAppTests } from '../../../testing/harness';
import { readableText } from '../../../widgets/AppTheme';

setUpAppTests('tok');

/**
 * The backend is installed before rendering so that the profile and the first list request are
 * both answered.
 */
async function open(route: string, routes: Record<string, Handler>) {
  const backend = fakeBackend({ 'api/profile': profileOf({ name: 'Orvanta Admin', role: 'admin' }), ...routes });
  const app = renderApp(route);
  await settle(50);
  return { ...app, ...backend };
}

/**
 * Returns the raw text after the question mark, so the tests also fix the order of the parameters.
 */
const query = (call: FakeCall) => call.url.split('?')[1];

describe('recharge reports', () => {
  // Builds a reply whose record count fits the page size of 15: with 3 pages it reports 45
  // records.
  const page = (n: number, total: number, rows: object[]): Handler => () => ({
    json: { success: true, data: rows, current_page: n, total_pages: total, total_records: total * 15 },
  });
  // The rows differ in shape on purpose: a numeric status, a text status with 'operator' in place
  // of 'operator_name', and a row with nothing but an id.
  const REPORTS = [
    { id: 9, mobile_no: '9812345670', operator_name: 'Jio', status: 2, amount: '299.00', date: '2026-03-01', open_bal: '500.00', close_bal: '201.00', response: '{"ok":1}' },
    { id: 8, mobile_no: '9812345671', operator: 'AT', status: 'SUCCESS', date: '2026-03-02', time: '10:00:00' },
    { id: 7 },
  ];

  it('sends the filter and the search with every fetch, in order, and shows the server page', async () => {
    let n = 0;
    // The page number is read from the request and echoed as current_page, so the page shown later
    // proves which page was asked for.
    const { calls } = await open('/recharge-reports', { 'admin/recharge_reports': (call) => page(Number(/page=(\d+)/.exec(call.url)![1]), 3, REPORTS)(call) });
    expect(query(calls.find((c) => c.path === 'admin/recharge_reports')!)).toBe('page=1&limit=15&search=');
    // The spaces around 98 must be trimmed before sending. Typing alone causes no request in this
    // short wait, so the count stays at 1.
    fireEvent.changeText(screen.getByLabelText('Search mobile, TXN ID, or operator...'), ' 98 ');
    await settle(10);
    const reportCalls = () => calls.filter((c) => c.path === 'admin/recharge_reports');
    n = reportCalls().length;
    expect(n).toBe(1);
    fireEvent.press(screen.getByLabelText('Filter Pending'));
    await settle(50);
    expect(query(reportCalls().at(-1)!)).toBe('page=1&limit=15&search=98&status=pending');
    // Pressing the filter that is already active must not fetch again; the count stays at 2.
    fireEvent.press(screen.getByLabelText('Filter Pending'));
    await settle(10);
    expect(reportCalls()).toHaveLength(2);
    fireEvent.press(screen.getByText('Next'));
    await settle(50);
    expect(query(reportCalls().at(-1)!)).toBe('page=2&limit=15&search=98&status=pending');
    fireEvent.press(screen.getByText('Next'));
    await settle(50);
    expect(screen.getByText('Page 3 / 3')).toBeOnTheScreen();
    expect(screen.getByText('Next')).toBeOnTheScreen();
    // On the last page the button stays drawn but is disabled, so the bar keeps its layout.
    expect(screen.getByLabelText('Next')).toBeDisabled();
    expect(screen.getByLabelText('Previous')).toBeEnabled();
    // Choosing All drops the status parameter, keeps the search and returns from page 3 to page 1.
    fireEvent.press(screen.getByLabelText('Filter All'));
    await settle(50);
    expect(query(reportCalls().at(-1)!)).toBe('page=1&limit=15&search=98');
  });

  it('draws the status badges and the breakdown; no pagination bar for one page', async () => {
    await open('/recharge-reports', { 'admin/recharge_reports': page(1, 1, REPORTS) });
    const badges = screen.getAllByTestId('report-status');
    // The pattern matches whatever single text the badge holds. The status is shown as received,
    // so the number 2 reads '2', and a missing status reads 'N/A'.
    expect(badges.map((b) => within(b).getByText(/./).props.children)).toEqual(['2', 'SUCCESS', 'N/A']);
    // Each status in its colour, deep enough to read on its own pale chip.
    expect(within(badges[0]).getByText('2')).toHaveStyle({ color: readableText('#FF9800', '#FFF4E5') });
    expect(within(badges[1]).getByText('SUCCESS')).toHaveStyle({ color: readableText('#10B981', '#E6F7F0') });
    expect(within(badges[2]).getByText('N/A')).toHaveStyle({ color: readableText('#9E9E9E', '#F1F5F9') });
    expect(screen.queryByText('Next')).toBeNull();
    expect(screen.getByText('Date: 2026-03-01')).toBeOnTheScreen();
    // The third row has no stored response, so its sheet must show the fallback sentence.
    fireEvent.press(screen.getAllByTestId('report-card')[2]);
    await settle(10);
    const sheet = within(screen.getByTestId('report-sheet'));
    expect(sheet.getByText('No raw response stored.')).toBeOnTheScreen();
    expect(sheet.getByText('#7')).toBeOnTheScreen();
  });

  // An HTTP error names its status, while a rejected fetch and a reply of the wrong shape share
  // one general message. In the last row total_pages is text where a number is expected.
  it.each<[string, Handler, string]>([
    ['a 503', () => ({ status: 503, text: 'Service Unavailable' }), 'Failed to fetch reports. Server status: 503'],
    ['a refused connection', () => Promise.reject(new TypeError('Network request failed')), 'Error connecting to server'],
    ['a wrong-typed field', () => ({ json: { success: true, data: [], total_pages: 'two' } }), 'Error connecting to server'],
  ])('%s keeps the previous rows and says so', async (_what, failure, message) => {
    // The flag is read on each request: the first load succeeds, and the one started by the filter
    // press fails.
    let fail = false;
    await open('/recharge-reports', { 'admin/recharge_reports': (call) => (fail ? failure(call) : page(1, 1, REPORTS)(call)) });
    fail = true;
    fireEvent.press(screen.getByLabelText('Filter Failed'));
    await settle(50);
    expect(screen.getByText(message)).toBeOnTheScreen();
    // All three rows must survive the failed load; emptying the list would hide data that was
    // already fetched.
    expect(screen.getAllByTestId('report-card')).toHaveLength(3);
  });
});

describe('sent funds and pin holders', () => {
  it('finds a transfer by its description, draws the fallbacks, and keeps the cards when a reload fails', async () => {
    let fail = false;
    // The second row has an empty name and the third has none at all, two cases the screen must
    // handle separately.
    const transfers = [
      { receiver_name: 'Karan Mehta', receiver_uid: 'ORV100008', description: 'Festival bonus', amount: '150.50', isPremium: 1, date: '2026-03-10', created_at: '2026-03-10 10:00:00' },
      { receiver_name: '', amount: 20, isPremium: 0 },
      { description: 'x' },
    ];
    await open('/sent-funds', { 'wallet/sent_system_funds': () => (fail ? { status: 500, json: {} } : { json: { success: true, transfers } }) });
    expect(screen.getAllByTestId('transfer-card')).toHaveLength(3);
    expect(screen.getByText('₹150.50')).toBeOnTheScreen();
    // getByText fails on more than one match, so exactly one of the two nameless rows reads
    // 'System User', and the initials S and U appear once each.
    expect(screen.getByText('System User')).toBeOnTheScreen();
    expect(screen.getByText('S')).toBeOnTheScreen();
    expect(screen.getByText('U')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Premium')).toHaveLength(1);
    // The word occurs only in the first row's description and is typed in capitals, so this covers
    // both the field and the ignored case.
    fireEvent.changeText(screen.getByLabelText('Search receiver name, UID or descriptions...'), 'FESTIVAL');
    await settle(10);
    expect(screen.getAllByTestId('transfer-card')).toHaveLength(1);

    fail = true;
    // The pull gesture is imitated by calling the control's onRefresh directly. The async act lets
    // the resulting state updates be applied before the checks.
    await act(async () => {
      screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh();
    });
    await settle(50);
    // The pull emptied the search; the failed reload left every card of the last good answer.
    expect(screen.getAllByTestId('transfer-card')).toHaveLength(3);
  });

  it('a first load that fails shows the empty text', async () => {
    // The reply says success but has no transfers field, and it must lead to the empty text rather
    // than a crash.
    await open('/sent-funds', { 'wallet/sent_system_funds': () => ({ json: { success: true } }) });
    expect(screen.getByText('No fund transfers recorded')).toBeOnTheScreen();
  });

  it('reads a PIN count on the card as a whole number and as received in the sheet', async () => {
    // The second holder has no name and a count that is not a number, which the card shows as 0
    // while the sheet keeps 'abc'.
    const users = [
      { name: 'Vikram Singh', mobile: '9876500005', uid: 'ORV100006', sid: 'ORV100003', active_pin: '7', isPremium: 'true' },
      { mobile: '9876500006', uid: 'ORV100007', sid: 'ORV100004', active_pin: 'abc' },
    ];
    await open('/user-pins', { 'users/pinned_users': () => ({ json: { success: true, users } }) });
    expect(screen.getByText('7 Pins')).toBeOnTheScreen();
    expect(screen.getByText('0 Pins')).toBeOnTheScreen();
    // '100004' occurs only in the second holder's SID, so the match shows that the SID is searched
    // and that a missing name does no harm.
    fireEvent.changeText(screen.getByLabelText('Search name, mobile, UID or SID...'), '100004');
    await settle(10);
    expect(screen.getAllByTestId('pin-holder-card')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('pin-holder-card'));
    await settle(10);
    const sheet = within(screen.getByTestId('pin-holder-sheet'));
    expect(sheet.getByText('User Details')).toBeOnTheScreen();
    expect(sheet.getByText('abc Pins')).toBeOnTheScreen();
  });
});
