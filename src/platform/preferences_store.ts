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

/** What a `storage` event tells of a change another tab made. */
export interface StorageChange {
  /** The item's key; null when the whole storage was emptied. */
  readonly key: string | null;
  /** Null when the item was removed. */
  readonly newValue: string | null;
  readonly storageArea: unknown;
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
  private sealed = false;

  private constructor(private readonly storage: KeyValueStorage) {}

  /** Loads every stored preference into memory. */
  static load(storage: KeyValueStorage = browserStorage()): PreferencesStore {
    const store = new PreferencesStore(storage);
    store.reload();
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
    if (this.sealed) return Promise.resolve(false);
    try {
      this.storage.removeItem(PREFIX + key);
    } catch {
      return Promise.resolve(false);
    }
    this.values.delete(key);
    return Promise.resolve(true);
  }

  /**
   * Removes every preference in the storage, those another tab wrote included (other users of the same
   * storage are left alone). False when the storage refused to remove one; the rest still go.
   */
  clear(): Promise<boolean> {
    if (this.sealed) return Promise.resolve(false);
    let ok = true;
    for (const key of this.storedKeys()) {
      try {
        this.storage.removeItem(key);
      } catch {
        ok = false;
      }
    }
    // Memory holds what the storage still holds: nothing, or what it refused to remove.
    this.reload();
    return Promise.resolve(ok);
  }

  /**
   * Keeps memory in step with what other tabs write to the same storage, so that this tab never reads,
   * or writes back, a value another tab has removed. `onChange` gets the name of each preference that
   * changed, or null when another tab emptied the whole storage. Gives the function that stops it.
   */
  followOtherTabs(target: EventTarget, onChange: (key: string | null) => void = () => {}): () => void {
    const listener = (event: Event) => {
      const { key: storageKey, newValue, storageArea } = event as Partial<StorageChange>;
      if (storageArea !== this.storage) return;
      if (storageKey === null || storageKey === undefined) {
        this.reload();
        onChange(null);
        return;
      }
      if (!storageKey.startsWith(PREFIX)) return;
      const key = storageKey.slice(PREFIX.length);
      const entry = newValue === null || newValue === undefined ? null : decode(newValue);
      if (entry) this.values.set(key, entry);
      else this.values.delete(key);
      onChange(key);
    };
    target.addEventListener('storage', listener);
    return () => target.removeEventListener('storage', listener);
  }

  /**
   * From now on every write, removal and clear is refused (false) and changes nothing: for a tab whose
   * session another tab ended, which must neither write anything of it back nor wipe the storage another
   * tab now uses while it goes.
   */
  refuseWrites(): void {
    this.sealed = true;
  }

  /** The storage's keys of preferences, read before any is removed (removal renumbers them). */
  private storedKeys(): string[] {
    const keys: string[] = [];
    for (let index = 0; index < this.storage.length; index += 1) {
      const key = this.storage.key(index);
      if (key?.startsWith(PREFIX)) keys.push(key);
    }
    return keys;
  }

  private reload(): void {
    this.values.clear();
    for (const key of this.storedKeys()) {
      const raw = this.storage.getItem(key);
      const entry = raw === null ? null : decode(raw);
      if (entry) this.values.set(key.slice(PREFIX.length), entry);
    }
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
    if (this.sealed) return Promise.resolve(false);
    try {
      this.storage.setItem(PREFIX + key, encode(entry));
    } catch {
      return Promise.resolve(false);
    }
    this.values.set(key, entry);
    return Promise.resolve(true);
  }
}
