import { type TouchEvent, useRef } from 'react';

// Pages laid side by side under a tab bar turn with a horizontal swipe, as on a phone.

/** A horizontal drag at least this long turns the page. */
export const SWIPE_PX = 50;

export interface SwipeHandlers {
  readonly onTouchStart: (event: TouchEvent) => void;
  readonly onTouchEnd: (event: TouchEvent) => void;
}

/** Touch handlers that call `turn(1)` for a swipe to the left (the next page), `turn(-1)` to the right. */
export function useTabSwipe(turn: (step: 1 | -1) => void): SwipeHandlers {
  const touchX = useRef<number | null>(null);
  return {
    onTouchStart: (event) => {
      touchX.current = event.touches[0]?.clientX ?? null;
    },
    onTouchEnd: (event) => {
      const start = touchX.current;
      const end = event.changedTouches[0]?.clientX;
      touchX.current = null;
      if (start === null || end === undefined || Math.abs(end - start) < SWIPE_PX) return;
      turn(end < start ? 1 : -1);
    },
  };
}
