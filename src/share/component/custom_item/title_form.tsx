import { useFrameSize } from '../../../platform/screen_frame';
import { BaseSize, widthValue } from '../../base/ui/base_size';
import { BaseText } from '../../base/ui/base_text';

export interface TitleFormProps {
  readonly title: string;
  /** Default 0.02 of the screen width. */
  readonly paddingTop?: number;
  /** Default 0.02 of the screen width. */
  readonly paddingBottom?: number;
}

/** The bold section heading of a form. */
export function TitleForm({ title, paddingTop, paddingBottom }: TitleFormProps) {
  useFrameSize();
  return (
    <div
      style={{ paddingTop: paddingTop ?? widthValue(0.02), paddingBottom: paddingBottom ?? widthValue(0.02) }}
    >
      {BaseText.autoSize(title, {
        maxFontSize: 12,
        textAlign: 'start',
        style: { ...BaseSize.styleBody, fontWeight: 700 },
      })}
    </div>
  );
}
