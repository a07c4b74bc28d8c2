import { vi } from 'vitest';

// jsdom lays nothing out: every element measures 0 and nothing scrolls. This gives one scrolling
// element the layout a browser would: rows as high as `heightOf` their key says, stacked in the
// window's container (a row's key is its index where the window gives it none), the content at least as high as the view (a short list sits at its bottom when
// `bottomAligned`), a scroll position clamped to the content, and a scroll event a frame after it moved.

export interface FakeRowLayout {
  /** The scrolling element (once it is in the page, for one a view draws). */
  readonly scroller: HTMLElement;
  /** Where the drawn row with this key shows, from the top of the view; null when it is not drawn. */
  rowTop(key: string): number | null;
  /** The reader scrolls to `top`. */
  scrollTo(top: number): void;
  /** How far the content is scrolled below the last pixel of the view: 0 at the bottom. */
  distanceFromBottom(): number;
  /** The keys of the rows drawn, top to bottom. */
  drawnKeys(): string[];
  remove(): void;
}

export interface FakeRowLayoutOptions {
  readonly viewport: number;
  readonly heightOf: (key: string) => number;
  /** Content above the rows' container: padding, a header. */
  readonly above?: number;
  /** Content below it. */
  readonly below?: number;
  /** The rows sit at the bottom of a view they do not fill, as a conversation does. */
  readonly bottomAligned?: boolean;
  /** Finds the scrolling element a view draws; without it one is made and put in the page. */
  readonly find?: () => HTMLElement | null;
}

/** A drawn row's key: its own when the window keys its rows, else its index. */
function rowKeyOf(element: HTMLElement): string | undefined {
  return element.dataset.key ?? element.dataset.index;
}

export function fakeRowLayout({
  viewport,
  heightOf,
  above = 0,
  below = 0,
  bottomAligned = false,
  find,
}: FakeRowLayoutOptions): FakeRowLayout {
  let made: HTMLElement | null = null;
  if (find === undefined) {
    made = document.createElement('div');
    document.body.appendChild(made);
  }
  const current = (): HTMLElement | null => (made ?? find?.()) || null;
  const isScroller = (element: Element) => element === current();
  let position = 0;

  // The window that holds the rows' whole height (they are placed from an origin inside it).
  const rowsBox = (): HTMLElement | null =>
    current()?.querySelector<HTMLElement>('[data-index]')?.closest<HTMLElement>('.virtual-rows') ?? null;
  const rowsHeight = (): number => {
    const box = rowsBox();
    return box ? Number.parseFloat(box.style.height) || 0 : 0;
  };
  const contentHeight = () => Math.max(viewport, above + rowsHeight() + below);
  const max = () => Math.max(0, contentHeight() - viewport);
  // The rows' container from the top of the content.
  const rowsOffset = () => (bottomAligned ? Math.max(above, viewport - rowsHeight() - below) : above);
  const clamp = (top: number) => Math.min(Math.max(0, top), max());

  let pending = false;
  const moved = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => {
      pending = false;
      current()?.dispatchEvent(new Event('scroll'));
    });
  };
  const write = (top: number) => {
    const next = clamp(top);
    const before = clamp(position);
    position = next;
    if (next !== before) moved();
  };

  const spies: Array<{ mockRestore(): void }> = [
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return isScroller(this) ? viewport : 0;
    }),
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return isScroller(this) ? 360 : 0;
    }),
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return isScroller(this) ? contentHeight() : 0;
    }),
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      const key = rowKeyOf(this);
      return key === undefined ? 0 : heightOf(key);
    }),
  ];

  // The scroll position: the scroller's own, every other element's as jsdom keeps it.
  const inherited = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop');
  Object.defineProperty(HTMLElement.prototype, 'scrollTop', {
    configurable: true,
    get(this: HTMLElement) {
      return isScroller(this) ? clamp(position) : (inherited?.get?.call(this) ?? 0);
    },
    set(this: HTMLElement, top: number) {
      if (isScroller(this)) write(top);
      else inherited?.set?.call(this, top);
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'scrollTo', {
    configurable: true,
    value(this: HTMLElement, options: ScrollToOptions | number, y?: number) {
      if (!isScroller(this)) return;
      write(typeof options === 'number' ? (y ?? 0) : (options.top ?? position));
    },
  });

  const rect = (top: number, height: number): DOMRect =>
    ({
      top,
      bottom: top + height,
      left: 0,
      right: 360,
      width: 360,
      height,
      x: 0,
      y: top,
      toJSON: () => ({}),
    }) as DOMRect;
  const real = HTMLElement.prototype.getBoundingClientRect;
  spies.push(
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (isScroller(this)) return rect(0, viewport);
      if (this === rowsBox()) return rect(rowsOffset() - clamp(position), rowsHeight());
      return real.call(this);
    }),
  );

  const translate = (row: HTMLElement): number => {
    const match = /translateY\((-?[\d.]+)px\)/.exec(row.style.transform);
    return match ? Number.parseFloat(match[1] ?? '0') : 0;
  };
  const rows = (): HTMLElement[] => [...(current()?.querySelectorAll<HTMLElement>('[data-index]') ?? [])];

  return {
    get scroller() {
      const element = current();
      if (!element) throw new Error('the scrolling element is not in the page');
      return element;
    },
    rowTop: (key) => {
      const row = rows().find((candidate) => rowKeyOf(candidate) === key);
      return row ? rowsOffset() + translate(row) - clamp(position) : null;
    },
    scrollTo: (top) => write(top),
    distanceFromBottom: () => max() - clamp(position),
    drawnKeys: () =>
      rows()
        .sort((a, b) => translate(a) - translate(b))
        .map((row) => rowKeyOf(row) ?? ''),
    remove: () => {
      for (const spy of spies) spy.mockRestore();
      delete (HTMLElement.prototype as { scrollTop?: number }).scrollTop;
      delete (HTMLElement.prototype as { scrollTo?: unknown }).scrollTo;
      made?.remove();
    },
  };
}
