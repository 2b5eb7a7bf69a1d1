import type { PreferenceKey } from './preferences';

export type { PreferenceKey };

/** A device choice is no secret: plain local storage in the browser. */
export const Preferences = {
  async read(key: PreferenceKey): Promise<string | null> {
    try {
      return globalThis.localStorage?.getItem(`orvanta.pref.${key}`) ?? null;
    } catch {
      return null;
    }
  },
  async write(key: PreferenceKey, value: string): Promise<void> {
    globalThis.localStorage?.setItem(`orvanta.pref.${key}`, value);
  },
};
