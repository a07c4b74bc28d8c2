/*
 * A fixed ARGB palette in which the title, subtitle and border shades are one opaque black with
 * its alpha lowered.
 */
import { Color } from '../style/css_color';

const black = new Color(0xff000000);

// The second-generation colours.
export const kBodyTitle = black.withAlpha(0xdd);
export const kSecond = new Color(0xff536dfe);
export const kBodyText = black;
export const kBorder = black.withOpacity(0.1);
export const tGrey = new Color(0xffc6c9ce);
export const kAppBarTitle = new Color(0xffffffff);
export const kBackground = new Color(0xffffffff);
export const kPrimary = new Color(0xfffcaf17);
/**
 * 0x8a is 138 of 255, about 54% opaque.
 */
export const kBodySubTitle = black.withAlpha(0x8a);
