import type { ReactNode } from 'react';
import { defer, from, type Observable } from 'rxjs';
import type { ProfileDetailModel } from '../../models/account_information_model/profile_detail_model';
import type { OtpAnswer } from '../../models/register_an_account_model/otp_answer';
import { ProvinceRegister } from '../../models/register_an_account_model/province';
import type { UserInfoLogin } from '../../models/register_an_account_model/user_info_login';
import { encryptAesCbcBase64 } from '../../platform/aes_cbc';
import { buildSettings } from '../../platform/build_settings';
import { debugPrint } from '../../platform/debug_print';
import { appNavigator, type RouteHandle } from '../../platform/navigator';
import { ResponseApp } from '../../resources/response';
import { termsOfUseText } from '../../resources/terms/terms_of_use';
import { BottomSheetSuccess } from '../../share/base/dialog/bottom_sheet_success';
import { DialogAsk } from '../../share/base/dialog/dialog_ask';
import { DialogError } from '../../share/base/dialog/dialog_error';
import { DialogLoading, type LoadingHandle } from '../../share/base/dialog/dialog_loading';
import { openDialog } from '../../share/base/dialog/dialog_route';
import { BCrashlytics } from '../../share/base_v2/b_crashlytics';
import { dismissKeyboard, FocusHandle, TextController } from '../../share/base_v2/b_input_control';
import { getLanguage } from '../../share/base_v2/b_text';
import { showDatePicker } from '../../share/base_v2/date_picker';
import { KeyLanguage } from '../../share/base_v2/language/b_model_language';
import { OTP_SCREEN, RouteTable } from '../../share/base_v2/route_table';
import { BBloc } from '../../share/base_v2/screen/b_bloc';
import { BValue } from '../../share/base_v2/screen/b_value';
import { CapchaController } from '../../share/component/capcha/capcha';
import { DialogSearch } from '../../share/component/custom_text_field/dialog_search';
import type { ShowError } from '../../share/component/custom_text_field/tf_default';
import { Palette } from '../../share/style/color';
import { ToastShare } from '../../share/style/toast_share';
import { BlocUpdateProfile } from '../navigation/account_information_screen/profile/update_profile_bloc';
import {
  capchaErrorText,
  emailErrorText,
  isBirthdayWrong,
  isEmailWrong,
  isFullNameWrong,
  isIdentificationWrong,
  isPasswordWrong,
  isPhoneWrong,
  isRePasswordWrong,
  isUsernameWrong,
  missingAddressText,
  refusalLines,
} from './register_rules';

export const TERMS_NOT_ACCEPTED = 'Bạn chưa chấp nhận điều khoản, chính sách chia sẻ thông tin';
export const NO_PROVINCE_CHOSEN = 'Bạn chưa chọn tỉnh/thành phố';
export const NO_DISTRICT_CHOSEN = 'Bạn chưa chọn quận/huyện';
export const LEAVE_QUESTION = 'Bạn có muốn thoát đăng ký?';
export const TERMS_TITLE = 'Điều khoản, chính sách chia sẻ thông tin';
export const SUCCESS_ICON = 'assets/icon/checkmark-circle-outline.png';
/** From the acceptance to the one-time-password screen. */
export const OTP_AFTER_MS = 3000;

const EARLIEST_BIRTHDAY = new Date(1920, 0, 1);
const noop: ShowError = () => {};
const two = (value: number): string => String(value).padStart(2, '0');

/** The date as dd/MM/yyyy. */
export function birthdayText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** 31 December of the year thirteen years before `today`'s. */
export function defaultBirthday(today: Date = new Date()): Date {
  return new Date(today.getFullYear() - 13, 11, 31);
}

/** Reads a dd/MM/yyyy text that the rule has already passed. */
function parseBirthday(text: string): Date {
  const [day, month, year] = text.split('/').map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, day ?? 1);
}

/**
 * The title of a submission that failed before the service could judge the form: the connection's or
 * the system's failure, by the failure's status. Null when the service refused what was typed.
 */
function failureTitle(status: string): string | null {
  switch (status) {
    case '001':
      return getLanguage(KeyLanguage.errorNetwork);
    case '002':
      return getLanguage(KeyLanguage.connectTimeout);
    case '003':
      return getLanguage(KeyLanguage.errorGetData);
    case '004':
      return getLanguage(KeyLanguage.sysError);
    default:
      return /^5\d\d$/.test(status) ? getLanguage(KeyLanguage.errorConnectServer) : null;
  }
}

/** Statuses of the request layer's own failures: no answer was judged, so no message of the service. */
const LAYER_FAILURES: ReadonlySet<string> = new Set(['001', '002', '003', '004']);

/** An area item of the prefill: only the code and the id are known. */
function prefilledArea(code: string | null, id: string | null): ProvinceRegister {
  return new ProvinceRegister({ ma: code, id });
}

/** The views the form's bloc opens; the form hands in its own (a bloc draws nothing). */
export interface RegisterViews {
  /** The refusal dialog's content. */
  readonly refusal: (props: { readonly lines: readonly string[]; readonly title: string }) => ReactNode;
  /** The terms dialog's content, showing `text` once it is there. */
  readonly terms: (props: { readonly text: Promise<string> }) => ReactNode;
  /** One area of a picker's search list; a tap chooses it. */
  readonly areaRow: (props: { readonly area: ProvinceRegister; readonly onTap: () => void }) => ReactNode;
}

export interface RegisterBlocOptions {
  readonly checkStatus: boolean;
  readonly dataUser: ProfileDetailModel | null;
  readonly formType: number;
  readonly updateInfo: boolean;
  readonly views: RegisterViews;
}

export interface RegisterOptions {
  readonly updateInfo: boolean;
  readonly dataUser: ProfileDetailModel | null;
  /** Accepted; the submission reads the form's own state. */
  readonly checkStatus?: boolean;
}

/** 0 province, 1 district, 2 ward or commune. */
type AreaLevel = 0 | 1 | 2;

/**
 * The registration and profile-update form: its fields, live checks and whole-form check, the address
 * pickers and the submission. Every text it shows is Vietnamese, whatever the language setting.
 */
export class RegisterBloc extends BBloc {
  static override readonly blocName = 'RegisterBloc';

  // The fields hand over their error switches once, when they are made.
  static _onErrorUsername: ShowError = noop;
  static _onErrorPassword: ShowError = noop;
  static _onErrorRePassword: ShowError = noop;
  static _onErrorFullname: ShowError = noop;
  static _onErrorBirthday: ShowError = noop;
  static _onErrorEmail: ShowError = noop;
  static _onErrorPhone: ShowError = noop;
  static _onErrorIdentification: ShowError = noop;

  readonly updateInfo: boolean;
  readonly dataUser: ProfileDetailModel | null;
  readonly checkStatus: boolean;
  readonly formType: number;
  readonly views: RegisterViews;
  readonly responseApp = new ResponseApp();

  readonly tfUsername = new TextController();
  readonly tfPassword = new TextController();
  readonly tfRePassword = new TextController();
  readonly tfFullName = new TextController();
  readonly tfBirthday = new TextController();
  readonly tfEmail = new TextController();
  readonly tfPhone = new TextController();
  readonly tfIdentification = new TextController();
  readonly tfProvinceResident = new TextController();
  readonly tfDistrictResident = new TextController();
  readonly tfCommuneResident = new TextController();
  readonly tfDetailedAddressResident = new TextController();
  readonly tfProvincePresent = new TextController();
  readonly tfDistrictPresent = new TextController();
  readonly tfCommunePresent = new TextController();
  readonly tfDetailedAddressPresent = new TextController();
  readonly tfCapcha = new TextController();

  readonly fnUsername = new FocusHandle();
  readonly fnPassword = new FocusHandle();
  readonly fnRePassword = new FocusHandle();
  readonly fnFullName = new FocusHandle();
  readonly fnEmail = new FocusHandle();
  readonly fnPhone = new FocusHandle();
  readonly fnIdentification = new FocusHandle();
  readonly fnProvinceResident = new FocusHandle();
  readonly fnDistrictResident = new FocusHandle();
  readonly fnCommuneResident = new FocusHandle();
  readonly fnDetailedAddressResident = new FocusHandle();
  readonly fnProvincePresent = new FocusHandle();
  readonly fnDistrictPresent = new FocusHandle();
  readonly fnCommunePresent = new FocusHandle();
  readonly fnDetailedAddressPresent = new FocusHandle();
  readonly fnCapcha = new FocusHandle();

  /** 1 "Nam", 0 "Nữ". */
  readonly indexGender = this.disposables.add(new BValue(1));
  /** The current address is the permanent one: its block is hidden and not checked. */
  readonly combineAddress = this.disposables.add(new BValue(false));
  readonly errEmail = this.disposables.add(new BValue(''));
  /** Some part of the permanent address is empty. */
  readonly errResident = this.disposables.add(new BValue(false));
  /** Some part of the current address is empty. */
  readonly errPresent = this.disposables.add(new BValue(false));
  readonly errCapcha = this.disposables.add(new BValue(''));
  /** The terms have been accepted. */
  readonly useRule = this.disposables.add(new BValue(false));
  /** The typed captcha differs from the code on show. */
  readonly showErrCapcha = this.disposables.add(new BValue(false));

  /** The code the captcha shows now; empty until it reports its first. */
  capchaCode = '';
  /** The form's own captcha: a resend dialog's captcha shown in between is not the one redrawn. */
  readonly capcha = new CapchaController();

  cityCode: ProvinceRegister | null = null;
  districtCode: ProvinceRegister | null = null;
  wardCode: ProvinceRegister | null = null;
  cityCodeHt: ProvinceRegister | null = null;
  districtCodeHt: ProvinceRegister | null = null;
  wardCodeHt: ProvinceRegister | null = null;

  /** One submission at a time, from the tap until its one-time-password screen is gone. */
  private submitting = false;

  constructor({ checkStatus, dataUser, formType, updateInfo, views }: RegisterBlocOptions) {
    super();
    this.views = views;
    this.checkStatus = checkStatus;
    this.dataUser = dataUser;
    this.formType = formType;
    this.updateInfo = updateInfo;
  }

  setErrUsername(showError: ShowError): void {
    RegisterBloc._onErrorUsername = showError;
  }
  setErrPassword(showError: ShowError): void {
    RegisterBloc._onErrorPassword = showError;
  }
  setErrRePassword(showError: ShowError): void {
    RegisterBloc._onErrorRePassword = showError;
  }
  setErrFullname(showError: ShowError): void {
    RegisterBloc._onErrorFullname = showError;
  }
  setErrBirthday(showError: ShowError): void {
    RegisterBloc._onErrorBirthday = showError;
  }
  setErrEmail(showError: ShowError): void {
    RegisterBloc._onErrorEmail = showError;
  }
  setErrPhone(showError: ShowError): void {
    RegisterBloc._onErrorPhone = showError;
  }
  setErrIdentification(showError: ShowError): void {
    RegisterBloc._onErrorIdentification = showError;
  }

  override onInit(): void {
    if (this.updateInfo || this.dataUser !== null) this.prefill(this.dataUser);
    this.listen();
    super.onInit();
  }

  private prefill(profile: ProfileDetailModel | null): void {
    if (profile === null) return;
    this.tfFullName.text = profile.fullName ?? '';
    this.tfBirthday.text = profile.birthdate ?? '';
    this.indexGender.value = profile.sex ?? 1;
    this.tfEmail.text = profile.email ?? '';
    this.tfPhone.text = profile.telNo ?? '';
    this.tfIdentification.text = profile.personalId ?? '';
    this.tfProvinceResident.text = profile.cityName ?? '';
    this.tfDistrictResident.text = profile.districtName ?? '';
    this.tfCommuneResident.text = profile.wardName ?? '';
    this.tfDetailedAddressResident.text = profile.moreDescription ?? '';
    this.tfProvincePresent.text = profile.cityNameHT ?? '';
    this.tfDistrictPresent.text = profile.districtNameHT ?? '';
    this.tfCommunePresent.text = profile.wardNameHT ?? '';
    this.tfDetailedAddressPresent.text = profile.moreDescriptionHT ?? '';
    this.setCombineAddress(this.checkStatus);
    this.cityCode = prefilledArea(profile.cityCode, profile.cityId);
    this.districtCode = prefilledArea(profile.districtCode, profile.districtId);
    this.wardCode = prefilledArea(profile.wardCode, profile.wardId);
    if (!this.checkStatus) {
      this.cityCodeHt = prefilledArea(profile.cityCodeHT, profile.cityIdHT);
      this.districtCodeHt = prefilledArea(profile.districtCodeHT, profile.districtIdHT);
      this.wardCodeHt = prefilledArea(profile.wardCodeHT, profile.wardIdHT);
    }
  }

  // Installed after the prefill, so that the prefill itself shows no error line.
  private listen(): void {
    const on = (controller: TextController, run: () => void) =>
      this.disposables.add(controller.subscribe(run));
    on(this.tfUsername, () => RegisterBloc._onErrorUsername(this.usernameWrong()));
    on(this.tfPassword, () => {
      RegisterBloc._onErrorPassword(this.passwordWrong());
      RegisterBloc._onErrorRePassword(this.rePasswordWrong());
    });
    on(this.tfRePassword, () => RegisterBloc._onErrorRePassword(this.rePasswordWrong()));
    on(this.tfFullName, () => RegisterBloc._onErrorFullname(this.fullNameWrong()));
    on(this.tfBirthday, () => RegisterBloc._onErrorBirthday(this.birthdayWrong()));
    on(this.tfEmail, () => {
      this.errEmail.value = emailErrorText(this.tfEmail.text);
      RegisterBloc._onErrorEmail(isEmailWrong(this.tfEmail.text));
    });
    on(this.tfPhone, () => RegisterBloc._onErrorPhone(this.phoneWrong()));
    on(this.tfIdentification, () => RegisterBloc._onErrorIdentification(this.identificationWrong()));
    for (const field of this.residentFields()) on(field, () => this.checkResident());
    for (const field of this.presentFields()) on(field, () => this.checkPresent());
    on(this.tfCapcha, () => {
      this.showErrCapcha.value = this.tfCapcha.text !== this.capchaCode;
      this.showFieldErrors();
      this.checkResident();
      this.checkPresent();
      this.checkCapchaText();
    });
  }

  private usernameWrong = () => isUsernameWrong(this.tfUsername.text);
  private passwordWrong = () => isPasswordWrong(this.tfPassword.text);
  private rePasswordWrong = () => isRePasswordWrong(this.tfRePassword.text, this.tfPassword.text);
  private fullNameWrong = () => isFullNameWrong(this.tfFullName.text);
  private birthdayWrong = () => isBirthdayWrong(this.tfBirthday.text);
  private phoneWrong = () => isPhoneWrong(this.tfPhone.text);
  private identificationWrong = () => isIdentificationWrong(this.tfIdentification.text);

  /** The seven error lines that follow their rules (the e-mail's follows its own text). */
  private showFieldErrors(): void {
    RegisterBloc._onErrorUsername(this.usernameWrong());
    RegisterBloc._onErrorPassword(this.passwordWrong());
    RegisterBloc._onErrorRePassword(this.rePasswordWrong());
    RegisterBloc._onErrorFullname(this.fullNameWrong());
    RegisterBloc._onErrorBirthday(this.birthdayWrong());
    RegisterBloc._onErrorPhone(this.phoneWrong());
    RegisterBloc._onErrorIdentification(this.identificationWrong());
  }

  /** Province, district, commune and street line of the permanent address. */
  residentFields(): readonly [TextController, TextController, TextController, TextController] {
    return [
      this.tfProvinceResident,
      this.tfDistrictResident,
      this.tfCommuneResident,
      this.tfDetailedAddressResident,
    ];
  }

  /** Province, district, commune and street line of the current address. */
  presentFields(): readonly [TextController, TextController, TextController, TextController] {
    return [
      this.tfProvincePresent,
      this.tfDistrictPresent,
      this.tfCommunePresent,
      this.tfDetailedAddressPresent,
    ];
  }

  private checkResident(): void {
    this.errResident.value = this.residentFields().some((field) => field.text.trim() === '');
  }

  private checkPresent(): void {
    this.errPresent.value = this.presentFields().some((field) => field.text.trim() === '');
  }

  private checkCapchaText(): void {
    this.errCapcha.value = capchaErrorText(this.tfCapcha.text);
  }

  /** The missing-parts message of the permanent address (0) or of the current one (any other value). */
  getContentErrAddress(which: number): string {
    const [province, district, commune, detail] = which === 0 ? this.residentFields() : this.presentFields();
    return missingAddressText([province.text, district.text, commune.text, detail.text]);
  }

  /** The captcha drew `code`. */
  setCapcha(code: string): void {
    this.capchaCode = code;
    this.showErrCapcha.value = this.tfCapcha.text !== code;
  }

  /** The captcha drew a new code on request. */
  onReloadCapcha(_code: string): void {
    this.checkCapchaText();
  }

  /** Ticking empties the current address and forgets its choices; unticking restores nothing. */
  setCombineAddress(flag: boolean): void {
    if (flag) {
      for (const field of this.presentFields()) field.text = '';
      this.cityCodeHt = null;
      this.districtCodeHt = null;
      this.wardCodeHt = null;
    }
    this.combineAddress.value = flag;
  }

  /**
   * The whole-form check before a submission; true when the form has a fault. The focus goes to the
   * first faulty field (the birth date opens its picker instead); the terms toast shows whenever the
   * terms are not accepted.
   */
  _checkForm({
    dataUser,
    updateInfo,
  }: {
    readonly dataUser: ProfileDetailModel | null;
    readonly updateInfo: boolean;
  }): boolean {
    let faulty = false;
    const step = (wrong: boolean, onFirst: () => void) => {
      if (!wrong) return;
      if (!faulty) onFirst();
      faulty = true;
    };
    const focus = (node: FocusHandle) => () => node.requestFocus();
    if (!updateInfo) {
      step(this.usernameWrong(), focus(this.fnUsername));
      step(this.passwordWrong(), focus(this.fnPassword));
      step(this.rePasswordWrong(), focus(this.fnRePassword));
    }
    step(this.fullNameWrong(), focus(this.fnFullName));
    step(this.birthdayWrong(), () => void this.choiceBirthday(dataUser));
    if (!updateInfo) {
      step(isEmailWrong(this.tfEmail.text), focus(this.fnEmail));
      step(this.phoneWrong(), focus(this.fnPhone));
    }
    step(this.identificationWrong(), focus(this.fnIdentification));
    const residentNodes = [
      this.fnProvinceResident,
      this.fnDistrictResident,
      this.fnCommuneResident,
      this.fnDetailedAddressResident,
    ];
    this.residentFields().forEach((field, index) => {
      step(field.text.trim() === '', focus(residentNodes[index] as FocusHandle));
    });
    if (!this.combineAddress.value) {
      const presentNodes = [
        this.fnProvincePresent,
        this.fnDistrictPresent,
        this.fnCommunePresent,
        this.fnDetailedAddressPresent,
      ];
      this.presentFields().forEach((field, index) => {
        step(field.text.trim() === '', focus(presentNodes[index] as FocusHandle));
      });
    }
    // A code the captcha never drew cannot be matched by typing nothing.
    const typed = this.tfCapcha.text.trim();
    step(typed === '' || typed !== this.capchaCode, focus(this.fnCapcha));
    if (!updateInfo && !this.useRule.value) {
      void new ToastShare().show(TERMS_NOT_ACCEPTED);
      faulty = true;
    }
    if (!faulty) return false;
    this.showFieldErrors();
    this.checkResident();
    this.checkPresent();
    this.checkCapchaText();
    return true;
  }

  /**
   * Opens the birth-date picker: on the date in the field when a profile with a birth date is given and
   * the field holds a real date, otherwise on 31 December thirteen years back.
   */
  async choiceBirthday(profile: ProfileDetailModel | null): Promise<void> {
    dismissKeyboard();
    const text = this.tfBirthday.text;
    const start =
      profile?.birthdate && text !== '' && !isBirthdayWrong(text) ? parseBirthday(text) : defaultBirthday();
    const chosen = await showDatePicker({
      initial: start,
      min: EARLIEST_BIRTHDAY,
      max: new Date(),
      confirmText: 'Chọn',
      confirmColor: Palette.RED.css,
      displayFormat: 'dd/MMMM/yyyy',
      pickerHeight: 210,
      titleHeight: 44,
      itemHeight: 36,
    });
    if (chosen !== null) this.tfBirthday.text = birthdayText(chosen);
  }

  /** The terms text; it is part of the application. */
  _getContentRule(): Promise<string> {
    return Promise.resolve(termsOfUseText());
  }

  /** The terms dialog. */
  showRule(): Promise<void> {
    const text = this._getContentRule();
    return openDialog<void>({ name: '/DialogRule', render: () => this.views.terms({ text }) }).result.then(
      () => {},
    );
  }

  /** Asks before leaving the form; "Có" closes the question and the form. */
  checkCancel(): void {
    DialogAsk.show(LEAVE_QUESTION);
  }

  // ---- Address pickers ----

  choiceProvince({ index }: { readonly index: number }): Promise<void> {
    return this.pickArea(0, index);
  }

  choiceDistrict({ index }: { readonly index: number }): Promise<void> {
    return this.pickArea(1, index);
  }

  choiceCommune({ index }: { readonly index: number }): Promise<void> {
    return this.pickArea(2, index);
  }

  private async pickArea(level: AreaLevel, index: number): Promise<void> {
    dismissKeyboard();
    const present = index === 1;
    let parentId = '';
    if (level === 1) {
      const province = present ? this.cityCodeHt : this.cityCode;
      if (!province?.ma) {
        void new ToastShare().show(NO_PROVINCE_CHOSEN);
        return;
      }
      parentId = province.id ?? '';
    } else if (level === 2) {
      const district = present ? this.districtCodeHt : this.districtCode;
      if (!district?.ma) {
        void new ToastShare().show(NO_DISTRICT_CHOSEN);
        return;
      }
      parentId = district.id ?? '';
    }
    const area = await DialogSearch.show<ProvinceRegister>({
      initList: () => this.areaList(level, parentId),
      item: (value, close) => this.views.areaRow({ area: value, onTap: () => close(value) }),
      onChange: (query, value) => (value.ten ?? '').toLowerCase().includes(query.toLowerCase()),
    });
    if (area === null) return;
    this.storeArea(level, present, area);
  }

  /** Each opening fetches its level again; a failure shows its message and an empty list. */
  private areaList(level: AreaLevel, parentId: string): Observable<readonly ProvinceRegister[]> {
    return defer(() => from(this.fetchAreas(level, parentId)));
  }

  private async fetchAreas(level: AreaLevel, parentId: string): Promise<ProvinceRegister[]> {
    const failed = (message: string) => void DialogError.show(message);
    try {
      return level === 0
        ? await this.responseApp.getLstProvince(failed)
        : await this.responseApp.getLstItemByParentId(parentId, failed);
    } catch (error) {
      // Reported, and the list shows as empty rather than waiting for good.
      void BCrashlytics.report(error);
      return [];
    }
  }

  private storeArea(level: AreaLevel, present: boolean, area: ProvinceRegister): void {
    const [province, district, commune, detail] = present ? this.presentFields() : this.residentFields();
    const name = area.ten ?? '';
    if (level === 0) {
      this.setCity(present, area);
      province.text = name;
      this.setDistrict(present, null);
      district.text = '';
    }
    if (level === 1) {
      this.setDistrict(present, area);
      district.text = name;
    }
    this.setWard(present, level === 2 ? area : null);
    commune.text = level === 2 ? name : '';
    detail.text = '';
  }

  private setCity(present: boolean, area: ProvinceRegister | null): void {
    if (present) this.cityCodeHt = area;
    else this.cityCode = area;
  }

  private setDistrict(present: boolean, area: ProvinceRegister | null): void {
    if (present) this.districtCodeHt = area;
    else this.districtCode = area;
  }

  private setWard(present: boolean, area: ProvinceRegister | null): void {
    if (present) this.wardCodeHt = area;
    else this.wardCode = area;
  }

  /** The delete action of a picker field (0 to 5): forgets that choice and the levels below it. */
  deleteObject({ index }: { readonly index: number }): void {
    if (!Number.isInteger(index) || index < 0 || index > 5) return;
    const present = index % 2 === 1;
    const [, district, commune] = present ? this.presentFields() : this.residentFields();
    if (index <= 1) this.setCity(present, null);
    if (index <= 3) {
      this.setDistrict(present, null);
      district.text = '';
      commune.text = '';
    }
    this.setWard(present, null);
  }

  // ---- Submission ----

  /**
   * Checks the form and sends the creation or the update. Completes when a fault was found, when the
   * service refused, or once the success sheet has closed; the one-time-password screen follows 3
   * seconds after the acceptance. A call while a submission is under way does nothing.
   */
  async register({ updateInfo, dataUser }: RegisterOptions): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    let handedOver = false;
    try {
      dismissKeyboard();
      const session = updateInfo ? await new BlocUpdateProfile().getUserInfo() : null;
      if (this._checkForm({ dataUser, updateInfo })) return;
      const answer = await this.send(updateInfo, dataUser);
      if (answer === null) return;
      handedOver = true;
      await this.accepted(answer, updateInfo, dataUser, session);
    } finally {
      if (!handedOver) this.submitting = false;
    }
  }

  /** Sends the request behind the progress dialog, which closes on every outcome; null unless accepted. */
  private async send(updateInfo: boolean, dataUser: ProfileDetailModel | null): Promise<OtpAnswer | null> {
    const loading = DialogLoading.showLoading();
    const refuse = (message: string, status: string) => this.refused(message, status, loading, updateInfo);
    try {
      const answer = updateInfo
        ? await this.responseApp.updateUser({ ...this.updateValues(dataUser), error: refuse })
        : await this.responseApp.createUser({ ...(await this.createValues(dataUser)), error: refuse });
      if (answer === null) return null;
      if (answer.code !== 1) {
        const message = answer.message?.trim() ?? '';
        // An answer that refuses without saying why is the system's failure, not the form's.
        if (message === '') refuse(getLanguage(KeyLanguage.sysError), '004');
        else refuse(message, '200');
        return null;
      }
      return answer;
    } catch (error) {
      void BCrashlytics.report(error);
      refuse(getLanguage(KeyLanguage.sysError), '004');
      return null;
    } finally {
      DialogLoading.hiddenLoading(loading);
    }
  }

  private async createValues(dataUser: ProfileDetailModel | null) {
    const combine = this.combineAddress.value;
    const password = await encryptAesCbcBase64(
      this.tfPassword.text,
      buildSettings.passwordAesKey,
      buildSettings.passwordAesIv,
    );
    return {
      password,
      address: this.tfDetailedAddressResident.text,
      addressHT: combine ? this.tfDetailedAddressResident.text : this.tfDetailedAddressPresent.text,
      birthDay: this.tfBirthday.text,
      districtCode: this.districtCode?.ma ?? null,
      districtCodeHT: (combine ? this.districtCode : this.districtCodeHt)?.ma ?? null,
      email: this.tfEmail.text,
      fullName: this.tfFullName.text,
      personalId: this.tfIdentification.text,
      provinceCode: this.cityCode?.ma ?? null,
      provinceCodeHT: (combine ? this.cityCode : this.cityCodeHt)?.ma ?? null,
      sex: this.indexGender.value,
      telNo: this.tfPhone.text,
      userName: this.tfUsername.text,
      wardCode: this.wardCode?.ma ?? null,
      wardCodeHT: (combine ? this.wardCode : this.wardCodeHt)?.ma ?? null,
      level: this.formType,
      imgIDEnd: dataUser?.imgIDEnd ?? null,
      imgIDFront: dataUser?.imgIDFront ?? null,
      imgPortrait: dataUser?.imgPortrait ?? null,
    };
  }

  private updateValues(dataUser: ProfileDetailModel | null) {
    const combine = this.combineAddress.value;
    const provinceCode = this.cityCode?.ma ?? dataUser?.cityCode ?? null;
    const districtCode = this.districtCode?.ma ?? dataUser?.districtCode ?? null;
    const wardCode = this.wardCode?.ma ?? dataUser?.wardCode ?? null;
    const resident = this.tfDetailedAddressResident.text;
    const present = this.tfDetailedAddressPresent.text;
    return {
      fullName: this.tfFullName.text,
      personalId: this.tfIdentification.text,
      birthDay: this.tfBirthday.text,
      sex: this.indexGender.value,
      provinceCode,
      districtCode,
      wardCode,
      address: resident,
      provinceCodeHT: combine ? provinceCode : (this.cityCodeHt?.ma ?? dataUser?.cityCodeHT ?? null),
      districtCodeHT: combine ? districtCode : (this.districtCodeHt?.ma ?? dataUser?.districtCodeHT ?? null),
      wardCodeHT: combine ? wardCode : (this.wardCodeHt?.ma ?? dataUser?.wardCodeHT ?? null),
      addressHT: combine || present === '' ? resident : present,
    };
  }

  /**
   * A refusal, an answer that is not an acceptance, or a failure to get one: the captcha is drawn again
   * and the dialog says which it was. A failure of the connection or of the system is titled as such,
   * never as a form the service found wrong.
   */
  private refused(message: string, status: string, loading: LoadingHandle, updateInfo: boolean): void {
    // The service's text may quote what was typed: the log says only that it refused, and how.
    debugPrint(
      `${updateInfo ? 'The account update' : 'The account creation'} was refused (status ${status})`,
    );
    this.tfCapcha.text = '';
    this.capcha.reload();
    DialogLoading.hiddenLoading(loading);
    const title = failureTitle(status);
    if (title === null) {
      void this.showDialogErr(refusalLines(message), { updateInfo });
      return;
    }
    const said = LAYER_FAILURES.has(status) || message.trim() === '' || message === title;
    void this.showDialogErr(said ? [] : refusalLines(message), { updateInfo, title });
  }

  /** The success sheet, then, 3 seconds after the acceptance, the one-time-password screen. */
  private async accepted(
    answer: OtpAnswer,
    updateInfo: boolean,
    dataUser: ProfileDetailModel | null,
    session: UserInfoLogin | null,
  ): Promise<void> {
    // Made now, so that the screen gets the form as it was accepted.
    const screen = RouteTable.route(OTP_SCREEN, {
      otpKey: answer.otpKey ?? '',
      account: this.tfUsername.text !== '' ? this.tfUsername.text : (session?.userInfo?.username ?? ''),
      curAddress: this.presentFields()
        .map((field) => field.text)
        .reverse()
        .join(','),
      perAddress: this.residentFields()
        .map((field) => field.text)
        .reverse()
        .join(','),
      updateProfile: updateInfo,
      dataModel: dataUser,
    });
    let sheetClosed = false;
    let sheet: RouteHandle<unknown> | null = null;
    setTimeout(() => {
      if (!sheetClosed) sheet?.close();
      void appNavigator
        .push(screen)
        .result.then(() => {
          this.tfCapcha.text = '';
          this.capcha.reload();
        })
        .finally(() => {
          this.submitting = false;
        });
    }, OTP_AFTER_MS);
    const word = updateInfo ? 'Cập nhật thông tin' : 'Đăng ký';
    const shown = BottomSheetSuccess.actionSuccess(
      SUCCESS_ICON,
      `Vui lòng nhập OTP được gửi về số điện thoại được đăng ký để ${
        updateInfo ? 'xác nhận cập nhật thông tin tài khoản' : 'xác nhận đăng ký tài khoản'
      }`,
      `${word} thành công.\nBạn cần nhập mã OTP để hoàn thành...`,
    );
    const top = appNavigator.top();
    if (top?.name === '/BottomSheetSuccess') sheet = top.handle;
    await shown;
    sheetClosed = true;
  }

  /**
   * The refusal dialog: the service's lines under "Đăng ký" (or "Cập nhật") "thất bại …", or under
   * `title` when the submission failed for another reason.
   */
  showDialogErr(
    lines: readonly string[],
    { updateInfo = false, title }: { readonly updateInfo?: boolean; readonly title?: string } = {},
  ): Promise<void> {
    const heading = title ?? `${updateInfo ? 'Cập nhật' : 'Đăng ký'} thất bại do thông tin không hợp lệ`;
    return openDialog<void>({
      name: '/DialogRegisterError',
      render: () => this.views.refusal({ lines, title: heading }),
    }).result.then(() => {});
  }
}
