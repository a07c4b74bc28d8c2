import { BehaviorSubject } from 'rxjs';
import type { BroaDacastProgessModel } from '../../models/tracking_model/broadacast_progess_model';
import { appNavigator } from '../../platform/navigator';
import { PostalCodeSearchResultsRequest } from '../../resources/tracking_request/postal_code_search_results_request';
import { DialogLoading } from '../../share/base/dialog/dialog_loading';
import { ServiceRequest } from '../../share/base/request/request';
import { TextController } from '../../share/base_v2/b_input_control';
import { POSTAL_CODE_SEARCH_RESULTS_SCREEN, RouteTable } from '../../share/base_v2/route_table';
import { tellLookupFailure } from './lookup_failure';
import { scanOneCode } from './scan_code';
import { OneLookupAtATime, SECURITY_CODE_LENGTH, SecurityCode } from './security_code';

export const MISSING_ITEM_CODE = 'Bạn chưa nhập mã bưu gửi!';
/** The longest item code the field takes. */
export const ITEM_CODE_MAX_LENGTH = 15;

/**
 * Item tracking: the lookup of one postal item (also run by the dossier list), and the input screen's
 * typed and scanned paths. One lookup runs at a time, so a second tap of "Tra cứu" while one is under
 * way pushes no second result page.
 */
export class BroacastProgessBloc {
  readonly request = new PostalCodeSearchResultsRequest(new ServiceRequest());
  readonly security: SecurityCode;
  readonly codeController = new TextController();
  readonly securityController = new TextController();
  /** True when a lookup starts, false when one ended without a result; null before any. */
  readonly resultFlag = new BehaviorSubject<boolean | null>(null);
  private readonly gate = new OneLookupAtATime();
  private disposed = false;

  constructor(security: SecurityCode = new SecurityCode(MISSING_ITEM_CODE)) {
    this.security = security;
  }

  getRandomString(length: number): string {
    return this.security.getRandomString(length);
  }

  getSecurityCode(length: number): void {
    this.security.getSecurityCode(length);
  }

  checkTextF(code: string | null, typed: string | null, shown: string): boolean {
    return this.security.check(code, typed, shown);
  }

  addResult(value: boolean): void {
    if (!this.disposed) this.resultFlag.next(value);
  }

  /**
   * The item's record tree, or null: no data (the request's toast told it) or a failure, told once
   * (no network in the error dialog, anything else in a toast).
   */
  async trackAndTraceItemsPublic(itemCode: string): Promise<BroaDacastProgessModel | null> {
    let found: BroaDacastProgessModel | null = null;
    await this.request.trackAndTraceItemsPublic(
      itemCode,
      (model) => {
        found = model;
      },
      (failure) => {
        if (!this.disposed) tellLookupFailure(failure);
      },
    );
    return this.disposed ? null : found;
  }

  /** The first security code, before the screen's first frame. */
  open(): void {
    this.security.shownCode.next(this.getRandomString(SECURITY_CODE_LENGTH));
  }

  /** "Tra cứu": the typed code, sent only when the security code is right. */
  search(): Promise<boolean> {
    return this.gate.run(async () => {
      const code = this.codeController.text;
      if (!this.checkTextF(code, this.securityController.text, this.security.shownCode.value)) {
        this.newCode();
        return;
      }
      this.addResult(true);
      const model = await DialogLoading.whileLoading(() => this.trackAndTraceItemsPublic(code));
      if (this.disposed) return;
      this.show(model);
      this.newCode();
    });
  }

  /** The barcode button: a scanned code is looked up without the security code. */
  scanCode(): Promise<boolean> {
    return this.gate.run(async () => {
      const scanned = await scanOneCode();
      if (scanned === null || this.disposed) return;
      this.addResult(true);
      const model = await DialogLoading.whileLoading(() => this.trackAndTraceItemsPublic(scanned));
      if (this.disposed) return;
      this.show(model);
      this.newCode();
      this.codeController.text = scanned;
    });
  }

  dispose(): void {
    this.disposed = true;
    this.security.dispose();
    this.resultFlag.complete();
  }

  private show(model: BroaDacastProgessModel | null): void {
    if (model === null) this.addResult(false);
    else appNavigator.push(RouteTable.route(POSTAL_CODE_SEARCH_RESULTS_SCREEN, { model }));
  }

  private newCode(): void {
    this.securityController.clear();
    this.getSecurityCode(SECURITY_CODE_LENGTH);
  }
}
