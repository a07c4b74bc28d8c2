import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { BCrashlytics } from '../b_crashlytics';
import { BBloc } from './b_bloc';
import { type Disposable, Disposables } from './b_disposables';

/**
 * What a screen may own: a second-generation bloc (started when owned, closed with its disposables when
 * the screen goes), a first-generation bloc or controller (disposed), or any other disposable.
 */
export type Owned = BBloc | Disposable;

/** Hands what a screen's blocs are made of to the screen's scope, which lets go of it when it goes. */
export interface BlocScope {
  /**
   * Holds `thing` until the screen goes and gives it back. A second-generation bloc starts when the
   * screen is mounted (owned in `create`) or here (owned later).
   */
  own<T extends Owned>(thing: T): T;
  /**
   * True until the screen lets go: what `start` begins and finishes later (a first load that closes
   * the screen when it finds nothing, say) checks it first, since a screen mounted again has a new bloc.
   */
  readonly active: boolean;
}

function isOwned(value: unknown): value is Owned {
  if (value instanceof BBloc || typeof value === 'function') return true;
  if (typeof value !== 'object' || value === null) return false;
  return ['dispose', 'close', 'complete', 'unsubscribe'].some(
    (name) => typeof (value as Record<string, unknown>)[name] === 'function',
  );
}

/** Lets go of one owned thing: a bloc by its own `dispose` (or `onClose`), the rest as disposables. */
function releaseOf(thing: Owned): Disposable {
  if (thing instanceof BBloc) {
    return () => {
      if (!thing.isClosed) thing.onClose();
    };
  }
  // A first-generation bloc may also have a `close` that means something else (a sheet it shows, say):
  // its `dispose` is what ends it.
  if (typeof thing === 'object' && 'dispose' in thing) return () => thing.dispose();
  return thing;
}

class Scope implements BlocScope {
  private readonly held = new Disposables();
  private readonly owned = new Set<unknown>();
  /** Second-generation blocs owned before the screen was mounted: they start when it is. */
  private readonly waiting: BBloc[] = [];
  private adopted = false;
  private started = false;
  active = true;

  /** Whether the mounted screen has taken this scope on (`adopt`); until then nothing it owns runs. */
  get isAdopted(): boolean {
    return this.adopted;
  }

  /**
   * The screen is mounted with what this scope holds: the blocs owned so far start. Owned afterwards, a
   * bloc starts at once.
   */
  adopt(): void {
    if (this.adopted) return;
    this.adopted = true;
    for (const bloc of this.waiting.splice(0)) if (bloc.isClosed) bloc.onInit();
  }

  release(): void {
    this.active = false;
    this.held.release();
  }

  /** Runs `start` once, unless the screen has let go meanwhile; a failing start is reported. */
  startOnce(start: () => void): void {
    if (this.started || !this.active) return;
    this.started = true;
    try {
      start();
    } catch (error) {
      void BCrashlytics.report(error);
    }
  }

  own<T extends Owned>(thing: T): T {
    if (this.owned.has(thing)) return thing;
    this.owned.add(thing);
    if (thing instanceof BBloc && thing.isClosed) {
      if (this.adopted) thing.onInit();
      else this.waiting.push(thing);
    }
    this.held.add(releaseOf(thing));
    return thing;
  }

  ownIfOwned(value: unknown): void {
    if (isOwned(value)) this.own(value);
  }
}

interface Made<T> {
  readonly value: T;
  readonly scope: Scope;
  /** The renders this bloc was drawn in before its screen was mounted. */
  rendersBeforeMount: number;
}

function make<T>(create: (scope: BlocScope) => T): Made<T> {
  const scope = new Scope();
  try {
    const value = create(scope);
    scope.ownIfOwned(value);
    return { value, scope, rendersBeforeMount: 0 };
  } catch (error) {
    scope.release();
    throw error;
  }
}

/**
 * The bloc of the calling screen, made by `create` at the screen's first render and let go of when it is
 * unmounted: the value `create` returns (when it is a bloc or a disposable) and everything handed to
 * `scope.own` on the way. The screen draws with it from that first render, so that a whole tree of
 * screens is drawn in one pass (and may be drawn in a transition, piece by piece).
 *
 * A render may be thrown away before anything is mounted (a transition overtaken, a chunk still loading),
 * so `create` only makes: it starts nothing, subscribes to nothing outside what it makes, asks for
 * nothing. What is owned waits for the mount: a second-generation bloc starts (`onInit`) when the screen
 * is mounted, or at once when owned later. `start` (a first load, say) runs once the screen and its views
 * are mounted, once per bloc.
 *
 * Mounted, unmounted and mounted again (as React's development checks do to every view, or a hidden
 * screen shown again), the screen gets a new bloc and the one before is let go of: nothing of a bloc
 * outlives the view that made it. Under the development checks the first is let go of before it starts,
 * so it sends nothing and tells nothing. `create` and `start` are read as they are at each mount; later
 * renders do not make a new bloc.
 */
export function useScreenBloc<T>(
  create: (scope: BlocScope) => T,
  start?: (bloc: T, scope: BlocScope) => void,
): T {
  const latest = useRef({ create, start });
  latest.current = { create, start };
  // A ref, not a state's initialiser: the development checks' second render of a mount reads the same
  // ref, so one bloc is made per mounted screen.
  const box = useRef<Made<T> | null>(null);
  box.current ??= make(create);
  const made = box.current;
  if (!made.scope.isAdopted) made.rendersBeforeMount += 1;
  const [, remade] = useReducer((count: number) => count + 1, 0);

  useLayoutEffect(() => {
    let current = box.current ?? make(latest.current.create);
    if (!current.scope.active) {
      // Mounted again after a cleanup: the bloc let go of is not used again.
      current = make(latest.current.create);
      remade();
    }
    box.current = current;
    try {
      current.scope.adopt();
    } catch (error) {
      current.scope.release();
      throw error;
    }
    const mounted = current;
    return () => mounted.scope.release();
  }, []);

  // A passive effect runs after those of the views, which bind them to the bloc, so what a start sends
  // at once reaches them. A bloc drawn twice before its mount is under the development checks, which
  // unmount and mount again right after these effects: its start waits a microtask and finds it let go
  // of, and the bloc made at the second mount starts instead.
  useEffect(() => {
    const { value, scope } = made;
    const begin = () => scope.startOnce(() => latest.current.start?.(value, scope));
    if (made.rendersBeforeMount > 1) queueMicrotask(begin);
    else begin();
  }, [made]);

  return made.value;
}
