import './plain_button.css';
import { type Key, type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { PullToRefresh } from '../../../platform/pull_to_refresh';
import { useFrameSize } from '../../../platform/screen_frame';
import type { ScrollController } from '../../../platform/scroll_controller';
import { ScrollElementContext, VirtualRows } from '../../../platform/virtual_rows';
import { BCrashlytics } from '../../base_v2/b_crashlytics';
import { getLanguage } from '../../base_v2/b_text';
import { KeyLanguage } from '../../base_v2/language/b_model_language';
import { Palette } from '../../style/color';
import { BaseSize, widthValue } from './base_size';
import { CircularProgress } from './circular_progress';
import { STREAM_ERROR_TEXT, StreamErrorView, StreamWaitingView } from './stream_base_builder';

// The page of a list screen: the rows in a scrolling element (windowed when they are many), pulled
// down to refresh, and what the page shows instead of rows. One piece serves the news pages, the
// bookmarks and the conversations to come, so every list tells its states alike:
//
// | rows   | failed | the page shows                                                           |
// | ------ | ------ | ------------------------------------------------------------------------ |
// | null   | no     | a spinner: the first answer is awaited                                   |
// | null   | yes    | the failure, with a retry when `onRetry` is given                        |
// | []     | no     | the empty text: the back end listed nothing                              |
// | []     | yes    | the failure, with its retry: an earlier empty answer proves nothing now  |
// | [a, …] | no     | the rows                                                                 |
// | [a, …] | yes    | the rows as they were, under a line that tells the failure, with retry  |
//
// A failed load never turns into "Không có dữ liệu": a list that cannot be read is not empty.
//
// Anchored at the top (the default) the first row comes first, the view starting there. Anchored at
// the bottom (`anchor: 'bottom'`, with `rowKey`) the rows are a conversation: oldest first, the newest
// at the bottom where the view starts; older rows put in front of `rows` keep the reader's place, new
// rows at the end are followed while the reader is at the bottom and leave a reader who scrolled up
// where they are (see `VirtualRows`). Whoever loads older rows watches the scrolling element, which
// `scrollRef` hands over (a `ScrollController`'s `attach`, say: its `extentBefore` is 0 at the top);
// the same controller, given as `controller`, can ask for a row to be brought into view and hears of
// rows that came below the reader. `openAt` opens the view at a row of its own instead, at the top.
//
// Usage:
//   <PagedList rows={list} failed={failed} onRetry={reload} onRefresh={pull}
//              renderRow={(item) => <Card item={item} />} />
//   <PagedList anchor="bottom" rows={messages} rowKey={(m) => m.id} renderRow={(m) => <Bubble m={m} />} />

/** What a page says when the back end listed nothing. */
export const NO_DATA_TEXT = 'Không có dữ liệu';

interface PagedListCommon<T> {
  /** The rows to show, in order; null until the first answer. */
  readonly rows: readonly T[] | null;
  /** The latest load failed (the rows, if any, are those of an earlier answer). */
  readonly failed?: boolean;
  /**
   * Loads again, from the failure's retry button; without it the failure shows no button. A promise
   * keeps the button waiting until it settles.
   */
  readonly onRetry?: () => unknown;
  /** A pull on the list runs it, the ring turning until it settles; without it there is no pull. */
  readonly onRefresh?: () => Promise<unknown>;
  readonly renderRow: (row: T, index: number) => ReactNode;
  /** A first guess at a row's height, before it is measured. */
  readonly estimateSize?: (index: number) => number;
  /** Above the rows (or what shows instead of them), scrolled with them. */
  readonly header?: ReactNode;
  /** Room above the first row, in pixels. */
  readonly spaceBefore?: number;
  /** Room below the last row, in pixels: for a bar laid over the bottom of the list, say. */
  readonly spaceAfter?: number;
  /** What an empty answer shows; "Không có dữ liệu" when not given. */
  readonly emptyText?: ReactNode;
  /** What shows while the first answer is awaited; a spinner when not given. */
  readonly waiting?: ReactNode;
  /**
   * Receives the scrolling element when it comes, and null when it goes. Give a stable function: a new
   * one is handed the element again.
   */
  readonly scrollRef?: (element: HTMLDivElement | null) => void;
  /** The scrolling element's test id. */
  readonly scrollTestId?: string;
}

export interface TopPagedListProps<T> extends PagedListCommon<T> {
  readonly anchor?: 'top';
}

export interface BottomPagedListProps<T> extends PagedListCommon<T> {
  readonly anchor: 'bottom';
  /** A row's identity, unique in the list and kept while rows come in before or after it. */
  readonly rowKey: (row: T, index: number) => Key;
  /** The key of the row to open at, at the top of the view, in place of the newest at the bottom. */
  readonly openAt?: Key | null;
  /** What lies over the top of the list (a bar), in pixels: a row shown at the top goes below it. */
  readonly insetTop?: number;
  /**
   * The controller of the scrolling element, which the rows serve: it may ask for a row to be
   * brought into view, and hears of rows that came below the reader (see `VirtualRows`).
   */
  readonly controller?: ScrollController | null;
}

export type PagedListProps<T> = TopPagedListProps<T> | BottomPagedListProps<T>;

export function PagedList<T>(props: PagedListProps<T>) {
  useFrameSize();
  const {
    rows,
    failed = false,
    onRetry,
    onRefresh,
    header,
    spaceBefore = 0,
    spaceAfter = 0,
    emptyText = NO_DATA_TEXT,
    waiting,
    scrollRef,
    scrollTestId,
  } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      scroller.current = node;
      scrollRef?.(node);
    },
    [scrollRef],
  );
  const scrollElement = useCallback(() => scroller.current, []);
  const [retrying, setRetrying] = useState(false);

  const retry =
    onRetry === undefined
      ? undefined
      : () => {
          const outcome = onRetry();
          if (!(outcome instanceof Promise)) return;
          setRetrying(true);
          // A retry that throws is a fault of the screen's, not an answer: reported, and offered again.
          void outcome
            .catch((error: unknown) => BCrashlytics.report(error))
            .finally(() => setRetrying(false));
        };

  const hasRows = rows !== null && rows.length > 0;
  let content: ReactNode;
  if (hasRows) content = <Rows {...props} rows={rows} />;
  else if (failed) content = <FailedView retry={retry} retrying={retrying} />;
  else if (rows === null) content = waiting ?? <StreamWaitingView />;
  else content = <div style={{ ...BaseSize.styleBody, textAlign: 'center' }}>{emptyText}</div>;

  const list = (
    <ScrollElementContext.Provider value={scrollElement}>
      <div
        ref={attach}
        data-testid={scrollTestId}
        style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'none' }}
      >
        <div
          style={{
            paddingTop: spaceBefore,
            minHeight: `calc(100% - ${spaceBefore}px)`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {header}
          <div
            style={
              hasRows
                ? // A conversation shorter than the view sits at its bottom: the rows push themselves down.
                  props.anchor === 'bottom'
                  ? { flex: 1, display: 'flex', flexDirection: 'column' }
                  : undefined
                : { flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }
            }
          >
            {content}
          </div>
          <div style={{ height: spaceAfter, flexShrink: 0 }} />
        </div>
      </div>
    </ScrollElementContext.Provider>
  );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {hasRows && failed ? <FailedLine retry={retry} retrying={retrying} /> : null}
      <div style={{ flex: 1, minHeight: 0 }}>
        {onRefresh ? (
          <PullToRefresh
            onRefresh={onRefresh}
            spinner={(size) => <CircularProgress size={size} strokeWidth={3} />}
          >
            {list}
          </PullToRefresh>
        ) : (
          list
        )}
      </div>
    </div>
  );
}

function Rows<T>(props: PagedListProps<T> & { readonly rows: readonly T[] }) {
  const { rows, renderRow, estimateSize } = props;
  const draw = (index: number) => renderRow(rows[index] as T, index);
  // One key function per array of rows: the rows only read their keys again when the rows change.
  const rowKey = props.anchor === 'bottom' ? props.rowKey : undefined;
  const keyOf = useMemo(
    () => (rowKey === undefined ? undefined : (index: number) => rowKey(rows[index] as T, index)),
    [rows, rowKey],
  );
  if (keyOf !== undefined && props.anchor === 'bottom') {
    return (
      <VirtualRows
        anchor="bottom"
        count={rows.length}
        rowKey={keyOf}
        estimateSize={estimateSize}
        renderRow={draw}
        openAt={props.openAt}
        insetTop={props.insetTop}
        controller={props.controller}
      />
    );
  }
  return <VirtualRows count={rows.length} estimateSize={estimateSize} renderRow={draw} />;
}

interface RetryProps {
  readonly retry: (() => void) | undefined;
  readonly retrying: boolean;
}

function RetryButton({ retry, retrying }: RetryProps) {
  if (retry === undefined) return null;
  return (
    <button
      type="button"
      className="plain-button"
      data-testid="paged-list-retry"
      disabled={retrying}
      aria-busy={retrying}
      onClick={retry}
      style={{
        ...BaseSize.styleBody,
        color: Palette.COLOR_THEEM_BUTTOM.css,
        fontWeight: 700,
        padding: widthValue(0.03),
        flexShrink: 0,
        opacity: retrying ? 0.5 : 1,
      }}
    >
      {getLanguage(KeyLanguage.retry)}
    </button>
  );
}

/** In place of rows that could not be read: the sad face and the text, and the retry under them. */
function FailedView(props: RetryProps) {
  return (
    <div role="alert" data-testid="paged-list-failed" style={{ display: 'flex', flexDirection: 'column' }}>
      <StreamErrorView />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: widthValue(0.02) }}>
        {props.retrying ? <CircularProgress size={24} strokeWidth={3} /> : <RetryButton {...props} />}
      </div>
    </div>
  );
}

/** Over rows kept from an earlier answer: the latest load failed. */
function FailedLine(props: RetryProps) {
  return (
    <div
      role="alert"
      data-testid="paged-list-failed-line"
      style={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: `0 ${widthValue(0.02)}px 0 ${widthValue(0.04)}px`,
        background: Palette.WHITE.css,
        boxShadow: '0 2px 6px rgb(0 0 0 / 8%)',
      }}
    >
      <span style={{ ...BaseSize.styleBody, flex: 1, minWidth: 0, padding: `${widthValue(0.02)}px 0` }}>
        {STREAM_ERROR_TEXT}
      </span>
      <RetryButton {...props} />
    </div>
  );
}
