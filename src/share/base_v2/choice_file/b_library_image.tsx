import { getLanguage } from '../b_text';
import { BToast } from '../b_toast';
import { KeyLanguage } from '../language/b_model_language';
import { NO_PHOTOS_TEXT, openGallerySheet } from './picker_common/gallery_sheet';

/** The second generation's gallery: one photo of the app's photo library. */
export class BLibraryImage {
  /** The full-size file of the photo the user taps, or null when they close the sheet. */
  static show(): Promise<File | null> {
    return openGallerySheet({
      name: '/BLibraryImage',
      onEmpty: () => BToast.show(null, NO_PHOTOS_TEXT),
      addLabel: getLanguage(KeyLanguage.selectPhotos),
    });
  }
}
