/*
 * Signs a user in with data in each local place that `LogOut` clears, then checks what is left and
 * which screen is open. The setup runs before each test: session, two preferences, one database
 * row and two routes. `wiped` checks that the first three are empty, and `hasLogoutOfTop` reads
 * the argument the sign-in screen was opened with. The tests cover a plain sign-out, one where
 * emptying the database fails, and error bodies with and without status 401.
 */
import { isValidElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageErrorModel } from '../../models/message_error_model';
import { UserInfoLogin } from '../../models/register_an_account_model/user_info_login';
import { crashReports } from '../../platform/crash';
import { appNavigator } from '../../platform/navigator';
import { PushMessaging } from '../../platform/push';
import { CreateDatabase } from '../../share/base/database/create_database';
import { BSharedPreferences, ConfigSharePreferences } from '../../share/base_v2/b_shared_preferences';
import { currentToast, hideToast } from '../../share/base_v2/b_toast';
import { UserInfo } from '../../share/component/config/user_info';
import { LogOut } from './log_out';

const activity = { function: 'USER_ACTIVITY', statusName: 'Đã nhận', statusColor: '#00ff00', title: 'Hồ sơ' };

async function signedIn(): Promise<void> {
  UserInfo._data = UserInfoLogin.fromJson({
    userInfo: { username: 'an.nguyen', token: 'tok-1', fullName: 'Nguyễn An', tel: '0901234567' },
    lstParamBOs: [],
  });
  await BSharedPreferences.setBool(ConfigSharePreferences.hasLogin, true);
  await BSharedPreferences.setString(ConfigSharePreferences.userName, 'an.nguyen');
  await CreateDatabase.db.insertDatabase({ table: 'activity', raw: activity });
  // Two routes are stacked, so finding the sign-in screen alone later shows that the whole stack
  // was replaced, not just its top.
  appNavigator.pushAndRemoveAll({ name: '/Navigation', render: () => null });
  appNavigator.push({ name: '/AccountScreen', render: () => null });
  // Clears a toast left by an earlier test, since one test below expects none.
  hideToast();
}

/** The `hasLogout` the sign-in route was opened with. */
function hasLogoutOfTop(): unknown {
  // The route's `render` gives a React element. Its props can be read without mounting the screen.
  const screen: unknown = appNavigator.top()?.render();
  if (!isValidElement(screen)) return undefined;
  return (screen as ReactElement<{ args: { hasLogout: boolean } }>).props.args.hasLogout;
}

async function wiped(): Promise<void> {
  expect(UserInfo._data).toBeNull();
  expect((await BSharedPreferences.init()).getKeys()).toEqual([]);
  expect(await CreateDatabase.db.queryAllDatabase({ table: 'activity' })).toEqual([]);
}

beforeEach(signedIn);

describe('LogOut', () => {
  it('logOut wipes session, preferences, database and push identity, then leaves only the sign-in screen', async () => {
    // The spy only records; the real method still runs.
    const deleteIdentity = vi.spyOn(PushMessaging.instance, 'deleteInstanceID');
    await new LogOut().logOut();
    await wiped();
    // Push reception was never loaded here: it is loaded for the wipe, which does not wait for it.
    await vi.waitFor(() => expect(deleteIdentity).toHaveBeenCalledTimes(1));
    expect(appNavigator.routeNames()).toEqual(['/LogInScreen']);
    expect(hasLogoutOfTop()).toBe(true);
  });

  it('a database that fails to empty still ends on the sign-in screen, closed, with push dropped and the failure reported', async () => {
    const deleteIdentity = vi.spyOn(PushMessaging.instance, 'deleteInstanceID');
    // Makes the emptying step fail while the steps around it stay real.
    vi.spyOn(CreateDatabase.db, 'deleteAllDatabase').mockRejectedValue(new Error('disk I/O error'));
    const close = vi.spyOn(CreateDatabase.db, 'closeDatabase');
    // The failure is caught inside the wipe, so the caller sees a normal end and the route change
    // still happens.
    await expect(new LogOut().logOut()).resolves.toBeUndefined();
    expect(appNavigator.routeNames()).toEqual(['/LogInScreen']);
    expect(hasLogoutOfTop()).toBe(true);
    await vi.waitFor(() => expect(deleteIdentity).toHaveBeenCalledTimes(1));
    // The database is closed even though emptying it failed.
    expect(close).toHaveBeenCalledTimes(1);
    expect(UserInfo._data).toBeNull();
    expect((await BSharedPreferences.init()).getKeys()).toEqual([]);
    // One report in all: the database failure is recorded once and no other step adds its own.
    expect(crashReports().map((report) => report.error)).toEqual([expect.stringContaining('disk I/O error')]);
  });

  it('logOutError with status 401 toasts at once and signs out', async () => {
    await new LogOut().logOutError(MessageErrorModel.fromJson({ status: 401, message: 'Unauthorized' }));
    // `logOutError` starts the sign-out without waiting for it and waits only for the toast. The
    // text can be checked at once, while the route below needs `waitFor`.
    expect(currentToast()?.text).toBe('Token hết hạn. Xin mời đăng nhập lại');
    await vi.waitFor(() => expect(appNavigator.routeNames()).toEqual(['/LogInScreen']));
    await wiped();
  });

  // Status 500 leaves toast, routes, session and the login preference as the setup made them.
  it('logOutError with another status does nothing', async () => {
    await new LogOut().logOutError(MessageErrorModel.fromJson({ status: 500, message: 'x' }));
    expect(currentToast()).toBeNull();
    expect(appNavigator.routeNames()).toEqual(['/Navigation', '/AccountScreen']);
    expect(UserInfo._data).not.toBeNull();
    await expect(BSharedPreferences.getBool(ConfigSharePreferences.hasLogin)).resolves.toBe(true);
  });
});
