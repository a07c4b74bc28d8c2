import type { ReactNode } from 'react';
import { useFrameSize } from '../../../platform/screen_frame';
import { sWValue } from '../../base_v2/b_size';
import { dialogSurface } from '../dialog/dialog_route';
import { CircularProgress } from './circular_progress';

/** The share of a transfer done, in whole percent from 0 to 100; null while the total is unknown. */
export function transferPercent(loaded: number, total: number | undefined): number | null {
  if (!total || total <= 0) return null;
  return Math.max(0, Math.min(100, Math.trunc((loaded * 100) / total)));
}

/**
 * The box of every progress dialog (uploads, downloads, a loading text): a white card 30 % of the screen
 * width high with a spinner over its label.
 */
export function ProgressBox({
  label,
  testId,
  padding,
}: {
  readonly label: ReactNode;
  readonly testId?: string;
  readonly padding?: string;
}) {
  useFrameSize();
  return (
    <div
      data-testid={testId}
      style={{
        ...dialogSurface({ elevation: 0 }),
        borderRadius: 12.5,
        height: sWValue(0.3),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding,
      }}
    >
      <CircularProgress strokeWidth={4} />
      <div style={{ height: sWValue(0.02) }} />
      {label}
    </div>
  );
}
