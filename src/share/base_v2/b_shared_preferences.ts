import { PreferencesStore } from '../../platform/preferences_store';
import { enumValue } from './b_enum';

/** The keys that go through typed access; each is stored under its own name. */
export const ConfigSharePreferences = {
  hasLogin: 'hasLogin',
  userName: 'userName',
  userInfoLogin: 'userInfoLogin',
  idNoti: 'idNoti',
  password: 'password',
  accessToken: 'accessToken',
} as const;
export type ConfigSharePreferences = (typeof ConfigSharePreferences)[keyof typeof ConfigSharePreferences];

/**
 * The keys that features read and write by name on the store itself, with the type each holds.
 * Every one of them, like the typed keys, goes away with a full clear of the store.
 */
export const PreferenceKey = {
  /** whole number: 1 English, 2 Vietnamese */
  checkLanguage: 'checkLanguage',
  /** flag: the user's notification switch */
  notiApp: 'notiApp',
  /** flag: whether the procedure search loads its suggestion texts; absent counts as true */
  suggest_text: 'suggest_text',
  /** text: the account's identity level */
  ipLevel: 'ipLevel',
  /** text: full name from the profile */
  fullName: 'fullName',
  /** text: current address from the profile */
  curAddress: 'curAddress',
  /** text: permanent address from the profile */
  perAddress: 'perAddress',
  /** text holding a decimal number */
  latCurAddr: 'latCurAddr',
  /** text holding a decimal number */
  lngCurAddr: 'lngCurAddr',
  /** text holding a decimal number */
  latPerAddr: 'latPerAddr',
  /** text holding a decimal number */
  lngPerAddr: 'lngPerAddr',
  /** text: smart code of the permanent address */
  dremoTT: 'dremoTT',
  /** text: smart code of the current address */
  dremoHT: 'dremoHT',
  /** decimal number: last known latitude of the device */
  lat: 'lat',
  /** decimal number: last known longitude of the device */
  lng: 'lng',
  /** text: the directions search history as JSON */
  SearchDirectWexa: 'SearchDirectWexa',
} as const;
export type PreferenceKey = (typeof PreferenceKey)[keyof typeof PreferenceKey];

let loading: Promise<PreferencesStore> | null = null;

/**
 * Typed access to the preferences. The store is loaded once per run; every read or write issued before
 * the load has finished waits for it, in the order issued, so start-up code never sees an empty store.
 */
export class BSharedPreferences {
  static _pref: PreferencesStore | null = null;

  /**
   * The store, once a load has completed; null before. A screen reads what it shows in its first frame
   * here, and waits for `init` only when nothing is held yet.
   */
  static get held(): PreferencesStore | null {
    return BSharedPreferences._pref;
  }

  /** Starts the load (once) and completes with the loaded store. */
  static init(): Promise<PreferencesStore> {
    if (loading === null) {
      const started = Promise.resolve().then(() => {
        const store = PreferencesStore.load();
        BSharedPreferences._pref = store;
        return store;
      });
      loading = started;
      // A failed load is tried again by the next caller instead of failing every later read.
      started.catch(() => {
        if (loading === started) loading = null;
      });
    }
    return loading;
  }

  static async getString(key: ConfigSharePreferences): Promise<string | null> {
    return (await BSharedPreferences.init()).getString(enumValue(key));
  }

  static async getBool(key: ConfigSharePreferences): Promise<boolean | null> {
    return (await BSharedPreferences.init()).getBool(enumValue(key));
  }

  static async getInt(key: ConfigSharePreferences): Promise<number | null> {
    return (await BSharedPreferences.init()).getInt(enumValue(key));
  }

  static async setString(key: ConfigSharePreferences, value: string): Promise<boolean> {
    return (await BSharedPreferences.init()).setString(enumValue(key), value);
  }

  static async setInt(key: ConfigSharePreferences, value: number): Promise<boolean> {
    return (await BSharedPreferences.init()).setInt(enumValue(key), value);
  }

  static async setBool(key: ConfigSharePreferences, value: boolean): Promise<boolean> {
    return (await BSharedPreferences.init()).setBool(enumValue(key), value);
  }

  /** Removes every key of the store, typed or not. */
  static async clear(): Promise<boolean> {
    return (await BSharedPreferences.init()).clear();
  }
}
