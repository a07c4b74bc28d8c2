import { type CSSProperties, useLayoutEffect } from 'react';
import { useFrameSize } from '../../../platform/screen_frame';
import { BImage } from '../../base_v2/b_image';
import type { TextController } from '../../base_v2/b_input_control';
import { sWidth, sWValue } from '../../base_v2/b_size';
import { Palette } from '../../style/color';
import type { TextStyle } from '../../style/text_style';

export interface TextFromCustomProps {
  /** Holds the text shown: it is written into it at every draw. */
  readonly controller: TextController;
  /** Accepted, not used. */
  readonly flag?: boolean;
  /** Accepted, not used. */
  readonly hint?: string;
  /** An image asset path. */
  readonly icon: string;
  /** Accepted, not used. */
  readonly onChange?: (text: string) => void;
  readonly text: string;
  readonly textStyle?: TextStyle;
  /** Default the content's height. */
  readonly height?: number;
  /** Default 0.02 of the screen width at the sides. */
  readonly padding?: CSSProperties['padding'];
  /** Default 0.04 of the screen width. */
  readonly sizeIcon?: number;
}

/** A read-only bordered box with an icon and a text. */
export function TextFromCustom({
  controller,
  icon,
  text,
  textStyle,
  height,
  padding,
  sizeIcon,
}: TextFromCustomProps) {
  useFrameSize();
  // After each draw, so that the controller always holds what is shown.
  useLayoutEffect(() => {
    controller.text = text;
  });
  const size = sizeIcon ?? sWValue(0.04);
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: sWidth(),
        maxWidth: '100%',
        height,
        background: Palette.WHITE.css,
        border: '1px solid var(--color-hint, #dee0e2)',
        borderRadius: 8.5,
        padding: padding ?? `0 ${sWValue(0.02)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ display: 'flex', flexShrink: 0, width: size }}>
        <BImage image={icon} width={size} fit="contain" color={Palette.BLACK_TEXT.css} />
      </span>
      <span style={{ ...textStyle, flex: 1, minWidth: 0, padding: `0 ${sWValue(0.02)}px` }}>{text}</span>
    </div>
  );
}
