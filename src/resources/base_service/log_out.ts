import type { MessageErrorModel } from '../../models/message_error_model';
import { clearDatabase } from '../../share/base/database/clear_database';
import { forgetUser } from '../../share/base/forget_user';
import { BCrashlytics } from '../../share/base_v2/b_crashlytics';
import { BSharedPreferences } from '../../share/base_v2/b_shared_preferences';
import { RouteTable } from '../../share/base_v2/route_table';
import { UserInfo } from '../../share/component/config/user_info';
import { ToastShare } from '../../share/style/toast_share';

function clearPreferences(): void {
  void BSharedPreferences.clear().catch(BCrashlytics.report);
}

/** Signing out: everything the signed-in user left on the device goes, and the sign-in screen opens. */
export class LogOut {
  /**
   * Wipes the preferences, the session in memory, push (listeners, identity, notifications shown), the
   * saved files, the photo library and the local database (emptied, then closed). It always reaches its
   * end: a failure of one step is reported and the next step still runs.
   */
  async deleteDataLocal(): Promise<void> {
    clearPreferences();
    UserInfo._data = null;
    // Push stops before the database is emptied: a message taken meanwhile would leave a row of this
    // user behind the wipe. The rest of it is not waited for.
    void forgetUser();
    try {
      await clearDatabase();
    } catch (failure) {
      await BCrashlytics.report(failure);
    }
    try {
      await BSharedPreferences.init();
    } catch (failure) {
      void BCrashlytics.report(failure);
    }
    // Anything written while the database was being emptied goes too.
    clearPreferences();
  }

  /** Wipes local state, then leaves the sign-in screen as the only route. */
  async logOut(): Promise<void> {
    await this.deleteDataLocal();
    void RouteTable.pushAndRemoveAll('LogInScreen', { hasLogout: true });
  }

  /** An error body that reports an expired sign-in (status 401) signs out; any other does nothing. */
  async logOutError(error: MessageErrorModel): Promise<void> {
    if (error.status !== 401) return;
    void this.logOut();
    await new ToastShare().show('Token hết hạn. Xin mời đăng nhập lại');
  }
}
