import { showToast, ToastLength } from '../../platform/toast';
import { Palette } from './color';
import { Color } from './css_color';
import { FontSize } from './font_size';

const white = Palette.WHITE.css;
const grey70 = new Color(0xff9e9e9e).withOpacity(0.7).css;
const black70 = Palette.BLACK.withOpacity(0.7).css;

/** The first-generation toast: a short message at the bottom of the screen, in 14-pixel white text. */
export class ToastShare {
  /** On grey; completes once the toast is on screen. */
  show(text: string): Promise<void> {
    return put(text, grey70);
  }

  /** The same on black. */
  showBlack(text: string): Promise<void> {
    return put(text, black70);
  }
}

function put(text: string, backgroundColor: string): Promise<void> {
  showToast({
    text,
    textColor: white,
    backgroundColor,
    fontSize: FontSize.FONT_TEXT_14,
    length: ToastLength.short,
  });
  return Promise.resolve();
}
