/*
 * Lays out the input, the code to copy and the refresh button in one row, and leaves the logic to
 * its parent. What is typed goes through the controller, while the error and the code come in as
 * props. Nothing here compares the two codes or draws a new one: a click only calls back, and the
 * row changes once the parent renders it with another code.
 */
import '../../base/ui/plain_button.css';
import type { ReactNode } from 'react';
import { assetUrl } from '../../../platform/assets';
import { AppLocalizations } from '../../base/change_language/app_localziations/app_localizations';
import type { TextController } from '../../base_v2/b_input_control';
import { Palette } from '../../style/color';
import { FontTextStyle } from '../../style/font_text_style';
import { ICON_SECURITY_CODE, SECURITY_FIELD_HEIGHT, TextFieldIconCustom } from './code_entry_fields';

export const ICON_REFRESH_CODE = 'assets/icon/icon_zeb/icon_union.png';

export interface SecurityCodeRowProps {
  readonly controller: TextController;
  /** The message under the field; null for none. */
  readonly errorText: string | null;
  /** The code to type back. */
  readonly shownCode: string;
  /**
   * Runs on each click; the parent has to pass a new shownCode for the row to change.
   */
  readonly onRefresh: () => void;
}

/** The security-code field, the code to type back, and the button that draws another. */
export function SecurityCodeRow({
  controller,
  errorText,
  shownCode,
  onRefresh,
}: SecurityCodeRowProps): ReactNode {
  const texts = AppLocalizations.of();
  // The button keeps its 30 pixels, and the field and the code share the rest 5 to 3: a row 350
  // wide leaves 350 - 30 - 2 * 8 = 304, so 190 and 114. Aligning at the top keeps the code and the
  // button level with the input when an error message makes the field taller.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <div style={{ flex: 5, minWidth: 0 }}>
        <TextFieldIconCustom
          controller={controller}
          errorText={errorText}
          hintText={`${texts.enterTheNumberSequence}...`}
          hintStyle={FontTextStyle.STYLE_TEXT_HINT_16}
          icon={ICON_SECURITY_CODE}
          textStyle={FontTextStyle.FONT_TEXT_STYLE}
        />
      </div>
      <output
        data-testid="shown-security-code"
        aria-label={texts.securityCode}
        style={{
          flex: 3,
          minWidth: 0,
          height: SECURITY_FIELD_HEIGHT,
          borderRadius: 8,
          background: Palette.LINE_TAB.css,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...FontTextStyle.FONT_TEXT_STYLE,
          userSelect: 'none',
        }}
      >
        {shownCode}
      </output>
      <button
        type="button"
        className="plain-button"
        aria-label="Đổi mã bảo mật"
        onClick={onRefresh}
        style={{
          width: 30,
          height: SECURITY_FIELD_HEIGHT,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={assetUrl(ICON_REFRESH_CODE)} alt="" style={{ width: 15, height: 15 }} />
      </button>
    </div>
  );
}
