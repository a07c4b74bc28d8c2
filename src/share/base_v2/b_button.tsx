import '../base/ui/plain_button.css';
import type { ReactNode } from 'react';
import { useFrameSize } from '../../platform/screen_frame';
import { CircularProgress } from '../base/ui/circular_progress';
import { labelColorOn } from '../style/color';
import { dismissKeyboard } from './b_input_control';
import { sWidth, sWValue } from './b_size';
import { BTextLanguage, getLanguage, st14 } from './b_text';
import { useBusyGuard } from './busy_guard';
import { KeyLanguage } from './language/b_model_language';

export interface BButtonProps {
  /** The title, shown when there is no `child`. */
  readonly keyTitle?: KeyLanguage;
  /** Run on a tap and awaited; a tap while it runs does nothing. */
  readonly onTap?: () => unknown;
  /** Default the theme's primary colour. */
  readonly backgroundColor?: string;
  /** Default white. */
  readonly colorText?: string;
  readonly child?: ReactNode;
  /** Default the screen width (less the outside space). */
  readonly width?: number;
  /** Default 0.13 of the screen width. */
  readonly height?: number;
  /** A CSS box shadow; default black at 38 % blurred by 0.01 of the screen width. */
  readonly boxShadow?: string;
  /**
   * Said as unavailable and inert to taps. Marked with `aria-disabled` rather than `disabled`, so that
   * the button stays in the tab order and a screen reader still finds it; its look is the owner's.
   */
  readonly disabled?: boolean;
}

/** The button's fill when none is given: the theme's primary colour. */
export const B_BUTTON_FILL = 'var(--color-primary, #fcaf17)';

/** The second generation's button. Its action never runs twice at once: taps while it runs are ignored. */
export function BButton({
  keyTitle,
  onTap,
  backgroundColor = B_BUTTON_FILL,
  colorText = labelColorOn(backgroundColor),
  child,
  width,
  height,
  boxShadow,
  disabled = false,
}: BButtonProps) {
  useFrameSize();
  const { busy, run } = useBusyGuard();
  const boxHeight = height ?? sWValue(0.13);
  const marginX = sWValue(0.04);

  const tap = async () => {
    if (disabled) return;
    dismissKeyboard();
    await run(async () => onTap?.());
  };

  let content: ReactNode;
  if (busy) {
    content = (
      <CircularProgress
        size={boxHeight * 0.5}
        strokeWidth={boxHeight * 0.08}
        trackColor="#ffffff"
        label={getLanguage(KeyLanguage.loading)}
      />
    );
  } else if (child !== undefined) {
    content = child;
  } else if (keyTitle !== undefined) {
    const offset = sWValue(0.002);
    content = (
      <span style={{ textShadow: `${offset}px ${offset}px ${sWValue(0.01)}px rgb(0 0 0 / 40%)` }}>
        <BTextLanguage keyLanguage={keyTitle} style={{ ...st14(), fontWeight: 700, color: colorText }} />
      </span>
    );
  }
  return (
    <button
      type="button"
      className="plain-button"
      aria-busy={busy}
      aria-disabled={disabled || undefined}
      onClick={() => void tap()}
      style={{
        boxSizing: 'border-box',
        width: width ?? sWidth(),
        maxWidth: `calc(100% - ${2 * marginX}px)`,
        height: boxHeight,
        margin: `${sWValue(0.02)}px ${marginX}px`,
        background: backgroundColor,
        borderRadius: 8.5,
        boxShadow: boxShadow ?? `0 0 ${sWValue(0.01)}px 0 rgb(0 0 0 / 38%)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {content}
    </button>
  );
}
