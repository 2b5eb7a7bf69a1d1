/**
 * Browser stand-in for the Android keystore: values are sealed with AES-GCM under a key that is
 * generated non-extractable and kept in IndexedDB, so localStorage only ever holds ciphertext.
 */
export const STORE_KEYS = ['token', 'user'] as const;
export type StoreKey = (typeof STORE_KEYS)[number];

const PREFIX = 'orvanta.secure.';
const DB_NAME = 'orvanta-keystore';
const DB_STORE = 'keys';
const KEY_ID = 'store-key';

/**
 * Shared by concurrent callers, so two first uses wait for one load instead of each generating a
 * key, where the later put would leave the other's values unreadable after a reload.
 */
let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Fires only when the browser has no database of this version yet. The store has no key path,
    // so `put` must name KEY_ID itself.
    req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Each call opens its own transaction, since IndexedDB would not hold one open while a key is
 * being generated.
 */
function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(DB_STORE, mode).objectStore(DB_STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function storeKey(): Promise<CryptoKey> {
  // A failed load clears the memo, so the next call tries again instead of getting the same
  // rejection.
  keyPromise ??= loadKey().catch((error) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // One character per byte, since `btoa` refuses code units above 255.
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

export const secureStore = {
  async read(key: StoreKey): Promise<string | null> {
    const sealed = localStorage.getItem(PREFIX + key);
    if (sealed === null) return null;
    // Base64 never contains a dot, so it separates the two parts unambiguously.
    const [ivText, dataText] = sealed.split('.');
    if (!ivText || !dataText) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(ivText) },
        await storeKey(),
        fromBase64(dataText),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that no longer exists (site data partly cleared): treat as absent.
      return null;
    }
  },
  async write(key: StoreKey, value: string): Promise<void> {
    // A fresh IV for each write: AES-GCM must not repeat one under the same key. For "tok", 12 IV
    // bytes become 16 characters, and 3 bytes plus the 16-byte tag become 28.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await storeKey(), new TextEncoder().encode(value));
    localStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  },
  async deleteAll(): Promise<void> {
    // The key stays in IndexedDB and in memory, so later writes reuse it.
    for (const key of STORE_KEYS) localStorage.removeItem(PREFIX + key);
  },
};
