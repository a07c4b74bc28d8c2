import { PostOfficeModel } from '../../../models/look_up_post_office_model/post_office_model';
import type { ErrorMessage } from '../../../share/base/error_message';
import { withQuery } from '../../../share/base/request/query';
import { Constant } from '../../../share/style/constant';
import { areaList } from './search_post_office_request';

/** The post offices of one postal area. */
export class ChoosePlaceRequest {
  /**
   * The offices of the province and district, narrowed to the precinct when one is given (the empty
   * text for none); each code goes as a value of its own. Empty after a failure, which is toasted
   * once, whatever it was.
   */
  getListPostOffice({
    provinceCode,
    districtCode,
    precinctCode,
    success,
    error,
  }: {
    readonly provinceCode: string;
    readonly districtCode: string;
    readonly precinctCode: string;
    readonly success?: (list: PostOfficeModel[]) => void;
    readonly error?: (failure: ErrorMessage) => void;
  }): Promise<PostOfficeModel[]> {
    return areaList(
      withQuery(`${Constant.urlApi}/quillo_core/getListPostOffice`, [
        ['districtCode', districtCode],
        ['language', 'vi'],
        ['precinctCode', precinctCode],
        ['provinceCode', provinceCode],
      ]),
      PostOfficeModel.fromJson,
      { success, error, toastEveryFailure: true },
    );
  }
}
