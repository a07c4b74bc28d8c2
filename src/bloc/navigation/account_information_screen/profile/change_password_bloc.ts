import { BehaviorSubject, type Observable } from 'rxjs';
import { encryptAesCbcBase64 } from '../../../../platform/aes_cbc';
import { buildSettings } from '../../../../platform/build_settings';
import { debugPrint } from '../../../../platform/debug_print';
import { ChangePasswordRequest } from '../../../../resources/account_information_request/change_password_request';
import { LogOut } from '../../../../resources/base_service/log_out';
import { AppLocalizations } from '../../../../share/base/change_language/app_localziations/app_localizations';
import { BottomSheetSuccess } from '../../../../share/base/dialog/bottom_sheet_success';
import type { ErrorMessage } from '../../../../share/base/error_message';
import { ServiceRequest } from '../../../../share/base/request/request';
import { BCrashlytics } from '../../../../share/base_v2/b_crashlytics';
import { TextController } from '../../../../share/base_v2/b_input_control';
import { getLanguage } from '../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../share/base_v2/language/b_model_language';

export const SUCCESS_ICON = 'assets/icon/checkmark-circle-outline.png';
export const FAILURE_ICON = 'assets/icon/icon_fx.png';
/** How long the success sheet shows before the sign-out. */
export const SIGN_OUT_AFTER_MS = 2000;
/** The longest password a field takes; the rule's pattern never sees a longer text. */
export const MAX_PASSWORD_LENGTH = 128;
export const MIN_NEW_LENGTH = 8;
export const MAX_NEW_LENGTH = 20;

const PASSWORD_RULE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

/** A capital, a small letter, a digit, one of ! @ # $ & * ~, and at least 8 characters in all. */
export function validateStructure(text: string): boolean {
  return text.length <= MAX_PASSWORD_LENGTH && PASSWORD_RULE.test(text);
}

const blank = (text: string): boolean => text.trim() === '';

/** Whether a new password is within the length the button asks for. */
const inLength = (text: string): boolean => text.length >= MIN_NEW_LENGTH && text.length <= MAX_NEW_LENGTH;

type Switch = (value: boolean) => void;
const nothing: Switch = () => {};

/**
 * The change of password: the three fields' checks while typing and at the confirmation, the encrypted
 * request, and the sign-out after a change. Nothing typed is printed, stored or reported; the back end
 * alone decides whether the current password is right.
 */
export class ChangePasswordBloc {
  // The switches of the screen built last: the fields' error lines and the button.
  static _onErrorPassword: Switch = nothing;
  static _onErrorPasswordNew: Switch = nothing;
  static _onErrorEnterThePassword: Switch = nothing;
  static _onChangeColorLogin: Switch = nothing;

  readonly request = new ChangePasswordRequest(new ServiceRequest());
  readonly passwordController = new TextController();
  readonly passwordNewController = new TextController();
  readonly enterThePasswordController = new TextController();
  private readonly blocked = new BehaviorSubject(false);
  /** From a confirmed tap until the back end's answer; after a change, for good. */
  private locked = false;
  private listeners: Array<() => void> = [];

  /** True once the password has changed: nothing more may be typed or sent before the sign-out. */
  get streamBlocked(): Observable<boolean> {
    return this.blocked;
  }

  /** Attaches the three fields' checks. */
  init(): void {
    const current = this.passwordController;
    const next = this.passwordNewController;
    const confirm = this.enterThePasswordController;
    this.listeners = [
      current.subscribe(() => {
        ChangePasswordBloc._onChangeColorLogin(this._loadButton());
        ChangePasswordBloc._onErrorPassword(blank(current.text));
      }),
      next.subscribe(() => {
        ChangePasswordBloc._onChangeColorLogin(this._loadButton());
        ChangePasswordBloc._onErrorPasswordNew(this.newPasswordError());
        if (confirm.text !== '') ChangePasswordBloc._onErrorEnterThePassword(this.confirmationError());
      }),
      confirm.subscribe(() => {
        ChangePasswordBloc._onChangeColorLogin(this._loadButton());
        ChangePasswordBloc._onErrorEnterThePassword(this.confirmationError());
      }),
    ];
  }

  _validateStructure(text: string): boolean {
    return validateStructure(text);
  }

  /** Whether the confirm button is on: the three fields, then their match, the length and the rule. */
  _loadButton(): boolean {
    if (this.locked) return false;
    const current = this.passwordController.text;
    const next = this.passwordNewController.text;
    const confirm = this.enterThePasswordController.text;
    if (blank(current) || blank(next) || blank(confirm)) return false;
    if (next !== confirm) return false;
    if (!inLength(next)) return false;
    return this._validateStructure(next);
  }

  private newPasswordError(): boolean {
    const next = this.passwordNewController.text;
    return blank(next) || !this._validateStructure(next) || !inLength(next);
  }

  private confirmationError(): boolean {
    const confirm = this.enterThePasswordController.text;
    return blank(confirm) || !this._validateStructure(confirm) || confirm !== this.passwordNewController.text;
  }

  /**
   * The confirmation: the two new passwords must match and be long enough, else the confirmation's
   * error shows. The change is then sent; the button stays off until the answer.
   */
  async submitConfirm(): Promise<void> {
    if (this.locked) return;
    ChangePasswordBloc._onErrorPassword(false);
    const next = this.passwordNewController.text;
    const confirm = this.enterThePasswordController.text;
    if (next !== confirm || next.length < MIN_NEW_LENGTH) {
      ChangePasswordBloc._onErrorEnterThePassword(true);
      return;
    }
    ChangePasswordBloc._onErrorEnterThePassword(false);
    this.locked = true;
    ChangePasswordBloc._onChangeColorLogin(false);
    void this.encodingAES(confirm);
  }

  /** Encrypts the current and the new password, sends them and shows the outcome. */
  async encodingAES(newPassword: string): Promise<void> {
    this.locked = true;
    let currentPassword: string;
    let encryptedNew: string;
    try {
      currentPassword = await encryptAesCbcBase64(
        this.passwordController.text,
        buildSettings.passwordAesKey,
        buildSettings.passwordAesIv,
      );
      encryptedNew = await encryptAesCbcBase64(
        newPassword,
        buildSettings.passwordAesKey,
        buildSettings.passwordAesIv,
      );
    } catch (error) {
      // A build without a usable pair: its message names lengths only.
      await BCrashlytics.report(error);
      this.refused(getLanguage(KeyLanguage.sysError));
      return;
    }
    const outcome: { changed: boolean; failure: ErrorMessage | null } = { changed: false, failure: null };
    await this.request.changePassword({
      currentPassword,
      newPassword: encryptedNew,
      success: () => {
        outcome.changed = true;
      },
      error: (error) => {
        outcome.failure = error;
      },
    });
    if (outcome.changed) {
      debugPrint('changePassword: done');
      this.changedPassword();
      return;
    }
    if (outcome.failure === null) {
      // An expired session: the request layer has already opened the sign-in screen.
      this.locked = false;
      return;
    }
    debugPrint(`changePassword failed: ${outcome.failure.status}`);
    this.refused(outcome.failure.message);
  }

  /** The change is done: the fields empty, nothing more to send, the sign-out two seconds later. */
  private changedPassword(): void {
    this.emptyFields();
    this.blocked.next(true);
    const texts = AppLocalizations.of();
    setTimeout(() => void new LogOut().logOut(), SIGN_OUT_AFTER_MS);
    void BottomSheetSuccess.actionSuccess(SUCCESS_ICON, texts.please, texts.notificationSuccess);
  }

  /** The change was refused: the fields as they were, the button back, and the back end's reason. */
  private refused(message: string): void {
    this.locked = false;
    ChangePasswordBloc._onChangeColorLogin(this._loadButton());
    void BottomSheetSuccess.actionSuccess(FAILURE_ICON, message, AppLocalizations.of().changePasswordFailed);
  }

  /** Empties the three fields without their checks showing an error for it. */
  private emptyFields(): void {
    for (const stop of this.listeners) stop();
    this.listeners = [];
    for (const field of [
      this.passwordController,
      this.passwordNewController,
      this.enterThePasswordController,
    ])
      field.clear();
    ChangePasswordBloc._onErrorPassword(false);
    ChangePasswordBloc._onErrorPasswordNew(false);
    ChangePasswordBloc._onErrorEnterThePassword(false);
  }

  /** The screen is gone: the passwords typed go with it. */
  dispose(): void {
    this.emptyFields();
    ChangePasswordBloc._onErrorPassword = nothing;
    ChangePasswordBloc._onErrorPasswordNew = nothing;
    ChangePasswordBloc._onErrorEnterThePassword = nothing;
    ChangePasswordBloc._onChangeColorLogin = nothing;
    this.blocked.complete();
  }
}
