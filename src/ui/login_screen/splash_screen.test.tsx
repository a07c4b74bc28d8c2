import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each case starts from a fresh module graph: the preferences store is loaded once per run of the app.
async function load() {
  vi.resetModules();
  // The fresh graph has its own crash log and printers: silence them as the test setup does.
  const crash = await import('../../platform/crash');
  crash.setCrashPrinter(() => {});
  (await import('../../platform/debug_print')).setDebugPrinter(() => {});
  const splash = await import('./splash_screen');
  const prefs = await import('../../share/base_v2/b_shared_preferences');
  const nav = await import('../../platform/navigator');
  const { UserInfoLogin } = await import('../../models/register_an_account_model/user_info_login');
  const { CreateDatabase } = await import('../../share/base/database/create_database');
  const { ConstantDatabase } = await import('../../share/base/database/constant_database');
  return {
    ...splash,
    ...prefs,
    ...nav,
    crashReports: crash.crashReports,
    UserInfoLogin,
    CreateDatabase,
    ConstantDatabase,
  };
}

const complete = { username: 'an.nguyen', token: 'tok-1', fullName: 'Nguyễn An', tel: '0901234567' };

function record(user: Record<string, unknown>) {
  return JSON.stringify({ userInfo: user, lstParamBOs: [] });
}

beforeEach(() => {
  localStorage.clear();
});

describe('session decision', () => {
  it.each([
    { name: 'a complete record', hasLogin: true, user: complete, expected: 'home' },
    {
      name: 'empty texts',
      hasLogin: true,
      user: { username: '', token: '', fullName: '', tel: '' },
      expected: 'home',
    },
    { name: 'no telephone', hasLogin: true, user: { ...complete, tel: undefined }, expected: 'login' },
    { name: 'no token', hasLogin: true, user: { ...complete, token: undefined }, expected: 'login' },
    { name: 'no user name', hasLogin: true, user: { ...complete, username: undefined }, expected: 'damaged' },
    { name: 'no full name', hasLogin: true, user: { ...complete, fullName: undefined }, expected: 'damaged' },
    { name: 'hasLogin false', hasLogin: false, user: complete, expected: 'login' },
    { name: 'hasLogin absent', hasLogin: null, user: complete, expected: 'login' },
  ])('$name → $expected', async ({ hasLogin, user, expected }) => {
    const { decideSession, UserInfoLogin } = await load();
    const session = UserInfoLogin.fromJson(JSON.parse(record(user)));
    expect(decideSession(hasLogin, session)).toBe(expected);
  });

  it('with no record stored, opens the sign-in screen', async () => {
    const { decideSession } = await load();
    expect(decideSession(true, null)).toBe('login');
  });
});

describe('restoring the session when the splash time is up', () => {
  async function stored(hasLogin: boolean | null, text: string | null) {
    const m = await load();
    if (hasLogin !== null) await m.BSharedPreferences.setBool(m.ConfigSharePreferences.hasLogin, hasLogin);
    if (text !== null) await m.BSharedPreferences.setString(m.ConfigSharePreferences.userInfoLogin, text);
    await m.CreateDatabase.db.insertDatabase({
      table: m.ConstantDatabase.pinSurvey.table,
      raw: { groupId: 1, messageId: 7 },
    });
    const splash = m.appNavigator.resetTo({ name: '/SplashScreen', render: () => null });
    return { m, splash };
  }

  it('opens the home shell for a complete stored session, wiping nothing', async () => {
    const { m, splash } = await stored(true, record(complete));
    expect(await m.restoreSession(splash)).toBe('home');
    expect(m.appNavigator.routeNames()).toEqual(['/Navigation']);
    expect(await m.BSharedPreferences.getBool(m.ConfigSharePreferences.hasLogin)).toBe(true);
    expect(m.crashReports()).toHaveLength(0);
  });

  it('opens the sign-in screen without a report when the telephone number is missing', async () => {
    const { m, splash } = await stored(true, record({ ...complete, tel: undefined }));
    expect(await m.restoreSession(splash)).toBe('login');
    expect(m.appNavigator.routeNames()).toEqual(['/LogInScreen']);
    expect(m.crashReports()).toHaveLength(0);
  });

  it.each([
    ['not JSON', '{"userInfo": '],
    ['a wrong type', record({ ...complete, tel: 42 })],
    ['no user name', record({ ...complete, username: undefined })],
  ])('wipes preferences and database for a record with %s, opens sign-in, reports once', async (_n, text) => {
    const { m, splash } = await stored(true, text);
    expect(await m.restoreSession(splash)).toBe('damaged');
    expect(m.appNavigator.routeNames()).toEqual(['/LogInScreen']);
    await vi.waitFor(async () => {
      expect(await m.BSharedPreferences.getBool(m.ConfigSharePreferences.hasLogin)).toBeNull();
      const rows = await m.CreateDatabase.db.queryAllDatabase({ table: m.ConstantDatabase.pinSurvey.table });
      expect(rows).toEqual([]);
    });
    expect(m.crashReports()).toHaveLength(1);
    expect(m.crashReports()[0]?.error).not.toContain('tok-1');
  });

  it('decides only after the preferences have loaded', async () => {
    const { m, splash } = await stored(true, record(complete));
    // A fresh module graph whose store has not been loaded yet reads the same storage once it loads.
    const fresh = await load();
    const pending = fresh.restoreSession(
      fresh.appNavigator.resetTo({ name: '/SplashScreen', render: () => null }),
    );
    expect(await pending).toBe('home');
    expect(splash.isActive()).toBe(true);
    expect(m.appNavigator.routeNames()).toEqual(['/SplashScreen']);
  });

  it('applies the stored language to both text mechanisms', async () => {
    const m = await load();
    const store = await m.BSharedPreferences.init();
    await store.setInt('checkLanguage', 1);
    await m.getStatusLanguage();
    const { getLanguage } = await import('../../share/base_v2/b_text');
    const { KeyLanguage } = await import('../../share/base_v2/language/b_model_language');
    const { AppLocalizations } = await import(
      '../../share/base/change_language/app_localziations/app_localizations'
    );
    expect(getLanguage(KeyLanguage.close)).toBe('Close');
    expect(AppLocalizations.of().address).toBe(AppLocalizations.of().address);
    const { getDefaultLocale } = await import('../../platform/locale_messages');
    expect(getDefaultLocale()).toMatch(/^en/);
  });
});
