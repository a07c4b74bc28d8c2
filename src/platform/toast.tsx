import { type ReactNode, useSyncExternalStore } from 'react';

// Toasts are short messages over whatever the stack shows; they are not navigation entries, so no back
// press or stack change touches them. One toast is shown at a time: a new one takes the place of the
// one on screen, so a burst of failures never leaves a queue of stale messages behind.

export const ToastLength = { short: 'short', long: 'long' } as const;
export type ToastLength = (typeof ToastLength)[keyof typeof ToastLength];

/** How long each length stays on screen, the durations a phone gives its own toasts. */
export const TOAST_DURATION_MS: Readonly<Record<ToastLength, number>> = { short: 2000, long: 3500 };

export interface ToastSpec {
  readonly text: string;
  readonly textColor: string;
  readonly backgroundColor: string;
  readonly fontSize: number;
  readonly length: ToastLength;
}

export interface ToastState extends ToastSpec {
  /** Counts every toast shown in this run, so a replaced toast with the same text is still a new one. */
  readonly id: number;
}

let shown: ToastState | null = null;
let sequence = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Puts a toast on screen in place of any shown one and takes it away when its time is up. */
export function showToast(request: ToastSpec): ToastState {
  if (timer !== null) clearTimeout(timer);
  sequence += 1;
  const state: ToastState = { ...request, id: sequence };
  shown = state;
  timer = setTimeout(() => {
    timer = null;
    if (shown === state) {
      shown = null;
      notify();
    }
  }, TOAST_DURATION_MS[request.length]);
  notify();
  return state;
}

/** Takes the shown toast away at once. */
export function hideToast(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (shown === null) return;
  shown = null;
  notify();
}

/** The toast on screen now, or null. */
export function currentToast(): ToastState | null {
  return shown;
}

/** Called whenever a toast appears, is replaced or goes. */
export function subscribeToast(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Draws the shown toast near the bottom of the frame; put it once inside the phone frame. */
export function ToastHost(): ReactNode {
  const toast = useSyncExternalStore(subscribeToast, currentToast, currentToast);
  if (toast === null) return null;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: '8%',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 1000,
      }}
    >
      <div
        key={toast.id}
        role="status"
        aria-live="polite"
        data-testid="toast"
        style={{
          maxWidth: '80%',
          padding: '8px 16px',
          borderRadius: 20,
          background: toast.backgroundColor,
          color: toast.textColor,
          fontSize: toast.fontSize,
          lineHeight: 1.3,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
        }}
      >
        {toast.text}
      </div>
    </div>
  );
}
