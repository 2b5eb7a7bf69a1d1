/**
 * The app's texts. English is built in and is the fallback for every key; Hindi is fetched the
 * first time it is chosen. Screens write `<AppText tx="wallet.title" />` or take `t` from `useT()`
 * for props (placeholders, accessibility labels); code outside React uses `translate()`.
 */
import { getLocales } from 'expo-localization';
import { useCallback, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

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

interface Tree {
  [name: string]: string | Tree;
}

const catalogues: Partial<Record<Language, Tree>> = { en: en as unknown as Tree };
let active: Language = 'en';
const shownListeners = new Set<() => void>();

function subscribeShown(listener: () => void) {
  shownListeners.add(listener);
  return () => void shownListeners.delete(listener);
}

function lookup(tree: Tree | undefined, key: string): string | undefined {
  let node: string | Tree | undefined = tree;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

const pluralRules = new Map<Language, Intl.PluralRules>();

/**
 * The text of `key` in `language`, else in English, else the key itself: a plural key (given a
 * numeric `count`) picks its `_one`/`_other` form by the language's plural rules, and every
 * `{{name}}` takes its value from `options` (nothing when the value is missing).
 */
function textOf(language: Language, key: string, options?: TxOptions): string {
  const keys = [key];
  const count = options?.count;
  if (typeof count === 'number') {
    let rules = pluralRules.get(language);
    if (!rules) pluralRules.set(language, (rules = new Intl.PluralRules(language)));
    keys.unshift(`${key}_${rules.select(count)}`, `${key}_other`);
  }
  let text: string | undefined;
  for (const tree of [catalogues[language], catalogues.en]) {
    for (const candidate of keys) text ??= lookup(tree, candidate);
  }
  if (text === undefined) return key;
  return text.replace(/\{\{\s*([\w.]+)\s*\}\}/g, (_, name: string) => {
    const value = options?.[name];
    return value === undefined ? '' : String(value);
  });
}

/** Shows `language` at once, without keeping the choice (the stored choice is `setLanguage`'s). */
export function showLanguage(language: Language): void {
  if (language === active) return;
  active = language;
  for (const listener of [...shownListeners]) listener();
}

type LanguageListener = (language: Language) => void | Promise<void>;
const listeners = new Set<LanguageListener>();

/** Work that must be done before a language shows (its font faces, say); awaited on every change. */
export function onLanguageChange(listener: LanguageListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentLanguage(): Language {
  return active;
}

async function apply(language: Language): Promise<void> {
  if (language === 'hi' && !catalogues.hi) catalogues.hi = (await loadHindi()) as unknown as Tree;
  await Promise.all([...listeners].map((listener) => listener(language)));
  showLanguage(language);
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
export const translate: Translate = (key, options) => textOf(active, key, options);

/** `t` for props; the component redraws when the language changes. */
export function useT(): Translate {
  const language = useLanguage();
  return useCallback<Translate>((key, options) => textOf(language, key, options), [language]);
}

/** The active language in a component, for the few places that format by language (dates). */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribeShown, currentLanguage);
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
