import { useEffect } from 'react';
import { cancelAllNotifications } from '../../platform/local_notifications';
import { CreateDatabase } from '../../share/base/database/create_database';
import { BSharedPreferences } from '../../share/base_v2/b_shared_preferences';
import { UserInfo } from '../../share/component/config/user_info';

/**
 * Wipes what the previous user left on the device, in this order: the in-memory session, the
 * preferences, the shown notifications, then the local database (emptied, then closed). The database
 * queue runs the wipe after whatever was queued before it.
 */
export async function wipeLocalState(): Promise<void> {
  UserInfo._data = null;
  await BSharedPreferences.clear();
  await cancelAllNotifications().catch(() => {});
  await CreateDatabase.db.deleteAllDatabase();
  await CreateDatabase.db.closeDatabase();
}

export interface LogInScreenProps {
  /** True when reached by signing out. */
  readonly hasLogout: boolean;
}

/** The sign-in screen. Opening it always starts from a clean device. */
export function LogInScreen({ hasLogout }: LogInScreenProps) {
  useEffect(() => {
    void wipeLocalState();
  }, []);
  return (
    <main className="screen" data-testid="login-screen" data-has-logout={String(hasLogout)}>
      <h1 style={{ textAlign: 'center', marginTop: '30%' }}>Đăng nhập</h1>
    </main>
  );
}
LogInScreen.routeName = 'LogInScreen';
