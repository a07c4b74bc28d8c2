import { type Observable, ReplaySubject } from 'rxjs';
import type { LstUtility } from '../../models/utilities_model/utilities_model';
import { UtilitiesRequest } from '../../resources/utilities_request/utilities_request';
import { blocRegistry } from '../../share/base_v2/screen/b_registry';
import { NO_DATA_STATUS, UtilitiesBloc, utilityPlatform } from './utilities_bloc';

/** The page of one utility group: its members, loaded once, and their taps. */
export class OtherUtilitiBloc {
  readonly request = new UtilitiesRequest();
  private readonly errorOther = new ReplaySubject<string>(1);
  private readonly groupUtilities = new ReplaySubject<LstUtility[]>(1);

  /** "001" once the load failed. One object for the bloc's life, so a view subscribes once. */
  readonly streamErrorOther: Observable<string> = this.errorOther.asObservable();
  /** The group's utilities, once loaded (empty after a failure). */
  readonly streamGroupUtilities: Observable<LstUtility[]> = this.groupUtilities.asObservable();

  /** Loads group `id`'s utilities; completes with the list it also publishes. */
  async getLstUtiltiesByGroup({ id }: { id: number }): Promise<LstUtility[]> {
    const list = await this.request.getLstUtiltiesByGroup({
      id,
      platform: utilityPlatform(),
      // Told by the request's toast; the page shows that there is nothing rather than an empty page.
      error: () => this.errorOther.next(NO_DATA_STATUS),
    });
    this.groupUtilities.next(list);
    return list;
  }

  /** A tile's action, through the utilities page beneath; without that page, nothing. */
  async actionTap(utility: LstUtility): Promise<void> {
    await blocRegistry.find(UtilitiesBloc)?.actionTap(utility);
  }

  dispose(): void {
    this.request.close();
    this.errorOther.complete();
    this.groupUtilities.complete();
  }
}
