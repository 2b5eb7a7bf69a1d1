/**
 * Faults a network endpoint can show: a server error, an HTML page, a field of the wrong type, an
 * answer that never comes (the call's time-out ends it) and a refused connection.
 */
import { type FakeAnswer, type FakeCall, fakeCall, type Handler } from './harness';

export type Fault = 'http 500' | 'html page' | 'wrong type' | 'time-out' | 'refused';

export const FAULTS: readonly Fault[] = ['http 500', 'html page', 'wrong type', 'time-out', 'refused'];

/** Answers of a handler that are not HTTP answers. */
export const HANG = { hang: true } as const;
export const REFUSE = { refuse: true } as const;

type Answer = FakeAnswer | typeof HANG | typeof REFUSE;
export type FaultyHandler = (call: FakeCall) => Answer | Promise<Answer>;

/** The handler for `fault`; `wrongType` is an answer with one field of the wrong type. */
export function faultHandler(fault: Fault, wrongType: object): FaultyHandler {
  switch (fault) {
    case 'http 500':
      return () => ({ status: 500, json: { success: false, message: 'Internal server error' } });
    case 'html page':
      return () => ({ status: 200, text: '<!doctype html><html><body>Bad gateway</body></html>' });
    case 'wrong type':
      return () => ({ json: wrongType });
    case 'time-out':
      return () => HANG;
    case 'refused':
      return () => REFUSE;
  }
}

/** The harness's fake `fetch`, plus handlers that hang until aborted (HANG) or refuse (REFUSE). */
export function faultyBackend(routes: Record<string, FaultyHandler | Handler>) {
  const calls: FakeCall[] = [];
  const fetchMock = jest.fn(async (input: string, init: RequestInit = {}) => {
    const call = fakeCall(input, init);
    const { path } = call;
    if (path !== 'health') calls.push(call);
    const handler = path === 'health' ? () => ({ json: { ok: true } }) : routes[path];
    const answer: Answer = handler ? await handler(call) : { status: 404, json: { success: false, message: 'Not found' } };
    if (answer === HANG) {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })));
      });
    }
    if (answer === REFUSE) throw new TypeError('Network request failed');
    const fake = answer as FakeAnswer;
    const text = fake.text ?? JSON.stringify(fake.json ?? {});
    return { status: fake.status ?? 200, text: async () => text, json: async () => JSON.parse(text) } as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { calls, fetchMock };
}
