import { type CSSProperties, useSyncExternalStore } from 'react';
import { useFrameSize } from '../../../platform/screen_frame';
import type { TextController } from '../../base_v2/b_input_control';
import { Palette } from '../../style/color';
import { FontTextStyle } from '../../style/font_text_style';
import { ControllerInput, SearchOrClear } from '../custom_text_field/controller_input';
import { BackArrowIcon, backLabel, TapArea, useClosePage } from './back_arrow';

export interface AppBarSearchCusTomeProps {
  /** The search text, owned by the caller. */
  readonly controller: TextController;
  readonly hint?: string;
  readonly onChange?: (text: string) => void;
  /** A tap on the clear button; emptying the controller is the owner's business. */
  readonly onClear?: () => void;
  /** A single tap on the arrow; a double tap closes the page. */
  readonly onBack?: () => void;
  /** A tap on the search picture. */
  readonly onSearch?: () => void;
}

const shadow = `0 3px 5px 1px ${Palette.COLOR_THEEM_BUTTOM.withOpacity(0.1).css}`;

/** The bar that holds a search field: a search picture while it is empty, else a clear button. */
export function AppBarSearchCusTome({
  controller,
  hint,
  onChange,
  onClear,
  onBack,
  onSearch,
}: AppBarSearchCusTomeProps) {
  useFrameSize();
  const closePage = useClosePage();
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const hintStyle = FontTextStyle.STYLE_TEXT_HINT_BOTTOM_SHEET;
  return (
    <header
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '5px 17px 5px 5px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span style={{ flex: 1, display: 'flex' }}>
        <TapArea
          label={backLabel()}
          onTap={onBack}
          onDoubleTap={closePage}
          style={{ width: 40, height: 40, justifyContent: 'center' }}
        >
          <BackArrowIcon color={Palette.BLACK.css} />
        </TapArea>
      </span>
      <div
        style={{
          flex: 5,
          minWidth: 0,
          marginLeft: 3,
          padding: '0 5px',
          background: Palette.WHITE.css,
          borderRadius: 8,
          boxShadow: shadow,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', margin: '0 5px 0 10px' }}>
          <ControllerInput
            controller={controller}
            hint={hint}
            style={
              {
                ...FontTextStyle.STYLE_TEXT_FONT_14_BLACK_NO,
                flex: 5,
                '--b-text-field-hint': hintStyle.color,
              } as CSSProperties
            }
            onChange={onChange}
          />
          <SearchOrClear
            search={text === ''}
            searchSize={20}
            onSearch={onSearch}
            onClear={() => onClear?.()}
          />
        </div>
      </div>
    </header>
  );
}
