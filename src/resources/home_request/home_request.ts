import { type ListDataMenu, MenuHomeModel } from '../../models/home_model/menu_home_model';
import { isJsonObject } from '../../models/json_checks';
import { debugPrint } from '../../platform/debug_print';
import type { ErrorMessage } from '../../share/base/error_message';
import { withQuery } from '../../share/base/request/query';
import { ServiceRequest, TypeRequest } from '../../share/base/request/request';
import { Constant } from '../../share/style/constant';

/** The home screen's own calls. */
export class HomeRequest {
  readonly serviceRequest = new ServiceRequest();

  /** The home menu, fixed in the application: nothing is sent. Completes once a callback has run. */
  async getDataMenu({
    success,
    error,
  }: {
    readonly success: (menu: ListDataMenu[]) => void;
    readonly error?: (failure: ErrorMessage) => void;
  }): Promise<void> {
    await this.serviceRequest.sendFakeRequest<unknown>({
      data: Constant.listMenuHome,
      successBlock: (data) => {
        if (isJsonObject(data)) success(MenuHomeModel.fromJson(data).listData);
      },
      ...(error === undefined ? {} : { failBlock: error }),
    });
  }

  /**
   * Tells the back end that push messages for `username` go to this installation's `token`.
   * `success` gets the decoded answer, `error` the failure (after the service's own handling).
   * Completes when the call has.
   */
  async addDeviceToken({
    token,
    username,
    success,
    error,
  }: {
    readonly token: string;
    readonly username: string;
    readonly success?: (answer: unknown) => void;
    readonly error?: (failure: ErrorMessage) => void;
  }): Promise<void> {
    await new ServiceRequest().call({
      typeRequest: TypeRequest.post,
      link: withQuery(`${Constant.urlApi}/device_token/addDeviceToken`, { language: 'vi' }),
      body: { deviceToken: token, username },
      // The answer and the token stay out of the console: the status is enough to follow it.
      success: (answer) => {
        debugPrint('addDeviceToken: registered');
        success?.(answer);
      },
      error: (failure) => {
        debugPrint(`addDeviceToken failed: ${failure.status}`);
        error?.(failure);
      },
    });
  }
}
