import { PERMISSION_NOT_GRANTED, scanBarcode } from '../../platform/barcode_scanner';
import { asPlatformException } from '../../platform/platform_exception';
import { AppLocalizations } from '../../share/base/change_language/app_localziations/app_localizations';
import { ToastShare } from '../../share/style/toast_share';

/**
 * One code read with the barcode scanner, or null when there is none to look up: the scanner was
 * closed without a code, or it failed, which a toast tells (a refused camera in the user's language).
 * The code itself is never printed.
 */
export async function scanOneCode(): Promise<string | null> {
  try {
    return await scanBarcode();
  } catch (error) {
    const failure = asPlatformException(error);
    if (failure?.code === PERMISSION_NOT_GRANTED) {
      await new ToastShare().show(AppLocalizations.of().cameraPermission);
    } else if (failure) {
      await new ToastShare().show(`Unknown error: ${failure.message}`);
    }
    return null;
  }
}
