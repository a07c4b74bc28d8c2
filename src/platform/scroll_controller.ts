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

// Scroll positions are fractional on high-density screens: less than a pixel left is the end.
const END_SLACK = 1;

export class ScrollController {
  private element: ScrollTarget | null = null;
  private readonly listeners = new Set<Listener>();
  private lastPixels = 0;
  private lastTouchY: number | null = null;
  private down = false;
  private disposed = false;

  private readonly onScroll = (): void => {
    const pixels = this.pixels;
    if (pixels !== this.lastPixels) this.down = pixels > this.lastPixels;
    this.lastPixels = pixels;
    this.notify();
  };

  // At the end of a list, and on a list too short to scroll, the browser sends no scroll event for a
  // drag or a wheel turn past the end; it is passed on as a scroll downward, as an overscroll would be.
  private readonly onWheel = (event: Event): void => {
    if ((event as WheelEvent).deltaY > 0) this.pastEnd();
  };

  private readonly onTouchStart = (event: Event): void => {
    this.lastTouchY = (event as TouchEvent).touches[0]?.clientY ?? null;
  };

  private readonly onTouchMove = (event: Event): void => {
    const y = (event as TouchEvent).touches[0]?.clientY;
    if (y === undefined) return;
    const previous = this.lastTouchY;
    this.lastTouchY = y;
    // The finger moving up drags the content up: a scroll downward.
    if (previous !== null && y < previous) this.pastEnd();
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** How far the content is scrolled. */
  get pixels(): number {
    return this.element ? Math.max(0, this.element.scrollTop) : 0;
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

  /** Called by the view that draws the scrolling element: the element, or null once it is gone. */
  readonly attach = (element: ScrollTarget | null): void => {
    if (element === this.element) return;
    this.unlisten();
    if (this.disposed) return;
    this.element = element;
    if (!element) return;
    this.lastPixels = this.pixels;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    element.addEventListener('wheel', this.onWheel, { passive: true });
    element.addEventListener('touchstart', this.onTouchStart, { passive: true });
    element.addEventListener('touchmove', this.onTouchMove, { passive: true });
  };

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
    if (typeof element.scrollTo === 'function') element.scrollTo({ top: offset, behavior: 'smooth' });
    else element.scrollTop = offset;
  }

  /** Leaves the element and forgets every listener; the controller is of no further use. */
  dispose(): void {
    this.disposed = true;
    this.unlisten();
    this.listeners.clear();
  }

  private pastEnd(): void {
    if (this.extentAfter !== 0) return;
    this.down = true;
    this.notify();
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
  }
}
