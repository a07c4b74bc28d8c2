import { useSyncExternalStore } from 'react';

/** A language with an optional country, named as the platform names locales ("vi_VI", "en"). */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
  ) {}

  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

export const viVI = new Locale('vi', 'VI');
export const enUS = new Locale('en', 'US');

/** Texts by locale name and then by key, as a translation table hands them to the translate-by-key facility. */
export type TranslationKeys = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** The base of the run-time translation tables: a table only says which texts it holds. */
export abstract class Translations {
  abstract get keys(): TranslationKeys;
}

// Maps, not plain objects: a key such as "constructor" must never reach a prototype member.
const registered = new Map<string, Map<string, string>>();
// A plain value and its listeners: the first screen reads the locale, and carries no stream library
// for it.
let current: Locale | null = viVI;
const listeners = new Set<(locale: Locale | null) => void>();
let fallback: Locale | null = enUS;

/** Registers the texts of a table; texts under the same locale and key replace earlier ones. */
export function addTranslations(keys: TranslationKeys): void {
  for (const [localeName, texts] of Object.entries(keys)) {
    let map = registered.get(localeName);
    if (!map) {
      map = new Map();
      registered.set(localeName, map);
    }
    for (const [key, value] of Object.entries(texts)) map.set(key, value);
  }
}

export function hasTranslations(): boolean {
  return registered.size > 0;
}

export function getLocale(): Locale | null {
  return current;
}

/** Switches the run-time locale; views that read it through `useLocale` render again. */
export function updateLocale(locale: Locale | null): void {
  if (sameLocale(locale, current)) return;
  current = locale;
  for (const listener of [...listeners]) {
    try {
      listener(locale);
    } catch (error) {
      // One view's failure reaches the page's error handlers and stops no other listener.
      setTimeout(() => {
        throw error;
      });
    }
  }
}

export function getFallbackLocale(): Locale | null {
  return fallback;
}

export function setFallbackLocale(locale: Locale | null): void {
  fallback = locale;
}

/** Calls `listener` with each later change of the locale (not with the current one). */
export function subscribeLocale(listener: (locale: Locale | null) => void): () => void {
  // Its own entry, so that the same function subscribed twice is stopped once per subscription.
  const entry = (locale: Locale | null): void => listener(locale);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** The current run-time locale, re-rendering the calling view when it changes. */
export function useLocale(): Locale | null {
  return useSyncExternalStore(subscribeLocale, getLocale, getLocale);
}

function textIn(localeName: string, key: string): string | undefined {
  return registered.get(localeName)?.get(key);
}

/**
 * The text of `key` in the current locale: its full name, then its language alone, then the fallback
 * locale and its language; the key itself when no table holds it, or when no locale is set.
 */
export function translate(key: string): string {
  const locale = current;
  if (!locale) return key;
  const candidates = [locale.toString(), locale.languageCode];
  if (fallback) candidates.push(fallback.toString(), fallback.languageCode);
  for (const name of candidates) {
    const text = textIn(name, key);
    if (text !== undefined) return text;
  }
  return key;
}

function sameLocale(a: Locale | null, b: Locale | null): boolean {
  return a === b || (a !== null && b !== null && a.toString() === b.toString());
}
