/*
 * Drives the '/wallet' screen through a fake backend and checks what the member sees and what is
 * sent. Most tests queue picker answers first, then open the wallet, fill the form, tap send and
 * read the pop-up. The token has to be stored and the handlers installed before rendering, because
 * the screen starts reading at once. Tests that need an answer to change midway keep it in a local
 * variable which the handler reads at the time of the request.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { MEMBER_TEXTS } from '../../core/api';
import { fakeBackend, type FakeAnswer, type Handler, profileOf, renderApp, settle, setUpAppTests, storeData } from '../../testing/harness';
import { formParts, hangRequestsTo, picked, pickerAnswers, withNativeFormData } from '../../testing/walletFakes';
import { WALLET_TEXTS } from '../wallet';

setUpAppTests();
withNativeFormData();

const MEMBER = { name: 'Aarav Sharma', wallet: '4250.00', coins: 120, pins: 5 };

/**
 * The price of one PIN is 100.00, which the Pin mode and payment tests multiply: 5 PINs come to
 * 500 and 10 PINs to 1000.
 */
const PAY_INFO = { success: true, data: { upi_id: 'orvanta.topup@upi', payee_name: 'Orvanta Payments & Co', pin_price: '100.00' } };

/**
 * Opens the wallet with working answers for its four endpoints and returns the backend for
 * inspection. Passing undefined for `request` keeps the accepting default, while null for `token`
 * is not replaced by its default and so leaves the store without a token.
 */
async function openWallet(
  request: Handler = () => ({ json: { success: true, message: 'Request submitted.' } }),
  token: string | null = 'tok',
  more: Record<string, Handler> = {},
) {
  if (token !== null) storeData().set('token', token);
  // `more` is spread last, so a test can replace one of the default handlers by using the same
  // path.
  const backend = fakeBackend({
    'api/profile': profileOf(MEMBER),
    'wallet/request_money': request,
    'wallet/pay_info': () => ({ json: PAY_INFO }),
    'wallet/my_requests': () => ({ json: { success: true, data: [] } }),
    ...more,
  });
  renderApp('/wallet');
  await settle(50);
  return backend;
}

/**
 * Filters the raw fetch calls instead of `backend.calls`, because the tests need the second
 * argument too: method, headers and body. The result keeps call order, so index 0 is the first
 * submission.
 */
const sends = (backend: ReturnType<typeof fakeBackend>) => backend.fetchMock.mock.calls.filter(([url]) => String(url).endsWith('wallet/request_money'));

/**
 * Types both fields as given, blanks included, and by default picks a screenshot. The picker
 * answer must be queued before this runs. Called with no argument it yields a complete request:
 * 500, UTR123456 and one image.
 */
async function fillForm({ amount = '500', utr = 'UTR123456', pick = true }: { amount?: string; utr?: string; pick?: boolean } = {}) {
  fireEvent.changeText(screen.getByTestId('wallet-amount'), amount);
  fireEvent.changeText(screen.getByTestId('wallet-utr'), utr);
  if (pick) {
    fireEvent.press(screen.getByTestId('wallet-screenshot'));
    await settle();
  }
}

/**
 * The settle gives the request and the refreshes that follow it time to finish, so the pop-up can
 * be read straight afterwards. With a hanging request it returns while the send is still in
 * progress.
 */
async function tapSend() {
  fireEvent.press(screen.getByTestId('wallet-send'));
  await settle(50);
}

/**
 * Reads the raw child so that `toBe` compares the whole string. It throws when no pop-up is open,
 * so a missing pop-up fails the test as well.
 */
const popupMessage = () => screen.getByTestId('wallet-popup-message').props.children as string;

describe('wallet balances', () => {
  it('shows the loading block, then the record\'s values as sent', async () => {
    // The balance is a number here and a string in MEMBER. It is grouped but not padded: 4250.5
    // shows as ₹4,250.5, while '4250.00' keeps both decimals.
    fakeBackend({ 'api/profile': profileOf({ ...MEMBER, wallet: 4250.5 }) });
    storeData().set('token', 'tok');
    renderApp('/wallet');
    // Must be checked before the settle, while the profile answer is still outstanding.
    expect(screen.getByTestId('wallet-loading')).toBeTruthy();
    await settle(50);
    expect(screen.queryByTestId('wallet-loading')).toBeNull();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₹4,250.5');
    expect(screen.getByTestId('wallet-coins')).toHaveTextContent('120 Coins');
    expect(screen.getByTestId('wallet-pins')).toHaveTextContent('5 Pins');
    expect(screen.getByTestId('wallet-header-name')).toHaveTextContent('Aarav Sharma');
  });

  it('shows zeros when the profile cannot be read', async () => {
    storeData().set('token', 'tok');
    // The body is HTML, so this covers a failed status together with an answer that is not JSON.
    // There is no earlier record to fall back on, hence zeros and the name 'User'.
    fakeBackend({ 'api/profile': () => ({ status: 500, text: '<html>oops</html>' }) });
    renderApp('/wallet');
    await settle(50);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₹0');
    expect(screen.getByTestId('wallet-coins')).toHaveTextContent('0 Coins');
    expect(screen.getByTestId('wallet-header-name')).toHaveTextContent('User');
  });
});

describe('request form', () => {
  // The first row also lacks a screenshot yet expects the mandatory-fields text, which fixes the
  // order of the checks: amount and UTR first, then the screenshot. Blanks count as empty in both
  // fields.
  it.each([
    ['nothing filled', { amount: '', utr: '', pick: false }, WALLET_TEXTS.mandatory],
    ['an amount of only blanks', { amount: '   ', utr: 'UTR1' }, WALLET_TEXTS.mandatory],
    ['an empty UTR with a valid amount', { amount: '500', utr: ' ' }, WALLET_TEXTS.mandatory],
    ['no screenshot', { amount: '500', utr: 'UTR1', pick: false }, WALLET_TEXTS.noScreenshot],
  ])('%s: the failure pop-up, and nothing is sent', async (_case, fields, message) => {
    // Queued for all rows, including those that never open the picker, so a missing screenshot
    // comes from `pick: false` and not from a picker without an answer.
    pickerAnswers(picked('/gallery/proof.png'));
    const backend = await openWallet();
    await fillForm(fields);
    await tapSend();
    expect(screen.getByTestId('wallet-popup-title')).toHaveTextContent('Submission Failed');
    expect(popupMessage()).toBe(message);
    expect(sends(backend)).toHaveLength(0);
  });

  it('quick-add buttons replace the amount', async () => {
    await openWallet();
    // Starts from a typed 120 to tell replacing from adding: the 500 button must give 500, not
    // 620.
    fireEvent.changeText(screen.getByTestId('wallet-amount'), '120');
    fireEvent.press(screen.getByTestId('wallet-quick-500'));
    expect(screen.getByTestId('wallet-amount').props.value).toBe('500');
    fireEvent.press(screen.getByTestId('wallet-quick-1000'));
    expect(screen.getByTestId('wallet-amount').props.value).toBe('1000');
  });

  it('a cancelled second pick keeps the first screenshot', async () => {
    // Answers are used in order: the first press gets the image, the second a cancellation, which
    // must leave the selection alone.
    pickerAnswers(picked('/DCIM/Camera/IMG_2041.jpg'), { canceled: true });
    await openWallet();
    fireEvent.press(screen.getByTestId('wallet-screenshot'));
    await settle();
    expect(screen.getByText('Selected: IMG_2041.jpg')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wallet-screenshot'));
    await settle();
    expect(screen.getByText('Selected: IMG_2041.jpg')).toBeTruthy();
  });

  it('sends the multipart form, shows "Success!", clears the form and refreshes the balance', async () => {
    pickerAnswers(picked('/DCIM/Screenshots/pay_proof.png'));
    const backend = await openWallet();
    // The type is chosen before the form is filled because switching type empties the amount.
    fireEvent.press(screen.getByTestId('wallet-type-Pin'));
    await fillForm({ amount: ' 1,000.75 ', utr: '  412345678901 ' });
    // Counted before sending, so the last assertion can tell a refresh after acceptance from the
    // read made on opening.
    const profileCalls = backend.calls.filter((c) => c.path === 'api/profile').length;
    await tapSend();

    const [[url, init]] = sends(backend);
    expect(url).toMatch(/wallet\/request_money$/);
    expect(init?.method).toBe('POST');
    const headers = init?.headers as Record<string, string>;
    expect(headers.Authorization).toBe('tok');
    // No content type may be set by hand: fetch has to write the multipart header itself, since it
    // alone knows the boundary separating the parts.
    expect(headers['Content-Type']).toBeUndefined();
    expect(headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    const parts = formParts(init?.body);
    // In Pin mode ' 1,000.75 ' goes out as '1000': the blanks, the grouping comma and the fraction
    // are gone. The UTR is only trimmed.
    expect(parts.amount.string).toBe('1000');
    expect(parts.utr.string).toBe('412345678901');
    expect(parts.type.string).toBe('Pin');
    // The file name is the last segment of the picked path.
    expect(parts.screenshot).toMatchObject({ uri: 'file:///DCIM/Screenshots/pay_proof.png', name: 'pay_proof.png', type: 'application/octet-stream' });

    expect(screen.getByTestId('wallet-popup-title')).toHaveTextContent('Success!');
    expect(popupMessage()).toBe('Request submitted.');
    expect(screen.getByTestId('wallet-amount').props.value).toBe('');
    expect(screen.getByTestId('wallet-utr').props.value).toBe('');
    // The upload prompt is back in place of 'Selected: …', which shows that the screenshot was
    // cleared along with the two text fields.
    expect(screen.getByText('Upload Proof Screenshot')).toBeTruthy();
    // the type stays selected
    expect(screen.getByTestId('wallet-type-Pin').props.accessibilityState.checked).toBe(true);
    expect(backend.calls.filter((c) => c.path === 'api/profile').length).toBeGreaterThan(profileCalls);
  });

  it('an accepted answer without a message says "Requested Successfully!"', async () => {
    pickerAnswers(picked('/p.png'));
    await openWallet(() => ({ json: { success: true } }));
    await fillForm();
    await tapSend();
    expect(popupMessage()).toBe(WALLET_TEXTS.accepted);
  });

  it('a retry of the same request carries the same key; a changed request a new one', async () => {
    pickerAnswers(picked('/p.png'));
    // The handler reads this flag at each request, so the same backend can fail twice and then
    // accept.
    let fail = true;
    const backend = await openWallet(() => {
      if (fail) throw new TypeError('Network request failed');
      return { json: { success: true } };
    });
    await fillForm();
    await tapSend();
    expect(popupMessage()).toBe(MEMBER_TEXTS.unreachable);
    // the fields stay for a resend
    expect(screen.getByTestId('wallet-amount').props.value).toBe('500');
    // The pop-up is closed and send is tapped again with nothing edited, so this counts as the
    // same request.
    fireEvent.press(screen.getByTestId('wallet-popup-ok'));
    await tapSend();
    fireEvent.press(screen.getByTestId('wallet-popup-ok'));
    // Changing the amount from 500 to 700 makes it a different request, which must not reuse the
    // key of the failed one.
    fireEvent.changeText(screen.getByTestId('wallet-amount'), '700');
    fail = false;
    await tapSend();
    // Keys in sending order: two attempts at 500, then one at 700. The first two must match, so
    // that the server can recognise the resend, and the third must differ.
    const keys = sends(backend).map(([, init]) => (init?.headers as Record<string, string>)['Idempotency-Key']);
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('with no token stored it refuses before sending', async () => {
    pickerAnswers(picked('/p.png'));
    // The form is complete, so the missing token is the one thing left that can stop the request.
    const backend = await openWallet(undefined, null);
    await fillForm();
    await tapSend();
    expect(popupMessage()).toBe('Exception: Authentication token missing. Please re-login.');
    expect(sends(backend)).toHaveLength(0);
  });
});

describe('request failures end in the failure pop-up, never a stuck button', () => {
  // Covers the ways a submission can fail. A message from the server is shown as it came, even
  // with status 409, and a refusal without one falls back to a fixed text. An unreadable page and
  // fields of the wrong type ('yes' for a boolean, 42 for a message) both count as a server
  // problem, and a rejected fetch as unreachable.
  it.each<[string, Handler, string]>([
    ['a refusal with a message', () => ({ status: 409, json: { success: false, message: 'This UTR has already been submitted.' } }), 'This UTR has already been submitted.'],
    ['success false without a message', () => ({ json: { success: false } }), 'Submission Failed'],
    ['a 500 with an HTML page', () => ({ status: 500, text: '<html><body>Internal error</body></html>' }), MEMBER_TEXTS.serverProblem],
    ['a field of the wrong type', () => ({ json: { success: 'yes', message: 42 } }), MEMBER_TEXTS.serverProblem],
    ['a refused connection', () => Promise.reject(new TypeError('Network request failed')), MEMBER_TEXTS.unreachable],
  ])('%s', async (_case, handler, message) => {
    pickerAnswers(picked('/p.png'));
    await openWallet(handler);
    await fillForm();
    await tapSend();
    expect(screen.getByTestId('wallet-popup-title')).toHaveTextContent('Submission Failed');
    expect(popupMessage()).toBe(message);
    // The button has its label back, so the progress state has ended, and the UTR is still there
    // for another attempt.
    expect(screen.getByText('Send Request')).toBeTruthy();
    expect(screen.getByTestId('wallet-utr').props.value).toBe('UTR123456');
  });

  it('no answer within the time-out', async () => {
    pickerAnswers(picked('/p.png'));
    await openWallet();
    // Comes after `openWallet`, which installs its own answer for this path; from here on the
    // request stays unanswered.
    hangRequestsTo('wallet/request_money');
    await fillForm();
    await tapSend();
    expect(screen.getByTestId('wallet-send-progress')).toBeTruthy();
    // a second tap while it runs sends nothing more
    fireEvent.press(screen.getByTestId('wallet-send'));
    // Moves the clock far enough for the request's time-out to fire, which ends the progress state
    // and opens the pop-up.
    await settle(60_000);
    expect(popupMessage()).toBe(MEMBER_TEXTS.timedOut);
    expect(screen.getByText('Send Request')).toBeTruthy();
  });
});

describe('a failed profile refresh keeps the last good record', () => {
  it('after an accepted top-up while api/profile answers 500, the balances and name stay', async () => {
    pickerAnswers(picked('/p.png'));
    // False while the wallet opens, so a good record is loaded first. It is flipped just before
    // sending, which makes the refresh after acceptance the read that fails.
    let profileFails = false;
    await openWallet(undefined, 'tok', {
      'api/profile': () => (profileFails ? { status: 500, text: '<html>down</html>' } : { json: { success: true, user: MEMBER } }),
    });
    await fillForm();
    profileFails = true;
    await tapSend();
    expect(screen.getByTestId('wallet-popup-title')).toHaveTextContent('Success!');
    // These are the values of the first read. A failed refresh must neither zero them, as happens
    // when no record was ever loaded, nor turn the accepted request into a failure.
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₹4,250.00');
    expect(screen.getByTestId('wallet-coins')).toHaveTextContent('120 Coins');
    expect(screen.getByTestId('wallet-pins')).toHaveTextContent('5 Pins');
    expect(screen.getByTestId('wallet-header-name')).toHaveTextContent('Aarav Sharma');
  });
});

describe('Pin mode counts PINs', () => {
  it('shows PIN counts, the price of a PIN and what they come to; switching type empties the amount', async () => {
    await openWallet();
    fireEvent.changeText(screen.getByTestId('wallet-amount'), '500');
    fireEvent.press(screen.getByTestId('wallet-type-Pin'));
    // The same digits mean rupees in one mode and a PIN count in the other, so 500 must not carry
    // over as 500 PINs.
    expect(screen.getByTestId('wallet-amount').props.value).toBe('');
    expect(screen.getByTestId('wallet-amount').props.placeholder).toBe('Enter number of PINs');
    expect(screen.queryByText('+₹500')).toBeNull();
    fireEvent.press(screen.getByTestId('wallet-quick-pins-5'));
    expect(screen.getByTestId('wallet-amount').props.value).toBe('5');
    expect(screen.getByText('1 PIN costs ₹100')).toBeTruthy();
    // 5 PINs at 100.00 each come to ₹500; the button for one PIN below also checks the singular
    // wording.
    expect(screen.getByText('Pay ₹500 for 5 PINs')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wallet-quick-pins-1'));
    expect(screen.getByText('Pay ₹100 for 1 PIN')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wallet-type-Wallet'));
    expect(screen.getByTestId('wallet-amount').props.placeholder).toBe('Enter Amount');
    expect(screen.getByText('+₹500')).toBeTruthy();
    expect(screen.queryByTestId('wallet-pin-price')).toBeNull();
  });
});

describe('a file that is not an image', () => {
  // The two rows reach the same message by different routes: the picker call rejects, or it
  // succeeds with an asset whose MIME type is not accepted. Rows hold functions so that the mock
  // is set up inside the test.
  it.each<[string, () => void]>([
    ['the web picker refuses it', () => jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockRejectedValueOnce(new Error('Unsupported file type: application/pdf. Only images and videos are supported.'))],
    ['the picker gives a GIF', () => jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///a/b.gif', mimeType: 'image/gif', width: 1, height: 1 }] } as ImagePicker.ImagePickerResult)],
  ])('%s: says which images it takes and keeps the screenshot picked before', async (_case, pickNext) => {
    pickerAnswers(picked('/DCIM/first.png'));
    await openWallet();
    fireEvent.press(screen.getByTestId('wallet-screenshot'));
    await settle();
    // Run only after first.png has been picked, so the refused file meets the second press and
    // there is an earlier selection to keep.
    pickNext();
    fireEvent.press(screen.getByTestId('wallet-screenshot'));
    await settle();
    expect(popupMessage()).toBe(WALLET_TEXTS.notImage);
    expect(screen.getByText('Selected: first.png')).toBeTruthy();
  });
});

describe('where to pay', () => {
  it('shows the payee, copies the UPI ID and opens a UPI app with the amount typed', async () => {
    // Both spies stand in for the device, so no real clipboard or UPI app is needed and the
    // arguments can be checked.
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openWallet();
    expect(screen.getByTestId('wallet-upi-id')).toHaveTextContent('orvanta.topup@upi');
    expect(screen.getByTestId('wallet-payee')).toHaveTextContent('Orvanta Payments & Co');
    fireEvent.press(screen.getByTestId('wallet-copy-upi'));
    await settle();
    expect(copy).toHaveBeenCalledWith('orvanta.topup@upi');
    expect(screen.getByText('UPI ID copied')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('wallet-amount'), '1,500');
    fireEvent.press(screen.getByTestId('wallet-pay-upi'));
    await settle();
    // The typed '1,500' becomes am=1500.00. The payee name is percent-encoded because a bare '&'
    // in it would end the `pn` parameter early.
    expect(open).toHaveBeenLastCalledWith('upi://pay?pa=orvanta.topup@upi&pn=Orvanta%20Payments%20%26%20Co&am=1500.00&cu=INR');
    // PINs are paid at the PIN price
    fireEvent.press(screen.getByTestId('wallet-type-Pin'));
    fireEvent.press(screen.getByTestId('wallet-quick-pins-10'));
    fireEvent.press(screen.getByTestId('wallet-pay-upi'));
    await settle();
    // 10 PINs at 100.00 give 1000.00. The count itself must not end up as the amount.
    expect(open).toHaveBeenLastCalledWith(expect.stringContaining('&am=1000.00&'));
  });

  it('says where to pay when no UPI app takes the link', async () => {
    // A rejected `openURL` is how a device without a matching app shows up; the screen then has to
    // give the UPI ID in words.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found to handle Intent'));
    await openWallet();
    fireEvent.press(screen.getByTestId('wallet-pay-upi'));
    await settle();
    expect(screen.getByText('No UPI app found. Pay to orvanta.topup@upi from any UPI app.')).toBeTruthy();
  });
});

describe('my top-up requests', () => {
  // Already in the order the list must show. `pins` is filled for the Pin request and null for
  // Wallet ones, and `reason` is set on the rejected one alone.
  const REQUESTS = [
    { id: 12, type: 'Pin', amount: '500.00', pins: 5, utr: 'UTR000012', status: 'pending', reason: null, created_at: '2026-12-20 10:15:00' },
    { id: 11, type: 'Wallet', amount: '1500.00', pins: null, utr: 'UTR000011', status: 'rejected', reason: 'UTR not found in the bank statement', created_at: '2026-12-19 09:00:00' },
    { id: 10, type: 'Wallet', amount: '300.00', pins: null, utr: 'UTR000010', status: 'approved', reason: null, created_at: '2026-12-18 08:00:00' },
  ];

  it('lists them as sent, newest first: what was asked, the UTR, the status and a rejection\'s reason', async () => {
    await openWallet(undefined, 'tok', { 'wallet/my_requests': () => ({ json: { success: true, data: REQUESTS } }) });
    // Limits the queries to the list, so matching text elsewhere on the screen cannot satisfy
    // them.
    const rows = within(screen.getByTestId('wallet-requests'));
    // A Pin request is described by its count, 5 PINs, not by its amount of 500.00. A Wallet
    // request shows the amount, with '1500.00' shortened to ₹1,500.
    expect(rows.getByTestId('wallet-request-12-what')).toHaveTextContent('5 PINs');
    expect(rows.getByTestId('wallet-request-12-status')).toHaveTextContent('Pending');
    expect(rows.getByTestId('wallet-request-11-what')).toHaveTextContent('₹1,500');
    expect(rows.getByTestId('wallet-request-11-status')).toHaveTextContent('Rejected');
    expect(rows.getByTestId('wallet-request-11-reason')).toHaveTextContent('Reason: UTR not found in the bank statement');
    expect(rows.getByTestId('wallet-request-10-status')).toHaveTextContent('Approved');
    expect(rows.queryByTestId('wallet-request-10-reason')).toBeNull();
    expect(rows.getByText('UTR UTR000011')).toBeTruthy();
    expect(rows.getByTestId('wallet-request-12-date')).toHaveTextContent('20 Dec 2026, 10:15 AM');
  });

  it('a failed read says so with Retry, never an empty list; an accepted request refreshes the list', async () => {
    pickerAnswers(picked('/p.png'));
    // Read by the handler at each request, so assigning a new value changes what the next read
    // returns.
    let answer: FakeAnswer = { status: 500, text: 'oops' };
    const backend = await openWallet(undefined, 'tok', { 'wallet/my_requests': () => answer });
    expect(screen.getByText('Could not load your requests')).toBeTruthy();
    // An empty list would claim there are no requests, which a failed read cannot know.
    expect(screen.queryByText('No top-up requests yet')).toBeNull();
    answer = { json: { success: true, data: [] } };
    fireEvent.press(screen.getByTestId('wallet-requests-failed-action'));
    await settle(50);
    expect(screen.getByText('No top-up requests yet')).toBeTruthy();

    answer = { json: { success: true, data: REQUESTS.slice(0, 1) } };
    await fillForm();
    await tapSend();
    // Three reads in all: the failed one on opening, the one from Retry, and the refresh after the
    // accepted request.
    expect(backend.calls.filter((c) => c.path === 'wallet/my_requests')).toHaveLength(3);
    expect(screen.getByTestId('wallet-request-12-status')).toHaveTextContent('Pending');
  });
});
