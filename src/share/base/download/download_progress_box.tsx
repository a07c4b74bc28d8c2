import type { TextStyle } from '../../style/text_style';
import { ProgressBox } from '../ui/progress_box';

/** The progress box of both downloads' dialogs: a spinner over the percentage, in the caller's text style. */
export function DownloadProgressBox({
  percent,
  textStyle,
}: {
  readonly percent: number;
  readonly textStyle: TextStyle;
}) {
  return <ProgressBox testId="download-progress" label={<span style={textStyle}>{`${percent}%`}</span>} />;
}
