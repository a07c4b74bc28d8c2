import type { UserInfoLogin } from '../../../models/register_an_account_model/user_info_login';
import { appNavigator, type RouteHandle } from '../../../platform/navigator';
import { BSharedPreferences } from '../../base_v2/b_shared_preferences';
import { BToast } from '../../base_v2/b_toast';
import { KeyLanguage } from '../../base_v2/language/b_model_language';
import { RouteTable } from '../../base_v2/route_table';
import { forgetUser } from '../forget_user';

// What both request layers do when the back end answers 401: the session is over. Requests that were
// in flight with the same session get their 401s at about the same time; they all end in the one
// sign-in screen opened for the first of them, with at most one toast.

interface Expiry {
  readonly session: unknown;
  readonly signIn: RouteHandle<unknown> | null;
  toastShown: boolean;
}

let current: Expiry | null = null;

function sessionKey(session: UserInfoLogin | null): unknown {
  return session === null ? null : session.userInfo.token;
}

/**
 * Ends the session that a request was sent with: clears the preferences, drops push and forgets the
 * user's saved files and photos, shows the "login expires" toast when `showToast` allows it, and leaves
 * the sign-in screen as the only route. While the sign-in
 * screen opened for that session is still on the stack, a further 401 of the same session changes
 * nothing (its toast is shown only if none was shown yet).
 */
export function endExpiredSession(session: UserInfoLogin | null, showToast: boolean): void {
  const key = sessionKey(session);
  const active = current;
  if (active !== null && active.session === key && active.signIn?.isActive() === true) {
    if (showToast && !active.toastShown) {
      active.toastShown = true;
      BToast.show(KeyLanguage.loginExpires);
    }
    return;
  }
  void BSharedPreferences.clear().catch(() => {});
  void forgetUser();
  if (showToast) BToast.show(KeyLanguage.loginExpires);
  void RouteTable.pushAndRemoveAll('LogInScreen', { hasLogout: false });
  current = { session: key, signIn: appNavigator.top()?.handle ?? null, toastShown: showToast };
}
