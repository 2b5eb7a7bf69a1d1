/*
 * Tests the API layer from the outgoing body and headers to the text a member reads when a call
 * fails. Most request tests replace fetch, either through fakeBackend, which records the calls, or
 * with a hand-written mock that rejects or hangs. The failures fall into three error classes:
 * ApiError for an answer that can't be used, NetworkError for a broken transport and TimeoutError
 * for a call that ran out of time. The time-out tests run on a fake clock and put the real one
 * back afterwards.
 */
import { act } from 'react';
import { z } from 'zod';

import { fakeBackend } from '../../testing/harness';
import { ApiError, decimal, encodeJson, envelope, MEMBER_TEXTS, memberMessage, mediaUrl, NetworkError, request, TimeoutError } from '../api';
import { checkApiBaseUrl } from '../settings';

describe('encodeJson', () => {
  it('keeps the fractional digit of decimal amounts', () => {
    // A whole amount wrapped in decimal keeps a fraction: decimal(299) is written 299.0, where
    // JSON.stringify would give 299. An amount that already has a fraction, such as 5.98, gains no
    // extra digit.
    expect(encodeJson({ mobile: '9876543210', amount: decimal(299) })).toBe('{"mobile":"9876543210","amount":299.0}');
    expect(encodeJson({ amount: decimal(5.98), n: [decimal(10)] })).toBe('{"amount":5.98,"n":[10.0]}');
    // A plain text that holds a NUL and "jsonnum:1" must stay a quoted string, just as
    // JSON.stringify writes it, and not turn into a bare number.
    expect(encodeJson({ text: '\u0000jsonnum:1' })).toBe(JSON.stringify({ text: '\u0000jsonnum:1' }));
  });
});

describe('mediaUrl', () => {
  // Absolute http and https addresses pass through unchanged. Relative paths join the base with
  // exactly one slash, whether or not they start with one, although the base ends in a slash
  // itself.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://x/y.png', 'http://x/y.png'],
    ['uploads/a.png', 'https://api.example.com/uploads/a.png'],
    ['/uploads/a.png', 'https://api.example.com/uploads/a.png'],
  ])('%s → %s', (path, expected) => {
    expect(mediaUrl(path, 'https://api.example.com/')).toBe(expected);
  });
});

describe('checkApiBaseUrl', () => {
  // An accepted address comes back as it was given, a refused one throws. With release=true, plain
  // http passes only for the loopback hosts in the table; with release=false it passes for
  // api.example.com too, but ftp is still refused.
  it.each([
    ['https://api.example.com/', true, true],
    ['http://127.0.0.1:8787/', true, true],
    ['http://localhost:8787/', true, true],
    ['http://api.example.com/', true, false],
    ['http://api.example.com/', false, true],
    ['ftp://api.example.com/', false, false],
  ])('%s in release=%s allowed=%s', (url, release, allowed) => {
    if (allowed) expect(checkApiBaseUrl(url, release)).toBe(url);
    else expect(() => checkApiBaseUrl(url, release)).toThrow();
  });
});

describe('request', () => {
  const schema = envelope.extend({ count: z.number().nullish() });

  it('sends the raw token and JSON body, and decodes the answer', async () => {
    const { calls } = fakeBackend({ 'x/y': () => ({ json: { success: true, count: 2 } }) });
    const res = await request('x/y', { json: { a: 1 }, token: 'tok123', schema });
    expect(res).toMatchObject({ ok: true, data: { success: true, count: 2 } });
    // The token goes out as the whole Authorization value, with no scheme word such as Bearer in
    // front.
    expect(calls[0].headers).toMatchObject({ Authorization: 'tok123', 'Content-Type': 'application/json' });
    expect(calls[0].body).toBe('{"a":1}');
  });

  // An answer that arrives but can't be used gives ApiError. The last row shows that the schema's
  // added fields are checked as strictly as the envelope's: count "2" is not coerced to 2.
  it.each([
    ['an HTML page', { text: '<html>oops</html>', status: 500 }],
    ['a JSON array', { json: [1, 2] }],
    ['a wrong-typed field', { json: { success: 'yes' } }],
    ['a wrong-typed extra field', { json: { success: true, count: '2' } }],
  ])('fails on %s', async (_label, answer) => {
    fakeBackend({ 'x/y': () => answer });
    await expect(request('x/y', { schema })).rejects.toBeInstanceOf(ApiError);
  });

  // In the second row a status of 200 has already come in when reading the body fails. That still
  // counts as a broken transport, not as a bad answer.
  it.each([
    ['before any answer', async () => Promise.reject(new TypeError('Network request failed'))],
    ['while the body arrives', async () => ({ status: 200, text: () => Promise.reject(new TypeError('Network request failed')) })],
  ])('reports a transport failure %s as a network error', async (_label, answer) => {
    global.fetch = jest.fn(answer) as unknown as typeof fetch;
    await expect(request('x/y', { schema })).rejects.toBeInstanceOf(NetworkError);
  });
});

describe('request headers', () => {
  it('sends only the headers a call asks for', async () => {
    const { calls } = fakeBackend({ 'x/y': () => ({ json: {} }) });
    await request('x/y', { schema: envelope });
    await request('x/y', { schema: envelope, token: 't', headers: { 'Idempotency-Key': 'k-1' } });
    // An exact match: without a json body there is no Content-Type, and without a token no
    // Authorization.
    expect(calls[0].headers).toEqual({});
    expect(calls[1].headers).toEqual({ Authorization: 't', 'Idempotency-Key': 'k-1' });
  });
});

describe('memberMessage', () => {
  const schema = envelope;

  it.each([
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch')), MEMBER_TEXTS.unreachable],
    ['an HTML error page', async () => ({ status: 502, text: async () => '<html>Bad gateway</html>' }), MEMBER_TEXTS.serverProblem],
    ['a wrong-typed answer', async () => ({ status: 200, text: async () => '{"success":"yes"}' }), MEMBER_TEXTS.serverProblem],
  ])('reads well for %s', async (_label, answer, text) => {
    global.fetch = jest.fn(answer) as unknown as typeof fetch;
    // The rejection is caught into a value, so the error that request really threw is what
    // memberMessage receives.
    const error = await request('api/send_otp', { json: {}, schema }).catch((e: unknown) => e);
    expect(memberMessage(error)).toBe(text);
  });

  it('reads well for a time-out', async () => {
    jest.useFakeTimers();
    try {
      // This fetch settles only through the abort signal and rejects with a plain Error. The
      // time-out text must therefore come from request knowing that its own limit ran out, not
      // from the name of the error.
      global.fetch = jest.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      ) as unknown as typeof fetch;
      // The catch is attached before the clock moves, so the rejection already has a handler when
      // the limit strikes.
      const pending = request('api/send_otp', { json: {}, schema, timeoutMs: 1000 }).catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(1000);
      expect(memberMessage(await pending)).toBe(MEMBER_TEXTS.timedOut);
    } finally {
      jest.useRealTimers();
    }
  });

  it('never shows a path or a status', () => {
    // Both errors carry technical wording in their own message, which the member's text must not
    // repeat.
    for (const error of [new ApiError('Unexpected answer from server (HTTP 502)', 502), new NetworkError('Network request failed')]) {
      expect(memberMessage(error)).not.toMatch(/HTTP|api\/|Network request/);
    }
  });
});

describe('time-outs per path', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A server that never answers; the call ends only when it is aborted. */
  function hangingServer() {
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')))),
    ) as unknown as typeof fetch;
  }

  // Each limit is tested on both sides: for api/setting the call is still pending at 9,999 ms and
  // has failed with TimeoutError at 10,000 ms.
  it.each([
    ['api/setting', 10_000],
    ['api/profile', 10_000],
    ['admin/dashboard_data', 15_000],
    ['admin/recharge_reports', 15_000],
    ['users/admin_send_fund', 20_000],
    ['users/admin_send_pins', 20_000],
    ['users/activate_user', 20_000],
    ['greeting/create', 20_000],
  ])('%s gives up after %i ms, not before', async (path, ms) => {
    hangingServer();
    let outcome: unknown = 'pending';
    request(path, { schema: envelope }).catch((error: unknown) => (outcome = error));
    await act(() => jest.advanceTimersByTimeAsync(ms - 1));
    expect(outcome).toBe('pending');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(outcome).toBeInstanceOf(TimeoutError);
  });

  // These paths have no limit of their own, so after ten minutes the call is still open. Limits
  // belong to whole paths, not prefixes: greeting/create stops at 20 s while greeting/getGreeting
  // goes on waiting.
  it.each(['users/team_list', 'recharge/doRecharge', 'greeting/getGreeting', 'api/getSponsor'])('%s waits as long as the transport does', async (path) => {
    hangingServer();
    let outcome: unknown = 'pending';
    request(path, { schema: envelope }).catch((error: unknown) => (outcome = error));
    await act(() => jest.advanceTimersByTimeAsync(10 * 60_000));
    expect(outcome).toBe('pending');
  });
});
