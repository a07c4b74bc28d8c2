import { type CSSProperties, useState } from 'react';
import { useFrameSize } from '../../../platform/screen_frame';
import type { TextController } from '../../base_v2/b_input_control';
import { sWidth } from '../../base_v2/b_size';
import { Palette } from '../../style/color';
import { FontSize } from '../../style/font_size';
import { ControllerInput, SearchOrClear } from './controller_input';

export interface TextFieldSearchCustomProps {
  readonly hint?: string;
  /** The field's text, owned by the caller. */
  readonly controller: TextController;
  readonly enabled?: boolean;
  /** A tap on the search icon. */
  readonly onSearch?: () => void;
  /** A tap on the clear button; emptying the controller is the owner's business. */
  readonly onClear?: () => void;
  readonly onChange?: (text: string) => void;
}

const shadow = `0 1px 10px 3px ${Palette.COLOR_THEEM_BUTTOM.withOpacity(0.1).css}`;

/** A white rounded search box: a search icon while the field has reported nothing, else a clear button. */
export function TextFieldSearchCustom({
  hint,
  controller,
  enabled = true,
  onSearch,
  onClear,
  onChange,
}: TextFieldSearchCustomProps) {
  useFrameSize();
  // Only what the field itself reported counts: text put in by the owner shows no clear button.
  const [lastText, setLastText] = useState('');
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: sWidth(),
        maxWidth: '100%',
        height: 45,
        background: Palette.WHITE.css,
        borderRadius: 8,
        boxShadow: shadow,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <ControllerInput
        controller={controller}
        hint={hint}
        disabled={!enabled}
        style={
          {
            flex: 9,
            marginLeft: 10,
            fontSize: FontSize.FONT_TEXT_14,
            '--b-text-field-hint': 'var(--color-hint, #dee0e2)',
          } as CSSProperties
        }
        onChange={(next) => {
          onChange?.(next);
          setLastText(next);
        }}
      />
      <span style={{ margin: '0 10px', display: 'flex' }}>
        <SearchOrClear
          search={lastText === ''}
          searchSize={sWidth() / 20}
          onSearch={onSearch}
          onClear={() => {
            onClear?.();
            setLastText('');
          }}
        />
      </span>
    </div>
  );
}
