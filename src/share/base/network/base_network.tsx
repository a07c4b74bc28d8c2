import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useObservable } from '../../../platform/use_observable';
import type { TextStyle } from '../../style/text_style';
import { heightValue, widthValue } from '../ui/base_size';

/** The status code of a network failure (a request that could not reach the server). */
const NETWORK_FAILURE = '001';

/** Shows `child`, or "Không có dữ liệu" across the whole screen once `stream` reports a network failure. */
export function BaseNetwork({
  child,
  style,
  stream,
}: {
  readonly child: ReactNode;
  readonly style?: TextStyle;
  readonly stream: Observable<string>;
}) {
  const latest = useObservable<string | null>(stream, null);
  if (latest !== NETWORK_FAILURE) return <>{child}</>;
  return (
    <div
      data-testid="base-network-empty"
      style={{
        width: widthValue(1),
        height: heightValue(1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={style}>Không có dữ liệu</span>
    </div>
  );
}
