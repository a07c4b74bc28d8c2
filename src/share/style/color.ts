import { Color, composite, contrastRatio, serverColor } from './css_color';

/** The first-generation colours. */
export class Palette {
  static readonly COLOR_THEEM_APPBAR = new Color(0xff9e0f1c);
  static readonly COLOR_LINE2 = new Color(0xffd8d8d8);
  static readonly COLOR_GRAY3 = new Color(0xffdadada);
  static readonly COLOR_GRAY2 = new Color(0xff979797);
  static readonly COLOR_STATUS = new Color(0xff51d2b5);
  static readonly COLOR_ITEM = new Color(0xffe4e4e5);
  static readonly LINE_TAB = new Color(0xfff3f4f5);
  static readonly COLOR_BG_HOME = new Color(0xfff5f7fa);
  static readonly COLOR_BACKGOUND = new Color(0xfffdfdfd);
  // The cyan, the grey and the red are texts on white as well as fills: each is the lightest shade of
  // its hue whose text reaches 4.5:1 on white (WCAG 2.1 AA), so that a phone read in the sun shows it.
  static readonly COLOR_SAVE = new Color(0xff0080a8);
  static readonly COLOR_GRAY = new Color(0xff767676);
  static readonly COLOR_TIME_OTP = new Color(0xff626a72);
  static readonly BLACK_TEXT = new Color(0xff21313f);
  static readonly COLOR_BORDERA = new Color(0xffdee0e2);
  static readonly COLOR_THEEM_BUTTOM3 = new Color(0xffeb5757);
  static readonly COLOR_THEEM_BUTTOM2 = new Color(0xfffcaf17);
  // The amber fills the buttons and title bars and stays as it is; a text in amber takes its shade that
  // reaches 4.5:1 on white (3:1 for large text), and a label on amber is dark (`labelColorOn`), at 7.2:1.
  static readonly COLOR_THEEM_BUTTOM2_TEXT = new Color(0xff9e6d0e);
  static readonly COLOR_THEEM_BUTTOM2_LARGE_TEXT = new Color(0xffc68912);
  static readonly COLOR_THEEM_BUTTOM = new Color(0xff004689);
  static readonly DEACTIVE_BOTTOM_BAR = new Color(0xff767676);
  static readonly ACTIVE_BOTTOM_BAR = new Color(0xff004689);
  static readonly RED = new Color(0xffd93c30);
  static readonly BLACK = new Color(0xff000000);
  static readonly WHITE = new Color(0xffffffff);

  readonly colorText = new Color(0xff21313f);
  readonly colorAmber = new Color(0xfffcaf17);
  readonly colorOrange = new Color(0xffff9900);
  readonly colorBlue = new Color(0xff004689);
  readonly colorGrey = new Color(0xff767676);
  readonly colorCyan = new Color(0xff0080a8);
  readonly colorPurple = new Color(0xff9575cd);
  readonly colorWhite = new Color(0xffffffff);
  readonly colorSlate = new Color(0xff626a72);
  readonly colorBorder = new Color(0xffdee0e2);
  readonly colorLight = new Color(0xfff3f4f5);
  readonly colorLight2 = new Color(0xfff3f4f5);
  readonly colorDivider = new Color(0xffe5e5e5);
  readonly colorShadow = new Color(0x66c8c8c8);
  readonly colorShadow2 = new Color(0x66c8c8c8);
}

/**
 * The colour of a label on a button or bar filled with the CSS colour `background` ("#rrggbb",
 * "#rrggbbaa", or a custom property with such a fallback): white where white reaches 4.5:1 on it, else
 * the dark text colour, so that no fill of the palette leaves its label unreadable.
 */
export function labelColorOn(background: string): string {
  const hex = /#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?\)?\s*$/.exec(background.trim());
  const rgb = hex?.[1] ? serverColor(`#${hex[1]}`) : null;
  if (rgb === null) return Palette.WHITE.css;
  const fill = composite(rgb.withAlpha(hex?.[2] ? Number.parseInt(hex[2], 16) : 0xff), Palette.WHITE);
  return contrastRatio(Palette.WHITE, fill) >= 4.5 ? Palette.WHITE.css : Palette.BLACK_TEXT.css;
}
