/*
 * Opens ReceiptScreen on top of '/dashboard' for one entry id and checks the rows shown for each
 * kind of entry, then the actions: go back, retry, check status, repeat and share. `BASE` is a
 * finished mobile recharge, and the other receipts are spread from it with only the differing
 * fields replaced. `openReceipt` answers the receipt request by id and takes further handlers for
 * the endpoints an action calls. Several handlers read a variable that the test changes midway, so
 * that a second request gets a different answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import type { Receipt } from 'orvanta-contract';
import { captureRef } from 'react-native-view-shot';

import { navigatorKey } from '../../core/navigation';
import { AppRoutes } from '../../core/routes';
import { type FakeAnswer, fakeBackend, type Handler, renderApp, settle, setUpAppTests, stackRoutes } from '../../testing/harness';

// Neither module's native side runs here. The fixed file path matters, because the share test
// expects exactly this path to be passed on to the share sheet.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'file:///cache/receipt.png') }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));

setUpAppTests('tok');

/**
 * `date` and `time` are the same moment: 15:30 is 10:00 UTC plus 5:30 hours. The cashback is
 * released 24 hours after it, and that is also shown with the 5:30 offset, as 03:30 PM. The spread
 * is shallow, so a variant that changes the recharge must supply a whole `recharge` object.
 */
const BASE: Receipt = {
  id: 'RCH260310A1B2C3D4',
  kind: 'recharge',
  type: 'debit',
  title: 'Mobile Recharge',
  note: 'Mobile recharge 9123456780 (Jio)',
  amount: '299.00',
  coins: null,
  pins: null,
  status: 'Success',
  date: '2026-03-10 15:30:00',
  time: '2026-03-10T10:00:00.000Z',
  balance_after: '125000.00',
  recharge: { kind: 'mobile', number: '9123456780', operator: 'JIO', operator_name: 'Jio', circle: 'DL', circle_name: 'Delhi NCR', amount: '299.00', provider_ref: 'SIMA1B2C3D4' },
  cashback: { amount: '5.98', release_at: '2026-03-11T10:00:00.000Z', released: false },
  utr: null,
};

const found = (receipt: Receipt): FakeAnswer => ({ json: { success: true, message: 'Receipt', receipt } });

async function openReceipt(id: string, answer: Handler, extra: Record<string, Handler> = {}) {
  // The id is part of the path, so this handler answers for this one receipt only. `extra` is
  // spread last and would win over it on an equal key.
  const backend = fakeBackend({ [`transactions/receipt/${id}`]: answer, ...extra });
  renderApp('/dashboard');
  await settle(50);
  act(() => AppRoutes.pushDirect('ReceiptScreen', { id }));
  await settle(50);
  return backend;
}

/**
 * Gives null for a missing row, as the table needs for rows that must not appear.
 */
const row = (key: string) => screen.queryByTestId(`receipt-row-${key}`);
/** A row's label and value (the id's row also holds its Copy button). */
const rowText = (key: string) =>
  within(screen.getByTestId(`receipt-row-${key}`))
    .getAllByText(/.+/)
    .slice(0, 2)
    .map((n) => n.props.children)
    .join(' | ');

describe('receipt fields per entry kind', () => {
  // The sign comes from `type`. When `pins` or `coins` is set, it replaces the money amount, so
  // '0.00' with 5 PINs reads "+5 PINs". The refund keeps its recharge data and a Success status,
  // yet as a credit it must not offer a repeat.
  it.each<[string, Receipt, { amount: string; status: string; rows: Record<string, string | null>; repeat: boolean; check: boolean }]>([
    [
      'a mobile recharge: number, operator, circle, cashback on hold',
      BASE,
      {
        amount: '-₹299.00',
        status: 'Success',
        rows: {
          mobile: 'Mobile number | +91 9123456780',
          operator: 'Operator | Jio',
          circle: 'Circle | Delhi NCR',
          txnId: 'Transaction ID | RCH260310A1B2C3D4',
          dateTime: 'Date & time | 10 Mar 2026, 03:30 PM',
          cashback: 'Cashback | ₹5.98, credited after the 24-hour hold (11 Mar 2026, 03:30 PM)',
          details: null,
        },
        repeat: true,
        check: false,
      },
    ],
    [
      'a pending DTH payment: provider and DTH ID, a status to check, nothing to repeat',
      { ...BASE, id: 'DTH1', kind: 'dth', status: 'Pending', cashback: null, recharge: { ...BASE.recharge!, kind: 'dth', number: '1002345678', operator: 'TP', operator_name: 'Tata Play', circle: '', circle_name: null } },
      { amount: '-₹299.00', status: 'Pending', rows: { provider: 'Provider | Tata Play', dthId: 'DTH ID | 1002345678', mobile: null, circle: null, cashback: null }, repeat: false, check: true },
    ],
    [
      'an approved PIN top-up: its PINs, the UTR and the server\'s line',
      { ...BASE, id: 'FUNDREQ7', kind: 'wallet', type: 'credit', note: '5 PINs top-up approved (UTR UTR123456)', amount: '0.00', pins: 5, recharge: null, cashback: null, utr: 'UTR123456' },
      { amount: '+5 PINs', status: 'Success', rows: { utr: 'UTR | UTR123456', details: 'Details | 5 PINs top-up approved (UTR UTR123456)', mobile: null }, repeat: false, check: false },
    ],
    [
      'a spin reward in coins',
      { ...BASE, id: 'SPIN3', kind: 'spin', type: 'credit', note: 'Spin reward', amount: '0.00', coins: 20, recharge: null, cashback: null },
      { amount: '+20 coins', status: 'Success', rows: { details: 'Details | Spin reward', cashback: null }, repeat: false, check: false },
    ],
    [
      'a refund of a failed recharge: money in, the order, and no repeat from the refund',
      { ...BASE, id: 'RCH1-R', type: 'credit', note: 'Refund: mobile recharge 9123456780 (Jio) failed', cashback: null },
      { amount: '+₹299.00', status: 'Success', rows: { mobile: 'Mobile number | +91 9123456780', details: 'Details | Refund: mobile recharge 9123456780 (Jio) failed' }, repeat: false, check: false },
    ],
  ])('%s', async (_case, receipt, expected) => {
    await openReceipt(receipt.id, () => found(receipt));
    expect(screen.getByTestId('receipt-amount')).toHaveTextContent(expected.amount);
    expect(screen.getByTestId('receipt-status')).toHaveTextContent(expected.status);
    // A null in the table means that the row must be absent; keys that a case leaves out are not
    // checked.
    for (const [key, text] of Object.entries(expected.rows)) {
      if (text === null) expect(row(key)).toBeNull();
      else expect(rowText(key)).toBe(text);
    }
    // The text of the label and of the value is joined without a space. 125000.00 is grouped the
    // Indian way, as 1,25,000.00.
    expect(screen.getByTestId('receipt-balance')).toHaveTextContent('Balance after₹1,25,000.00');
    expect(screen.queryByTestId('receipt-repeat') !== null).toBe(expected.repeat);
    expect(screen.queryByTestId('receipt-check-status') !== null).toBe(expected.check);
  });
});

describe('receipt actions', () => {
  it('an entry the server does not know says so, and "Go back" leaves', async () => {
    // A 404 gets its own message and a way out, while the 500 in the next test offers Retry.
    await openReceipt('NOPE1', () => ({ status: 404, json: { success: false, message: 'Receipt not found' } }));
    expect(screen.getByText('Receipt not found')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Go back'));
    await settle(50);
    expect(stackRoutes()).toEqual(['/dashboard']);
  });

  it('a failed read says so, and Retry reads again', async () => {
    let answer: FakeAnswer = { status: 500, json: { success: false, message: 'Internal server error' } };
    // The handler returns whatever `answer` holds at the time of the call, so the reassignment
    // below decides what Retry receives.
    await openReceipt(BASE.id, () => answer);
    expect(screen.getByText('Could not load this receipt')).toBeOnTheScreen();
    answer = found(BASE);
    fireEvent.press(screen.getByText('Retry'));
    await settle(50);
    expect(screen.getByTestId('receipt-amount')).toHaveTextContent('-₹299.00');
  });

  it('"Check status" asks about this order and shows what it became', async () => {
    const pending: Receipt = { ...BASE, status: 'Pending', cashback: null };
    // The receipt endpoint goes on answering Pending, so the Success seen at the end can only come
    // from the receipt inside the check's own answer.
    const backend = await openReceipt(BASE.id, () => found(pending), {
      'recharge/checkStatus': () => ({ json: { success: true, message: 'The recharge is success', status: 'Success', receipt: { ...BASE, status: 'Success' } } }),
    });
    expect(screen.getByTestId('receipt-status')).toHaveTextContent('Pending');
    fireEvent.press(screen.getByTestId('receipt-check-status'));
    await settle(50);
    expect(backend.calls.find((c) => c.path === 'recharge/checkStatus')?.body).toBe(JSON.stringify({ id: BASE.id }));
    expect(screen.getByTestId('receipt-status')).toHaveTextContent('Success');
    expect(screen.queryByTestId('receipt-check-status')).toBeNull();
  });

  it('"Repeat" checks the plan again and opens checkout with the same order; a plan that is gone says so', async () => {
    // The receipt says '299.00' and the offered plan '299', so the two have to be matched by value
    // and not as strings. Checkout then gets the plan's form, '299', with the validity and benefit
    // just fetched.
    let plans: unknown = { Popular: [{ amount: '299', validity: '28 Days', description: '1.5 GB/day' }] };
    const backend = await openReceipt(BASE.id, () => found(BASE), { 'recharge/getPlans': () => ({ json: { success: true, plans } }) });
    fireEvent.press(screen.getByTestId('receipt-repeat'));
    await settle(50);
    expect(backend.calls.find((c) => c.path === 'recharge/getPlans')?.body).toBe(JSON.stringify({ opcode: 'JIO', circle: 'DL' }));
    const top = navigatorKey.getCurrentRoute();
    expect(top?.name).toBe('/doRecharge');
    expect(top?.params).toEqual({
      arguments: { mobile: '9123456780', opcode: 'JIO', circle: 'DL', amount: '299', selectedPlan: { amount: '299', validity: '28 Days', benefit: '1.5 GB/day' } },
    });

    // The receipt has to be on top again before the second press. By then only a 349 plan is on
    // offer, so 299 finds no match and no checkout opens.
    act(() => AppRoutes.pop());
    await settle(50);
    plans = { Popular: [{ amount: '349', validity: '28 Days', description: 'other' }] };
    fireEvent.press(screen.getByTestId('receipt-repeat'));
    await settle(50);
    expect(screen.getByText('This plan is no longer offered. Choose another plan.')).toBeOnTheScreen();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('ReceiptScreen');
  });

  it('"Share" sends a picture of the card, which holds the id and not the balance; a closed sheet says nothing', async () => {
    await openReceipt(BASE.id, () => found(BASE));
    const card = screen.getByTestId('receipt-card');
    expect(within(card).getByText('RCH260310A1B2C3D4')).toBeOnTheScreen();
    // The balance belongs to the screen but not to the card. Since the picture is taken of the
    // card, moving the balance into it would share it as well.
    expect(within(card).queryByText('₹1,25,000.00')).toBeNull();
    fireEvent.press(screen.getByTestId('receipt-share'));
    await settle(50);
    // `expect.anything()` rejects null and undefined, so the ref must already be attached to a
    // mounted view when the picture is taken.
    expect(captureRef).toHaveBeenCalledWith(expect.objectContaining({ current: expect.anything() }), expect.objectContaining({ format: 'png' }));
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/receipt.png', expect.objectContaining({ mimeType: 'image/png' }));

    // Rejects the next call only. Closing the sheet arrives as an error, which must not raise a
    // message, and the receipt has to stay on screen.
    jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('User did not share'));
    fireEvent.press(screen.getByTestId('receipt-share'));
    await settle(50);
    expect(screen.queryByTestId('feedback-snack')).toBeNull();
    expect(screen.getByTestId('receipt-amount')).toBeOnTheScreen();
  });
});
