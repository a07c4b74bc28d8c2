import { useFrameSize } from '../../../platform/screen_frame';
import { sWValue } from '../../base_v2/b_size';
import type { TextStyle } from '../../style/text_style';
import { dialogSurface } from '../dialog/dialog_route';
import { CircularProgress } from '../ui/circular_progress';

/** The progress box of both downloads' dialogs: a spinner over the percentage, in the caller's text style. */
export function DownloadProgressBox({
  percent,
  textStyle,
}: {
  readonly percent: number;
  readonly textStyle: TextStyle;
}) {
  useFrameSize();
  return (
    <div
      data-testid="download-progress"
      style={{
        ...dialogSurface({ elevation: 0 }),
        borderRadius: 12.5,
        height: sWValue(0.3),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress strokeWidth={4} />
      <div style={{ height: sWValue(0.02) }} />
      <span style={textStyle}>{`${percent}%`}</span>
    </div>
  );
}
