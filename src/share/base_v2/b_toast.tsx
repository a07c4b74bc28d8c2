import { showToast, ToastLength } from '../../platform/toast';
import { Color } from '../style/css_color';
import { fs14, getLanguage } from './b_text';
import type { KeyLanguage } from './language/b_model_language';

// The toast host (its store and its view) is a device service below the kit; the kit hands it on under
// the names its callers know.
export {
  currentToast,
  hideToast,
  showToast,
  subscribeToast,
  TOAST_DURATION_MS,
  ToastHost,
  ToastLength,
  type ToastSpec,
  type ToastState,
} from '../../platform/toast';

const white = new Color(0xffffffff).css;
const grey70 = new Color(0xff9e9e9e).withOpacity(0.7).css;

/** The second-generation toast, usable from any code without a view context. */
export class BToast {
  /**
   * Shows `text`, or when no text is given the current-language text of `key`, white on grey at the
   * bottom of the screen. Without either nothing is shown.
   */
  static show(key: KeyLanguage | null, text?: string | null, length: ToastLength = ToastLength.short): void {
    const message = text ?? (key === null ? null : getLanguage(key));
    if (message === null) return;
    showToast({ text: message, textColor: white, backgroundColor: grey70, fontSize: fs14(), length });
  }
}
