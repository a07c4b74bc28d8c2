import '../../base_v2/b_text_field.css';
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { assetUrl } from '../../../platform/assets';
import { useFrameSize } from '../../../platform/screen_frame';
import type { TextAlign } from '../../../platform/text_view';
import { AppLocalizations } from '../../base/change_language/app_localziations/app_localizations';
import { BText } from '../../base/ui/b_text';
import { BaseSize, widthValue } from '../../base/ui/base_size';
import { FocusHandle, TextController } from '../../base_v2/b_input_control';
import { Palette } from '../../style/color';
import type { TextStyle } from '../../style/text_style';
import { ClearIcon, FieldIconButton } from './clear_icon';
import { ICON_HIDE, ICON_SHOW } from './password_icons';
import { inputModeOf, readsAsInt64, type TextInputType } from './text_input_type';

/** A plain field, or a password: obscured, with an icon that shows it in clear. */
export const TypeTfDefault = { text: 'text', password: 'password' } as const;
export type TypeTfDefault = (typeof TypeTfDefault)[keyof typeof TypeTfDefault];

/** Switches the error line of a field on (true) or off (false). */
export type ShowError = (show: boolean) => void;

export interface TFDefaultProps {
  /** Taken once, when the field is made; the field makes its own when none is given. */
  readonly controller?: TextController;
  /** Taken once, when the field is made; the field makes its own when none is given. */
  readonly focusNode?: FocusHandle;
  readonly textTitle?: string;
  /** Appends the required mark "*" to the title. */
  readonly need?: boolean;
  readonly textHint?: string;
  /** Shown only while the owner has switched the error line on. */
  readonly textError?: string;
  /** Called once, when the field is made, with the function that switches its error line. */
  readonly onShowError?: (showError: ShowError) => void;
  readonly typeTfDefault?: TypeTfDefault;
  /** Default 5000. */
  readonly maxLength?: number;
  /** The number and phone keyboards also accept only a signed whole number. */
  readonly textInputType?: TextInputType;
  readonly textAlign?: TextAlign;
  readonly textStyle?: TextStyle;
  readonly readOnly?: boolean;
  readonly enabled?: boolean;
  readonly showClear?: boolean;
  /** False leaves the box out: only the title and the error line show. */
  readonly showTF?: boolean;
  /** A shadow under the box while the field has the focus. */
  readonly hasShadow?: boolean;
  readonly iconLeading?: ReactNode;
  /** Not shown on a password field. */
  readonly iconEnding?: ReactNode;
  /** Default 4 % of the screen width at the sides, 2 % above and below. */
  readonly margin?: CSSProperties['margin'];
  /** Every edit made in the input, after the length limit. */
  readonly onChanged?: (text: string) => void;
  readonly onTap?: () => void;
  /** After the clear icon has emptied the field. */
  readonly onDelete?: () => void;
  /** What the browser may fill in ("current-password", "new-password"); default nothing. */
  readonly autoComplete?: string;
}

const red = Palette.RED.css;
const borderColor = Palette.COLOR_BORDERA.css;
const shadowColor = Palette.COLOR_GRAY.withOpacity(0.3).css;

const filtersIntegers = (type: TextInputType | undefined): boolean => type === 'number' || type === 'phone';

/** The first generation's form field: a title, a bordered input box with its icons, and an error line. */
export function TFDefault({
  controller: givenController,
  focusNode: givenFocus,
  textTitle,
  need = false,
  textHint,
  textError,
  onShowError,
  typeTfDefault = TypeTfDefault.text,
  maxLength = 5000,
  textInputType,
  textAlign = 'start',
  textStyle,
  readOnly = false,
  enabled = true,
  showClear = true,
  showTF = true,
  hasShadow = false,
  iconLeading,
  iconEnding,
  margin,
  onChanged,
  onTap,
  onDelete,
  autoComplete = 'off',
}: TFDefaultProps) {
  useFrameSize();
  const [focus] = useState(() => givenFocus ?? new FocusHandle());
  const [controller] = useState(() => givenController ?? new TextController());
  const [handOut] = useState(() => onShowError);
  const [errorVisible, setErrorVisible] = useState(false);
  const [reveal, setReveal] = useState(false);
  const [hasText, setHasText] = useState(() => controller.text !== '');
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Every call rebuilds, so that an error text the owner changed in between shows at once.
  const [showError] = useState<ShowError>(() => (show: boolean) => {
    setErrorVisible(show);
    rebuild();
  });
  // The last text the integer filter accepted; a refused edit puts it back.
  const value = useRef(controller.text);
  const keyboard = useRef(textInputType);
  keyboard.current = textInputType;
  const input = useRef<HTMLInputElement>(null);
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);

  useEffect(() => {
    handOut?.(showError);
  }, [handOut, showError]);

  useEffect(() => {
    const onChange = () => {
      const now = controller.text;
      if (filtersIntegers(keyboard.current) && now.trim() !== '' && !readsAsInt64(now)) {
        // Runs this listener again, which accepts the restored text.
        controller.text = value.current;
        return;
      }
      value.current = now;
      setHasText(now !== '');
    };
    // Whatever changed between the first draw and now is taken as accepted.
    onChange();
    return controller.subscribe(onChange);
  }, [controller]);

  useEffect(() => {
    focus.attach(input.current);
    return () => focus.attach(null);
  }, [focus]);

  const isPassword = typeTfDefault === TypeTfDefault.password;
  const w = widthValue;
  const body = BaseSize.styleBody;
  const base = textStyle ?? body;
  const inputStyle: CSSProperties = {
    ...base,
    fontSize: textStyle?.fontSize ?? body.fontSize,
    textAlign,
    padding: `${w(0.035)}px ${w(0.02)}px`,
    caretColor: base.color,
    '--b-text-field-hint': borderColor,
  } as CSSProperties;

  const edit = (raw: string) => {
    const next = raw.length > maxLength ? raw.slice(0, maxLength) : raw;
    const before = controller.text;
    controller.text = next;
    // A refused edit (the integer filter put the last text back) is no change to report.
    if (next !== before && controller.text === next) onChanged?.(next);
  };

  const clear = () => {
    controller.text = '';
    onDelete?.();
    focus.requestFocus();
  };

  const flipReveal = () => {
    setReveal((shown) => !shown);
    setHasText(true);
    rebuild();
  };

  const iconSpace = `${w(0.02)}px ${w(0.01)}px`;
  let ending: ReactNode = null;
  if (isPassword) {
    ending = (
      <FieldIconButton
        label={reveal ? AppLocalizations.of().hidePassword : AppLocalizations.of().showPassword}
        onTap={flipReveal}
        style={{ margin: iconSpace }}
      >
        <img
          src={assetUrl(reveal ? ICON_SHOW : ICON_HIDE)}
          alt=""
          style={{ width: w(0.05), height: w(0.05), display: 'block' }}
        />
      </FieldIconButton>
    );
  } else if (iconEnding !== undefined) {
    ending = iconEnding;
  }

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        background: 'var(--color-background, #ffffff)',
        margin: margin ?? `${w(0.02)}px ${w(0.04)}px`,
      }}
    >
      {textTitle !== undefined ? (
        <span style={{ ...BaseSize.styleTitleSmall, fontWeight: 700 }}>
          {textTitle}
          <span style={{ ...BaseSize.styleTitleSmall, fontWeight: 700, color: red }}>{need ? '*' : ''}</span>
        </span>
      ) : null}
      {showTF && textTitle !== undefined ? <div style={{ height: w(0.02) }} /> : null}
      {showTF ? (
        <div
          data-testid="tf-default-box"
          style={{
            boxSizing: 'border-box',
            alignSelf: 'stretch',
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${w(0.02)}px`,
            background: 'var(--color-background, #ffffff)',
            border: `1px solid ${borderColor}`,
            borderRadius: 8.5,
            // Read when drawn: the field does not redraw by itself when the focus moves.
            boxShadow: hasShadow && focus.hasFocus ? `0 0 ${w(0.01)}px 0 ${shadowColor}` : 'none',
          }}
        >
          {iconLeading !== undefined ? (
            <span style={{ display: 'flex', flexShrink: 0, marginLeft: w(0.01) }}>{iconLeading}</span>
          ) : null}
          <input
            ref={input}
            className="b-text-field-input"
            type={isPassword && !reveal ? 'password' : 'text'}
            inputMode={inputModeOf(textInputType ?? 'text')}
            aria-label={textTitle ?? textHint}
            value={text}
            placeholder={textHint}
            maxLength={maxLength}
            readOnly={readOnly}
            disabled={!enabled}
            autoComplete={autoComplete}
            style={inputStyle}
            onChange={(event) => edit(event.target.value)}
            onClick={onTap}
            onFocus={() => focus.setFocused(true)}
            onBlur={() => focus.setFocused(false)}
            onKeyDown={(event) => {
              // Submitting from the keyboard does nothing here.
              if (event.key === 'Enter') event.preventDefault();
            }}
          />
          {hasText && showClear ? <ClearIcon width={w(0.06)} margin={iconSpace} onTap={clear} /> : null}
          {ending}
        </div>
      ) : null}
      <div style={{ height: w(0.01) }} />
      {errorVisible && textError !== undefined ? (
        <BText text={textError} maxFontSize={10} style={{ color: red }} />
      ) : null}
    </div>
  );
}
