import '../../base/ui/plain_button.css';
import { useFrameSize } from '../../../platform/screen_frame';
import { sWidth, sWValue } from '../../base_v2/b_size';
import { st14 } from '../../base_v2/b_text';
import { useBusyGuard } from '../../base_v2/busy_guard';
import { labelColorOn, Palette } from '../../style/color';
import type { TextStyle } from '../../style/text_style';

export interface ButtonConfirmCustomProps {
  readonly title: string;
  /** Default the palette's amber. */
  readonly color?: string;
  /** Run on a tap and awaited; a tap while it runs does nothing. Without one the button still looks enabled. */
  readonly onTap?: () => unknown;
  /** Default `st14` weight 700, in white or, on a fill white does not read on, dark. */
  readonly textStyle?: TextStyle;
}

/** The full-width confirm button at the foot of a form. */
export function ButtonConfirmCustom({
  title,
  color = Palette.COLOR_THEEM_BUTTOM2.css,
  onTap,
  textStyle,
}: ButtonConfirmCustomProps) {
  useFrameSize();
  const { run } = useBusyGuard();
  const style = textStyle ?? { ...st14(), color: labelColorOn(color), fontWeight: 700 };
  return (
    <button
      type="button"
      className="plain-button"
      onClick={() => void run(() => onTap?.())}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // The screen's width, but never wider than the box it sits in: in CSS a minimum beats a maximum,
        // so the box's side margins would otherwise push the button past the screen's edge.
        minWidth: `min(${sWidth()}px, 100%)`,
        maxWidth: '100%',
        minHeight: sWValue(0.12),
        padding: '0 16px',
        background: color,
        borderRadius: 8.5,
        boxShadow: '0 1px 3px rgb(0 0 0 / 20%)',
      }}
    >
      <span style={{ ...style, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden' }}>{title}</span>
    </button>
  );
}
