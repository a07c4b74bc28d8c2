import { ReplaySubject } from 'rxjs';
import type { ListDataMenu } from '../../../models/home_model/menu_home_model';
import { buildSettings } from '../../../platform/build_settings';
import { openUrl } from '../../../platform/open_url';
import { PublicAdministrationRequest } from '../../../resources/public_administration_request/public_administration_request';
import { RouteTable } from '../../../share/base_v2/route_table';
import { BBloc } from '../../../share/base_v2/screen/b_bloc';
import { CheckLevelUser } from '../../../share/component/logic/level_user';

/** The menu's services by tile id. */
export const MenuService = {
  portal: 1,
  createRequest: 2,
  searchProcedure: 3,
  recordsManagement: 4,
  broadcastProgress: 5,
  profileStatus: 6,
  lookUpPostOffice: 7,
} as const;

/** The national public-service portal's home page, in the browser outside the application. */
async function openPortal(): Promise<void> {
  // A portal address the platform cannot open (none set, or not a web address) opens nothing.
  await openUrl(buildSettings.publicServicePortalUrl);
}

/** The services menu: its tiles, and what a tap on each opens. */
export class PublicAdministrationBloc extends BBloc<PublicAdministrationRequest> {
  static override readonly blocName: string = 'PublicAdministrationBloc';

  /** The tiles, published once when the bloc starts. */
  readonly menu = this.disposables.add(new ReplaySubject<ListDataMenu[]>(1));

  // The tiles whose dispatch is under way: a second tap on one of them, while its gate still reads or
  // its service is still opening, would open the service twice.
  private readonly dispatching = new Set<number>();

  override get request(): PublicAdministrationRequest {
    return new PublicAdministrationRequest();
  }

  override onInit(): void {
    super.onInit();
    this.getAllMenu();
  }

  getAllMenu(): void {
    this.menu.next(this.request.getDataMenu());
  }

  /**
   * Opens the service of tile `id`, unless that tile's last tap is still being handled. Completes once
   * the service has been opened (or refused by the identity-level gate), not when it closes.
   */
  async submitMenu(id: number): Promise<void> {
    if (this.dispatching.has(id)) return;
    this.dispatching.add(id);
    try {
      await this.dispatch(id);
    } catch (error) {
      this.sendError(error);
    } finally {
      this.dispatching.delete(id);
    }
  }

  private async dispatch(id: number): Promise<void> {
    switch (id) {
      case MenuService.portal:
        await CheckLevelUser(openPortal);
        return;
      case MenuService.createRequest:
        await CheckLevelUser(() => {
          void RouteTable.push('CreateRequestScreen');
        });
        return;
      case MenuService.searchProcedure:
        void RouteTable.push('SearchProcedure', {});
        return;
      case MenuService.recordsManagement:
        void RouteTable.push('RecordsManagementScreen');
        return;
      case MenuService.broadcastProgress:
        void RouteTable.push('BroadcastProgressScreen');
        return;
      case MenuService.profileStatus:
        void RouteTable.push('ProfileStatusScreen', {});
        return;
      case MenuService.lookUpPostOffice:
        void RouteTable.push('LookUpPostOfficeScreen');
        return;
      default:
        return;
    }
  }
}
