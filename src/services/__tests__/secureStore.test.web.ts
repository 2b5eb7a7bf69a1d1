/*
 * Exercises the browser secure store against an in-memory IndexedDB, Node's WebCrypto and the test
 * environment's localStorage. Sealed values land in localStorage, while the key that opens them
 * lives in the fake database. localStorage is emptied before each test but the database is not, so
 * a key may outlive the test that made it until forget() drops it.
 */
import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';

// The browser build's store resolves here to secureStore.web.ts, as in the web export.
import { secureStore } from '../secureStore';

/**
 * The handlers are optional because the caller attaches them after it has received the request.
 */
type Request = { result?: unknown; error?: unknown; onsuccess?: () => void; onerror?: () => void; onupgradeneeded?: () => void };

/** Just enough IndexedDB for one database with one object store; keys stay live objects, as in a browser. */
function fakeIndexedDb() {
  // Maps a store name to that store's entries. An empty outer map stands for a database that has
  // not been set up.
  const stores = new Map<string, Map<string, unknown>>();
  // The result arrives in a microtask, which gives the caller time to set onsuccess first.
  // Answering at once would find no handler, and the caller would wait for ever.
  const answer = (value: unknown): Request => {
    const req: Request = {};
    queueMicrotask(() => {
      req.result = value;
      req.onsuccess?.();
    });
    return req;
  };
  return {
    open(): Request {
      const req: Request = {};
      queueMicrotask(() => {
        // In put, Map.set returns the map, which is truthy, so the expression moves on to the key,
        // the result a real put gives.
        req.result = {
          createObjectStore: (name: string) => stores.set(name, new Map()),
          transaction: (name: string) => ({
            objectStore: () => ({
              get: (key: string) => answer(stores.get(name)?.get(key)),
              put: (value: unknown, key: string) => answer(stores.get(name)?.set(key, value) && key),
            }),
          }),
          close: () => undefined,
        };
        // The upgrade step runs only while no store exists, and before onsuccess, so the object
        // store is ready when the opener continues. After forget() the next open goes through it
        // again.
        if (stores.size === 0) req.onupgradeneeded?.();
        req.onsuccess?.();
      });
      return req;
    },
    /** Site data partly cleared: the key is gone, the sealed values are not. */
    forget: () => stores.clear(),
  };
}

const idb = fakeIndexedDb();
// Imports run before this line, so the fakes are in place for calls to the store, not for the
// loading of its module.
Object.assign(globalThis, { indexedDB: idb, TextEncoder, TextDecoder });
// defineProperty also replaces a crypto that is exposed through a getter, where a plain assignment
// may not take effect.
Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });

beforeEach(() => localStorage.clear());

describe('secure store, browser build', () => {
  it('reads back what it wrote and keeps only ciphertext in localStorage', async () => {
    await secureStore.write('token', 'tok-secret-123');
    await secureStore.write('user', '{"name":"Asha"}');
    expect(await secureStore.read('token')).toBe('tok-secret-123');
    expect(await secureStore.read('user')).toBe('{"name":"Asha"}');

    // Collects every stored value, so plaintext kept under an unexpected name would be noticed
    // too. The pattern asks for two base64 parts joined by a dot.
    const kept = Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? '');
    expect(kept).toHaveLength(2);
    for (const sealed of kept) {
      expect(sealed).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
      expect(sealed).not.toContain('tok-secret');
      expect(sealed).not.toContain('Asha');
    }
  });

  // Key and text are the same both times, so only a new IV can make the two sealed values differ.
  it('seals each write under a fresh IV', async () => {
    await secureStore.write('token', 'same');
    const first = localStorage.getItem('orvanta.secure.token');
    await secureStore.write('token', 'same');
    expect(localStorage.getItem('orvanta.secure.token')).not.toBe(first);
  });

  it('reads nothing for a missing, malformed or orphaned value, and deleteAll clears every key', async () => {
    expect(await secureStore.read('token')).toBeNull();
    // This text has no dot, so it cannot be split into the two sealed parts; the read must give
    // null rather than throw.
    localStorage.setItem('orvanta.secure.token', 'not-sealed');
    expect(await secureStore.read('token')).toBeNull();

    // The malformed token is still stored here, so the final length of 0 shows that deleteAll
    // removes unreadable entries as well.
    await secureStore.write('user', 'record');
    await secureStore.deleteAll();
    expect(await secureStore.read('user')).toBeNull();
    expect(localStorage.length).toBe(0);
  });

  it('treats values sealed under a key that is gone as absent', async () => {
    await secureStore.write('token', 'tok');
    // Only the database is emptied; the sealed token stays in localStorage with nothing left to
    // open it.
    idb.forget();
    let fresh: typeof secureStore | undefined;
    // A new page load: the module forgets the key it had loaded.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module, as after a reload
      fresh = (require('../secureStore') as typeof import('../secureStore')).secureStore;
    });
    expect(await fresh!.read('token')).toBeNull();
  });
});
