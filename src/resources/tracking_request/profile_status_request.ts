import { ProfileStatusModel } from '../../models/tracking_model/profile_status_model';
import type { ErrorMessage } from '../../share/base/error_message';
import { withQuery } from '../../share/base/request/query';
import { ServiceRequest } from '../../share/base/request/request';
import { Constant } from '../../share/style/constant';
import { lookUp } from './tracking_answer';

/** The public status lookup of a dossier by its code. */
export class ProfileStatusRequest {
  /** The code travels as exactly one query value, as typed or scanned. */
  getProfileStatus({
    profileCode,
    success,
    error,
  }: {
    readonly profileCode: string;
    readonly success: (model: ProfileStatusModel) => void;
    readonly error: (failure: ErrorMessage) => void;
  }): Promise<void> {
    return lookUp({
      service: new ServiceRequest(),
      link: withQuery(`${Constant.urlApi}/TrackAndTrace/getProfileStatus`, [
        ['language', 'vi'],
        ['profileCode', profileCode],
      ]),
      read: ProfileStatusModel.fromJson,
      success,
      error,
    });
  }
}
