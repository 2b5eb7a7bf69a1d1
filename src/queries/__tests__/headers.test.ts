import { AppConfig } from '../../core/config';
import { fakeBackend, storeData } from '../../testing/harness';
import { fetchGreeting } from '../greeting';

beforeEach(() => storeData().clear());

describe('exact headers', () => {
  it('api/setting goes out with no headers at all', async () => {
    const { calls } = fakeBackend({ 'api/setting': () => ({ json: {} }) });
    await expect(AppConfig.initConfig()).resolves.toBe('SUCCESS');
    expect(calls.map((c) => [c.method, c.path, c.headers])).toEqual([['GET', 'api/setting', {}]]);
  });

  it.each([
    ['the stored token', 'tok-g', 'tok-g'],
    ['the empty text when none is stored', null, ''],
  ])('the greeting GET carries JSON Content-Type and %s', async (_label, token, sent) => {
    if (token !== null) storeData().set('token', token);
    const { calls } = fakeBackend({ 'greeting/getGreeting': () => ({ json: { status: false } }) });
    await fetchGreeting();
    expect(calls.map((c) => [c.method, c.headers])).toEqual([['GET', { Authorization: sent, 'Content-Type': 'application/json' }]]);
  });
});
