import { parseJsonObject } from '../models/json_checks';
import { UserInfoLogin } from '../models/register_an_account_model/user_info_login';
import { appNavigator } from '../platform/navigator';
import type { PreferencesStore } from '../platform/preferences_store';
import { BSharedPreferences, ConfigSharePreferences } from '../share/base_v2/b_shared_preferences';
import { UserInfo } from '../share/component/config/user_info';
import { SplashScreen } from '../ui/login_screen/splash_screen';

// Every tab of the app shares one storage, so one session: a tab that signs out, or signs someone else
// in, changes it under the others.

/** Whether the storage still holds a session of the user this tab shows. */
function holdsSessionOf(store: PreferencesStore, session: UserInfoLogin): boolean {
  try {
    if (store.getBool(ConfigSharePreferences.hasLogin) !== true) return false;
    const text = store.getString(ConfigSharePreferences.userInfoLogin);
    if (text === null) return false;
    return UserInfoLogin.fromJson(parseJsonObject(text)).userInfo.username === session.userInfo.username;
  } catch {
    // A value of another type, or a record that cannot be read, is no session of this user.
    return false;
  }
}

export interface FollowOtherTabsOptions {
  /** Where the storage events arrive; the window. */
  readonly target?: EventTarget;
  /** How the tab starts again; a reload of the page. */
  readonly reload?: () => void;
}

/**
 * Follows the session that other tabs keep in the shared storage. When another tab removes the session
 * this tab shows, or puts another user's in its place, this tab stops writing to the preferences, drops
 * its session from memory and reloads: it then starts from what the storage holds (the sign-in screen,
 * or the other user's home), and never writes the old session back. Gives the function that stops it.
 */
export async function followOtherTabs({
  target = window,
  reload = () => window.location.reload(),
}: FollowOtherTabsOptions = {}): Promise<() => void> {
  const store = await BSharedPreferences.init();
  let leaving = false;
  return store.followOtherTabs(target, (key) => {
    const session = UserInfo._data;
    // While the splash plays its decision is still to come, and reads the storage as it is then; the
    // home it may have drawn ahead is dropped unless that decision is its session.
    if (leaving || session === null || appNavigator.top()?.name === `/${SplashScreen.routeName}`) return;
    if (
      key !== null &&
      key !== ConfigSharePreferences.hasLogin &&
      key !== ConfigSharePreferences.userInfoLogin
    )
      return;
    if (holdsSessionOf(store, session)) return;
    leaving = true;
    store.refuseWrites();
    UserInfo._data = null;
    reload();
  });
}
