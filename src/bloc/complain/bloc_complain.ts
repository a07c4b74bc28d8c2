import { BehaviorSubject, type Observable, of } from 'rxjs';
import type { FeedbackDetail } from '../../models/complain/feedback_detail';
import type { UserInfoLogin } from '../../models/register_an_account_model/user_info_login';
import { appNavigator } from '../../platform/navigator';
import { ScrollController } from '../../platform/scroll_controller';
import { ResponseApp } from '../../resources/response';
import { DialogError } from '../../share/base/dialog/dialog_error';
import { ErrorMessage, LoadFailed } from '../../share/base/error_message';
import { LatestQuestion, type Question } from '../../share/base_v2/answer_order';
import { dismissKeyboard, TextController } from '../../share/base_v2/b_input_control';
import { RouteTable } from '../../share/base_v2/route_table';
import { BlocUpdateProfile } from '../navigation/account_information_screen/profile/update_profile_bloc';
import { isHandled } from './support_chat_row';

/** How long the list waits, once, for the user record before its first page. */
export const USER_WAIT_MS = 500;
/** How long the spinner of a pull at the top stays after its reload. */
export const REFRESH_HOLD_MS = 700;
/** The spinner's size change and the scroll back to the top. */
export const ANIMATION_MS = 300;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const nothing = () => {};

export interface BlocComplainOptions {
  readonly response?: Pick<ResponseApp, 'getListFeedbackByUsername'>;
  readonly userInfo?: () => Promise<UserInfoLogin | null>;
  readonly showError?: (text: string) => void;
}

/** Whether a complaint's title matches a search text: both lower-cased, diacritics kept. */
export function changeSearch(value: string, item: FeedbackDetail): boolean {
  return (item.title ?? '').toLowerCase().includes(value.toLowerCase());
}

/**
 * The complaint list: pages of the user's complaints for the paged list, a pull at the top that
 * reloads the first page, and a search over the complaints loaded so far. A page asked for before
 * the latest reload is dropped, so the search holds each complaint once.
 */
export class BlocComplain {
  readonly textSearch = new TextController();
  readonly scroll = new ScrollController();
  private readonly _spinner = new BehaviorSubject<boolean>(false);
  private readonly response: Pick<ResponseApp, 'getListFeedbackByUsername'>;
  private readonly readUser: () => Promise<UserInfoLogin | null>;
  private readonly showError: (text: string) => void;
  private user: UserInfoLogin | null = null;
  private waited = false;
  refreshing = false;
  /** Every complaint loaded so far, page after page, each once. */
  searchList: FeedbackDetail[] = [];
  /** Each reload of the first page asks anew; a page asked for under an older one is dropped. */
  private readonly reloads = new LatestQuestion();
  private generation: Question = this.reloads.ask();
  private closed = false;
  private listening = false;

  /** Handed over by the search field: closes its drop-down. */
  hideResults: () => void = nothing;
  /** Handed over by the paged list: reloads it from offset 0. */
  reloadFirstPage: () => Promise<void> | void = nothing;
  /** Handed over by the search field: reads the search's list again. */
  reloadSearch: () => void = nothing;
  /** Handed over by the paged list; the list never calls it. */
  reloadWithOffsetLimit: (limit: number, offset: number) => Promise<void> | void = nothing;

  constructor({ response, userInfo, showError }: BlocComplainOptions = {}) {
    this.response = response ?? new ResponseApp();
    this.readUser = userInfo ?? (() => new BlocUpdateProfile().getUserInfo());
    this.showError = showError ?? ((text) => void DialogError.show(text));
  }

  /** True while a pull at the top reloads the list. */
  get spinner(): Observable<boolean> {
    return this._spinner;
  }

  /** Reads the user, then watches the top of the list for the pull that refreshes it. */
  async getInit(): Promise<void> {
    this.user = await this.readUser();
    if (this.closed || this.listening) return;
    this.listening = true;
    this.scroll.addListener(this.onScroll);
  }

  /** The page loader of the paged list: 20 from `offset` (the page size is the endpoint's). */
  readonly loader = async (_limit: number, offset: number): Promise<FeedbackDetail[]> => {
    if (this.user === null && !this.waited) {
      this.waited = true;
      await sleep(USER_WAIT_MS);
    }
    const generation = this.generation;
    let failure: string | null = null;
    const page = await this.response.getListFeedbackByUsername({
      username: this.user?.userInfo.username ?? '',
      offSet: offset,
      error: (message) => {
        failure = message;
      },
    });
    if (failure !== null) {
      this.showError(failure);
      // A list that could not be read is not empty: the paged list keeps what it shows and offers it again.
      throw new LoadFailed(new ErrorMessage('', failure));
    }
    if (!this.closed && generation.current()) this.setDataFeedback(page);
    return page;
  };

  /** Adds a page to the search list, each complaint once, and has the search read it again. */
  setDataFeedback(list: readonly FeedbackDetail[]): void {
    const held = new Set(this.searchList.map((item) => item.id));
    for (const item of list) {
      if (item.id !== null && held.has(item.id)) continue;
      held.add(item.id);
      this.searchList.push(item);
    }
    this.reloadSearch();
  }

  /** The search field's list: every complaint loaded so far. */
  readonly initList = (_query: string): Observable<readonly FeedbackDetail[]> => of([...this.searchList]);

  /** Empties the search list and reloads the paged list from its first page. */
  async refreshData(): Promise<void> {
    this.generation = this.reloads.ask();
    this.searchList = [];
    this.reloadSearch();
    await this.reloadFirstPage();
  }

  /** A pull at the top (or a scroll back to it by the user): the first page again, under the spinner. */
  async pulledAtTop(): Promise<void> {
    if (this.closed || this.user === null || this.refreshing) return;
    this.refreshing = true;
    this._loadMore();
    await this.refreshData();
    await sleep(REFRESH_HOLD_MS);
    this.refreshing = false;
    this._loadMore();
  }

  /** Opens the support chat of a complaint: read only once it is handled. */
  async onClickItem(data: FeedbackDetail): Promise<void> {
    this.hideResults();
    dismissKeyboard();
    await appNavigator.push(
      RouteTable.route('ChatSupportComplain', { feedbackDetail: data, isLock: isHandled(data) }),
    ).result;
  }

  onTapItemSearch(item: FeedbackDetail): Promise<void> {
    this.hideResults();
    return this.onClickItem(item);
  }

  /** Opens the complaint form; a complaint made there reloads the list and brings it back to its top. */
  async createFeedback(): Promise<void> {
    this.hideResults();
    dismissKeyboard();
    const made = await appNavigator.push(RouteTable.route('CreateComplain')).result;
    if (made !== true || this.closed) return;
    await this.refreshData();
    setTimeout(() => {
      if (!this.closed) this.scroll.animateTo(0);
    }, ANIMATION_MS);
  }

  tapScreen(): void {
    dismissKeyboard();
    this.hideResults();
  }

  dispose(): void {
    this.closed = true;
    this.scroll.dispose();
    this._spinner.complete();
  }

  private readonly onScroll = (): void => {
    // Only the user's own scrolling: the list's scroll back to the top after a creation reloads nothing more.
    if (this.scroll.hasClients && this.scroll.extentBefore === 0 && this.scroll.userScroll === 'up') {
      void this.pulledAtTop();
    }
  };

  private _loadMore(): void {
    if (!this.closed) this._spinner.next(this.refreshing);
  }
}
