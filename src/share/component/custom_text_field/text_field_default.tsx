import '../../base_v2/b_text_field.css';
import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useFrameSize } from '../../../platform/screen_frame';
import { height as screenHeight, width as screenWidth, widthValue } from '../../base/ui/base_size';
import { FocusHandle, type TextController } from '../../base_v2/b_input_control';
import { st14 } from '../../base_v2/b_text';
import { Palette } from '../../style/color';
import { Color } from '../../style/css_color';
import type { TextStyle } from '../../style/text_style';
import { ClearIcon } from './clear_icon';
import { inputModeOf, type TextInputType } from './text_input_type';

/** Where the input sits inside its box. */
export type BoxAlignment = 'topLeft' | 'centerLeft' | 'bottomLeft' | 'topCenter' | 'center' | 'bottomCenter';

export interface TextFieldDefaultProps {
  /** Required: the field listens to it. Taken once, when the field is made. */
  readonly controller: TextController;
  readonly hint?: string;
  /** The field's name, where its label stands above it; the hint when not given. */
  readonly label?: string;
  /** Every edit made in the input, after the length limit. */
  readonly onChange?: (text: string) => void;
  /** A tap on the box that the input does not take itself (every tap when not enabled). */
  readonly onTap?: () => void;
  /** Taken once, when the field is made; the field makes its own when none is given. */
  readonly focusNode?: FocusHandle;
  readonly enable?: boolean;
  /** Whether a tap on the box gives the input the focus. Default true. */
  readonly hasFocus?: boolean;
  readonly hasBorder?: boolean;
  /** CSS box shadows, used unchanged. */
  readonly shadow?: string;
  /** Default 28 size units (the screen's height-to-width ratio). */
  readonly height?: number;
  /** Space above the text; default 18 % of the box height. */
  readonly paddingTop?: number;
  /** Only the leading icon uses it: the space at its left, and 80 % of `right` at its right. */
  readonly contentPadding?: { readonly left?: number; readonly right?: number };
  readonly alignment?: BoxAlignment;
  readonly icon?: ReactNode;
  /** At the right while the text is blank. */
  readonly suffixIcon?: ReactNode;
  readonly showClear?: boolean;
  readonly keyboardType?: TextInputType;
  /** No limit when not given. */
  readonly maxLength?: number;
  readonly maxLines?: number;
  readonly style?: TextStyle;
  /** After the clear icon has emptied the field. */
  readonly onDelete?: () => void;
  /** The keyboard's done action. */
  readonly onSubmitted?: (text: string) => void;
}

const HEIGHT_UNITS = 28;
const borderColor = Palette.COLOR_BORDERA.css;
const hintColor = new Color(0xff9e9e9e).css;

/** `units` of the first generation's size unit: the screen's height divided by its width. */
export function sizeUnits(units: number): number {
  const wide = screenWidth();
  return wide > 0 ? (units * screenHeight()) / wide : 0;
}

/** The space above the text: `paddingTop`, else 18 % of the box height. */
export function getPaddingTF({ paddingTop, height }: Pick<TextFieldDefaultProps, 'paddingTop' | 'height'>) {
  return paddingTop ?? 0.18 * (height ?? sizeUnits(HEIGHT_UNITS));
}

const place: Record<BoxAlignment, Pick<CSSProperties, 'alignItems' | 'justifyContent'>> = {
  topLeft: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  centerLeft: { alignItems: 'center', justifyContent: 'flex-start' },
  bottomLeft: { alignItems: 'flex-end', justifyContent: 'flex-start' },
  topCenter: { alignItems: 'flex-start', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottomCenter: { alignItems: 'flex-end', justifyContent: 'center' },
};

/** The form text field of the later forms: a box with an input, a leading icon, and a suffix or clear icon. */
export function TextFieldDefault(props: TextFieldDefaultProps) {
  const {
    hint,
    label,
    onChange,
    onTap,
    enable = true,
    hasFocus = true,
    hasBorder = true,
    shadow,
    height,
    contentPadding,
    alignment = 'centerLeft',
    icon,
    suffixIcon,
    showClear = true,
    keyboardType = 'text',
    maxLength,
    maxLines = 1,
    style,
    onDelete,
    onSubmitted,
  } = props;
  useFrameSize();
  const [controller] = useState(() => props.controller);
  const [focus] = useState(() => props.focusNode ?? new FocusHandle());
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);

  useEffect(() => {
    focus.attach(input.current);
    return () => focus.attach(null);
  }, [focus]);

  const w = widthValue;
  const boxHeight = height ?? sizeUnits(HEIGHT_UNITS);
  const gap = getPaddingTF(props);
  const blank = text.trim() === '';
  const showSuffix = (suffixIcon !== undefined && blank) || !showClear;
  const placeWidth = text !== '' || suffixIcon !== undefined ? w(0.08) : 0;

  const edit = (raw: string) => {
    const next = maxLength !== undefined && raw.length > maxLength ? raw.slice(0, maxLength) : raw;
    controller.text = next;
    onChange?.(next);
  };

  const clear = () => {
    controller.text = '';
    onDelete?.();
  };

  const tapBox = (event: MouseEvent<HTMLDivElement>) => {
    // The input takes the taps on its own text area while it is enabled.
    if (enable && event.target === input.current) return;
    onTap?.();
    if (hasFocus) focus.requestFocus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmitted?.(controller.text);
  };

  const textStyle = style ?? st14();
  const inputProps = {
    ref: input,
    className: 'b-text-field-input',
    value: text,
    placeholder: hint,
    maxLength,
    disabled: !enable,
    inputMode: inputModeOf(keyboardType),
    enterKeyHint: 'done' as const,
    'aria-label': label ?? hint,
    style: {
      ...textStyle,
      textAlign: 'start',
      padding: `${gap}px ${w(0.03)}px 0`,
      caretColor: textStyle.color,
      // A disabled input leaves its taps to the box.
      pointerEvents: enable ? undefined : 'none',
      '--b-text-field-hint': hintColor,
      ...(maxLines > 1 ? { alignSelf: 'stretch', overflowY: 'auto' } : {}),
    } as CSSProperties,
    onFocus: () => focus.setFocused(true),
    onBlur: () => focus.setFocused(false),
    onKeyDown,
  };

  let right: ReactNode = null;
  if (placeWidth > 0) {
    right = (
      <span style={{ width: placeWidth, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
        {showSuffix ? suffixIcon : <ClearIcon width={18} margin={`7px ${w(0.02)}px 0 0`} onTap={clear} />}
      </span>
    );
  }

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the box forwards taps to its input, which keyboard users reach directly
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      data-testid="text-field-default"
      onClick={tapBox}
      style={{
        boxSizing: 'border-box',
        height: boxHeight,
        display: 'flex',
        ...place[alignment],
        background: 'var(--color-background, #ffffff)',
        border: hasBorder ? `1px solid ${borderColor}` : undefined,
        borderRadius: 8.5,
        boxShadow: shadow,
        overflow: 'hidden',
        cursor: enable ? 'text' : 'pointer',
      }}
    >
      {icon !== undefined ? (
        <span
          style={{
            display: 'flex',
            flexShrink: 0,
            paddingTop: 0.7 * gap,
            paddingLeft: contentPadding?.left ?? w(0.02),
            paddingRight: contentPadding ? 0.8 * (contentPadding.right ?? 0) : w(0.1),
          }}
        >
          <span style={{ display: 'flex', maxWidth: w(0.1) }}>{icon}</span>
        </span>
      ) : null}
      {maxLines > 1 ? (
        <textarea {...inputProps} rows={maxLines} onChange={(event) => edit(event.target.value)} />
      ) : (
        <input {...inputProps} type="text" onChange={(event) => edit(event.target.value)} />
      )}
      {right}
    </div>
  );
}
