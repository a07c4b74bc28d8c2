import { useEffect, useRef } from 'react';
import type { UserInfoLogin } from '../../models/register_an_account_model/user_info_login';
import { describeError, print, record, stackOf } from '../../platform/crash';
import { appNavigator, type RouteHandle, useRoute } from '../../platform/navigator';
import { switchLanguage } from '../../share/base/change_language/switch_language';
import { setSize } from '../../share/base/ui/base_size';
import {
  BSharedPreferences,
  ConfigSharePreferences,
  PreferenceKey,
} from '../../share/base_v2/b_shared_preferences';
import { RouteTable } from '../../share/base_v2/route_table';
import { UserInfo } from '../../share/component/config/user_info';

export const SPLASH_MS = 4000;
export const SPLASH_VIDEO = '/assets/video/splash.mp4';

export type SessionDecision = 'home' | 'login' | 'damaged';

/** What a stored session opens. Only absence counts: an empty text is present. */
export function decideSession(hasLogin: boolean | null, session: UserInfoLogin | null): SessionDecision {
  if (hasLogin !== true || session === null) return 'login';
  const user = session.userInfo;
  if (user.username === null) return 'damaged';
  if (user.token === null) return 'login';
  if (user.fullName === null) return 'damaged';
  if (user.tel === null) return 'login';
  return 'home';
}

/** Applies the stored language choice to both text mechanisms; nothing stored keeps Vietnamese. */
export async function getStatusLanguage(): Promise<void> {
  const store = await BSharedPreferences.init();
  const choice = store.getInt(PreferenceKey.checkLanguage);
  if (choice === null) return;
  await switchLanguage(choice === 1);
}

function open(splash: RouteHandle<unknown>, decision: 'home' | 'login'): void {
  // The splash may already be gone (a test, or a 401 that replaced the stack): then there is nothing to replace.
  if (!splash.isActive()) return;
  const route =
    decision === 'home'
      ? RouteTable.route('Navigation')
      : RouteTable.route('LogInScreen', { hasLogout: false });
  appNavigator.replace(route, splash.id);
}

/** Reports an error the way an error escaping start-up is reported. */
export function reportStartupError(error: unknown): void {
  print(`Crashlytics: ${describeError(error)}`);
  void record(error, stackOf(error), { fatal: false });
}

/** The splash's decision once its time is up: home shell, sign-in, or wipe and sign-in. */
export async function restoreSession(splash: RouteHandle<unknown>): Promise<SessionDecision> {
  let decision: SessionDecision;
  try {
    // The preferences load started with the root view; the decision waits for it instead of reading an
    // empty store, so a slow load cannot wipe a good session.
    await BSharedPreferences.init();
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    await UserInfo.init();
    const hasLogin = await BSharedPreferences.getBool(ConfigSharePreferences.hasLogin);
    decision = decideSession(hasLogin, UserInfo._data);
    if (decision === 'damaged') throw new Error('The stored session record is incomplete');
  } catch (error) {
    void BSharedPreferences.clear().catch(() => {});
    // Loaded here: the first screen has no other business with the database.
    void import('../../share/base/database/clear_database')
      .then(({ clearDatabase }) => clearDatabase())
      .catch(() => {});
    open(splash, 'login');
    reportStartupError(error);
    return 'damaged';
  }
  // Outside the wipe: a screen that fails to open says nothing about the stored session.
  open(splash, decision);
  return decision;
}

const timed = new WeakSet<RouteHandle<unknown>>();

/** Starts the splash's one timer; a second start for the same splash (a remount) does nothing. */
export function startTimer(splash: RouteHandle<unknown>, ms: number = SPLASH_MS): void {
  if (timed.has(splash)) return;
  timed.add(splash);
  setTimeout(() => void restoreSession(splash), ms);
}

/** The splash: a short video, the stored language applied, and after four seconds the session decision. */
export function SplashScreen() {
  const route = useRoute();
  const video = useRef<HTMLVideoElement>(null);
  setSize();

  useEffect(() => {
    void getStatusLanguage().catch(reportStartupError);
    // The splash is left only by its own timer, which is not cancelled when the view goes.
    startTimer(route);
  }, [route]);

  useEffect(() => {
    // A video that cannot play leaves a white page for the rest of the four seconds.
    // Older engines return nothing from play().
    const playing: Promise<void> | undefined = video.current?.play();
    playing?.catch(() => {});
  }, []);

  return (
    <div
      className="splash"
      data-testid="splash-screen"
      style={{ position: 'absolute', inset: 0, background: '#fff' }}
    >
      <video
        ref={video}
        src={SPLASH_VIDEO}
        muted
        playsInline
        autoPlay
        preload="auto"
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </div>
  );
}
SplashScreen.routeName = 'SplashScreen';
