/*
 * Tests how AppConfig loads the site settings and which of three results it reports: SUCCESS,
 * SERVER_ERROR or NO_INTERNET. A load looks at the device's connection, then sends a reachability
 * probe and the api/setting request together, and applies the answer only if the probe got
 * through. AppConfig is one object shared by all the tests, so each starts from a reset followed
 * by known old values. Those old values show which keys a load has overwritten.
 */
import NetInfo from '@react-native-community/netinfo';

import { fakeBackend } from '../../testing/harness';
import { AppConfig } from '../config';

describe('AppConfig.initConfig', () => {
  beforeEach(() => {
    // The reset comes before the old values are set, otherwise it would wipe them. Keys not set
    // here, such as site_currency and site_tos, start from their reset state.
    AppConfig.reset();
    AppConfig.site_title = 'Old title';
    AppConfig.site_name = 'Old name';
    AppConfig.site_email = 'old@example.com';
  });

  it('applies present values key by key and defaults the terms text', async () => {
    fakeBackend({ 'api/setting': () => ({ json: { site_title: 'T', site_name: null, site_currency: '$' } }) });
    expect(await AppConfig.initConfig()).toBe('SUCCESS');
    // A null counts as absent, so site_name keeps its old value. The terms text is the exception:
    // when the answer lacks it, the default text is filled in.
    expect(AppConfig).toMatchObject({ site_title: 'T', site_name: 'Old name', site_currency: '$', site_tos: 'Default TOS' });
  });

  it('an empty answer succeeds and keeps every earlier value', async () => {
    fakeBackend({ 'api/setting': () => ({ json: {} }) });
    expect(await AppConfig.initConfig()).toBe('SUCCESS');
    expect(AppConfig).toMatchObject({ site_title: 'Old title', site_name: 'Old name', site_email: 'old@example.com', site_tos: 'Default TOS' });
  });

  it('a wrong-typed value stops the load there, keeping what came before it', async () => {
    fakeBackend({
      'api/setting': () => ({ json: { site_title: 'T', site_name: 'N', site_email: 'e@x', site_mobile: 98765, site_currency: '$', site_tos: 'terms' } }),
    });
    expect(await AppConfig.initConfig()).toBe('SERVER_ERROR');
    // The values are applied in a fixed order. The number in site_mobile stops the load after
    // site_email, so the currency stays at its reset value "₹" although the answer held "$", and
    // the terms stay empty, without even the default text.
    expect(AppConfig).toMatchObject({ site_title: 'T', site_name: 'N', site_email: 'e@x', site_currency: '₹', site_tos: '' });
  });

  // None of these changes site_title. In the first row the body holds a valid title, but the
  // status of 500 keeps it from being applied.
  it.each([
    ['HTTP 500', { status: 500, json: { site_title: 'T' } }],
    ['an HTML body', { text: '<html></html>' }],
    ['a privacy text that is not text', { json: { site_privacy: 1 } }],
    ['a terms text that is not text', { json: { site_tos: ['x'] } }],
  ])('%s returns SERVER_ERROR', async (_label, answer) => {
    fakeBackend({ 'api/setting': () => answer });
    expect(await AppConfig.initConfig()).toBe('SERVER_ERROR');
    expect(AppConfig.site_title).toBe('Old title');
  });

  it('a load started early is taken by the first initConfig; the next one asks again', async () => {
    const { calls } = fakeBackend({ 'api/setting': () => ({ json: { site_name: 'Early' } }) });
    // The second prefetch joins the load already under way, and initConfig takes that same load,
    // so one request serves all three calls.
    AppConfig.prefetch();
    AppConfig.prefetch();
    expect(await AppConfig.initConfig()).toBe('SUCCESS');
    expect(AppConfig.site_name).toBe('Early');
    expect(calls.filter((c) => c.path === 'api/setting')).toHaveLength(1);
    // The early load is used up by the first initConfig. This call sends a request of its own,
    // which brings the count to 2.
    expect(await AppConfig.initConfig()).toBe('SUCCESS');
    expect(calls.filter((c) => c.path === 'api/setting')).toHaveLength(2);
  });

  it('probe and api/setting go out together; an answer is not applied when the probe finds no internet', async () => {
    const order: string[] = [];
    let failProbe: (e: Error) => void = () => undefined;
    global.fetch = jest.fn((url: string) => {
      order.push(url.includes('api/setting') ? 'setting' : 'probe');
      if (url.includes('api/setting')) return Promise.resolve({ status: 200, text: async () => '{"site_name":"Late"}' } as Response);
      // The probe stays open until the test fails it, so the settings answer is certain to be
      // there first.
      return new Promise<Response>((_resolve, reject) => (failProbe = reject));
    }) as unknown as typeof fetch;
    const result = AppConfig.initConfig();
    // One turn of the event loop lets the pending promise callbacks run. Both requests must be out
    // by now, though the probe has not been answered.
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['probe', 'setting']);
    failProbe(new TypeError('Network request failed'));
    expect(await result).toBe('NO_INTERNET');
    expect(AppConfig.site_name).toBe('Old name');
  });

  it('offline: NO_INTERNET without a request', async () => {
    const { fetchMock } = fakeBackend({ 'api/setting': () => ({ json: {} }) });
    // Applies to the next NetInfo.fetch only. With the type "none" the load ends before the probe,
    // so fetch is never called.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ type: 'none', isConnected: false });
    expect(await AppConfig.initConfig()).toBe('NO_INTERNET');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('an opaque answer from the reachability probe counts as online', async () => {
    const { fetchMock } = fakeBackend({ 'api/setting': () => ({ json: {} }) });
    // The probe goes first; the settings call then reaches the fake backend.
    fetchMock.mockImplementationOnce(async () => ({ status: 0, type: 'opaque' }) as Response);
    expect(await AppConfig.initConfig()).toBe('SUCCESS');
    // In no-cors mode the browser hides the status and reports 0, so the probe can't ask for a
    // 2xx; getting any response has to be enough.
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ mode: 'no-cors' });
  });

  it('server unreachable: NO_INTERNET', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    expect(await AppConfig.initConfig()).toBe('NO_INTERNET');
  });

  describe('the probe answers, then api/setting fails', () => {
    afterEach(() => jest.useRealTimers());

    /** The reachability probe answers; api/setting then meets `settings`. */
    function probeThen(settings: (init: RequestInit) => Promise<Response>) {
      global.fetch = jest.fn(async (url: string, init: RequestInit = {}) =>
        url.includes('api/setting') ? settings(init) : ({ status: 204, type: 'basic' } as Response),
      ) as unknown as typeof fetch;
    }

    // The probe has already succeeded in these rows, so the result depends on how api/setting
    // fails. A broken transport still gives NO_INTERNET, even halfway through the body, while a
    // complete answer that isn't JSON gives SERVER_ERROR.
    it.each([
      ['refused or unreachable in transport', 'NO_INTERNET', () => Promise.reject(new TypeError('Network request failed'))],
      ['dropped while the body arrives', 'NO_INTERNET', async () => ({ status: 200, text: () => Promise.reject(new TypeError('Network request failed')) }) as unknown as Response],
      ['answered with a body that is not JSON', 'SERVER_ERROR', async () => ({ status: 200, text: async () => 'oops' }) as unknown as Response],
    ])('%s: %s', async (_label, expected, settings) => {
      probeThen(settings);
      expect(await AppConfig.initConfig()).toBe(expected);
      expect(AppConfig.site_title).toBe('Old title');
    });

    it('not answered within 10 s: SERVER_ERROR', async () => {
      jest.useFakeTimers();
      // The request ends only when it is aborted, which happens at the 10 s limit for api/setting.
      // Since the probe got through, the silence is put down to the server and not to the
      // connection.
      probeThen((init) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')))));
      const result = AppConfig.initConfig();
      await jest.advanceTimersByTimeAsync(10_000);
      expect(await result).toBe('SERVER_ERROR');
    });
  });
});
