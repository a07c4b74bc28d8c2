import type { CSSProperties, ReactNode } from 'react';
import { type Observable, ReplaySubject } from 'rxjs';
import type { ProfileDetailModel } from '../../../../models/account_information_model/profile_detail_model';
import { parseJsonObject } from '../../../../models/json_checks';
import { UserInfoLogin } from '../../../../models/register_an_account_model/user_info_login';
import { debugPrint } from '../../../../platform/debug_print';
import type { PreferencesStore } from '../../../../platform/preferences_store';
import { ResponseApp } from '../../../../resources/response';
import { AppLocalizations } from '../../../../share/base/change_language/app_localziations/app_localizations';
import { DialogError } from '../../../../share/base/dialog/dialog_error';
import { DialogLoading, type LoadingHandle } from '../../../../share/base/dialog/dialog_loading';
import { dismissKeyboard, TextController } from '../../../../share/base_v2/b_input_control';
import {
  BSharedPreferences,
  ConfigSharePreferences,
  PreferenceKey,
} from '../../../../share/base_v2/b_shared_preferences';
import { currentSession } from '../../../../share/component/config/user_info';
import { ToastShare } from '../../../../share/style/toast_share';
import { webPicture } from '../../../../validators/web_picture';

/** The code chip's text while an address has no code yet. */
export const NO_ADDRESS_CODE = 'Cập nhập mã địa chỉ';

export interface LayoutTFOptions {
  readonly title: string;
  readonly child: ReactNode;
  /** "1" shows the code chip. */
  readonly type?: string | null;
  readonly code?: string | null;
  /** Whether a real code is set (the chip turns amber). */
  readonly typeB?: boolean;
  readonly onClickUpdate?: () => void;
  readonly contentPadding?: CSSProperties['padding'];
  /** Accepted for the profile screen; it changes nothing. */
  readonly padding?: CSSProperties['padding'];
  /** Accepted for the profile screen; it changes nothing. */
  readonly themeData?: unknown;
}

/** The views the profile bloc shows; the profile screen hands in its own (a bloc draws nothing). */
export interface ProfileViews {
  /** One labelled row of the profile screen. */
  readonly layoutTF: (options: LayoutTFOptions) => ReactNode;
}

/** Milliseconds since the epoch of a dd/MM/yyyy day at local midnight, or null for any other text. */
export function birthDateMillis(text: string | null): number | null {
  const match = text === null ? null : /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // 31/02 would roll over into March: such a day does not exist.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date.getTime();
}

/** A picture address the views may load: a web address only (none for anything else). */
export function avatarAddress(url: string | null | undefined): string | null {
  return webPicture(url);
}

/** A coordinate as decimal text; a whole number keeps one decimal place (21 → "21.0"). */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function isBlank(text: string | null): boolean {
  return text === null || text.trim() === '';
}

/** "ward, district, city" when the line is given and none of the three names is blank. */
function addressLine(
  line: string | null,
  ward: string | null,
  district: string | null,
  city: string | null,
): string | null {
  if (line === null || isBlank(ward) || isBlank(district) || isBlank(city)) return null;
  return `${ward}, ${district}, ${city}`;
}

/**
 * The current user and the profile. `getUserInfo` is how every feature reads the signed-in user; the
 * rest serves the account tab and the profile screen.
 */
export class BlocUpdateProfile {
  readonly responseApp = new ResponseApp();
  private readonly _streamGender = new ReplaySubject<string>(1);
  private readonly _streamError = new ReplaySubject<unknown>(1);
  private readonly _getFullName = new ReplaySubject<string | null>(1);
  private readonly _getIpLevel = new ReplaySubject<string | null>(1);
  private readonly _streamProfile = new ReplaySubject<string>(1);
  private readonly _streamAvatar = new ReplaySubject<string | null>(1);
  private readonly _getDremoTT = new ReplaySubject<string | null>(1);
  private readonly _getDremoHT = new ReplaySubject<string | null>(1);
  private disposed = false;

  /** The last profile loaded; null until the first successful load. */
  profileDetailModel: ProfileDetailModel | null = null;
  ipLevel: string | null = null;
  fullName: string | null = null;
  readonly controllerPerAddress = new TextController();
  readonly controllerCurAddress = new TextController();
  readonly controllerInfo = new TextController();
  /** The last gender code published; -1 until then. */
  sex = -1;
  /** Null for a bloc made only to read or load the session and the profile. */
  private readonly views: ProfileViews | null;

  constructor({ views = null }: { readonly views?: ProfileViews | null } = {}) {
    this.views = views;
  }

  get streamGender(): Observable<string> {
    return this._streamGender;
  }
  get streamError(): Observable<unknown> {
    return this._streamError;
  }
  get getFullName(): Observable<string | null> {
    return this._getFullName;
  }
  get getIpLevel(): Observable<string | null> {
    return this._getIpLevel;
  }
  get streamProfile(): Observable<string> {
    return this._streamProfile;
  }
  get streamAvatar(): Observable<string | null> {
    return this._streamAvatar;
  }
  get getDremoTT(): Observable<string | null> {
    return this._getDremoTT;
  }
  get getDremoHT(): Observable<string | null> {
    return this._getDremoHT;
  }

  private emit<T>(subject: ReplaySubject<T>, value: T): void {
    if (!this.disposed) subject.next(value);
  }

  /** The session record held in memory (one shared object), or null when nobody is signed in. */
  getUserInfo(): Promise<UserInfoLogin | null> {
    return Promise.resolve(currentSession());
  }

  /**
   * Loads the profile and copies it into the session record and the preferences. A failed load shows
   * the service's toast and closes `loading` (the caller's progress dialog) and nothing else; the
   * result is then the profile held before, or null.
   */
  async setDataProfile({
    loading,
  }: {
    readonly loading?: LoadingHandle | null;
  } = {}): Promise<ProfileDetailModel | null> {
    const record = await this.getUserInfo();
    const store = await BSharedPreferences.init();
    await this.responseApp.getUserInfoFromTamrel({
      success: (model) => this.applyProfile(model, record, store),
      error: () => {
        DialogLoading.hiddenLoading(loading);
      },
    });
    return this.profileDetailModel;
  }

  private applyProfile(
    model: ProfileDetailModel,
    record: UserInfoLogin | null,
    store: PreferencesStore,
  ): void {
    this.profileDetailModel = model;
    if (record !== null) {
      const user = record.userInfo;
      // A value the profile does not carry leaves the session's own: a session without a name would not
      // survive the next start.
      if (model.sex !== null) user.sex = String(model.sex);
      if (model.fullName !== null) user.fullName = model.fullName;
      if (model.ipLevel !== null) user.trustLevel = model.ipLevel;
      user.currentDistrictCode = model.districtCodeHT;
      user.currentProvinceCode = model.cityCodeHT;
      user.currentPrecinctCode = model.wardCodeHT;
      const birth = birthDateMillis(model.birthdate);
      if (birth !== null) user.birthDate = birth;
      const permanent = addressLine(
        model.DiaChiThuongTru,
        model.wardName,
        model.districtName,
        model.cityName,
      );
      const current = addressLine(
        model.DiaChiHienTai,
        model.wardNameHT,
        model.districtNameHT,
        model.cityNameHT,
      );
      // Where only one address is known it serves as both; where neither is, both stay as they were.
      if (permanent !== null) {
        user.addressTT = permanent;
        user.detailAddressTT = model.moreDescription;
      } else if (current !== null) {
        user.addressTT = current;
        user.detailAddressTT = model.moreDescriptionHT;
      }
      if (current !== null) {
        user.address = current;
        user.detailAddress = model.moreDescriptionHT;
      } else if (permanent !== null) {
        user.address = permanent;
        user.detailAddress = model.moreDescription;
      }
      void this.setUserInfo(record);
    }
    // A missing value is not written: the text "null" would read as a level or a name.
    if (model.ipLevel !== null) void store.setString(PreferenceKey.ipLevel, String(model.ipLevel));
    if (model.fullName !== null) void store.setString(PreferenceKey.fullName, model.fullName);
    this.emit(this._streamProfile, '');
    const block = model.populations;
    if (block !== null) {
      if (block.curAddress !== null) void store.setString(PreferenceKey.curAddress, block.curAddress);
      // A position the block has none of is not written: the text "null" would read as no number anyway.
      for (const [key, value] of [
        [PreferenceKey.latCurAddr, block.latCurAddr],
        [PreferenceKey.lngCurAddr, block.lngCurAddr],
        [PreferenceKey.latPerAddr, block.latPerAddr],
        [PreferenceKey.lngPerAddr, block.lngPerAddr],
      ] as const) {
        if (value !== null) void store.setString(key, coordinateText(value));
      }
      if (block.perAddress !== null) void store.setString(PreferenceKey.perAddress, block.perAddress);
    }
    this.setGenderOnSheet(model.sex ?? -1);
  }

  /** Reads the stored level and name into the bloc, then publishes them. */
  async getInFor(): Promise<void> {
    const store = await BSharedPreferences.init();
    this.ipLevel = store.getString(PreferenceKey.ipLevel);
    this.fullName = store.getString(PreferenceKey.fullName);
    await this.getIpL();
  }

  async getIpL(): Promise<void> {
    this.emit(this._getFullName, this.fullName);
    this.emit(this._getIpLevel, this.ipLevel);
  }

  /** Publishes the stored smart codes of both addresses. */
  async getDremo(): Promise<void> {
    const store = await BSharedPreferences.init();
    this.emit(this._getDremoTT, store.getString(PreferenceKey.dremoTT));
    this.emit(this._getDremoHT, store.getString(PreferenceKey.dremoHT));
  }

  /**
   * A fresh copy of the stored session record (not the shared one), its avatar address published.
   * With no readable record stored, publishes null and gives null.
   */
  async getUserInfoAvatar(): Promise<UserInfoLogin | null> {
    const text = await BSharedPreferences.getString(ConfigSharePreferences.userInfoLogin);
    let copy: UserInfoLogin | null = null;
    if (text !== null) {
      try {
        copy = UserInfoLogin.fromJson(parseJsonObject(text));
      } catch {
        debugPrint('getUserInfoAvatar: the stored session record cannot be read');
      }
    }
    this.emit(this._streamAvatar, copy?.userInfo.iconUrl ?? null);
    return copy;
  }

  /** Stores the record as the session's JSON text; the record held in memory is not touched. */
  async setUserInfo(record: UserInfoLogin): Promise<void> {
    await BSharedPreferences.setString(ConfigSharePreferences.userInfoLogin, JSON.stringify(record.toJson()));
  }

  /** Keeps the gender code and publishes its text: 1 is male, any other code female. */
  setGenderOnSheet(sex: number): void {
    if (this.disposed) return;
    this.sex = sex;
    const texts = AppLocalizations.of();
    this._streamGender.next(sex === 1 ? texts.updateProfileMale : texts.updateProfileFemale);
  }

  /** One labelled row of the profile screen, with the address-code chip when `type` is "1". */
  layoutTF(options: LayoutTFOptions): ReactNode {
    // A bloc draws nothing itself: the profile screen hands the row's view in.
    if (this.views === null)
      throw new Error('BlocUpdateProfile.layoutTF needs the views of the profile screen');
    return this.views.layoutTF(options);
  }

  /**
   * Lets the user pick a new avatar (camera or photo library) and stores it. Completes once the picker
   * is open; the rest runs when a photo has been picked. `reloadScreen` is the caller's rebuild.
   */
  async actionUploadAvatar({
    reloadScreen,
  }: {
    readonly reloadScreen: (change: () => void) => void;
  }): Promise<void> {
    dismissKeyboard();
    try {
      // The picker and the upload load with the first avatar change, not with the app.
      const { ChoiceFileAndImage } = await import(
        '../../../../share/component/choice_file_and_image/choice_file_and_image'
      );
      await ChoiceFileAndImage.show((file) => void this.storeAvatar(file, reloadScreen), false);
    } catch {
      void new ToastShare().show(AppLocalizations.of().errorUploadAvatar);
    }
  }

  private async storeAvatar(file: File | null, reloadScreen: (change: () => void) => void): Promise<void> {
    if (file === null) return;
    const texts = AppLocalizations.of();
    const failed = () => void new ToastShare().show(texts.errorUploadAvatar);
    const record = await this.getUserInfo();
    if (record === null) {
      failed();
      return;
    }
    const { UploadMultipart } = await import('../../../../share/base/upload/upload_multipart');
    let address: string | null = null;
    // A failed upload has been told already by the upload layer (its error dialog or its size toast).
    await new UploadMultipart().upload({
      file,
      success: (resourceURL) => {
        address = resourceURL;
      },
    });
    if (address === null) {
      failed();
      return;
    }
    const iconURL: string = address;
    let told = false;
    const answer = await this.responseApp.updateUserInfo({
      iconURL,
      username: record.userInfo.username ?? '',
      error: (message) => {
        told = true;
        void DialogError.show(message);
        failed();
      },
    });
    if (answer === null || answer.username === null || answer.username === undefined) {
      if (!told) failed();
      return;
    }
    record.userInfo.iconUrl = iconURL;
    void this.setUserInfo(record);
    reloadScreen(() => {});
    void new ToastShare().show(texts.updateAccountUploadAvatarSuccess);
  }

  /** Closes every stream; the text controllers stay usable. */
  dispose(): void {
    this.disposed = true;
    for (const subject of [
      this._streamGender,
      this._streamError,
      this._getFullName,
      this._getIpLevel,
      this._streamProfile,
      this._streamAvatar,
      this._getDremoTT,
      this._getDremoHT,
    ]) {
      subject.complete();
    }
  }
}
