import { type CSSProperties, useMemo } from 'react';
import { NEVER, type Observable } from 'rxjs';
import { useFrameSize } from '../../../platform/screen_frame';
import { useObservable } from '../../../platform/use_observable';
import { sWValue } from '../../base_v2/b_size';
import { BText, st12, st14 } from '../../base_v2/b_text';
import { Palette } from '../../style/color';

export const DEFAULT_TITLE_ERROR = 'Bạn cần nhập vào trường này';

export interface TitleTextFieldProps {
  readonly title: string;
  /** Shown while the error stream says true; default "Bạn cần nhập vào trường này". */
  readonly errorText?: string;
  /** Default 0.05 of the screen width at the sides. */
  readonly padding?: CSSProperties['padding'];
  /** Adds a red " *" after the title. */
  readonly required: boolean;
  /** True shows the error text; before its first value, and without a stream, nothing shows. */
  readonly errorStream?: Observable<boolean>;
}

/** The title row above a form field: a required mark and an inline error that a stream switches. */
export function TitleTextField({
  title,
  errorText = DEFAULT_TITLE_ERROR,
  padding,
  required,
  errorStream,
}: TitleTextFieldProps) {
  useFrameSize();
  const stream = useMemo(() => errorStream ?? NEVER, [errorStream]);
  const showError = useObservable(stream, false);
  const red = Palette.RED.css;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: padding ?? `0 ${sWValue(0.05)}px`,
      }}
    >
      <BText text={title} textAlign="center" maxLines={1} style={{ ...st12(), fontWeight: 700 }} />
      {required ? <BText text=" *" style={{ ...st14(), color: red }} /> : null}
      <span style={{ width: sWValue(0.04), flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0 }}>
        {showError ? <BText text={errorText} style={{ ...st12(), color: red }} /> : null}
      </span>
    </div>
  );
}
