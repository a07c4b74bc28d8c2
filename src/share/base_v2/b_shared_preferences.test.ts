/*
 * Checks the typed preference access against an in-memory storage put in place of localStorage.
 * The tests work at two levels: raw strings placed in or read from the storage show the encoded
 * form, while calls on BSharedPreferences show the decoded values. The loaded store lives in
 * module-level state, so a test takes its classes from freshModule, after beforeEach has put a new
 * storage in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../platform/preferences_store';

// Each test gets a fresh module: the store is loaded once per run of the application.
async function freshModule() {
  // Drops the cached module, so the import below evaluates it again with nothing loaded. Without
  // this, a store loaded by an earlier test would be handed out again.
  vi.resetModules();
  return import('./b_shared_preferences');
}

let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal('localStorage', storage);
});

describe('BSharedPreferences', () => {
  it('a read issued before the load has finished waits for it and sees the stored value', async () => {
    storage.setItem('orvane.pref.hasLogin', 'b:true');
    storage.setItem('orvane.pref.userInfoLogin', 's:{"userInfo":{}}');
    const { BSharedPreferences, ConfigSharePreferences } = await freshModule();
    const early = BSharedPreferences.getBool(ConfigSharePreferences.hasLogin);
    const loading = BSharedPreferences.init();
    // The load runs in a promise callback, so it cannot have completed while this test runs on
    // without a pause. An await between the read and this line would let it finish.
    expect(BSharedPreferences._pref).toBeNull();
    await expect(early).resolves.toBe(true);
    await expect(BSharedPreferences.getString(ConfigSharePreferences.userInfoLogin)).resolves.toBe(
      '{"userInfo":{}}',
    );
    expect(await loading).toBe(BSharedPreferences._pref);
  });

  it('loads once: a second init gives the same store', async () => {
    const { BSharedPreferences } = await freshModule();
    const first = await BSharedPreferences.init();
    expect(await BSharedPreferences.init()).toBe(first);
  });

  it('operations issued before the load run in the order issued', async () => {
    const { BSharedPreferences, ConfigSharePreferences } = await freshModule();
    // None of the four calls is awaited before the next is issued. They wait on one shared load
    // promise, whose continuations run in the order they were attached, so the first read sees the
    // write and the last one sees the clear.
    const write = BSharedPreferences.setString(ConfigSharePreferences.userName, 'citizen01');
    const readAfterWrite = BSharedPreferences.getString(ConfigSharePreferences.userName);
    const clear = BSharedPreferences.clear();
    const readAfterClear = BSharedPreferences.getString(ConfigSharePreferences.userName);
    expect(await write).toBe(true);
    expect(await readAfterWrite).toBe('citizen01');
    expect(await clear).toBe(true);
    expect(await readAfterClear).toBeNull();
  });

  it('stores each typed key under its own name', async () => {
    const { BSharedPreferences, ConfigSharePreferences } = await freshModule();
    expect(Object.keys(ConfigSharePreferences)).toEqual([
      'hasLogin',
      'userName',
      'userInfoLogin',
      'idNoti',
      'password',
      'accessToken',
    ]);
    expect(await BSharedPreferences.getBool(ConfigSharePreferences.hasLogin)).toBeNull();
    await BSharedPreferences.setBool(ConfigSharePreferences.hasLogin, true);
    await BSharedPreferences.setInt(ConfigSharePreferences.idNoti, 999);
    await BSharedPreferences.setString(ConfigSharePreferences.accessToken, 'at');
    // The stored string carries its type in front: "b:" for a flag, "i:" for a whole number.
    expect(storage.getItem('orvane.pref.hasLogin')).toBe('b:true');
    expect(storage.getItem('orvane.pref.idNoti')).toBe('i:999');
    expect(await BSharedPreferences.getInt(ConfigSharePreferences.idNoti)).toBe(999);
    expect(await BSharedPreferences.getString(ConfigSharePreferences.accessToken)).toBe('at');
  });

  it('clear also removes the keys used by name on the store', async () => {
    const { BSharedPreferences, PreferenceKey } = await freshModule();
    const store = await BSharedPreferences.init();
    await store.setInt(PreferenceKey.checkLanguage, 1);
    await store.setDouble(PreferenceKey.lat, 21.02);
    await BSharedPreferences.clear();
    expect(store.getKeys()).toEqual([]);
    // The storage beneath is checked as well, since an empty key list alone could come from the
    // store's own copy.
    expect(storage.length).toBe(0);
  });
});
