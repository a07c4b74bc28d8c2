import { act, render } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from './scroll_controller';
import { type BottomAnchoredRowsProps, ScrollElementContext, VirtualRows } from './virtual_rows';
import { type FakeRowLayout, fakeRowLayout } from './virtual_rows_test_support';

const VIEW = 400;

/** Messages numbered from `from`, oldest first; their heights vary as a conversation's do. */
const messages = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const heightOf = (key: string) => 40 + (Math.abs(Number(key)) % 4) * 15;

let layout: FakeRowLayout | null = null;
/** The keys of the rows drawn, in the order the window drew them. */
const draws: string[] = [];

/** The messages drawn, in the order their rows were: a row's view draws again only when its message changes. */
const drawnMessages: number[] = [];
const MessageView = memo(function MessageView({ id }: { readonly id: number }) {
  drawnMessages.push(id);
  return <p>message {id}</p>;
});

beforeEach(() => {
  // Frames and the window's settling delays run on a clock of the test's own.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
});

afterEach(() => {
  drawnMessages.length = 0;
  vi.useRealTimers();
  draws.length = 0;
  layout?.remove();
  layout = null;
});

/** A conversation of `keys` in a view 400 high whose rows are measured 40 to 85, guessed at 50. */
function conversation(keys: readonly number[], more: Partial<BottomAnchoredRowsProps> = {}) {
  const shown = fakeRowLayout({ viewport: VIEW, heightOf, bottomAligned: true });
  layout = shown;
  const draw = (list: readonly number[]) => (
    <ScrollElementContext.Provider value={() => shown.scroller}>
      <VirtualRows
        anchor="bottom"
        count={list.length}
        rowKey={(index) => list[index] as number}
        estimateSize={() => 50}
        renderRow={(index) => {
          draws.push(String(list[index]));
          return <MessageView id={list[index] as number} />;
        }}
        {...more}
      />
    </ScrollElementContext.Provider>
  );
  const view = render(draw(keys), { container: shown.scroller });
  return { shown, show: (list: readonly number[]) => view.rerender(draw(list)) };
}

/** The view stands at the bottom of the list, and the row `key` ends where the view does. */
function expectAtTheBottom(shown: FakeRowLayout, key: string): void {
  expect(shown.distanceFromBottom()).toBe(0);
  expect((shown.rowTop(key) ?? 0) + heightOf(key)).toBe(VIEW);
}

/** Lets the window measure, scroll and settle, frame by frame as a browser would, until nothing moves. */
async function settle(): Promise<void> {
  const frame = () => act(() => vi.advanceTimersByTimeAsync(16));
  const state = () =>
    `${layout?.scroller.scrollTop} ${layout?.scroller.innerHTML.length} ${layout?.drawnKeys()}`;
  let still = 0;
  let last = state();
  for (let frames = 0; frames < 90 && still < 12; frames += 1) {
    await frame();
    const now = state();
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

describe('VirtualRows anchored at the bottom', () => {
  it('starts at the newest row, at the bottom, drawing only a window of a long conversation', async () => {
    const { shown } = conversation(messages(1, 300));
    await settle();
    expect(shown.distanceFromBottom()).toBe(0);
    const drawn = shown.drawnKeys();
    expect(drawn.at(-1)).toBe('300');
    expect(drawn.length).toBeLessThan(40);
    // The newest row ends where the view does.
    expect((shown.rowTop('300') ?? 0) + heightOf('300')).toBe(VIEW);
  });

  it('a short conversation sits at the bottom of the view, and its first rows, arriving later, start there too', async () => {
    const { shown, show } = conversation([]);
    await settle();
    show(messages(1, 3));
    await settle();
    expect((shown.rowTop('3') ?? 0) + heightOf('3')).toBe(VIEW);
    show(messages(1, 40));
    await settle();
    expect(shown.distanceFromBottom()).toBe(0);
    expect(shown.drawnKeys().at(-1)).toBe('40');
  });

  it.each<[string, number]>([
    ['in the middle', 700],
    ['at the very top, where the browser keeps no place', 0],
  ])('older rows loaded above keep the row in view where it was, the reader %s', async (_name, top) => {
    const { shown, show } = conversation(messages(1, 60));
    await settle();
    shown.scrollTo(top);
    await settle();
    const inView = shown.drawnKeys().find((key) => (shown.rowTop(key) ?? -1) >= 0) as string;
    const before = shown.rowTop(inView);
    show(messages(-39, 100));
    await settle();
    expect(shown.rowTop(inView)).toBe(before);
    // The older rows are above it, there to be scrolled to.
    expect(shown.scroller.scrollTop).toBeGreaterThan(top);
  });

  it('draws, of an older page, the four rows nearest above the view, and no row drawn before again', async () => {
    const { shown, show } = conversation(messages(1, 60));
    await settle();
    shown.scrollTo(0);
    await settle();
    const before = shown.rowTop('1');
    drawnMessages.length = 0;
    show(messages(-39, 100));
    expect([...drawnMessages].sort((a, b) => a - b)).toEqual([-3, -2, -1, 0]);
    await settle();
    expect(shown.drawnKeys().filter((key) => Number(key) < 1)).toEqual(['-3', '-2', '-1', '0']);
    expect([...drawnMessages].sort((a, b) => a - b)).toEqual([-3, -2, -1, 0]);
    expect(shown.rowTop('1')).toBe(before);
    // Scrolled up, the reader finds the rows above drawn as she comes to them.
    shown.scrollTo(shown.scroller.scrollTop - 200);
    await settle();
    const above = shown.drawnKeys().filter((key) => (shown.rowTop(key) ?? 0) + heightOf(key) <= 0);
    expect(above).toHaveLength(4);
  });

  it('a new row arriving at the bottom is followed there, several in a row too', async () => {
    const { shown, show } = conversation(messages(1, 60));
    await settle();
    for (const last of [61, 62, 65]) {
      show(messages(1, last));
      await settle();
      expectAtTheBottom(shown, String(last));
    }
  });

  it('follows new rows at the bottom when as many went elsewhere meanwhile, the count the same', async () => {
    const { shown, show } = conversation(messages(1, 60));
    await settle();
    // Two new messages and two recalled further up, in one change.
    show([...messages(1, 60).filter((key) => key !== 10 && key !== 40), 61, 62]);
    await settle();
    expectAtTheBottom(shown, '62');
  });

  it('a reader who scrolled up is not pulled down by new rows', async () => {
    const { shown, show } = conversation(messages(1, 60));
    await settle();
    shown.scrollTo(500);
    await settle();
    const before = shown.rowTop('20');
    show(messages(1, 64));
    await settle();
    expect(shown.scroller.scrollTop).toBe(500);
    expect(shown.rowTop('20')).toBe(before);
    expect(shown.distanceFromBottom()).toBeGreaterThan(0);
  });

  it('opens at a row of its own, at the top of the view below what lies over it, and leaves new rows at the end to be gone down to', async () => {
    const controller = new ScrollController({ fromBottom: true });
    const { shown, show } = conversation(messages(1, 120), { openAt: 40, insetTop: 30, controller });
    controller.attach(shown.scroller);
    await settle();
    expect(shown.rowTop('40')).toBe(30);
    show(messages(1, 140));
    await settle();
    expect(shown.rowTop('40')).toBe(30);
    expect(controller.unseenBelow).toBe(true);
  });

  it('tells its controller of rows that came below a reader who scrolled up, until she is down there', async () => {
    const controller = new ScrollController({ fromBottom: true });
    const { shown, show } = conversation(messages(1, 60), { controller });
    controller.attach(shown.scroller);
    await settle();
    show(messages(1, 61));
    await settle();
    expect(controller.unseenBelow).toBe(false);
    shown.scrollTo(500);
    await settle();
    show(messages(1, 62));
    await settle();
    expect(controller.unseenBelow).toBe(true);
    shown.scrollTo(100_000);
    await settle();
    expect(controller.unseenBelow).toBe(false);
  });

  it('brings a row its controller asked for into view once it is among the rows, the reader scrolled up or not', async () => {
    const controller = new ScrollController({ fromBottom: true });
    const { shown, show } = conversation(messages(1, 60), { controller });
    controller.attach(shown.scroller);
    await settle();
    shown.scrollTo(500);
    await settle();
    controller.reveal(61);
    await settle();
    expect(shown.scroller.scrollTop).toBe(500);
    show(messages(1, 61));
    await settle();
    expectAtTheBottom(shown, '61');
    expect(controller.unseenBelow).toBe(false);
  });

  it('draws a row come at the bottom in the task that brings it, and nothing more in the frames that follow it there', async () => {
    const { shown, show } = conversation(messages(1, 60));
    await settle();
    for (const last of [61, 62, 63]) {
      draws.length = 0;
      show(messages(1, last));
      expect(draws).toContain(String(last));
      draws.length = 0;
      // The frames of the window's scroll to the row, well before that scroll counts as ended.
      for (let frames = 0; frames < 5; frames += 1) await act(() => vi.advanceTimersByTimeAsync(16));
      expect(draws).toEqual([]);
      expectAtTheBottom(shown, String(last));
      await settle();
    }
  });

  it('measures a row come at the bottom while the reader is still scrolling, in the task that brings it', async () => {
    const { shown, show } = conversation(messages(1, 60));
    await settle();
    const frame = () => act(() => vi.advanceTimersByTimeAsync(16));
    // Up a little and back down: the scroll is still under way when the row comes.
    shown.scrollTo(shown.scroller.scrollTop - 30);
    await frame();
    shown.scrollTo(100_000);
    await frame();
    const box = shown.scroller.querySelector<HTMLElement>('.virtual-rows') as HTMLElement;
    const before = Number.parseFloat(box.style.height);
    show(messages(1, 61));
    // The window holds the row's own height before any frame is drawn.
    expect(Number.parseFloat(box.style.height)).toBe(before + heightOf('61'));
    await settle();
    expectAtTheBottom(shown, '61');
  });

  it('draws a row come at the bottom below a reader who scrolled up a little, ready to be scrolled to', async () => {
    const { shown, show } = conversation(messages(1, 60));
    await settle();
    shown.scrollTo(shown.scroller.scrollTop - 150);
    await settle();
    show(messages(1, 61));
    await settle();
    expect(shown.drawnKeys()).toContain('61');
    expect(shown.rowTop('61')).toBeGreaterThanOrEqual(VIEW);
  });

  it('draws nothing for a scroll that leaves in view rows it drew, and draws the rows a further scroll brings', async () => {
    const { shown } = conversation(messages(1, 300));
    await settle();
    // The row cut by the top of the view: scrolled up by as much of it as is hidden, no row comes in.
    const cut = shown.drawnKeys().find((key) => {
      const top = shown.rowTop(key) ?? 0;
      return top < 0 && top + heightOf(key) > 0;
    }) as string;
    const hidden = -(shown.rowTop(cut) ?? 0);
    expect(hidden).toBeGreaterThan(0);
    const drawnBefore = shown.drawnKeys();
    draws.length = 0;
    shown.scrollTo(shown.scroller.scrollTop - hidden);
    await settle();
    expect(shown.rowTop(cut)).toBe(0);
    expect(draws).toEqual([]);
    expect(shown.drawnKeys()).toEqual(drawnBefore);
    shown.scrollTo(shown.scroller.scrollTop - 3000);
    await settle();
    const inView = shown.drawnKeys().filter((key) => {
      const top = shown.rowTop(key) ?? -1;
      return top + heightOf(key) > 0 && top < VIEW;
    });
    expect(inView.length).toBeGreaterThan(0);
    for (const key of inView) expect(drawnBefore).not.toContain(key);
    expect(draws).toEqual(expect.arrayContaining(inView));
  });
});
