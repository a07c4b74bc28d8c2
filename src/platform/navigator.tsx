import './navigator.css';
import {
  createContext,
  isValidElement,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { reportFailure } from './crash';
import { CrashBoundary } from './crash_boundary';

// One stack for the whole application: screens, dialogs and bottom sheets are entries of it, opened
// from anywhere without a view context. Every entry is closed through its own handle, so a late
// callback can never close something else that happens to be on top.

export type RouteKind = 'page' | 'dialog' | 'sheet';

/**
 * How an entry comes and goes. 'slideRight': from the right edge, linear, 300 ms, the screen below does
 * not move. 'slideRightFade': from the right with a fade, ease-in-out, 300 ms. 'fade' (dialogs; for
 * sheets it means the sheet slides up while its barrier fades) and 'none' (shown and removed at once).
 */
export type RouteTransition = 'slideRight' | 'slideRightFade' | 'none' | 'fade';

declare const closesWith: unique symbol;

/** `T`: what the entry may be closed with. */
export interface RouteOptions<T = unknown> {
  /** The route name, compared by the same-screen guard; unnamed routes have ''. */
  readonly name?: string;
  /** Default 'page'. */
  readonly kind?: RouteKind;
  readonly render: () => ReactNode;
  /** Default 'slideRight' for pages, 'fade' for dialogs and sheets. */
  readonly transition?: RouteTransition;
  /**
   * Dialogs and sheets: whether a tap on the barrier (and the back button) closes them. Default true.
   * One that a tap cannot close still lets its `onWillPop`, when it has one, decide on the back button.
   */
  readonly barrierDismissible?: boolean;
  /** Asked before the back button closes the entry; false refuses. */
  readonly onWillPop?: () => boolean | Promise<boolean>;
  /**
   * Never set: it carries `T` for the type checker alone, so that pushing a route that knows what it
   * closes with needs no type argument, and an unrelated one is refused. A method, so that options
   * that say nothing of it (`unknown`) still go where a type is named.
   */
  [closesWith]?(value: T): void;
}

export interface RouteInfo {
  readonly id: string;
  readonly name: string;
  readonly kind: RouteKind;
}

export interface RouteHandle<T> {
  readonly id: string;
  readonly name: string;
  /** The value the entry was closed with; null when closed without one or removed by replace or clear. */
  readonly result: Promise<T | null>;
  /** Closes this entry only. False, and nothing happens, once the entry has left the stack. */
  close(value?: T): boolean;
  isActive(): boolean;
}

export interface RouteEntry extends RouteInfo {
  readonly transition: RouteTransition;
  readonly barrierDismissible: boolean;
  readonly render: () => ReactNode;
  readonly handle: RouteHandle<unknown>;
  /** The very first entry is shown without an entrance. */
  readonly initial: boolean;
}

/** 'exiting': closed, playing its way out; 'covered': removed by replace or clear, kept under the new entry
 * until that one has come in; 'prepared': a page drawn ahead under the entry it is to replace, not yet on
 * the stack (see `prepare`). */
export type LayerState = 'active' | 'exiting' | 'covered' | 'prepared';

export interface RouteLayer {
  readonly entry: RouteEntry;
  readonly state: LayerState;
}

const PAGE_MS = 300;
const OVERLAY_MS = 200;
const HISTORY_KEY = 'orvaneNavDepth';

function durationOf(entry: RouteEntry): number {
  if (entry.transition === 'none') return 0;
  return entry.kind === 'page' ? PAGE_MS : OVERLAY_MS;
}

class Route implements RouteEntry {
  readonly transition: RouteTransition;
  readonly barrierDismissible: boolean;
  readonly render: () => ReactNode;
  onWillPop: (() => boolean | Promise<boolean>) | undefined;
  readonly handle: RouteHandle<unknown>;
  active = true;
  private readonly resolveResult: (value: unknown) => void;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly kind: RouteKind,
    options: RouteOptions,
    readonly initial: boolean,
    close: (route: Route, value: unknown) => boolean,
  ) {
    this.transition = options.transition ?? (kind === 'page' ? 'slideRight' : 'fade');
    this.barrierDismissible = kind !== 'page' && options.barrierDismissible !== false;
    this.render = options.render;
    this.onWillPop = options.onWillPop;
    let resolveResult: (value: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => {
      resolveResult = resolve;
    });
    this.resolveResult = resolveResult;
    this.handle = {
      id,
      name,
      result,
      close: (value?: unknown) => close(this, value),
      isActive: () => this.active,
    };
  }

  finish(value: unknown): void {
    this.active = false;
    this.resolveResult(value ?? null);
  }
}

interface HistoryLink {
  readonly win: Window;
  /** The history depth of the bottom entry. */
  readonly base: number;
  /** The depth of the history state the browser is on. */
  depth: number;
  /** A traversal of ours is under way; its popstate is not a back press. */
  pending: boolean;
  readonly onPop: (event: PopStateEvent) => void;
}

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return -1;
  const value: unknown = (state as Record<string, unknown>)[HISTORY_KEY];
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : -1;
}

function inactiveHandle<T>(name: string): RouteHandle<T> {
  return { id: '', name, result: Promise.resolve(null), close: () => false, isActive: () => false };
}

/**
 * The route name of a screen: "/" followed by the name given, or else by the static `routeName` of the
 * screen element's component. Function names are not used: a production build shortens them.
 */
export function routeNameOf(screen: ReactNode, name?: string): string | null {
  if (name) return `/${name}`;
  if (isValidElement(screen)) {
    const type: unknown = screen.type;
    if ((typeof type === 'function' || (typeof type === 'object' && type !== null)) && 'routeName' in type) {
      const routeName: unknown = type.routeName;
      if (typeof routeName === 'string' && routeName !== '') return `/${routeName}`;
    }
  }
  return null;
}

export class AppNavigator {
  private stack: Route[] = [];
  private layers: readonly RouteLayer[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly removedListeners = new Set<(route: RouteInfo) => void>();
  private sequence = 0;
  /** The pages drawn ahead, each with the entry it is to take the place of. */
  private readonly ahead = new Map<Route, Route>();
  private link: HistoryLink | null = null;
  /** Back presses being handled; history is brought in line once the last one is done. */
  private backsInProgress = 0;

  /** Puts a new entry on top. */
  push<T = unknown>(options: RouteOptions<T>): RouteHandle<T> {
    const route = this.make(options);
    this.stack.push(route);
    this.layers = [...this.layers, { entry: route, state: 'active' }];
    this.changed();
    return route.handle as RouteHandle<T>;
  }

  /**
   * The new entry takes the place of the entry `targetId` (when that has already left the stack, nothing
   * happens and the returned handle is inactive), or of the top page when no target is given.
   */
  replace<T = unknown>(options: RouteOptions<T>, targetId?: string): RouteHandle<T> {
    const target =
      targetId === undefined
        ? this.stack.findLast((route) => route.kind === 'page')
        : this.stack.find((route) => route.id === targetId);
    if (!target) {
      return targetId === undefined ? this.push<T>(options) : inactiveHandle<T>(options.name ?? '');
    }
    const route = this.make(options);
    this.stack.splice(this.stack.indexOf(target), 0, route);
    const at = this.layers.findIndex((layer) => layer.entry === target);
    this.layers = [
      ...this.layers.slice(0, at + 1),
      { entry: route, state: 'active' },
      ...this.layers.slice(at + 1),
    ];
    this.detach(target, 'covered', null, durationOf(route));
    this.changed();
    return route.handle as RouteHandle<T>;
  }

  /**
   * Draws a page ahead of its time, under the entry `targetId` that it is to replace: mounted and
   * rendered as any page (its effects run, its pictures load), but covered by that entry, inert, and no
   * entry of the stack (back, history and `top` know nothing of it; its handle is inactive and closes
   * nothing). `uncover` then puts it in the target's place without drawing it anew; `dropPrepared`, or
   * the target leaving the stack first, removes it with all it holds. Null, and nothing drawn, when the
   * target is no entry of the stack.
   */
  prepare<T = unknown>(options: RouteOptions<T>, targetId: string): RouteHandle<T> | null {
    const target = this.stack.find((route) => route.id === targetId);
    if (!target) return null;
    const route = this.make(options);
    route.active = false;
    this.ahead.set(route, target);
    const at = this.layers.findIndex((layer) => layer.entry === target);
    this.layers = [
      ...this.layers.slice(0, at + 1),
      { entry: route, state: 'prepared' },
      ...this.layers.slice(at + 1),
    ];
    this.notify();
    return route.handle as RouteHandle<T>;
  }

  /**
   * The page drawn ahead as `preparedId` takes the place of the entry it was drawn under, as `replace`
   * would put it there, with its entrance: the same mounted page, not a new one. False, and nothing
   * happens, when there is no such page (dropped, or its target gone meanwhile).
   */
  uncover(preparedId: string): boolean {
    const route = this.preparedRoute(preparedId);
    const target = route ? this.ahead.get(route) : undefined;
    if (!route || !target) return false;
    this.ahead.delete(route);
    route.active = true;
    this.stack.splice(this.stack.indexOf(target), 0, route);
    this.layers = this.layers.map((layer) =>
      layer.entry === route ? { entry: route, state: 'active' } : layer,
    );
    this.detach(target, 'covered', null, durationOf(route));
    this.changed();
    return true;
  }

  /** Removes the page drawn ahead as `preparedId` at once, unmounting it; nothing when there is none. */
  dropPrepared(preparedId: string): void {
    const route = this.preparedRoute(preparedId);
    if (!route) return;
    this.discard(route);
    this.notify();
  }

  /**
   * Whether the entry `id` is shown: on the stack (the top or under others), not drawn ahead and
   * waiting for its turn. What a screen shows of itself over the screen above it (a dialog, a toast, a
   * permission prompt) waits for this.
   */
  isShown(id: string): boolean {
    return this.stack.some((route) => route.id === id);
  }

  /**
   * Settles once the entry `id` is shown (at once for an entry on the stack): true then, false when it
   * leaves without having been shown (a page drawn ahead and dropped) or is no entry at all.
   */
  whenShown(id: string): Promise<boolean> {
    return new Promise((resolve) => {
      const check = (): boolean => {
        if (this.isShown(id)) resolve(true);
        else if (this.preparedRoute(id) === undefined) resolve(false);
        else return false;
        return true;
      };
      if (check()) return;
      const stop = this.subscribe(() => {
        if (check()) stop();
      });
    });
  }

  /** Removes entries from the top until `keep` accepts one, then puts the new entry on top. */
  pushAndRemoveUntil<T = unknown>(
    options: RouteOptions<T>,
    keep: (route: RouteInfo) => boolean,
  ): RouteHandle<T> {
    const removed: Route[] = [];
    for (let index = this.stack.length - 1; index >= 0; index -= 1) {
      const route = this.stack[index];
      if (!route || keep(route)) break;
      removed.push(route);
    }
    const route = this.make(options);
    this.stack.push(route);
    this.layers = [...this.layers, { entry: route, state: 'active' }];
    for (const old of removed) this.detach(old, 'covered', null, durationOf(route));
    this.changed();
    return route.handle as RouteHandle<T>;
  }

  /** Every entry is removed; the new one is the only one. */
  pushAndRemoveAll<T = unknown>(options: RouteOptions<T>): RouteHandle<T> {
    return this.pushAndRemoveUntil<T>(options, () => false);
  }

  /**
   * The entries still playing their way out go at once, with nothing left to draw of them: for a stack
   * emptied between tests, where a page closed as one test ends would otherwise be drawn (and mounted
   * again) by the next.
   */
  dropLeavingLayers(): void {
    const next = this.layers.filter((layer) => layer.state === 'active' || layer.state === 'prepared');
    if (next.length === this.layers.length) return;
    this.layers = next;
    this.notify();
  }

  /** Same as `pushAndRemoveAll`. */
  resetTo<T = unknown>(options: RouteOptions<T>): RouteHandle<T> {
    return this.pushAndRemoveAll<T>(options);
  }

  /**
   * The back button: asks the top entry and closes it unless it refuses. Dialogs and sheets that a tap
   * outside cannot close refuse too. With one entry left it does nothing (back then leaves the page).
   */
  async handleBack(): Promise<boolean> {
    const top = this.stack.at(-1);
    if (!top || this.stack.length < 2) return false;
    if (!(await this.mayPop(top))) return false;
    // The stack may have changed while the entry was deciding.
    if (!top.active || this.stack.at(-1) !== top) return false;
    this.detach(top, 'exiting', null, durationOf(top));
    this.changed();
    return true;
  }

  /**
   * What the back button asks the entry `id` before closing it from now on (undefined: nothing). A
   * screen that guards its own leaving sets it once it is shown, whoever pushed it.
   */
  setWillPop(id: string, onWillPop: (() => boolean | Promise<boolean>) | undefined): void {
    const route = this.stack.find((entry) => entry.id === id) ?? this.preparedRoute(id);
    if (route) route.onWillPop = onWillPop;
  }

  top(): RouteEntry | null {
    return this.stack.at(-1) ?? null;
  }

  /** The entries on the stack, bottom first. */
  entries(): readonly RouteEntry[] {
    return [...this.stack];
  }

  routeNames(): string[] {
    return this.stack.map((route) => route.name);
  }

  /** Called once for every entry that leaves the stack, by whatever means, at the moment it leaves. */
  onRouteRemoved(listener: (route: RouteInfo) => void): () => void {
    this.removedListeners.add(listener);
    return () => {
      this.removedListeners.delete(listener);
    };
  }

  /** For `useSyncExternalStore`: every layer to draw, bottom first, the leaving ones included. */
  readonly getSnapshot = (): readonly RouteLayer[] => this.layers;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Ties the stack to the browser history: one history state per entry above the bottom one, so the
   * browser's back button closes the top entry. Returns the function that unties it.
   */
  attachHistory(win: Window = window): () => void {
    this.link?.win.removeEventListener('popstate', this.link.onPop);
    let depth = depthOf(win.history.state);
    if (depth < 0) {
      depth = 0;
      const state: unknown = win.history.state;
      const kept = typeof state === 'object' && state !== null ? state : {};
      win.history.replaceState({ ...kept, [HISTORY_KEY]: 0 }, '');
    }
    // States below the ones this stack accounts for were left by an earlier run of the page.
    const link: HistoryLink = {
      win,
      base: Math.max(0, depth - Math.max(this.stack.length - 1, 0)),
      depth,
      pending: false,
      onPop: (event) => this.onPopState(link, event),
    };
    this.link = link;
    win.addEventListener('popstate', link.onPop);
    this.syncHistory();
    return () => {
      win.removeEventListener('popstate', link.onPop);
      if (this.link === link) this.link = null;
    };
  }

  private preparedRoute(id: string): Route | undefined {
    for (const route of this.ahead.keys()) if (route.id === id) return route;
    return undefined;
  }

  /** A page drawn ahead goes with nothing left of it: it was never an entry, so no listener hears of it. */
  private discard(route: Route): void {
    this.ahead.delete(route);
    route.finish(null);
    this.layers = this.layers.filter((layer) => layer.entry !== route);
  }

  private make(options: RouteOptions): Route {
    this.sequence += 1;
    return new Route(
      `route-${this.sequence}`,
      options.name ?? '',
      options.kind ?? 'page',
      options,
      this.layers.length === 0,
      (route, value) => this.close(route, value),
    );
  }

  private close(route: Route, value: unknown): boolean {
    if (!route.active) return false;
    this.detach(route, 'exiting', value, durationOf(route));
    this.changed();
    return true;
  }

  private async mayPop(route: Route): Promise<boolean> {
    // A dialog that a tap outside cannot close refuses the back button, unless it asks to decide.
    if (route.kind !== 'page' && !route.barrierDismissible && !route.onWillPop) return false;
    if (!route.onWillPop) return true;
    try {
      return (await route.onWillPop()) !== false;
    } catch (error) {
      reportFailure(error);
      return false;
    }
  }

  /** Takes the entry off the stack, settles its result and keeps its layer for `keepMs`. */
  private detach(route: Route, state: 'exiting' | 'covered', value: unknown, keepMs: number): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    this.stack.splice(index, 1);
    route.finish(value);
    // A page drawn ahead to replace this entry has nothing left to replace.
    for (const [prepared, target] of [...this.ahead]) if (target === route) this.discard(prepared);
    if (keepMs > 0) {
      this.layers = this.layers.map((layer) => (layer.entry === route ? { entry: route, state } : layer));
      setTimeout(() => this.dropLayer(route), keepMs);
    } else {
      this.layers = this.layers.filter((layer) => layer.entry !== route);
    }
    const info: RouteInfo = { id: route.id, name: route.name, kind: route.kind };
    for (const listener of [...this.removedListeners]) {
      try {
        listener(info);
      } catch (error) {
        reportFailure(error);
      }
    }
  }

  private dropLayer(route: Route): void {
    const next = this.layers.filter((layer) => layer.entry !== route);
    if (next.length === this.layers.length) return;
    this.layers = next;
    this.notify();
  }

  private changed(): void {
    this.syncHistory();
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Brings the browser history to one state per entry above the bottom one. */
  private syncHistory(): void {
    const link = this.link;
    if (!link || link.pending || this.backsInProgress > 0) return;
    const target = link.base + Math.max(this.stack.length - 1, 0);
    if (target > link.depth) {
      for (let depth = link.depth + 1; depth <= target; depth += 1) {
        link.win.history.pushState({ [HISTORY_KEY]: depth }, '');
      }
      link.depth = target;
    } else if (target < link.depth) {
      // Going back drops the extra states from the reach of the back button; the next push
      // overwrites them.
      link.pending = true;
      link.win.history.go(target - link.depth);
    }
  }

  private onPopState(link: HistoryLink, event: PopStateEvent): void {
    const depth = depthOf(event.state);
    if (link.pending) {
      link.pending = false;
      link.depth = depth;
      this.syncHistory();
      return;
    }
    if (depth < link.base) {
      // Back from the bottom entry leaves the application; skip the states of an earlier run on the way.
      link.depth = depth;
      if (depth >= 0) link.win.history.go(-(depth + 1));
      return;
    }
    const steps = link.depth - depth;
    link.depth = depth;
    // A forward move lands on a state that no entry owns: syncing goes back to where the stack is.
    if (steps <= 0) {
      this.syncHistory();
      return;
    }
    void this.backFromHistory(steps);
  }

  /** The browser has already gone back; close as many entries, and restore the states of any refusal. */
  private async backFromHistory(steps: number): Promise<void> {
    this.backsInProgress += 1;
    try {
      for (let step = 0; step < steps; step += 1) {
        if (!(await this.handleBack())) break;
      }
    } finally {
      this.backsInProgress -= 1;
      this.changed();
    }
  }
}

/** The application's one navigation stack. */
export const appNavigator = new AppNavigator();

const RouteContext = createContext<RouteHandle<unknown> | null>(null);

/** The handle of the entry that renders the calling component: a screen closes itself through it. */
export function useRoute<T = unknown>(): RouteHandle<T> {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error('useRoute is called outside a navigator entry');
  return handle as RouteHandle<T>;
}

/** The handle of the entry rendering the calling view, or null for a view drawn outside any entry. */
export function useRouteIfAny<T = unknown>(): RouteHandle<T> | null {
  return useContext(RouteContext) as RouteHandle<T> | null;
}

// Whether the entry rendering a view is shown, or drawn ahead and still covered (false).
const ShownContext = createContext(true);

/**
 * Whether the entry rendering the calling view is shown (true outside any entry). A page drawn ahead
 * under another renders with false until it is uncovered; what it would show of itself over the screen
 * above it waits for true.
 */
export function useRouteShown(): boolean {
  return useContext(ShownContext);
}

// Whether a page is on top of the entry rendering a view, hiding it.
const CoveredContext = createContext(false);

/**
 * Whether a page lies on top of the entry rendering the calling view (false outside any entry), so that
 * the screen does not show it: a dialog or a sheet over it leaves it in sight, and a page on its way
 * out uncovers it. A view may draw its changes later while covered, never once uncovered.
 */
export function useRouteCovered(): boolean {
  return useContext(CoveredContext);
}

// An element of a covered entry that was asked to take the focus while the entry was inert (a menu's
// choice that puts the caret in the conversation's input, say): it takes it once its entry is on top.
let pendingFocus: HTMLElement | null = null;

/** Focuses `element` now or, while the entry it lies in is covered, as soon as that entry is on top again. */
export function focusWhenLive(element: HTMLElement): void {
  if (element.closest('[inert]') === null) {
    pendingFocus = null;
    element.focus();
    return;
  }
  pendingFocus = element;
}

/** Whether the focus is nowhere a keyboard user can be: on the page's body, gone, or inside an inert entry. */
function focusLost(): boolean {
  const active = document.activeElement;
  return (
    active === null || active === document.body || !active.isConnected || active.closest('[inert]') !== null
  );
}

/** The entry's content, rendered once per entry: later stack changes do not re-render it. */
const RouteBody = memo(function RouteBody({ render }: { readonly render: () => ReactNode }) {
  return <>{render()}</>;
});

const RouteLayerView = memo(function RouteLayerView({
  layer,
  inert,
  covered,
  regainFocus,
}: {
  readonly layer: RouteLayer;
  readonly inert: boolean;
  /** A page is on top of this entry. */
  readonly covered: boolean;
  /** A dialog or sheet over this entry has just closed: the focus comes back to where it was in this one. */
  readonly regainFocus: boolean;
}) {
  const { entry, state } = layer;
  const box = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocus.current = event.target;
    };
    element.addEventListener('focusin', onFocusIn);
    return () => element.removeEventListener('focusin', onFocusIn);
  }, []);
  useEffect(() => {
    if (inert) return;
    const wanted = pendingFocus;
    if (wanted?.isConnected && wanted.closest('[inert]') === null) {
      pendingFocus = null;
      wanted.focus();
      return;
    }
    const back = lastFocus.current;
    if (regainFocus && back?.isConnected && focusLost()) back.focus({ preventScroll: true });
  }, [inert, regainFocus]);
  // The first entry of all is simply there: it gets no entrance.
  const phase = state === 'active' && entry.initial ? 'shown' : state;
  const className = `nav-layer nav-${entry.kind} nav-t-${entry.transition} nav-${phase}`;
  const body = (
    <RouteContext.Provider value={entry.handle}>
      <ShownContext.Provider value={state !== 'prepared'}>
        <CoveredContext.Provider value={covered}>
          <CrashBoundary>
            <RouteBody render={entry.render} />
          </CrashBoundary>
        </CoveredContext.Provider>
      </ShownContext.Provider>
    </RouteContext.Provider>
  );
  if (entry.kind === 'page') {
    return (
      <div className={className} data-route={entry.name} data-state={state} inert={inert} ref={box}>
        {body}
      </div>
    );
  }
  const dismiss = () => {
    if (entry.barrierDismissible) entry.handle.close();
  };
  return (
    <div className={className} data-route={entry.name} data-state={state} inert={inert} ref={box}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target; keyboard users close with the dialog's own buttons or back */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div className="nav-barrier" data-testid="nav-barrier" onClick={dismiss} />
      <div
        className={entry.kind === 'sheet' ? 'nav-sheet-box' : 'nav-dialog-box'}
        role="dialog"
        aria-modal="true"
      >
        {body}
      </div>
    </div>
  );
});

/** Draws every entry of the stack, the leaving ones until their way out has played. */
export function NavigatorHost({ nav = appNavigator }: { readonly nav?: AppNavigator }): ReactNode {
  const layers = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  useEffect(() => nav.attachHistory(window), [nav]);
  let topId: string | null = null;
  for (const layer of layers) if (layer.state === 'active') topId = layer.entry.id;
  const top = layers.findIndex((layer) => layer.entry.id === topId);
  // The top entry takes back its focus when what leaves above it is a dialog or a sheet it opened.
  const overlayLeaving = layers.some(
    (layer, index) => index > top && layer.state === 'exiting' && layer.entry.kind !== 'page',
  );
  // The highest page on the stack hides every layer under it.
  let highestPage = -1;
  layers.forEach((layer, index) => {
    if (layer.state === 'active' && layer.entry.kind === 'page') highestPage = index;
  });
  return (
    <div className="nav-host">
      {layers.map((layer, index) => (
        <RouteLayerView
          key={layer.entry.id}
          layer={layer}
          inert={layer.state !== 'active' || layer.entry.id !== topId}
          covered={index < highestPage}
          regainFocus={index === top && overlayLeaving}
        />
      ))}
    </div>
  );
}
