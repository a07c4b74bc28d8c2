import { describe, expect, it } from 'vitest';
import { kBodySubTitle, kBodyTitle, kBorder, kPrimary } from '../base_v2/b_color';
import { labelColorOn, Palette } from './color';
import {
  Color,
  composite,
  contrastRatio,
  cssColor,
  readableShade,
  serverColor,
  tintedLabel,
} from './css_color';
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
    ['Palette.RED', Palette.RED, '#d93c30'],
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
      { color: '#9e6d0e', fontSize: 15, fontWeight: 700, lineHeight: 1.55 },
    ],
    [
      'FONT_TEXT_W5_COLOR_GRAY_14',
      FontTextStyle.FONT_TEXT_W5_COLOR_GRAY_14,
      { color: '#767676', fontWeight: 600 },
    ],
    [
      'FONT_TEXT_STYLE_COLOR_SAVE_UNDERLIME_13',
      FontTextStyle.FONT_TEXT_STYLE_COLOR_SAVE_UNDERLIME_13,
      { color: '#0080a8', textDecoration: 'underline' },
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

const white = Palette.WHITE;

describe('contrast', () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xffffffff, 0xffffffff, 1],
    // The figures an accessibility checker gives for the palette's first colours.
    [0xffffffff, 0xff999999, 2.85],
    [0xffffffff, 0xfffcaf17, 1.86],
    [0xfff44336, 0xffffffff, 3.68],
  ])('of %#x and %#x is %s:1', (a, b, ratio) => {
    expect(contrastRatio(new Color(a), new Color(b))).toBeCloseTo(ratio, 2);
  });

  it('composites a translucent colour over the page', () => {
    expect(composite(new Color(0xfffcaf17).withOpacity(0.2), white).css).toBe('#feefd1');
    expect(composite(new Color(0x00123456), white).css).toBe('#ffffff');
    expect(composite(new Color(0xff123456), white).css).toBe('#123456');
  });

  it.each([
    // The amber reads neither as text nor under a white label; its shades keep its hue.
    [0xfffcaf17, 0xffffffff, 4.5, '#9e6d0e'],
    [0xfffcaf17, 0xffffffff, 3, '#c68912'],
    [0xff999999, 0xffffffff, 4.5, '#767676'],
    [0xff009ac9, 0xffffffff, 4.5, '#0080a8'],
    [0xfff44336, 0xffffffff, 4.5, '#d93c30'],
    // A status colour from the back end on its own tint.
    [0xff219653, 0xffd3eadd, 4.5, '#1a7541'],
    // Already readable: kept, made opaque.
    [0xff21313f, 0xffffffff, 4.5, '#21313f'],
    [0x8021313f, 0xffffffff, 4.5, '#21313f'],
  ])('the shade of %#x on %#x at %s:1 is %s', (color, background, ratio, css) => {
    const shade = readableShade(new Color(color), new Color(background), ratio);
    expect(shade.css).toBe(css);
    expect(contrastRatio(shade, new Color(background))).toBeGreaterThanOrEqual(ratio);
  });

  it('gives the lightest shade that reaches the ratio, not a darker one', () => {
    const shade = readableShade(new Color(0xfffcaf17), white);
    const lighter = shade.value + 0x010101;
    expect(contrastRatio(new Color(lighter), white)).toBeLessThan(4.5);
  });

  it('tints a label with its colour and darkens only the text', () => {
    expect(tintedLabel(new Color(0xff219653), 0.2)).toEqual({ background: '#21965333', color: '#1a7541' });
    expect(tintedLabel(new Color(0xff004689), 0.2)).toEqual({ background: '#00468933', color: '#004689' });
  });
});

describe('the palette on white', () => {
  const palette = new Palette();
  it.each([
    ['COLOR_GRAY', Palette.COLOR_GRAY, 4.5],
    ['DEACTIVE_BOTTOM_BAR', Palette.DEACTIVE_BOTTOM_BAR, 4.5],
    ['COLOR_SAVE', Palette.COLOR_SAVE, 4.5],
    ['RED', Palette.RED, 4.5],
    ['COLOR_THEEM_BUTTOM2_TEXT', Palette.COLOR_THEEM_BUTTOM2_TEXT, 4.5],
    ['COLOR_THEEM_BUTTOM2_LARGE_TEXT', Palette.COLOR_THEEM_BUTTOM2_LARGE_TEXT, 3],
    ['BLACK_TEXT', Palette.BLACK_TEXT, 4.5],
    ['colorGrey', palette.colorGrey, 4.5],
    ['colorCyan', palette.colorCyan, 4.5],
  ])('%s reads as text at %s:1', (_name, color, ratio) => {
    expect(contrastRatio(color, white)).toBeGreaterThanOrEqual(ratio);
  });

  it('keeps the amber of the buttons and bars', () => {
    expect(Palette.COLOR_THEEM_BUTTOM2.css).toBe('#fcaf17');
  });
});

describe('labelColorOn', () => {
  it.each([
    // Under white the amber reads at 1.86:1: its label is the dark text colour, at 7.2:1.
    ['#fcaf17', '#21313f'],
    ['#fcaf17e6', '#21313f'],
    ['var(--color-primary, #fcaf17)', '#21313f'],
    ['var(--appbar-background, #fcaf17)', '#21313f'],
    // Fills white already reads on keep their white label.
    ['#004689', '#ffffff'],
    [Palette.COLOR_GRAY.css, '#ffffff'],
    [Palette.RED.css, '#ffffff'],
    ['#9e0f1c', '#ffffff'],
    // What cannot be read as a colour keeps the white label it always had.
    ['transparent', '#ffffff'],
    ['var(--fab-background)', '#ffffff'],
  ])('on %s is %s', (background, label) => {
    expect(labelColorOn(background)).toBe(label);
  });
});
