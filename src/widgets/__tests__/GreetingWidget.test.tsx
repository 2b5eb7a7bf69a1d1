/*
 * Drives the greeting pop-up end to end against a fake backend, with the clock held at a fixed
 * noon. Most cases build one server answer, mount a host, await `checkAndShow` and then look for
 * the close button, so they judge the outcome on screen rather than internal state. They cover
 * which records are due, which answers are swallowed quietly, how the card looks and closes, and
 * when the dashboard asks. The stored token and the fake timers are shared by the tests and are
 * reset around each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions } from 'react-native';

import { AppRoutes } from '../../core/routes';
import { type FakeAnswer, fakeBackend, renderApp, settle, storeData } from '../../testing/harness';
import { GreetingHost, type GreetingHostHandle, GreetingWidget } from '../GreetingWidget';

// 5 March 2025, noon, local time.
const NOW = new Date(2025, 2, 5, 12, 0, 0);

/**
 * The base record, due as it stands. Cases spread their own keys over it, so a key set to
 * undefined also replaces the base value.
 */
const LIVE = { title: 'Holi Offer', subtitle: 'Double coins all week', button_link: '/recharge', is_active: '1' };

// The clock must be fixed before a check runs, because the start and end dates are compared with
// the current time. Clearing the store keeps a token set by one test out of the next.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  storeData().clear();
});

// Undoes the `pushLink` stub, so the dashboard test at the end navigates through the real routes.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Takes a function instead of a ready answer, so a case can reject or hold its reply back until
 * the test releases it.
 */
function answering(answer: () => FakeAnswer | Promise<FakeAnswer>) {
  return fakeBackend({ 'greeting/getGreeting': answer });
}

function withGreeting(record: Record<string, unknown>) {
  return answering(() => ({ json: { status: true, message: 'Greeting found', data: record } }));
}

/**
 * Rendering comes first because it fills the ref that `checkAndShow` is given. Awaiting inside
 * `act` applies the resulting state updates before the caller looks at the screen.
 */
async function check() {
  const host = createRef<GreetingHostHandle>();
  const utils = render(<GreetingHost ref={host} />);
  await act(async () => {
    await GreetingWidget.checkAndShow(host);
  });
  return { host, ...utils };
}

/**
 * The close button stands for the whole pop-up, since even a greeting without title, image or link
 * has one. The query form returns null instead of throwing, so absence can be tested too.
 */
const shown = () => screen.queryByTestId('greeting-close') !== null;

describe('GreetingWidget.checkAndShow: when the greeting is due', () => {
  // `toISOString` writes UTC with a trailing Z, so these two mean the same instant in whatever
  // zone the tests run. The plain texts in the table are read as local time, like `NOW`.
  const inOneHour = new Date(NOW.getTime() + 3_600_000).toISOString();
  const anHourAgo = new Date(NOW.getTime() - 3_600_000).toISOString();

  // Both limits count as inside: with now at 12:00:00, an end of 12:00:00 still shows and 11:59:59
  // does not. A date alone means its midnight, so an end of 2025-03-05 passed twelve hours ago
  // while a start on that day has begun. Text that does not parse leaves that side open, but a
  // date or title of another type rejects the whole record.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['is_active "1", no period', {}, true],
    ['is_active the number 1', { is_active: 1 }, true],
    ['is_active "0"', { is_active: '0' }, false],
    ['is_active the number 0', { is_active: 0 }, false],
    ['is_active true', { is_active: true }, false],
    ['is_active missing', { is_active: undefined }, false],
    ['started a second ago', { start_date: '2025-03-05 11:59:59' }, true],
    ['starts in a second', { start_date: '2025-03-05 12:00:01' }, false],
    ['starts today, date only (midnight)', { start_date: '2025-03-05' }, true],
    ['starts tomorrow, date only', { start_date: '2025-03-06' }, false],
    ['start with a "T" and a zone, an hour ahead', { start_date: inOneHour }, false],
    ['start that does not parse', { start_date: 'next week' }, true],
    ['start that is not a calendar date', { start_date: '2025-02-30 10:00:00' }, true],
    ['empty start', { start_date: '' }, true],
    ['ends now exactly', { end_date: '2025-03-05 12:00:00' }, true],
    ['ended a second ago', { end_date: '2025-03-05 11:59:59' }, false],
    ['ends today, date only: already over at midnight', { end_date: '2025-03-05' }, false],
    ['ends tomorrow, date only', { end_date: '2025-03-06' }, true],
    ['end with a zone, an hour ago', { end_date: anHourAgo }, false],
    ['end that does not parse', { end_date: 'soon' }, true],
    ['inside its period', { start_date: '2025-03-01 00:00:00', end_date: '2025-03-31 23:59:59' }, true],
    ['start date that is not text', { start_date: 20250301 }, false],
    ['title that is not text', { title: 42 }, false],
  ])('%s → shown: %s', async (_name, change, expected) => {
    withGreeting({ ...LIVE, ...change });
    await check();
    expect(shown()).toBe(expected);
  });

  // Several rows carry the valid `LIVE` record, so the status code or the flag alone must be what
  // stops it. The rejection sits inside a function so that it arises during its own test and not
  // while the table is built.
  it.each<[string, () => FakeAnswer | Promise<FakeAnswer>]>([
    ['status 500', () => ({ status: 500, json: { status: true, data: LIVE } })],
    ['status false', () => ({ json: { status: false, data: LIVE } })],
    ['status as the text "true"', () => ({ json: { status: 'true', data: LIVE } })],
    ['success instead of status', () => ({ json: { success: true, data: LIVE } })],
    ['data null', () => ({ json: { status: true, data: null } })],
    ['data missing', () => ({ json: { status: true } })],
    ['data that is not an object', () => ({ json: { status: true, data: 'greeting' } })],
    ['a body that is not JSON', () => ({ text: '<html></html>' })],
    ['a transport failure', () => Promise.reject(new TypeError('Network request failed'))],
  ])('%s shows nothing and does not throw', async (_name, answer) => {
    answering(answer);
    // `check` resolves to an object, so a defined result proves that the failure did not escape
    // `checkAndShow`.
    await expect(check()).resolves.toBeDefined();
    expect(shown()).toBe(false);
  });

  it('sends the stored token raw, or the empty text without one', async () => {
    const backend = withGreeting(LIVE);
    storeData().set('token', 'tok-1');
    await check();
    storeData().clear();
    await check();
    // The token goes out without a scheme such as "Bearer" in front. Without a token the header is
    // still sent, as empty text.
    expect(backend.calls.map((c) => [c.method, c.headers.Authorization])).toEqual([
      ['GET', 'tok-1'],
      ['GET', ''],
    ]);
  });

  it('shows nothing once the screen that asked is gone', async () => {
    // The empty function only gives the variable a value until the request is made; the promise
    // below then swaps in its real resolver.
    let release: (a: FakeAnswer) => void = () => undefined;
    answering(() => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    const host = createRef<GreetingHostHandle>();
    const utils = render(<GreetingHost ref={host} />);
    // Deliberately not awaited, as the answer is still held back. Settling lets the request go
    // out, so `release` is the real resolver by the time the host is unmounted; releasing earlier
    // would test an ordinary greeting.
    const pending = GreetingWidget.checkAndShow(host);
    await settle();
    utils.unmount();
    release({ json: { status: true, data: LIVE } });
    await expect(pending).resolves.toBeUndefined();
    // React clears the ref on unmount, so the late answer finds no host to show itself in.
    expect(host.current).toBeNull();
  });
});

describe('greeting pop-up', () => {
  it('with a link: title, subtitle and "Explore Now", which closes and then opens the link by name', async () => {
    // Stubbed so that the press is recorded without navigating; no router is mounted here.
    const push = jest.spyOn(AppRoutes, 'pushLink').mockImplementation(() => undefined);
    withGreeting({ ...LIVE, button_link: 'https://evil.example/phish' });
    await check();
    expect(screen.getByTestId('greeting-title')).toHaveTextContent('Holi Offer', { exact: true });
    expect(screen.getByTestId('greeting-subtitle')).toHaveTextContent('Double coins all week', { exact: true });
    expect(screen.queryByText('Dismiss')).toBeNull();

    fireEvent.press(screen.getByText('Explore Now'));
    expect(shown()).toBe(false);
    // A route name and nothing else: the route table sends unknown names to the splash screen.
    expect(push).toHaveBeenCalledWith('https://evil.example/phish');
  });

  it('with nothing but the switch: only "Dismiss" and the close button', async () => {
    // `LIVE` is not spread in, which shows that every text, the image and the link are optional.
    withGreeting({ is_active: '1' });
    await check();
    expect(screen.getByText('Dismiss')).toBeOnTheScreen();
    expect(screen.queryByTestId('greeting-title')).toBeNull();
    expect(screen.queryByTestId('greeting-subtitle')).toBeNull();
    expect(screen.queryByTestId('greeting-image')).toBeNull();
    expect(screen.queryByText('Explore Now')).toBeNull();
    fireEvent.press(screen.getByText('Dismiss'));
    expect(shown()).toBe(false);
  });

  // The presses are wrapped in functions because the elements exist only after `check` has run.
  // `includeHiddenElements` lets the query reach the backdrop even where it is hidden from
  // assistive technology.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('greeting-close'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('app-dialog-backdrop', { includeHiddenElements: true }))],
  ])('closes on %s', async (_name, close) => {
    withGreeting(LIVE);
    await check();
    close();
    expect(shown()).toBe(false);
  });

  it('a long greeting scrolls inside a card that stays 40 px off the edges, with the close button kept in view', async () => {
    withGreeting({ ...LIVE, image_url: 'https://cdn.example/banner.png', subtitle: 'Double coins all week. '.repeat(200) });
    await check();
    // The 80 is 40 px at the top plus 40 at the bottom, so a window 800 px high would allow a card
    // of 720. No real layout happens in these tests, so the style and the nesting are checked
    // instead of measured sizes.
    expect(screen.getByTestId('greeting-dialog')).toHaveStyle({ maxHeight: Dimensions.get('window').height - 80 });
    const scroll = screen.getByTestId('greeting-scroll');
    expect(within(scroll).getByTestId('greeting-subtitle')).toBeOnTheScreen();
    expect(within(scroll).getByText('Explore Now')).toBeOnTheScreen();
    // If the close button were inside the scroll area, a long greeting could carry it out of
    // sight.
    expect(within(scroll).queryByTestId('greeting-close')).toBeNull();
    fireEvent.press(screen.getByTestId('greeting-close'));
    expect(shown()).toBe(false);
  });

  it('loads the banner from its address and falls back to the broken-image box', async () => {
    withGreeting({ ...LIVE, image_url: 'https://cdn.example/banner.png' });
    await check();
    expect(screen.getByTestId('greeting-image').props.source).toMatchObject([{ uri: 'https://cdn.example/banner.png' }]);
    // No image is really fetched here, so the load failure is raised by hand.
    fireEvent(screen.getByTestId('greeting-image'), 'error', { nativeEvent: { error: 'failed' } });
    expect(screen.queryByTestId('greeting-image')).toBeNull();
    expect(screen.getByTestId('greeting-image-failed')).toBeOnTheScreen();
  });
});

describe('on the dashboard', () => {
  it('checks once after the first frame of each new dashboard, and "Explore Now" opens the link as a route', async () => {
    storeData().set('token', 'tok-1');
    // The two endpoints flag success differently: the profile uses `success`, the greeting
    // `status`.
    const backend = fakeBackend({
      'api/profile': () => ({ json: { success: true, user: { name: 'Asha' } } }),
      'greeting/getGreeting': () => ({ json: { status: true, data: { ...LIVE, button_link: '/no-such-page' } } }),
    });
    // Filtered by path so that profile requests do not disturb the counts.
    const greetingCalls = () => backend.calls.filter((c) => c.path === 'greeting/getGreeting');
    const app = renderApp('/dashboard');
    // Nothing may be asked during the first render itself; the request appears only once time has
    // moved on.
    expect(greetingCalls()).toHaveLength(0);
    await settle(100);
    expect(greetingCalls()).toHaveLength(1);
    expect(screen.getByTestId('greeting-title')).toHaveTextContent('Holi Offer');

    fireEvent.press(screen.getByTestId('greeting-close'));
    // A further second on the same dashboard must not bring a second request.
    await settle(1_000);
    expect(greetingCalls()).toHaveLength(1);

    // The home tab replaces the dashboard with a new one, which asks again.
    act(() => AppRoutes.replace('/dashboard'));
    await settle(100);
    expect(greetingCalls()).toHaveLength(2);

    fireEvent.press(screen.getByText('Explore Now'));
    await settle(100);
    expect(shown()).toBe(false);
    // `/no-such-page` matches no route, so the real route table ends at `/`.
    expect(app.currentRoute()).toBe('/');
  });
});
