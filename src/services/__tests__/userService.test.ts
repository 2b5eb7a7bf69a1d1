/*
 * Checks how UserService keeps the stored token and user record in step with profile answers,
 * sign-in and logout, and which values count as a set flag. fakeBackend plays the server and
 * records the calls, while storeData exposes the stored entries so a test can seed and inspect
 * them directly. The cases share one concern: a failed, late or half-finished operation must not
 * leave a wrong record behind.
 */
import * as SecureStore from 'expo-secure-store';

import { fakeBackend, storeData } from '../../testing/harness';
import { isFlagSet, isStatusSet } from '../userRecord';
import { UserService } from '../userService';

describe('UserService.profile', () => {
  // The entries are shared between tests, so each one starts by emptying them.
  beforeEach(() => storeData().clear());

  it('makes no request without a stored token', async () => {
    const { calls } = fakeBackend({});
    expect(await UserService.profile()).toBeNull();
    expect(calls).toHaveLength(0);
  });

  it('sends a stored empty token unchanged', async () => {
    storeData().set('token', '');
    const { calls } = fakeBackend({ 'api/profile': () => ({ status: 401, json: { success: false } }) });
    await UserService.profile();
    expect(calls[0].headers.Authorization).toBe('');
  });

  // The new record replaces the old one whole, and the returned value and the stored JSON must
  // agree.
  it('stores and returns the fresh record on success', async () => {
    storeData().set('token', 'tok');
    storeData().set('user', '{"name":"Old"}');
    fakeBackend({ 'api/profile': () => ({ json: { success: true, user: { name: 'New', wallet: '10.00' } } }) });
    expect(await UserService.profile()).toEqual({ name: 'New', wallet: '10.00' });
    expect(JSON.parse(storeData().get('user')!)).toEqual({ name: 'New', wallet: '10.00' });
  });

  // Each row breaks one condition: the success flag, the HTTP status, the shape of the user or the
  // body format. A 500 is refused even though its body says success, so both have to hold.
  it.each([
    ['success false', { status: 200, json: { success: false, user: { name: 'X' } } }],
    ['status 500', { status: 500, json: { success: true, user: { name: 'X' } } }],
    ['user null', { status: 200, json: { success: true, user: null } }],
    ['user not an object', { status: 200, json: { success: true, user: 'X' } }],
    ['an HTML body', { status: 200, text: '<html></html>' }],
  ])('%s leaves the cached record as it was', async (_label, answer) => {
    storeData().set('token', 'tok');
    storeData().set('user', '{"name":"Old"}');
    fakeBackend({ 'api/profile': () => answer });
    expect(await UserService.profile()).toBeNull();
    expect(storeData().get('user')).toBe('{"name":"Old"}');
  });

  // The order matters: the request must be out before logout runs, and its answer must come after.
  // The answer is therefore held back by hand.
  it('an answer that arrives after logout writes nothing back', async () => {
    storeData().set('token', 'tok');
    let answer!: () => void;
    // Resolves once the backend handler has been called. By then answer is assigned, so it can be
    // called after the logout.
    const asked = new Promise<void>((markAsked) =>
      fakeBackend({
        'api/profile': () =>
          new Promise((resolve) => {
            answer = () => resolve({ json: { success: true, user: { name: 'Old member' } } });
            markAsked();
          }),
      }),
    );
    // Not awaited yet, since it cannot finish before answer() is called.
    const refresh = UserService.profile();
    await asked;
    await UserService.logout();
    answer();
    // The answer itself was a success, so null here and an empty store show that the logout
    // overrides it.
    expect(await refresh).toBeNull();
    expect(storeData().size).toBe(0);
  });

  it('a sign-in whose record cannot be written leaves nothing stored', async () => {
    // The token is written, the record is not.
    jest
      .spyOn(SecureStore, 'setItemAsync')
      .mockImplementationOnce(async (key, value) => void storeData().set(key, value))
      .mockRejectedValueOnce(new Error('Keystore unavailable'));
    // The caller still gets the original error, and the token from the first write has been taken
    // out again. A token left alone would look like a sign-in without a record.
    await expect(UserService.saveLogin('tok', { name: 'A' })).rejects.toThrow('Keystore unavailable');
    expect(storeData().size).toBe(0);
  });

  it('logout still clears the record when the token cannot be deleted, and does not throw', async () => {
    await UserService.saveLogin('tok', { name: 'A' });
    // Only the first delete fails; later ones work as usual. The check below therefore looks at
    // the record alone.
    jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValueOnce(new Error('Keystore unavailable'));
    await expect(UserService.logout()).resolves.toBeUndefined();
    expect(storeData().has('user')).toBe(false);
  });

  it('logout clears token and user', async () => {
    await UserService.saveLogin('tok', { name: 'A' });
    await UserService.logout();
    expect(await UserService.getToken()).toBeNull();
    expect(await UserService.getUser()).toBeNull();
  });
});

describe('flag rules', () => {
  // Columns are the value, the isFlagSet result and the isStatusSet result. The two rules part
  // only on true, which sets a flag but not a status. Neither coerces: ' 1' is not trimmed, and
  // [1] is refused although JavaScript's loose == would equate it with 1.
  it.each([
    [true, true, false],
    [1, true, true],
    ['1', true, true],
    ['true', false, false],
    [0, false, false],
    [false, false, false],
    [null, false, false],
    [undefined, false, false],
    [' 1', false, false],
    [[1], false, false],
  ])('%j → flag %s, status %s', (value, flag, status) => {
    expect(isFlagSet(value)).toBe(flag);
    expect(isStatusSet(value)).toBe(status);
  });
});
