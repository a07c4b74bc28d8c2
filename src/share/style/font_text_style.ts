/*
 * Builds a fixed set of named text styles while the module loads. Each style is a static field
 * filled by one call of `style`, which turns a palette colour, a size, a weight, a line height and
 * a family into a plain record for the text views to draw. Static fields are initialised from top
 * to bottom, so the family name and the two line heights have to stay above the styles that read
 * them. A record is built once and shared, so a write to it would reach every user of that name.
 */
import { Palette } from './color';
import { Color } from './css_color';
import { FontSize } from './font_size';
import { fontFamilyStack, type TextStyle } from './text_style';

/**
 * The alpha byte is 0xff, so the CSS form is the six-digit "#448aff".
 */
const blueAccent = new Color(0xff448aff);

/**
 * Turns the colour into CSS text and the family into a list with fallbacks, and gives every style
 * the same letter spacing of 0.5 and an upright face. A null colour means that the style sets
 * none.
 */
function style(
  color: Color | null,
  fontSize: number,
  fontWeight: number,
  lineHeight: number,
  family: string,
  textDecoration?: 'underline',
): TextStyle {
  // A colour or decoration that is not given leaves its key out instead of setting it to
  // undefined, so spreading such a record over another one keeps the other's value.
  return {
    ...(color ? { color: color.css } : {}),
    fontSize,
    fontWeight,
    lineHeight,
    letterSpacing: 0.5,
    fontStyle: 'normal',
    fontFamily: fontFamilyStack(family),
    ...(textDecoration ? { textDecoration } : {}),
  };
}

/** The first-generation named text styles. Several names do not describe their values; the values hold. */
export class FontTextStyle {
  static readonly fontRoboto = 'Roboto';
  /**
   * Taken by the FONT_TEXT_* styles and the two STYLE_TEXT_FONT_14_* ones at the end; the other
   * styles take `height1`.
   */
  static readonly height = 1.55;
  static readonly height1 = 1.5;

  static readonly STYLE_TEXT_BASE = style(
    Palette.BLACK_TEXT,
    FontSize.FONT_TEXT_13,
    600,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  static readonly STYLE_TEXT_ERROR_12 = style(
    Palette.RED,
    FontSize.FONT_TEXT_12,
    400,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  static readonly STYLE_TEXT_BLACK_TEXT_12 = style(
    Palette.BLACK_TEXT,
    FontSize.FONT_TEXT_12,
    600,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  static readonly STYLE_TEXT_SEARCH_A = style(
    Palette.COLOR_GRAY,
    FontSize.FONT_TEXT_12,
    600,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  /**
   * Drawn at 13 pixels, and equal to STYLE_TEXT_BASE in every value.
   */
  static readonly STYLE_TEXT_BLACK_TEXT_14 = style(
    Palette.BLACK_TEXT,
    FontSize.FONT_TEXT_13,
    600,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  /**
   * Differs from STYLE_TEXT_DATE in the family alone.
   */
  static readonly STYLE_TEXT_DATE_NO_FONT = style(
    Palette.COLOR_GRAY,
    FontSize.FONT_TEXT_13,
    400,
    FontTextStyle.height1,
    '',
  );
  static readonly STYLE_TEXT_DATE = style(
    Palette.COLOR_GRAY,
    FontSize.FONT_TEXT_13,
    400,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  static readonly STYLE_TEXT_OTHER = style(
    Palette.COLOR_GRAY,
    FontSize.FONT_TEXT_11,
    400,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  /**
   * The one style of weight 500; the names that carry W500 or W5 hold 600 or 700.
   */
  static readonly STYLE_TEXT_14W = style(
    Palette.COLOR_TIME_OTP,
    FontSize.FONT_TEXT_14,
    500,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  /**
   * Weight 600; the style of the same colour and size below is its 400 counterpart.
   */
  static readonly STYLE_TEXT_TITLE_COLOR_THEEM_BUTTOM_W500 = style(
    Palette.COLOR_THEEM_BUTTOM,
    FontSize.FONT_TEXT_14,
    600,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  static readonly STYLE_TEXT_TITLE_COLOR_THEEM_BUTTOM = style(
    Palette.COLOR_THEEM_BUTTOM,
    FontSize.FONT_TEXT_14,
    400,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  static readonly STYLE_TEXT_CONTEN_ITEM = style(
    Palette.COLOR_TIME_OTP,
    FontSize.FONT_TEXT_14,
    400,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  /**
   * Differs from STYLE_TEXT_TITLE_ITEM in the family alone.
   */
  static readonly STYLE_TEXT_TITLE_ITEM_NO_FONT = style(
    Palette.BLACK_TEXT,
    FontSize.FONT_TEXT_16,
    600,
    FontTextStyle.height1,
    '',
  );
  /**
   * Holds the same values as STYLE_TEXT_TITLE but is a record of its own, so changing one leaves
   * the other as it is.
   */
  static readonly STYLE_TEXT_TITLE_ITEM = style(
    Palette.BLACK_TEXT,
    FontSize.FONT_TEXT_16,
    600,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  static readonly STYLE_TEXT_TITLE_DETAIL = style(
    Palette.BLACK_TEXT,
    FontSize.FONT_TEXT_17,
    600,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  static readonly STYLE_TEXT_HINT_16 = style(
    Palette.COLOR_BORDERA,
    FontSize.FONT_TEXT_16,
    400,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  /**
   * STYLE_TEXT_HINT_16 at 14 pixels; the other values are the same.
   */
  static readonly STYLE_TEXT_HINT_BOTTOM_SHEET = style(
    Palette.COLOR_BORDERA,
    FontSize.FONT_TEXT_14,
    400,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  static readonly STYLE_TEXT_BLACK_14 = style(
    Palette.BLACK,
    FontSize.FONT_TEXT_14,
    400,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  static readonly STYLE_TEXT_WHITE_13 = style(
    Palette.WHITE,
    FontSize.FONT_TEXT_13,
    400,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  static readonly STYLE_TEXT_WHITE_14 = style(
    Palette.WHITE,
    FontSize.FONT_TEXT_14,
    400,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  static readonly STYLE_TEXT_PHONE = style(
    Palette.COLOR_GRAY,
    FontSize.FONT_TEXT_14,
    400,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  /**
   * Unlike the two hint styles above, this one is grey and of weight 600.
   */
  static readonly STYLE_TEXT_HINT = style(
    Palette.COLOR_GRAY,
    FontSize.FONT_TEXT_16,
    600,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  static readonly STYLE_TEXT_WHITE = style(
    Palette.WHITE,
    FontSize.FONT_TEXT_16,
    600,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  /**
   * STYLE_TEXT_TITLE with weight 700 in place of 600.
   */
  static readonly STYLE_TEXT_TITLE_BOLD = style(
    Palette.BLACK_TEXT,
    FontSize.FONT_TEXT_16,
    700,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  static readonly STYLE_TEXT_TITLE = style(
    Palette.BLACK_TEXT,
    FontSize.FONT_TEXT_16,
    600,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  /**
   * STYLE_TEXT_BASE in another colour: size, weight, line height and family agree.
   */
  static readonly STYLE_TEXT_BASE_COLOR_THEEM_BUTTOM2 = style(
    Palette.COLOR_THEEM_BUTTOM2_TEXT,
    FontSize.FONT_TEXT_13,
    600,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  /**
   * The only style that passes a decoration; the next one is the same text without the underline.
   */
  static readonly FONT_TEXT_STYLE_COLOR_SAVE_UNDERLIME_13 = style(
    Palette.COLOR_SAVE,
    FontSize.FONT_TEXT_13,
    400,
    FontTextStyle.height,
    FontTextStyle.fontRoboto,
    'underline',
  );
  static readonly FONT_TEXT_STYLE_COLOR_SAVE_13 = style(
    Palette.COLOR_SAVE,
    FontSize.FONT_TEXT_13,
    400,
    FontTextStyle.height,
    FontTextStyle.fontRoboto,
  );
  static readonly FONT_TEXT_W5_COLOR_GRAY_14 = style(
    Palette.COLOR_GRAY,
    FontSize.FONT_TEXT_14,
    600,
    FontTextStyle.height,
    FontTextStyle.fontRoboto,
  );
  /**
   * Equal in every value to FONT_TEXT_W5_COLOR_THEEM_BUTTOM2_14 below, so a change meant for both
   * names has to be made twice.
   */
  static readonly FONT_TEXT_W5_COLOR_THEEM_BUTTOM2 = style(
    Palette.COLOR_THEEM_BUTTOM2_TEXT,
    FontSize.FONT_TEXT_14,
    600,
    FontTextStyle.height,
    FontTextStyle.fontRoboto,
  );
  static readonly FONT_TEXT_W5_COLOR_THEEM_BUTTOM2_14 = style(
    Palette.COLOR_THEEM_BUTTOM2_TEXT,
    FontSize.FONT_TEXT_14,
    600,
    FontTextStyle.height,
    FontTextStyle.fontRoboto,
  );
  /**
   * Weight 700, and the same palette colour as the two BUTTOM2 styles above.
   */
  static readonly FONT_TEXT_STYLE_COLOR_THEEM_BUTTOM_W500_15 = style(
    Palette.COLOR_THEEM_BUTTOM2_TEXT,
    FontSize.FONT_TEXT_15,
    700,
    FontTextStyle.height,
    FontTextStyle.fontRoboto,
  );
  static readonly FONT_TEXT_STYLE_13 = style(
    Palette.BLACK_TEXT,
    FontSize.FONT_TEXT_13,
    400,
    FontTextStyle.height,
    FontTextStyle.fontRoboto,
  );
  /**
   * Holds the same values as STYLE_TEXT_FONT_14_BLACK_NO at the end of the class.
   */
  static readonly FONT_TEXT_STYLE_14 = style(
    Palette.BLACK_TEXT,
    FontSize.FONT_TEXT_14,
    400,
    FontTextStyle.height,
    FontTextStyle.fontRoboto,
  );
  static readonly FONT_TEXT_STYLE = style(
    Palette.BLACK_TEXT,
    FontSize.FONT_TEXT_16,
    400,
    FontTextStyle.height,
    FontTextStyle.fontRoboto,
  );
  static readonly STYLE_APPBAR_WHITE = style(
    Palette.WHITE,
    FontSize.FONT_TEXT_18,
    700,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  static readonly STYLE_TEXT_TITLED = style(
    Palette.COLOR_THEEM_BUTTOM2_TEXT,
    FontSize.FONT_TEXT_16,
    600,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  /**
   * STYLE_TEXT_TITLE without a colour: the record has no `color` key, so this style does not
   * decide the colour of its text.
   */
  static readonly STYLE_TEXT_TITLE1 = style(
    null,
    FontSize.FONT_TEXT_16,
    600,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  /**
   * Sets no colour, whatever the name says; at 20 pixels it is the largest style here.
   */
  static readonly STYLE_TITLE_BLACK = style(
    null,
    FontSize.FONT_TEXT_20,
    700,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  /**
   * The counterpart of STYLE_APPBAR_WHITE: same size, weight and line height, but no colour set.
   */
  static readonly STYLE_APPBAR_BLACK = style(
    null,
    FontSize.FONT_TEXT_18,
    700,
    FontTextStyle.height1,
    FontTextStyle.fontRoboto,
  );
  /**
   * The only colour here that does not come from the palette; apart from it the values are those
   * of the style below.
   */
  static readonly STYLE_TEXT_FONT_14_BLACK_NO_BLUEACCENT = style(
    blueAccent,
    FontSize.FONT_TEXT_14,
    400,
    FontTextStyle.height,
    FontTextStyle.fontRoboto,
  );
  static readonly STYLE_TEXT_FONT_14_BLACK_NO = style(
    Palette.BLACK_TEXT,
    FontSize.FONT_TEXT_14,
    400,
    FontTextStyle.height,
    FontTextStyle.fontRoboto,
  );
}
