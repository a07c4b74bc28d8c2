import { Subject } from 'rxjs';
import type { NewsModel } from '../../../../models/news_model/news_model';
import { BookMarkRequest } from '../../../../resources/home_request/news_request/bookmark_request/bookmark_request';
import { DialogError } from '../../../../share/base/dialog/dialog_error';
import type { ErrorMessage } from '../../../../share/base/error_message';
import { LatestQuestion } from '../../../../share/base_v2/answer_order';
import { BlocUpdateProfile } from '../../../navigation/account_information_screen/profile/update_profile_bloc';

/** The status of a lost connection; the request service tells every other failure itself. */
export const NO_NETWORK = '001';
/** Put on the status stream by any other failed load, which the request service has told. */
export const FAILED = 'failed';
/** Put on the status stream by a load that got its list: the list area shows lists again. */
export const LOADED = 'loaded';
/** No paging: the first hundred bookmarks are all there is. */
export const BOOKMARK_LIMIT = 100;

/** The signed-in user's name, as every request of the bookmarks sends it. */
export async function currentUsername(): Promise<string | null> {
  return (await new BlocUpdateProfile().getUserInfo())?.userInfo.username ?? null;
}

/**
 * The bookmarks screen's loads. Loads may overlap (a pull, a closed detail, a removal): only the one
 * started last is shown, whatever order the answers come in.
 */
export class BookMarkBloc {
  request: Pick<BookMarkRequest, 'getListBookMark'> = new BookMarkRequest();
  /** Lists of bookmarks, in the answer's order; only those added after a listener started. */
  readonly streamGetListMessageOfGroup = new Subject<NewsModel[]>();
  /** NO_NETWORK after a lost connection, FAILED after another failure, LOADED once a list has come. */
  readonly streamStatus = new Subject<string>();
  private readonly loads = new LatestQuestion();

  /** Completes once the load has ended and what it got is on the streams. */
  async getListBookMark(): Promise<void> {
    const load = this.loads.ask();
    let list: NewsModel[] | null = null;
    let failure: ErrorMessage | null = null;
    await this.request.getListBookMark({
      username: await currentUsername(),
      limit: BOOKMARK_LIMIT,
      offSet: 0,
      successBlock: (received) => {
        list = received;
      },
      error: (received) => {
        failure = received;
      },
    });
    if (!load.current()) return;
    if (list !== null) {
      this.streamStatus.next(LOADED);
      this.streamGetListMessageOfGroup.next(list);
      return;
    }
    const failed = failure as ErrorMessage | null;
    if (failed?.status === NO_NETWORK) {
      void DialogError.show(failed.message);
      this.streamStatus.next(NO_NETWORK);
      return;
    }
    // A list already shown stays; before any, the area says the load failed instead of spinning on.
    this.streamStatus.next(FAILED);
  }

  /** The screen has gone: later answers are dropped. */
  dispose(): void {
    this.loads.drop();
    this.streamGetListMessageOfGroup.complete();
    this.streamStatus.complete();
  }
}
