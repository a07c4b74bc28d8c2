import { type ReactNode, useEffect, useRef, useState } from 'react';

// Pull-to-refresh for touch and mouse: pulling down content that is scrolled to its top draws a ring
// down from the top edge; letting go far enough runs the refresh, and the ring turns until it ends.

/** How far the ring must be pulled before letting go refreshes. */
export const PULL_TRIGGER = 64;
const PULL_MAX = 110;
// The ring follows the finger at half its speed, which reads as resistance.
const RESISTANCE = 0.5;
const RING = 36;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  /** What turns inside the ring, drawn at the given diameter. */
  readonly spinner: (size: number) => ReactNode;
}

/** Whether everything between `target` and `area` is scrolled to its top. */
function atTop(target: EventTarget | null, area: HTMLElement): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== area;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return false;
  }
  return area.scrollTop <= 0;
}

export function PullToRefresh({ onRefresh, children, spinner }: PullToRefreshProps) {
  const area = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing });
  latest.current = { onRefresh, refreshing };

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    let startY: number | null = null;
    let pulled = 0;
    const start = (y: number, target: EventTarget | null) => {
      startY = !latest.current.refreshing && atTop(target, element) ? y : null;
    };
    const move = (y: number, event: Event): void => {
      if (startY === null) return;
      const distance = (y - startY) * RESISTANCE;
      pulled = Math.min(Math.max(distance, 0), PULL_MAX);
      setPull(pulled);
      // The page itself must not scroll or bounce while the ring is pulled.
      if (pulled > 0 && event.cancelable) event.preventDefault();
    };
    const end = (): void => {
      if (startY === null) return;
      startY = null;
      const far = pulled >= PULL_TRIGGER;
      pulled = 0;
      setPull(0);
      if (!far) return;
      setRefreshing(true);
      // A failing refresh is not this view's to handle: it reaches the page's crash handlers.
      void latest.current.onRefresh().finally(() => setRefreshing(false));
    };
    const onTouchStart = (event: TouchEvent) => start(event.touches[0]?.clientY ?? 0, event.target);
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) move(touch.clientY, event);
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) start(event.clientY, event.target);
    };
    const onMouseMove = (event: MouseEvent) => move(event.clientY, event);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const offset = refreshing ? PULL_TRIGGER * 0.6 : pull - RING;
  const shown = refreshing || pull > 0;
  return (
    <div ref={area} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {children}
      <div
        data-testid="pull-to-refresh"
        data-refreshing={refreshing}
        aria-hidden={!shown}
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          width: RING,
          height: RING,
          marginLeft: -RING / 2,
          borderRadius: '50%',
          background: '#fff',
          boxShadow: '0 2px 6px rgb(0 0 0 / 20%)',
          display: shown ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translateY(${offset}px) rotate(${refreshing ? 0 : pull * 3}deg)`,
          transition: pull === 0 ? 'transform 200ms ease-out' : 'none',
          pointerEvents: 'none',
        }}
      >
        {spinner(RING - 10)}
      </div>
    </div>
  );
}
