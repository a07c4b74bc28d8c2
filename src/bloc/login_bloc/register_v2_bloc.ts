import { CitizenModel } from '../../models/register_an_account_model/citizen_model';
import { FaceAdvanceModel } from '../../models/register_an_account_model/face_advance_model';
import { debugPrint } from '../../platform/debug_print';
import { invoke } from '../../platform/native_host';
import { asPlatformException } from '../../platform/platform_exception';
import { ScrollController } from '../../platform/scroll_controller';
import { ResponseApp } from '../../resources/response';
import { DialogLoading } from '../../share/base/dialog/dialog_loading';
import { BCrashlytics } from '../../share/base_v2/b_crashlytics';
import { RESULT_SCAN_SCREEN, RouteTable } from '../../share/base_v2/route_table';
import { BBloc } from '../../share/base_v2/screen/b_bloc';
import { BValue } from '../../share/base_v2/screen/b_value';
import { ToastShare } from '../../share/style/toast_share';

/** The methods of the native host's capture channel; each is sent under its own name. */
export const TypeEkyc = {
  scanCitizen: 'scanCitizen',
  cropImage: 'cropImage',
  scanFaceAdvance: 'scanFaceAdvance',
} as const;
export type TypeEkyc = (typeof TypeEkyc)[keyof typeof TypeEkyc];

export const EKYC_CHANNEL = 'ekyc-camera';

/** The level chooser hides its header once the content is scrolled further than this. */
export const HEADER_SCROLL_LIMIT = 100;

export const GUIDE_IMAGES: readonly string[] = [
  'assets/image/guild_register/guild1.jpeg',
  'assets/image/guild_register/guild2.jpeg',
  'assets/image/guild_register/guild3.jpeg',
];

/** What a failed step of the capture tells the citizen when the failure is not the host's own. */
export const CAPTURE_FAILED_TEXT = 'Có lỗi khi xác thực, vui lòng thử lại';

/** Keeps `showHeader` true while `scroll` is within the limit of its top. */
export function bindHeaderToScroll(scroll: ScrollController, showHeader: BValue<boolean>): void {
  scroll.addListener(() => {
    showHeader.value = !(scroll.pixels > HEADER_SCROLL_LIMIT);
  });
}

/**
 * A failure of the host's camera flow: its message is told, its details printed. Null means it was no
 * failure of the host, which the caller passes on.
 */
function hostFailure(error: unknown): true | null {
  const failure = asPlatformException(error);
  if (!failure) return null;
  void new ToastShare().show(failure.message);
  debugPrint(`ekyc-camera ${failure.code}: ${String(failure.details)}`);
  return true;
}

/**
 * The level choice of a new account, and the remote identity check of level 2: the document and the
 * face captured by the native host, read and compared by the identity-verification gateway.
 */
export class RegisterV2Bloc extends BBloc {
  static override readonly blocName = 'RegisterV2Bloc';

  readonly response = new ResponseApp();
  /** 0 level 1, 1 level 2, 3 none chosen yet. */
  readonly selectedLevel = this.disposables.add(new BValue<number>(3));
  private level = 3;
  readonly guidePage = this.disposables.add(new BValue<number>(0));
  readonly showHeader = this.disposables.add(new BValue<boolean>(true));
  readonly scrollController = this.disposables.add(new ScrollController());
  readonly guideImages: readonly string[] = GUIDE_IMAGES;
  readonly citizen = this.disposables.add(new BValue<CitizenModel>(new CitizenModel()));
  readonly faceAdvance = this.disposables.add(new BValue<FaceAdvanceModel>(new FaceAdvanceModel()));
  /** A capture runs: a second start (a double tap) is dropped. */
  private scanning = false;

  override onInit(): void {
    bindHeaderToScroll(this.scrollController, this.showHeader);
    super.onInit();
  }

  async changeType(level: number): Promise<void> {
    if (level === this.level) return;
    this.level = level;
    this.selectedLevel.value = level;
  }

  /** The gateway's reading of both sides of the document the host captures; null when there is none. */
  async getCitizen(): Promise<CitizenModel | null> {
    const token = await this.response.getEKycToken();
    let cropParam: unknown;
    try {
      cropParam = await invoke(EKYC_CHANNEL, TypeEkyc.scanCitizen);
    } catch (error) {
      if (hostFailure(error)) return null;
      throw error;
    }
    if (typeof cropParam !== 'string' || cropParam === '') return null;
    return this.response.getEKycScanCard({ token, cropParam });
  }

  /** The gateway's comparison of the face the host scans with the document; null when it fails. */
  async getFaceAdvance(): Promise<FaceAdvanceModel | null> {
    const token = await this.response.getEKycToken();
    try {
      await invoke(EKYC_CHANNEL, TypeEkyc.scanFaceAdvance);
    } catch (error) {
      if (hostFailure(error)) return null;
      throw error;
    }
    return this.response.getEKycScanFace({ token });
  }

  /**
   * Has the host crop both captured sides; a failure is told and the sequence goes on. True when the
   * host finished, so that its crops are of the document just captured.
   */
  async cropImageCard(): Promise<boolean> {
    try {
      await invoke(EKYC_CHANNEL, TypeEkyc.cropImage);
      return true;
    } catch (error) {
      if (!hostFailure(error)) throw error;
      return false;
    }
  }

  /** Document, face, crop, then the result review in place of the chooser. */
  async scan(): Promise<void> {
    if (this.scanning) return;
    this.scanning = true;
    const loading = DialogLoading.showLoadingWidthContent('Đang tải dữ liệu');
    try {
      const citizen = await this.getCitizen();
      if (!citizen) return;
      this.citizen.value = citizen;
      const faceAdvance = await this.getFaceAdvance();
      if (!faceAdvance) return;
      this.faceAdvance.value = faceAdvance;
      await this.cropImageCard();
      DialogLoading.hiddenLoading(loading);
      void RouteTable.pushAndRemove(RESULT_SCAN_SCREEN, { citizen, faceAdvance });
    } catch (error) {
      reportCaptureFailure(error);
    } finally {
      DialogLoading.hiddenLoading(loading);
      this.scanning = false;
    }
  }
}

/** A capture step failed in a way nobody else told: the citizen hears of it, the report gets the rest. */
export function reportCaptureFailure(error: unknown): void {
  void new ToastShare().show(CAPTURE_FAILED_TEXT);
  void BCrashlytics.report(error);
}
