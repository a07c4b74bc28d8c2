import { type ListDataMenu, MenuHomeModel } from '../../models/home_model/menu_home_model';
import { BRequestApi } from '../../share/base_v2/screen/b_request';
import { Constant } from '../../share/style/constant';

/** The services menu's source: the list fixed in the application; nothing is fetched. */
export class PublicAdministrationRequest extends BRequestApi {
  getDataMenu(): ListDataMenu[] {
    return MenuHomeModel.fromJson(Constant.listMenuZEB).listData ?? [];
  }
}
