import { createRef, type ReactNode } from 'react';
import { type Observable, ReplaySubject } from 'rxjs';
import type { UserInfoLogin } from '../../models/register_an_account_model/user_info_login';
import { afterNextPaint } from '../../platform/after_paint';
import { isAndroid } from '../../platform/device_platform';
import { appNavigator } from '../../platform/navigator';
import { openUrl } from '../../platform/open_url';
import { packageInfo } from '../../platform/package_info';
import { hashPassword } from '../../platform/password_verifier';
import { safeAreaInsets } from '../../platform/safe_area';
import type { AppPlatform } from '../../resources/response';
import { AppLocalizations } from '../../share/base/change_language/app_localziations/app_localizations';
import { DialogLoading } from '../../share/base/dialog/dialog_loading';
import { openDialog } from '../../share/base/dialog/dialog_route';
import type { ErrorMessage } from '../../share/base/error_message';
import { BCrashlytics } from '../../share/base_v2/b_crashlytics';
import { TextController } from '../../share/base_v2/b_input_control';
import { BSharedPreferences, ConfigSharePreferences } from '../../share/base_v2/b_shared_preferences';
import { getLanguage } from '../../share/base_v2/b_text';
import { KeyLanguage } from '../../share/base_v2/language/b_model_language';
import { INFO_APP, NAVIGATION, REGISTER_SCREEN_V2, RouteTable } from '../../share/base_v2/route_table';
import { UserInfo } from '../../share/component/config/user_info';
import { Constant } from '../../share/style/constant';
import { ToastShare } from '../../share/style/toast_share';
import type { SignInServices } from './sign_in_services';
import { storePageUrl } from './store_page';

export const EMPTY_FIELDS = 'Bạn chưa nhập tài khoản hoặc mật khẩu';
export const BLANK_IN_FIELDS = 'Tài khoản, mật khẩu không được có khoảng trắng';

/**
 * What the user is told when the identity service did not give a token: the wrong-credentials text
 * for a refusal (or an answer without a token), but a network failure, a time-out or a server fault
 * is named as such, since typing the password again would not help.
 */
export function signInFailureText(failure: ErrorMessage | null): string {
  const status = failure?.status ?? '';
  if (status === '001') return getLanguage(KeyLanguage.errorNetwork);
  if (status === '002') return getLanguage(KeyLanguage.connectTimeout);
  if (status === '003' || status === '004' || Number(status) >= 500) return getLanguage(KeyLanguage.sysError);
  return AppLocalizations.of().loginErrorLogin;
}

export { storePageUrl };

/** The views the sign-in bloc shows; the sign-in screen hands in its own (a bloc draws nothing). */
export interface LogInViews {
  /** The forced-update dialog's content; its button runs `onUpdate`. */
  readonly dialogUpdate: (props: { readonly onUpdate: () => void }) => ReactNode;
  /**
   * Fetches the pictures the home draws as it opens, while the screen waits for its citizen: the
   * frames of a sign-in and the home's first ones then handle no picture's arrival.
   */
  readonly fetchHomePictures: () => Promise<void>;
}

/** The sign-in screen's logic. */
export class LogInBloc {
  /** Where the background picture is drawn; kept for the life of the page. */
  static positionTop = 0;
  /** The password field's error-line switch; the field hands its own in when it is made. */
  static _onErrorPassword: (show: boolean) => void = () => {};

  private readonly _password = new ReplaySubject<string>(1);
  private disposed = false;
  private signingIn = false;
  private wiped: Promise<void> = Promise.resolve();
  private services: Promise<SignInServices> | null = null;
  readonly userNameController = new TextController();
  readonly passwordController = new TextController();
  readonly logoKey = createRef<HTMLImageElement>();
  readonly backgroundKey = createRef<HTMLImageElement>();

  constructor(readonly views: LogInViews) {}

  get sPassword(): Observable<string> {
    return this._password;
  }

  /**
   * Wipes what the previous user left on the device, in this order: the in-memory session, the
   * preferences, push with the shown notifications (the saved files and photos go alongside), then the
   * local database (emptied, then closed). The database queue runs the wipe after whatever was queued
   * before it. A step that fails is reported and the next one still runs. Push reception and the
   * database engine are loaded for it once the screen is drawn, so the screen does not wait for them;
   * a sign-in waits for the wipe.
   */
  init(_hasLogout: boolean): Promise<void> {
    this.wiped = this.wipe();
    // Once the screen is drawn, seconds of typing before the tap: each arrival is a task of the page's,
    // and after the tap the progress dialog's frames and the home's first ones would wait behind them.
    void afterNextPaint().then(() => {
      if (!this.disposed) void this.views.fetchHomePictures().catch(BCrashlytics.report);
    });
    return this.wiped.catch(BCrashlytics.report);
  }

  private async wipe(): Promise<void> {
    UserInfo._data = null;
    await BSharedPreferences.clear().catch(BCrashlytics.report);
    await afterNextPaint();
    void this.signInServices().catch(() => {});
    // Rejects only when the code of the wipe cannot be fetched: a sign-in then tries it again.
    const [{ forgetUser }, { clearDatabase }] = await Promise.all([
      import('../../share/base/forget_user'),
      import('../../share/base/database/clear_database'),
    ]);
    const forgotten = forgetUser();
    await clearDatabase().catch(BCrashlytics.report);
    await forgotten;
  }

  /** The request layer of a sign-in, fetched once the screen is drawn; one that failed is fetched again. */
  private signInServices(): Promise<SignInServices> {
    this.services ??= import('./sign_in_services').then(
      ({ signInServices }) => signInServices(),
      (error: unknown) => {
        this.services = null;
        throw error;
      },
    );
    return this.services;
  }

  /** The wipe of the screen's opening, done before a sign-in stores anything; one that failed runs again. */
  private async wipedBeforeSignIn(): Promise<void> {
    try {
      await this.wiped;
    } catch {
      this.wiped = this.wipe();
      await this.wiped;
    }
  }

  async onLogin(): Promise<void> {
    const username = this.userNameController.text;
    const password = this.passwordController.text;
    if (username === '' || password === '') {
      this.loadPassword(EMPTY_FIELDS);
      LogInBloc._onErrorPassword(true);
      return;
    }
    if (username.includes(' ') || password.includes(' ')) {
      this.loadPassword(BLANK_IN_FIELDS);
      LogInBloc._onErrorPassword(true);
      return;
    }
    // The progress dialog blocks the screen; this also stops a second run started before it showed.
    if (this.signingIn) return;
    this.signingIn = true;
    const loading = DialogLoading.showLoading();
    try {
      await this.wipedBeforeSignIn();
      const { responseApp, blocUpdateProfile } = await this.signInServices();
      void BSharedPreferences.clear().catch(() => {});
      const { version } = await packageInfo();
      let refusal: ErrorMessage | null = null;
      const token = await responseApp.loginTamrel({
        username: username.trim(),
        password: password.trim(),
        error: (failure) => {
          refusal = failure;
        },
      });
      if (token === null || token.trim() === '') {
        DialogLoading.hiddenLoading(loading);
        this.loadPassword(signInFailureText(refusal));
        LogInBloc._onErrorPassword(true);
        return;
      }
      const platform: AppPlatform = isAndroid() ? 'ANDROID' : 'IOS';
      let message = '';
      let status = '';
      const record = await responseApp.getUserInfoTamrelByToken({
        accessToken: token,
        version,
        platform,
        error: (failure) => {
          message = failure.message;
          status = failure.status;
        },
      });
      if (record === null) {
        DialogLoading.hiddenLoading(loading);
        if (status === '409') void this.showDialogUpdate();
        else void new ToastShare().show(message);
        LogInBloc._onErrorPassword(false);
        return;
      }
      await this.storeSession(record, username, token, password);
      await blocUpdateProfile.setDataProfile({ loading });
      DialogLoading.hiddenLoading(loading);
      appNavigator.pushAndRemoveAll(RouteTable.route(NAVIGATION));
    } catch (error) {
      // Not one of the outcomes above: the user is told to try again rather than left behind the dialog,
      // and no part of a session stays for the next start to find.
      UserInfo._data = null;
      await BSharedPreferences.clear().catch(() => false);
      DialogLoading.hiddenLoading(loading);
      this.loadPassword(getLanguage(KeyLanguage.sysError));
      LogInBloc._onErrorPassword(true);
      await BCrashlytics.report(error);
    } finally {
      this.signingIn = false;
    }
  }

  /** Stores the session; rejects when the storage refuses any part of it (full, or not writable). */
  private async storeSession(
    record: UserInfoLogin,
    username: string,
    token: string,
    password: string,
  ): Promise<void> {
    const refused = () => new Error('The preferences refused to store the session');
    const text = JSON.stringify(record.toJson());
    if (!(await BSharedPreferences.setString(ConfigSharePreferences.userInfoLogin, text))) throw refused();
    await UserInfo.init();
    const stored = await Promise.all([
      BSharedPreferences.setBool(ConfigSharePreferences.hasLogin, true),
      BSharedPreferences.setString(ConfigSharePreferences.userName, username),
      BSharedPreferences.setString(ConfigSharePreferences.accessToken, token),
    ]);
    if (stored.includes(false)) throw refused();
    // Only a verifier of the password is kept, never the password. It takes a moment to make (longer on
    // a busy phone); a sign-out in between must not find it written after its wipe, nor another sign-in
    // find this one's. The session held in memory cannot tell: the home shell reads it afresh from the
    // store when it opens. The access token this sign-in stored can: a wipe takes it, a sign-in replaces it.
    void hashPassword(password)
      .then(async (verifier) => {
        const store = await BSharedPreferences.init();
        if (UserInfo._data === null || store.getString(ConfigSharePreferences.accessToken) !== token) {
          return false;
        }
        return store.setString(ConfigSharePreferences.password, verifier);
      })
      .catch(() => {});
  }

  onHelp(): void {
    appNavigator.push(RouteTable.route(INFO_APP));
  }

  /** Opens the identity service's password-reset page outside the app, when it can be opened at all. */
  async onForgotPassword(): Promise<void> {
    await openUrl(Constant.urlForgotPassword);
  }

  async onResign(): Promise<void> {
    await RouteTable.push(REGISTER_SCREEN_V2);
  }

  /** The forced-update dialog; completes when it closes (a tap outside it). */
  showDialogUpdate(): Promise<void> {
    const onUpdate = () => {
      const url = storePageUrl();
      if (url !== null) void openUrl(url);
    };
    // Its button opens the store and leaves it open; a tap outside closes it.
    return openDialog<void>({
      name: '/DialogUpdate',
      render: () => this.views.dialogUpdate({ onUpdate }),
    }).result.then(() => {});
  }

  /**
   * Places the background picture against the logo, both laid out: called before the screen's first
   * paint, it writes the place on the picture itself, so that no frame shows it elsewhere; later
   * renders draw it from the same place.
   */
  setPositionBackground(): void {
    const logo = this.logoKey.current;
    const background = this.backgroundKey.current;
    if (!logo || !background) return;
    const insets = safeAreaInsets();
    // The background is drawn inside the phone frame, which a tall window centres below its top: the
    // logo is measured from the frame's top, as on a phone, where the two are one.
    const frameTop = logo.closest('.phone-frame')?.getBoundingClientRect().top ?? 0;
    const logoTop = logo.getBoundingClientRect().top - frameTop;
    LogInBloc.positionTop =
      logoTop - background.offsetWidth / 2 - logo.offsetWidth / 2 - insets.bottom + insets.top / 2;
    background.style.top = `${LogInBloc.positionTop}px`;
  }

  loadPassword(text: string): void {
    if (!this.disposed) this._password.next(text);
  }

  dispose(): void {
    this.disposed = true;
    this._password.complete();
  }
}
