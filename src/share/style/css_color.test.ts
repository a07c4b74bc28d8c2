import { describe, expect, it } from 'vitest';
import { kBodySubTitle, kBodyTitle, kBorder, kPrimary } from '../base_v2/b_color';
import { Palette } from './color';
import { Color, cssColor, serverColor } from './css_color';
import { FontTextStyle } from './font_text_style';

describe('cssColor', () => {
  it.each([
    [0xfffcaf17, '#fcaf17'],
    [0xff000000, '#000000'],
    [0xffffffff, '#ffffff'],
    [0x66c8c8c8, '#c8c8c866'],
    [0xdd000000, '#000000dd'],
    [0x00000000, '#00000000'],
    [0x0000000f, '#00000f00'],
    [0x80999999, '#99999980'],
  ])('0x%s is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it.each([[-1], [0x100000000], [1.5], [Number.NaN]])('refuses %s', (value) => {
    expect(() => cssColor(value)).toThrow(RangeError);
    expect(() => new Color(value)).toThrow(RangeError);
  });
});

describe('opacity', () => {
  it.each([
    [0.1, 0x1a],
    [0.2, 0x33],
    [0.3, 0x4d],
    [0.5, 0x80],
    [0.7, 0xb3],
    [0.87, 0xde],
    [0, 0],
    [1, 0xff],
    [1.5, 0xff],
    [-1, 0],
  ])('%s replaces the alpha with %s, halves going up', (opacity, alpha) => {
    const color = new Color(0xff9e9e9e).withOpacity(opacity);
    expect(color.alpha).toBe(alpha);
    expect(color.value % 0x1000000).toBe(0x9e9e9e);
  });

  it.each([
    ['kBodyTitle', kBodyTitle, '#000000dd'],
    ['kBodySubTitle', kBodySubTitle, '#0000008a'],
    ['kBorder', kBorder, '#0000001a'],
    ['kPrimary', kPrimary, '#fcaf17'],
    ['Palette.RED', Palette.RED, '#f44336'],
    ['colorShadow', new Palette().colorShadow, '#c8c8c866'],
  ])('%s is %s', (_name, color, css) => {
    expect(color.css).toBe(css);
    expect(String(color)).toBe(css);
  });
});

describe('serverColor', () => {
  it.each([
    ['#FF0000', '#ff0000'],
    ['#00a86b', '#00a86b'],
    [' #123456 ', '#123456'],
  ])('%j is the opaque %s', (text, css) => {
    expect(serverColor(text)?.css).toBe(css);
  });

  it.each([['FF0000'], ['#FFF'], ['#GG0000'], ['#FF000000'], [''], ['#12345']])(
    '%j is not a colour',
    (text) => {
      expect(serverColor(text)).toBeNull();
    },
  );
});

describe('FontTextStyle', () => {
  it.each([
    [
      'STYLE_TEXT_BASE',
      FontTextStyle.STYLE_TEXT_BASE,
      { color: '#21313f', fontSize: 13, fontWeight: 600, lineHeight: 1.5 },
    ],
    ['STYLE_TEXT_BLACK_TEXT_14', FontTextStyle.STYLE_TEXT_BLACK_TEXT_14, { fontSize: 13 }],
    [
      'FONT_TEXT_STYLE_COLOR_THEEM_BUTTOM_W500_15',
      FontTextStyle.FONT_TEXT_STYLE_COLOR_THEEM_BUTTOM_W500_15,
      { color: '#fcaf17', fontSize: 15, fontWeight: 700, lineHeight: 1.55 },
    ],
    [
      'FONT_TEXT_W5_COLOR_GRAY_14',
      FontTextStyle.FONT_TEXT_W5_COLOR_GRAY_14,
      { color: '#999999', fontWeight: 600 },
    ],
    [
      'FONT_TEXT_STYLE_COLOR_SAVE_UNDERLIME_13',
      FontTextStyle.FONT_TEXT_STYLE_COLOR_SAVE_UNDERLIME_13,
      { color: '#009ac9', textDecoration: 'underline' },
    ],
    [
      'STYLE_TEXT_DATE_NO_FONT',
      FontTextStyle.STYLE_TEXT_DATE_NO_FONT,
      { fontFamily: 'system-ui, sans-serif' },
    ],
    [
      'STYLE_TEXT_FONT_14_BLACK_NO_BLUEACCENT',
      FontTextStyle.STYLE_TEXT_FONT_14_BLACK_NO_BLUEACCENT,
      { color: '#448aff', fontSize: 14 },
    ],
    [
      'STYLE_APPBAR_WHITE',
      FontTextStyle.STYLE_APPBAR_WHITE,
      { color: '#ffffff', fontSize: 18, fontWeight: 700 },
    ],
  ])('%s', (_name, style, expected) => {
    expect(style).toMatchObject({ letterSpacing: 0.5, fontStyle: 'normal', ...expected });
  });

  it('leaves the colour unset where none is given, and names Roboto first elsewhere', () => {
    expect(FontTextStyle.STYLE_TITLE_BLACK.color).toBeUndefined();
    expect(FontTextStyle.STYLE_TEXT_TITLE_ITEM.fontFamily).toMatch(/^Roboto,/);
    expect(FontTextStyle.STYLE_TEXT_TITLE_ITEM_NO_FONT.fontFamily).not.toMatch(/Roboto/);
  });
});
