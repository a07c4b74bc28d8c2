import { debugPrint } from '../../platform/debug_print';
import { PushMessaging } from '../../platform/push';
import { HomeRequest } from '../../resources/home_request/home_request';
import { BlocUpdateProfile } from '../navigation/account_information_screen/profile/update_profile_bloc';

/** The part of the push service the home screen asks for the installation's token. */
export interface PushTokenSource {
  getToken(): Promise<string | null>;
}

/** The home tab's controller. */
export class HomeBloc {
  homeRequest = new HomeRequest();
  /** The application's push-messaging handle. */
  firebaseMessaging: PushTokenSource = PushMessaging.instance;

  /**
   * Registers this installation's push token for the signed-in user; completes when the call has. With
   * nobody signed in, or no token (the platform gives none, or the text "null"), nothing is sent: a
   * registration of "null" would only stand in the way of the user's real one.
   */
  async updateToken(): Promise<void> {
    const username = (await new BlocUpdateProfile().getUserInfo())?.userInfo.username ?? null;
    if (username === null || username === '') return;
    let token: string | null;
    try {
      token = await this.firebaseMessaging.getToken();
    } catch {
      debugPrint('updateToken: the push service gave no token');
      return;
    }
    if (token === null || token === '' || token === 'null') return;
    await this.homeRequest.addDeviceToken({ token, username, success: () => {}, error: () => {} });
  }
}
