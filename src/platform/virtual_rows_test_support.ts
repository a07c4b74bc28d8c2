import { vi } from 'vitest';

// jsdom lays nothing out: every element measures 0 and nothing scrolls. This gives one scrolling
// element the layout a browser would: rows as high as `heightOf` their key says, stacked in the
// window's container, the content at least as high as the view (a short list sits at its bottom when
// `bottomAligned`), a scroll position clamped to the content, and a scroll event a frame after it moved.

export interface FakeRowLayout {
  readonly scroller: HTMLDivElement;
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
}

export function fakeRowLayout({
  viewport,
  heightOf,
  above = 0,
  below = 0,
  bottomAligned = false,
}: FakeRowLayoutOptions): FakeRowLayout {
  const scroller = document.createElement('div');
  document.body.appendChild(scroller);
  let position = 0;

  const rowsBox = (): HTMLElement | null =>
    (scroller.querySelector('[data-index]')?.parentElement as HTMLElement | null) ?? null;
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
      scroller.dispatchEvent(new Event('scroll'));
    });
  };
  const write = (top: number) => {
    const next = clamp(top);
    if (next === clamp(position)) {
      position = next;
      return;
    }
    position = next;
    moved();
  };

  Object.defineProperties(scroller, {
    clientHeight: { get: () => viewport, configurable: true },
    clientWidth: { get: () => 360, configurable: true },
    scrollHeight: { get: contentHeight, configurable: true },
    scrollTop: { get: () => clamp(position), set: write, configurable: true },
    scrollTo: {
      value: (options: ScrollToOptions | number, y?: number) => {
        write(typeof options === 'number' ? (y ?? 0) : (options.top ?? position));
      },
      configurable: true,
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
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this === scroller) return rect(0, viewport);
    if (this === rowsBox()) return rect(rowsOffset() - clamp(position), rowsHeight());
    return real.call(this);
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    const key = this.dataset.key;
    return key === undefined ? 0 : heightOf(key);
  });

  const translate = (row: HTMLElement): number => {
    const match = /translateY\((-?[\d.]+)px\)/.exec(row.style.transform);
    return match ? Number.parseFloat(match[1] ?? '0') : 0;
  };
  const rows = (): HTMLElement[] => [...scroller.querySelectorAll<HTMLElement>('[data-key]')];

  return {
    scroller,
    rowTop: (key) => {
      const row = rows().find((candidate) => candidate.dataset.key === key);
      return row ? rowsOffset() + translate(row) - clamp(position) : null;
    },
    scrollTo: (top) => write(top),
    distanceFromBottom: () => max() - clamp(position),
    drawnKeys: () =>
      rows()
        .sort((a, b) => translate(a) - translate(b))
        .map((row) => row.dataset.key ?? ''),
    remove: () => scroller.remove(),
  };
}
