import type { CSSProperties } from 'react';
import { Color } from '../../style/css_color';

const defaultColor = new Color(0xff9e9e9e).withOpacity(0.2).css;

export interface LineSolidProps {
  readonly widthLine?: number;
  readonly height: number;
  readonly color?: string;
  readonly margin?: CSSProperties['margin'];
}

/** A separator: a box of the given height, as wide as given or as its parent allows. */
export function LineSolid({ widthLine, height, color, margin }: LineSolidProps) {
  return (
    <hr
      style={{
        border: 0,
        ...(widthLine === undefined ? { alignSelf: 'stretch' } : { width: widthLine }),
        height,
        backgroundColor: color ?? defaultColor,
        margin: margin ?? 0,
        flexShrink: 0,
      }}
    />
  );
}
