import { parseJsonObject } from '../../../models/json_checks';
import { UserInfoLogin } from '../../../models/register_an_account_model/user_info_login';
import { BSharedPreferences, ConfigSharePreferences } from '../../base_v2/b_shared_preferences';

/**
 * The one in-memory copy of the session. Besides `init`, only the sign-in screen and sign-out change
 * `_data` (both to null). Shares its name with the user record; import one of them under another name.
 */
export class UserInfo {
  static _data: UserInfoLogin | null = null;

  /**
   * Restores the stored session record. With nothing stored it changes nothing (a record already held
   * stays). A stored text that is not a valid record rejects and leaves `_data` as it was.
   */
  static async init(): Promise<void> {
    const text = await BSharedPreferences.getString(ConfigSharePreferences.userInfoLogin);
    if (text === null) return;
    UserInfo._data = UserInfoLogin.fromJson(parseJsonObject(text));
  }
}

/**
 * The signed-in record: the one object the holder keeps (readers may change it in place), or null when
 * nobody is signed in. Every layer that needs the session reads it here, so none has to reach a bloc.
 */
export function currentSession(): UserInfoLogin | null {
  return UserInfo._data;
}
