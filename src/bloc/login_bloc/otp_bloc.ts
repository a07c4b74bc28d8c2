import type { ReactNode } from 'react';
import { BehaviorSubject, type Observable, ReplaySubject } from 'rxjs';
import type { ProfileDetailModel } from '../../models/account_information_model/profile_detail_model';
import { exactInteger } from '../../models/exact_json';
import type { OtpAnswer } from '../../models/register_an_account_model/otp_answer';
import { debugPrint } from '../../platform/debug_print';
import { appNavigator, type RouteHandle } from '../../platform/navigator';
import { OTPRequest } from '../../resources/register_an_account_request/otp_request';
import { ResponseApp } from '../../resources/response';
import { BottomSheetSuccess } from '../../share/base/dialog/bottom_sheet_success';
import { DialogLoading } from '../../share/base/dialog/dialog_loading';
import { openDialog } from '../../share/base/dialog/dialog_route';
import { dismissKeyboard, FocusHandle, TextController } from '../../share/base_v2/b_input_control';
import { LOG_IN_SCREEN, RouteTable } from '../../share/base_v2/route_table';
import { ToastShare } from '../../share/style/toast_share';
import { BlocUpdateProfile } from '../navigation/account_information_screen/profile/update_profile_bloc';

export const OTP_EXPIRED = 'OTP đã hết hiệu lực. Vui lòng nhấn Gửi lại mã để nhận OTP mới';
export const OTP_CONFIRM_FAILED = 'Lỗi xác nhận OTP. Vui lòng thử lại';
export const OTP_WRONG = 'Mã OTP không chính xác. Vui lòng nhập lại';
export const BOX_COUNT = 6;
const CLOSE_AFTER_MS = 3000;

/** The validity the countdown row was redrawn with. */
export class smSendOtp {
  constructor(readonly time: number) {}
}

export interface ActionLoginOptions {
  readonly otp: string;
  readonly updateProfile: boolean;
  readonly perAddress: string;
  readonly curAddress: string;
  readonly dataModel: ProfileDetailModel | null;
}

/** Whether the addresses of the profile before the update differ from the ones just submitted. */
export function addressChanged(
  dataModel: ProfileDetailModel | null,
  perAddress: string,
  curAddress: string,
): boolean {
  const block = dataModel?.populations ?? null;
  // Without a saved block there is nothing to compare with: the profile screen then shows nothing.
  if (block === null) return false;
  return block.perAddress !== perAddress || block.curAddress !== curAddress;
}

/** More than this in one box is no code: a paste is cut to it before it is read. */
const ENTRY_LIMIT = 64;

/**
 * The digits an entry into a box brought beyond the digit the box held: one when a digit was typed,
 * more when a code was pasted or filled in.
 */
export function enteredDigits(previous: string, next: string): string {
  const digits = next.slice(0, ENTRY_LIMIT).replace(/[^0-9]/g, '');
  const own = previous.trim();
  const at = own === '' ? -1 : digits.indexOf(own);
  return at < 0 ? digits : digits.slice(0, at) + digits.slice(at + own.length);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The views the one-time-password bloc shows; the screen hands in its own (a bloc draws nothing). */
export interface OTPViews {
  /** The row of six boxes; `valueOtp` hears every code the boxes make. */
  readonly boxes: (props: {
    readonly bloc: OTPBloc;
    readonly hasError: boolean;
    readonly valueOtp: (code: string) => void;
  }) => ReactNode;
  /** The captcha dialog's content: it closes with true once passed. */
  readonly capchaDialog: () => ReactNode;
}

/** The one-time-password screen's logic: six boxes, the confirmation and the captcha-guarded resend. */
export class OTPBloc {
  readonly otpRequest = new OTPRequest();
  readonly blocUpdateProfile = new BlocUpdateProfile();
  readonly responseApp = new ResponseApp();
  private readonly _streamOTP = new ReplaySubject<boolean>(1);
  private readonly _sSendOtp = new ReplaySubject<smSendOtp>(1);
  readonly focusNodes: readonly FocusHandle[] = Array.from({ length: BOX_COUNT }, () => new FocusHandle());
  readonly controllers: readonly TextController[] = Array.from(
    { length: BOX_COUNT },
    () => new TextController(),
  );
  readonly boxStreams: readonly BehaviorSubject<boolean>[] = Array.from(
    { length: BOX_COUNT },
    () => new BehaviorSubject(false),
  );
  /** The key the next confirmation and the next resend send; exact digits, as text. */
  otpKeyValue = '';
  /** The code the boxes last reported while it had not expired. */
  enteredCode = '';
  private _confirmFailure = false;
  private _setHasEnd = false;
  private confirming = false;
  private confirmed = false;
  private disposed = false;
  /** The route of the screen this bloc serves; its closing steps close it by this handle. */
  screenRoute: RouteHandle<unknown> | null = null;

  constructor(readonly views: OTPViews) {}

  get streamOTP(): Observable<boolean> {
    return this._streamOTP;
  }

  get sSendOtp(): Observable<smSendOtp> {
    return this._sSendOtp;
  }

  /** True only while the error line is drawn after a failed confirmation request. */
  get confirmFailure(): boolean {
    return this._confirmFailure;
  }

  get setHasEnd(): boolean {
    return this._setHasEnd;
  }

  /** The code has expired (true also shows the error line) or is valid again. */
  set setHasEnd(value: boolean) {
    this._setHasEnd = value;
    if (value) this.showError(true);
  }

  init({ otpKeyValue }: { readonly otpKeyValue: string }): void {
    this.otpKeyValue = otpKeyValue;
  }

  /** Shows (true) or hides the error line under the boxes. */
  showError(value: boolean): void {
    if (!this.disposed) this._streamOTP.next(value);
  }

  sendOtp(seconds: number): void {
    if (!this.disposed) this._sSendOtp.next(new smSendOtp(seconds));
  }

  private code(): string {
    return this.controllers.map((controller) => controller.text.trim()).join('');
  }

  private report(valueOtp: (code: string) => void): void {
    const code = this.code();
    if (!this._setHasEnd) this.enteredCode = code;
    valueOtp(code);
  }

  /** Empties the six boxes; the entered code goes with them. */
  private emptyBoxes(): void {
    for (let index = 0; index < BOX_COUNT; index += 1) {
      (this.controllers[index] as TextController).text = '';
      (this.boxStreams[index] as BehaviorSubject<boolean>).next(false);
    }
    this.enteredCode = '';
  }

  /** The row of six boxes; `valueOtp` hears every code the boxes make. */
  inputOtp({
    hasError,
    valueOtp,
  }: {
    readonly hasError: boolean;
    readonly valueOtp: (code: string) => void;
  }): ReactNode {
    return this.views.boxes({ bloc: this, hasError, valueOtp });
  }

  /** The clear icon: every box empty, the focus back in the first one, the error line gone. */
  clearBoxes(valueOtp: (code: string) => void): void {
    valueOtp('');
    this.emptyBoxes();
    this.focusNodes[0]?.requestFocus();
    this.showError(false);
  }

  /** The user changed box `index` to `text`. */
  onBoxChanged(index: number, text: string, valueOtp: (code: string) => void): void {
    const controller = this.controllers[index];
    if (!controller) return;
    const entered = enteredDigits(controller.text, text);
    if (entered.length > 1) {
      this.spread(index, entered, valueOtp);
      return;
    }
    controller.text = text;
    const trimmed = text.trim();
    this.boxStreams[index]?.next(trimmed !== '');
    if (text === '' && index >= 1) {
      // A backspace in a box that held only its leading blank: the box before takes the focus.
      this.report(valueOtp);
      this.focusNodes[index - 1]?.requestFocus();
      return;
    }
    const next = this.controllers[index + 1];
    // The box after a filled one starts with a blank, so that a backspace in it is a change to see.
    if (text !== '' && next) next.text = ` ${next.text.trim()}`;
    // A digit typed into a filled box replaces its digit.
    if (trimmed.length > 1) controller.text = trimmed.charAt(1);
    this.report(valueOtp);
    if (index === BOX_COUNT - 1 && trimmed !== '') dismissKeyboard();
    this.showError(false);
    if (trimmed !== '' && index < BOX_COUNT - 1) this.focusNodes[index + 1]?.requestFocus();
  }

  /**
   * A pasted or autofilled code: a whole code fills every box from the first, a shorter one the boxes
   * from `index` on, one digit each, as if typed there.
   */
  private spread(index: number, digits: string, valueOtp: (code: string) => void): void {
    const first = digits.length >= BOX_COUNT ? 0 : index;
    const placed = digits.slice(0, BOX_COUNT - first);
    for (const [offset, digit] of [...placed].entries()) {
      const box = first + offset;
      // As typed: a box after a filled one holds a leading blank.
      const blank = box > 0 && (this.controllers[box - 1] as TextController).text.trim() !== '';
      (this.controllers[box] as TextController).text = `${blank ? ' ' : ''}${digit}`;
      this.boxStreams[box]?.next(true);
    }
    const last = first + placed.length - 1;
    const after = this.controllers[last + 1];
    if (after) after.text = ` ${after.text.trim()}`;
    this.report(valueOtp);
    this.showError(false);
    if (last === BOX_COUNT - 1) dismissKeyboard();
    else this.focusNodes[last + 1]?.requestFocus();
  }

  /** The confirm button: after expiry only the message; otherwise the confirmation, not awaited. */
  confirm(options: ActionLoginOptions): void {
    if (this._setHasEnd) {
      this.emptyBoxes();
      void new ToastShare().show(OTP_EXPIRED);
      this.setHasEnd = true;
      return;
    }
    void this.actionLogin(options);
  }

  /**
   * Sends the code. While one confirmation is on its way, or after one has succeeded, a further call
   * sends nothing: the service would only refuse a code it has just used.
   */
  async actionLogin({
    otp,
    updateProfile,
    perAddress,
    curAddress,
    dataModel,
  }: ActionLoginOptions): Promise<void> {
    if (this.confirming || this.confirmed) return;
    if (otp.length < BOX_COUNT) {
      this.showError(true);
      return;
    }
    const otpKey = exactInteger(this.otpKeyValue);
    this.confirming = true;
    let answer: OtpAnswer | null = null;
    try {
      if (otpKey !== null) {
        // The message may quote the service's answer: the log says only that it failed.
        const confirmation = { otp, otpKey, error: () => debugPrint('OTP confirmation failed') };
        answer = updateProfile
          ? await this.responseApp.updateActiveUser(confirmation)
          : await this.responseApp.activeUser(confirmation);
      }
    } finally {
      this.confirming = false;
    }
    if (answer === null) {
      this._confirmFailure = true;
      this.showError(true);
      await wait(100);
      this._confirmFailure = false;
      return;
    }
    if (answer.code !== 1) {
      void new ToastShare().show(answer.message ?? '');
      return;
    }
    this.confirmed = true;
    if (updateProfile) void this.blocUpdateProfile.setDataProfile();
    let sheetClosed = false;
    let sheet: RouteHandle<unknown> | null = null;
    setTimeout(() => {
      if (!updateProfile) {
        appNavigator.pushAndRemoveAll(RouteTable.route(LOG_IN_SCREEN, { hasLogout: false }));
        return;
      }
      if (!sheetClosed) sheet?.close();
      this.leaveUpdate(addressChanged(dataModel, perAddress, curAddress));
    }, CLOSE_AFTER_MS);
    const title = `${updateProfile ? 'Cập nhật thông tin' : 'Kích hoạt tài khoản'} thành công.${
      updateProfile ? '\nĐang đưa bạn trở về màn Thông tin cá nhân' : ''
    }`;
    const message = updateProfile
      ? 'Thông tin của bạn đã được cập nhật'
      : 'Bạn vui lòng đăng nhập với tài khoản vừa tạo để trải nghiệm dịch vụ.';
    const shown = BottomSheetSuccess.actionSuccess(
      'assets/icon/checkmark-circle-outline.png',
      message,
      title,
    );
    const top = appNavigator.top();
    if (top?.name === '/BottomSheetSuccess') sheet = top.handle;
    await shown;
    sheetClosed = true;
  }

  /**
   * Closes this screen and, in update mode, the registration form under it, which gets `result` (the
   * back link hands it nothing).
   */
  leaveUpdate(result?: boolean): void {
    const route = this.screenRoute;
    const entries = appNavigator.entries();
    const at = route === null ? -1 : entries.findIndex((entry) => entry.id === route.id);
    const form = at < 0 ? undefined : entries.slice(0, at).findLast((entry) => entry.kind === 'page');
    route?.close();
    form?.handle.close(result);
  }

  /**
   * The captcha dialog and, once it is passed, the resend. True only when a new code was sent: a resend
   * that failed keeps the old key and the old countdown.
   */
  async checkCapcha({
    account,
    updateProfile,
    keyOTP,
  }: {
    readonly account: string;
    readonly updateProfile: boolean;
    readonly keyOTP: string;
  }): Promise<boolean> {
    const passed = await openDialog<boolean>({
      name: '/DialogCapcha',
      render: () => this.views.capchaDialog(),
    }).result;
    if (passed !== true) return false;
    this.emptyBoxes();
    this.showError(false);
    const loading = DialogLoading.showLoading();
    let sent = false;
    try {
      await this.otpRequest.resendActiveCode({
        account,
        businessCode: updateProfile ? 'UPDATE_ACCOUNT' : 'ACTIVE_ACCOUNT',
        otpKey: keyOTP,
        success: (answer) => {
          if (String(answer.code) !== '1') return;
          sent = true;
          if (answer.otpKey !== null && exactInteger(answer.otpKey) !== null) {
            this.otpKeyValue = answer.otpKey;
          }
        },
        // The request layer has shown its error toast already.
        error: () => {},
      });
    } catch {
      sent = false;
    } finally {
      DialogLoading.hiddenLoading(loading);
    }
    return sent;
  }

  dispose(): void {
    this.disposed = true;
    this._streamOTP.complete();
    this._sSendOtp.complete();
    for (const stream of this.boxStreams) stream.complete();
    for (const focus of this.focusNodes) focus.attach(null);
  }
}
