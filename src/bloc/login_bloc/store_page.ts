import { buildSettings } from '../../platform/build_settings';
import { isIOS } from '../../platform/device_platform';
import { withQuery } from '../../share/base/request/query';

/**
 * The store page of an application: of this one when `appId` is not given (null when the build names
 * no store entry for it), else of the package (Android) or the App Store id (iOS) given.
 */
export function storePageUrl(ios: boolean = isIOS(), appId?: string): string | null {
  const id = appId ?? (ios ? buildSettings.iosAppStoreId : buildSettings.androidAppId);
  if (id === '') return null;
  return ios
    ? `https://apps.apple.com/app/id${encodeURIComponent(id)}`
    : withQuery('https://play.google.com/store/apps/details', { id });
}
