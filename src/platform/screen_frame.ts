import { useSyncExternalStore } from 'react';

// The app is drawn in a frame: on a phone-sized window the whole window, on a wider one a centred
// phone-sized frame. Every size given as a fraction of "the screen" is a fraction of this frame.

/** The widest window that is taken for a phone: the app fills it. */
export const FRAME_PHONE_MAX_WIDTH = 480;
/** The frame on a wider window. */
export const FRAME_WIDTH = 420;
export const FRAME_MAX_HEIGHT = 900;

export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

/** The frame inside a window of the given size. */
export function frameSizeFor(windowWidth: number, windowHeight: number): FrameSize {
  if (windowWidth <= FRAME_PHONE_MAX_WIDTH) return { width: windowWidth, height: windowHeight };
  return { width: FRAME_WIDTH, height: Math.min(windowHeight, FRAME_MAX_HEIGHT) };
}

// Without a window (unit tests in Node) the app is taken to run in the phone-sized frame.
const noWindowFrame: FrameSize = { width: FRAME_WIDTH, height: FRAME_MAX_HEIGHT };
let last: FrameSize = noWindowFrame;

/** The frame size now; the same object while it has not changed, as external stores require. */
export function getFrameSize(): FrameSize {
  if (typeof window === 'undefined') return noWindowFrame;
  const next = frameSizeFor(window.innerWidth, window.innerHeight);
  if (next.width !== last.width || next.height !== last.height) last = next;
  return last;
}

/** Device pixels per frame pixel (1 without a window). */
export function getDevicePixelRatio(): number {
  if (typeof window === 'undefined') return 1;
  const ratio = window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

// One window listener serves every subscriber: a screen of rows each bound to the frame size would
// otherwise add and remove a listener per row at every redraw.
const frameListeners = new Set<(size: FrameSize) => void>();
let seenByListeners: FrameSize = noWindowFrame;

function onWindowResize(): void {
  const size = getFrameSize();
  if (size === seenByListeners) return;
  seenByListeners = size;
  for (const listener of [...frameListeners]) listener(size);
}

/** Calls `listener` with the new size whenever a window resize changes the frame. */
export function subscribeFrameSize(listener: (size: FrameSize) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  // A wrapper per subscription, so that one listener subscribed twice is called and let go per call.
  const entry = (size: FrameSize) => listener(size);
  if (frameListeners.size === 0) {
    seenByListeners = getFrameSize();
    window.addEventListener('resize', onWindowResize);
  }
  frameListeners.add(entry);
  return () => {
    if (!frameListeners.delete(entry)) return;
    if (frameListeners.size === 0) window.removeEventListener('resize', onWindowResize);
  };
}

/** The frame size, re-rendering the calling view when it changes. */
export function useFrameSize(): FrameSize {
  return useSyncExternalStore(subscribeFrameSize, getFrameSize, getFrameSize);
}

/** The CSS size of the div the root view draws the app in. */
export function frameStyle(size: FrameSize = getFrameSize()): { width: string; height: string } {
  return { width: `${size.width}px`, height: `${size.height}px` };
}
