// Files the app has downloaded. A page cannot write into the phone's folders: a download is handed to
// the browser through a Blob and `<a download>`, and this registry remembers what was saved (and keeps
// its bytes), so that a later download of the same file can offer to open it instead. Only complete
// downloads are ever registered.

/** The folder a download goes into, by what it holds. */
export type SavedFolderKind = 'files' | 'images';

export interface SavedFile {
  /** Where the app keeps it: its folder, its kind and its name, joined by "/"; the registry key. */
  readonly path: string;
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
  get(path: string): Promise<StoredEntry | null>;
  put(entry: StoredEntry): Promise<void>;
}

/** Entries kept for this run only: where the browser offers no IndexedDB, and in tests. */
export function memorySavedFilesStore(): SavedFilesStore {
  const entries = new Map<string, StoredEntry>();
  return {
    get: (path) => Promise.resolve(entries.get(path) ?? null),
    put: (entry) => {
      entries.set(entry.path, entry);
      return Promise.resolve();
    },
  };
}

const DB_NAME = 'orvane_saved_files';
const STORE = 'files';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function isStoredEntry(value: unknown): value is StoredEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.path === 'string' &&
    typeof entry.name === 'string' &&
    (entry.folder === 'files' || entry.folder === 'images') &&
    typeof entry.size === 'number' &&
    typeof entry.type === 'string' &&
    typeof entry.savedAt === 'number' &&
    Object.prototype.toString.call(entry.data) === '[object ArrayBuffer]'
  );
}

/** Entries in an IndexedDB database of their own; the bytes are kept as an ArrayBuffer. */
export function indexedDbSavedFilesStore(factory: IDBFactory = indexedDB): SavedFilesStore {
  let opening: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(STORE, { keyPath: 'path' });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    }).catch((failure: unknown) => {
      // A later call may succeed (the user freed space, the tab regained storage).
      opening = null;
      throw failure;
    });
    return opening;
  };
  const run = async <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>) => {
    const db = await open();
    const transaction = db.transaction(STORE, mode);
    // A write counts once its transaction has committed, not when its request succeeded.
    const committed = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
    const [result] = await Promise.all([promised(act(transaction.objectStore(STORE))), committed]);
    return result;
  };
  return {
    get: async (path) => {
      const value: unknown = await run('readonly', (store) => store.get(path));
      return isStoredEntry(value) ? value : null;
    },
    put: async (entry) => {
      await run('readwrite', (store) => store.put(entry));
    },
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

function infoOf({ path, name, folder, size, type, savedAt }: StoredEntry): SavedFile {
  return { path, name, folder, size, type, savedAt };
}

/** The registered file at `path`, or null. */
export async function findSavedFile(path: string): Promise<SavedFile | null> {
  const entry = await currentStore().get(path);
  return entry ? infoOf(entry) : null;
}

/** Registers a complete download under its path (in place of an earlier one); gives its record. */
export async function registerSavedFile(
  file: Omit<SavedFile, 'size' | 'savedAt'>,
  data: ArrayBuffer,
): Promise<SavedFile> {
  const entry: StoredEntry = { ...file, size: data.byteLength, savedAt: Date.now(), data };
  await currentStore().put(entry);
  return infoOf(entry);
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
 * Opens the registered file at `path`: a kind the browser shows opens in a new tab; any other kind is
 * handed to the browser's downloads again, from where the system opens it.
 */
export async function openSavedFile(path: string): Promise<OpenSavedFileResult> {
  let entry: StoredEntry | null;
  try {
    entry = await currentStore().get(path);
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
