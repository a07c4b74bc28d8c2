import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';

// A carousel of pages, one in view at a time, that wraps around endlessly and advances by itself; a
// swipe turns it too. Copies of the last and the first page stand at either end of the track, so the
// step from the last page to the first moves forward like any other and then lands on the real page.

export interface CarouselProps {
  readonly items: readonly ReactNode[];
  readonly height: number;
  /** Milliseconds between automatic advances. */
  readonly autoPlayInterval?: number;
  /** Milliseconds of each page turn. */
  readonly animationDuration?: number;
  /** The page in view grows to full size as it comes to the centre. */
  readonly enlargeCenterPage?: boolean;
  /** Each turn, automatic or by a swipe, with the page it turns to. */
  readonly onPageChanged?: (index: number) => void;
}

/** A swipe of this share of the width turns the page. */
const SWIPE_SHARE = 0.2;
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

export function Carousel({
  items,
  height,
  autoPlayInterval = 4000,
  animationDuration = 800,
  enlargeCenterPage = true,
  onPageChanged,
}: CarouselProps) {
  const count = items.length;
  // The position on the track: 1..count are the pages, 0 and count + 1 their copies.
  const [position, setPosition] = useState(1);
  const [animated, setAnimated] = useState(true);
  const [drag, setDrag] = useState(0);
  const dragStart = useRef<number | null>(null);
  const width = useRef(1);
  const latest = useRef({ position, onPageChanged });
  latest.current = { position, onPageChanged };
  const [timerRound, setTimerRound] = useState(0);

  const turnTo = (next: number) => {
    setAnimated(true);
    setPosition(next);
    const page = (((next - 1) % count) + count) % count;
    latest.current.onPageChanged?.(page);
  };

  // After a turn onto a copy, the track jumps to the real page without a movement.
  useEffect(() => {
    if (position !== 0 && position !== count + 1) return;
    const timer = setTimeout(() => {
      setAnimated(false);
      setPosition(position === 0 ? count : 1);
    }, animationDuration);
    return () => clearTimeout(timer);
  }, [position, count, animationDuration]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a swipe restarts the count (timerRound)
  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      if (dragStart.current === null) turnTo(latest.current.position + 1);
    }, autoPlayInterval);
    return () => clearInterval(timer);
  }, [count, autoPlayInterval, timerRound]);

  if (count === 0) return null;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    dragStart.current = event.clientX;
    width.current = event.currentTarget.clientWidth || 1;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragStart.current !== null) setDrag(event.clientX - dragStart.current);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (dragStart.current === null) return;
    const moved = event.clientX - dragStart.current;
    dragStart.current = null;
    setDrag(0);
    const at = latest.current.position;
    // Mid-jump from a copy the track is already on the real page's place.
    const from = at === 0 ? count : at === count + 1 ? 1 : at;
    if (Math.abs(moved) >= width.current * SWIPE_SHARE && count > 1) {
      if (from !== at) setPosition(from);
      turnTo(moved < 0 ? from + 1 : from - 1);
      setTimerRound((round) => round + 1);
    }
  };

  const track = count > 1 ? [items[count - 1], ...items, items[0]] : [...items];
  const offset = count > 1 ? position : 0;
  return (
    <div
      data-testid="carousel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ overflow: 'hidden', width: '100%', height, touchAction: 'pan-y', userSelect: 'none' }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-offset * 100}% + ${drag}px))`,
          transition:
            animated && drag === 0 ? `transform ${animationDuration}ms ${FAST_OUT_SLOW_IN}` : 'none',
        }}
      >
        {track.map((item, index) => (
          <div
            // The track is fixed for a list of pages: places are identities.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            aria-hidden={index !== offset}
            style={{
              flex: '0 0 100%',
              height: '100%',
              transform: enlargeCenterPage && index !== offset ? 'scale(0.8)' : 'none',
              transition: animated ? `transform ${animationDuration}ms ${FAST_OUT_SLOW_IN}` : 'none',
            }}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
