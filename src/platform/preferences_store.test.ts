/*
 * Runs the preferences store over in-memory storage to pin down its typed reads, its refusals and
 * how its memory keeps up with changes made elsewhere. A second `load` over the same storage plays
 * a page reload or another tab, because each store fills its own memory from the storage once, at
 * load. Another tab's write is played in two steps, changing the storage and then dispatching a
 * `storage` event by hand, since `MemoryStorage` fires none.
 */
import { describe, expect, it } from 'vitest';
import {
  type KeyValueStorage,
  MemoryStorage,
  PreferencesStore,
  type StorageChange,
} from './preferences_store';

/** The `storage` event another tab's change of `storage` fires in this one. */
function changed(target: EventTarget, change: StorageChange): void {
  // A plain `Event` carries no `key`, `newValue` or `storageArea`, so they are put on it as own
  // properties; the store's listener reads just these three.
  target.dispatchEvent(Object.assign(new Event('storage'), change));
}

describe('PreferencesStore', () => {
  it('keeps each value with its type across a reload', async () => {
    const storage = new MemoryStorage();
    const store = PreferencesStore.load(storage);
    expect(await store.setString('userName', 'citizen01')).toBe(true);
    expect(await store.setBool('hasLogin', true)).toBe(true);
    expect(await store.setInt('checkLanguage', 2)).toBe(true);
    expect(await store.setDouble('lat', 21.028511)).toBe(true);
    // Stored as `s:` with nothing after the tag. Text accepts an empty body, while a number with
    // one would count as damaged.
    expect(await store.setString('empty', '')).toBe(true);

    // The first store would answer from its own memory; only a fresh load proves that the tagged
    // text decodes to the same values.
    const reloaded = PreferencesStore.load(storage);
    expect(reloaded.getString('userName')).toBe('citizen01');
    expect(reloaded.getBool('hasLogin')).toBe(true);
    expect(reloaded.getInt('checkLanguage')).toBe(2);
    expect(reloaded.getDouble('lat')).toBe(21.028511);
    expect(reloaded.getString('empty')).toBe('');
  });

  it('an absent key reads as null, never as false or 0', () => {
    const store = PreferencesStore.load(new MemoryStorage());
    expect(store.getBool('hasLogin')).toBeNull();
    expect(store.getInt('idNoti')).toBeNull();
  });

  // Reads compare type tags and never convert: 3 stored by `setInt` is refused by `getDouble`,
  // though 3 is a valid decimal too.
  it.each([
    ['a flag read as text', (s: PreferencesStore) => s.getString('flag')],
    ['a flag read as a number', (s: PreferencesStore) => s.getInt('flag')],
    ['a whole number read as a decimal', (s: PreferencesStore) => s.getDouble('int')],
  ])('refuses %s', async (_label, read) => {
    const store = PreferencesStore.load(new MemoryStorage());
    await store.setBool('flag', true);
    await store.setInt('int', 3);
    expect(() => read(store)).toThrow(TypeError);
  });

  it.each([
    ['a fraction as a whole number', (s: PreferencesStore) => s.setInt('k', 1.5)],
    ['NaN as a decimal', (s: PreferencesStore) => s.setDouble('k', Number.NaN)],
  ])('does not store %s', async (_label, write) => {
    const store = PreferencesStore.load(new MemoryStorage());
    // The refusal is a promise of false, not a rejection, so a caller that ignores the result gets
    // no error.
    expect(await write(store)).toBe(false);
    expect(store.containsKey('k')).toBe(false);
  });

  it('a write the storage refuses changes nothing in memory either', async () => {
    // The own `setItem` hides the one on the prototype, so loading still works and only writes
    // throw.
    const full: KeyValueStorage = Object.assign(new MemoryStorage(), {
      setItem() {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    const store = PreferencesStore.load(full);
    expect(await store.setString('userName', 'x')).toBe(false);
    // Memory is set only after `setItem` returns, so the throw leaves the key absent here as well.
    expect(store.getString('userName')).toBeNull();
  });

  it('clear removes its own keys only; damaged items are treated as absent', async () => {
    const storage = new MemoryStorage();
    storage.setItem('someone-else', 'kept');
    // Tagged as a whole number, but `Number('twelve')` is NaN, so it decodes to null. The next
    // item fails earlier: its second character is `o`, not a colon.
    storage.setItem('orvane.pref.broken', 'i:twelve');
    storage.setItem('orvane.pref.odd', 'no tag');
    const store = PreferencesStore.load(storage);
    expect(store.getKeys()).toEqual([]);
    await store.setString('a', '1');
    await store.setBool('b', false);
    expect(await store.clear()).toBe(true);
    expect(store.getKeys()).toEqual([]);
    expect(PreferencesStore.load(storage).getKeys()).toEqual([]);
    expect(storage.getItem('someone-else')).toBe('kept');
  });

  it('clear removes the keys another tab wrote after this one loaded, and leaves foreign keys', async () => {
    const storage = new MemoryStorage();
    storage.setItem('someone-else', 'kept');
    // Both stores load before any preference exists and neither follows the other, so each knows
    // only its own writes.
    const here = PreferencesStore.load(storage);
    const there = PreferencesStore.load(storage);
    await here.setString('userName', 'an.nguyen');
    await there.setBool('hasLogin', true);
    await there.setString('userInfoLogin', '{}');
    expect(here.getKeys()).toEqual(['userName']);
    // Clearing walks the prefixed keys in the storage, not those in memory; going by memory would
    // leave `hasLogin` and `userInfoLogin` behind.
    expect(await here.clear()).toBe(true);
    expect(PreferencesStore.load(storage).getKeys()).toEqual([]);
    expect(storage.getItem('someone-else')).toBe('kept');
  });

  it('follows what another tab writes to the same storage, and only to it', async () => {
    const storage = new MemoryStorage();
    const window = new EventTarget();
    const store = PreferencesStore.load(storage);
    await store.setString('userName', 'an.nguyen');
    await store.setInt('checkLanguage', 1);
    const heard: Array<string | null> = [];
    const stop = store.followOtherTabs(window, (key) => heard.push(key));
    /** What the other tab does to the shared storage, and the event this tab then gets. */
    const otherTab = (key: string, newValue: string | null) => {
      // The storage changes before the event goes out, as in a browser, because an event with a
      // null key makes the store read the storage again.
      if (newValue === null) storage.removeItem(key);
      else storage.setItem(key, newValue);
      changed(window, { key, newValue, storageArea: storage });
    };

    otherTab('orvane.pref.hasLogin', 'b:true');
    otherTab('orvane.pref.userName', null);
    // Memory holds 1 for this key until now. The new text cannot be decoded, so the old value must
    // go too rather than linger.
    otherTab('orvane.pref.checkLanguage', 'i:one');
    otherTab('elsewhere', 's:x');
    // The key and value are both valid; only the storage area differs, and it is compared by
    // identity.
    changed(window, { key: 'orvane.pref.lat', newValue: 'd:21.5', storageArea: new MemoryStorage() });
    expect(store.getBool('hasLogin')).toBe(true);
    expect(store.getString('userName')).toBeNull();
    // A damaged value is no value.
    expect(store.containsKey('checkLanguage')).toBe(false);
    expect(store.containsKey('lat')).toBe(false);
    // Names arrive without the prefix, and a removal or a damaged value is announced like any
    // other change. The foreign key and the other storage's event are not.
    expect(heard).toEqual(['hasLogin', 'userName', 'checkLanguage']);

    // Another tab emptied the whole storage and wrote one value: memory holds what the storage holds.
    for (const key of ['orvane.pref.hasLogin', 'orvane.pref.checkLanguage', 'elsewhere'])
      storage.removeItem(key);
    storage.setItem('orvane.pref.fullName', 's:Lê Cường');
    // A null key names no item, so the store reloads: `hasLogin` goes and `fullName` appears,
    // though no event named either.
    changed(window, { key: null, newValue: null, storageArea: storage });
    expect(store.getKeys()).toEqual(['fullName']);
    expect(heard.at(-1)).toBeNull();

    stop();
    // The storage loses the item, but with the listener gone memory still answers with the old
    // name.
    otherTab('orvane.pref.fullName', null);
    expect(store.getString('fullName')).toBe('Lê Cường');
  });

  it('refuses every write, removal and clear once told to, and leaves the storage as it was', async () => {
    const storage = new MemoryStorage();
    const store = PreferencesStore.load(storage);
    // Written before the store is sealed, so that the refused overwrite, removal and clear each
    // have something they could have damaged.
    await store.setString('userInfoLogin', '{"old":true}');
    store.refuseWrites();
    expect(await store.setString('userInfoLogin', '{"older":true}')).toBe(false);
    expect(await store.setBool('hasLogin', true)).toBe(false);
    expect(await store.remove('userInfoLogin')).toBe(false);
    expect(await store.clear()).toBe(false);
    // Read straight from the storage, tag included, since the store's own getters would show only
    // its memory.
    expect(storage.getItem('orvane.pref.userInfoLogin')).toBe('s:{"old":true}');
    expect(storage.getItem('orvane.pref.hasLogin')).toBeNull();
  });

  it('remove takes one key away', async () => {
    const store = PreferencesStore.load(new MemoryStorage());
    await store.setInt('checkLanguage', 1);
    await store.remove('checkLanguage');
    expect(store.getInt('checkLanguage')).toBeNull();
  });
});
