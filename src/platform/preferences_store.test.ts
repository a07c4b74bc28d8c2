import { describe, expect, it } from 'vitest';
import { type KeyValueStorage, MemoryStorage, PreferencesStore } from './preferences_store';

describe('PreferencesStore', () => {
  it('keeps each value with its type across a reload', async () => {
    const storage = new MemoryStorage();
    const store = PreferencesStore.load(storage);
    expect(await store.setString('userName', 'citizen01')).toBe(true);
    expect(await store.setBool('hasLogin', true)).toBe(true);
    expect(await store.setInt('checkLanguage', 2)).toBe(true);
    expect(await store.setDouble('lat', 21.028511)).toBe(true);
    expect(await store.setString('empty', '')).toBe(true);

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
    expect(await write(store)).toBe(false);
    expect(store.containsKey('k')).toBe(false);
  });

  it('a write the storage refuses changes nothing in memory either', async () => {
    const full: KeyValueStorage = Object.assign(new MemoryStorage(), {
      setItem() {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    const store = PreferencesStore.load(full);
    expect(await store.setString('userName', 'x')).toBe(false);
    expect(store.getString('userName')).toBeNull();
  });

  it('clear removes its own keys only; damaged items are treated as absent', async () => {
    const storage = new MemoryStorage();
    storage.setItem('someone-else', 'kept');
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

  it('remove takes one key away', async () => {
    const store = PreferencesStore.load(new MemoryStorage());
    await store.setInt('checkLanguage', 1);
    await store.remove('checkLanguage');
    expect(store.getInt('checkLanguage')).toBeNull();
  });
});
