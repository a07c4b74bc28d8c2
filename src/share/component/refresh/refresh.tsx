import { type ReactNode, type UIEvent, useRef, useState } from 'react';
import { PullToRefresh } from '../../../platform/pull_to_refresh';
import { CircularProgress } from '../../base/ui/circular_progress';
import { BCrashlytics } from '../../base_v2/b_crashlytics';

export interface RefreshProps {
  readonly child: ReactNode;
  /** Pulling the content down runs it; without it the content simply scrolls. */
  readonly onRefresh?: () => Promise<unknown>;
  /** Runs when any scrolling inside reaches its end. */
  readonly onLoadMore?: () => Promise<unknown>;
}

// Less than a pixel left is the end: scroll positions are fractional on high-density screens.
function atEnd(element: Element): boolean {
  return element.scrollTop > 0 && element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

/**
 * Pull-to-refresh around any content, with a busy flag that keeps a refresh from starting while a
 * load-more runs. Scrolling that reaches its end anywhere inside (the content's own scroll views
 * included: their scroll events are caught on the way down) runs `onLoadMore` once at a time.
 */
export function Refresh({ child, onRefresh, onLoadMore }: RefreshProps) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const onScroll = (event: UIEvent<HTMLElement>) => {
    if (running.current || !(event.target instanceof Element) || !atEnd(event.target)) return;
    running.current = true;
    setBusy(true);
    void (async () => {
      try {
        await onLoadMore?.();
      } catch (error) {
        void BCrashlytics.report(error);
      } finally {
        // A failed load must not leave the list unable to load again.
        running.current = false;
        setBusy(false);
      }
    })();
  };

  return (
    <div data-busy={busy} onScrollCapture={onScroll} style={{ height: '100%' }}>
      {onRefresh ? (
        <PullToRefresh
          onRefresh={() => (running.current ? Promise.resolve() : onRefresh())}
          spinner={(size) => <CircularProgress size={size} strokeWidth={3} />}
        >
          <div style={{ height: '100%' }}>{child}</div>
        </PullToRefresh>
      ) : (
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <div>{child}</div>
        </div>
      )}
    </div>
  );
}
