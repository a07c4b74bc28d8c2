/*
 * Tests what the app does while its splash is shown and when the splash time is up. `load` builds
 * a fresh set of app modules for a run, and the cases put a session into the stored preferences,
 * then call the splash functions or mount the splash itself. Two paths meet here:
 * `prepareNextScreen` fetches ahead for the likely next screen, and `restoreSession` later decides
 * from the store alone, whatever was prepared. Results are read from the navigator, the crash
 * reports, the store and the session in memory. Since only browser storage outlasts a `load`,
 * calling it twice plays a restart of the app.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each case starts from a fresh module graph: the preferences store is loaded once per run of the app.
async function load() {
  // Empties the module cache, so the imports below create new instances that share one graph. App
  // modules are therefore imported dynamically after this point: a static import at the top would
  // give another navigator and another store.
  vi.resetModules();
  // The fresh graph has its own crash log and printers: silence them as the test setup does.
  const crash = await import('../../platform/crash');
  crash.setCrashPrinter(() => {});
  (await import('../../platform/debug_print')).setDebugPrinter(() => {});
  // The fresh graph has an empty route table too: fill it as start-up does.
  (await import('../../app/routes')).registerRoutes();
  // Merged into one object so that a case can take everything from `m`. They all belong to the
  // graph just made, and so `m.appNavigator` is the one that `restoreSession` changes.
  const splash = { ...(await import('./splash_screen')), ...(await import('./splash_session')) };
  const prefs = await import('../../share/base_v2/b_shared_preferences');
  const nav = await import('../../platform/navigator');
  const { UserInfoLogin } = await import('../../models/register_an_account_model/user_info_login');
  const { CreateDatabase } = await import('../../share/base/database/create_database');
  const { ConstantDatabase } = await import('../../share/base/database/constant_database');
  // The crash reports belong to this graph too, so a count of 0 or 1 in a case covers that load
  // alone.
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

/**
 * Has every field that the decision looks at. The cases derive their faulty records from it by
 * overriding one field.
 */
const complete = { username: 'an.nguyen', token: 'tok-1', fullName: 'Nguyễn An', tel: '0901234567' };

/**
 * `JSON.stringify` drops keys whose value is undefined, so `tel: undefined` in a case means a
 * stored record without that key, not one with null in it.
 */
function record(user: Record<string, unknown>) {
  return JSON.stringify({ userInfo: user, lstParamBOs: [] });
}

beforeEach(() => {
  // Storage is not part of the module graph and would otherwise carry a session from one case into
  // the next.
  localStorage.clear();
});

// The splash of a stored home session asks for the home's first page while it plays, and does not wait
// for it: its import (the request layer) is let finish before the next test, so the last one's cannot
// outlive the file's environment.
afterEach(async () => {
  await vi.dynamicImportSettled();
});

describe('session decision', () => {
  // The rows fix the order of the rules. Without a true `hasLogin` the answer is sign-in, even for
  // a complete record. A missing user name or full name makes the record damaged, while a missing
  // token or telephone only asks for a new sign-in. An empty text counts as present.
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
    // Goes through JSON text and back, so an absent field reaches the model in the way a stored
    // record would bring it.
    const session = UserInfoLogin.fromJson(JSON.parse(record(user)));
    expect(decideSession(hasLogin, session)).toBe(expected);
  });

  it('with no record stored, opens the sign-in screen', async () => {
    const { decideSession } = await load();
    expect(decideSession(true, null)).toBe('login');
  });
});

describe('restoring the session when the splash time is up', () => {
  // Writes the store as an earlier run would have left it. A null argument leaves its key
  // unwritten, which differs from storing false or an empty text.
  async function stored(hasLogin: boolean | null, text: string | null) {
    const m = await load();
    if (hasLogin !== null) await m.BSharedPreferences.setBool(m.ConfigSharePreferences.hasLogin, hasLogin);
    if (text !== null) await m.BSharedPreferences.setString(m.ConfigSharePreferences.userInfoLogin, text);
    // One row in the database makes a wipe visible: the damaged cases expect it gone.
    await m.CreateDatabase.db.insertDatabase({
      table: m.ConstantDatabase.pinSurvey.table,
      raw: { groupId: 1, messageId: 7 },
    });
    // `restoreSession` is given the splash's own route entry, so the splash has to be on the stack
    // first.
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

  // Three kinds of damage: text cut off in the middle, a number where a text belongs, and a valid
  // record without its user name. Each must end in the same wipe and a single report.
  it.each([
    ['not JSON', '{"userInfo": '],
    ['a wrong type', record({ ...complete, tel: 42 })],
    ['no user name', record({ ...complete, username: undefined })],
  ])('wipes preferences and database for a record with %s, opens sign-in, reports once', async (_n, text) => {
    const { m, splash } = await stored(true, text);
    expect(await m.restoreSession(splash)).toBe('damaged');
    expect(m.appNavigator.routeNames()).toEqual(['/LogInScreen']);
    // Polled, because the wipe may still be running when the decision is returned and the sign-in
    // screen is already open.
    await vi.waitFor(async () => {
      expect(await m.BSharedPreferences.getBool(m.ConfigSharePreferences.hasLogin)).toBeNull();
      const rows = await m.CreateDatabase.db.queryAllDatabase({ table: m.ConstantDatabase.pinSurvey.table });
      expect(rows).toEqual([]);
    });
    expect(m.crashReports()).toHaveLength(1);
    // The stored record holds the token, and a report about that record must not carry it along.
    expect(m.crashReports()[0]?.error).not.toContain('tok-1');
  });

  it('waits for a slow preferences load instead of deciding on an empty store', async () => {
    // The storage already holds a complete session; the store of a fresh run has not read it yet.
    await stored(true, record(complete));
    // A second load over the same storage: the data is there, but this graph's store has not read
    // it.
    const fresh = await load();
    // The executor of a promise runs at once, so `release` is already the real resolver when it is
    // called further down.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken and bound before the spy is set. Looked up inside the mock, `init` would be the mock
    // itself and call itself without end.
    const loadStore = fresh.BSharedPreferences.init.bind(fresh.BSharedPreferences);
    vi.spyOn(fresh.BSharedPreferences, 'init').mockImplementation(async () => {
      await gate;
      return loadStore();
    });
    const pending = fresh.restoreSession(
      fresh.appNavigator.resetTo({ name: '/SplashScreen', render: () => null }),
    );
    // A flag, because a promise cannot be asked whether it has settled.
    let decided = false;
    void pending.then(() => {
      decided = true;
    });
    // Real time in which a decision made too early would show. Without this pause the two checks
    // below would pass at once and prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(decided).toBe(false);
    expect(fresh.appNavigator.routeNames()).toEqual(['/SplashScreen']);

    release();
    expect(await pending).toBe('home');
    expect(fresh.appNavigator.routeNames()).toEqual(['/Navigation']);
    expect(await fresh.BSharedPreferences.getBool(fresh.ConfigSharePreferences.hasLogin)).toBe(true);
    expect(fresh.crashReports()).toHaveLength(0);
  });
});

describe('the stored language', () => {
  // Stored 1 gives English, 2 Vietnamese, and nothing stored leaves Vietnamese. In the first two
  // rows `from` is the opposite language, so the result cannot be a leftover of the state before.
  it.each([
    { stored: 1, from: 'vi', hotline: 'Hotline', cancel: 'Cancel', locale: /^en/ },
    { stored: 2, from: 'en', hotline: 'Số điện thoại', cancel: 'Huỷ', locale: /^vi/ },
    { stored: null, from: 'vi', hotline: 'Số điện thoại', cancel: 'Huỷ', locale: /^vi/ },
  ])(
    '$stored, over $from, applies to both text mechanisms',
    async ({ stored, from, hotline, cancel, locale }) => {
      const m = await load();
      const { switchLanguage } = await import('../../share/base/change_language/switch_language');
      await switchLanguage(from === 'en');
      // `init` returns the loaded store, on which the number is then set directly.
      const store = await m.BSharedPreferences.init();
      if (stored !== null) store.setInt(m.PreferenceKey.checkLanguage, stored);

      await m.getStatusLanguage();

      // Imported without another reset, so these modules are the ones that `getStatusLanguage` has
      // just changed.
      const { getLanguage } = await import('../../share/base_v2/b_text');
      const { KeyLanguage } = await import('../../share/base_v2/language/b_model_language');
      const { AppLocalizations } = await import(
        '../../share/base/change_language/app_localziations/app_localizations'
      );
      const { getDefaultLocale } = await import('../../platform/locale_messages');
      // The two texts come from separate mechanisms, so one could be switched without the other.
      // The default locale is checked as a third result.
      expect(AppLocalizations.of().submitProfileHotline).toBe(hotline);
      expect(getLanguage(KeyLanguage.cancel)).toBe(cancel);
      expect(getDefaultLocale()).toMatch(locale);
    },
  );
});

describe('while the splash plays', () => {
  // The home's first page, as the splash asks for it and drops it.
  const firstPage = {
    // Resolves with whether a page came: none, unless a case says so.
    fetchFirstPageAhead: vi.fn(
      async (_session: { readonly userInfo: { readonly token: string | null } }): Promise<boolean> => false,
    ),
    dropFirstPageAhead: vi.fn(),
  };
  // The pictures fetched, by the address each was asked for with and the way it is drawn.
  const pictures = { fetchPicture: vi.fn(async (_address: string, _use?: string) => {}) };

  beforeEach(() => {
    // `mockClear` forgets the calls but keeps the implementation, so a case that replaces the
    // implementation has to put it back itself.
    firstPage.fetchFirstPageAhead.mockClear();
    firstPage.dropFirstPageAhead.mockClear();
    pictures.fetchPicture.mockClear();
    // `doMock` is not hoisted and affects later imports only, so it has to come before `load`. The
    // registration survives the module reset inside `load`.
    vi.doMock('../../bloc/home_bloc/home_first_page', () => firstPage);
    vi.doMock('../../platform/picture_fetch', () => pictures);
  });

  afterEach(() => {
    // Lets the groups after this one import the real modules again.
    vi.doUnmock('../../bloc/home_bloc/home_first_page');
    vi.doUnmock('../../platform/picture_fetch');
  });

  /** The splash started with `user` stored, and what it fetched while it played. */
  async function played(hasLogin: boolean, user: Record<string, unknown>) {
    const m = await load();
    await m.BSharedPreferences.setBool(m.ConfigSharePreferences.hasLogin, hasLogin);
    await m.BSharedPreferences.setString(m.ConfigSharePreferences.userInfoLogin, record(user));
    const { RouteTable } = await import('../../share/base_v2/route_table');
    const { UserInfo } = await import('../../share/component/config/user_info');
    // Resolves at once, so no screen code is loaded and the calls alone are recorded. The spy has
    // to sit on the `RouteTable` of the graph loaded above.
    const fetched = vi.spyOn(RouteTable, 'prefetch').mockResolvedValue();
    // Called without a splash entry. The cases about the home drawn underneath pass one.
    await m.prepareNextScreen();
    await vi.waitFor(() => expect(m.crashReports()).toHaveLength(0));
    return { m, fetched, UserInfo };
  }

  it.each([
    { name: 'a complete stored session', hasLogin: true, user: complete, screen: 'Navigation' },
    { name: 'no telephone', hasLogin: true, user: { ...complete, tel: undefined }, screen: 'LogInScreen' },
    {
      name: 'a damaged record',
      hasLogin: true,
      user: { ...complete, username: undefined },
      screen: 'LogInScreen',
    },
    { name: 'hasLogin false', hasLogin: false, user: complete, screen: 'LogInScreen' },
  ])(
    'with $name it fetches the code of $screen, the session in memory untouched',
    async ({ hasLogin, user, screen }) => {
      const { fetched, UserInfo } = await played(hasLogin, user);
      // Exactly one call with exactly one name: fetching both screens to be on the sure side would
      // fail here.
      expect(fetched.mock.calls).toEqual([[screen]]);
      // Looking ahead must not sign anyone in: the session in memory stays null although a record
      // was read from the store.
      expect(UserInfo._data).toBeNull();
      // The home's first page is asked for on the way to the home only, with the stored session.
      const asked = () => firstPage.fetchFirstPageAhead.mock.calls.map(([session]) => session.userInfo.token);
      await vi.waitFor(() => expect(asked()).toEqual(screen === 'Navigation' ? [complete.token] : []));
    },
  );

  it('fetches the pictures of the screen it leads to: for the home, the tab bar and menu too', async () => {
    // Addresses are decoded since one file name contains a space. A picture asked for without a
    // second argument counts as 'plain'.
    const fetched = () =>
      pictures.fetchPicture.mock.calls.map(([address, use]) => [decodeURI(address), use ?? 'plain']);
    await played(false, complete);
    expect(fetched()).toEqual([
      ['/assets/image/background-login.png', 'plain'],
      ['/assets/icon/logo_none_boder.png', 'plain'],
      ['/assets/icon/User.png', 'plain'],
      ['/assets/icon/Lock-outline.png', 'plain'],
      ['/assets/icon/Hide.png', 'plain'],
    ]);
    // Both runs share the same mock, so the pictures of the first are dropped to leave the second
    // list with those of the home alone.
    pictures.fetchPicture.mockClear();
    await played(true, complete);
    // From the home's top down; the tab bar's icons are drawn tinted, through a mask fetched in CORS mode.
    expect(fetched()).toEqual([
      ['/assets/image/im_background_home.png', 'plain'],
      ['/assets/image/img_banner.jpg', 'plain'],
      ['/assets/icon/icon_home/icon_o.png', 'plain'],
      ['/assets/icon/icon_tick.png', 'plain'],
      ['/assets/icon/icon_no_tick.png', 'plain'],
      ['/assets/icon/icon_more.png', 'plain'],
      ['/assets/image/image_default.jpg', 'plain'],
      ['/assets/icon/icon_home/icon_zeb.png', 'plain'],
      ['/assets/icon/icon_home/icon_news.png', 'plain'],
      ['/assets/icon/icon_home/icon_complain.png', 'plain'],
      ['/assets/icon/icon_home/icon_ty.png', 'plain'],
      ['/assets/icon/tra cuu.png', 'plain'],
      ['/assets/icon_navigation/home.png', 'tinted'],
      ['/assets/icons/message.png', 'tinted'],
      ['/assets/icon_navigation/notifications.png', 'tinted'],
      ['/assets/icon_navigation/person.png', 'tinted'],
    ]);
  });

  // The sign-in screen's five pictures go out at once, while those of the home are held back until
  // its code has arrived.
  it.each([
    { way: 'the home', hasLogin: true, before: 0 },
    { way: 'the sign-in screen', hasLogin: false, before: 5 },
  ])('on the way to $way, fetches $before pictures before its code is in', async ({ hasLogin, before }) => {
    const m = await load();
    await m.BSharedPreferences.setBool(m.ConfigSharePreferences.hasLogin, hasLogin);
    await m.BSharedPreferences.setString(m.ConfigSharePreferences.userInfoLogin, record(complete));
    const { RouteTable } = await import('../../share/base_v2/route_table');
    let codeIn = () => {};
    // Holds the code back until the case calls `codeIn`, so that the time before and the time
    // after can be counted separately.
    vi.spyOn(RouteTable, 'prefetch').mockReturnValue(
      new Promise<void>((resolve) => {
        codeIn = resolve;
      }),
    );
    const done = m.prepareNextScreen();
    await vi.waitFor(() => expect(RouteTable.prefetch).toHaveBeenCalledTimes(1));
    // Gives pictures that do not wait the time to be asked for, which the count of 0 for the home
    // depends on.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The home drawn ahead waits for its code, which the pictures would share the network with.
    expect(pictures.fetchPicture).toHaveBeenCalledTimes(before);
    codeIn();
    await done;
    // More than 15 means all 16 pictures of the home, and more than 4 all five of the sign-in
    // screen.
    expect(pictures.fetchPicture.mock.calls.length).toBeGreaterThan(before === 0 ? 15 : 4);
  });

  it('drops the page asked for when the session is gone by the time the splash ends', async () => {
    const { m } = await played(true, complete);
    // The page must have been asked for before the session disappears, or there would be nothing
    // to drop.
    await vi.waitFor(() => expect(firstPage.fetchFirstPageAhead).toHaveBeenCalledTimes(1));
    // Signed out in another tab while the splash played.
    await m.BSharedPreferences.setBool(m.ConfigSharePreferences.hasLogin, false);
    const splash = m.appNavigator.resetTo({ name: '/SplashScreen', render: () => null });
    expect(await m.restoreSession(splash)).toBe('login');
    await vi.waitFor(() => expect(firstPage.dropFirstPageAhead).toHaveBeenCalledTimes(1));
  });

  describe('the home drawn under the splash', () => {
    /** The splash of a stored home session on the stack, played with the home's first page `paged` or not. */
    async function splashOver(paged: boolean) {
      // Decides whether a first page came: true lets the home be drawn ahead, false does not.
      firstPage.fetchFirstPageAhead.mockImplementation(async () => paged);
      const m = await load();
      await m.BSharedPreferences.setBool(m.ConfigSharePreferences.hasLogin, true);
      await m.BSharedPreferences.setString(m.ConfigSharePreferences.userInfoLogin, record(complete));
      const { RouteTable } = await import('../../share/base_v2/route_table');
      const { UserInfo } = await import('../../share/component/config/user_info');
      vi.spyOn(RouteTable, 'prefetch').mockResolvedValue();
      const splash = m.appNavigator.resetTo({ name: '/SplashScreen', render: () => null });
      await m.prepareNextScreen(splash);
      // Reads the layers of the navigator, which include a prepared one that `routeNames` leaves
      // out. The id tells whether a later layer is the same one or a new one.
      const homeLayers = () =>
        m.appNavigator
          .getSnapshot()
          .filter((layer) => layer.entry.name === '/Navigation')
          .map((layer) => ({ id: layer.entry.id, state: layer.state }));
      return { m, splash, UserInfo, homeLayers };
    }

    afterEach(() => {
      // The `mockClear` between cases keeps implementations, so a `paged` of true would otherwise
      // leak into the cases that follow.
      firstPage.fetchFirstPageAhead.mockImplementation(async () => false);
    });

    it('is drawn once the first page is in, and uncovered by the timer as it is', async () => {
      const { m, splash, UserInfo, homeLayers } = await splashOver(true);
      await vi.waitFor(() => expect(homeLayers().map((layer) => layer.state)).toEqual(['prepared']));
      const [drawn] = homeLayers();
      // Drawn with the stored session in memory, which the decision still reads from the store.
      expect(UserInfo._data?.userInfo.token).toBe(complete.token);
      // The prepared home does not count as a route yet: the splash is still the only one.
      expect(m.appNavigator.routeNames()).toEqual(['/SplashScreen']);
      expect(await m.restoreSession(splash)).toBe('home');
      // The same id in another state: the home that was drawn is uncovered, not built a second
      // time.
      expect(homeLayers()).toEqual([{ id: drawn?.id, state: 'active' }]);
      expect(m.appNavigator.entries().map((entry) => entry.id)).toEqual([drawn?.id]);
    });

    it('is not drawn without a page to show: the home asks and tells its failure itself once shown', async () => {
      const { m, splash, homeLayers } = await splashOver(false);
      await vi.waitFor(() => expect(firstPage.fetchFirstPageAhead).toHaveBeenCalledTimes(1));
      // Nothing signals that a layer will not come, so the case waits a while before it looks for
      // one.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(homeLayers()).toEqual([]);
      expect(await m.restoreSession(splash)).toBe('home');
      expect(homeLayers().map((layer) => layer.state)).toEqual(['active']);
    });

    it.each([
      {
        name: 'the session gone from the store',
        change: async (m: Awaited<ReturnType<typeof load>>) => {
          // Removes the record and leaves `hasLogin` true, so the decision has to follow from the
          // absent record.
          await (await m.BSharedPreferences.init()).remove(m.ConfigSharePreferences.userInfoLogin);
        },
        user: null,
      },
      {
        name: 'another user signed in',
        change: async (m: Awaited<ReturnType<typeof load>>) => {
          await m.BSharedPreferences.setString(
            m.ConfigSharePreferences.userInfoLogin,
            record({ ...complete, username: 'binh.tran', token: 'tok-2' }),
          );
        },
        user: 'tok-2',
      },
    ])('is dropped when the timer finds $name, and nothing of it stays', async ({ change, user }) => {
      const { m, splash, UserInfo, homeLayers } = await splashOver(true);
      await vi.waitFor(() => expect(homeLayers()).toHaveLength(1));
      const [drawn] = homeLayers();
      // Changes the store between the drawing and the decision. By then the first session is in
      // memory and its home is under the splash.
      await change(m);
      const decision = await m.restoreSession(splash);
      // The decision is what the store says when the time is up, as if nothing had been drawn.
      expect(decision).toBe(user === null ? 'login' : 'home');
      // The memory has to follow the store as well: null when the record is gone, 'tok-2' for the
      // other user, and in neither case the first user's token.
      expect(UserInfo._data?.userInfo.token ?? null).toBe(user);
      // Compared by id, since for the other user a home does open. It must be a new layer and not
      // the one drawn with the first user's session.
      expect(homeLayers().some((layer) => layer.id === drawn?.id)).toBe(false);
      expect(m.appNavigator.routeNames()).toEqual([user === null ? '/LogInScreen' : '/Navigation']);
    });
  });

  it('keeps the page asked for when the splash leads to the home', async () => {
    const { m } = await played(true, complete);
    const splash = m.appNavigator.resetTo({ name: '/SplashScreen', render: () => null });
    expect(await m.restoreSession(splash)).toBe('home');
    // The home's first load takes it over.
    expect(firstPage.dropFirstPageAhead).not.toHaveBeenCalled();
  });
});

describe('the splash timer', () => {
  /** Shows the splash as start-up does, in strict mode (every effect runs twice), and takes it away again. */
  async function showSplash(session: string, mounts: number) {
    const m = await load();
    await m.BSharedPreferences.setBool(m.ConfigSharePreferences.hasLogin, true);
    await m.BSharedPreferences.setString(m.ConfigSharePreferences.userInfoLogin, session);
    // Comes after the loading and storing, which run in real time, and before the splash is
    // rendered, so that the splash's timer is a fake one.
    vi.useFakeTimers();
    m.appNavigator.resetTo({ name: '/SplashScreen', transition: 'none', render: () => <m.SplashScreen /> });
    // Every round mounts and removes the view over the same navigator and module graph, so
    // anything that the splash keeps outside its component carries over.
    for (let i = 0; i < mounts; i += 1) {
      const view = render(
        <StrictMode>
          <m.NavigatorHost nav={m.appNavigator} />
        </StrictMode>,
      );
      expect(view.getByTestId('splash-screen')).toBeInTheDocument();
      view.unmount();
    }
    return m;
  }

  it('decides once four seconds have passed, not before, even with the view gone', async () => {
    const m = await showSplash(record(complete), 1);
    // Stops one millisecond short to show that nothing is decided early. The single millisecond
    // added next then reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(m.SPLASH_MS - 1);
    expect(m.appNavigator.routeNames()).toEqual(['/SplashScreen']);
    await vi.advanceTimersByTimeAsync(1);
    // What follows the timer is asynchronous work, so real time is restored before the route is
    // polled for.
    vi.useRealTimers();
    await vi.waitFor(() => expect(m.appNavigator.routeNames()).toEqual(['/Navigation']));
  });

  it('keeps one timer however often the splash is mounted again', async () => {
    // Three mounts, each with its effects run twice by strict mode, give several chances to start
    // a timer, and still one decision is expected.
    const m = await showSplash(record(complete), 3);
    // From the same graph as the splash, and spied on before the timer fires, so that no call is
    // missed.
    const { UserInfo } = await import('../../share/component/config/user_info');
    // Every decision restores the session record first.
    const restores = vi.spyOn(UserInfo, 'init');
    await vi.advanceTimersByTimeAsync(m.SPLASH_MS);
    vi.useRealTimers();
    await vi.waitFor(() => expect(m.appNavigator.routeNames()).toEqual(['/Navigation']));
    // A second timer could fire its decision just after the first has opened the home. This pause
    // lets such a call be counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(restores).toHaveBeenCalledTimes(1);
  });
});
