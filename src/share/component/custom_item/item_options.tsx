import '../../base/ui/plain_button.css';
import type { ReactNode } from 'react';
import { assetUrl } from '../../../platform/assets';
import { type FrameSize, useFrameSize } from '../../../platform/screen_frame';
import { BText } from '../../base/ui/b_text';
import { BImage } from '../../base_v2/b_image';
import { Palette } from '../../style/color';
import { FontSize } from '../../style/font_size';
import { FontTextStyle } from '../../style/font_text_style';
import { fontFamilyStack } from '../../style/text_style';
import { ICON_GROUP_DEFAULT } from '../custom_app_bar/app_bar_title_icon_custom';
import { CircleClip } from './circle_clip';

/**
 * Style "2" compares a row's text with this constant, letter case included, to draw it in red. A
 * caller must pass this very text to get the colour.
 */
export const UNFOLLOW_TEXT = 'Bỏ theo dõi';

export interface ItemOptionsProps {
  /** "1" a group row (not tappable), "2" a plain row, anything else a row with a forward chevron. */
  readonly style: string;
  /** An image asset path; for style "1" any image source. */
  readonly image?: unknown;
  /**
   * Also the accessible name of the button in the tappable styles.
   */
  readonly text: string;
  /**
   * Style "1" ignores it. In the other styles a row without it is still a button, but a tap does
   * nothing.
   */
  readonly onTap?: () => void;
}

/**
 * The group row passes its 10px on the inner side of each rule: below the upper one, above the
 * lower one.
 */
const separator = (space: { marginTop?: number; marginBottom?: number }) => (
  <div style={{ height: 1, width: '100%', background: Palette.LINE_TAB.css, ...space }} />
);

/**
 * A path that is not a string still draws the circle, with nothing in it.
 */
function AssetCircle({ path, side }: { readonly path: unknown; readonly side: number }) {
  return (
    <CircleClip side={side}>
      {typeof path === 'string' ? (
        <img src={assetUrl(path)} alt="" style={{ width: side, height: side, display: 'block' }} />
      ) : null}
    </CircleClip>
  );
}

/** The grey forward arrow at the end of a row that opens something. */
export function ForwardChevron() {
  // Hidden from assistive technology, as the row's button already carries the label. It must not
  // shrink, or a long text beside it would squeeze the arrow.
  return (
    <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path
        d="M8 3l9 9-9 9"
        fill="none"
        stroke={Palette.COLOR_GRAY.css}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The label replaces the children as the button's accessible name. With `border-box` the padding
 * counts towards both the full width and `minHeight`, so the row does not overflow its container.
 * Leaving `minHeight` out sets no lower limit.
 */
function tappable(
  onTap: (() => void) | undefined,
  label: string,
  children: ReactNode,
  minHeight?: number,
  paddingY = 0,
) {
  return (
    <button
      type="button"
      className="plain-button"
      aria-label={label}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        minHeight,
        padding: `${paddingY}px 0`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {children}
    </button>
  );
}

/** The row of the given style, at the given screen size. */
function checkStyle(
  style: string,
  size: FrameSize,
  { image, text, onTap }: Omit<ItemOptionsProps, 'style'>,
): ReactNode {
  const w = size.width;
  // At a width of 300 the circle is 25px and the text starts 12px after it. Null and undefined
  // give the default picture; other values, an empty string included, go to `BImage`.
  if (style === '1') {
    const side = w / 12;
    return (
      <div style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {separator({ marginBottom: 10 })}
        <div style={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircleClip side={side}>
            {image === undefined || image === null ? (
              <img src={assetUrl(ICON_GROUP_DEFAULT)} alt="" style={{ width: side, display: 'block' }} />
            ) : (
              <BImage image={image} width={side} height={side} fit="cover" />
            )}
          </CircleClip>
          <span
            style={{ ...FontTextStyle.STYLE_TEXT_FONT_14_BLACK_NO, flex: 1, minWidth: 0, marginLeft: w / 25 }}
          >
            {text}
          </span>
        </div>
        {separator({ marginTop: 10 })}
      </div>
    );
  }
  // The gap before the text is the spacer plus the text's own margin: at a width of 400, 12 + 16 =
  // 28px.
  if (style === '2') {
    return tappable(
      onTap,
      text,
      <>
        <AssetCircle path={image} side={w / 17} />
        <span style={{ width: 0.03 * w, flexShrink: 0 }} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: w / 25,
            fontSize: FontSize.FONT_TEXT_14,
            fontWeight: 400,
            letterSpacing: 0.5,
            lineHeight: 1.5,
            fontFamily: fontFamilyStack('Roboto'),
            color: text === UNFOLLOW_TEXT ? Palette.RED.css : Palette.BLACK_TEXT.css,
          }}
        >
          {text}
        </span>
      </>,
    );
  }
  // Any style other than "1" and "2" ends here, the empty string included. An image that is not a
  // string drops the picture but keeps the spacer. At a width of 400 the minimum height is 40px,
  // of which the padding takes 24, so content taller than 16px makes the row grow.
  return tappable(
    onTap,
    text,
    <>
      {typeof image === 'string' ? (
        <img src={assetUrl(image)} alt="" style={{ width: w / 17, display: 'block', flexShrink: 0 }} />
      ) : null}
      <span style={{ width: 0.03 * w, flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <BText text={text} />
      </span>
      <span style={{ width: 0.03 * w, flexShrink: 0 }} />
      <ForwardChevron />
    </>,
    0.1 * w,
    0.03 * w,
  );
}

/** A row of an options list, in one of three styles. */
export function ItemOptions({ style, ...item }: ItemOptionsProps) {
  const size = useFrameSize();
  return <>{checkStyle(style, size, item)}</>;
}

// Gives callers the row for a size they already hold; the function is not exported by itself.
ItemOptions.checkStyle = checkStyle;
