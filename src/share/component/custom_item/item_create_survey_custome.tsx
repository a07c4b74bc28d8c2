import '../../base/ui/plain_button.css';
import { useLayoutEffect, useRef } from 'react';
import { useFrameSize } from '../../../platform/screen_frame';
import { AppLocalizations } from '../../base/change_language/app_localziations/app_localizations';
import { BaseSize, widthValue } from '../../base/ui/base_size';
import { Palette } from '../../style/color';

export interface ItemCreateSurveyCusTomeProps {
  /** The text the field starts with. */
  readonly value: string;
  /** The row's position from 0, for its label. */
  readonly index: number;
  /** The row's position from 0, for its hint. */
  readonly indexHint: number;
  readonly onRemove: () => void;
  /** The field's whole text after each change. */
  readonly onChanged: (text: string) => void;
}

/** One answer of a survey draft: its label, a bordered multi-line field and a round remove button. */
export function ItemCreateSurveyCusTome({
  value,
  index,
  indexHint,
  onRemove,
  onChanged,
}: ItemCreateSurveyCusTomeProps) {
  useFrameSize();
  const plan = AppLocalizations.of().plan;
  const label = `${plan} ${index + 1}`;
  const w = widthValue;
  const field = useRef<HTMLTextAreaElement>(null);
  // The field grows with its text, so a long answer shows whole instead of scrolling inside two lines.
  const fitHeight = () => {
    const box = field.current;
    if (!box) return;
    box.style.height = 'auto';
    if (box.scrollHeight > 0) box.style.height = `${box.scrollHeight}px`;
  };
  useLayoutEffect(fitHeight);
  return (
    <div data-testid="create-survey-option" style={{ padding: `${w(0.02)}px 0` }}>
      <div style={{ ...BaseSize.styleBody, color: Palette.BLACK_TEXT.css, fontWeight: 700 }}>{label}</div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          marginTop: w(0.015),
          border: `1px solid ${Palette.COLOR_BORDERA.css}`,
          borderRadius: 8,
          padding: `${w(0.01)}px ${w(0.02)}px`,
        }}
      >
        <textarea
          aria-label={label}
          ref={field}
          rows={2}
          defaultValue={value}
          placeholder={`${plan} ${indexHint + 1}`}
          onChange={(event) => {
            fitHeight();
            onChanged(event.target.value);
          }}
          style={{
            ...BaseSize.styleBody,
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            resize: 'none',
            background: 'transparent',
          }}
        />
        <button
          type="button"
          className="plain-button"
          aria-label={`Xóa ${label}`}
          onClick={onRemove}
          style={{
            flexShrink: 0,
            width: 22,
            height: 22,
            marginLeft: w(0.02),
            borderRadius: '50%',
            background: Palette.COLOR_GRAY3.css,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
            <path d="M1 1l8 8M9 1l-8 8" stroke={Palette.COLOR_TIME_OTP.css} strokeWidth="1.6" />
          </svg>
        </button>
      </div>
    </div>
  );
}
