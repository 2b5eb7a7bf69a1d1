/*
 * Renders the app at /history against a fake backend and checks how ledger entries become cards,
 * how category and search narrow them, and how the repeating poll copes with late, failed and
 * unchanged answers. openHistory stores the token, installs the backend and mounts the screen;
 * cards() then reads the drawn rows back as plain values. To change the answer midway, a test
 * reassigns a variable its handler reads and settles 3000 ms, so that the next poll picks it up.
 * The filter rules are also checked directly, without rendering.
 */
import '@shopify/flash-list/jestSetup';

import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeBackend, type FakeAnswer, type Handler, profileOf, renderApp, settle, setUpAppTests, storeData } from '../../testing/harness';
import { HISTORY_TIMEOUT_MS } from '../../queries/history';
import { hangRequestsTo } from '../../testing/walletFakes';
import { Colors } from '../../widgets/AppTheme';
import { STATUS_LOOK, TransactionCard } from '../history/HistoryParts';
import { _applyFilters, indexEntries } from '../history/historyRules';

/**
 * Taken from the screen's own table, so the cases below check which look a status gets, not the
 * exact shade.
 */
const STATUS_COLORS = { success: STATUS_LOOK.success.text, pending: STATUS_LOOK.pending.text, failed: STATUS_LOOK.failed.text, other: STATUS_LOOK.other.text };
const GREEN = Colors.successOnWhite;
const AMBER = Colors.pendingOnWhite;
const DARK = Colors.ink;

setUpAppTests();

type Tx = Record<string, unknown>;

/**
 * setUpAppTests gets no token in this file, so it goes into the store here, before the screen
 * mounts and sends its first poll.
 */
async function openHistory(transactions: Handler) {
  storeData().set('token', 'tok');
  const backend = fakeBackend({ 'api/profile': profileOf({ name: 'Aarav' }), 'transactions/getTransactions': transactions });
  renderApp('/history');
  await settle(50);
  return backend;
}

const listOf = (data: Tx[]): Handler => () => ({ json: { success: true, data } });
/**
 * The backend records calls to other routes too, such as the profile, so indexes into this list
 * count history requests only. It is a fresh array each time: call it again after a settle.
 */
const polls = (backend: ReturnType<typeof fakeBackend>) => backend.calls.filter((c) => c.path === 'transactions/getTransactions');
/**
 * Flattening merges a list of styles into one object, where a later colour wins over an earlier
 * one.
 */
const colorOf = (element: ReactTestInstance) => (StyleSheet.flatten(element.props.style) as TextStyle).color;

/**
 * Turns each drawn card into plain values, so that a table row can be compared with it in one
 * step.
 */
function cards() {
  return screen.getAllByTestId('history-card').map((card) => {
    const scope = within(card);
    // The kind of tile is read from the end of its test id: 'history-tile-reward' gives 'reward'.
    const tile = scope.getByTestId(/^history-tile-/).props.testID.replace('history-tile-', '');
    const sign = scope.getByTestId('history-sign');
    // The children may be one string or a list of pieces. The concat and join below bring both to
    // one string, so '₹' and '10' read '₹10'.
    const amount = scope.getByTestId('history-amount');
    const status = within(scope.getByTestId('history-status')).getByText(/.*/);
    return {
      tile,
      sign: sign.props.children as string,
      signColor: colorOf(sign),
      amount: ([] as unknown[]).concat(amount.props.children).join(''),
      amountColor: colorOf(amount),
      status: status.props.children as string,
      statusColor: colorOf(status),
    };
  });
}

describe('entry kinds, signs and status colours', () => {
  // A row names only the fields it checks, and toMatchObject ignores the others. Tile and sign are
  // decided apart: coins or cashback give the reward tile and an amber sign, while the type, in
  // upper or lower case, picks "+" or "-". Coins also take the place of the amount: 20 coins with
  // the amount '0.00' read '20'.
  it.each<[string, Tx, Partial<ReturnType<typeof cards>[number]>]>([
    ['a debit', { type: 'debit', service_type: 'recharge', amount: '299.00', status: 'Success' }, { tile: 'outgoing', sign: '-', signColor: DARK, amount: '₹299.00', amountColor: DARK, statusColor: STATUS_COLORS.success }],
    ['a credit in capitals without coins', { type: 'CREDIT', amount: '50.00', status: 'failed' }, { tile: 'incoming', sign: '+', signColor: GREEN, amount: '₹50.00', amountColor: GREEN, statusColor: STATUS_COLORS.failed }],
    ['"received" is incoming', { type: 'received', amount: 10, status: 'pending' }, { tile: 'incoming', sign: '+', amount: '₹10', statusColor: STATUS_COLORS.pending }],
    ['coins on a debit: coin tile, amber "-", dark coins', { type: 'debit', coins: 20, amount: '0.00' }, { tile: 'reward', sign: '-', signColor: AMBER, amount: '20', amountColor: DARK }],
    ['coins on a credit: green coins, amber "+"', { type: 'credit', coins: 5 }, { tile: 'reward', sign: '+', signColor: AMBER, amount: '5', amountColor: GREEN }],
    ['service_type exactly "cashback" is a reward', { type: 'credit', service_type: 'cashback', amount: '5.98', status: 'Success' }, { tile: 'reward', sign: '+', amount: '₹5.98', amountColor: GREEN }],
    ['type "Cashback" is a reward too', { type: 'Cashback', amount: '1.00' }, { tile: 'reward', sign: '-', signColor: AMBER }],
    ['no status: an orange "Pending"', { type: 'debit' }, { amount: '₹0.00', status: 'Pending', statusColor: STATUS_COLORS.pending }],
    ['an unknown status: grey, as sent', { type: 'debit', amount: '1', status: 'completed' }, { status: 'completed', statusColor: STATUS_COLORS.other }],
  ])('%s', async (_case, tx, expected) => {
    await openHistory(listOf([tx]));
    expect(cards()[0]).toMatchObject(expected);
  });

  it('titles and references fall back in order', async () => {
    // The first entry has a note and a title, and the note wins. The second falls back to its
    // title and order_id, and the empty third one to the fixed texts.
    await openHistory(listOf([{ note: 'Mobile recharge 9123456780', title: 'Mobile Recharge', txn_id: 'T1', date: '2026-03-01 10:00:00' }, { title: 'Payout to bank', order_id: 'O2' }, {}]));
    expect(screen.getByText('Mobile recharge 9123456780')).toBeTruthy();
    expect(screen.getByText('Ref: T1')).toBeTruthy();
    expect(screen.getByText('Payout to bank')).toBeTruthy();
    expect(screen.getByText('Ref: O2')).toBeTruthy();
    expect(screen.getByText('Transaction')).toBeTruthy();
    expect(screen.getByText('Ref: N/A')).toBeTruthy();
    // A string query matches the whole text, so "Ref: N/A" is not counted. The two hits are the
    // dates the second and third entries lack.
    expect(screen.getAllByText('N/A')).toHaveLength(2);
  });
});

describe('filters', () => {
  // The 'transfer' entry belongs to none of the narrower categories tested below, so it shows
  // under ALL only. 'Bill' and 'REFERRAL' are in mixed or upper case to show that case does not
  // matter.
  const LEDGER: Tx[] = [
    { note: 'DTH bill', service_type: 'Bill', txn_id: 'A1' },
    { note: 'Bank payout', service_type: 'withdraw', txn_id: 'A2' },
    { note: 'Transfer to Priya', service_type: 'transfer', txn_id: 'A3' },
    { title: 'Matching income', service_type: 'binary', txn_id: 'A4' },
    { note: 'Top-up approved', service_type: 'wallet', txn_id: 'XYZ-77', order_id: 'ORD-999' },
    { note: 'Referral bonus', service_type: 'REFERRAL', txn_id: 'A6' },
  ];
  // Entries must go through indexEntries before they can be filtered. The result keeps the order
  // of the ledger, which the expected lists rely on.
  const ids = (category: Parameters<typeof _applyFilters>[2], search = '') => _applyFilters(indexEntries(LEDGER as never), search, category).map((t) => t.txn_id);

  // An entry must pass both the category and the search: 'payout' matches A2, yet under Recharge
  // nothing is left. The search reads the note, the title and the txn_id in any case, but not the
  // order_id, so 'ord-999' finds nothing.
  it.each([
    ['ALL', '', ['A1', 'A2', 'A3', 'A4', 'XYZ-77', 'A6']],
    ['Recharge', '', ['A1']],
    ['Payout', '', ['A2']],
    ['Cashback', '', ['A4', 'A6']],
    ['Wallet', '', ['XYZ-77']],
    ['ALL', 'xyz', ['XYZ-77']],
    ['ALL', 'MATCHING', ['A4']],
    ['ALL', 'ord-999', []],
    ['Cashback', 'bonus', ['A6']],
    ['Recharge', 'payout', []],
  ] as const)('%s with search "%s"', (category, search, expected) => {
    expect(ids(category, search)).toEqual(expected);
  });

  it('the bar and the search field filter the list; a category with nothing shows the empty state until entries arrive', async () => {
    let data: Tx[] = [{ note: 'Transfer to Priya', service_type: 'transfer', txn_id: 'A3' }];
    // The handler reads data at each call, so the longer list assigned below arrives with the next
    // poll.
    await openHistory(() => ({ json: { data } }));
    fireEvent.press(screen.getByTestId('history-category-Recharge'));
    expect(screen.getByText('No Transactions Found')).toBeTruthy();
    data = [...data, { note: 'Mobile recharge', service_type: 'recharge', txn_id: 'R1' }, { note: 'DTH recharge', service_type: 'bill', txn_id: 'R2' }];
    await settle(3000);
    // Recharge takes both 'recharge' and 'bill'; the transfer is in the answer but stays hidden.
    expect(screen.getAllByTestId('history-card')).toHaveLength(2);
    fireEvent.changeText(screen.getByTestId('history-search'), 'dth');
    // No settle is needed after typing, since the search works on the entries already held.
    expect(screen.getAllByTestId('history-card')).toHaveLength(1);
    expect(screen.getByText('DTH recharge')).toBeTruthy();
    // the filters survive the next poll
    await settle(3000);
    expect(screen.getAllByTestId('history-card')).toHaveLength(1);
  });
});

describe('polling', () => {
  it('polls every 3 s with a bodiless POST, and stops when the screen is left', async () => {
    const backend = await openHistory(listOf([{ note: 'One', txn_id: '1' }]));
    expect(polls(backend)).toHaveLength(1);
    expect(polls(backend)[0]).toMatchObject({ method: 'POST', body: undefined });
    expect(polls(backend)[0].headers.Authorization).toBe('tok');
    await settle(3000);
    await settle(3000);
    // One request on mount and one after each of the two 3 s waits.
    expect(polls(backend)).toHaveLength(3);
    fireEvent.press(screen.getByLabelText('Home'));
    await settle(50);
    // Counted after the screen has been left, so that a poll sent during the change of screen does
    // not spoil the comparison.
    const before = polls(backend).length;
    // Long enough for four more polls, had the timer gone on.
    await settle(12_000);
    expect(polls(backend)).toHaveLength(before);
  });

  it('a new visit starts from its own first answer: no list of the last visit, no If-None-Match', async () => {
    const backend = await openHistory(() => ({ json: { data: [{ note: 'Visit one', txn_id: '1' }] }, headers: { ETag: 'W/"v1"' } }));
    expect(screen.getByText('Visit one')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Home'));
    await settle(50);
    // The number of requests so far is also the index of the first request of the next visit.
    const before = polls(backend).length;
    // The bottom bar's "History" tab (the drawer has one too).
    fireEvent.press(screen.getAllByLabelText('History').at(-1)!);
    // Checked before any settle, while the new visit has no answer yet: a list kept from the last
    // visit would show here.
    expect(screen.queryByText('Visit one')).toBeNull();
    await settle(50);
    // Naming the old ETag could bring a 412, and the new visit would then have no list to draw.
    expect(polls(backend)[before].headers['If-None-Match']).toBeUndefined();
  });

  it('an older answer that arrives after a newer one is dropped', async () => {
    // Collects the resolve function of each poll in the order sent, so the test can answer them in
    // reverse.
    const answers: ((a: FakeAnswer) => void)[] = [];
    await openHistory(() => new Promise<FakeAnswer>((resolve) => answers.push(resolve)));
    await settle(3000);
    // The second poll went out while the first was still open. Without this overlap the order of
    // the answers would prove nothing.
    expect(answers).toHaveLength(2);
    // the second poll answers first, then the first one
    answers[1]({ json: { data: [{ note: 'Newer list', txn_id: 'N' }] } });
    await settle();
    answers[0]({ json: { data: [{ note: 'Older list', txn_id: 'O' }] } });
    await settle();
    expect(screen.getByText('Newer list')).toBeTruthy();
    expect(screen.queryByText('Older list')).toBeNull();
  });

  it('a first answer that fails says so with a retry, polls go on, and the next good answer shows the list', async () => {
    // The handler returns whatever this variable holds at the time, so each assignment sets the
    // answer for the polls that follow.
    let answer: FakeAnswer = { status: 500, json: { success: false } };
    const backend = await openHistory(() => answer);
    expect(screen.getByText('Could not load your history')).toBeTruthy();
    expect(screen.queryByText('No Transactions Found')).toBeNull();
    answer = { text: '<html>gateway</html>' };
    await settle(3000);
    expect(screen.getByText('Could not load your history')).toBeTruthy();
    answer = { json: { data: [{ note: 'Back again' }] } };
    // Retry asks at once: the settle after it is not given the 3 s of the next poll.
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByText('Back again')).toBeTruthy();
    // a failed poll leaves the list in place
    answer = { json: { data: 'not a list' } };
    // A data field that is no list counts as a failed poll, although the answer itself came
    // through.
    await settle(3000);
    expect(screen.getByText('Back again')).toBeTruthy();
    // The first request, the poll after 3 s, the Retry and the last poll make four.
    expect(polls(backend)).toHaveLength(4);
  });

  it('a good answer with nothing in it is the empty state, not a failure', async () => {
    await openHistory(listOf([]));
    expect(screen.getByText('No Transactions Found')).toBeTruthy();
    expect(screen.queryByText('Could not load your history')).toBeNull();
  });

  it('a poll nobody answers is given up at its time-out: the failure shows, and the polls go on', async () => {
    // The steps of openHistory are spelled out here, because the transactions route has to hang
    // instead of being answered by the fake backend.
    storeData().set('token', 'tok');
    fakeBackend({ 'api/profile': profileOf({ name: 'Aarav' }) });
    const hanging = hangRequestsTo('transactions/getTransactions');
    renderApp('/history');
    await settle(50);
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    await settle(HISTORY_TIMEOUT_MS);
    expect(screen.getByText('Could not load your history')).toBeTruthy();
    // More than nine requests show that the timer does not wait for an open poll to end before it
    // sends another.
    expect(hanging.mock.calls.filter(([url]) => String(url).endsWith('transactions/getTransactions')).length).toBeGreaterThan(9);
  });

  it('names the last good answer in If-None-Match; a 412 or an unchanged list draws no card again', async () => {
    // Counts the card's own renders: a memoised row that is not drawn again does not count.
    const drawn = jest.spyOn(TransactionCard as unknown as { type: (props: object) => unknown }, 'type');
    // The ETag of this answer is what the next poll has to send back.
    const first = { json: { data: [{ note: 'First', txn_id: 'T1' }] }, headers: { ETag: 'W/"v1"' } };
    let answer: FakeAnswer = first;
    const backend = await openHistory(() => answer);
    expect(polls(backend)[0].headers['If-None-Match']).toBeUndefined();
    expect(screen.getByText('First')).toBeTruthy();
    const draws = drawn.mock.calls.length;
    // Guards the comparisons below: had the spy counted nothing, 0 would equal 0 and they would
    // pass without proof.
    expect(draws).toBeGreaterThan(0);
    answer = { status: 412, json: { success: false, message: 'No new transactions' } };
    await settle(3000);
    expect(polls(backend)[1].headers['If-None-Match']).toBe('W/"v1"');
    // The 412 has no list in it, so the rows on screen must stay without being drawn again.
    expect(drawn.mock.calls.length).toBe(draws);
    // a server without ETags answers the same list again: the same rows stay as drawn
    answer = { json: { data: [{ note: 'First', txn_id: 'T1' }] } };
    await settle(3000);
    // This answer is a new array with equal content, so the rows must be compared by what they
    // hold, not by identity.
    expect(drawn.mock.calls.length).toBe(draws);
    answer = { json: { data: [{ note: 'Second', txn_id: 'T2' }, { note: 'First', txn_id: 'T1' }] }, headers: { ETag: 'W/"v2"' } };
    await settle(3000);
    expect(screen.getAllByTestId('history-card')).toHaveLength(2);
    await settle(3000);
    // Counting from 0: poll 1 got the 412, poll 2 the unchanged list and poll 3 the v2 list, so
    // poll 4 is the first that can name v2.
    expect(polls(backend)[4].headers['If-None-Match']).toBe('W/"v2"');
  });

  it.each<[string, Handler]>([
    ['a 500', () => ({ status: 500, json: { success: false } })],
    ['an HTML page', () => ({ text: '<!doctype html><p>error</p>' })],
    ['a field of the wrong type', () => ({ json: { data: [{ note: 7 }] } })],
    ['a refused connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('%s after a good answer leaves the list as it was', async (_case, failure) => {
    let handler: Handler = listOf([{ note: 'Kept entry' }]);
    // The wrapper looks up handler at each call. Passing handler itself would tie the backend to
    // the first one, and the failure would never be served.
    await openHistory((call) => handler(call));
    handler = failure;
    await settle(3000);
    expect(screen.getByText('Kept entry')).toBeTruthy();
  });
});

describe('cards', () => {
  it('a PIN top-up shows its PINs, not an amount', async () => {
    await openHistory(listOf([{ type: 'credit', service_type: 'wallet', pins: 5, amount: '0.00', note: '5 PINs top-up approved (UTR UTR123456)', status: 'Success' }]));
    // The pins field takes the place of the amount '0.00', and unlike coins it leaves the tile at
    // incoming.
    expect(cards()[0]).toMatchObject({ tile: 'incoming', sign: '+', amount: '5 PINs', amountColor: GREEN });
    fireEvent.press(screen.getByTestId('history-category-Wallet'));
    // A PIN top-up is found under Wallet through its service_type.
    expect(screen.getAllByTestId('history-card')).toHaveLength(1);
  });

  it('amounts read with Indian grouping, and a long title may take two lines', async () => {
    await openHistory(listOf([{ type: 'credit', amount: '100000.00', note: 'Wallet top-up approved (UTR 123456789012345678901234)', date: '2026-03-10 10:00:00' }]));
    // Indian grouping takes the last three digits and then pairs: 100000 becomes 1,00,000. The two
    // decimals stay as sent.
    expect(cards()[0].amount).toBe('₹1,00,000.00');
    expect(screen.getByText(/Wallet top-up approved/).props.numberOfLines).toBe(2);
    // the date and the time are drawn apart
    expect(within(screen.getByTestId('history-date')).getByText('2026-03-10')).toBeTruthy();
    // The date string is split at its blank, so each half is a text of its own.
    expect(within(screen.getByTestId('history-date')).getByText('10:00:00')).toBeTruthy();
  });
});
