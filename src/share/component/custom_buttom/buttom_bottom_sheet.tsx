/*
 * Taps go through the busy guard's `run`, which awaits `onTap` when there is one and otherwise has
 * nothing to do. Width and padding are fractions of the screen width, worked out again at each
 * draw.
 */
import '../../base/ui/plain_button.css';
import { useFrameSize } from '../../../platform/screen_frame';
import { BText } from '../../base/ui/b_text';
import { widthValue } from '../../base/ui/base_size';
import { useBusyGuard } from '../../base_v2/busy_guard';
import { FontTextStyle } from '../../style/font_text_style';

export interface ButtomBottomSheetCustomeProps {
  readonly title: string;
  /**
   * Used as the background just as given. The label's style does not depend on it, so the caller
   * has to pick a fill the label reads on.
   */
  readonly color: string;
  /** Run on a tap and awaited; a tap while it runs does nothing. */
  readonly onTap?: () => unknown;
}

/** The full-width rounded button of bottom sheets and dialogs. */
export function ButtomBottomSheetCustome({ title, color, onTap }: ButtomBottomSheetCustomeProps) {
  useFrameSize();
  const { run } = useBusyGuard();
  // `w(1)` is the whole screen width; the 100% maximum holds the button inside a narrower parent.
  const w = widthValue;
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
        width: w(1),
        maxWidth: '100%',
        padding: `${w(0.021)}px ${w(0.02)}px`,
        background: color,
        borderRadius: 5,
      }}
    >
      <BText
        text={title}
        maxLines={1}
        maxFontSize={13}
        textAlign="center"
        style={FontTextStyle.STYLE_TEXT_WHITE}
      />
    </button>
  );
}
