import { useVirtualizer } from '@tanstack/react-virtual';
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';

// Lists that can grow without bound draw only the rows near the visible part. Short lists are drawn
// whole: measuring costs more than it saves there, and their rows stay in the page for find-in-page.

/** From this many rows on, a list is drawn in a window. */
export const VIRTUAL_FROM = 100;
const DEFAULT_ROW_HEIGHT = 64;
const OVERSCAN = 8;

/** The element that scrolls the rows drawn inside it, given by the list view that owns it. */
export const ScrollElementContext = createContext<() => HTMLElement | null>(() => null);

export interface VirtualRowsProps {
  readonly count: number;
  readonly renderRow: (index: number) => ReactNode;
  /** A first guess at a row's height; rows are measured once drawn. */
  readonly estimateSize?: (index: number) => number;
  /** The scrolling element; the enclosing list view's when not given. */
  readonly getScrollElement?: () => HTMLElement | null;
}

/** `count` rows, one under another, drawn in a window over the scrolling element when there are many. */
export function VirtualRows(props: VirtualRowsProps) {
  if (props.count < VIRTUAL_FROM) {
    const rows: ReactNode[] = [];
    for (let index = 0; index < props.count; index += 1) {
      rows.push(<div key={index}>{props.renderRow(index)}</div>);
    }
    return <div>{rows}</div>;
  }
  return <WindowedRows {...props} />;
}

function WindowedRows({ count, renderRow, estimateSize, getScrollElement }: VirtualRowsProps) {
  const fromContext = useContext(ScrollElementContext);
  const scrollElement = getScrollElement ?? fromContext;
  const container = useRef<HTMLDivElement | null>(null);
  // Whatever the scrolling element shows above the rows (a header) shifts them down.
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const element = scrollElement();
    const own = container.current;
    if (!element || !own) return;
    const offset = own.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
    if (Math.abs(offset - scrollMargin) > 0.5) setScrollMargin(offset);
  });
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: scrollElement,
    estimateSize: estimateSize ?? (() => DEFAULT_ROW_HEIGHT),
    overscan: OVERSCAN,
    scrollMargin,
    useFlushSync: false,
  });
  return (
    <div ref={container} style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${item.start - scrollMargin}px)`,
          }}
        >
          {renderRow(item.index)}
        </div>
      ))}
    </div>
  );
}
