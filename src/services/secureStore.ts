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
  /**
   * One key after another, token first, so a profile refresh running meanwhile finds no token
   * before the record goes. Every key is tried even when one fails; the first failure is reported.
   */
  async deleteAll(): Promise<void> {
    let failure: { error: unknown } | undefined;
    for (const key of STORE_KEYS) {
      try {
        await SecureStore.deleteItemAsync(key);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  },
};
