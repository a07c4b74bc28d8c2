import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { describeError } from '../../platform/crash';
import { debugPrint } from '../../platform/debug_print';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { useFrameSize } from '../../platform/screen_frame';
import { ScrollController } from '../../platform/scroll_controller';
import { ScrollElementContext } from '../../platform/virtual_rows';
import { CircularProgress } from '../base/ui/circular_progress';
import { sHeight, sWValue } from './b_size';
import { BTextLanguage, getLanguage } from './b_text';
import { KeyLanguage } from './language/b_model_language';

/** What the list shows: its first page loading, its content, or that there is nothing. */
export const BLoadListStatus = { loading: 0, content: 1, noData: 2 } as const;

export interface BLoadListProps {
  /** 0 loading, 1 content, 2 no data; any other value shows nothing. */
  readonly status: number;
  /**
   * The content, scrolled by the list. A long list of rows draws them through `VirtualRows`, which
   * finds the list's scrolling element by itself.
   */
  readonly child: ReactNode;
  /** Replaces the default loading view. */
  readonly loadingView?: ReactNode;
  /** The content box's greatest height; the screen height when not given. */
  readonly maxHeight?: number;
  /** The load-more indicator's distance from the bottom; 0.1 of the screen width when not given. */
  readonly bottomSpace?: number;
  readonly onRefresh?: () => Promise<unknown>;
  /** Run when the user scrolls down to the end; without it there is no load-more. */
  readonly onLoadMore?: () => Promise<unknown>;
}

/** Load-more steps follow one another at least this far apart. */
export const LOAD_MORE_PAUSE_MS = 1000;

const delayChange = () => new Promise<void>((resolve) => setTimeout(resolve, LOAD_MORE_PAUSE_MS));

/**
 * A screen's list in one of its states, with pull-to-refresh and a load-more step when the user scrolls
 * down to the end. The caller owns the state and decides what each step fetches.
 */
export function BLoadList({
  status,
  child,
  loadingView,
  maxHeight,
  bottomSpace,
  onRefresh,
  onLoadMore,
}: BLoadListProps) {
  useFrameSize();
  const [scroll] = useState(() => new ScrollController());
  const [more, setMore] = useState(false);
  const busy = useRef(false);
  const element = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ onLoadMore });
  latest.current = { onLoadMore };

  useEffect(() => {
    const actionLoadMore = async (): Promise<void> => {
      const load = latest.current.onLoadMore;
      if (busy.current || !load) return;
      if (scroll.extentAfter !== 0 || !scroll.scrollingDown) return;
      // Content that fits on the screen has no more to show: the step only pauses.
      const atTop = scroll.extentBefore === 0;
      busy.current = true;
      if (!atTop) {
        setMore(true);
        try {
          await load();
        } catch (error) {
          debugPrint(describeError(error));
        }
      }
      await delayChange();
      if (!atTop) setMore(false);
      busy.current = false;
    };
    const listener = () => void actionLoadMore();
    scroll.addListener(listener);
    return () => scroll.removeListener(listener);
  }, [scroll]);

  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      // The callback never changes, so a node it is given was made by this very commit.
      scroll.attach(node, true);
    },
    [scroll],
  );

  switch (status) {
    case BLoadListStatus.loading:
      return loadingView !== undefined ? (
        loadingView
      ) : (
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress strokeWidth={4} />
          <div style={{ padding: `${sWValue(0.03)}px 0` }}>
            <BTextLanguage keyLanguage={KeyLanguage.loading} />
          </div>
        </div>
      );
    case BLoadListStatus.content:
      return (
        <div style={{ position: 'relative', height: '100%', maxHeight: maxHeight ?? sHeight() }}>
          <ScrollElementContext.Provider value={() => element.current}>
            <PullToRefresh
              onRefresh={onRefresh ?? (() => Promise.resolve())}
              spinner={(size) => (
                <CircularProgress
                  size={size}
                  strokeWidth={sWValue(0.008)}
                  label={getLanguage(KeyLanguage.loading)}
                />
              )}
            >
              <div
                ref={attach}
                data-testid="b-load-list-scroll"
                style={{ height: '100%', overflowY: 'auto' }}
              >
                {child}
              </div>
            </PullToRefresh>
          </ScrollElementContext.Provider>
          <LoadMoreIndicator shown={more} bottomSpace={bottomSpace ?? sWValue(0.1)} />
        </div>
      );
    case BLoadListStatus.noData:
      // The text sits at -0.93 of the height (-1 the top edge, 1 the bottom): 3.5 % of the free space above it.
      return (
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ flexGrow: 0.035 }} />
          <BTextLanguage keyLanguage={KeyLanguage.noData} />
          <div style={{ flexGrow: 0.965 }} />
        </div>
      );
    default:
      return <div />;
  }
}

function LoadMoreIndicator({
  shown,
  bottomSpace,
}: {
  readonly shown: boolean;
  readonly bottomSpace: number;
}) {
  const size = shown ? sWValue(0.11) : 0;
  const inset = shown ? sWValue(0.022) : 0;
  return (
    <div
      data-testid="b-load-list-more"
      data-shown={shown}
      aria-hidden={!shown}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: bottomSpace,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: size,
          height: size,
          padding: inset,
          overflow: 'hidden',
          background: '#ffffff',
          borderRadius: 50,
          boxShadow: shown ? `0 0 ${sWValue(0.02)}px 0 rgb(0 0 0 / 25%)` : 'none',
          transition: 'width 300ms, height 300ms, padding 300ms',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {shown ? (
          <CircularProgress
            size={sWValue(0.11) - 2 * sWValue(0.022)}
            strokeWidth={4}
            label={getLanguage(KeyLanguage.loading)}
          />
        ) : null}
      </div>
    </div>
  );
}
