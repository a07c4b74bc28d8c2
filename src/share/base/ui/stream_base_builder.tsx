import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { assetUrl } from '../../../platform/assets';
import { useFrameSize } from '../../../platform/screen_frame';
import { useObservableSnapshot } from '../../../platform/use_observable';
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
