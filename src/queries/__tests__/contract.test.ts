/*
 * Tests the answer schemas that server and app share from two sides: each schema alone against a
 * good and a wrong sample, then the app's own readers against a fake backend sending the same kind
 * of samples. The second half shows that a drifted answer surfaces differently by reader: the
 * profile becomes null, while the statement and the top-up requests reject.
 */
import { DRIFTS, myRequests, profile, statement } from '../../../contract/test/fixtures';
import { fakeBackend, setUpAppTests } from '../../testing/harness';
import { fetchTransactions } from '../history';
import { fetchProfile } from '../profile';
import { fetchMyRequests } from '../wallet';

describe('the answers the server and the app share', () => {
  it.each(DRIFTS.map((d) => [d.name, d] as const))('%s takes the server answer and refuses a field of the wrong kind', (_name, drift) => {
    expect(drift.schema.safeParse(drift.good).success).toBe(true);
    expect(drift.schema.safeParse(drift.wrong).success).toBe(false);
  });
});

describe('the app reads through them', () => {
  setUpAppTests('tok');

  const answering = (path: string, json: unknown) => fakeBackend({ [path]: () => ({ json }) });
  // The name has to match a DRIFTS entry exactly; with none found, reading wrong throws here,
  // before any answer is set up.
  const drifted = (schema: string) => DRIFTS.find((d) => d.name === schema)!.wrong;

  it('a profile with a drifted field is no record; the sent one is kept as sent', async () => {
    answering('api/profile', profile);
    await expect(fetchProfile()).resolves.toEqual(profile.user);
    answering('api/profile', drifted('profileAnswer'));
    await expect(fetchProfile()).resolves.toBeNull();
  });

  it.each([
    ['the statement', 'transactions/getTransactions', statement, 'historyAnswer', () => fetchTransactions(undefined)],
    ['my top-up requests', 'wallet/my_requests', myRequests, 'myRequestsAnswer', () => fetchMyRequests()],
  ])('%s with a drifted field fails the read', async (_what, path, good, schema, read) => {
    answering(path, good);
    await expect(read()).resolves.toBeTruthy();
    answering(path, drifted(schema));
    await expect(read()).rejects.toThrow();
  });
});
