import './virtual_rows.css';
import {
  defaultRangeExtractor,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Range,
  type VirtualItem,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import {
  createContext,
  type Key,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import type { KeyedRows, RowKey, ScrollController } from './scroll_controller';

// Lists that can grow without bound draw only the rows near the visible part.
//
// Anchored at the top (the default), row 0 comes first and the view starts there. Short lists are
// drawn whole: measuring costs more than it saves there, and their rows stay in the page for
// find-in-page. From VIRTUAL_FROM rows on they are drawn in a window.
//
// Anchored at the bottom, for a conversation: row 0 is the oldest and the last row the newest, at the
// bottom. The rows are always drawn in a window, so a conversation that grows page by page never
// changes how it is drawn under the reader. The view
// - starts at the bottom, and starts there again whenever the list goes from empty to rows;
// - keeps the reader's place when older rows come in above: the row in view stays where it was on the
//   screen, at the top of the list too, where the browser's own scroll anchoring does nothing;
// - follows new rows added at the end while the reader is at the bottom (and stays there while rows
//   are measured or grow), and does not move when the reader has scrolled up: its controller, when
//   it has one, is told that rows came below (for a button that leads there);
// - stays at the bottom when its own view shrinks or grows (an input bar taking a line more, a
//   keyboard) while the reader is there;
// - brings a row into view when its controller asks for it (`ScrollController.reveal`), at once or
//   as soon as the row is among its rows: a message just sent, say;
// - opens at a given row instead (`openAt`), shown at the top of the view: a conversation opened at a
//   message. New rows at the end are then not followed: they are the pages the reader goes down to.
// Rows are told apart by `rowKey`, which must stay the same for a row whatever comes in around it.
// The rows take the place of the scrolling element's own scroll anchoring, which is turned off there.
// A conversation shorter than the view sits at its bottom when the rows' parent is a column at least
// as high as the view (display flex, column, min-height 100%): the rows push themselves down.

/** From this many rows on, a top-anchored list is drawn in a window. */
export const VIRTUAL_FROM = 100;
/** How close to the end a bottom-anchored view still counts as at the bottom (fractional pixels). */
export const AT_BOTTOM_SLACK = 2;
const DEFAULT_ROW_HEIGHT = 64;
const OVERSCAN = 8;
/**
 * Rows a conversation draws above the view. A page of older rows comes in there, all of them new: each
 * row drawn with it costs its task ~1 ms, and the page and its frame must fit in one. A reader
 * scrolling up brings a row or so into the window at each frame, whatever the margin.
 */
const OVERSCAN_ABOVE = 4;

/** The element that scrolls the rows drawn inside it, given by the list view that owns it. */
export const ScrollElementContext = createContext<() => HTMLElement | null>(() => null);

interface RowsCommon {
  readonly count: number;
  readonly renderRow: (index: number) => ReactNode;
  /** A first guess at a row's height; rows are measured once drawn. */
  readonly estimateSize?: (index: number) => number;
  /** The scrolling element; the enclosing list view's when not given. */
  readonly getScrollElement?: () => HTMLElement | null;
}

export interface TopAnchoredRowsProps extends RowsCommon {
  /** Row 0 first, the view starting at the top. */
  readonly anchor?: 'top';
}

export interface BottomAnchoredRowsProps extends RowsCommon {
  /** Row 0 the oldest, the last row the newest, at the bottom; see the notes above. */
  readonly anchor: 'bottom';
  /**
   * A row's identity, unique in the list and kept while rows come in before or after it. A new
   * function whenever the rows change: the keys are read again only when it or the count changes.
   */
  readonly rowKey: (index: number) => Key;
  /** The row to open at, at the top of the view, in place of the newest at the bottom. */
  readonly openAt?: Key | null;
  /** What lies over the top of the view (a bar), in pixels: a row shown at the top goes below it. */
  readonly insetTop?: number;
  /** The controller of the scrolling element: rows it asks for are brought into view, and it is told of rows that came below the reader. */
  readonly controller?: ScrollController | null;
}

export type VirtualRowsProps = TopAnchoredRowsProps | BottomAnchoredRowsProps;

/** `count` rows, one under another, drawn in a window over the scrolling element when there are many. */
export function VirtualRows(props: VirtualRowsProps) {
  if (props.anchor === 'bottom') return <BottomRows {...props} />;
  if (props.count < VIRTUAL_FROM) {
    const rows: ReactNode[] = [];
    for (let index = 0; index < props.count; index += 1) {
      rows.push(<div key={index}>{props.renderRow(index)}</div>);
    }
    return <div>{rows}</div>;
  }
  return <WindowedRows {...props} />;
}

function WindowedRows({ count, renderRow, estimateSize, getScrollElement }: TopAnchoredRowsProps) {
  const { container, virtualizer, scrollMargin } = useRowWindow(getScrollElement, {
    count,
    estimateSize: estimateSize ?? (() => DEFAULT_ROW_HEIGHT),
  });
  return (
    <RowWindow
      container={container}
      virtualizer={virtualizer}
      scrollMargin={scrollMargin}
      renderRow={renderRow}
    />
  );
}

function BottomRows({
  count,
  renderRow,
  estimateSize,
  getScrollElement,
  rowKey,
  openAt = null,
  insetTop = 0,
  controller = null,
}: BottomAnchoredRowsProps) {
  const getItemKey = useKeyList(count, rowKey);
  const follow = openAt === null;
  const { container, virtualizer, scrollMargin, element } = useRowWindow(getScrollElement, {
    count,
    estimateSize: estimateSize ?? (() => DEFAULT_ROW_HEIGHT),
    getItemKey,
    anchorTo: 'end',
    followOnAppend: follow,
    scrollEndThreshold: AT_BOTTOM_SLACK,
    scrollPaddingStart: insetTop,
    rangeExtractor: fewerAbove,
  });

  useLayoutEffect(() => {
    if (!element) return;
    const before = element.style.overflowAnchor;
    element.style.overflowAnchor = 'none';
    return () => {
      element.style.overflowAnchor = before;
    };
  }, [element]);

  // What the effects below read of the latest render, without running again for it.
  const latest = useRef({ count, getItemKey, openAt, follow });
  latest.current = { count, getItemKey, openAt, follow };
  const atBottom = useBottomWatch(element);

  // The first rows, in a view that had none, are read from the newest, or from the row opened at.
  const hasRows = count > 0;
  useLayoutEffect(() => {
    if (!hasRows || !element) return;
    const { openAt: opening, count: rows, getItemKey: keyOf } = latest.current;
    const index = opening === null ? -1 : indexOfKey(rows, keyOf, opening);
    if (index >= 0) virtualizer.scrollToIndex(index, { align: 'start' });
    else virtualizer.scrollToEnd();
  }, [hasRows, element, virtualizer]);

  useLayoutEffect(() => {
    if (!controller || !element) return;
    const rows: KeyedRows = {
      reveal: (key) => {
        const { count: rows, getItemKey: keyOf } = latest.current;
        const index = indexOfKey(rows, keyOf, key);
        if (index < 0) return false;
        if (index === rows - 1) {
          atBottom.current = true;
          virtualizer.scrollToEnd();
        } else {
          virtualizer.scrollToIndex(index, { align: 'auto' });
        }
        return true;
      },
    };
    controller.bindRows(rows);
    return () => controller.bindRows(null);
  }, [controller, element, virtualizer, atBottom]);

  // Rows put in at the end: followed while the reader is at the bottom (the window does it, and it is
  // done again here for a view whose bottom moved since the last scroll: a row grew, say), told of
  // otherwise; a row that the controller waits for is brought into view.
  const lastKey = count > 0 ? getItemKey(count - 1) : null;
  const seen = useRef({ count, lastKey });
  useLayoutEffect(() => {
    const before = seen.current;
    seen.current = { count, lastKey };
    // Rows came at the end when there are more, or when the row that was last stands above a new one:
    // as many rows may have gone elsewhere meanwhile (new messages and recalls in one burst).
    const appended =
      before.count > 0 &&
      lastKey !== before.lastKey &&
      (count > before.count ||
        (before.lastKey !== null && indexOfKey(count, latest.current.getItemKey, before.lastKey) >= 0));
    const revealed = controller?.rowsChanged() ?? false;
    if (!appended || revealed || !element) return;
    if (atBottom.current && latest.current.follow) {
      measureNewAtEnd(virtualizer, count, latest.current.getItemKey);
      virtualizer.scrollToEnd();
    } else if (!atBottom.current) controller?.markUnseenBelow();
  }, [count, lastKey, controller, element, virtualizer, atBottom]);

  return (
    <RowWindow
      container={container}
      virtualizer={virtualizer}
      scrollMargin={scrollMargin}
      renderRow={renderRow}
      anchoredAtBottom
    />
  );
}

/**
 * Measures the rows at the end that were never measured, now, in the task that brought them. While a
 * scroll is under way the window leaves new rows to its resize observer, which measures them in the
 * next frame, and a followed row measured there moves the view and draws the window again inside that
 * frame. Here the page is laid out already (the window has just read where its end is), so reading
 * their heights costs no layout more.
 */
function measureNewAtEnd(
  virtualizer: Virtualizer<HTMLElement, HTMLDivElement>,
  count: number,
  keyOf: (index: number) => Key,
): void {
  for (let index = count - 1; index >= 0; index -= 1) {
    const key = keyOf(index);
    if (virtualizer.itemSizeCache.has(key)) return;
    const row = virtualizer.elementsCache.get(key);
    if (!row?.isConnected) return;
    virtualizer.resizeItem(index, row.offsetHeight);
  }
}

/** The window's rows, with `OVERSCAN_ABOVE` of them above the view. */
function fewerAbove(range: Range): number[] {
  return defaultRangeExtractor(range).filter((index) => index >= range.startIndex - OVERSCAN_ABOVE);
}

/** Where the row of `key` stands, looked for from the newest: the rows asked for are mostly new. */
function indexOfKey(count: number, keyOf: (index: number) => Key, key: RowKey): number {
  for (let index = count - 1; index >= 0; index -= 1) if (keyOf(index) === key) return index;
  return -1;
}

/**
 * Whether the reader is at the bottom of the scrolling element, as of the last scroll: a view that
 * shrinks or grows (an input bar taking a line, a keyboard) moves its bottom without a scroll, and a
 * reader who was there is kept there.
 */
function useBottomWatch(element: HTMLElement | null): RefObject<boolean> {
  const atBottom = useRef(true);
  useLayoutEffect(() => {
    if (!element) return;
    const onScroll = () => {
      atBottom.current = element.scrollHeight - element.clientHeight - element.scrollTop <= AT_BOTTOM_SLACK;
    };
    // Read before the window's own listener draws the rows for the new position: read after it, the
    // positions would lay out the rows just drawn, at every scroll step, ahead of the frame's own layout.
    element.addEventListener('scroll', onScroll, { passive: true, capture: true });
    let height = element.clientHeight;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            const now = element.clientHeight;
            if (now === height) return;
            height = now;
            if (atBottom.current) element.scrollTop = element.scrollHeight - now;
          });
    observer?.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll, { capture: true });
      observer?.disconnect();
    };
  }, [element]);
  return atBottom;
}

/**
 * The keys of the rows as one function whose identity changes only when the list of keys does: the
 * window reads its measurements by key, and works them out again only when the function changes.
 * The keys are read again only when `rowKey` or the count changes: a `rowKey` kept while its rows stay
 * (the list view keeps it per array of rows) costs nothing on the renders a scroll brings, which would
 * otherwise walk every key of a long conversation each time.
 */
function useKeyList(count: number, rowKey: (index: number) => Key): (index: number) => Key {
  const held = useRef<{
    readonly from: (index: number) => Key;
    readonly keys: readonly Key[];
    readonly get: (index: number) => Key;
  } | null>(null);
  let current = held.current;
  if (current !== null && current.from === rowKey && current.keys.length === count) return current.get;
  const keys: Key[] = [];
  for (let index = 0; index < count; index += 1) keys.push(rowKey(index));
  if (current === null || !sameKeys(current.keys, keys)) {
    current = { from: rowKey, keys, get: (index) => keys[index] ?? index };
  } else {
    current = { ...current, from: rowKey };
  }
  held.current = current;
  return current.get;
}

function sameKeys(a: readonly Key[], b: readonly Key[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}

type WindowOptions = Omit<
  VirtualizerOptions<HTMLElement, HTMLDivElement>,
  | 'getScrollElement'
  | 'scrollMargin'
  | 'overscan'
  | 'onChange'
  | 'observeElementRect'
  | 'observeElementOffset'
  | 'scrollToFn'
>;

/**
 * A window over the scrolling element. The element is read again after every commit, layout and
 * passive: the list view that owns it may attach it after the rows' own layout effects have run (a
 * parent's ref comes after its children's effects), and a window measured against no element would
 * stay empty.
 */
function useRowWindow(getScrollElement: (() => HTMLElement | null) | undefined, options: WindowOptions) {
  const fromContext = useContext(ScrollElementContext);
  const scrollElement = getScrollElement ?? fromContext;
  const [element, setElement] = useState<HTMLElement | null>(() => scrollElement());
  const find = () => {
    const found = scrollElement();
    if (found !== element) setElement(found);
  };
  useLayoutEffect(find);
  useEffect(find);

  const container = useRef<HTMLDivElement | null>(null);
  // Whatever the scrolling element shows above the rows (a header) shifts them down.
  const [scrollMargin, setScrollMargin] = useState(0);
  // Whether the reader is scrolling, as of the last render: a scroll step re-renders the window, and
  // reading two positions after each such commit laid the page out at every step. What stands above the
  // rows does not change while they scroll; it is read again once the scroll has ended.
  const scrolling = useRef(false);
  // A commit while the reader scrolled left the margin unread: the end of that scroll draws the window
  // again, and the margin is read then.
  const marginUnread = useRef(false);
  useLayoutEffect(() => {
    const own = container.current;
    if (!element || !own) return;
    marginUnread.current = scrolling.current;
    if (scrolling.current) return;
    const offset = own.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
    if (Math.abs(offset - scrollMargin) > 0.5) setScrollMargin(offset);
  });
  const virtualizer = useWindow(
    {
      ...options,
      getScrollElement: () => element,
      overscan: OVERSCAN,
      scrollMargin,
    },
    marginUnread,
  );
  scrolling.current = virtualizer.isScrolling;
  return { container, virtualizer, scrollMargin, element };
}

/**
 * The window itself, over the library's virtualizer. It is drawn again only when what it draws
 * changes (the rows, their places, the whole height): a scroll event whose rows are among the ones
 * already drawn (the window's own scroll to a row just added at the end, say), the start of a scroll,
 * a row measured at the size it had, draw nothing.
 */
function useWindow(
  options: Omit<
    VirtualizerOptions<HTMLElement, HTMLDivElement>,
    'onChange' | 'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
  >,
  marginUnread: RefObject<boolean>,
): Virtualizer<HTMLElement, HTMLDivElement> {
  const [, redraw] = useReducer((drawn: number) => drawn + 1, 0);
  const drawn = useRef<{ readonly items: readonly VirtualItem[]; readonly total: number } | null>(null);
  // A row's ref measures it while React commits, where a synchronous render cannot be flushed: the
  // render it asks for comes at the end of that commit.
  const measuring = useRef(false);
  const resolved: VirtualizerOptions<HTMLElement, HTMLDivElement> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, sync) => {
      const ended = !instance.isScrolling && marginUnread.current;
      if (!measuring.current && !ended && drawsAsBefore(instance, drawn.current)) return;
      // Rows measured by the resize observer (while the reader scrolls) move the scroll position at
      // once to keep the row in view; their new places must be drawn in that same frame, or that
      // frame shows the view shifted by what the rows above grew.
      if (sync && !measuring.current) flushSync(redraw);
      else redraw();
    },
  };
  const [instance] = useState(() => {
    const made = new Virtualizer<HTMLElement, HTMLDivElement>(resolved);
    const measure = made.measureElement;
    made.measureElement = (node) => {
      measuring.current = true;
      try {
        measure(node);
      } finally {
        measuring.current = false;
      }
    };
    return made;
  });
  instance.setOptions(resolved);
  const items = instance.getVirtualItems();
  const total = instance.getTotalSize();
  // Before the window's own update below: what it asks for is weighed against what was committed.
  useLayoutEffect(() => {
    drawn.current = { items, total };
  });
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  return instance;
}

/**
 * Whether the rows drawn already show what the window would draw now: while the reader scrolls, every
 * row it would draw is drawn, at its place (rows drawn beyond them stay until the scroll ends); at
 * rest, the very same rows.
 */
function drawsAsBefore(
  instance: Virtualizer<HTMLElement, HTMLDivElement>,
  drawn: { readonly items: readonly VirtualItem[]; readonly total: number } | null,
): boolean {
  if (drawn === null || instance.getTotalSize() !== drawn.total) return false;
  const items = instance.getVirtualItems();
  const first = drawn.items[0];
  if (first === undefined) return items.length === 0;
  if (!instance.isScrolling && items.length !== drawn.items.length) return false;
  for (const now of items) {
    const before = drawn.items[now.index - first.index];
    if (
      before === undefined ||
      now.key !== before.key ||
      now.start !== before.start ||
      now.size !== before.size
    ) {
      return false;
    }
  }
  return true;
}

// What every row and the window share is in the style sheet: a row drawn as the reader scrolls gets its
// place alone, not the same declarations again each time. The rows are placed from an origin of no
// height at the top of the window: the window grows with every page of rows and every row measured,
// and rows placed in the window itself would each be laid out again at each such change.
function RowWindow({
  container,
  virtualizer,
  scrollMargin,
  renderRow,
  anchoredAtBottom = false,
}: {
  readonly container: RefObject<HTMLDivElement | null>;
  readonly virtualizer: Virtualizer<HTMLElement, HTMLDivElement>;
  readonly scrollMargin: number;
  readonly renderRow: (index: number) => ReactNode;
  /** Rows of a conversation: pushed to the bottom of a taller column, each carrying its key. */
  readonly anchoredAtBottom?: boolean;
}) {
  return (
    <div
      ref={container}
      className={anchoredAtBottom ? 'virtual-rows virtual-rows-bottom' : 'virtual-rows'}
      style={{ height: virtualizer.getTotalSize() }}
    >
      <div className="virtual-rows-origin">
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            className="virtual-row"
            data-index={item.index}
            data-key={anchoredAtBottom ? String(item.key) : undefined}
            ref={virtualizer.measureElement}
            style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
          >
            {renderRow(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
