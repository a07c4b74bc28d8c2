import type { ReactNode } from 'react';
import { widthValue } from '../../share/base/ui/base_size';
import { Palette } from '../../share/style/color';
import { FontTextStyle } from '../../share/style/font_text_style';

export interface RadioItemOptions {
  readonly value: number;
  readonly groupValue: number;
  readonly content: string;
  readonly onChanged: (value: number) => void;
}

/**
 * One labelled radio row: selected exactly when `value` equals `groupValue`; a tap anywhere on the
 * row, label included, calls `onChanged(value)`.
 */
export function radioItem({ value, groupValue, content, onChanged }: RadioItemOptions): ReactNode {
  const size = widthValue(0.05);
  return (
    <label style={{ display: 'flex', alignItems: 'center', width: '100%', cursor: 'pointer' }}>
      <input
        type="radio"
        checked={value === groupValue}
        // A tap on the row reaches the radio too: each tap reports, as a tap on a chosen row does.
        onClick={() => onChanged(value)}
        onChange={() => {}}
        style={{
          width: size,
          height: size,
          margin: 0,
          flex: 'none',
          accentColor: Palette.COLOR_THEEM_BUTTOM.css,
        }}
      />
      <span style={{ width: widthValue(0.02), flex: 'none' }} />
      <span style={{ ...FontTextStyle.STYLE_TEXT_FONT_14_BLACK_NO, flex: 1 }}>{content}</span>
    </label>
  );
}
