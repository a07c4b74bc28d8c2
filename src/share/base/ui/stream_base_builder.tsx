import './plain_button.css';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { assetUrl } from '../../../platform/assets';
import { useFrameSize } from '../../../platform/screen_frame';
import { useObservableSnapshot } from '../../../platform/use_observable';
import { getLanguage } from '../../base_v2/b_text';
import { KeyLanguage } from '../../base_v2/language/b_model_language';
import { Palette } from '../../style/color';
import { BaseSize, widthValue } from './base_size';
import { CircularProgress } from './circular_progress';

export const STREAM_ERROR_TEXT = 'Có lỗi xảy ra vui lòng thử lại';

/** What a stream-bound view shows on a stream error: a sad face above a fixed text, no retry. */
export function StreamErrorView() {
  useFrameSize();
  const gap = widthValue(0.04);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
      }}
    >
      <img
        src={assetUrl('assets/icon/emoij sad.png')}
        alt=""
        style={{ width: widthValue(0.1), margin: `${gap}px 0`, display: 'block' }}
      />
      <span style={BaseSize.styleBody}>{STREAM_ERROR_TEXT}</span>
    </div>
  );
}

/**
 * A load that failed, where its list or answer would be: the sad face, the failure's text (the common
 * one when none is given) and a button that runs the load again.
 */
export function LoadFailedView({
  text = STREAM_ERROR_TEXT,
  onRetry,
}: {
  readonly text?: string;
  readonly onRetry: () => void;
}) {
  useFrameSize();
  const gap = widthValue(0.04);
  return (
    <div
      data-testid="load-failed"
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `${gap}px ${gap}px`,
        textAlign: 'center',
      }}
    >
      <img
        src={assetUrl('assets/icon/emoij sad.png')}
        alt=""
        style={{ width: widthValue(0.1), marginBottom: gap, display: 'block' }}
      />
      <span style={{ ...BaseSize.styleBody, overflowWrap: 'anywhere' }}>{text}</span>
      <button
        type="button"
        className="plain-button"
        onClick={onRetry}
        style={{
          ...BaseSize.styleBody,
          marginTop: widthValue(0.02),
          padding: widthValue(0.03),
          fontWeight: 700,
          color: Palette.COLOR_THEEM_BUTTOM.css,
        }}
      >
        {getLanguage(KeyLanguage.retry)}
      </button>
    </div>
  );
}

/** A centred spinner, while a stream has given nothing yet; `gap` above and below it. */
export function StreamWaitingView({ gap = 0 }: { readonly gap?: number }) {
  return (
    <div
      style={{
        display: 'flex',
        height: gap === 0 ? '100%' : undefined,
        alignItems: 'center',
        justifyContent: 'center',
        padding: `${gap}px 0`,
      }}
    >
      <CircularProgress strokeWidth={4} />
    </div>
  );
}

export interface StreamBaseBuilderProps<T> {
  readonly stream: Observable<T>;
  readonly builder?: (value: T) => ReactNode;
}

/** The latest value of `stream` through `builder`; a spinner until there is one, the error view on an error. */
export function StreamBaseBuilder<T>({ stream, builder }: StreamBaseBuilderProps<T>) {
  const snapshot = useObservableSnapshot(stream);
  if (snapshot.kind === 'value' && snapshot.value !== null && snapshot.value !== undefined) {
    return builder ? builder(snapshot.value) : <div />;
  }
  return snapshot.kind === 'error' ? <StreamErrorView /> : <StreamWaitingView />;
}
