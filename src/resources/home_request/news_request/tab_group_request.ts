import { TabNewModel } from '../../../models/news_model/news_model';
import { Constant } from '../../../share/style/constant';

/** The two tabs of the group management: built in, nothing is sent. */
export class TabGroupRequest {
  /** Hands the tabs, in order, to `success` and gives back what it returns. */
  getListTabGroup<R>({ success }: { readonly success: (tabs: TabNewModel[]) => R }): R {
    const tabs = Constant.listTabFollowed.map(
      (tab) =>
        new TabNewModel({
          groupTypeId: tab.groupTypeId,
          groupTypeName: tab.groupTypeName,
          allowAddMember: tab.allowAddMember,
        }),
    );
    return success(tabs);
  }
}
