import { BehaviorSubject, type Observable, ReplaySubject, Subject } from 'rxjs';
import { FollowedDetailModel } from '../../../models/news_model/followed_detail_model';
import { ScrollController } from '../../../platform/scroll_controller';
import { FollowedDetailRequest } from '../../../resources/home_request/news_request/followed_detail_request';
import { DialogError } from '../../../share/base/dialog/dialog_error';
import { DialogLoading } from '../../../share/base/dialog/dialog_loading';
import type { ErrorMessage } from '../../../share/base/error_message';
import { ToastShare } from '../../../share/style/toast_share';
import { BlocUpdateProfile } from '../../navigation/account_information_screen/profile/update_profile_bloc';
import { ActionBloc } from './action_bloc';

/** The network failure: the detail says so in a dialog and in place of its body. */
const NETWORK_FAILURE = '001';

/**
 * Failures the HTTP layer does not show itself (a time-out, an answer that is no message, a fault of the
 * app): the detail tells them, since it closes right after. HTTP refusals have had their toast already.
 */
const SHOWN_BY_NOBODY: ReadonlySet<string> = new Set(['002', '003', '004']);

/** The extent left below the content at which a scroll leaves the bottom bar as it is. */
const BAR_STILL_AT = 60;

/**
 * Whether the bottom bar shows after a scroll of the content: hidden on the way towards the end, shown
 * on the way back, and left alone with exactly `BAR_STILL_AT` left below.
 */
export function bottomBarAfterScroll(visible: boolean, extentAfter: number, scrollingDown: boolean): boolean {
  if (extentAfter === BAR_STILL_AT) return visible;
  return !scrollingDown;
}

/** What the detail is opened on, and how it closes. */
export interface DetailOpening {
  readonly messageId: number | null;
  readonly groupId: number | null;
  /** Closes the detail's own entry with the bookmark state it hands back. */
  readonly close: (saved: boolean) => void;
}

/** A news message's detail: its load, its save and like toggles, and the streams its screen shows. */
export class DetailNewsBloc {
  readonly scrollController = new ScrollController();
  /** Whether the bottom bar shows. */
  showBottomBar = true;
  /**
   * The bookmark state the back end holds, as far as the detail has seen it: what it closes with. The
   * save badge shows `shownSave`, which a toggle under way has already turned.
   */
  saved = false;
  shownSave = false;
  /** Whether the user has turned the save here: from then on, a loaded message's flag is not taken. */
  private saveToggled = false;
  private readonly bottomBar = new BehaviorSubject<boolean>(true);
  private readonly like = new BehaviorSubject<boolean | null>(null);
  private disposed = false;
  /** Each loaded message; the screen subscribes after the first load may have begun. */
  readonly streamGetDetailMessageById = new ReplaySubject<FollowedDetailModel>(1);
  /** The status codes of failed loads. */
  readonly streamError = new ReplaySubject<string>(1);
  /** The bookmark states to show. */
  readonly streamSave = new ReplaySubject<boolean>(1);
  /** The like states given to `checkLike`. */
  readonly streamLike = new Subject<boolean>();
  /** The `liked` flag of each loaded message. */
  readonly streamLiked = new Subject<boolean | null>();

  constructor(
    readonly actionBloc: ActionBloc = new ActionBloc(),
    readonly followedDetailRequest: FollowedDetailRequest = new FollowedDetailRequest(),
  ) {
    this.streamGetDetailMessageById.subscribe((message) => {
      // Each arriving message brings its own like state.
      this.like.next(message.liked === true);
      // The opener's flag may be stale (a search history row keeps the one it was stored with): the
      // message as loaded says whether it is saved, until the user has changed that here.
      if (message.bookmark !== null && !this.saveToggled) {
        this.saved = message.bookmark;
        this.checkSave(message.bookmark);
      }
    });
  }

  /** The bottom bar's visibility, and each change of it. */
  get streamBottomBar(): Observable<boolean> {
    return this.bottomBar;
  }

  /** The like state to show: unknown until the message has arrived. */
  get streamLikeShown(): Observable<boolean | null> {
    return this.like;
  }

  /**
   * Opens the detail: the bottom bar follows the scrolling, the message loads, and once it has come
   * it is counted as seen; a failed load (told, its dialog closed) closes this entry, and only this one.
   */
  open({ messageId, groupId, close }: DetailOpening): void {
    const scroll = this.scrollController;
    scroll.addListener(() => {
      const next = bottomBarAfterScroll(this.showBottomBar, scroll.extentAfter, scroll.scrollingDown);
      if (next === this.showBottomBar) return;
      this.showBottomBar = next;
      this.bottomBar.next(next);
    });
    void this.getDetailMessageById(messageId, groupId).then((message) => {
      if (this.disposed) return;
      if (message.messageId === null) {
        close(this.saved);
        return;
      }
      this.sendView(messageId);
    });
  }

  /** The bookmark state the opener knows, shown from the first frame on. */
  takeSaved(saved: boolean): void {
    this.saved = saved;
    this.shownSave = saved;
  }

  /** The save badge's tap: turns the shown state, and keeps what the back end took. */
  async toggleShownSave(groupId: number | null, messageId: number | null): Promise<void> {
    this.saveToggled = true;
    this.saved = await this.toggleSave(this.shownSave, groupId, messageId);
  }

  /** The like badge's tap; nothing before the message has arrived. */
  async toggleShownLike(messageId: number | null, groupId: number | null): Promise<void> {
    const now = this.like.getValue();
    if (now === null) return;
    const state = await this.toggleLike(now, messageId, groupId);
    if (!this.disposed) this.like.next(state);
  }

  /**
   * Loads the message for the signed-in user and gives it, or an empty record after a failure. A
   * network failure is shown in a dialog and the load completes only once that dialog has closed, so
   * that whoever closes the screen next cannot take the dialog with it.
   */
  async getDetailMessageById(messageId: number | null, groupId: number | null): Promise<FollowedDetailModel> {
    const user = await new BlocUpdateProfile().getUserInfo();
    let result = new FollowedDetailModel();
    let failure: ErrorMessage | null = null;
    await this.followedDetailRequest.getDetailMessageById({
      messageId,
      groupId,
      username: user?.userInfo.username ?? null,
      successBlock: (model) => {
        result = model;
        this.streamGetDetailMessageById.next(model);
        this.streamLiked.next(model.liked);
      },
      error: (error) => {
        failure = error;
      },
    });
    // A detail that has gone tells nothing: its failure would stand over whatever is shown now.
    if (failure !== null && !this.disposed) await this.tell(failure);
    return result;
  }

  private async tell({ status, message }: ErrorMessage): Promise<void> {
    if (status === NETWORK_FAILURE) {
      this.streamError.next(status);
      await DialogError.show(message);
    } else if (SHOWN_BY_NOBODY.has(status)) {
      await new ToastShare().show(message);
    }
  }

  checkSave(value: boolean): void {
    this.shownSave = value;
    this.streamSave.next(value);
  }

  checkLike(value: boolean): void {
    this.streamLike.next(value);
  }

  /**
   * The save toggle from the shown state `saved`, behind the progress dialog: the new state shows at
   * once and stays when the back end took it; a refused change is put back. Gives the state the back
   * end holds now.
   */
  async toggleSave(saved: boolean, groupId: number | null, messageId: number | null): Promise<boolean> {
    const loading = DialogLoading.showLoading();
    const wanted = !saved;
    this.checkSave(wanted);
    let done = false;
    try {
      done = saved
        ? await this.actionBloc.removeFromBookMark(groupId, messageId)
        : await this.actionBloc.addToBookMark(groupId, messageId);
    } finally {
      if (!done) this.checkSave(saved);
      DialogLoading.hiddenLoading(loading);
    }
    return done ? wanted : saved;
  }

  /**
   * The like toggle from the like state `liked`, behind the progress dialog: once the back end took it,
   * the message is loaded again for its new counts and the state is the reloaded message's; a refused
   * change is put back. Gives the like state to show.
   */
  async toggleLike(liked: boolean, messageId: number | null, groupId: number | null): Promise<boolean> {
    const loading = DialogLoading.showLoading();
    const wanted = !liked;
    this.checkLike(wanted);
    let state = liked;
    try {
      const done = await this.actionBloc.doActionWithMessage(liked ? 'UNLIKE' : 'LIKE', messageId);
      if (done) {
        const reloaded = await this.getDetailMessageById(messageId, groupId);
        state = reloaded.messageId !== null && reloaded.liked !== null ? reloaded.liked : wanted;
      }
    } finally {
      if (state !== wanted) this.checkLike(state);
      DialogLoading.hiddenLoading(loading);
    }
    return state;
  }

  /** Tells the back end the message was seen; nobody waits for it. */
  sendView(messageId: number | null): void {
    void this.actionBloc.doActionWithMessage('VIEW', messageId);
  }

  dispose(): void {
    this.disposed = true;
    this.bottomBar.complete();
    this.like.complete();
    this.streamSave.complete();
    this.streamLike.complete();
    this.streamLiked.complete();
    this.streamGetDetailMessageById.complete();
    this.streamError.complete();
    this.scrollController.dispose();
  }
}
