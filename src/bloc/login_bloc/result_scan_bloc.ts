import { ProfileDetailModel } from '../../models/account_information_model/profile_detail_model';
import type { JsonObject } from '../../models/json_checks';
import {
  type CitizenModel,
  type Content,
  isGatewayBlank,
} from '../../models/register_an_account_model/citizen_model';
import type { FaceAdvanceModel } from '../../models/register_an_account_model/face_advance_model';
import { blobToBase64 } from '../../platform/base64';
import { readHostFile } from '../../platform/host_files';
import { decodeImage, drawScaled, scaledSize } from '../../platform/image_resize';
import { ScrollController } from '../../platform/scroll_controller';
import { readImagePaths } from '../../resources/register_an_account_request/ekyc_request';
import { DialogError } from '../../share/base/dialog/dialog_error';
import { DialogLoading } from '../../share/base/dialog/dialog_loading';
import { REGISTER_SCREEN, RouteTable } from '../../share/base_v2/route_table';
import { BBloc } from '../../share/base_v2/screen/b_bloc';
import { BValue } from '../../share/base_v2/screen/b_value';
import { birthDateMillis } from '../navigation/account_information_screen/profile/update_profile_bloc';
import { bindHeaderToScroll, RegisterV2Bloc, reportCaptureFailure } from './register_v2_bloc';

/** The texts of the gateway's tampering codes; a code not listed has the empty text. */
export const TAMPERING_TEXTS: Readonly<Record<string, string>> = {
  id_sua_xoa: 'ID bị sửa xóa',
  id_ko_hop_le: 'ID không hợp lệ',
  id_dob_ko_khop: 'ID không khớp ngày sinh',
  id_gender_ko_khop: 'Giới tính không khớp ID',
  id_post_code_ko_khop: 'Không khớp mã tỉnh/thành phố',
  id_invalid_length: 'Độ dài id không hợp lệ',
};

export const UNREADABLE_IMAGE_TEXT = 'Không đọc được ảnh đã chụp, vui lòng chụp lại';

/** The three pictures handed to the registration, Base64 each. */
export interface ScanImages {
  readonly imgIDFront: string;
  readonly imgIDEnd: string;
  readonly imgPortrait: string;
}

function readable(text: string | null): string | null {
  return isGatewayBlank(text) ? null : text;
}

/**
 * The profile the level-2 form is filled from. A value the gateway did not read stays unset, and the
 * birth date only when it is a real day written dd/MM/yyyy: the form asks for anything else.
 */
export function profileFromScan(content: Content | null, images: ScanImages): ProfileDetailModel {
  const profile = new ProfileDetailModel();
  profile.fullName = readable(content?.name ?? null);
  profile.personalId = readable(content?.id ?? null);
  const birthDay = content?.birth_day ?? null;
  profile.birthdate = birthDateMillis(birthDay) === null ? null : birthDay;
  profile.sex = (content?.gender ?? '').toLowerCase() === 'nữ' ? 0 : 1;
  profile.imgIDFront = images.imgIDFront;
  profile.imgIDEnd = images.imgIDEnd;
  profile.imgPortrait = images.imgPortrait;
  return profile;
}

/** The width a picture of `width` × `height` is brought to: about 563,200 pixels whatever its size. */
export function resizedWidth(width: number, height: number): number {
  return Math.trunc(width / ((width * height) / 1024 / 550));
}

/** The review of what the gateway read from the document and how the face compared. */
export class ResultScanBloc extends BBloc {
  static override readonly blocName = 'ResultScanBloc';

  readonly citizen: BValue<CitizenModel>;
  readonly faceAdvance: BValue<FaceAdvanceModel>;
  readonly threshold = 85.0;
  readonly scrollController = this.disposables.add(new ScrollController());
  readonly showHeader = this.disposables.add(new BValue<boolean>(true));
  readonly hasWarning = this.disposables.add(new BValue<boolean>(false));
  readonly imgFrontCrop = this.disposables.add(new BValue<string>(''));
  readonly imgBackCrop = this.disposables.add(new BValue<string>(''));
  readonly imgFace = this.disposables.add(new BValue<string>(''));
  imgIDFront: string | undefined;
  imgIDEnd: string | undefined;
  imgPortrait: string | undefined;
  /** A re-scan or the hand-over runs: a second start (a double tap) is dropped. */
  private busy = false;

  constructor(citizen: CitizenModel, faceAdvance: FaceAdvanceModel) {
    super();
    this.citizen = this.disposables.add(new BValue(citizen));
    this.faceAdvance = this.disposables.add(new BValue(faceAdvance));
  }

  override onInit(): void {
    bindHeaderToScroll(this.scrollController, this.showHeader);
    void this.getImage();
    this.hasWarning.value = this._warringCard() || this._warringFace();
    super.onInit();
  }

  /** The host's record of capture paths, as it is now. */
  getImageFull(): Promise<JsonObject> {
    return readImagePaths();
  }

  /**
   * Shows the host's cropped sides and face. A path the host did not send is cleared (its tile shows
   * the placeholder), never left pointing at an earlier capture; so are the crops when `crops` is
   * false (the host's crop of the document just captured failed). An unreadable record clears all.
   */
  async getImage({ crops = true }: { readonly crops?: boolean } = {}): Promise<void> {
    let paths: JsonObject = {};
    try {
      paths = await this.getImageFull();
    } catch (error) {
      reportCaptureFailure(error);
    }
    const path = (key: string, wanted = true) => {
      const value = paths[key];
      return wanted && typeof value === 'string' ? value : '';
    };
    this.imgFrontCrop.value = path('imgFrontCrop', crops);
    this.imgBackCrop.value = path('imgBackCrop', crops);
    this.imgFace.value = path('imgFace');
  }

  /** Whether the document's reading carries a warning. An absent check counts as passed. */
  _warringCard(): boolean {
    const content = this.citizen.value.content;
    const liveness = this.citizen.value.liveness;
    if (content?.warning_msg && content.warning_msg.length > 0) return true;
    if (content?.expire_warning !== 'no') return true;
    if (content?.back_expire_warning !== 'no') return true;
    if (liveness?.back.face_swapping === true) return true;
    if (liveness?.front.face_swapping === true) return true;
    if (liveness?.back.fake_liveness === true) return true;
    if (liveness?.front.fake_liveness === true) return true;
    if (content?.tampering.is_legal === 'no') return true;
    return (content?.tampering.warning.length ?? 0) > 0;
  }

  /** Whether the face comparison carries a warning; exactly the threshold is not a match. */
  _warringFace(): boolean {
    const face = this.faceAdvance.value;
    return (
      !(face.matching > this.threshold) ||
      face.features?.eyesOpen === 'false' ||
      face.faceMasked === 'true' ||
      face.liveness === 'false' ||
      face.features?.blurFace === 'true'
    );
  }

  _warringOnTampering(code: string): string {
    return Object.hasOwn(TAMPERING_TEXTS, code) ? (TAMPERING_TEXTS[code] ?? '') : '';
  }

  /** The problems of the capture, one "- " line each. */
  warningText(): string {
    const content = this.citizen.value.content;
    const liveness = this.citizen.value.liveness;
    const face = this.faceAdvance.value;
    let text = '';
    const messages = content?.warning_msg ?? [];
    if (messages.length === 0) {
      text += this._warringFace() ? '- Lỗi xác nhận khuôn mặt\n' : '- Không có thông tin hiển thị\n';
    } else {
      for (const message of messages) text += `- ${message}\n`;
    }
    if (content?.expire_warning !== 'no' || content?.back_expire_warning !== 'no') {
      text += '- Hạn giấy tờ không hợp lệ\n';
    }
    if (liveness?.back.face_swapping === true || liveness?.front.face_swapping === true) {
      text += '- Dán đè ảnh\n';
    }
    if (liveness?.back.fake_liveness === true || liveness?.front.fake_liveness === true) {
      text += '- Không chụp trực tiếp\n';
    }
    if (content?.tampering.is_legal === 'no') text += '- ID không hợp lệ\n';
    if (face.features?.eyesOpen === 'false') text += '- Không mở mắt\n';
    if (face.faceMasked === 'true') text += '- Đeo mặt nạ\n';
    if (face.liveness === 'false') text += '- Không chụp khuôn mặt trực tiếp\n';
    if (face.features?.blurFace === 'true') text += '- Mờ khuôn mặt\n';
    for (const code of content?.tampering.warning ?? []) text += `- ${this._warringOnTampering(code)}\n`;
    return text;
  }

  /** The warning dialog, whose "Chụp lại" captures again what the warning is about. */
  viewWarring(): Promise<void> {
    const type = this._warringCard() ? 1 : 0;
    return DialogError.show(this.warningText(), {
      title: 'Cảnh báo',
      useButton: true,
      btOK: 'Chụp lại',
      actionOK: (close) => {
        close();
        void this.reScan({ type });
      },
    });
  }

  /** Says a picture could not be read, with "Chụp lại" to capture it again (`type` as `reScan`). */
  offerRecapture(type: number): Promise<void> {
    return DialogError.show(UNREADABLE_IMAGE_TEXT, {
      title: 'Cảnh báo',
      useButton: true,
      btOK: 'Chụp lại',
      actionOK: (close) => {
        close();
        void this.reScan({ type });
      },
    });
  }

  /** Type 1 captures the document and the face again, any other type the face only. */
  async reScan({ type }: { readonly type: number }): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const loading = DialogLoading.showLoadingWidthContent('Đang lấy thông tin');
    try {
      const citizen = type === 1 ? await new RegisterV2Bloc().getCitizen() : null;
      const faceAdvance = await new RegisterV2Bloc().getFaceAdvance();
      if ((type === 1 && !citizen) || !faceAdvance) return;
      let cropped = true;
      if (type === 1 && citizen) {
        this.citizen.value = citizen;
        cropped = await new RegisterV2Bloc().cropImageCard();
      }
      this.faceAdvance.value = faceAdvance;
      // Before the dialog goes: a "Tiếp tục" right after must see the new pictures, not the old ones.
      await this.getImage({ crops: cropped });
      this.hasWarning.value = this._warringCard() || this._warringFace();
    } catch (error) {
      reportCaptureFailure(error);
    } finally {
      DialogLoading.hiddenLoading(loading);
      this.busy = false;
    }
  }

  /**
   * The picture at `path` brought to about 563,200 pixels, as PNG in Base64. It is made in memory only:
   * identity pictures are not left behind in the page's storage.
   */
  async resizeImage(path: string): Promise<string> {
    const bitmap = await decodeImage(await readHostFile(path));
    try {
      const size = scaledSize(bitmap.width, bitmap.height, resizedWidth(bitmap.width, bitmap.height));
      return await blobToBase64(await drawScaled(bitmap, size.width, size.height, 'image/png'));
    } finally {
      bitmap.close();
    }
  }

  /**
   * Hands the verified identity and its three pictures over to the registration form (type 2). A
   * picture that is missing or cannot be read is no dead end: the citizen is offered to capture again
   * what it belongs to (the document for a side of it, the face for the face).
   */
  async continueRegister(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const loading = DialogLoading.showLoading();
    let images: ScanImages | null = null;
    // The document's sides come first: until both are read, a failure is the document's.
    let failedType = 1;
    try {
      this.imgIDFront = await this.resizeImage(this.imgFrontCrop.value);
      this.imgIDEnd = await this.resizeImage(this.imgBackCrop.value);
      failedType = 0;
      this.imgPortrait = await this.resizeImage(this.imgFace.value);
      images = { imgIDFront: this.imgIDFront, imgIDEnd: this.imgIDEnd, imgPortrait: this.imgPortrait };
    } catch {
      images = null;
    } finally {
      DialogLoading.hiddenLoading(loading);
      this.busy = false;
    }
    if (images === null) {
      void this.offerRecapture(failedType);
      return;
    }
    const profile = profileFromScan(this.citizen.value.content, images);
    void RouteTable.pushAndRemove(REGISTER_SCREEN, {
      updateInfo: false,
      checkStatus: false,
      isEmbedded: false,
      dataUser: profile,
      formType: 2,
    });
  }
}
