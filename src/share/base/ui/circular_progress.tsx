import './circular_progress.css';
import { getLanguage } from '../../base_v2/b_text';
import { KeyLanguage } from '../../base_v2/language/b_model_language';

export interface CircularProgressProps {
  /** Outer diameter; 36 when not given. */
  readonly size?: number;
  /** Width of the ring; 4 when not given. */
  readonly strokeWidth?: number;
  /** The turning arc; the theme's primary colour when not given. */
  readonly color?: string;
  /** The ring under the arc; none when not given. */
  readonly trackColor?: string;
  /** What a screen reader announces; "Đang tải..." (in the current language) when not given. */
  readonly label?: string;
}

// The arc's dash lengths in the stylesheet are in the units of this view box.
const BOX = 50;

/** A progress ring with no known end. */
export function CircularProgress({
  size = 36,
  strokeWidth = 4,
  color = 'var(--color-primary, #fcaf17)',
  trackColor,
  label,
}: CircularProgressProps) {
  // A progress bar without a name is announced as nothing but its role.
  const name = label ?? getLanguage(KeyLanguage.loading);
  // The stroke is given in pixels; the drawing is scaled from the view box to `size`.
  const stroke = (strokeWidth * BOX) / Math.max(size, 1);
  const radius = (BOX - stroke) / 2;
  return (
    <span
      className="circular-progress"
      role="progressbar"
      aria-label={name}
      aria-busy="true"
      style={{ width: size, height: size }}
    >
      <svg viewBox={`0 0 ${BOX} ${BOX}`} aria-hidden="true">
        {trackColor ? (
          <circle cx={BOX / 2} cy={BOX / 2} r={radius} fill="none" stroke={trackColor} strokeWidth={stroke} />
        ) : null}
        <circle
          className="circular-progress-arc"
          cx={BOX / 2}
          cy={BOX / 2}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
        />
      </svg>
    </span>
  );
}
