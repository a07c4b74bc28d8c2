// Files the app has downloaded. A page cannot write into the phone's folders: a download is handed to
// the browser through a Blob and `<a download>`, and this registry remembers what was saved (and keeps
// its bytes), so that a later download of the same file can offer to open it instead. Only complete
// downloads are ever registered.

/** The folder a download goes into, by what it holds. */
export type SavedFolderKind = 'files' | 'images';

/**
 * What a saved file is found by: the address it was downloaded from and where it was saved, so that two
 * addresses whose last segments are alike are two files.
 */
export interface SavedFileKey {
  /** The whole address the file was downloaded from. */
  readonly address: string;
  /** Where the app keeps it: its folder, its kind and its name, joined by "/". */
  readonly path: string;
}

export interface SavedFile extends SavedFileKey {
  readonly name: string;
  readonly folder: SavedFolderKind;
  /** Bytes. */
  readonly size: number;
  /** The media type the server gave it, '' when none. */
  readonly type: string;
  /** Milliseconds since the epoch. */
  readonly savedAt: number;
}

interface StoredEntry extends SavedFile {
  readonly data: ArrayBuffer;
}

/** Where the registry keeps its entries. */
export interface SavedFilesStore {
  get(key: SavedFileKey): Promise<StoredEntry | null>;
  put(entry: StoredEntry): Promise<void>;
  /** Every record, without the bytes. */
  list(): Promise<SavedFile[]>;
  remove(keys: readonly SavedFileKey[]): Promise<void>;
  clear(): Promise<void>;
}

/** The registry keeps at most this many bytes and this many files; the oldest go first. */
export const SAVED_FILES_MAX_BYTES = 200 * 1024 * 1024;
export const SAVED_FILES_MAX_COUNT = 500;

function infoOf({ address, path, name, folder, size, type, savedAt }: SavedFile): SavedFile {
  return { address, path, name, folder, size, type, savedAt };
}

/** Entries kept for this run only: where the browser offers no IndexedDB, and in tests. */
export function memorySavedFilesStore(): SavedFilesStore {
  const entries = new Map<string, StoredEntry>();
  const id = (key: SavedFileKey) => JSON.stringify([key.address, key.path]);
  return {
    get: (key) => Promise.resolve(entries.get(id(key)) ?? null),
    put: (entry) => {
      entries.set(id(entry), entry);
      return Promise.resolve();
    },
    list: () => Promise.resolve([...entries.values()].map(infoOf)),
    remove: (keys) => {
      for (const key of keys) entries.delete(id(key));
      return Promise.resolve();
    },
    clear: () => {
      entries.clear();
      return Promise.resolve();
    },
  };
}

const DB_NAME = 'orvane_saved_files';
const DB_VERSION = 2;
/** The records, keyed by address and path; small, so all of them can be read to keep the bounds. */
const INFO = 'info';
/** The bytes, under the same key, read only to open a file. */
const BYTES = 'bytes';
/** The single store of the first version, keyed by path alone. */
const OLD_STORE = 'files';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function isSavedFile(value: unknown): value is SavedFile {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.address === 'string' &&
    typeof entry.path === 'string' &&
    typeof entry.name === 'string' &&
    (entry.folder === 'files' || entry.folder === 'images') &&
    typeof entry.size === 'number' &&
    typeof entry.type === 'string' &&
    typeof entry.savedAt === 'number'
  );
}

function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

const idbKey = (key: SavedFileKey): IDBValidKey => [key.address, key.path];

/** Entries in an IndexedDB database of their own; the bytes are kept as an ArrayBuffer. */
export function indexedDbSavedFilesStore(factory: IDBFactory = indexedDB): SavedFilesStore {
  let opening: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DB_NAME, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        // The first version's entries were keyed by their path alone; they are let go.
        if (db.objectStoreNames.contains(OLD_STORE)) db.deleteObjectStore(OLD_STORE);
        if (!db.objectStoreNames.contains(INFO)) db.createObjectStore(INFO, { keyPath: ['address', 'path'] });
        if (!db.objectStoreNames.contains(BYTES)) db.createObjectStore(BYTES);
      };
      request.onsuccess = () => {
        const db = request.result;
        // A page of a later version waits for this one to let go of the database.
        db.onversionchange = () => db.close();
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    }).catch((failure: unknown) => {
      // A later call may succeed (the user freed space, the tab regained storage).
      opening = null;
      throw failure;
    });
    return opening;
  };
  const run = async <T>(mode: IDBTransactionMode, act: (transaction: IDBTransaction) => Promise<T>) => {
    const db = await open();
    const transaction = db.transaction([INFO, BYTES], mode);
    // A write counts once its transaction has committed, not when its request succeeded.
    const committed = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
    const [result] = await Promise.all([act(transaction), committed]);
    return result;
  };
  return {
    get: (key) =>
      run('readonly', async (transaction) => {
        const [info, data]: unknown[] = await Promise.all([
          promised(transaction.objectStore(INFO).get(idbKey(key))),
          promised(transaction.objectStore(BYTES).get(idbKey(key))),
        ]);
        return isSavedFile(info) && isArrayBuffer(data) ? { ...infoOf(info), data } : null;
      }),
    put: (entry) =>
      run('readwrite', async (transaction) => {
        await Promise.all([
          promised(transaction.objectStore(INFO).put(infoOf(entry))),
          promised(transaction.objectStore(BYTES).put(entry.data, idbKey(entry))),
        ]);
      }),
    list: () =>
      run('readonly', async (transaction) => {
        const all: unknown[] = await promised(transaction.objectStore(INFO).getAll());
        return all.filter(isSavedFile).map(infoOf);
      }),
    remove: (keys) =>
      run('readwrite', async (transaction) => {
        await Promise.all(
          keys.flatMap((key) => [
            promised(transaction.objectStore(INFO).delete(idbKey(key))),
            promised(transaction.objectStore(BYTES).delete(idbKey(key))),
          ]),
        );
      }),
    clear: () =>
      run('readwrite', async (transaction) => {
        await Promise.all([
          promised(transaction.objectStore(INFO).clear()),
          promised(transaction.objectStore(BYTES).clear()),
        ]);
      }),
  };
}

let store: SavedFilesStore | null = null;

function currentStore(): SavedFilesStore {
  store ??= typeof indexedDB === 'undefined' ? memorySavedFilesStore() : indexedDbSavedFilesStore();
  return store;
}

/** Tests put a store of their own in place; gives the previous one (null before first use). */
export function setSavedFilesStore(next: SavedFilesStore | null): SavedFilesStore | null {
  const previous = store;
  store = next;
  return previous;
}

const sameKey = (a: SavedFileKey, b: SavedFileKey) => a.address === b.address && a.path === b.path;

/** The registered file downloaded from that address to that path, or null. */
export async function findSavedFile(key: SavedFileKey): Promise<SavedFile | null> {
  const entry = await currentStore().get(key);
  return entry ? infoOf(entry) : null;
}

/**
 * Registers a complete download (in place of an earlier one of the same address and path); gives its
 * record. The oldest files go once the registry holds more than its bounds; a file larger than the
 * whole registry may hold is not kept at all.
 */
export async function registerSavedFile(
  file: Omit<SavedFile, 'size' | 'savedAt'>,
  data: ArrayBuffer,
): Promise<SavedFile> {
  const entry: StoredEntry = { ...file, size: data.byteLength, savedAt: Date.now(), data };
  if (entry.size > SAVED_FILES_MAX_BYTES) return infoOf(entry);
  const registry = currentStore();
  await registry.put(entry);
  const newestFirst = (await registry.list()).sort((a, b) =>
    sameKey(a, entry) ? -1 : sameKey(b, entry) ? 1 : b.savedAt - a.savedAt,
  );
  let total = 0;
  const past = newestFirst.filter((record, index) => {
    total += record.size;
    return index >= SAVED_FILES_MAX_COUNT || total > SAVED_FILES_MAX_BYTES;
  });
  if (past.length > 0) await registry.remove(past);
  return infoOf(entry);
}

/** Forgets every saved file, bytes and records: they belong to the citizen who was signed in. */
export async function clearSavedFiles(): Promise<void> {
  await currentStore().clear();
}

/**
 * How the page hands a file to the browser: `save` as a download under a name, `open` in a tab of its
 * own. Tests put their own in place with `setDeviceFiles`.
 */
export interface DeviceFiles {
  save(blob: Blob, name: string): void;
  open(blob: Blob): void;
}

// Long enough for the browser to have taken the bytes; an address kept longer only holds memory.
const OBJECT_URL_LIFETIME_MS = 60_000;

function withObjectUrl(blob: Blob, use: (url: string) => void): void {
  const url = URL.createObjectURL(blob);
  try {
    use(url);
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
  }
}

function saveThroughLink(blob: Blob, name: string): void {
  withObjectUrl(blob, (url) => {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  });
}

const browserFiles: DeviceFiles = {
  save: saveThroughLink,
  open: (blob) => withObjectUrl(blob, (url) => window.open(url, '_blank', 'noopener')),
};

let deviceFiles: DeviceFiles = browserFiles;

/** Gives the previous one. */
export function setDeviceFiles(next: DeviceFiles): DeviceFiles {
  const previous = deviceFiles;
  deviceFiles = next;
  return previous;
}

// An object address has this page's origin, so a downloaded page or SVG opened from it would run its
// scripts as the app. Only kinds a browser shows without running anything are shown as themselves;
// every other kind is handed to the browser as plain bytes.
const VIEWABLE =
  /^(application\/pdf|text\/plain|image\/(png|jpeg|gif|webp|bmp)|audio\/[\w.+-]+|video\/[\w.+-]+)$/;

/** The media type a saved file is handed over with: its own when viewable, else plain bytes. */
export function safeMediaType(type: string): string {
  const bare = type.split(';')[0]?.trim().toLowerCase() ?? '';
  return VIEWABLE.test(bare) ? bare : 'application/octet-stream';
}

function blobOf(type: string, data: ArrayBuffer): Blob {
  return new Blob([data], { type: safeMediaType(type) });
}

/** Hands a downloaded file to the browser's downloads under `name`. */
export function saveToDevice(data: ArrayBuffer, name: string, type: string): void {
  deviceFiles.save(blobOf(type, data), name);
}

export type OpenSavedFileResult = 'opened' | 'notFound' | 'failed';

/**
 * Opens a registered file: a kind the browser shows opens in a new tab; any other kind is handed to the
 * browser's downloads again, from where the system opens it.
 */
export async function openSavedFile(key: SavedFileKey): Promise<OpenSavedFileResult> {
  let entry: StoredEntry | null;
  try {
    entry = await currentStore().get(key);
  } catch {
    return 'failed';
  }
  if (entry === null) return 'notFound';
  const blob = blobOf(entry.type, entry.data);
  try {
    if (blob.type === 'application/octet-stream') deviceFiles.save(blob, entry.name);
    else deviceFiles.open(blob);
  } catch {
    return 'failed';
  }
  return 'opened';
}
