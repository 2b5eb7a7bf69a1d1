/*
 * Drives the loan EMI form inside the whole app, opened at /loan as a signed-in member, and checks
 * what the member sees and that paying reaches no backend. The tests fire an event and then await
 * settle, so that the resulting state is drawn before the next check. They also fix how long the
 * entered values live: past the notice, but not past a fresh opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppRoutes } from '../../core/routes';
import { openAsMember, profileOf, settle as settleClock, setUpAppTests } from '../../testing/harness';

// Unless a test says otherwise, the clock moves 50 ms at a time here.
const settle = (ms = 50) => settleClock(ms);

const NOTICE = 'This loan EMI repayment service will be available soon. Thank you for your patience!';

setUpAppTests('tok');

describe('loan EMI form', () => {
  it('"Pay EMI Now" with every input empty shows the notice and sends nothing', async () => {
    const { calls } = await openAsMember('/loan', { profile: profileOf({ name: 'Asha' }) });
    // Opening the screen may itself send requests, so the check below compares with this count and
    // not with zero.
    const before = calls.length;

    fireEvent.press(screen.getByText('Pay EMI Now'));
    await settle();
    expect(screen.getByText('Notice')).toBeTruthy();
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(calls.length).toBe(before);

    fireEvent.press(screen.getByText('Close'));
    await settle();
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it('keeps the chosen lender while shown and forgets it when opened again', async () => {
    await openAsMember('/loan', { profile: profileOf({ name: 'Asha' }) });
    expect(screen.getByText('Select Financier / Lender')).toBeTruthy();

    fireEvent.press(screen.getByTestId('lender-picker'));
    await settle();
    fireEvent.press(screen.getByText('Bajaj Finserv'));
    fireEvent.changeText(screen.getByTestId('loan-amount'), '1500');
    await settle();
    expect(screen.queryByTestId('lender-menu')).toBeNull();
    // getByText fails on more than one match, so the name must now stand in the picker alone.
    expect(screen.getByText('Bajaj Finserv')).toBeTruthy();

    fireEvent.press(screen.getByText('Pay EMI Now'));
    await settle();
    fireEvent.press(screen.getByText('Close'));
    await settle();
    expect(screen.getByText('Bajaj Finserv')).toBeTruthy();
    expect(screen.getByTestId('loan-amount').props.value).toBe('1500');

    // Going to the same route again must give a fresh form, so neither the lender nor the amount
    // may outlive the opened screen.
    act(() => AppRoutes.replace('/loan'));
    await settle();
    expect(screen.getByText('Select Financier / Lender')).toBeTruthy();
    expect(screen.queryByText('Bajaj Finserv')).toBeNull();
    expect(screen.getByTestId('loan-amount').props.value).toBe('');
  });
});
