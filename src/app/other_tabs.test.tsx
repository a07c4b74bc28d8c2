/*
 * Plays two tabs in one process: the tab under test follows an event target of its own, while a
 * helper changes localStorage and sends the storage event by hand. The session in memory, the
 * session in storage and the top route together decide whether the tab reloads. The tests check
 * that decision, and also whether the preferences still take writes afterwards, since a tab that
 * is leaving must not bring the old session back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each test gets fresh modules: a tab that has seen its session go refuses writes for the rest of its life.
async function tab() {
  vi.resetModules();
  // Imported after the reset and together, so that the UserInfo and navigator the tests set are
  // the very ones followOtherTabs reads.
  const [{ followOtherTabs }, prefs, { UserInfo }, { UserInfoLogin }, { appNavigator }] = await Promise.all([
    import('./other_tabs'),
    import('../share/base_v2/b_shared_preferences'),
    import('../share/component/config/user_info'),
    import('../models/register_an_account_model/user_info_login'),
    import('../platform/navigator'),
  ]);
  const { BSharedPreferences, ConfigSharePreferences } = prefs;
  const recordOf = (username: string) =>
    UserInfoLogin.fromJson({
      userInfo: { username, token: `tok-${username}`, fullName: 'X', tel: '1' },
      lstParamBOs: [],
    });
  // The mock leaves the page standing, so a test can go on to see what the tab does after it asked
  // for a reload.
  const reload = vi.fn();
  // A new target for each test: the followers of earlier tests are not stopped, and on a shared
  // target they would hear these events too.
  const window = new EventTarget();
  await followOtherTabs({ target: window, reload });
  return { BSharedPreferences, ConfigSharePreferences, UserInfo, recordOf, reload, window, appNavigator };
}

type Tab = Awaited<ReturnType<typeof tab>>;

const KEY = { session: 'orvane.pref.userInfoLogin', hasLogin: 'orvane.pref.hasLogin' };

/** What another tab does to the shared storage, and the event this tab then gets. */
function otherTab(t: Tab, key: string | null, newValue: string | null): void {
  // The storage changes before the event goes out, because the handler looks at what the store
  // holds at that moment. A null key is how a storage event reports that everything was cleared.
  if (key === null) localStorage.clear();
  else if (newValue === null) localStorage.removeItem(key);
  else localStorage.setItem(key, newValue);
  t.window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea: localStorage }));
}

/**
 * Stored values carry a mark of their type: s: before a text, b: before a boolean.
 */
const sessionText = (t: Tab, username: string) => `s:${JSON.stringify(t.recordOf(username).toJson())}`;

let t: Tab;

beforeEach(async () => {
  // Both session entries are written anew for each test, so what an earlier test left under them
  // does not count.
  t = await tab();
  // This tab shows an.nguyen, as the splash restored him from the shared storage.
  await t.BSharedPreferences.setString(
    t.ConfigSharePreferences.userInfoLogin,
    JSON.stringify(t.recordOf('an.nguyen').toJson()),
  );
  await t.BSharedPreferences.setBool(t.ConfigSharePreferences.hasLogin, true);
  t.UserInfo._data = t.recordOf('an.nguyen');
});

describe('a tab whose session another tab changes', () => {
  // Each change is a function because the table is built before beforeEach has set t, which
  // sessionText needs.
  it.each([
    {
      name: 'the session record is removed',
      change: (): [string | null, string | null] => [KEY.session, null],
    },
    {
      name: 'the signed-in flag is removed',
      change: (): [string | null, string | null] => [KEY.hasLogin, null],
    },
    { name: 'the whole storage is emptied', change: (): [string | null, string | null] => [null, null] },
    {
      name: 'another user signs in',
      // The signed-in flag stays true here, so the comparison of usernames alone has to notice the
      // change.
      change: (): [string | null, string | null] => [KEY.session, sessionText(t, 'cuong.le')],
    },
    { name: 'the record cannot be read', change: (): [string | null, string | null] => [KEY.session, 's:{'] },
  ])('reloads once when $name, and writes nothing of the old session back', async ({ change }) => {
    const [key, value] = change();
    otherTab(t, key, value);
    // A second event after the tab has begun to leave; without the early return it would ask for
    // another reload.
    otherTab(t, KEY.hasLogin, null);
    expect(t.reload).toHaveBeenCalledOnce();
    expect(t.UserInfo._data).toBeNull();
    // A copy, taken once the events are over, to show below that the refused writes and the
    // refused clear changed nothing.
    const left = { ...localStorage };
    // What the leaving tab still had under way finds the storage closed.
    expect(await t.BSharedPreferences.setBool(t.ConfigSharePreferences.hasLogin, true)).toBe(false);
    expect(
      await t.BSharedPreferences.setString(
        t.ConfigSharePreferences.userInfoLogin,
        JSON.stringify(t.recordOf('an.nguyen').toJson()),
      ),
    ).toBe(false);
    expect(await t.BSharedPreferences.clear()).toBe(false);
    expect({ ...localStorage }).toEqual(left);
  });

  it.each([
    { name: 'its own user’s record is rewritten (a profile update)', key: KEY.session, value: 'an.nguyen' },
    { name: 'another preference goes', key: 'orvane.pref.ipLevel', value: null },
  ])('stays when $name', async ({ key, value }) => {
    // The first row passes because the username is the same; the second because its key is neither
    // the record nor the flag.
    otherTab(t, key, value === null ? null : sessionText(t, value));
    expect(t.reload).not.toHaveBeenCalled();
    expect(t.UserInfo._data?.userInfo.username).toBe('an.nguyen');
    expect(await t.BSharedPreferences.setString(t.ConfigSharePreferences.userName, 'an.nguyen')).toBe(true);
  });

  it('stays while the splash has still to decide, which reads the storage as it then is', async () => {
    // The session in memory is the one the splash drew the home ahead with.
    t.appNavigator.resetTo({ name: '/SplashScreen', render: () => null });
    otherTab(t, null, null);
    expect(t.reload).not.toHaveBeenCalled();
    expect(await t.BSharedPreferences.getBool(t.ConfigSharePreferences.hasLogin)).toBeNull();
    // With another route on top the same follower acts again. The flag is still gone since the
    // storage was emptied, so the old session no longer holds.
    t.appNavigator.resetTo({ name: '/Navigation', render: () => null });
    otherTab(t, KEY.session, sessionText(t, 'cuong.le'));
    expect(t.reload).toHaveBeenCalledOnce();
  });

  it('stays when it shows nobody (the sign-in screen) and another tab signs in', async () => {
    // With no session in memory the handler returns before it looks at the storage.
    t.UserInfo._data = null;
    otherTab(t, null, null);
    otherTab(t, KEY.session, sessionText(t, 'cuong.le'));
    otherTab(t, KEY.hasLogin, 'b:true');
    expect(t.reload).not.toHaveBeenCalled();
    // It reads the storage as it now is, not as it was at its start.
    expect(await t.BSharedPreferences.getBool(t.ConfigSharePreferences.hasLogin)).toBe(true);
  });
});
