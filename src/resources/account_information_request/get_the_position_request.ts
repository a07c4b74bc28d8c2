import type { BodyPostCreateNewPolulation } from '../../models/account_information_model/get_the_position/body_post_create_new_polulation';
import { GetThePosition } from '../../models/account_information_model/get_the_position/get_the_position';
import { SmartCode } from '../../models/account_information_model/get_the_position/smart_code';
import type { JsonObject } from '../../models/json_checks';
import { readObject } from '../../models/record_fields';
import { debugPrint } from '../../platform/debug_print';
import type { ErrorMessage } from '../../share/base/error_message';
import { withQuery } from '../../share/base/request/query';
import { type ServiceRequest, TypeRequest } from '../../share/base/request/request';
import { Constant } from '../../share/style/constant';
import { reverseLink, smartCodesLink } from '../map_request/map_addresses';

type Failure = (error: ErrorMessage) => void;

/**
 * The position picker's requests: the places around a position (map service), the smart code of a
 * position (postcode service) and the save of both addresses (back end). None shows anything; an
 * answer that is not its record fails the call, and only a failure's status is printed.
 */
export class GetThePositionRequest {
  constructor(readonly serviceRequest: ServiceRequest) {}

  /** `lat` and `lon` as decimal texts. */
  getThePosition({
    lat,
    lon,
    success,
    error,
  }: {
    readonly lat: string;
    readonly lon: string;
    readonly success: (answer: GetThePosition) => void;
    readonly error: Failure;
  }): Promise<void> {
    return this.outside(reverseLink(lat, lon), GetThePosition.fromJson, success, (failure) => {
      debugPrint(`getThePosition failed: ${failure.status}`);
      error(failure);
    });
  }

  /** `lat` and `lon` as decimal texts; a failure is printed and nothing else. */
  smartCodes({
    lat,
    lon,
    success,
  }: {
    readonly lat: string;
    readonly lon: string;
    readonly success: (answer: SmartCode) => void;
  }): Promise<void> {
    return this.outside(smartCodesLink(lat, lon), SmartCode.fromJson, success, (failure) =>
      debugPrint(`smartCodes failed: ${failure.status}`),
    );
  }

  /** Saves both addresses; the answer is not read. */
  createNewPolulation({
    dataBody,
    success,
    error,
  }: {
    readonly dataBody: BodyPostCreateNewPolulation;
    readonly success: () => void;
    readonly error: Failure;
  }): Promise<void> {
    return this.serviceRequest.call({
      typeRequest: TypeRequest.post,
      link: withQuery(`${Constant.urlApi}/user/createNewPolulation`, { language: 'vi' }),
      body: dataBody.toJson(),
      showToastErr: false,
      success: () => success(),
      error: (failure) => {
        debugPrint(`createNewPolulation failed: ${failure.status}`);
        error(failure);
      },
    });
  }

  /** A GET to another party's service: no session token goes, and its 401 is an ordinary failure. */
  private outside<T>(
    link: string,
    fromJson: (json: JsonObject) => T,
    success: (answer: T) => void,
    error: Failure,
  ): Promise<void> {
    return this.serviceRequest.call({
      typeRequest: TypeRequest.get,
      link,
      outsideService: true,
      showToastErr: false,
      success: (data) => {
        let answer: T;
        try {
          answer = readObject(data, fromJson);
        } catch {
          error(this.serviceRequest.errorGetData.copy());
          return;
        }
        success(answer);
      },
      error,
    });
  }
}
