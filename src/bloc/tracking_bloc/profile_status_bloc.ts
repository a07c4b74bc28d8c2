import { BehaviorSubject } from 'rxjs';
import type { ProfileStatusModel } from '../../models/tracking_model/profile_status_model';
import { ProfileStatusRequest } from '../../resources/tracking_request/profile_status_request';
import { DialogLoading } from '../../share/base/dialog/dialog_loading';
import { TextController } from '../../share/base_v2/b_input_control';
import { tellLookupFailure } from './lookup_failure';
import { scanOneCode } from './scan_code';
import { OneLookupAtATime, SECURITY_CODE_LENGTH, SecurityCode } from './security_code';

export const MISSING_PROFILE_CODE = 'Bạn chưa nhập mã hồ sơ!';
/** The longest dossier code the field takes. */
export const PROFILE_CODE_MAX_LENGTH = 30;

/**
 * The status lookup of a dossier: the typed code behind the security code, a scanned code without
 * it, or the code the screen was opened with. One lookup runs at a time, so a second tap of "Tra cứu"
 * while one is under way sends nothing and answers cannot overtake each other.
 */
export class ProfileStatusBloc {
  readonly request = new ProfileStatusRequest();
  readonly security: SecurityCode;
  readonly codeController = new TextController();
  readonly securityController = new TextController();
  /** Whether the result area shows; false also before any lookup. */
  readonly streamCheckResult = new BehaviorSubject<boolean>(false);
  /** The latest status found; null before the first. */
  readonly streamTrackAndTrace = new BehaviorSubject<ProfileStatusModel | null>(null);
  private readonly gate = new OneLookupAtATime();
  private disposed = false;

  constructor(security: SecurityCode = new SecurityCode(MISSING_PROFILE_CODE)) {
    this.security = security;
  }

  get streamProfileCode() {
    return this.security.codeFieldError;
  }

  getRandomString(length: number): string {
    return this.security.getRandomString(length);
  }

  getSecurityCode(length: number): void {
    this.security.getSecurityCode(length);
  }

  isValidFrom(code: string | null, typed: string | null, shown: string): boolean {
    return this.security.check(code, typed, shown);
  }

  checkResult(value: boolean): void {
    if (!this.disposed) this.streamCheckResult.next(value);
  }

  /**
   * The dossier's status, or null after a failure, told once (no network in the error dialog, else a
   * toast). The card of the dossier looked up before goes as the lookup starts: it does not answer this
   * code.
   */
  async getProfileStatus(profileCode: string): Promise<ProfileStatusModel | null> {
    if (!this.disposed) this.streamTrackAndTrace.next(null);
    let found: ProfileStatusModel | null = null;
    await this.request.getProfileStatus({
      profileCode,
      success: (model) => {
        found = model;
      },
      error: (failure) => {
        if (!this.disposed) tellLookupFailure(failure);
      },
    });
    if (this.disposed) return null;
    if (found !== null) this.streamTrackAndTrace.next(found);
    return found;
  }

  /**
   * At opening: the first security code, and the given code looked up at once without it. When that
   * lookup finds nothing, `close` leaves the screen.
   */
  async open(code: string | null, close: () => void): Promise<void> {
    this.prepare(code);
    await this.lookUpGiven(code, close);
  }

  /**
   * What the screen shows from its first frame: the first security code, and the code it was opened
   * with in its field. Touches nothing but this bloc's own fields.
   */
  prepare(code: string | null): void {
    this.security.shownCode.next(this.getRandomString(SECURITY_CODE_LENGTH));
    this.codeController.text = code ?? '';
  }

  /** The code the screen was opened with, looked up without the security code; none looks up nothing. */
  async lookUpGiven(code: string | null, close: () => void): Promise<void> {
    if (code === null) return;
    await this.gate.run(async () => {
      this.checkResult(true);
      const model = await DialogLoading.whileLoading(() => this.getProfileStatus(code));
      if (model === null && !this.disposed) {
        this.newCode();
        close();
      }
    });
  }

  /** "Tra cứu": the typed code, sent only when the security code is right. */
  search(): Promise<boolean> {
    return this.gate.run(async () => {
      const code = this.codeController.text;
      if (!this.isValidFrom(code, this.securityController.text, this.security.shownCode.value)) {
        this.newCode();
        return;
      }
      this.checkResult(true);
      const model = await DialogLoading.whileLoading(() => this.getProfileStatus(code));
      if (this.disposed) return;
      if (model === null) this.checkResult(false);
      this.newCode();
    });
  }

  /** The barcode button: a scanned code is looked up without the security code. */
  scanCode(): Promise<boolean> {
    return this.gate.run(async () => {
      const scanned = await scanOneCode();
      if (scanned === null || this.disposed) return;
      const loading = DialogLoading.showLoading();
      try {
        this.checkResult(true);
        await this.getProfileStatus(scanned);
        if (this.disposed) return;
        this.newCode();
        this.codeController.text = scanned;
      } finally {
        DialogLoading.hiddenLoading(loading);
      }
    });
  }

  dispose(): void {
    this.disposed = true;
    this.security.dispose();
    this.streamCheckResult.complete();
    this.streamTrackAndTrace.complete();
  }

  /** After every attempt: the typed security code goes and a new code shows. */
  private newCode(): void {
    this.securityController.clear();
    this.getSecurityCode(SECURITY_CODE_LENGTH);
  }
}
