/*
 * Draws one settings row in which a tap moves the switch at once, before the owner has answered.
 * The position shown lives in local state together with the owner's value it was based on, and
 * that pair is compared with the `value` prop on each render to decide which of them counts. The
 * label, the knob, the track colour and `aria-checked` all come from that single result, so they
 * cannot disagree.
 */
import '../../base/ui/plain_button.css';
import { useState } from 'react';
import { assetUrl } from '../../../platform/assets';
import { useFrameSize } from '../../../platform/screen_frame';
import { widthValue } from '../../base/ui/base_size';
import { Palette } from '../../style/color';
import { FontSize } from '../../style/font_size';
import { fontFamilyStack } from '../../style/text_style';

export interface ItemCuperinoSwitchCustomeProps {
  readonly value: boolean;
  /** The label while the value is true. */
  readonly onText: string;
  /** The label while the value is false. */
  readonly offText: string;
  /** An image asset path. */
  readonly icon: string;
  /** "1" adds a separator line under the row. */
  readonly status: string;
  /** Space between the icon and the label, as a fraction of the screen width. */
  readonly gap: number;
  /** The new value of each flip. */
  readonly onChange?: (value: boolean) => void;
}

/** A settings row: an icon, a label that follows the switch, and an iOS-style switch. */
export function ItemCuperinoSwitchCustome({
  value,
  onText,
  offText,
  icon,
  status,
  gap,
  onChange,
}: ItemCuperinoSwitchCustomeProps) {
  // The returned size is not used; the measures below come from `widthValue`, read anew on each
  // render.
  useFrameSize();
  // The user's flips hold until the owner gives another value.
  const [shown, setShown] = useState({ owner: value, value });
  // With `value` false, a tap stores owner false and value true, so the row shows true. If the
  // owner then passes true, the stored owner differs, and the pair becomes true and true. If the
  // owner keeps passing false, the owners still match and the flip stays. Setting state during
  // render is allowed here because the condition is false on the repeated render, so it cannot
  // loop.
  let current = shown.value;
  if (shown.owner !== value) {
    current = value;
    setShown({ owner: value, value });
  }
  const w = widthValue;
  const flip = () => {
    const next = !current;
    // The owner is told first, so if `onChange` throws, the local state keeps its old position.
    onChange?.(next);
    setShown({ owner: value, value: next });
  };
  const trackWidth = w(0.11);
  const trackHeight = w(0.065);
  // Leaves 2 pixels above and below the knob. With a track of 44 by 26 the knob is 22, and its
  // `left` moves between 2 and 44 - 22 - 2 = 20.
  const knob = trackHeight - 4;
  return (
    <div style={{ width: '100%', minHeight: w(0.1), padding: `${w(0.03)}px 0`, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <img src={assetUrl(icon)} alt="" style={{ width: w(1 / 17), display: 'block', flexShrink: 0 }} />
        <span style={{ width: gap * w(1), flexShrink: 0 }} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: FontSize.FONT_TEXT_14,
              color: Palette.BLACK_TEXT.css,
              fontFamily: fontFamilyStack('Roboto'),
            }}
          >
            {current ? onText : offText}
          </span>
          <span style={{ width: w(0.03), flexShrink: 0 }} />
          <button
            type="button"
            role="switch"
            aria-checked={current}
            aria-label={current ? onText : offText}
            className="plain-button"
            onClick={flip}
            style={{
              position: 'relative',
              flexShrink: 0,
              width: trackWidth,
              height: trackHeight,
              borderRadius: trackHeight / 2,
              background: current ? Palette.COLOR_THEEM_BUTTOM2.css : '#e9e9ea',
              transition: 'background 200ms',
            }}
          >
            <span
              style={{
                position: 'absolute',
                top: 2,
                left: current ? trackWidth - knob - 2 : 2,
                width: knob,
                height: knob,
                borderRadius: '50%',
                background: '#ffffff',
                boxShadow: '0 2px 4px rgb(0 0 0 / 20%)',
                transition: 'left 200ms',
              }}
            />
          </button>
          <span style={{ width: w(0.06), flexShrink: 0 }} />
        </div>
      </div>
      {status === '1' ? (
        <div style={{ height: 1, width: '100%', marginTop: 15, background: Palette.LINE_TAB.css }} />
      ) : null}
    </div>
  );
}
