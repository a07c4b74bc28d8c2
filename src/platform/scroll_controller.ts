// A scroll controller stands between a scrolling element and the code that watches it: the code can be
// made (and tested) before the element exists, and keeps working when the element is replaced.

/** What the controller reads of the element; an HTMLElement is one. */
export interface ScrollTarget {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  addEventListener(type: string, listener: (event: Event) => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

type Listener = () => void;

/** A row's identity in a keyed list (a React key). */
export type RowKey = string | number | bigint;

/** What a list that draws keyed rows in the controller's element does for the controller. */
export interface KeyedRows {
  /** Scrolls the row of `key` into view; false while the list holds no such row. */
  reveal(key: RowKey): boolean;
}

// Scroll positions are fractional on high-density screens: less than a pixel left is the end.
const END_SLACK = 1;

/**
 * How long after the user's last wheel turn, drag or scrolling key a movement still counts as theirs: a
 * flung list coasts on for a while after the finger has left it.
 */
export const GESTURE_MS = 1_000;

/** The direction the user moves the content in: towards its end ('down') or its start ('up'). */
export type UserScroll = 'down' | 'up';

const KEYS_DOWN: ReadonlySet<string> = new Set(['ArrowDown', 'PageDown', 'End', ' ']);
const KEYS_UP: ReadonlySet<string> = new Set(['ArrowUp', 'PageUp', 'Home']);

export interface ScrollControllerOptions {
  /**
   * Positions count from the bottom of the content, as for a list that opens at its newest row at the
   * bottom: 0 is the bottom, `extentBefore` the distance from it, `animateTo(0)` goes back down to it.
   */
  readonly fromBottom?: boolean;
}

export class ScrollController {
  private element: ScrollTarget | null = null;
  private readonly fromBottom: boolean;
  private readonly listeners = new Set<Listener>();
  private lastPixels = 0;
  private lastTouchY: number | null = null;
  private down = false;
  private gesture: { readonly direction: UserScroll; readonly at: number } | null = null;
  private disposed = false;
  private rows: KeyedRows | null = null;
  /** The row to bring into view once the list holds it. */
  private waitingReveal: RowKey | null = null;
  private unseen = false;

  private readonly onScroll = (): void => {
    const pixels = this.pixels;
    if (pixels !== this.lastPixels) this.down = pixels > this.lastPixels;
    this.lastPixels = pixels;
    if (this.unseen && this.atBottom()) this.unseen = false;
    this.notify();
  };

  // At either edge of a list, and on a list too short to scroll, the browser sends no scroll event for a
  // drag or a wheel turn past that edge; it is passed on as a scroll that way, as an overscroll would
  // be, so that a list that pages at that edge asks again (after a page that failed, say).
  private readonly onWheel = (event: Event): void => {
    const deltaY = (event as WheelEvent).deltaY;
    if (deltaY === 0) return;
    this.userMoved(deltaY > 0 ? 'down' : 'up');
    this.pastEdge(deltaY > 0 ? 'down' : 'up');
  };

  private readonly onTouchStart = (event: Event): void => {
    this.lastTouchY = (event as TouchEvent).touches[0]?.clientY ?? null;
  };

  private readonly onTouchMove = (event: Event): void => {
    const y = (event as TouchEvent).touches[0]?.clientY;
    if (y === undefined) return;
    const previous = this.lastTouchY;
    this.lastTouchY = y;
    if (previous === null || y === previous) return;
    // The finger moving up drags the content up: a scroll downward.
    const direction: UserScroll = y < previous ? 'down' : 'up';
    this.userMoved(direction);
    this.pastEdge(direction);
  };

  private readonly onKeyDown = (event: Event): void => {
    const { key, shiftKey } = event as KeyboardEvent;
    if (KEYS_DOWN.has(key)) this.userMoved(key === ' ' && shiftKey ? 'up' : 'down');
    else if (KEYS_UP.has(key)) this.userMoved('up');
  };

  constructor(options: ScrollControllerOptions = {}) {
    this.fromBottom = options.fromBottom ?? false;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** How far the content is scrolled. */
  get pixels(): number {
    const element = this.element;
    if (!element) return 0;
    const top = Math.max(0, element.scrollTop);
    return this.fromBottom ? Math.max(0, this.maxScrollExtent - top) : top;
  }

  get maxScrollExtent(): number {
    return this.element ? Math.max(0, this.element.scrollHeight - this.element.clientHeight) : 0;
  }

  /** The distance left below the visible part; 0 at the end. */
  get extentAfter(): number {
    const left = this.maxScrollExtent - this.pixels;
    return left < END_SLACK ? 0 : left;
  }

  /** The distance above the visible part; 0 at the top. */
  get extentBefore(): number {
    return this.pixels < END_SLACK ? 0 : this.pixels;
  }

  /** Whether the latest movement went downward (the content moving up). */
  get scrollingDown(): boolean {
    return this.down;
  }

  /**
   * The direction of the user's own scrolling under way (a wheel turn, a drag or a key in the last
   * `GESTURE_MS`), or null when nobody is scrolling: the position may still move then, as the list
   * corrects the sizes of rows it draws, or as the app scrolls it.
   */
  get userScroll(): UserScroll | null {
    const gesture = this.gesture;
    return gesture !== null && Date.now() - gesture.at <= GESTURE_MS ? gesture.direction : null;
  }

  /**
   * Called by the view that draws the scrolling element: the element, or null once it is gone. With
   * `isNew`, the element was made by the render that attaches it and so stands at its top: its position
   * is not read then, as reading it in the middle of that render's commit makes the browser lay out the
   * page before the render has finished changing it.
   */
  readonly attach = (element: ScrollTarget | null, isNew = false): void => {
    if (element === this.element) return;
    this.unlisten();
    if (this.disposed) return;
    this.element = element;
    if (!element) return;
    this.lastPixels = isNew && !this.fromBottom ? 0 : this.pixels;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    element.addEventListener('wheel', this.onWheel, { passive: true });
    element.addEventListener('touchstart', this.onTouchStart, { passive: true });
    element.addEventListener('touchmove', this.onTouchMove, { passive: true });
    element.addEventListener('keydown', this.onKeyDown, { passive: true });
  };

  /** Called by the list that draws keyed rows in the element: itself, or null once it goes. */
  bindRows(rows: KeyedRows | null): void {
    this.rows = rows;
    this.rowsChanged();
  }

  /**
   * Brings the row of `key` into view: now when the list holds it, else as soon as its rows do (a
   * message about to be put in). A scroll of the user's own before then drops the wish, as does a
   * later one.
   */
  reveal(key: RowKey): void {
    this.waitingReveal = key;
    this.rowsChanged();
  }

  /** Called by the list whenever its rows changed; true when it brought a waiting row into view. */
  rowsChanged(): boolean {
    const key = this.waitingReveal;
    if (key === null || !this.rows?.reveal(key)) return false;
    this.waitingReveal = null;
    return true;
  }

  /**
   * Rows came in below the view while the reader was not at its bottom, and they have not been
   * there since: what a button that leads down there tells.
   */
  get unseenBelow(): boolean {
    return this.unseen;
  }

  /** Called by the list when rows came in below a reader who is not at its bottom. */
  markUnseenBelow(): void {
    if (this.unseen || this.disposed) return;
    this.unseen = true;
    this.notify();
  }

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /**
   * Scrolls the element to `offset`, smoothly where the browser can (its own easing and pace stand in
   * for a duration); without an element, nothing.
   */
  animateTo(offset: number): void {
    const element = this.element as (ScrollTarget & { scrollTo?: (options: ScrollToOptions) => void }) | null;
    if (!element) return;
    const top = this.fromBottom ? Math.max(0, this.maxScrollExtent - offset) : offset;
    if (typeof element.scrollTo === 'function') element.scrollTo({ top, behavior: 'smooth' });
    else element.scrollTop = top;
  }

  /** Leaves the element and forgets every listener; the controller is of no further use. */
  dispose(): void {
    this.disposed = true;
    this.rows = null;
    this.waitingReveal = null;
    this.unlisten();
    this.listeners.clear();
  }

  /**
   * A turn of the user's towards the element's top ('up') or bottom ('down') while the element already
   * stands at that edge: nothing scrolls, and the listeners are told as if it had. Past the end as the
   * controller counts (the bottom, or the top when counting from the bottom) it is a scroll downward.
   */
  private pastEdge(direction: UserScroll): void {
    const element = this.element;
    if (!element) return;
    const atEdge = direction === 'up' ? element.scrollTop < END_SLACK : this.atBottom();
    if (!atEdge) return;
    this.down = (direction === 'down') !== this.fromBottom;
    this.notify();
  }

  private atBottom(): boolean {
    const element = this.element;
    return element !== null && this.maxScrollExtent - Math.max(0, element.scrollTop) < END_SLACK;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private unlisten(): void {
    const element = this.element;
    this.element = null;
    if (!element) return;
    element.removeEventListener('scroll', this.onScroll);
    element.removeEventListener('wheel', this.onWheel);
    element.removeEventListener('touchstart', this.onTouchStart);
    element.removeEventListener('touchmove', this.onTouchMove);
    element.removeEventListener('keydown', this.onKeyDown);
  }

  private userMoved(direction: UserScroll): void {
    this.gesture = { direction, at: Date.now() };
    this.waitingReveal = null;
  }
}
