/** The first-generation font sizes, in pixels. */
export class FontSize {
  /**
   * The text styles and the toast read these constants, so changing one, such as FONT_TEXT_14,
   * resizes all its users together.
   */
  static readonly FONT_TEXT_8 = 8;
  static readonly FONT_TEXT_11 = 11;
  static readonly FONT_TEXT_12 = 12;
  static readonly FONT_TEXT_13 = 13;
  static readonly FONT_TEXT_14 = 14;
  static readonly FONT_TEXT_15 = 15;
  static readonly FONT_TEXT_16 = 16;
  static readonly FONT_TEXT_18 = 18;
  static readonly FONT_TEXT_17 = 17;
  static readonly FONT_TEXT_20 = 20;
}
