import type { LstUtility } from '../../models/utilities_model/utilities_model';
import { UtilitiesModel } from '../../models/utilities_model/utilities_model';
import { isAndroid } from '../../platform/device_platform';
import { type ExternalApp, openExternalApp } from '../../platform/external_app';
import { openUrl } from '../../platform/open_url';
import { UtilitiesRequest, type UtilityPlatform } from '../../resources/utilities_request/utilities_request';
import { RouteTable } from '../../share/base_v2/route_table';
import { BBloc } from '../../share/base_v2/screen/b_bloc';
import { BValue } from '../../share/base_v2/screen/b_value';
import { ToastShare } from '../../share/style/toast_share';
import { storePageUrl } from '../login_bloc/store_page';

/** What a type-2 link or a type-3 target the app cannot follow tells the user. */
export const IN_DEVELOPMENT = 'Chức năng này đang phát triển';
/** The one feature a type-2 utility opens today. */
export const LOOKUP_POST_OFFICE_LINK = '/lookup_postoffice';
/** The status that turns a page's content into "Không có dữ liệu". */
export const NO_DATA_STATUS = '001';

/** The platform the back end lists utilities for. */
export function utilityPlatform(): UtilityPlatform {
  return isAndroid() ? 'ANDROID' : 'IOS';
}

// Far longer than any package name, scheme or App Store id; a longer target is not looked at.
const MAX_TARGET = 255;
const PACKAGE = /^[A-Za-z0-9_.]+$/;
const APP_STORE_ID = /^\d{1,20}$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/**
 * Where a type-3 target leads, or null when it names nothing the app can open: "scheme|id" (only the
 * first two parts count) and a bare number are App Store applications, anything else of letters,
 * digits, dots and underscores an Android package.
 */
export function externalAppOf(target: string): ExternalApp | null {
  if (target.length > MAX_TARGET) return null;
  if (target.includes('|')) {
    const [scheme = '', id = ''] = target.split('|');
    if (!APP_STORE_ID.test(id)) return null;
    const storeUrl = storePageUrl(true, id);
    return storeUrl === null ? null : { storeUrl, iosScheme: SCHEME.test(scheme) ? scheme : null };
  }
  if (APP_STORE_ID.test(target)) {
    const storeUrl = storePageUrl(true, target);
    return storeUrl === null ? null : { storeUrl };
  }
  if (!PACKAGE.test(target)) return null;
  const storeUrl = storePageUrl(false, target);
  return storeUrl === null ? null : { storeUrl, androidPackage: target };
}

/** What a tap on a utility does. */
export type UtilityAction =
  | { readonly kind: 'link'; readonly url: string }
  | { readonly kind: 'lookup' }
  | { readonly kind: 'app'; readonly package: string; readonly appIdIOS: string }
  | { readonly kind: 'toast'; readonly text: string }
  | { readonly kind: 'none' };

/** The action of a utility, by its `type`. */
export function utilityAction(utility: LstUtility): UtilityAction {
  const link = utility.redirectLink ?? '';
  switch (utility.type) {
    case 1:
      return { kind: 'link', url: link };
    case 2:
      return link === LOOKUP_POST_OFFICE_LINK ? { kind: 'lookup' } : { kind: 'toast', text: IN_DEVELOPMENT };
    case 3:
      return { kind: 'app', package: link, appIdIOS: link };
    default:
      return { kind: 'none' };
  }
}

/** The utilities page: its groups and singles, and the one tap action of its tiles and the group page's. */
export class UtilitiesBloc extends BBloc<UtilitiesRequest> {
  static override readonly blocName: string = 'UtilitiesBloc';

  /** The loaded answer; null while it loads (the spinner). */
  readonly utilitiesModel = this.disposables.add(new BValue<UtilitiesModel | null>(null));
  /** "001" once the load failed: the content becomes "Không có dữ liệu". */
  readonly statusError = this.disposables.add(new BValue(''));

  private readonly toast = new ToastShare();
  private requestApi: UtilitiesRequest | null = null;

  /** The page's one request object for the bloc's whole life; closing the bloc cancels its load. */
  override get request(): UtilitiesRequest {
    this.requestApi ??= new UtilitiesRequest();
    return this.requestApi;
  }

  override onInit(): void {
    super.onInit();
    this.statusError.value = '';
    void this.getListUtilities().catch((error: unknown) => this.sendError(error));
  }

  override onClose(): void {
    this.requestApi?.close();
    super.onClose();
  }

  async getListUtilities(): Promise<void> {
    let failed = false;
    const model = await this.request.getUtilities({
      platform: utilityPlatform(),
      // The request has told the failure in its toast; the page only shows that there is nothing.
      error: () => {
        failed = true;
      },
    });
    if (this.isClosed) return;
    if (model === null || failed) {
      this.statusError.value = NO_DATA_STATUS;
      this.utilitiesModel.value = new UtilitiesModel();
      return;
    }
    this.utilitiesModel.value = model;
  }

  /** Runs a utility's action; completes once it has been started. */
  async actionTap(utility: LstUtility): Promise<void> {
    const action = utilityAction(utility);
    switch (action.kind) {
      case 'link':
        // Only web, tel: and mailto: addresses open; anything else (javascript:, a bare path) does not.
        await openUrl(action.url);
        return;
      case 'lookup':
        void RouteTable.push('LookUpPostOfficeScreen');
        return;
      case 'app':
        await this.openApp({ package: action.package, appIdIOS: action.appIdIOS });
        return;
      case 'toast':
        await this.toast.show(action.text);
        return;
      case 'none':
        return;
    }
  }

  /** Opens another application or its store page; a target that names neither gets the toast. */
  async openApp({ package: packageName, appIdIOS }: { package: string; appIdIOS: string }): Promise<void> {
    const app = externalAppOf(isAndroid() ? packageName : appIdIOS);
    if (app === null) {
      await this.toast.show(IN_DEVELOPMENT);
      return;
    }
    await openExternalApp(app);
  }
}
