import { inNativeShell, invoke, type NativeArgs } from './native_host';
import { openUrl } from './open_url';

// Another application: a phone shell opens it when it is installed (by its Android package name, or by
// the URL scheme it registered on iOS) and its store page otherwise. A browser can do neither, so it
// opens the store page in a new tab; a scheme is never followed as a link from here.

export interface ExternalApp {
  /** The store page, a web address. */
  readonly storeUrl: string;
  /** The Android package name, when the target names one. */
  readonly androidPackage?: string | null;
  /** The iOS URL scheme (without "://"), when the target names one. */
  readonly iosScheme?: string | null;
}

/** Opens the application, or its store page; true when something was opened. */
export async function openExternalApp(app: ExternalApp): Promise<boolean> {
  if (inNativeShell()) {
    const args: NativeArgs = {
      storeUrl: app.storeUrl,
      androidPackage: app.androidPackage ?? null,
      iosScheme: app.iosScheme ?? null,
    };
    try {
      if ((await invoke('external_app', 'open', args)) === true) return true;
    } catch {
      // A shell without the channel still has the store page.
    }
  }
  return openUrl(app.storeUrl);
}

/**
 * Opens a link in another application's own scheme (a video application's, say). Only a phone shell can,
 * and only when it says it opened it; a browser never follows such a link.
 */
export async function openAppLink(url: string): Promise<boolean> {
  if (!inNativeShell()) return false;
  try {
    return (await invoke('external_app', 'openLink', { url })) === true;
  } catch {
    return false;
  }
}
