import { from, type Observable, ReplaySubject } from 'rxjs';
import type { GroupOfFeedback } from '../../models/complain/group_of_feedback';
import type { UserInfoLogin } from '../../models/register_an_account_model/user_info_login';
import { ResponseApp } from '../../resources/response';
import { AppLocalizations } from '../../share/base/change_language/app_localziations/app_localizations';
import { DialogAsk } from '../../share/base/dialog/dialog_ask';
import { DialogError } from '../../share/base/dialog/dialog_error';
import { DialogLoading } from '../../share/base/dialog/dialog_loading';
import { ErrorMessage } from '../../share/base/error_message';
import { UploadMultipart } from '../../share/base/upload/upload_multipart';
import { dismissKeyboard, TextController } from '../../share/base_v2/b_input_control';
import { ToastShare } from '../../share/style/toast_share';
import { BlocUpdateProfile } from '../navigation/account_information_screen/profile/update_profile_bloc';

/** The wait before the uploads start, and how long the success sheet stays. */
export const SEND_WAIT_MS = 3000;
export const SUCCESS_SHEET_MS = 3000;
export const TITLE_MAX_LENGTH = 100;
export const STOP_QUESTION = 'Bạn có muốn dừng tạo phản hồi?';
export const UPLOAD_FAILED_TOAST = 'Lỗi upload ảnh';

/** What a dialog's opener keeps of it: its own way to close it. */
export interface Closable {
  close(): unknown;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const nothing = () => {};

/**
 * One attachment's upload: its address, or its failure and whether the upload's own dialog has told it
 * already (a failed transfer); a failure it has not told, the form tells.
 */
export type UploadOutcome =
  { readonly url: string } | { readonly error: ErrorMessage; readonly shown: boolean };

/** What the form needs of the app; tests hand in their own. */
export interface CreateComplainDeps {
  readonly response?: Pick<ResponseApp, 'getAllGroupOfUser' | 'createOrUpdateFeedback'>;
  readonly userInfo?: () => Promise<UserInfoLogin | null>;
  readonly upload?: (file: File) => Promise<UploadOutcome>;
  readonly showError?: (text: string) => void;
  readonly toast?: (text: string) => void;
  readonly ask?: (question: string) => void;
  readonly showLoading?: (text: string | null) => Closable;
}

function uploadOne(file: File): Promise<UploadOutcome> {
  return new Promise((resolve) => {
    let done = false;
    void new UploadMultipart()
      .upload({
        file,
        // The form tells a refused upload with the back end's reason, in its one dialog.
        reasonToCaller: true,
        success: (url) => {
          done = true;
          resolve({ url });
        },
        error: (error, shown) => {
          done = true;
          resolve({ error, shown });
        },
      })
      .finally(() => {
        // An upload that ended in neither (it never does) still lets the send go on.
        if (!done) resolve({ error: new ErrorMessage('006', ''), shown: false });
      });
  });
}

/**
 * The complaint form: the receiving group chosen from the account's groups, a title and a content, the
 * attachments, and the send that checks them, waits, uploads the attachments one after another and
 * makes the complaint. The progress dialog closes by its own handle when the send ends, whatever
 * dialog another failure put above it.
 */
export class BlocCreateComplain {
  private readonly _sTAddress = new ReplaySubject<boolean>(1);
  private readonly _sTTitle = new ReplaySubject<boolean>(1);
  private readonly _stDescription = new ReplaySubject<boolean>(1);
  readonly groupText = new TextController();
  readonly title = new TextController();
  readonly content = new TextController();
  private readonly response: Pick<ResponseApp, 'getAllGroupOfUser' | 'createOrUpdateFeedback'>;
  private readonly readUser: () => Promise<UserInfoLogin | null>;
  private readonly upload: NonNullable<CreateComplainDeps['upload']>;
  private readonly showError: (text: string) => void;
  private readonly toast: (text: string) => void;
  private readonly ask: (question: string) => void;
  private readonly showLoading: NonNullable<CreateComplainDeps['showLoading']>;
  private user: UserInfoLogin | null = null;
  private groups: Promise<GroupOfFeedback[]> | null = null;
  private closed = false;
  /** The addresses of the attachments uploaded by the current send, in upload order. */
  lstFileUrl: string[] = [];
  /** The attachments as the strip last reported them: images first, then documents. */
  lFile: File[] = [];
  /** Set by a tap on the group field; cleared when the drop-down is closed by the form. */
  dropDownOpen = false;
  chosenGroup: GroupOfFeedback | null = null;

  /** Handed over by the group field: closes its drop-down. */
  hideResults: () => void = nothing;
  /** Set by the screen: closes the form, with true once a complaint was made. */
  closeForm: (made?: true) => void = nothing;
  /** Set by the screen: shows the success sheet, which only the returned handle closes. */
  showSuccessSheet: () => Closable = () => ({ close: nothing });

  constructor({ response, userInfo, upload, showError, toast, ask, showLoading }: CreateComplainDeps = {}) {
    this.response = response ?? new ResponseApp();
    this.readUser = userInfo ?? (() => new BlocUpdateProfile().getUserInfo());
    this.upload = upload ?? uploadOne;
    this.showError = showError ?? ((text) => void DialogError.show(text));
    this.toast = toast ?? ((text) => void new ToastShare().show(text));
    this.ask = ask ?? ((question) => DialogAsk.show(question));
    this.showLoading =
      showLoading ??
      ((text) => (text === null ? DialogLoading.showLoading() : DialogLoading.showLoadingWidthContent(text)));
    // A text that no longer names the chosen group forgets the choice: the complaint must go where the
    // field says.
    this.groupText.subscribe(() => {
      if (this.chosenGroup !== null && this.groupText.text !== (this.chosenGroup.groupName ?? '')) {
        this.chosenGroup = null;
      }
    });
  }

  get sTAddress(): Observable<boolean> {
    return this._sTAddress;
  }

  get sTTitle(): Observable<boolean> {
    return this._sTTitle;
  }

  get stDescription(): Observable<boolean> {
    return this._stDescription;
  }

  /** The groups of the account, loaded once behind the progress dialog; empty after a failure. */
  getListGroup(): Promise<GroupOfFeedback[]> {
    this.groups ??= this.loadGroups();
    return this.groups;
  }

  /** The group field's list. */
  readonly initList = (_query: string): Observable<readonly GroupOfFeedback[]> => from(this.getListGroup());

  changeSearch(value: string, item: GroupOfFeedback): boolean {
    return (item.groupName ?? '').toLowerCase().includes(value.toLowerCase());
  }

  onTapSearch(): void {
    this.dropDownOpen = true;
  }

  onTapItem(item: GroupOfFeedback): void {
    this.groupText.text = item.groupName ?? '';
    this.chosenGroup = item;
    // A group is chosen now: the row's error from an earlier send no longer holds.
    this.publish(this._sTAddress, false);
    this.hintReceivingAddress();
    dismissKeyboard();
  }

  onDelete(): void {
    this.chosenGroup = null;
    this.hintReceivingAddress();
    dismissKeyboard();
    this.dropDownOpen = false;
  }

  hintReceivingAddress(): void {
    this.dropDownOpen = false;
    this.hideResults();
  }

  setOnHintSearch(hide: () => void): void {
    this.hideResults = hide;
  }

  changeTitleAndDescription(): void {
    this.publish(this._sTTitle, this.title.text === '');
    this.publish(this._stDescription, this.content.text === '');
  }

  onChoiceFile(lFile: readonly File[]): void {
    this.lFile = [...lFile];
  }

  actionBack(): void {
    this.hintReceivingAddress();
    dismissKeyboard();
  }

  /** The back action: closes the drop-down first; asks before dropping what was entered. */
  actionBackOnSearch(): void {
    if (this.dropDownOpen) {
      this.hintReceivingAddress();
      dismissKeyboard();
      return;
    }
    if (this.chosenGroup === null && this.title.text.trim() === '' && this.content.text.trim() === '') {
      this.closeForm();
      return;
    }
    this.ask(STOP_QUESTION);
  }

  /** Checks the three inputs; with all three, uploads the attachments and makes the complaint. */
  async sendFeedback(): Promise<void> {
    dismissKeyboard();
    const groupId = this.chosenGroup?.groupId ?? null;
    const titleBlank = this.title.text.trim() === '';
    const contentBlank = this.content.text.trim() === '';
    if (groupId !== null && !titleBlank && !contentBlank) {
      this.publish(this._sTAddress, false);
      await this._uploadFile(groupId);
      return;
    }
    this.publish(this._sTAddress, groupId === null);
    this.publish(this._sTTitle, titleBlank);
    this.publish(this._stDescription, contentBlank);
  }

  dispose(): void {
    this.closed = true;
    this._sTAddress.complete();
    this._sTTitle.complete();
    this._stDescription.complete();
  }

  private async loadGroups(): Promise<GroupOfFeedback[]> {
    const loading = this.showLoading(null);
    try {
      this.user = await this.readUser();
      let failure: string | null = null;
      const list = await this.response.getAllGroupOfUser({
        username: this.user?.userInfo.username ?? '',
        error: (message) => {
          failure = message;
        },
      });
      loading.close();
      if (failure !== null) this.showError(failure);
      return list;
    } finally {
      loading.close();
    }
  }

  private async _uploadFile(groupId: number): Promise<void> {
    this.lstFileUrl = [];
    const files = [...this.lFile];
    const texts = AppLocalizations.of();
    const loading = this.showLoading(
      files.length > 0 ? `${texts.complainUploading} ${files.length} ${texts.complainFile}` : null,
    );
    try {
      await sleep(SEND_WAIT_MS);
      let lastFailed = false;
      for (let index = 0; index < files.length; index += 1) {
        const outcome = await this.upload(files[index] as File);
        const isFinish = index === files.length - 1;
        if ('url' in outcome) {
          this.lstFileUrl.push(outcome.url);
          continue;
        }
        if (isFinish) {
          lastFailed = true;
          loading.close();
        }
        if (!outcome.shown) this.showError(`Error ${outcome.error.status}: ${outcome.error.message}`);
      }
      if (this.lstFileUrl.length !== files.length) {
        loading.close();
        if (!lastFailed) this.toast(UPLOAD_FAILED_TOAST);
        return;
      }
      await this.create(groupId, loading);
    } finally {
      // However the send ended, its progress dialog goes, and only it.
      loading.close();
    }
  }

  private async create(groupId: number, loading: Closable): Promise<void> {
    let made = false;
    let failure: string | null = null;
    await this.response.createOrUpdateFeedback({
      title: this.title.text,
      description: this.content.text,
      groupId,
      lstFileUrl: [...this.lstFileUrl],
      username: this.user?.userInfo.username ?? (await this.readUser())?.userInfo.username ?? '',
      success: () => {
        made = true;
      },
      error: (message) => {
        failure = message;
      },
    });
    loading.close();
    if (!made) {
      // The input stays for another send.
      if (failure !== null) this.showError(failure);
      return;
    }
    if (this.closed) return;
    const sheet = this.showSuccessSheet();
    await sleep(SUCCESS_SHEET_MS);
    sheet.close();
    this.closeForm(true);
  }

  private publish(subject: ReplaySubject<boolean>, value: boolean): void {
    if (!this.closed) subject.next(value);
  }
}
