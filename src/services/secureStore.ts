import * as SecureStore from 'expo-secure-store';

/** Every key the app keeps; the keystore cannot enumerate, so "delete all" walks this list. */
export const STORE_KEYS = ['token', 'user'] as const;
export type StoreKey = (typeof STORE_KEYS)[number];

export const secureStore = {
  async read(key: StoreKey): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  async write(key: StoreKey, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  },
  /** Tries every key even when one fails, then reports the first failure. */
  async deleteAll(): Promise<void> {
    const results = await Promise.allSettled(STORE_KEYS.map((key) => SecureStore.deleteItemAsync(key)));
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  },
};
