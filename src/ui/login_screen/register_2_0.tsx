import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../app/placeholder_screen';
import { widthValue } from '../../share/base/ui/base_size';
import { Palette } from '../../share/style/color';
import { FontTextStyle } from '../../share/style/font_text_style';

export interface RadioItemOptions {
  readonly value: number;
  readonly groupValue: number;
  readonly content: string;
  readonly onChanged: (value: number) => void;
}

/** The account level choice, where registering begins. Until registration lands it shows its name. */
export function RegisterScreenV2() {
  return <PlaceholderScreen testId="register-screen-v2" title="RegisterScreenV2" args={{}} />;
}
RegisterScreenV2.routeName = 'RegisterScreenV2';

/**
 * One labelled radio row: selected exactly when `value` equals `groupValue`; a tap anywhere on the
 * row, label included, calls `onChanged(value)`.
 */
RegisterScreenV2.radioItem = function radioItem({
  value,
  groupValue,
  content,
  onChanged,
}: RadioItemOptions): ReactNode {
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
};
