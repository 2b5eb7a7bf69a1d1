import * as SecureStore from 'expo-secure-store';

/**
 * Choices of this device rather than of a member: they survive sign-out (the keystore's
 * sign-out sweep walks only the member's own keys).
 */
export type PreferenceKey = 'language';

export const Preferences = {
  async read(key: PreferenceKey): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(`pref_${key}`);
    } catch {
      return null;
    }
  },
  async write(key: PreferenceKey, value: string): Promise<void> {
    await SecureStore.setItemAsync(`pref_${key}`, value);
  },
};
