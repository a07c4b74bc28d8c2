// The device's key-value preferences: a copy in memory, written through to localStorage. Each value keeps
// its type (text, flag, whole number, decimal number), so a typed read of a value of another type fails
// instead of quietly giving something else.

/** The part of the Web Storage interface the store uses. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Kept in memory only: stands in where the browser refuses localStorage (some private modes). */
export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

export type PreferenceValue =
  | { readonly type: 'text'; readonly value: string }
  | { readonly type: 'flag'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'double'; readonly value: number };

const PREFIX = 'orvane.pref.';
const TAGS = { text: 's', flag: 'b', int: 'i', double: 'd' } as const;

function encode(entry: PreferenceValue): string {
  return `${TAGS[entry.type]}:${String(entry.value)}`;
}

/** Reads one stored item; a foreign or damaged item gives null and is then treated as absent. */
function decode(raw: string): PreferenceValue | null {
  const body = raw.slice(2);
  if (raw[1] !== ':') return null;
  switch (raw[0]) {
    case TAGS.text:
      return { type: 'text', value: body };
    case TAGS.flag:
      return body === 'true' || body === 'false' ? { type: 'flag', value: body === 'true' } : null;
    case TAGS.int: {
      const value = Number(body);
      return body !== '' && Number.isSafeInteger(value) ? { type: 'int', value } : null;
    }
    case TAGS.double: {
      const value = Number(body);
      return body !== '' && Number.isFinite(value) ? { type: 'double', value } : null;
    }
    default:
      return null;
  }
}

function browserStorage(): KeyValueStorage {
  try {
    const storage = globalThis.localStorage;
    if (storage) {
      // Touching it is what throws when the browser forbids it.
      void storage.length;
      return storage;
    }
  } catch {
    // fall through to memory
  }
  return new MemoryStorage();
}

export class PreferencesStore {
  private readonly values = new Map<string, PreferenceValue>();

  private constructor(private readonly storage: KeyValueStorage) {}

  /** Loads every stored preference into memory. */
  static load(storage: KeyValueStorage = browserStorage()): PreferencesStore {
    const store = new PreferencesStore(storage);
    for (let index = 0; index < storage.length; index += 1) {
      const key = storage.key(index);
      if (key === null || !key.startsWith(PREFIX)) continue;
      const raw = storage.getItem(key);
      const entry = raw === null ? null : decode(raw);
      if (entry) store.values.set(key.slice(PREFIX.length), entry);
    }
    return store;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  getString(key: string): string | null {
    const entry = this.entry(key, 'text');
    return entry?.type === 'text' ? entry.value : null;
  }

  getBool(key: string): boolean | null {
    const entry = this.entry(key, 'flag');
    return entry?.type === 'flag' ? entry.value : null;
  }

  getInt(key: string): number | null {
    const entry = this.entry(key, 'int');
    return entry?.type === 'int' ? entry.value : null;
  }

  getDouble(key: string): number | null {
    const entry = this.entry(key, 'double');
    return entry?.type === 'double' ? entry.value : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { type: 'text', value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { type: 'flag', value });
  }

  /** Refuses (false) a value that is not a whole number a double can hold exactly. */
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.write(key, { type: 'int', value });
  }

  /** Refuses (false) NaN and the infinities, which could not be read back. */
  setDouble(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) return Promise.resolve(false);
    return this.write(key, { type: 'double', value });
  }

  remove(key: string): Promise<boolean> {
    try {
      this.storage.removeItem(PREFIX + key);
    } catch {
      return Promise.resolve(false);
    }
    this.values.delete(key);
    return Promise.resolve(true);
  }

  /** Removes every preference of the store (other users of the same storage are left alone). */
  clear(): Promise<boolean> {
    let ok = true;
    for (const key of [...this.values.keys()]) {
      try {
        this.storage.removeItem(PREFIX + key);
        this.values.delete(key);
      } catch {
        ok = false;
      }
    }
    return Promise.resolve(ok);
  }

  /** The entry under `key`, or null; an entry of another type is a fault of the caller. */
  private entry(key: string, type: PreferenceValue['type']): PreferenceValue | null {
    const entry = this.values.get(key);
    if (entry === undefined) return null;
    if (entry.type !== type) throw new TypeError(`preference "${key}" does not hold a ${type}`);
    return entry;
  }

  /** Memory follows storage: a write the storage refuses (quota, private mode) changes nothing. */
  private write(key: string, entry: PreferenceValue): Promise<boolean> {
    try {
      this.storage.setItem(PREFIX + key, encode(entry));
    } catch {
      return Promise.resolve(false);
    }
    this.values.set(key, entry);
    return Promise.resolve(true);
  }
}
