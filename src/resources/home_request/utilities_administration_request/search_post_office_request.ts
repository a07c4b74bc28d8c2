import type { JsonObject } from '../../../models/json_checks';
import { CityModel } from '../../../models/look_up_post_office_model/city_model';
import { DistrictModel } from '../../../models/look_up_post_office_model/district_model';
import { PrecinctModel } from '../../../models/look_up_post_office_model/precinct_model';
import type { ErrorMessage } from '../../../share/base/error_message';
import { withQuery } from '../../../share/base/request/query';
import { ServiceRequest, TypeRequest } from '../../../share/base/request/request';
import { BToast } from '../../../share/base_v2/b_toast';
import { Constant } from '../../../share/style/constant';
import { readArray } from '../../public_administration_request/answer_reading';

type Failure = (error: ErrorMessage) => void;

/**
 * The three lists of the operator's area coding. Failures are shown by the request layer as every
 * first-generation failure is, or each toasted with `toastEveryFailure` (see `areaList`); an answer that
 * is not a list of area records is one of them ("003").
 */
export class SearchPostOfficeRequest {
  getListProvinceQuillo({
    success,
    error,
    toastEveryFailure,
  }: {
    readonly success?: (list: CityModel[]) => void;
    readonly error?: Failure;
    readonly toastEveryFailure?: boolean;
  } = {}): Promise<CityModel[]> {
    return areaList(
      withQuery(`${Constant.urlApi}/area/getListProvinceQuillo`, { language: 'vi' }),
      CityModel.fromJson,
      { success, error, toastEveryFailure },
    );
  }

  getListDistrictQuillo({
    provinceCode,
    success,
    error,
    toastEveryFailure,
  }: {
    readonly provinceCode: string;
    readonly success?: (list: DistrictModel[]) => void;
    readonly error?: Failure;
    readonly toastEveryFailure?: boolean;
  }): Promise<DistrictModel[]> {
    return areaList(
      withQuery(`${Constant.urlApi}/area/getListDistrictQuillo`, [
        ['language', 'vi'],
        ['provinceCode', provinceCode],
      ]),
      DistrictModel.fromJson,
      { success, error, toastEveryFailure },
    );
  }

  getListPrecinctQuillo({
    districtCode,
    error,
    toastEveryFailure,
  }: {
    readonly districtCode: string;
    readonly error?: Failure;
    readonly toastEveryFailure?: boolean;
  }): Promise<PrecinctModel[]> {
    return areaList(
      withQuery(`${Constant.urlApi}/area/getListPrecinctFromDistrictQuillo`, [
        ['districtCode', districtCode],
        ['language', 'vi'],
      ]),
      PrecinctModel.fromJson,
      { error, toastEveryFailure },
    );
  }
}

/**
 * One GET whose answer is a list of area records, read in order; empty after a failure. Aborting
 * `signal` drops the request with no outcome at all. The request layer toasts only an error answer
 * that carries a message; with `toastEveryFailure` every failure (no network, a time-out, an error
 * answer without a readable body) is toasted here instead, once, for callers that show nothing else.
 */
export async function areaList<T>(
  link: string,
  fromJson: (json: JsonObject) => T,
  {
    success,
    error,
    signal,
    toastEveryFailure = false,
  }: {
    readonly success?: ((list: T[]) => void) | undefined;
    readonly error?: Failure | undefined;
    readonly signal?: AbortSignal | undefined;
    readonly toastEveryFailure?: boolean;
  },
): Promise<T[]> {
  const service = new ServiceRequest();
  let list: T[] = [];
  await service.call({
    typeRequest: TypeRequest.get,
    link,
    signal: signal ?? null,
    showToastErr: !toastEveryFailure,
    success: (data) => {
      try {
        list = readArray(data, fromJson);
      } catch {
        const failure = service.errorGetData.copy();
        BToast.show(null, failure.message);
        error?.(failure);
        return;
      }
      success?.(list);
    },
    error: (failure) => {
      if (toastEveryFailure) BToast.show(null, failure.message);
      error?.(failure);
    },
  });
  return list;
}
