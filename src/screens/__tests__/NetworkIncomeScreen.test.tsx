/*
 * Renders the app at '/income' against a stubbed backend and checks what the screen makes of the
 * answer: total, pager, search, KYC pop-up, failures and refusals. `openIncome` hands the stats
 * handler to the backend before it renders, then moves the clock so that the first answer is on
 * screen. It has to be awaited before anything is read, because `text` and `rowNotes` query the
 * global `screen`. The tests share `ENTRIES` and only read from it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderApp, settle, setUpAppTests } from '../../testing/harness';
import { FAULTS, faultHandler, faultyBackend, type FaultyHandler } from '../../testing/networkFaults';

setUpAppTests('tok');

/**
 * 23 entries give pages of 10, 10 and 3. Index 4 ("Matching income 5") alone is CASHBACK and index
 * 7 ("Matching income 8") alone has 250.5, so a search for either must leave exactly one row. The
 * amounts add up to 22 × 250 + 250.5 = 5750.5, the total used in the first test.
 */
const ENTRIES = Array.from({ length: 23 }, (_, i) => ({
  date: '2025-03-07T15:45:00',
  note: `Matching income ${i + 1}`,
  service_type: i === 4 ? 'CASHBACK' : 'COMMISSION',
  gross_amt: 300,
  admin: 25,
  tds: 25,
  amount: i === 7 ? 250.5 : 250,
}));

async function openIncome(stats: FaultyHandler) {
  const backend = faultyBackend({
    'api/profile': () => ({ json: { success: true, user: { name: 'Aarav' } } }),
    'users/referral_stats': stats,
  });
  const app = renderApp('/income');
  await settle(50);
  return { ...app, ...backend };
}

const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * `getByText` throws on no match and on several, so this also requires each row to show exactly
 * one text that fits the pattern.
 */
const rowNotes = () => screen.getAllByTestId('income-row').map((row) => within(row).getByText(/Matching|COMM|CASH|INCOME/).props.children);

describe('network income', () => {
  it('pages 23 entries by 10 and walks to the last page', async () => {
    await openIncome(() => ({ json: { total_income: 5750.5, incomes_list: ENTRIES } }));
    expect(text('income-total')).toBe('₹5750.5');
    expect(screen.getAllByTestId('income-row')).toHaveLength(10);
    expect(text('income-showing')).toBe('Showing 1-10 of 23');
    expect(screen.getByTestId('income-previous').props.accessibilityState.disabled).toBe(true);
    // Two presses go from 1-10 through 11-20 to the third page, which starts at 2 × 10 + 1 = 21
    // and is cut off at 23.
    fireEvent.press(screen.getByTestId('income-next'));
    fireEvent.press(screen.getByTestId('income-next'));
    expect(text('income-showing')).toBe('Showing 21-23 of 23');
    expect(text('income-page')).toBe('3 / 3');
    expect(screen.getByTestId('income-next').props.accessibilityState.disabled).toBe(true);
    expect(screen.getAllByTestId('income-row')).toHaveLength(3);
    const row = screen.getAllByTestId('income-row')[0];
    expect(within(row).getByText('07 Mar, 2025\n03:45 PM')).toBeTruthy();
    expect(within(row).getByText('₹300')).toBeTruthy();
    // The admin charge and the TDS are both 25, so the same text must appear twice in the row.
    expect(within(row).getAllByText('-₹25')).toHaveLength(2);

    // A new page size starts again at its first page.
    fireEvent.press(screen.getByTestId('income-per-page'));
    fireEvent.press(screen.getByTestId('income-per-page-option-20'));
    expect(text('income-showing')).toBe('Showing 1-20 of 23');
    expect(text('income-page')).toBe('1 / 2');
  });

  it('searches note, service type and amount, from the first page, and clears', async () => {
    await openIncome(() => ({ json: { incomes_list: ENTRIES } }));
    // The search starts from page 2 on purpose: the single hit would be out of sight if the page
    // number stayed at 2. Lower-case "cash" also has to match "CASHBACK".
    fireEvent.press(screen.getByTestId('income-next'));
    fireEvent.changeText(screen.getByTestId('income-search'), 'cash');
    expect(rowNotes()).toEqual(['Matching income 5']);
    fireEvent.changeText(screen.getByTestId('income-search'), '250.5');
    expect(rowNotes()).toEqual(['Matching income 8']);
    // One page of results: no pager.
    expect(screen.queryByTestId('income-showing')).toBeNull();
    fireEvent.changeText(screen.getByTestId('income-search'), 'nothing like it');
    expect(screen.getByText('No Income Reports Found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('income-search-clear'));
    expect(text('income-showing')).toBe('Showing 1-10 of 23');
  });

  it('reads incoms when incomes_list is missing; gross falls back to the amount; exactly 10 rows need no pager', async () => {
    // Without a note the row is labelled with its service type. Without a gross amount the 250
    // fills both columns, hence two "₹250" below.
    const incoms = ENTRIES.slice(0, 10).map(({ gross_amt: _g, note: _n, ...rest }) => rest);
    await openIncome(() => ({ json: { incoms } }));
    expect(text('income-total')).toBe('₹0.0');
    expect(screen.getAllByTestId('income-row')).toHaveLength(10);
    expect(screen.queryByTestId('income-showing')).toBeNull();
    expect(within(screen.getAllByTestId('income-row')[0]).getAllByText('₹250')).toHaveLength(2);
    expect(within(screen.getAllByTestId('income-row')[0]).getByText('COMMISSION')).toBeTruthy();
  });

  it('Withdraw shows the KYC pop-up', async () => {
    await openIncome(() => ({ json: { incomes_list: [] } }));
    fireEvent.press(screen.getByTestId('income-withdraw'));
    expect(screen.getByText('KYC Not Updated')).toBeTruthy();
    fireEvent.press(screen.getByTestId('income-kyc-close'));
    expect(screen.queryByText('KYC Not Updated')).toBeNull();
  });

  it.each(FAULTS)('%s: says the report could not load, with Retry, no spinner', async (fault) => {
    let failing = true;
    // `failing` is read on every call, so clearing it later changes what Retry receives without
    // setting up a new backend.
    await openIncome((call) => (failing ? faultHandler(fault, { incomes_list: 'none' })(call) : { json: { total_income: 250, incomes_list: [{ note: 'Matching bonus', amount: 250 }] } }));
    // 31 seconds on the clock leave room for faults that only show after a long wait, so one set
    // of assertions fits every fault.
    await settle(31_000);
    expect(screen.queryByTestId('income-loading')).toBeNull();
    expect(screen.queryByText('No Income Reports Found')).toBeNull();
    expect(screen.getByTestId('income-error')).toHaveTextContent(/Could not load your income/);
    failing = false;
    fireEvent.press(screen.getByText('Retry'));
    await settle(50);
    expect(text('income-total')).toBe('₹250');
    expect(screen.getAllByTestId('income-row')).toHaveLength(1);
  });

  it('a refusal leaves ₹0.0 and the empty state', async () => {
    // Unlike the faults above, a 403 is treated as an answer without entries: zero total and the
    // empty state.
    await openIncome(() => ({ status: 403, json: { success: false } }));
    expect(text('income-total')).toBe('₹0.0');
    expect(screen.getByText('No Income Reports Found')).toBeTruthy();
  });
});
