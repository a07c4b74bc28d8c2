import './b_text_field.css';
import '../base/ui/plain_button.css';
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useFrameSize } from '../../platform/screen_frame';
import { Color } from '../style/css_color';
import { kBorder } from './b_color';
import { FocusHandle, SpanTextController, TextController, type TextSelection } from './b_input_control';
import { sHValue, sWValue } from './b_size';
import { getLanguage, st14 } from './b_text';
import { KeyLanguage } from './language/b_model_language';

/** Plain text (the keyboard's action submits), or several lines (the chat composer). */
export type KeyboardType = 'text' | 'multiline';

export interface BTextFieldProps {
  /** Holds the text; the field makes its own when not given. Taken once, when the field is made. */
  readonly controller?: TextController;
  /** The field makes its own when not given. Taken once, when the field is made. */
  readonly focusNode?: FocusHandle;
  /** Default the text of the key `hintText`. */
  readonly hintText?: string;
  readonly keyboardType?: KeyboardType;
  /**
   * Lines allowed while the field has focus, and before it first has it; none means it grows with its
   * text. Once it has lost the focus it shows one line until it gains it again.
   */
  readonly maxLines?: number | null;
  /** The most characters the input takes; typing and pasting stop there. */
  readonly maxLength?: number;
  /** Default true; false: neither focus nor input. */
  readonly enable?: boolean;
  /** A shadow while the field has focus. Default false. */
  readonly hasShadow?: boolean;
  readonly onTap?: () => void;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  /** After the clear button has emptied the field. */
  readonly onDelete?: () => void;
  readonly height?: number;
  /** The least height of the box, which grows with its lines above it. */
  readonly minHeight?: number;
  readonly width?: number;
  /** Default 0.04 of the screen width at the sides, 0.02 above and below. */
  readonly margin?: CSSProperties['margin'];
  /** Default 0.02 of the screen height on the left. */
  readonly padding?: CSSProperties['padding'];
  /** Default 8.5. */
  readonly radius?: number;
  /** Default the theme's background colour. */
  readonly colorBackground?: string;
  /** A CSS border; default one pixel of the border colour at 5 %. */
  readonly border?: string;
  readonly leading?: ReactNode;
  readonly ending?: ReactNode;
  /** A test id for the input itself. */
  readonly testId?: string;
}

const grey = new Color(0xff9e9e9e);
const hintColor = grey.withOpacity(0.7).css;
const clearColor = grey.withAlpha(100).css;
const defaultBorder = `1px solid ${kBorder.withOpacity(0.05).css}`;
const LINE_HEIGHT = 1.3;
const noop = () => {};

/** Where the caret of an input is, its direction kept. */
function selectionOf(element: HTMLTextAreaElement): TextSelection {
  const { selectionStart: start, selectionEnd: end } = element;
  return element.selectionDirection === 'backward'
    ? { baseOffset: end, extentOffset: start }
    : { baseOffset: start, extentOffset: end };
}

/** The second generation's text field: a box with the input, a clear button while it has text, and the caller's views. */
export function BTextField({
  controller: givenController,
  focusNode: givenFocus,
  hintText,
  keyboardType = 'text',
  maxLines = null,
  maxLength,
  enable = true,
  hasShadow = false,
  onTap,
  onChanged = noop,
  onSubmitted = noop,
  onDelete = noop,
  height,
  minHeight,
  width,
  margin,
  padding,
  radius = 8.5,
  colorBackground = 'var(--color-background, #ffffff)',
  border = defaultBorder,
  leading,
  ending,
  testId,
}: BTextFieldProps) {
  useFrameSize();
  const [controller] = useState(() => givenController ?? new TextController());
  const [focus] = useState(() => givenFocus ?? new FocusHandle());
  const [lineLimit, setLineLimit] = useState<number | null>(maxLines);
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const focused = useSyncExternalStore(
    focus.subscribe,
    () => focus.hasFocus,
    () => focus.hasFocus,
  );
  const input = useRef<HTMLTextAreaElement>(null);
  const limitOnFocus = useRef(maxLines);
  limitOnFocus.current = maxLines;
  const hasText = text !== '';
  // A controller that draws its text in pieces gets a layer under the input's own, transparent text.
  const spanController = controller instanceof SpanTextController ? controller : null;
  const layer = useRef<HTMLDivElement>(null);
  const wrap = lineLimit === 1 ? 'off' : 'soft';
  const textStyle = { ...st14(), lineHeight: LINE_HEIGHT };

  const reportSelection = () => {
    if (spanController && input.current) spanController.selection = selectionOf(input.current);
  };
  const followScroll = () => {
    const element = input.current;
    if (!element || !layer.current) return;
    layer.current.scrollTop = element.scrollTop;
    layer.current.scrollLeft = element.scrollLeft;
  };

  useEffect(() => {
    let was = focus.hasFocus;
    return focus.subscribe(() => {
      if (focus.hasFocus === was) return;
      was = focus.hasFocus;
      setLineLimit(was ? limitOnFocus.current : 1);
    });
  }, [focus]);

  useEffect(() => {
    focus.attach(input.current);
    return () => focus.attach(null);
  }, [focus]);

  // The input grows with its lines up to the line limit, which its maximum height sets. None of these is
  // read here, but a change of any changes the measure.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measuring depends on what was rendered
  useLayoutEffect(() => {
    const element = input.current;
    if (!element) return;
    element.style.height = 'auto';
    const natural = element.scrollHeight;
    // Without layout (no rendering engine) there is nothing to measure.
    if (natural > 0) element.style.height = `${natural}px`;
    followScroll();
  }, [text, lineLimit, width, height]);

  // A text the controller replaced (a name put in, a message opened for editing) comes with the caret
  // where the controller put it; what the user typed already stands where they typed it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each new text is drawn
  useLayoutEffect(() => {
    const element = input.current;
    if (!spanController || !element) return;
    const wanted = spanController.selection;
    const start = Math.min(wanted.baseOffset, wanted.extentOffset);
    const end = Math.max(wanted.baseOffset, wanted.extentOffset);
    if (element.selectionStart !== start || element.selectionEnd !== end) {
      element.setSelectionRange(start, end, wanted.baseOffset > wanted.extentOffset ? 'backward' : 'forward');
    }
  }, [text]);

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (keyboardType !== 'text' || event.key !== 'Enter' || event.shiftKey) return;
    // Enter that ends a composition (Vietnamese input methods) belongs to the composition.
    if (event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmitted(controller.text);
  };

  const clear = () => {
    controller.text = '';
    onDelete();
  };

  const diameter = sWValue(0.045);
  const gap = sWValue(0.02);
  const textArea = (
    <textarea
      ref={input}
      data-testid={testId}
      className={spanController ? 'b-text-field-input b-text-field-input-layered' : 'b-text-field-input'}
      rows={1}
      value={text}
      placeholder={hintText ?? getLanguage(KeyLanguage.hintText)}
      disabled={!enable}
      maxLength={maxLength}
      wrap={wrap}
      enterKeyHint={keyboardType === 'text' ? 'done' : 'enter'}
      style={
        {
          ...textStyle,
          maxHeight: lineLimit === null ? undefined : `${lineLimit * LINE_HEIGHT}em`,
          overflowY: lineLimit === null || lineLimit === 1 ? 'hidden' : 'auto',
          '--b-text-field-hint': hintColor,
          ...(spanController ? { color: 'transparent', caretColor: textStyle.color } : null),
        } as CSSProperties
      }
      onClick={() => {
        reportSelection();
        onTap?.();
      }}
      onFocus={() => focus.setFocused(true)}
      onBlur={() => focus.setFocused(false)}
      onChange={(event) => {
        controller.text = event.target.value;
        reportSelection();
        onChanged(event.target.value);
      }}
      onSelect={reportSelection}
      onScroll={spanController ? followScroll : undefined}
      onKeyDown={onKeyDown}
    />
  );
  return (
    <div
      className="b-text-field"
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        height,
        minHeight,
        width,
        margin: margin ?? `${sWValue(0.02)}px ${sWValue(0.04)}px`,
        background: colorBackground,
        border,
        borderRadius: radius,
        boxShadow: focused && hasShadow ? '1.5px 1px 10px 0 rgb(0 0 0 / 10%)' : 'none',
        transition: 'box-shadow 300ms, height 300ms, width 300ms',
        overflow: 'hidden',
      }}
    >
      {leading}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          padding: padding ?? `0 0 0 ${sHValue(0.02)}px`,
        }}
      >
        {spanController ? (
          <div className="b-text-field-layered">
            <div
              ref={layer}
              aria-hidden="true"
              data-testid="b-text-field-layer"
              className="b-text-field-layer"
              style={{ ...textStyle, whiteSpace: wrap === 'off' ? 'pre' : 'pre-wrap' }}
            >
              {spanController.buildTextSpan().map((span, index) => (
                // The pieces are the text cut in order: a piece is known by its place.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <span key={index} style={span.style}>
                  {span.text}
                </span>
              ))}
              {/* A last empty line still takes its height, as it does in the input. */}
              {text.endsWith('\n') ? '\u200b' : null}
            </div>
            {textArea}
          </div>
        ) : (
          textArea
        )}
        {hasText ? (
          <span style={{ marginLeft: gap, maxWidth: 2 * diameter + 4 * gap, display: 'flex', flexShrink: 0 }}>
            <CrossButton
              label={getLanguage(KeyLanguage.delete)}
              diameter={diameter}
              background={clearColor}
              margin={gap}
              onTap={clear}
            />
          </span>
        ) : null}
        {ending}
      </div>
    </div>
  );
}

export interface CrossButtonProps {
  readonly label: string;
  readonly diameter: number;
  readonly background: string;
  readonly margin?: CSSProperties['margin'];
  readonly testId?: string;
  readonly onTap: () => void;
}

/** A round button with a white cross: the field's clear button, and the close of a bar beside a field. */
export function CrossButton({ label, diameter, background, margin, testId, onTap }: CrossButtonProps) {
  return (
    <button
      type="button"
      className="plain-button b-text-field-clear"
      aria-label={label}
      data-testid={testId}
      // The input keeps the focus: clearing is not leaving the field.
      onPointerDown={(event) => event.preventDefault()}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onTap}
      style={{
        width: diameter,
        height: diameter,
        margin,
        flexShrink: 0,
        borderRadius: '50%',
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width={diameter * 0.8} height={diameter * 0.8} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 6 18 18M18 6 6 18" stroke="#ffffff" strokeWidth={3} strokeLinecap="round" />
      </svg>
    </button>
  );
}
