/*
 * Lays out a lookup form as a fixed title bar above a scrolling column, with a small caption
 * component for the fields in it.
 */
import type { ReactNode } from 'react';
import { safeAreaCss } from '../../platform/safe_area';
import { Palette } from '../../share/style/color';
import { FontTextStyle } from '../../share/style/font_text_style';

// The frame both lookup screens share: their title bar under the status bar, then one scrolling
// column of labelled fields.

export function LookupPage({
  appBar,
  children,
}: {
  /**
   * Rendered outside the scrolling column, so it stays in place while the fields move.
   */
  readonly appBar: ReactNode;
  readonly children: ReactNode;
}) {
  // The bar may not shrink, and the column takes the remaining height. Its minHeight of 0 lets it
  // become smaller than its content; without that a flex child would grow with the fields instead
  // of scrolling.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Palette.WHITE.css }}>
      <div style={{ paddingTop: safeAreaCss.top, flexShrink: 0 }}>{appBar}</div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '8px 16px 24px',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Plain text in a div, not a label element, so it is not tied to the input that follows it.
 */
export function FieldLabel({ text }: { readonly text: string }) {
  return <div style={{ ...FontTextStyle.STYLE_TEXT_BLACK_TEXT_12, marginTop: 8 }}>{text}</div>;
}
