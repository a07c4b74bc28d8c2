// The message facility of the first-generation texts: catalogues registered by locale name, one
// process-wide default message locale, and the platform's rules for naming locales.

/** One language's catalogue: message name to that language's text. */
export interface MessageCatalogue {
  readonly localeName: string;
  readonly messages: ReadonlyMap<string, string>;
}

/** "vi-vn" and "vi_vn" both become "vi_VN"; other names keep their form. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  const region = name.slice(3);
  return `${name.slice(0, 2)}_${region.length < 4 ? region.toUpperCase() : region}`;
}

export function shortLocale(name: string): string {
  return name.length < 2 ? name : name.slice(0, 2).toLowerCase();
}

/** The first acceptable form of `name` (itself, canonical, short, "fallback"), else `onFailure`'s answer. */
export function verifiedLocale(
  name: string,
  exists: (candidate: string) => boolean,
  onFailure: (name: string) => string | null,
): string | null {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (exists(candidate)) return candidate;
  }
  return onFailure(name);
}

let defaultLocale: string | null = null;
const defaultLocaleListeners = new Set<() => void>();

export function getDefaultLocale(): string | null {
  return defaultLocale;
}

export function setDefaultLocale(name: string | null): void {
  if (name === defaultLocale) return;
  defaultLocale = name;
  for (const listener of [...defaultLocaleListeners]) listener();
}

export function subscribeDefaultLocale(listener: () => void): () => void {
  defaultLocaleListeners.add(listener);
  return () => defaultLocaleListeners.delete(listener);
}

/** The catalogues registered so far, keyed by locale name. */
export class MessageRegistry {
  readonly availableMessages = new Map<string, MessageCatalogue>();
  private lastLocale: string | null = null;
  private lastCatalogue: MessageCatalogue | null = null;

  /** Registers the catalogue `find` gives for `localeName` once, under the name and its canonical form. */
  addLocale(localeName: string, find: (canonicalName: string) => MessageCatalogue | null): void {
    if (this.availableMessages.has(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const catalogue = find(canonical);
    if (!catalogue) return;
    this.availableMessages.set(localeName, catalogue);
    this.availableMessages.set(canonical, catalogue);
    // A remembered miss may now have an answer.
    this.lastLocale = null;
    this.lastCatalogue = null;
  }

  lookupMessage(text: string, name: string): string {
    const locale = defaultLocale;
    if (locale === null) return text;
    if (locale !== this.lastLocale) {
      const found = verifiedLocale(
        locale,
        (candidate) => this.availableMessages.has(candidate),
        (n) => n,
      );
      this.lastCatalogue = found === null ? null : (this.availableMessages.get(found) ?? null);
      this.lastLocale = locale;
    }
    return this.lastCatalogue?.messages.get(name) ?? text;
  }
}

let registry: MessageRegistry | null = null;

export function messageRegistry(): MessageRegistry | null {
  return registry;
}

/** The registry, made on the first call. */
export function initializeInternalMessageLookup(): MessageRegistry {
  registry ??= new MessageRegistry();
  return registry;
}

/** The text of message `name` in the default message locale; `text` when no catalogue gives one. */
export function message(text: string, name: string): string {
  return registry ? registry.lookupMessage(text, name) : text;
}
