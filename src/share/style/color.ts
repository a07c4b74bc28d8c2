import { Color } from './css_color';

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
  static readonly COLOR_SAVE = new Color(0xff009ac9);
  static readonly COLOR_GRAY = new Color(0xff999999);
  static readonly COLOR_TIME_OTP = new Color(0xff626a72);
  static readonly BLACK_TEXT = new Color(0xff21313f);
  static readonly COLOR_BORDERA = new Color(0xffdee0e2);
  static readonly COLOR_THEEM_BUTTOM3 = new Color(0xffeb5757);
  static readonly COLOR_THEEM_BUTTOM2 = new Color(0xfffcaf17);
  static readonly COLOR_THEEM_BUTTOM = new Color(0xff004689);
  static readonly DEACTIVE_BOTTOM_BAR = new Color(0xff999999);
  static readonly ACTIVE_BOTTOM_BAR = new Color(0xff004689);
  static readonly RED = new Color(0xfff44336);
  static readonly BLACK = new Color(0xff000000);
  static readonly WHITE = new Color(0xffffffff);

  readonly colorText = new Color(0xff21313f);
  readonly colorAmber = new Color(0xfffcaf17);
  readonly colorOrange = new Color(0xffff9900);
  readonly colorBlue = new Color(0xff004689);
  readonly colorGrey = new Color(0xff999999);
  readonly colorCyan = new Color(0xff009ac9);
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
