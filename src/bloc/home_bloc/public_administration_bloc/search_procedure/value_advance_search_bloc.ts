import type { GetDetailProcedure } from '../../../../models/search_proccedure/get_detail_procedure';
import { appNavigator } from '../../../../platform/navigator';
import { ResponseApp } from '../../../../resources/response';
import { DialogError } from '../../../../share/base/dialog/dialog_error';
import { ErrorMessage, unlessFailed } from '../../../../share/base/error_message';
import { RouteTable, type ValueAdvanceSearchArgs } from '../../../../share/base_v2/route_table';
import { TabController } from '../../../public_administration_bloc/detail_procedure/tab_controller';

export const RESULT_TABS = ['Thủ tục hành chính', 'Thủ tục HC liên thông'] as const;

export type AdvanceCriteria = Omit<ValueAdvanceSearchArgs, 'showCreateRequest'>;

/** The results of the advanced search: pages of the matching procedures, and the empty second tab. */
export class BlocValueAdvanceSearch {
  readonly responseApp = new ResponseApp();
  readonly tabController = new TabController(RESULT_TABS.length);
  private closed = false;
  // A detail opened from a row and not closed yet: a second tap (a double tap) would open another.
  private opening = false;

  /** A page of the procedures matching the criteria; rejects (`LoadFailed`) after a failure, which is shown. */
  loadPage(criteria: AdvanceCriteria, limit: number, offset: number): Promise<GetDetailProcedure[]> {
    return unlessFailed((failed) =>
      this.responseApp.searchAdvanceListPas({
        agencyCode: criteria.agencyByNameEs?.agencyCode ?? '',
        fieldCode: criteria.field?.fieldCode ?? '',
        objectCode: criteria.object?.objectId ?? '',
        limit,
        offset,
        error: (message, status) => {
          // A page that fails after the screen has gone has nobody to tell.
          if (!this.closed) void DialogError.show(message);
          failed(new ErrorMessage(status ?? '', message));
        },
      }),
    );
  }

  /** The interlinked procedures have no source: every page is empty and nothing is sent. */
  loadLinkedPage(): Promise<GetDetailProcedure[]> {
    return Promise.resolve([]);
  }

  async onTapItem(item: GetDetailProcedure, showCreateRequest: boolean): Promise<void> {
    // A row without an identifier names no procedure whose detail could be asked for.
    if (item.id === null || this.opening) return;
    this.opening = true;
    try {
      await appNavigator.push(
        RouteTable.route('DetailProcedure', {
          id: item.id,
          showCreateRequest,
          title: item.procedureName ?? '',
          searchAdvance: true,
        }),
      ).result;
    } finally {
      this.opening = false;
    }
  }

  dispose(): void {
    this.closed = true;
    this.tabController.dispose();
  }
}
