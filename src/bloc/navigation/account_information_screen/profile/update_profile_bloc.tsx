import type { UserInfoLogin } from '../../../../models/register_an_account_model/user_info_login';
import { UserInfo } from '../../../../share/component/config/user_info';

/** The profile bloc; features read the current user through `getUserInfo`. */
export class BlocUpdateProfile {
  /** The stored session record, or null when nobody is signed in. Completes at once; cannot fail. */
  getUserInfo(): Promise<UserInfoLogin | null> {
    return Promise.resolve(UserInfo._data);
  }
}
