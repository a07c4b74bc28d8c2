import { AppLocalizations } from '../../base/change_language/app_localziations/app_localizations';
import { NO_PHOTOS_TEXT, openGallerySheet } from '../../base_v2/choice_file/picker_common/gallery_sheet';
import { ToastShare } from '../../style/toast_share';

/** Each page of the first generation's gallery shows this long after it has loaded. */
const PAGE_PAUSE_MS = 500;

/** The first generation's gallery: one photo of the app's photo library. */
export class LibraryImages {
  /** The full-size file of the photo the user taps, or null when they close the sheet. */
  show(): Promise<File | null> {
    return openGallerySheet({
      name: '/LibraryImages',
      pauseMs: PAGE_PAUSE_MS,
      onEmpty: () => void new ToastShare().show(NO_PHOTOS_TEXT),
      addLabel: AppLocalizations.of().complainSelectPhotosFromMemory,
    });
  }
}
