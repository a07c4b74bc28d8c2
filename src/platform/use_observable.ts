import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import { afterNextPaintDo } from './after_paint';

/** What a view knows of a stream at one moment: nothing yet, its latest value, or its latest error. */
export type StreamSnapshot<T> =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

const WAITING: StreamSnapshot<never> = { kind: 'waiting' };

interface SnapshotStore<T> {
  readonly subscribe: (onChange: () => void) => () => void;
  readonly getSnapshot: () => StreamSnapshot<T>;
}

// A subject that holds a value gives it from the first render on, so a view bound to it never flashes
// its waiting state.
function initialSnapshot<T>(observable: Observable<T>, initial: StreamSnapshot<T>): StreamSnapshot<T> {
  if (observable instanceof BehaviorSubject && !observable.closed && !observable.hasError) {
    return { kind: 'value', value: observable.getValue() as T };
  }
  return initial;
}

/** `keepValue`: an error leaves the last value in place instead of replacing it. */
function snapshotStore<T>(
  observable: Observable<T>,
  initial: StreamSnapshot<T>,
  keepValue: boolean,
): SnapshotStore<T> {
  let snapshot = initialSnapshot(observable, initial);
  return {
    getSnapshot: () => snapshot,
    subscribe: (onChange) => {
      // A subject that holds a value hands it over again as it is subscribed to: the value the view was
      // drawn with is no news, and a new snapshot of it would draw the view a second time at its mount.
      let subscribing = true;
      const subscription = observable.subscribe({
        next: (value) => {
          if (subscribing && snapshot.kind === 'value' && Object.is(snapshot.value, value)) return;
          snapshot = { kind: 'value', value };
          onChange();
        },
        error: (error: unknown) => {
          if (keepValue) return;
          snapshot = { kind: 'error', error };
          onChange();
        },
      });
      subscribing = false;
      return () => subscription.unsubscribe();
    },
  };
}

/**
 * The latest event of `observable`, re-rendering the calling view at each one. A view that binds a
 * new observable starts over from waiting (or from the subject's held value).
 */
export function useObservableSnapshot<T>(observable: Observable<T>): StreamSnapshot<T> {
  const store = useMemo(() => snapshotStore(observable, WAITING, false), [observable]);
  const subscribe = useDelivery(store, false);
  return useSyncExternalStore(subscribe, store.getSnapshot, store.getSnapshot);
}

/**
 * A place where views are drawn out of sight for a while (a tab's page behind the one shown), read when
 * a change comes rather than drawn with: views do not draw again when it changes. While `hidden`, the
 * changes its views' streams bring are drawn in low-priority renders, which React cuts into short pieces
 * that give way to input and to frames, instead of in one render that holds the page until it is done.
 * A render of the view for any other reason (the page shown again) reads the latest value.
 */
export interface OutOfSight {
  hidden: boolean;
}

const OutOfSightContext = createContext<OutOfSight | null>(null);

export const OutOfSightProvider = OutOfSightContext.Provider;

/**
 * How a view hears of its store's changes: at once, once the next frame is painted (`afterPaint`), or in
 * a low-priority render while its place is out of sight.
 */
function useDelivery<T>(store: SnapshotStore<T>, afterPaintNow: boolean): SnapshotStore<T>['subscribe'] {
  // Read when a change comes, not when the view subscribed: it follows every render.
  const afterPaint = useRef(false);
  afterPaint.current = afterPaintNow;
  const sight = useContext(OutOfSightContext);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return useCallback(
    (onChange: () => void) => {
      let cancelWait: (() => void) | null = null;
      const drawn = () => {
        cancelWait = null;
        onChange();
      };
      const unsubscribe = store.subscribe(() => {
        if (afterPaint.current) {
          cancelWait ??= afterNextPaintDo(drawn);
          return;
        }
        cancelWait?.();
        cancelWait = null;
        // The render reads the store's latest snapshot, as every render of the view does.
        if (sight?.hidden) startTransition(redraw);
        else onChange();
      });
      return () => {
        cancelWait?.();
        unsubscribe();
      };
    },
    [store, sight],
  );
}

export interface ObservableOptions {
  /**
   * The view is out of sight (a page covers it): a change is drawn once the next frame is painted, so
   * that the frame the screen is waiting for does not wait for it. Changes meanwhile are drawn at once
   * together, and a view that comes back in sight draws the latest value as it does.
   */
  readonly afterPaint?: boolean;
}

/**
 * The latest value of `observable`, re-rendering the calling view at each one; `initial` until the first
 * arrives (a subject that holds a value gives that one at once). An error keeps the last value.
 */
export function useObservable<T>(observable: Observable<T>, initial: T, options: ObservableOptions = {}): T {
  // `initial` only seeds a newly bound observable; a new initial alone rebinds nothing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  const store = useMemo(
    () => snapshotStore<T>(observable, { kind: 'value', value: initial }, true),
    [observable],
  );
  const subscribe = useDelivery(store, options.afterPaint === true);
  const snapshot = useSyncExternalStore(subscribe, store.getSnapshot, store.getSnapshot);
  return snapshot.kind === 'value' ? snapshot.value : initial;
}
