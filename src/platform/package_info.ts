// The application's package information. A browser build has no installed package; it names itself
// the way the app's own build does.

export interface PackageInfo {
  readonly appName: string;
  /** The package identifier; it also names the notification channel. */
  readonly packageName: string;
}

const WEB_PACKAGE: PackageInfo = Object.freeze({ appName: 'Orvane', packageName: 'orvane' });

export function packageInfo(): Promise<PackageInfo> {
  return Promise.resolve(WEB_PACKAGE);
}
