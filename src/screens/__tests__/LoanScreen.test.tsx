import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppRoutes } from '../../core/routes';
import { fakeBackend, renderApp, storeData } from '../../testing/harness';

async function settle(ms = 50) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const NOTICE = 'This loan EMI repayment service will be available soon. Thank you for your patience!';

beforeEach(() => {
  jest.useFakeTimers();
  storeData().clear();
  storeData().set('token', 'tok');
});
afterEach(() => jest.useRealTimers());

describe('loan EMI form', () => {
  it('"Pay EMI Now" with every input empty shows the notice and sends nothing', async () => {
    const { calls } = fakeBackend({ 'api/profile': () => ({ json: { success: true, user: { name: 'Asha' } } }) });
    renderApp('/loan');
    await settle();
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
    fakeBackend({ 'api/profile': () => ({ json: { success: true, user: { name: 'Asha' } } }) });
    renderApp('/loan');
    await settle();
    expect(screen.getByText('Select Financier / Lender')).toBeTruthy();

    fireEvent.press(screen.getByTestId('lender-picker'));
    await settle();
    fireEvent.press(screen.getByText('Bajaj Finserv'));
    fireEvent.changeText(screen.getByTestId('loan-amount'), '1500');
    await settle();
    expect(screen.queryByTestId('lender-menu')).toBeNull();
    expect(screen.getByText('Bajaj Finserv')).toBeTruthy();

    fireEvent.press(screen.getByText('Pay EMI Now'));
    await settle();
    fireEvent.press(screen.getByText('Close'));
    await settle();
    expect(screen.getByText('Bajaj Finserv')).toBeTruthy();
    expect(screen.getByTestId('loan-amount').props.value).toBe('1500');

    act(() => AppRoutes.replace('/loan'));
    await settle();
    expect(screen.getByText('Select Financier / Lender')).toBeTruthy();
    expect(screen.queryByText('Bajaj Finserv')).toBeNull();
    expect(screen.getByTestId('loan-amount').props.value).toBe('');
  });
});
