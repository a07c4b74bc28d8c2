import { type FrameSize, getFrameSize, subscribeFrameSize } from '../../../platform/screen_frame';
import { Palette } from '../../style/color';
import { fontFamilyStack, type TextStyle } from '../../style/text_style';

// The first generation sizes its views by the screen proportions the splash captures. In a browser
// the frame can change size after that, so once captured the values follow the frame.
let _size: FrameSize | null = null;
let _sizeValue = 0;
let following = false;

function capture(size: FrameSize): void {
  _size = size;
  _sizeValue = size.width > 0 ? size.height / size.width : 0;
}

/** Captures the frame's size and its height-to-width ratio; the splash calls it at each of its builds. */
export function setSize(size: FrameSize = getFrameSize()): void {
  capture(size);
  if (!following) {
    following = true;
    subscribeFrameSize(capture);
  }
}

// Before the splash has captured anything, the frame as it is now.
function size(): FrameSize {
  return _size ?? getFrameSize();
}

function ratio(): number {
  if (_size) return _sizeValue;
  const now = getFrameSize();
  return now.width > 0 ? now.height / now.width : 0;
}

export function width(): number {
  return size().width;
}

export function height(): number {
  return size().height;
}

export function widthValue(fraction: number): number {
  return size().width * fraction;
}

export function heightValue(fraction: number): number {
  return size().height * fraction;
}

function proportional(
  scale: number,
  spacing: { letterSpacing: number; wordSpacing: number },
  bold: boolean,
): TextStyle {
  return {
    color: Palette.BLACK.css,
    fontFamily: fontFamilyStack('Roboto'),
    lineHeight: 1.3,
    fontSize: scale * ratio(),
    ...(bold ? { fontWeight: 700 } : {}),
    ...spacing,
  };
}

/** Text styles sized by the screen proportions, computed at each read. */
export class BaseSize {
  static get styleTitleBig2(): TextStyle {
    return proportional(10, { letterSpacing: 0.5, wordSpacing: 0.2 }, true);
  }

  static get styleTitleBig(): TextStyle {
    return proportional(10, { letterSpacing: 0.5, wordSpacing: 0.1 }, true);
  }

  static get styleBody(): TextStyle {
    return proportional(7.5, { letterSpacing: 0.2, wordSpacing: 0.1 }, false);
  }

  static get styleTitleSmall(): TextStyle {
    return proportional(6.5, { letterSpacing: 0.2, wordSpacing: 0.1 }, true);
  }
}
