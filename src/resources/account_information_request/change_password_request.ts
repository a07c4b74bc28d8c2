import type { ErrorMessage } from '../../share/base/error_message';
import { withQuery } from '../../share/base/request/query';
import { type ServiceRequest, TypeRequest } from '../../share/base/request/request';
import { Constant } from '../../share/style/constant';

/** The change of password: both passwords encrypted for transport, the back end checks the current one. */
export class ChangePasswordRequest {
  constructor(readonly serviceRequest: ServiceRequest) {}

  /** Sends the change without the layer's toast; completes once the outcome has been handed on. */
  changePassword({
    currentPassword,
    newPassword,
    success,
    error,
  }: {
    /** Cipher text of the current password. */
    readonly currentPassword: string;
    /** Cipher text of the new password. */
    readonly newPassword: string;
    readonly success: () => void;
    readonly error: (failure: ErrorMessage) => void;
  }): Promise<void> {
    return this.serviceRequest.call({
      typeRequest: TypeRequest.post,
      link: withQuery(`${Constant.urlApi}/user/changePassword`, { language: 'vi' }),
      body: { currentPassword, newPassword, encrypt: true },
      showToastErr: false,
      success: () => success(),
      error,
    });
  }
}
