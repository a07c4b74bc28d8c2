import { type Observable, ReplaySubject, Subject } from 'rxjs';
import type { ListLanguage } from '../../models/account_information_model/language_model';
import { ListCt } from '../../models/account_information_model/list_contact_model';
import { ListDataOption } from '../../models/account_information_model/options_app_information_model';
import type { StatusNotificationApp } from '../../models/account_information_model/status_notification_app';
import { debugPrint } from '../../platform/debug_print';
import { enUS, updateLocale, viVI } from '../../platform/locale';
import { ScrollController } from '../../platform/scroll_controller';
import { AccountInformationRequest } from '../../resources/account_information_request/account_information_request';
import { LogOut } from '../../resources/base_service/log_out';
import { ResponseApp } from '../../resources/response';
import { DialogError } from '../../share/base/dialog/dialog_error';
import { LatestQuestion } from '../../share/base_v2/answer_order';
import { BSharedPreferences, PreferenceKey } from '../../share/base_v2/b_shared_preferences';
import { BlocUpdateProfile } from '../navigation/account_information_screen/profile/update_profile_bloc';

/** The error event of a built-in list that could not be served. */
export const ERROR_DATA = 'Error data';

/** Language ids of the built-in list. */
export const LANGUAGE_ENGLISH = 1;
export const LANGUAGE_VIETNAMESE = 2;

async function currentUser() {
  return (await new BlocUpdateProfile().getUserInfo())?.userInfo ?? null;
}

/**
 * The account tab's controller (and the customer-care screen's, which uses its contacts only): the
 * notification setting, the language choice, feedback, and the built-in lists of languages, contacts and
 * application-information rows.
 */
export class AccountInformationBloc {
  readonly scrollController = new ScrollController();
  readonly request = new AccountInformationRequest();
  readonly responseApp = new ResponseApp();
  private readonly option = new ReplaySubject<ListDataOption[]>(1);
  private readonly contact = new ReplaySubject<ListCt[]>(1);
  private shownContacts: ListCt[] | null = null;
  private readonly checkStatusNotification = new ReplaySubject<StatusNotificationApp>(1);
  private readonly checkStatusSubject = new Subject<number>();
  private disposed = false;
  private opened = false;
  /** The setting the back end is known to hold: on until it says otherwise. */
  private notifyHeld = true;
  /** Only the latest change of the setting decides what a refusal restores. */
  private readonly notifyChange = new LatestQuestion();

  /** The application-information rows; the error event `ERROR_DATA` when they cannot be served. */
  readonly streamOption: Observable<ListDataOption[]> = this.option.asObservable();
  /** The customer-care contacts; the error event `ERROR_DATA` when they cannot be served. */
  readonly streamContact: Observable<ListCt[]> = this.contact.asObservable();
  /** The back end's notification setting, once per `getStatusNotifyOfUser`. */
  readonly streamCheckStatusNotification: Observable<StatusNotificationApp> =
    this.checkStatusNotification.asObservable();
  /** The language id the open language sheet marks; every opening of the sheet listens to it. */
  readonly streamCheckStatus: Observable<number> = this.checkStatusSubject.asObservable();

  /**
   * Runs the account tab's first loads once for this bloc, which the shell owns and ends: the
   * development build mounts the tab twice over, and the second mount asks for nothing again.
   */
  openOnce(firstLoads: () => void): void {
    if (this.opened) return;
    this.opened = true;
    firstLoads();
  }

  /** The account list back to its top. */
  scrollToTop(): void {
    this.scrollController.animateTo(0);
  }

  /** Publishes the back end's notification setting of the signed-in user; a failure publishes nothing. */
  async getStatusNotifyOfUser(): Promise<void> {
    const user = await currentUser();
    if (user === null) return;
    await this.request.getStatusNotifyOfUser({
      username: user.username ?? '',
      success: (status) => {
        if (status.statusNotify !== null) this.notifyHeld = status.statusNotify;
        if (!this.disposed) this.checkStatusNotification.next(status);
      },
      // Told by the service's toast; the tab keeps its default.
      error: (failure) => debugPrint(`getStatusNotifyOfUser failed: ${failure.status}`),
    });
  }

  /**
   * Stores `status` as the user's choice, then asks the back end for it. Completes with the value the
   * switch is to show: `status` once taken. A refusal shows its message and then gives (and stores again)
   * the value the back end still holds; a refusal that a later change has overtaken gives null, as that
   * change decides.
   */
  async changeNotification(status: boolean, username: string | null): Promise<boolean | null> {
    const asked = this.notifyChange.ask();
    const store = await BSharedPreferences.init();
    await store.setBool(PreferenceKey.notiApp, status);
    let refusal: string | null = null;
    const taken = await this.responseApp.changeNotification({
      username: username ?? '',
      status,
      error: (message) => {
        refusal = message;
      },
    });
    if (taken) {
      this.notifyHeld = status;
      return status;
    }
    if (refusal !== null) await DialogError.show(refusal);
    if (!asked.current()) return null;
    await store.setBool(PreferenceKey.notiApp, this.notifyHeld);
    return this.notifyHeld;
  }

  /** Makes the run-time translation follow `id` at once, then stores the choice (1 English, else 2). */
  async setStatusLanguage(id: number): Promise<void> {
    if (id === LANGUAGE_ENGLISH) updateLocale(enUS);
    else if (id === LANGUAGE_VIETNAMESE) updateLocale(viVI);
    const store = await BSharedPreferences.init();
    await store.remove(PreferenceKey.checkLanguage);
    await store.setInt(
      PreferenceKey.checkLanguage,
      id === LANGUAGE_ENGLISH ? LANGUAGE_ENGLISH : LANGUAGE_VIETNAMESE,
    );
  }

  /**
   * Sends one feedback text. Completes with true once the back end took it, false when it did not (the
   * service's toast said why). Nothing of the text, the user or the token is printed.
   */
  async createFeedback(content: string): Promise<boolean> {
    const user = await currentUser();
    if (user === null) return false;
    let taken = false;
    await this.request.createFeedback({
      username: user.username ?? '',
      content,
      success: () => {
        taken = true;
      },
      error: (failure) => debugPrint(`createFeedback failed: ${failure.status}`),
    });
    return taken;
  }

  /** The languages offered; empty when the list cannot be served. */
  async getAllLanguage(): Promise<ListLanguage[]> {
    let list: ListLanguage[] = [];
    await this.request.getDataLanguage(
      (languages) => {
        list = languages;
      },
      (failure) => debugPrint(`getAllLanguage failed: ${failure.status}`),
    );
    return list;
  }

  async getAllOption(): Promise<void> {
    await this.request.getDataOption(
      (rows) =>
        this.publish(
          this.option,
          rows.map((row) => new ListDataOption({ ...row })),
        ),
      () => this.fail(this.option),
    );
  }

  async getAllContact(): Promise<void> {
    await this.request.getDataContact(
      (rows) => this.showContacts(rows),
      () => this.fail(this.contact),
    );
  }

  /** The contacts last put on `streamContact`; null before any, or once they could not be served. */
  get contacts(): ListCt[] | null {
    return this.shownContacts;
  }

  /**
   * Puts the built-in contacts on `streamContact` at once, so that the screen lists them from its first
   * frame. Touches nothing but this bloc's own stream.
   */
  takeContacts(): void {
    const rows = this.request.listContactNow();
    if (rows === null) this.fail(this.contact);
    else this.showContacts(rows);
  }

  private showContacts(rows: readonly ListCt[]): void {
    if (this.disposed || this.contact.hasError) return;
    this.shownContacts = rows.map((row) => new ListCt({ ...row }));
    this.contact.next(this.shownContacts);
  }

  private publish<T>(subject: ReplaySubject<T>, value: T): void {
    if (!this.disposed && !subject.hasError) subject.next(value);
  }

  private fail<T>(subject: ReplaySubject<T>): void {
    if (!this.disposed && !subject.hasError) subject.error(ERROR_DATA);
  }

  /** Signs the citizen out: the session, its verifier, preferences and database go. */
  logOut(): Promise<void> {
    return new LogOut().logOut();
  }

  /** Marks `id` in the open language sheet. */
  checkStatus(id: number): void {
    if (!this.disposed) this.checkStatusSubject.next(id);
  }

  dispose(): void {
    this.disposed = true;
    this.scrollController.dispose();
    for (const subject of [this.option, this.contact, this.checkStatusNotification, this.checkStatusSubject])
      subject.complete();
  }
}
