/*
 * Draws two single-line code inputs that share one private box and differ in height, length limit
 * and Enter key hint. The text lives in the caller's controller: the box subscribes to it for
 * display and writes each edit back to it. Whether the box looks filled is kept apart, as local
 * state set by the user's edits. The error line beneath is drawn from a prop, so checking the code
 * is left to the caller.
 */
import '../../base_v2/b_text_field.css';
import { type CSSProperties, type ReactNode, useState, useSyncExternalStore } from 'react';
import { assetUrl } from '../../../platform/assets';
import { useFrameSize } from '../../../platform/screen_frame';
import type { TextController } from '../../base_v2/b_input_control';
import { sWValue } from '../../base_v2/b_size';
import { Palette } from '../../style/color';
import { FontTextStyle } from '../../style/font_text_style';
import type { TextStyle } from '../../style/text_style';

export const ICON_CODE = 'assets/icon/icon_zeb/icon_code.png';
export const ICON_SECURITY_CODE = 'assets/icon/icon_zeb/icon_security_code.png';
/**
 * A fixed pixel height, unlike the other field, whose default height follows the screen width.
 */
export const SECURITY_FIELD_HEIGHT = 45;

/**
 * The offset and blur are fixed, so one string built at module load serves both fields.
 */
const filledShadow = `0 1px 10px 3px ${Palette.COLOR_THEEM_BUTTOM.withOpacity(0.1).css}`;

interface CodeFieldBoxProps {
  readonly controller: TextController;
  /**
   * Null leaves the error line out altogether; an empty string would still draw an alert element.
   */
  readonly errorText: string | null;
  /**
   * Serves as the placeholder and also as the input's accessible name, which is how the tests find
   * the field.
   */
  readonly hintText: string;
  readonly hintStyle: TextStyle;
  readonly icon: string;
  readonly textStyle: TextStyle;
  readonly height: number;
  /**
   * Left undefined, neither the input's attribute nor the cut in the change handler applies.
   */
  readonly maxLength?: number;
  readonly enterKeyHint?: 'done';
}

// The box of both code fields: a thin border while the user has left it empty, a soft shadow once
// they have typed into it. Text the program puts in (a scanned code) does not change the look.
function CodeFieldBox({
  controller,
  errorText,
  hintText,
  hintStyle,
  icon,
  textStyle,
  height,
  maxLength,
  enterKeyHint,
}: CodeFieldBoxProps): ReactNode {
  // The controller is the single source of the shown text, so text set from code appears here too.
  // Both functions are handed over detached from the controller and must work without it as their
  // receiver.
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  // Starts false even when the controller already holds text, and changes only in the input's
  // change handler.
  const [filled, setFilled] = useState(false);
  return (
    <div>
      <div
        style={{
          boxSizing: 'border-box',
          height,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '0 12px',
          background: Palette.WHITE.css,
          borderRadius: 8,
          border: filled ? '1px solid transparent' : `1px solid ${Palette.COLOR_BORDERA.css}`,
          boxShadow: filled ? filledShadow : 'none',
        }}
      >
        <img src={assetUrl(icon)} alt="" style={{ width: 15, height: 15, flexShrink: 0 }} />
        <input
          className="b-text-field-input"
          type="text"
          inputMode="text"
          autoComplete="off"
          spellCheck={false}
          aria-label={hintText}
          placeholder={hintText}
          value={text}
          {...(maxLength === undefined ? {} : { maxLength })}
          {...(enterKeyHint === undefined ? {} : { enterKeyHint })}
          style={
            {
              ...textStyle,
              '--b-text-field-hint': hintStyle.color,
              minWidth: 0,
            } as CSSProperties
          }
          onChange={(event) => {
            // The browser already refuses typing beyond maxLength; a paste is cut to it as well.
            const next =
              maxLength === undefined ? event.target.value : event.target.value.slice(0, maxLength);
            // The cut text is what gets stored, and the input shows the controller's text. With a
            // limit of 15, a pasted 20-character code is kept and displayed as its first 15.
            controller.text = next;
            // Judged on the cut text, so deleting the last character brings the border back and
            // removes the shadow. The border turns transparent instead of disappearing, which
            // keeps the content from shifting by a pixel.
            setFilled(next !== '');
          }}
        />
      </div>
      {errorText === null ? null : (
        <div role="alert" style={{ ...FontTextStyle.STYLE_TEXT_ERROR_12, marginTop: 4 }}>
          {errorText}
        </div>
      )}
    </div>
  );
}

export interface TextFieldTypeCustomProps {
  readonly controller: TextController;
  readonly errorText: string | null;
  readonly hintText: string;
  readonly hintStyle: TextStyle;
  readonly icon: string;
  /** The longest text the field takes. */
  readonly maxLength: number;
  readonly textStyle: TextStyle;
  /** Default 0.12 of the screen width. */
  readonly height?: number;
}

/** The field of the code to look up. */
export function TextFieldTypeCustom({ height, ...props }: TextFieldTypeCustomProps): ReactNode {
  useFrameSize();
  // The default height is worked out on each draw, so it is not frozen at the first screen size.
  // Only a missing height falls back to it; an explicit 0 is kept.
  return <CodeFieldBox {...props} height={height ?? sWValue(0.12)} enterKeyHint="done" />;
}

export interface TextFieldIconCustomProps {
  readonly controller: TextController;
  readonly errorText: string | null;
  readonly hintText: string;
  readonly hintStyle: TextStyle;
  readonly icon: string;
  readonly textStyle: TextStyle;
}

/** The security-code field: 45 high, any length. */
export function TextFieldIconCustom(props: TextFieldIconCustomProps): ReactNode {
  // The height comes after the spread, so it wins over any height that arrives with the props.
  return <CodeFieldBox {...props} height={SECURITY_FIELD_HEIGHT} />;
}
