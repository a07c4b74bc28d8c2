import type { CSSProperties, ReactNode } from 'react';
import { widthValue } from '../../base/ui/base_size';
import { st14 } from '../../base_v2/b_text';
import { Palette } from '../../style/color';

// The rows of the dossier confirmation's card and of its success sheet.

const wrap: CSSProperties = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', minWidth: 0 };

/** A bold heading of the card's upper section. */
export function TitleLine({ title }: { readonly title: string }) {
  return (
    <div
      style={{
        ...st14(),
        ...wrap,
        fontWeight: 700,
        padding: `${widthValue(0.02)}px ${widthValue(0.04)}px`,
      }}
    >
      {title}
    </div>
  );
}

/** A line of the card's upper section, in black or in the secondary grey, wrapped over as many lines as it needs. */
export function ContentLine({
  content,
  blackText = false,
}: {
  readonly content: string;
  readonly blackText?: boolean;
}) {
  return (
    <div
      style={{
        ...st14(),
        ...wrap,
        color: blackText ? Palette.BLACK.css : Palette.COLOR_TIME_OTP.css,
        padding: `${widthValue(0.01)}px ${widthValue(0.04)}px`,
      }}
    >
      {content}
    </div>
  );
}

export interface LineDetailProps {
  readonly title: string;
  readonly content: ReactNode;
  /** The 14-point default when not given. */
  readonly contentStyle?: CSSProperties;
}

/** A two-sided row: the title on the left, the value right-aligned on the right, both wrapped. */
export function LineDetail({ title, content, contentStyle }: LineDetailProps) {
  return (
    <div
      data-line-detail=""
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: widthValue(0.04),
        padding: `${widthValue(0.02)}px ${widthValue(0.04)}px`,
      }}
    >
      <div style={{ ...st14(), ...wrap, flex: '1 1 auto' }}>{title}</div>
      <div
        style={{ ...st14(), ...contentStyle, ...wrap, flex: '0 1 auto', maxWidth: '65%', textAlign: 'right' }}
      >
        {content}
      </div>
    </div>
  );
}
