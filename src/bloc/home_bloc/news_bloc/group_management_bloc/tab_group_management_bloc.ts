import { ReplaySubject, type Subscription } from 'rxjs';
import type { TabNewModel } from '../../../../models/news_model/news_model';
import { TabGroupRequest } from '../../../../resources/home_request/news_request/tab_group_request';
import { membershipChanges } from './membership';

/** The tab that shows the followed groups; every other index is the suggestions. */
export const FOLLOWED_TAB = 1;
export const SUGGESTIONS_TAB = 2;

/**
 * The group management's two tabs and the one in view. The tab in view decides which search the
 * search icon opens, so a swipe counts as much as a tap on a label.
 */
export class TabGroupManagementBloc {
  readonly request = new TabGroupRequest();
  readonly streamTabs = new ReplaySubject<TabNewModel[]>(1);
  readonly streamIndex = new ReplaySubject<number>(1);
  /** 1 for the followed groups, 2 for the suggestions. */
  currentTab = FOLLOWED_TAB;
  /** The pages (0 the followed groups, 1 the suggestions) out of date since they were last in view. */
  private readonly stale = new Set<number>();
  private membership: Subscription | null = null;

  /**
   * From the screen's mount on (not at construction, which a render thrown away may do): a join or leave
   * taken by the back end, wherever it was asked for. The page in view shows it by itself (its own
   * reload), the other one is out of date until it is next in view.
   */
  watchMembership(): void {
    this.membership ??= membershipChanges.subscribe(() => {
      this.stale.add(this.currentTab === FOLLOWED_TAB ? 1 : 0);
    });
  }

  getListTabGroup(): void {
    this.request.getListTabGroup({ success: (tabs) => this.streamTabs.next(tabs) });
  }

  /** The page at `index` (0 the followed groups) is in view, by a tap or by a swipe. */
  getIndexBody(index: number): void {
    this.currentTab = index === 0 ? FOLLOWED_TAB : SUGGESTIONS_TAB;
    this.streamIndex.next(index);
  }

  /** Whether page `index` must reload now that it is in view; asked once per showing. */
  takeStale(index: number): boolean {
    return this.stale.delete(index === 0 ? 0 : 1);
  }

  dispose(): void {
    this.membership?.unsubscribe();
    this.streamTabs.complete();
    this.streamIndex.complete();
  }
}
