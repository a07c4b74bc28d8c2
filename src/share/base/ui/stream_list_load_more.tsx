import { type CSSProperties, type ReactNode, useCallback, useRef, useState } from 'react';
import { NEVER } from 'rxjs';
import { type Insets, insetsCss } from '../../../platform/insets';
import { useFrameSize } from '../../../platform/screen_frame';
import type { ScrollController } from '../../../platform/scroll_controller';
import { useObservable, useObservableSnapshot } from '../../../platform/use_observable';
import { ScrollElementContext, VirtualRows } from '../../../platform/virtual_rows';
import { useScreenBloc } from '../../base_v2/screen/use_screen_bloc';
import { BaseSize, heightValue, widthValue } from './base_size';
import { BlocStreamListLoadMore, PAGE_SIZE, type PageLoader } from './bloc_stream_list_load_more';
import { CircularProgress } from './circular_progress';
import { NO_DATA_TEXT } from './paged_list';
import { LoadFailedView, StreamErrorView, StreamWaitingView } from './stream_base_builder';

// The text of every list that the back end answered with nothing.
export { NO_DATA_TEXT };

export interface StreamListLoadMoreProps<T> {
  readonly api: PageLoader<T>;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  /** The list's controller; the list makes its own when none is given. */
  readonly scroll?: ScrollController;
  /** Shown above the rows and scrolled away with them. */
  readonly header?: ReactNode;
  /** Inner spacing of the list without a header. */
  readonly listInsets?: Insets;
  /** Receives the reload of the first page. */
  readonly registerReload?: (reload: () => Promise<void>) => void;
  /** Receives the reload of any range. */
  readonly registerReloadRange?: (reload: (limit: number, offset: number) => Promise<void>) => void;
}

/**
 * A list that loads ten items at a time through `api` and asks for the next ten when scrolled to its very
 * end, with a floating spinner while a page loads.
 */
export function StreamListLoadMore<T>({
  api,
  itemBuilder,
  scroll,
  header,
  listInsets,
  registerReload,
  registerReloadRange,
}: StreamListLoadMoreProps<T>) {
  useFrameSize();
  // The loader and the hooks of the latest render serve every call, the first page's included.
  const latest = useRef({ api, scroll, registerReload, registerReloadRange });
  latest.current = { api, scroll, registerReload, registerReloadRange };
  const element = useRef<HTMLDivElement | null>(null);
  const engine = useScreenBloc(
    () => new BlocStreamListLoadMore<T>(),
    (made) => {
      const loader: PageLoader<T> = (limit, offset) => latest.current.api(limit, offset);
      const { registerReload: onReload, registerReloadRange: onReloadRange, scroll: given } = latest.current;
      onReload?.(() => made.callAgain({ limit: PAGE_SIZE, offset: 0, api: loader }));
      onReloadRange?.((limit, offset) => made.callAgain({ limit, offset, api: loader }));
      void made.onInit({ api: loader, useBroadcast: false, limit: PAGE_SIZE, scroll: given });
    },
  );

  // A node met for the first time was made by the commit that attaches it, so it stands at its top:
  // reading its position there would lay the page out in the middle of that commit.
  const met = useRef(new WeakSet<HTMLDivElement>());
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      const isNew = node !== null && !met.current.has(node);
      if (node !== null) met.current.add(node);
      engine?.scroll.attach(node, isNew);
    },
    [engine],
  );
  const snapshot = useObservableSnapshot(engine?.dataController ?? NEVER);
  const loadingMore = useObservable(engine?.loadMoreController ?? NEVER, false);
  const failed = useObservable(engine?.failedController ?? NEVER, null);
  const retry = () => void engine?.retry();

  if (snapshot.kind === 'error') return <StreamErrorView />;
  if (snapshot.kind === 'waiting') {
    // A first page that failed is said so, with its retry, instead of a spinner that never ends.
    if (failed === 'first') return <LoadFailedView onRetry={retry} />;
    return <StreamWaitingView gap={widthValue(0.04)} />;
  }

  const items = snapshot.value;
  const rows =
    items.length === 0 ? (
      <div style={{ textAlign: 'center', padding: `${widthValue(0.05)}px 0`, ...BaseSize.styleBody }}>
        {NO_DATA_TEXT}
      </div>
    ) : (
      <VirtualRows
        count={items.length}
        renderRow={(index) => {
          const item = items[index] as T;
          if (index < items.length - 1) return itemBuilder(item, index);
          return <div style={{ paddingBottom: widthValue(0.03) }}>{itemBuilder(item, index)}</div>;
        }}
      />
    );
  const scrollStyle: CSSProperties =
    header === undefined
      ? {
          maxHeight: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'auto',
          padding: insetsCss(listInsets ?? {}),
        }
      : { maxHeight: '100%', overflowY: 'auto', overscrollBehaviorY: 'none' };
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <ScrollElementContext.Provider value={() => element.current}>
        <div ref={attach} style={scrollStyle} data-testid="stream-list-scroll">
          {header}
          {rows}
          {failed === 'next' ? <LoadFailedView onRetry={retry} /> : null}
        </div>
      </ScrollElementContext.Provider>
      <LoadMoreSpinner shown={loadingMore} />
    </div>
  );
}

function LoadMoreSpinner({ shown }: { readonly shown: boolean }) {
  const box = widthValue(0.1);
  // The ring turns only while it can be seen: shown, or sliding away. A ring left turning below the
  // list's edge would have the page restyle it at every frame for as long as the list is open, on
  // every tab that holds such a list.
  const [sliding, setSliding] = useState(false);
  const [wasShown, setWasShown] = useState(shown);
  if (wasShown !== shown) {
    setWasShown(shown);
    setSliding(!shown);
  }
  return (
    <div
      aria-hidden={!shown}
      data-testid="load-more-spinner"
      data-shown={shown}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget && event.propertyName === 'bottom') setSliding(false);
      }}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: shown ? widthValue(0.07) : -heightValue(0.1),
        display: 'flex',
        justifyContent: 'center',
        transition: 'bottom 300ms',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          borderRadius: 50,
          boxShadow: '0 4px 19px rgb(0 0 0 / 24%)',
          width: box,
          height: box,
          padding: widthValue(0.02),
          boxSizing: 'border-box',
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {shown || sliding ? (
          <CircularProgress size={box - 2 * widthValue(0.02)} strokeWidth={widthValue(0.01)} />
        ) : null}
      </div>
    </div>
  );
}
