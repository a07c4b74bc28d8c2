import { thumbnailOf } from './image_resize';

// A browser cannot list the phone's photo library, so the app keeps its own: the photos taken with
// its camera and those the user adds through the system file chooser. They live in the origin's
// private file system (OPFS) in a folder of the product's name and survive reloads; where OPFS is
// missing (an old browser, a private window, jsdom) they live in memory for the page's life.

/** The folder of the library in the origin's private file system. */
export const PHOTO_FOLDER = 'Orvane';
/** Thumbnails are kept beside the photos, made once per photo. */
const THUMB_FOLDER = '.thumbnails';
/** The side of a thumbnail, in pixels. */
export const THUMB_SIZE = 150;

export interface PhotoEntry {
  /** The stored file's name in the library's folder: unique, and the key of every other call. */
  readonly id: string;
  /** The name the photo is handed out under (an added photo keeps the name it was added with). */
  readonly name: string;
}

/** What the library needs of a storage place. */
export interface PhotoStore {
  /** The names of every stored photo, in no particular order. */
  names(): Promise<string[]>;
  exists(name: string): Promise<boolean>;
  write(name: string, data: Blob): Promise<void>;
  /** The stored file; rejects when there is none. */
  read(name: string): Promise<File>;
  readThumbnail(name: string): Promise<Blob | null>;
  writeThumbnail(name: string, data: Blob): Promise<void>;
  /** Removes every photo and thumbnail. */
  clear(): Promise<void>;
}

const TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  avif: 'image/avif',
};

/** The media type for a file name's ending, or '' when it says nothing known. */
export function imageTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : (TYPES[name.slice(dot + 1).toLowerCase()] ?? '');
}

/** The time stamp a stored name begins with; names without one sort last. */
function stampOf(id: string): number {
  const match = /^\d+/.exec(id);
  return match ? Number(match[0]) : -1;
}

/** Newest first: by the leading time stamp, then by name. */
function newestFirst(a: string, b: string): number {
  const byStamp = stampOf(b) - stampOf(a);
  if (byStamp !== 0) return byStamp;
  return a < b ? 1 : a > b ? -1 : 0;
}

// An added photo is stored as "<stamp>~<its own name>" (with "-<n>" after the stamp when that name is
// taken), so that photos sort by when they came in and two photos of one name never overwrite each other.
const ADDED_PREFIX = /^\d+(?:-\d+)?~/;

function displayNameOf(id: string): string {
  return id.replace(ADDED_PREFIX, '');
}

function splitName(name: string): { stem: string; ending: string } {
  const tilde = name.indexOf('~');
  if (tilde > 0) return { stem: name.slice(0, tilde), ending: name.slice(tilde) };
  const dot = name.lastIndexOf('.');
  return dot > 0 ? { stem: name.slice(0, dot), ending: name.slice(dot) } : { stem: name, ending: '' };
}

/** Keeps photos in memory: the fallback where the private file system is missing. */
export class MemoryPhotoStore implements PhotoStore {
  private readonly files = new Map<string, File>();
  private readonly thumbs = new Map<string, Blob>();

  async names(): Promise<string[]> {
    return [...this.files.keys()];
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async write(name: string, data: Blob): Promise<void> {
    this.files.set(name, new File([data], name, { type: data.type || imageTypeOf(name) }));
    this.thumbs.delete(name);
  }

  async read(name: string): Promise<File> {
    const file = this.files.get(name);
    if (!file) throw new DOMException(`No photo ${name}`, 'NotFoundError');
    return file;
  }

  async readThumbnail(name: string): Promise<Blob | null> {
    return this.thumbs.get(name) ?? null;
  }

  async writeThumbnail(name: string, data: Blob): Promise<void> {
    this.thumbs.set(name, data);
  }

  async clear(): Promise<void> {
    this.files.clear();
    this.thumbs.clear();
  }
}

// The parts of the file system access API this store uses; a narrow shape lets a test hand in its own.
interface WritableLike {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
}
interface FileHandleLike {
  getFile(): Promise<File>;
  createWritable(): Promise<WritableLike>;
}
export interface DirectoryLike {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryLike>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandleLike>;
  entries(): AsyncIterable<[string, { readonly kind: string }]>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
}

/** Keeps photos in the origin's private file system. */
export class OpfsPhotoStore implements PhotoStore {
  private thumbs: Promise<DirectoryLike> | null = null;

  constructor(private readonly folder: DirectoryLike) {}

  async names(): Promise<string[]> {
    const names: string[] = [];
    for await (const [name, handle] of this.folder.entries()) {
      if (handle.kind === 'file' && !name.startsWith('.')) names.push(name);
    }
    return names;
  }

  async exists(name: string): Promise<boolean> {
    try {
      await this.folder.getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  }

  async write(name: string, data: Blob): Promise<void> {
    await writeFile(this.folder, name, data);
  }

  async read(name: string): Promise<File> {
    const file = await (await this.folder.getFileHandle(name)).getFile();
    // The private file system keeps no media type; the name's ending gives it back.
    if (file.type) return file;
    return new File([file], file.name, { type: imageTypeOf(name), lastModified: file.lastModified });
  }

  async readThumbnail(name: string): Promise<Blob | null> {
    try {
      const folder = await this.thumbFolder();
      return await (await folder.getFileHandle(`${name}.jpg`)).getFile();
    } catch {
      return null;
    }
  }

  async writeThumbnail(name: string, data: Blob): Promise<void> {
    await writeFile(await this.thumbFolder(), `${name}.jpg`, data);
  }

  /** Everything in the folder goes, the thumbnails' folder included; the folder itself stays. */
  async clear(): Promise<void> {
    const names: string[] = [];
    for await (const [name] of this.folder.entries()) names.push(name);
    this.thumbs = null;
    for (const name of names) await this.folder.removeEntry(name, { recursive: true });
  }

  private thumbFolder(): Promise<DirectoryLike> {
    this.thumbs ??= this.folder.getDirectoryHandle(THUMB_FOLDER, { create: true });
    return this.thumbs;
  }
}

async function writeFile(folder: DirectoryLike, name: string, data: Blob): Promise<void> {
  const handle = await folder.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  await writable.write(data);
  await writable.close();
}

/** The private file system's folder of the library, or null where it cannot be written. */
async function openOpfsFolder(): Promise<DirectoryLike | null> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return null;
  try {
    const root = (await navigator.storage.getDirectory()) as unknown as DirectoryLike;
    const folder = await root.getDirectoryHandle(PHOTO_FOLDER, { create: true });
    // Some browsers have the folder but no way to write from the page (only from a worker).
    const probe = await folder.getFileHandle('.probe', { create: true });
    if (typeof probe.createWritable !== 'function') return null;
    return folder;
  } catch {
    return null;
  }
}

/** The app's photos, newest first. */
export class PhotoLibrary {
  private store: Promise<PhotoStore> | null;
  /** Every stored name, newest first; read once, then kept in step by `add`. */
  private index: Promise<string[]> | null = null;
  /** Adds run one after another, so two of them never pick the same free name. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(store?: PhotoStore) {
    this.store = store ? Promise.resolve(store) : null;
  }

  /** How many photos there are. */
  async count(): Promise<number> {
    return (await this.names()).length;
  }

  /** The photos from `start` up to, not including, `end`, newest first; empty past the last one. */
  async list(start: number, end: number): Promise<PhotoEntry[]> {
    const names = await this.names();
    return names.slice(Math.max(0, start), Math.max(0, end)).map((id) => ({ id, name: displayNameOf(id) }));
  }

  /**
   * Stores a photo under `fileName` (with "-<n>" before its ending when that name is taken) and hands
   * back the stored file.
   */
  savePhoto(data: Blob, fileName: string): Promise<File> {
    return this.enqueue(async () => this.read(await this.put(data, fileName)));
  }

  /** Adds files the user chose; each keeps its own name. Resolves with their entries, newest first. */
  addFiles(files: readonly File[]): Promise<PhotoEntry[]> {
    return this.enqueue(async () => {
      const added: PhotoEntry[] = [];
      for (const file of files) {
        const id = await this.put(file, `${Date.now()}~${file.name}`);
        added.unshift({ id, name: displayNameOf(id) });
      }
      return added;
    });
  }

  /** The full-size photo, named as it is handed out. */
  async read(id: string): Promise<File> {
    const stored = await (await this.resolveStore()).read(id);
    const name = displayNameOf(id);
    if (name === stored.name) return stored;
    return new File([stored], name, { type: stored.type, lastModified: stored.lastModified });
  }

  /**
   * A square JPEG thumbnail of the photo, made at its first request and kept; null when the photo
   * cannot be decoded here.
   */
  async thumbnail(id: string): Promise<Blob | null> {
    const store = await this.resolveStore();
    const kept = await store.readThumbnail(id);
    if (kept) return kept;
    const photo = await store.read(id);
    let thumb: Blob;
    try {
      thumb = await thumbnailOf(photo, THUMB_SIZE, displayNameOf(id));
    } catch {
      return null;
    }
    await store.writeThumbnail(id, thumb).catch(() => {});
    return thumb;
  }

  /**
   * Removes every photo: the library belongs to the citizen who was signed in. Runs after the adds
   * already queued, so none of them lands after it.
   */
  clear(): Promise<void> {
    return this.enqueue(async () => {
      try {
        await (await this.resolveStore()).clear();
      } finally {
        // Read afresh next time, whatever the clear left.
        this.index = null;
      }
    });
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => {});
    return run;
  }

  private async put(data: Blob, wanted: string): Promise<string> {
    const store = await this.resolveStore();
    const names = await this.names();
    let name = wanted;
    const { stem, ending } = splitName(wanted);
    for (let n = 1; names.includes(name) || (await store.exists(name)); n += 1)
      name = `${stem}-${n}${ending}`;
    await store.write(name, data);
    names.push(name);
    names.sort(newestFirst);
    return name;
  }

  private names(): Promise<string[]> {
    this.index ??= this.resolveStore()
      .then((store) => store.names())
      .then((names) => names.sort(newestFirst));
    // A failed read is tried again at the next call.
    this.index.catch(() => {
      this.index = null;
    });
    return this.index;
  }

  private resolveStore(): Promise<PhotoStore> {
    this.store ??= openOpfsFolder().then((folder) =>
      folder ? new OpfsPhotoStore(folder) : new MemoryPhotoStore(),
    );
    return this.store;
  }
}

/** The app's one photo library. */
export const photoLibrary = new PhotoLibrary();
