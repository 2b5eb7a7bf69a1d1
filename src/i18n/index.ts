/**
 * The app's texts. English is built in and is the fallback for every key; Hindi is fetched the
 * first time it is chosen. Screens write `<AppText tx="wallet.title" />` or take `t` from `useT()`
 * for props (placeholders, accessibility labels); code outside React uses `translate()`.
 */
import { createInstance, type TOptions } from 'i18next';
import { getLocales } from 'expo-localization';
import { useCallback } from 'react';
import { Platform } from 'react-native';
import { initReactI18next, useTranslation } from 'react-i18next';

import { Preferences } from '../services/preferences';
import { en } from './en';
import { loadHindi } from './loadHindi';
import type { TxKey, TxOptions } from './types';

export type { TxKey, TxOptions } from './types';

export type Language = 'en' | 'hi';

/** The choices Settings offers, each named in its own language. */
export const LANGUAGES: readonly { code: Language; label: string }[] = [
  { code: 'en', label: 'English' },
  { code: 'hi', label: 'हिन्दी' },
];

ensurePluralRules();

export const i18n = createInstance();
void i18n.use(initReactI18next).init({
  resources: { en: { translation: en } },
  lng: 'en',
  fallbackLng: 'en',
  initAsync: false,
  returnNull: false,
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
});

type LanguageListener = (language: Language) => void | Promise<void>;
const listeners = new Set<LanguageListener>();

/** Work that must be done before a language shows (its font faces, say); awaited on every change. */
export function onLanguageChange(listener: LanguageListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentLanguage(): Language {
  return i18n.language === 'hi' ? 'hi' : 'en';
}

async function apply(language: Language): Promise<void> {
  if (language === 'hi' && !i18n.hasResourceBundle('hi', 'translation')) {
    i18n.addResourceBundle('hi', 'translation', await loadHindi(), true, true);
  }
  await Promise.all([...listeners].map((listener) => listener(language)));
  await i18n.changeLanguage(language);
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = language;
}

/** The member's choice: shown at once and kept on the device, across sign-out. */
export async function setLanguage(language: Language): Promise<void> {
  await apply(language);
  await Preferences.write('language', language);
}

/** At start-up: the stored choice, else Hindi when the phone's own language is Hindi. */
export async function initLanguage(): Promise<Language> {
  const stored = await Preferences.read('language');
  let language: Language = 'en';
  if (stored === 'hi' || stored === 'en') language = stored;
  else if (getLocales()[0]?.languageCode === 'hi') language = 'hi';
  if (language !== currentLanguage()) await apply(language);
  return language;
}

export type Translate = (key: TxKey, options?: TxOptions) => string;

/** A text outside React (a snack-bar raised by a query, a share text). */
export const translate: Translate = (key, options) => i18n.t(key, options as TOptions);

/** `t` for props; the component redraws when the language changes. */
export function useT(): Translate {
  const { t } = useTranslation();
  return useCallback<Translate>((key, options) => t(key, options as TOptions), [t]);
}

/** The active language in a component, for the few places that format by language (dates). */
export function useLanguage(): Language {
  const { i18n: instance } = useTranslation();
  return instance.language === 'hi' ? 'hi' : 'en';
}

/** Hermes may lack Intl.PluralRules; English and Hindi need only "one" and "other". */
function ensurePluralRules(): void {
  if (typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function') return;
  class PluralRules {
    private readonly hindi: boolean;
    constructor(locale?: string | string[]) {
      const tag = Array.isArray(locale) ? locale[0] : locale;
      this.hindi = (tag ?? '').startsWith('hi');
    }
    select(n: number): 'one' | 'other' {
      if (this.hindi) return n === 0 || n === 1 ? 'one' : 'other';
      return n === 1 ? 'one' : 'other';
    }
    resolvedOptions() {
      return { pluralCategories: ['one', 'other'] };
    }
  }
  (Intl as unknown as { PluralRules: unknown }).PluralRules = PluralRules;
}
