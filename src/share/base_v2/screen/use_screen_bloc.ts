import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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
  /** Holds `thing` until the screen goes and gives it back; a second-generation bloc starts here. */
  own<T extends Owned>(thing: T): T;
  /**
   * True until the screen lets go: what `create` starts and finishes later (a first load that closes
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
  private started = false;
  active = true;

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
    if (thing instanceof BBloc && thing.isClosed) thing.onInit();
    this.held.add(releaseOf(thing));
    return thing;
  }

  ownIfOwned(value: unknown): void {
    if (isOwned(value)) this.own(value);
  }
}

/**
 * The bloc of the calling screen, made by `create` when the screen is mounted and let go of when it is
 * unmounted: the value `create` returns (when it is a bloc or a disposable) and everything handed to
 * `scope.own` on the way. Null until then, for the first render only: a screen draws nothing without
 * its bloc. `start` (a first load, say) runs once the screen and its views are mounted, once per bloc.
 *
 * Mounted, unmounted and mounted again (as React's development checks do to every view), the screen
 * gets a second bloc and the first is let go of: nothing of a bloc outlives the view that made it. The
 * first is let go of before it starts, so it sends nothing and tells nothing. `create` and `start` are
 * read as they are at each mount; later renders do not make a new bloc.
 */
export function useScreenBloc<T>(
  create: (scope: BlocScope) => T,
  start?: (bloc: T, scope: BlocScope) => void,
): T | null {
  const latest = useRef({ create, start });
  latest.current = { create, start };
  const [made, setMade] = useState<{ readonly value: T; readonly scope: Scope } | null>(null);

  // A layout effect, so that the screen is drawn with its bloc in the very first frame.
  useLayoutEffect(() => {
    const scope = new Scope();
    let value: T;
    try {
      value = latest.current.create(scope);
      scope.ownIfOwned(value);
    } catch (error) {
      scope.release();
      throw error;
    }
    setMade({ value, scope });
    return () => scope.release();
  }, []);

  // A passive effect runs after those of the views, which bind them to the bloc, so what a start sends
  // at once reaches them. Only the bloc that is drawn gets here: the one the development checks' remount
  // lets go of was replaced before its first render with it.
  useEffect(() => {
    if (made === null) return;
    const { value, scope } = made;
    scope.startOnce(() => latest.current.start?.(value, scope));
  }, [made]);

  return made?.value ?? null;
}
