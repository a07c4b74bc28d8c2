/*
 * Drives the sign-in logic from typed text to its visible results: the password line, the
 * error-line switch, toasts, the route stack, the in-memory session and the stored preferences.
 * Requests are answered by sandbox account handlers, which a test overrides when it needs another
 * outcome. The bloc's error switch, the session slot and the navigator are shared by the whole
 * module, so they are put back before each test. Later groups hold the password derivation or the
 * database wipe open, to pin down what may happen while that work is unfinished.
 */
import { delay, HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountHandlers, setMinimumVersion } from '../../../sandbox/handlers/accounts';
import { resetState } from '../../../sandbox/state';
import { appNavigator } from '../../platform/navigator';
import { verifyPassword } from '../../platform/password_verifier';
import { installHttpTestbed, session, toasts } from '../../share/base/request/http_test_support';
import { BSharedPreferences, ConfigSharePreferences } from '../../share/base_v2/b_shared_preferences';
import { UserInfo } from '../../share/component/config/user_info';
import { logInViews } from '../../ui/login_screen/dialog_update';
import { BLANK_IN_FIELDS, EMPTY_FIELDS, LogInBloc, storePageUrl } from './login_bloc';

const server = installHttpTestbed();
const LOGIN = 'http://api.test/quillo_backend/token/auth/loginTamrel';
const WRONG = 'Tài khoản hoặc mật khẩu không chính xác. Vui lòng thử lại';

/**
 * Collects what the bloc passes to its static switch, in call order: true shows the password
 * field's error line, false hides it. An exact match such as [true] therefore also proves that the
 * switch was used once.
 */
let errorLine: boolean[];
/** How often a sign-in asked for the home's pictures. */
let picturesAsked: number;
/**
 * Keeps the real dialog content but replaces the picture fetch with a counter, so a test can tell
 * when and how often the bloc asked for it.
 */
const views = {
  ...logInViews,
  fetchHomePictures: async () => {
    picturesAsked += 1;
  },
};

beforeEach(() => {
  resetState();
  // Handlers added later are matched first, so a test that calls server.use again for the same
  // address overrides these and keeps the rest.
  server.use(...accountHandlers);
  // The sign-in screen has wiped the session before anyone can type.
  UserInfo._data = null;
  // Leaves the sign-in screen as the sole route, which is the starting point the route
  // expectations below count from.
  appNavigator.pushAndRemoveAll({ name: '/LogInScreen', render: () => null });
  errorLine = [];
  picturesAsked = 0;
  // The switch is static and outlives any one bloc, so it has to be pointed at this collector
  // again before each test.
  LogInBloc._onErrorPassword = (show) => errorLine.push(show);
});

/** Types into the two fields and taps the sign-in button; gives the password line's texts. */
async function signIn(username: string, password: string): Promise<{ bloc: LogInBloc; lines: string[] }> {
  // init is not called here, so no wipe is pending and onLogin goes straight on to its own work.
  const bloc = new LogInBloc(views);
  const lines: string[] = [];
  // Subscribed before the tap: the subject replays just its latest value, so a later subscriber
  // could miss an earlier line.
  bloc.sPassword.subscribe((line) => lines.push(line));
  bloc.userNameController.text = username;
  bloc.passwordController.text = password;
  // Resolves once the outcome is settled, but not when the password verifier is stored or an
  // update dialog is closed; onLogin starts those without awaiting them.
  await bloc.onLogin();
  return { bloc, lines };
}

const routes = () => appNavigator.routeNames();

describe('sign-in outcomes', () => {
  it.each([
    {
      name: 'wrong password',
      setUp: () => {},
      password: 'Orvane@x',
      line: WRONG,
    },
    {
      name: 'a 200 answer without a token',
      // Two blanks trim to an empty token, which counts as no token. No failure was reported
      // either, so the status is '' and signInFailureText falls through to the wrong-credentials
      // text.
      setUp: () => server.use(http.post(LOGIN, () => HttpResponse.json({ accessToken: '  ' }))),
      password: 'Orvane@1',
      line: WRONG,
    },
    {
      name: 'network failure',
      // This fails the request itself instead of answering it, so the line must speak of the
      // connection and not of the credentials.
      setUp: () => server.use(http.post(LOGIN, () => HttpResponse.error())),
      password: 'Orvane@1',
      line: 'Lỗi kết nối mạng. Vui lòng kiểm tra lại',
    },
    {
      name: '500',
      // The body's message must not reach the user: signInFailureText looks at the status alone.
      setUp: () => server.use(http.post(LOGIN, () => HttpResponse.json({ message: 'NPE' }, { status: 500 }))),
      password: 'Orvane@1',
      line: 'Lỗi hệ thống. Vui lòng thử lại',
    },
  ])('$name: the password line tells it, no session, the screen stays', async ({ setUp, password, line }) => {
    setUp();
    const { lines } = await signIn('binh.tran', password);
    expect(lines).toEqual([line]);
    expect(errorLine).toEqual([true]);
    expect(routes()).toEqual(['/LogInScreen']);
    // A refused sign-in is not an expired session: no toast, no fresh sign-in screen.
    expect(toasts).toEqual([]);
    expect(UserInfo._data).toBeNull();
    // onLogin returns before storeSession when there is no token, so the flag is never written.
    expect(await BSharedPreferences.getBool(ConfigSharePreferences.hasLogin)).toBeNull();
  });

  it('time-out: the password line names it', async () => {
    // Fakes just these two timer functions, so the request's time limit can be reached without
    // really waiting, while other clocks keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(
      http.post(LOGIN, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const bloc = new LogInBloc(logInViews);
    const lines: string[] = [];
    bloc.sPassword.subscribe((line) => lines.push(line));
    bloc.userNameController.text = 'binh.tran';
    bloc.passwordController.text = 'Orvane@1';
    // Not awaited yet: the promise cannot settle until the clock is moved on below.
    const done = bloc.onLogin();
    // The async variant lets promise callbacks run between timers, which the bloc needs to get
    // from the tap to the request. The time limit must fall within these 20 seconds for the test
    // to pass.
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
    expect(lines).toEqual(['Hết thời gian kết nối']);
    expect(routes()).toEqual(['/LogInScreen']);
  });

  it('409 from the token exchange opens the forced-update dialog and hides the error line', async () => {
    // Puts the required version above the app's own, so the password is accepted and the refusal
    // comes from the second request.
    setMinimumVersion('99.0.0');
    const { lines } = await signIn('an.nguyen', 'Orvane@2');
    // The dialog's promise completes when it closes, and onLogin does not wait for it, so the
    // dialog is still on the stack here.
    expect(routes()).toEqual(['/LogInScreen', '/DialogUpdate']);
    expect(lines).toEqual([]);
    expect(errorLine).toEqual([false]);
    expect(toasts).toEqual([]);
    expect(UserInfo._data).toBeNull();
  });

  it('another failure of the token exchange is told by a toast with its message', async () => {
    // Replaces the second request alone; the sign-in itself still succeeds. A status other than
    // 409 takes the toast branch, which shows the server's message.
    server.use(
      http.post('http://api.test/quillo_backend/token/auth/getUserInfoTamrelByToken', () =>
        HttpResponse.json({ message: 'Tài khoản bị khoá' }, { status: 423 }),
      ),
    );
    await signIn('an.nguyen', 'Orvane@2');
    expect(toasts).toEqual(['Tài khoản bị khoá']);
    expect(routes()).toEqual(['/LogInScreen']);
  });

  it('accepted: stores the session, loads the profile and leaves the home shell alone on the stack', async () => {
    const typed = 'cuong.le';
    // The tab gets past the blank check, which looks for the space character alone. It is trimmed
    // from what is sent, but storeSession receives the password untrimmed.
    await signIn(typed, 'Orvane@3\t');
    expect(routes()).toEqual(['/Navigation']);
    const record = UserInfo._data;
    expect(record?.userInfo.username).toBe('cuong.le');
    expect(typeof record?.userInfo.token).toBe('string');
    // The profile was copied in: the current address of the level-3 account.
    expect(record?.userInfo.address).toBe('Phường Bến Nghé, Quận 1, Thành phố Hồ Chí Minh');
    const stored = await BSharedPreferences.getString(ConfigSharePreferences.userInfoLogin);
    // storeSession writes the record before the profile is loaded, so equality at this point also
    // covers what the profile load changed: memory and storage must agree afterwards.
    expect(JSON.parse(stored ?? '{}')).toEqual(record?.toJson());
    expect(await BSharedPreferences.getBool(ConfigSharePreferences.hasLogin)).toBe(true);
    expect(await BSharedPreferences.getString(ConfigSharePreferences.userName)).toBe(typed);
    expect(await BSharedPreferences.getString(ConfigSharePreferences.accessToken)).toMatch(/^tamrel-/);
    const store = await BSharedPreferences.init();
    // storeSession does not write this key itself; it is read here through the underlying store,
    // as text.
    expect(store.getString('ipLevel')).toBe('3');
    // Only a verifier of the password as typed (the tab included) is kept.
    await vi.waitFor(
      async () => {
        // The verifier is derived in the background after the session is stored, so it may arrive
        // after onLogin has resolved and has to be polled for.
        expect(await BSharedPreferences.getString(ConfigSharePreferences.password)).not.toBeNull();
      },
      { timeout: 5000 },
    );
    const verifier = (await BSharedPreferences.getString(ConfigSharePreferences.password)) ?? '';
    expect(verifier).not.toContain('Orvane');
    expect(await verifyPassword('Orvane@3\t', verifier)).toBe(true);
    // The same password without its tab must fail, which shows that the verifier was not made from
    // the trimmed text.
    expect(await verifyPassword('Orvane@3', verifier)).toBe(false);
  }, 15_000);
});

describe('the password verifier, made once the session is stored', () => {
  // The verifier's derivation is held until the session has gone on, as on a busy phone.
  it.each([
    {
      name: 'the home shell reading the session afresh keeps it',
      // Rereading replaces the session object in memory but leaves the stored access token alone,
      // and that token is what storeSession compares before it writes the verifier.
      meanwhile: () => UserInfo.init(),
      kept: true,
    },
    {
      name: 'a sign-out wiping the session drops it',
      // The wipe empties both the session slot and the stored token, so the check after the
      // derivation finds neither and writes nothing.
      meanwhile: () => new LogInBloc(logInViews).init(true),
      kept: false,
    },
  ])(
    '$name',
    async ({ meanwhile, kept }) => {
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const subtle = crypto.subtle;
      // Taken before the spy replaces the method, and bound because Web Crypto methods need their
      // own object as receiver.
      const derive = subtle.deriveBits.bind(subtle);
      const slow = vi.spyOn(subtle, 'deriveBits').mockImplementation(async (algorithm, key, length) => {
        await held;
        return derive(algorithm, key, length);
      });
      try {
        await signIn('an.nguyen', 'Orvane@2');
        // The home is reached with the derivation still held, so the sign-in does not wait for it.
        expect(routes()).toEqual(['/Navigation']);
        // Must finish before the release; otherwise the verifier could be written first and the
        // case would no longer test the overlap.
        await meanwhile();
        release();
        await slow.mock.results[0]?.value;
        // What follows the derivation is a few steps of promises: one task later they are all done.
        await new Promise((resolve) => setTimeout(resolve, 0));
        const verifier = await BSharedPreferences.getString(ConfigSharePreferences.password);
        if (kept) expect(await verifyPassword('Orvane@2', verifier ?? '')).toBe(true);
        else expect(verifier).toBeNull();
      } finally {
        slow.mockRestore();
      }
    },
    15_000,
  );
});

describe('checks before anything is sent', () => {
  // Emptiness is checked first, then spaces. 'binh.tran ' is refused although trimming would have
  // mended it, because the check reads the text as typed.
  it.each([
    ['', 'Orvane@1', EMPTY_FIELDS],
    ['binh.tran', '', EMPTY_FIELDS],
    ['   ', 'Orvane@1', BLANK_IN_FIELDS],
    ['binh.tran ', 'Orvane@1', BLANK_IN_FIELDS],
    ['binh.tran', 'Orv ane', BLANK_IN_FIELDS],
  ])('user %j with password %j: %s', async (username, password, line) => {
    const { lines } = await signIn(username, password);
    expect(lines).toEqual([line]);
    expect(errorLine).toEqual([true]);
    expect(routes()).toEqual(['/LogInScreen']);
  });

  it('sends the trimmed texts, and a second tap during a sign-in sends nothing more', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(LOGIN, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ message: 'no' }, { status: 401 });
      }),
    );
    const bloc = new LogInBloc(logInViews);
    bloc.userNameController.text = 'binh.tran\t';
    bloc.passwordController.text = '\tOrvane@1';
    // The first call runs synchronously up to its first await and has set signingIn by then, so
    // the second returns at once. One body is expected, not two.
    await Promise.all([bloc.onLogin(), bloc.onLogin()]);
    expect(bodies).toEqual([
      { password: 'Orvane@1', redirectUrl: 'http://portal.test/customer', username: 'binh.tran' },
    ]);
  });
});

describe('the wipe on opening', () => {
  it('empties the session slot and every preference', async () => {
    const store = await BSharedPreferences.init();
    // Written through the underlying store under a plain key, to show that the wipe is not limited
    // to the keys a sign-in stores.
    await store.setString('ipLevel', '2');
    await BSharedPreferences.setBool(ConfigSharePreferences.hasLogin, true);
    UserInfo._data = session('tok-previous');
    await new LogInBloc(logInViews).init(false);
    expect(UserInfo._data).toBeNull();
    expect(store.getKeys()).toEqual([]);
  });
});

/** Holds the database's emptying of the wipe until `release`; `order` tells when it was asked and done. */
async function holdTheWipe() {
  const { CreateDatabase } = await import('../../share/base/database/create_database');
  const order: string[] = [];
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Keeps the real emptying, bound to its database, so the held wipe still does its work after the
  // release.
  const emptying = CreateDatabase.db.deleteAllDatabase.bind(CreateDatabase.db);
  const slow = vi.spyOn(CreateDatabase.db, 'deleteAllDatabase').mockImplementation(async () => {
    // Recorded before the wait, and 'wiped' after the real emptying, so anything logged between
    // the two happened during the wipe.
    order.push('wipe asked');
    await held;
    const done = await emptying();
    order.push('wiped');
    return done;
  });
  return { order, release, restore: () => slow.mockRestore() };
}

describe("the home's pictures", () => {
  it('are fetched once the screen is drawn, without a tap, and a sign-in asks for them no more', async () => {
    const wipe = await holdTheWipe();
    try {
      const bloc = new LogInBloc(views);
      const wiped = bloc.init(false);
      // init has returned but nothing is painted yet: the fetch is put off until after the next
      // paint.
      expect(picturesAsked).toBe(0);
      // The wipe, which is the database's to finish, is no reason to wait.
      await vi.waitFor(() => expect(picturesAsked).toBe(1));
      expect(wipe.order).not.toContain('wiped');
      wipe.release();
      await wiped;
      bloc.userNameController.text = 'an.nguyen';
      bloc.passwordController.text = 'Orvane@2';
      await bloc.onLogin();
      expect(routes()).toEqual(['/Navigation']);
      // Still one after a full sign-in, so the count came from init and onLogin added nothing to
      // it.
      expect(picturesAsked).toBe(1);
    } finally {
      wipe.restore();
    }
  }, 15_000);
});

describe('a sign-in tapped while the wipe of the opening still runs', () => {
  it('sends and stores nothing until the wipe is done, and the wipe does not take it', async () => {
    const { order, release, restore } = await holdTheWipe();
    // Logs the request into the same list as the wipe's steps, which gives one order to compare.
    // Paths are compared, so other requests are ignored.
    server.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname === new URL(LOGIN).pathname) order.push('sign-in sent');
    });
    try {
      const bloc = new LogInBloc(logInViews);
      const wiped = bloc.init(false);
      bloc.userNameController.text = 'an.nguyen';
      bloc.passwordController.text = 'Orvane@2';
      // Left pending on purpose: onLogin waits for the wipe, which cannot end before the release
      // below, so awaiting it here would hang.
      const signedIn = bloc.onLogin();
      // The wipe first waits for a paint and loads its modules on demand, hence the generous
      // limit.
      await vi.waitFor(() => expect(order).toContain('wipe asked'), { timeout: 10_000 });
      expect(order).toEqual(['wipe asked']);
      expect(await BSharedPreferences.getBool(ConfigSharePreferences.hasLogin)).toBeNull();
      release();
      await Promise.all([wiped, signedIn]);
      expect(order).toEqual(['wipe asked', 'wiped', 'sign-in sent']);
      expect(routes()).toEqual(['/Navigation']);
      // The flag survives because it was written after the wipe ended; the other order would have
      // erased it.
      expect(await BSharedPreferences.getBool(ConfigSharePreferences.hasLogin)).toBe(true);
      expect(UserInfo._data?.userInfo.username).toBe('an.nguyen');
    } finally {
      restore();
      // The server is shared by the tests here, so a listener left behind would go on writing to
      // this test's list.
      server.events.removeAllListeners('request:start');
    }
  }, 15_000);
});

describe('a storage that refuses part of the session', () => {
  it.each([
    ConfigSharePreferences.userInfoLogin,
    ConfigSharePreferences.hasLogin,
    ConfigSharePreferences.accessToken,
  ])(
    'refusing "%s" is a failed sign-in with the system-error line and nothing of the session kept',
    async (refused) => {
      const store = await BSharedPreferences.init();
      // The real writers are kept so that the other keys are still stored. Refusing the access
      // token, for example, leaves the user record and the sign-in flag already written when
      // storeSession throws.
      const setString = store.setString.bind(store);
      const setBool = store.setBool.bind(store);
      // What a full storage answers: false, and nothing written.
      vi.spyOn(store, 'setString').mockImplementation((key, value) =>
        key === refused ? Promise.resolve(false) : setString(key, value),
      );
      vi.spyOn(store, 'setBool').mockImplementation((key, value) =>
        key === refused ? Promise.resolve(false) : setBool(key, value),
      );
      const { lines } = await signIn('cuong.le', 'Orvane@3');
      expect(lines).toEqual(['Lỗi hệ thống. Vui lòng thử lại']);
      expect(errorLine).toEqual([true]);
      expect(routes()).toEqual(['/LogInScreen']);
      expect(UserInfo._data).toBeNull();
      // Shows that the catch branch of onLogin cleared the parts that had been accepted before the
      // refusal.
      expect(store.getKeys()).toEqual([]);
    },
  );
});

describe('storePageUrl', () => {
  it('names the store page of each platform from the build settings', () => {
    // The argument picks the platform: false gives the Android page, true the Apple one. The
    // update dialog's button calls the function without an argument and opens nothing if it gets
    // null.
    expect(storePageUrl(false)).toBe('https://play.google.com/store/apps/details?id=vn.orvane.citizen');
    expect(storePageUrl(true)).toBe('https://apps.apple.com/app/id1000000000');
  });
});
