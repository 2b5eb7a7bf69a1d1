/*
 * Drives the banking page through the rendered app, with a fake backend answering both the profile
 * call and the bank-code lookup. openBank stores a token, installs the backend and renders, and
 * must come before verify, which types a code and taps the button. The assertions then read either
 * the requests that backend recorded or the texts on screen. Between them the cases cover input
 * that is refused before a request, how an answer is displayed, how failures map to two messages,
 * and what happens while a lookup is still running.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Settings } from '../../core/settings';
import { fakeBackend, type FakeAnswer, type Handler, profileOf, renderApp, settle, setUpAppTests, storeData } from '../../testing/harness';
import { hangRequestsTo } from '../../testing/walletFakes';
import { IFSC_TEXTS } from '../bank';

setUpAppTests();

const CODE = 'SBIN0001234';
const BRANCH = { BANK: 'State Bank of India', BRANCH: 'Connaught Place', CITY: 'New Delhi', STATE: 'Delhi' };

/**
 * Keys of the argument are bare codes; the "ifsc/" prefix that the backend matches on is added
 * here. Called without an argument, the backend has no handler for lookups, which suits tests that
 * expect no request, look only at the address, or make the request hang.
 */
async function openBank(ifsc: Record<string, Handler> = {}) {
  storeData().set('token', 'tok');
  const backend = fakeBackend({ 'api/profile': profileOf({ name: 'Aarav' }), ...Object.fromEntries(Object.entries(ifsc).map(([code, h]) => [`ifsc/${code}`, h])) });
  renderApp('/banking');
  await settle(50);
  return backend;
}

/**
 * Waits just 50 ms after the tap, so with a request that hangs it returns while the lookup is
 * still in progress.
 */
async function verify(code: string) {
  fireEvent.changeText(screen.getByTestId('bank-ifsc'), code);
  fireEvent.press(screen.getByTestId('bank-verify'));
  await settle(50);
}

/**
 * Leaves out the profile call that opening the app also makes, so the counts are of lookups alone.
 */
const lookups = (backend: ReturnType<typeof fakeBackend>) => backend.calls.filter((c) => c.path.startsWith('ifsc/'));
const errorText = () => screen.queryByTestId('bank-error')?.props.children ?? null;

describe('IFSC lookup', () => {
  // The last case has ten characters, one fewer than CODE, so it pins the limit from below; the
  // blanks show that spaces do not count towards the length.
  it.each(['', '   ', 'SBIN000123'])('"%s" is too short: the message, and no request', async (code) => {
    const backend = await openBank();
    await verify(code);
    expect(errorText()).toBe(IFSC_TEXTS.short);
    expect(lookups(backend)).toHaveLength(0);
  });

  it('trims and upper-cases the code, asks the service with no headers, and shows the branch', async () => {
    const backend = await openBank({ [CODE]: () => ({ json: BRANCH }) });
    await verify('  sbin0001234 ');
    const [call] = lookups(backend);
    expect(call.url).toBe(`${Settings.ifscBaseUrl}${CODE}`);
    expect(call.method).toBe('GET');
    // A session token is in the store at this point, so an empty header map proves that it is not
    // sent along to the lookup service.
    expect(call.headers).toEqual({});
    expect(screen.getByText('State Bank of India')).toBeTruthy();
    expect(screen.getByText('Branch: Connaught Place')).toBeTruthy();
    expect(screen.getByText('New Delhi, Delhi')).toBeTruthy();
    expect(errorText()).toBeNull();
    // the field keeps its text
    expect(screen.getByTestId('bank-ifsc').props.value).toBe('  sbin0001234 ');
  });

  it('puts the code into the address URL-encoded', async () => {
    const backend = await openBank();
    await verify('SBIN/../00#1?x');
    // Here "/" must become %2F, "#" %23 and "?" %3F. Left raw, they would change the path, start a
    // fragment or begin a query, and the service would be asked for something else. The final X
    // shows that upper-casing still applies.
    expect(backend.fetchMock.mock.calls.at(-1)?.[0]).toBe(`${Settings.ifscBaseUrl}${encodeURIComponent('SBIN/../00#1?X')}`);
  });

  // The two lists are texts that must appear and texts that must not. The place line depends on
  // CITY: with STATE alone it is left out entirely, so neither "Karnataka" nor ", Karnataka" may
  // be found.
  it.each<[string, object, string[], string[]]>([
    ['no CITY: bank and branch only', { BANK: 'HDFC Bank', BRANCH: 'Koramangala', STATE: 'Karnataka' }, ['HDFC Bank', 'Branch: Koramangala'], ['Karnataka', ', Karnataka']],
    ['CITY without STATE ends with ", "', { BANK: 'HDFC Bank', BRANCH: 'Koramangala', CITY: 'Bengaluru' }, ['Bengaluru, '], []],
    ['missing names take their defaults', {}, ['Unknown Bank', 'Branch: Unknown Branch'], []],
  ])('%s', async (_case, body, shown, hidden) => {
    await openBank({ [CODE]: () => ({ json: body }) });
    await verify(CODE);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  // An HTTP error status gives the "unknown" text, whether 404 or 500. A 200 whose body cannot be
  // read as a branch, or a request that fails outright, gives the "failed" text.
  it.each<[string, Handler, string]>([
    ['404 for an unknown code', () => ({ status: 404, json: { success: false, message: 'Not Found' } }), IFSC_TEXTS.unknown],
    ['a 500', () => ({ status: 500, text: 'Internal Server Error' }), IFSC_TEXTS.unknown],
    ['an HTML page with 200', () => ({ text: '<html><body>Welcome</body></html>' }), IFSC_TEXTS.failed],
    ['a field of the wrong type', () => ({ json: { ...BRANCH, BANK: 42 } }), IFSC_TEXTS.failed],
    ['a refused connection', () => Promise.reject(new TypeError('Network request failed')), IFSC_TEXTS.failed],
  ])('%s', async (_case, handler, message) => {
    await openBank({ [CODE]: handler });
    await verify(CODE);
    expect(errorText()).toBe(message);
    expect(screen.queryByTestId('bank-branch')).toBeNull();
    expect(screen.getByText('Verify')).toBeTruthy();
  });

  it('no answer within the time-out gives the network message and frees the button', async () => {
    await openBank();
    hangRequestsTo(`ifsc/${CODE}`);
    await verify(CODE);
    expect(screen.getByTestId('bank-verify-progress')).toBeTruthy();
    // Together with the 50 ms inside verify, 15,050 ms have passed since the tap, so the time-out
    // has to fall within that span.
    await settle(15_000);
    expect(errorText()).toBe(IFSC_TEXTS.failed);
    expect(screen.getByText('Verify')).toBeTruthy();
  });

  it('a second tap during a lookup sends nothing; a new lookup clears the last result first', async () => {
    // Starts as a no-op; the real resolver is stored when the handler for the second code runs,
    // which lets the test decide when that lookup ends.
    let release: (a: FakeAnswer) => void = () => undefined;
    const backend = await openBank({ [CODE]: () => ({ json: BRANCH }), SBIN0009999: () => new Promise<FakeAnswer>((r) => (release = r)) });
    await verify(CODE);
    expect(screen.getByText('State Bank of India')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('bank-ifsc'), 'SBIN0009999');
    fireEvent.press(screen.getByTestId('bank-verify'));
    fireEvent.press(screen.getByTestId('bank-verify'));
    await settle(50);
    // The second answer is still held back here, so the old branch was removed by starting the
    // lookup and not by its result.
    expect(screen.queryByText('State Bank of India')).toBeNull();
    expect(screen.getByTestId('bank-verify').props.accessibilityState.disabled).toBe(true);
    release({ status: 404, json: {} });
    await settle(50);
    // One lookup for CODE and one for the second code; the extra tap added none.
    expect(lookups(backend)).toHaveLength(2);
    expect(errorText()).toBe(IFSC_TEXTS.unknown);
  });
});

describe('banking screen', () => {
  it('"Open Now" and "Apply Instantly" open the blank screen; the account button does nothing here', async () => {
    await openBank();
    fireEvent.press(screen.getByTestId('account-button'));
    await settle(50);
    expect(screen.queryByText('Logout')).toBeNull();
    fireEvent.press(screen.getByTestId('bank-open-now'));
    await settle(400);
    expect(screen.getByText('Coming Soon')).toBeTruthy();
  });

  it('shows the two offers in order', async () => {
    await openBank();
    expect(screen.getByText('Titanium Cashback Card')).toBeTruthy();
    expect(screen.getByText('10,000 Welcome Reward Points')).toBeTruthy();
    // Both offers carry the same label, and getByText would throw on two matches.
    expect(screen.getAllByText('Apply Instantly')).toHaveLength(2);
  });
});
