import { type Observable, ReplaySubject } from 'rxjs';
import {
  type PostOfficeModel,
  positionOfOffice,
} from '../../../models/look_up_post_office_model/post_office_model';
import { appNavigator } from '../../../platform/navigator';
import { ChoosePlaceRequest } from '../../../resources/home_request/utilities_administration_request/choose_place_request';
import { RouteTable } from '../../../share/base_v2/route_table';

/** How long after a failed list the screen closes itself. */
export const CLOSE_AFTER_FAILURE_MS = 2000;

/** Opens directions to a position; the app's directions screen unless a test gives another. */
export type OpenDirections = (destination: { lat: number; lng: number }) => Promise<unknown>;

const openDirectScreen: OpenDirections = (destination) =>
  appNavigator.push(RouteTable.route('DirectScreen', destination)).result;

/**
 * The post offices of one area. A failed list closes the screen 2 seconds later through `closeScreen`,
 * which closes that screen's own entry and nothing else.
 */
export class ChoosePlaceBloc {
  private readonly _streamListPostOffice = new ReplaySubject<PostOfficeModel[]>(1);
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly closeScreen: () => void,
    private readonly request: Pick<ChoosePlaceRequest, 'getListPostOffice'> = new ChoosePlaceRequest(),
    private readonly openDirections: OpenDirections = openDirectScreen,
  ) {}

  get streamListPostOffice(): Observable<PostOfficeModel[]> {
    return this._streamListPostOffice;
  }

  async getListPostOffice(
    provinceCode: string | null,
    districtCode: string | null,
    precinctCode: string | null,
  ): Promise<PostOfficeModel[]> {
    let failed = false;
    const list = await this.request.getListPostOffice({
      provinceCode: provinceCode ?? '',
      districtCode: districtCode ?? '',
      precinctCode: precinctCode ?? '',
      success: (found) => {
        if (!this.closed) this._streamListPostOffice.next(found);
      },
      error: () => {
        failed = true;
      },
    });
    if (failed && !this.closed) {
      this.closeTimer = setTimeout(() => {
        this.closeTimer = null;
        if (!this.closed) this.closeScreen();
      }, CLOSE_AFTER_FAILURE_MS);
    }
    return list;
  }

  /**
   * Directions to the office, or `onMissingPosition` with its name when it has no usable position.
   * Completes when the directions screen closes.
   */
  async actionDirect(office: PostOfficeModel, onMissingPosition: (name: string) => unknown): Promise<void> {
    const position = positionOfOffice(office);
    if (position === null) {
      await onMissingPosition(office.name ?? '');
      return;
    }
    await this.openDirections(position);
  }

  dispose(): void {
    this.closed = true;
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    this._streamListPostOffice.complete();
  }
}
