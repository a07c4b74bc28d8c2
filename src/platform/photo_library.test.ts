/*
 * Tests the photo library over both of its stores: memory, and the private file system played by
 * an in-memory folder. Most tests go through PhotoLibrary, which names, orders and queues the
 * photos, and reach into the store only to plant or inspect what the library does not show.
 * Building a second library over the same store stands for a page reload, because the cached list
 * of names belongs to the library and the photos to the store. Fixed time stamps in the file names
 * make the newest-first order predictable.
 */
import { describe, expect, it } from 'vitest';
import { type DirectoryLike, MemoryPhotoStore, OpfsPhotoStore, PhotoLibrary } from './photo_library';

/** A private file system folder in memory, with the handles' behaviour the store relies on. */
class FakeDirectory implements DirectoryLike {
  readonly files = new Map<string, File>();
  readonly folders = new Map<string, FakeDirectory>();

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryLike> {
    let folder = this.folders.get(name);
    if (!folder) {
      // The store's `exists` and `readThumbnail` depend on a missing entry rejecting: they turn
      // that into false and null.
      if (!options?.create) throw new DOMException(name, 'NotFoundError');
      folder = new FakeDirectory();
      this.folders.set(name, folder);
    }
    return folder;
  }

  async getFileHandle(name: string, options?: { create?: boolean }) {
    if (!this.files.has(name)) {
      if (!options?.create) throw new DOMException(name, 'NotFoundError');
      // Asking with `create` makes an empty file at once, before anything is written to it.
      this.files.set(name, new File([], name));
    }
    return {
      // The private file system hands files back without a media type.
      getFile: async () => this.files.get(name) as File,
      // Written parts are collected and replace the file only on close, so a writer left unclosed
      // changes nothing. The fixed `lastModified` gives the tests a stable time to compare.
      createWritable: async () => {
        const parts: Blob[] = [];
        return {
          write: async (data: Blob) => void parts.push(data),
          close: async () =>
            void this.files.set(name, new File(parts, name, { lastModified: 1_700_000_000_000 })),
        };
      },
    };
  }

  async *entries(): AsyncIterable<[string, { readonly kind: string }]> {
    for (const name of this.files.keys()) yield [name, { kind: 'file' }];
    for (const name of this.folders.keys()) yield [name, { kind: 'directory' }];
  }

  async removeEntry(name: string, options?: { recursive?: boolean }): Promise<void> {
    const folder = this.folders.get(name);
    // A folder with content goes only with `recursive`, so clear() fails here if it stops passing
    // that option for the thumbnails' folder.
    if (folder && folder.files.size + folder.folders.size > 0 && !options?.recursive) {
      throw new DOMException(name, 'InvalidModificationError');
    }
    // Map.delete tells whether the name was there, so the error comes only when neither a file nor
    // a folder had it.
    if (!this.files.delete(name) && !this.folders.delete(name)) throw new DOMException(name, 'NotFoundError');
  }
}

const jpeg = (text = 'x') => new Blob([text], { type: 'image/jpeg' });

/** A library of `count` camera photos taken one millisecond apart, the oldest first. */
async function libraryOf(count: number, library = new PhotoLibrary(new MemoryPhotoStore())) {
  for (let index = 0; index < count; index += 1) {
    // Awaited one by one; the name's leading digits are the stamp the library sorts by, so index
    // 44 of 45 comes first.
    await library.savePhoto(jpeg(String(index)), `${1_700_000_000_000 + index}.jpg`);
  }
  return library;
}

describe('PhotoLibrary paging', () => {
  it('gives 45 photos newest first as a page of 40, a page of 5, then empty pages', async () => {
    const library = await libraryOf(45);
    expect(await library.count()).toBe(45);
    const first = await library.list(0, 40);
    expect(first).toHaveLength(40);
    expect(first[0]?.id).toBe('1700000000044.jpg');
    // Position 39 counted down from stamp offset 44 is offset 5, which leaves offsets 4 to 0 for
    // the next page.
    expect(first[39]?.id).toBe('1700000000005.jpg');
    const second = await library.list(40, 60);
    expect(second.map((entry) => entry.id)).toEqual(
      [4, 3, 2, 1, 0].map((n) => `${1_700_000_000_000 + n}.jpg`),
    );
    expect(await library.list(45, 65)).toEqual([]);
    expect(await library.list(60, 80)).toEqual([]);
  });

  it('puts a photo added later in front, also between page reads', async () => {
    const library = await libraryOf(3);
    // This first read fills the library's cached list, so the page below shows that an add updates
    // that list too.
    await library.list(0, 40);
    // The file is stored under the current clock time, later than the three fixed stamps, and so
    // sorts first. It is listed as 'IMG_9.HEIC' because the stamp and tilde are cut off for
    // display.
    await library.addFiles([new File(['new'], 'IMG_9.HEIC', { type: '' })]);
    const page = await library.list(0, 40);
    expect(page).toHaveLength(4);
    expect(page[0]?.name).toBe('IMG_9.HEIC');
  });
});

describe('PhotoLibrary files', () => {
  it('never overwrites a photo: a taken name gets a number, chosen files keep their own names', async () => {
    const library = new PhotoLibrary(new MemoryPhotoStore());
    const a = await library.savePhoto(jpeg('a'), '1700000000000.jpg');
    const b = await library.savePhoto(jpeg('bb'), '1700000000000.jpg');
    expect([a.name, b.name]).toEqual(['1700000000000.jpg', '1700000000000-1.jpg']);
    // Both may be added within one millisecond; the second is then stored with "-1" after the
    // stamp. The display name drops that as well, so only the ids differ.
    const added = await library.addFiles([new File(['1'], 'cat.png'), new File(['22'], 'cat.png')]);
    expect(added.map((entry) => entry.name)).toEqual(['cat.png', 'cat.png']);
    expect(new Set(added.map((entry) => entry.id)).size).toBe(2);
    const read = await Promise.all(added.map((entry) => library.read(entry.id)));
    // Sorted by text before comparing, so the test does not depend on which of the two files is
    // listed first.
    expect(read.map((file) => [file.name, file.size]).sort()).toEqual([
      ['cat.png', 1],
      ['cat.png', 2],
    ]);
    expect(await library.count()).toBe(4);
  });

  it('reads the same stored photo as the same file each time (name, length, last change)', async () => {
    const library = new PhotoLibrary(new OpfsPhotoStore(new FakeDirectory()));
    const [entry] = await library.addFiles([new File(['pixels'], 'Ảnh 1.jpg', { type: 'image/jpeg' })]);
    const once = await library.read(entry?.id ?? '');
    const twice = await library.read(entry?.id ?? '');
    // Each read builds a new File, so the fields are compared, not the objects. Without the stored
    // time being passed on, a new File would take the current time and the two reads could differ.
    expect([once.name, once.size, once.lastModified]).toEqual([twice.name, twice.size, twice.lastModified]);
    expect(once.name).toBe('Ảnh 1.jpg');
    // The type lost by the file system comes back from the name.
    expect(once.type).toBe('image/jpeg');
  });

  it('in the private file system, lists photos only (no thumbnails, no probe files)', async () => {
    const folder = new FakeDirectory();
    folder.files.set('.probe', new File([], '.probe'));
    // A directory whose name also starts with a dot: either property alone keeps it out of the
    // listing, while '.probe' is left out by its dot.
    await folder.getDirectoryHandle('.thumbnails', { create: true });
    const library = await libraryOf(2, new PhotoLibrary(new OpfsPhotoStore(folder)));
    expect((await library.list(0, 40)).map((entry) => entry.id)).toEqual([
      '1700000000001.jpg',
      '1700000000000.jpg',
    ]);
    // A new library over the same folder (a reload) finds them again.
    expect(await new PhotoLibrary(new OpfsPhotoStore(folder)).count()).toBe(2);
  });

  it('gives no thumbnail for a photo that cannot be decoded here', async () => {
    const library = await libraryOf(1);
    // The stored bytes are just the text "0", so decoding fails and the library turns that failure
    // into null.
    expect(await library.thumbnail('1700000000000.jpg')).toBeNull();
  });

  it.each([
    ['the private file system', () => new OpfsPhotoStore(new FakeDirectory())],
    ['memory', () => new MemoryPhotoStore()],
  ])(
    'in %s, clear removes every photo and thumbnail, after the adds already queued',
    async (_label, make) => {
      const store = make();
      const library = await libraryOf(2, new PhotoLibrary(store));
      // Written straight to the store, because the library could not make a thumbnail from these
      // text blobs.
      await store.writeThumbnail('1700000000000.jpg', jpeg('thumb'));
      // Deliberately not awaited: the add takes its place in the queue at the call, so clear()
      // waits behind it and removes 'late.png' too.
      const late = library.addFiles([new File(['1'], 'late.png')]);
      await library.clear();
      await late;
      // clear() also drops the cached names, so this count is read again from the emptied store.
      expect(await library.count()).toBe(0);
      expect(await store.names()).toEqual([]);
      expect(await store.readThumbnail('1700000000000.jpg')).toBeNull();
      // A library over the same store (a reload) finds nothing either, and takes new photos.
      expect(await new PhotoLibrary(store).count()).toBe(0);
      await library.savePhoto(jpeg(), '1700000000009.jpg');
      expect(await library.count()).toBe(1);
    },
  );

  it('falls back to memory without a private file system', async () => {
    // With no store given, the first call that needs one looks for the private file system; jsdom
    // has none, so a memory store is used.
    const library = new PhotoLibrary();
    const saved = await library.savePhoto(jpeg(), '1.jpg');
    expect(saved.name).toBe('1.jpg');
    expect(await library.count()).toBe(1);
  });
});
