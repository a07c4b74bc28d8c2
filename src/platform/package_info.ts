// The application's package information. A browser build has no installed package; it names itself
// the way the app's own build does, with the version name of the build.

import { buildSettings } from './build_settings';

export interface PackageInfo {
  readonly appName: string;
  /** The package identifier; it also names the notification channel. */
  readonly packageName: string;
  /** The version name (not the build number). */
  readonly version: string;
  /** The build number of that version; empty when the build names none. */
  readonly buildNumber: string;
}

const WEB_PACKAGE: PackageInfo = Object.freeze({
  appName: 'Orvane',
  packageName: 'orvane',
  version: buildSettings.appVersion,
  buildNumber: buildSettings.appBuildNumber,
});

export function packageInfo(): Promise<PackageInfo> {
  return Promise.resolve(WEB_PACKAGE);
}
