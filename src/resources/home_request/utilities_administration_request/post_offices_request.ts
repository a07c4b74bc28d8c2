import { isJsonObject } from '../../../models/json_checks';
import { AreaQuilloByAddressModel } from '../../../models/look_up_post_office_model/area_quillo_by_address_model';
import {
  ListPostOfficesModel,
  type PostOfficesModel,
} from '../../../models/look_up_post_office_model/post_offices_model';
import { ErrorMessage } from '../../../share/base/error_message';
import { withQuery } from '../../../share/base/request/query';
import { ServiceRequest } from '../../../share/base/request/request';
import { Constant } from '../../../share/style/constant';
import { areaList } from './search_post_office_request';

/** The longest address text sent to the search; a longer one is cut. */
export const MAX_ADDRESS_SEARCH = 200;

/** The post-office lookup's requests: the built-in office list and the search of areas by address. */
export class PostOfficesRequest {
  private readonly serviceRequest = new ServiceRequest();

  /** Hands the built-in list to `success`, read as the back end's answer would be. */
  async getPostOffices({
    success,
    error,
  }: {
    readonly success?: (list: PostOfficesModel[]) => void;
    readonly error?: (failure: ErrorMessage) => void;
  }): Promise<void> {
    await this.serviceRequest.sendFakeRequest({
      data: Constant.listBC,
      successBlock: (data) => {
        try {
          if (!isJsonObject(data)) throw new TypeError('not an object');
          success?.(ListPostOfficesModel.fromJson(data).listBC);
        } catch {
          error?.(new ErrorMessage('01', 'err'));
        }
      },
      failBlock: (failure) => error?.(failure),
    });
  }

  /**
   * The postal areas whose address matches `textSearch`, in the back end's order; empty after a
   * failure, which is toasted once, whatever it was. Aborting `signal` drops the search without any outcome.
   */
  getListAreaQuilloByAddress({
    textSearch,
    success,
    error,
    signal,
  }: {
    readonly textSearch: string;
    readonly success?: (list: AreaQuilloByAddressModel[]) => void;
    readonly error?: (failure: ErrorMessage) => void;
    readonly signal?: AbortSignal;
  }): Promise<AreaQuilloByAddressModel[]> {
    return areaList(
      withQuery(`${Constant.urlApi}/area/getListAreaQuilloByAddress`, [
        ['address', textSearch.slice(0, MAX_ADDRESS_SEARCH)],
        ['language', 'vi'],
      ]),
      AreaQuilloByAddressModel.fromJson,
      { success, error, signal, toastEveryFailure: true },
    );
  }
}
