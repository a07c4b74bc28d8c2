/*
 * Checks the saved-file registry and the hand-over of files to the browser. Before each test a
 * fresh fake IndexedDB and a recording device are swapped in through the module's setters, and
 * afterwards the real device goes back and the store is unset. Most tests register a small file,
 * then look it up or open it and read what the recorder holds. The last group puts the browser's
 * own device back and fakes only the URL functions, the link click and the new tab beneath it.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearSavedFiles,
  type DeviceFiles,
  findSavedFile,
  indexedDbSavedFilesStore,
  memorySavedFilesStore,
  openSavedFile,
  registerSavedFile,
  SAVED_FILES_MAX_BYTES,
  SAVED_FILES_MAX_COUNT,
  type SavedFilesStore,
  safeMediaType,
  saveToDevice,
  setDeviceFiles,
  setSavedFilesStore,
} from './saved_files';

/**
 * The registry takes a file's size from the buffer's byteLength, so for plain ASCII text the
 * recorded size is the character count: 'first' gives 5.
 */
const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
const PDF = {
  address: 'https://files.test/docs/huong-dan.pdf',
  path: 'Save file/files/huong-dan.pdf',
  name: 'huong-dan.pdf',
  folder: 'files',
  type: 'application/pdf',
} as const;

let factory: IDBFactory;
/**
 * The recorder pushes into this one array, so it is emptied in place between tests rather than
 * replaced.
 */
const handed: Array<{ how: 'save' | 'open'; blob: Blob; name?: string }> = [];
const fakeDevice: DeviceFiles = {
  save: (blob, name) => void handed.push({ how: 'save', blob, name }),
  open: (blob) => void handed.push({ how: 'open', blob }),
};
let browserDevice: DeviceFiles;

beforeEach(() => {
  factory = new IDBFactory();
  setSavedFilesStore(indexedDbSavedFilesStore(factory));
  handed.length = 0;
  // The setter returns the device it displaces, which is kept so that afterEach and the last group
  // can put it back.
  browserDevice = setDeviceFiles(fakeDevice);
});

afterEach(() => {
  setDeviceFiles(browserDevice);
  // With null in place, the next use of the registry picks a default store again instead of
  // reusing this test's database.
  setSavedFilesStore(null);
});

describe('the registry in IndexedDB', () => {
  it('keeps a registered file for a later page: its record without the bytes, replaced by a newer copy', async () => {
    const before = Date.now();
    await registerSavedFile(PDF, bytes('%PDF-1.4 first'));
    await registerSavedFile(PDF, bytes('%PDF-1.4 second copy'));
    // A new store over the same factory has no open connection of its own, so what it finds must
    // have come from the database, as after a page reload.
    setSavedFilesStore(indexedDbSavedFilesStore(factory));
    const found = await findSavedFile(PDF);
    // The size is that of the second text, 20 bytes, which shows the replacement; a leftover data
    // field would make toEqual fail.
    expect(found).toEqual({ ...PDF, size: 20, savedAt: expect.any(Number) });
    expect(found?.savedAt).toBeGreaterThanOrEqual(before);
    expect(await findSavedFile({ ...PDF, path: 'Save file/files/khac.pdf' })).toBeNull();
  });

  it('a store that cannot be opened rejects, and the next call tries again', async () => {
    // Only the first call throws; later ones reach the real open. The throw happens inside a
    // promise executor, so callers see a rejection.
    const open = vi.spyOn(factory, 'open').mockImplementationOnce(() => {
      throw new Error('quota');
    });
    setSavedFilesStore(indexedDbSavedFilesStore(factory));
    await expect(findSavedFile(PDF)).rejects.toThrow('quota');
    await registerSavedFile(PDF, bytes('x'));
    expect(await findSavedFile(PDF)).not.toBeNull();
    // One open failed and one succeeded: the failure clears the cached promise, and after that
    // registering and finding share a single connection.
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('what the registry holds', () => {
  it('two addresses that end alike are two files, in either store', async () => {
    // Only the address differs; the path is the same, so a store keyed by path alone would mix the
    // two up.
    const other = { ...PDF, address: 'https://other.test/huong-dan.pdf' };
    for (const registry of [indexedDbSavedFilesStore(factory), memorySavedFilesStore()]) {
      setSavedFilesStore(registry);
      await registerSavedFile(PDF, bytes('first'));
      expect(await findSavedFile(other)).toBeNull();
      await registerSavedFile(other, bytes('second, longer'));
      expect((await findSavedFile(PDF))?.size).toBe(5);
      expect((await findSavedFile(other))?.size).toBe(14);
    }
  });

  it('lets the oldest files go past its count or its total size; a file larger than the whole is not kept', async () => {
    setSavedFilesStore(memorySavedFilesStore());
    const now = vi.spyOn(Date, 'now');
    const keyOf = (index: number) => ({ ...PDF, address: `https://files.test/${index}.pdf` });
    // The bound is inclusive, so 501 files go in with times 1,000 to 1,500, and the last
    // registration pushes out only file 0.
    for (let index = 0; index <= SAVED_FILES_MAX_COUNT; index += 1) {
      now.mockReturnValue(1_000 + index);
      await registerSavedFile(keyOf(index), bytes('x'));
    }
    expect(await findSavedFile(keyOf(0))).toBeNull();
    expect(await findSavedFile(keyOf(1))).not.toBeNull();
    expect(await findSavedFile(keyOf(SAVED_FILES_MAX_COUNT))).not.toBeNull();

    // Two files of almost half the bound each, then a third: the oldest small ones and the first big one go.
    const half = SAVED_FILES_MAX_BYTES / 2 - 1024;
    now.mockReturnValue(5_000);
    await registerSavedFile(keyOf(-1), new ArrayBuffer(half));
    now.mockReturnValue(5_001);
    await registerSavedFile(keyOf(-2), new ArrayBuffer(half));
    // Two halves come to 2,048 bytes under the bound, and the 498 one-byte files still kept fit in
    // that gap, so only the count has removed anything so far.
    expect(await findSavedFile(keyOf(-1))).not.toBeNull();
    expect(await findSavedFile(keyOf(SAVED_FILES_MAX_COUNT))).not.toBeNull();
    now.mockReturnValue(5_002);
    await registerSavedFile(keyOf(-3), new ArrayBuffer(half));
    expect(await findSavedFile(keyOf(-1))).toBeNull();
    // The running total also counts files already marked to go. Once the first big file takes it
    // past the bound, every older file goes too, even one of a single byte.
    expect(await findSavedFile(keyOf(SAVED_FILES_MAX_COUNT))).toBeNull();
    expect(await findSavedFile(keyOf(-2))).not.toBeNull();
    expect(await findSavedFile(keyOf(-3))).not.toBeNull();

    // One byte over the bound returns before anything is stored, so it pushes out no other file.
    await registerSavedFile(keyOf(-4), new ArrayBuffer(SAVED_FILES_MAX_BYTES + 1));
    expect(await findSavedFile(keyOf(-4))).toBeNull();
    expect(await findSavedFile(keyOf(-3))).not.toBeNull();
  });

  it('is emptied whole, bytes and records, in IndexedDB', async () => {
    await registerSavedFile(PDF, bytes('%PDF'));
    await registerSavedFile({ ...PDF, address: 'https://other.test/a.pdf' }, bytes('%PDF'));
    await clearSavedFiles();
    setSavedFilesStore(indexedDbSavedFilesStore(factory));
    expect(await findSavedFile(PDF)).toBeNull();
    await expect(openSavedFile({ ...PDF, address: 'https://other.test/a.pdf' })).resolves.toBe('notFound');
  });
});

describe('openSavedFile', () => {
  it.each([
    { type: 'application/pdf', how: 'open', handedType: 'application/pdf' },
    { type: 'image/jpeg', how: 'open', handedType: 'image/jpeg' },
    { type: 'text/html; charset=utf-8', how: 'save', handedType: 'application/octet-stream' },
    { type: 'image/svg+xml', how: 'save', handedType: 'application/octet-stream' },
    { type: '', how: 'save', handedType: 'application/octet-stream' },
  ])('a file of type "$type" is handed over to $how as $handedType', async ({ type, how, handedType }) => {
    // Lookup uses only the address and path, so PDF still finds the entry registered here with
    // another type.
    await registerSavedFile({ ...PDF, type }, bytes('<script>steal()</script>'));
    await expect(openSavedFile(PDF)).resolves.toBe('opened');
    expect(handed).toHaveLength(1);
    expect(handed[0]?.how).toBe(how);
    expect(handed[0]?.blob.type).toBe(handedType);
    // Only a save carries a name; the recorder's open gets just the blob.
    if (how === 'save') expect(handed[0]?.name).toBe(PDF.name);
    expect(await handed[0]?.blob.text()).toBe('<script>steal()</script>');
  });

  it('a file that is not registered is not found', async () => {
    await expect(openSavedFile(PDF)).resolves.toBe('notFound');
    expect(handed).toEqual([]);
  });

  it('a registry or browser that fails makes it a failure, not a throw', async () => {
    await registerSavedFile(PDF, bytes('x'));
    // A PDF is viewable and so goes to open, the half of this device that throws.
    setDeviceFiles({
      save: () => {},
      open: () => {
        throw new Error('blocked');
      },
    });
    await expect(openSavedFile(PDF)).resolves.toBe('failed');
    const broken: SavedFilesStore = {
      ...memorySavedFilesStore(),
      // Only the lookup fails here, which openSavedFile catches before it reaches the device.
      get: () => Promise.reject(new Error('gone')),
    };
    setSavedFilesStore(broken);
    await expect(openSavedFile(PDF)).resolves.toBe('failed');
  });
});

describe('safeMediaType', () => {
  it.each([
    ['application/pdf', 'application/pdf'],
    ['IMAGE/PNG', 'image/png'],
    ['video/mp4', 'video/mp4'],
    ['text/plain;charset=utf-8', 'text/plain'],
    ['text/html', 'application/octet-stream'],
    ['application/xhtml+xml', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['text/xml', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('%s → %s', (type, safe) => {
    // Parameters after the semicolon are cut and the rest is lowercased before matching, so
    // 'IMAGE/PNG' passes as 'image/png'.
    expect(safeMediaType(type)).toBe(safe);
  });
});

describe('the browser’s side', () => {
  let made: Blob[];
  let revoked: string[];

  beforeEach(() => {
    // The outer beforeEach has already put the recorder in place, so this has to come after it to
    // exercise the real link and tab code.
    setDeviceFiles(browserDevice);
    // The fake IndexedDB runs on timers, which these tests hold still.
    setSavedFilesStore(memorySavedFilesStore());
    made = [];
    revoked = [];
    vi.useFakeTimers();
    Object.assign(URL, {
      createObjectURL: (blob: Blob) => {
        made.push(blob);
        // Addresses are numbered from 1 in each test, since the array starts empty.
        return `blob:http://localhost/${made.length}`;
      },
      revokeObjectURL: (url: string) => void revoked.push(url),
    });
  });

  afterEach(() => {
    Reflect.deleteProperty(URL, 'createObjectURL');
    Reflect.deleteProperty(URL, 'revokeObjectURL');
  });

  it('a save is a click on a download link with the name, whose address is let go later', () => {
    const clicks: Array<{ href: string; download: string; inPage: boolean }> = [];
    // A plain function, not an arrow, so that `this` is the clicked link. Its state is noted
    // during the click, because the link is removed straight afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download, inPage: document.body.contains(this) });
    });
    saveToDevice(bytes('<svg onload="x()"/>'), 've.svg', 'image/svg+xml');
    expect(clicks).toEqual([{ href: 'blob:http://localhost/1', download: 've.svg', inPage: true }]);
    expect(made[0]?.type).toBe('application/octet-stream');
    expect(document.querySelector('a[download]')).toBeNull();
    expect(revoked).toEqual([]);
    // This is exactly the lifetime of an object address, so the held timer fires now and not
    // before.
    vi.advanceTimersByTime(60_000);
    expect(revoked).toEqual(['blob:http://localhost/1']);
  });

  it('an open is a new tab without a way back to the app, whose address is let go later', async () => {
    await registerSavedFile(PDF, bytes('%PDF'));
    // A null return does not count as a failure: the result of window.open is ignored, and only a
    // throw gives 'failed'.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openSavedFile(PDF)).resolves.toBe('opened');
    expect(open).toHaveBeenCalledWith('blob:http://localhost/1', '_blank', 'noopener');
    vi.advanceTimersByTime(60_000);
    expect(revoked).toEqual(['blob:http://localhost/1']);
  });
});
