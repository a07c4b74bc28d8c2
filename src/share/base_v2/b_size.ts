import { getDevicePixelRatio, getFrameSize } from '../../platform/screen_frame';

// Second-generation sizes: fractions of the app's frame, read at each call so that they follow resizes.
// A view that uses them re-renders on a resize through `useFrameSize`.

export function sWValue(fraction: number): number {
  return getFrameSize().width * fraction;
}

export function sHValue(fraction: number): number {
  return getFrameSize().height * fraction;
}

export function sWidth(): number {
  return getFrameSize().width;
}

export function sHeight(): number {
  return getFrameSize().height;
}

let _instance: ScreenUtil | null = null;

/** Scales design sizes (for a 1080-wide design) to the frame, the physical width capped at 480. */
export class ScreenUtil {
  readonly width = 1080;
  readonly allowFontScaling = false;
  readonly maxPhysicalSize = 480;

  static init(): ScreenUtil {
    _instance = new ScreenUtil();
    return _instance;
  }

  /** The instance made by the last `init`, made now when there was none. */
  static getInstance(): ScreenUtil {
    _instance ??= new ScreenUtil();
    return _instance;
  }

  /** The frame's width in device pixels, at most `maxPhysicalSize`. */
  get screenWidth(): number {
    return Math.min(getFrameSize().width * getDevicePixelRatio(), this.maxPhysicalSize);
  }

  get scaleWidth(): number {
    return this.screenWidth / this.width;
  }

  setWidth(width: number): number {
    return width * this.scaleWidth;
  }

  /**
   * A font size. Browsers apply no text scale to pixel sizes, so the system font setting cannot enlarge
   * these sizes and nothing is divided out.
   */
  setSp(fontSize: number): number {
    return this.setWidth(fontSize);
  }
}
