import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The shared list page anchored at the bottom, as a conversation uses it, in a real browser: the rows
// are laid out and measured by Chromium, and its own scroll anchoring would move them if it could.

async function open(page: Page): Promise<void> {
  await page.goto('/harness.html?scenario=conversation-rows');
  await page.locator('body[data-scenario-ready]').waitFor();
  await expect(page.getByTestId('message').first()).toBeVisible();
}

const scroller = (page: Page) => page.getByTestId('conversation-scroll');

/** How far the content goes on below the view: 0 at the bottom. */
const belowView = (page: Page) =>
  scroller(page).evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop);

/** Where message `id` shows, from the top of the view; null when it is not drawn. */
const topOf = (page: Page, id: number) =>
  scroller(page).evaluate((element, wanted) => {
    const row = element.querySelector(`[data-testid="message"][data-id="${wanted}"]`);
    return row ? row.getBoundingClientRect().top - element.getBoundingClientRect().top : null;
  }, id);

/** The newest message drawn, and whether its bottom is the view's. */
const newestAtBottom = (page: Page) =>
  scroller(page).evaluate((element) => {
    const rows = [...element.querySelectorAll<HTMLElement>('[data-testid="message"]')];
    const newest = rows.reduce<HTMLElement | null>(
      (last, row) => (last === null || Number(row.dataset.id) > Number(last.dataset.id) ? row : last),
      null,
    );
    if (newest === null) return null;
    const gap = element.getBoundingClientRect().bottom - newest.getBoundingClientRect().bottom;
    return { id: Number(newest.dataset.id), gapBelow: Math.round(gap) };
  });

/**
 * From now on, where message `id` is in each frame as it is painted: read after the frame's layout and
 * the list's own resize observer (observers are called in the order they were made), until read.
 */
const watchPainted = (page: Page, id: number) =>
  scroller(page).evaluate((element, wanted) => {
    const tops: number[] = [];
    (window as { paintedTops?: number[] }).paintedTops = tops;
    const frame = () => {
      const row = element.querySelector(`[data-testid="message"][data-id="${wanted}"]`);
      if (row !== null) {
        const observer = new ResizeObserver(() => {
          observer.disconnect();
          tops.push(row.getBoundingClientRect().top - element.getBoundingClientRect().top);
        });
        observer.observe(row);
      }
      if ((window as { paintedTops?: number[] }).paintedTops === tops) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, id);

/** How long after its last scroll event the list stops counting as scrolled (the window's own timer). */
const SCROLLING_ENDS_MS = 150;

/**
 * Waits until the list has stopped counting as scrolled and has drawn what that lets through. While it
 * counts as scrolled it may hold back the places of rows measured meanwhile, and it stops by a timer of
 * its own, run again at each scroll event, whose end nothing on the page shows: the only honest wait is
 * past that timer, counted from the last scroll event seen, then two frames.
 */
const scrollingEnded = (page: Page) =>
  scroller(page).evaluate(
    (element, quiet) =>
      new Promise<void>((done) => {
        let last = performance.now();
        const onScroll = () => {
          last = performance.now();
        };
        element.addEventListener('scroll', onScroll);
        const check = () => {
          const left = last + quiet - performance.now();
          if (left > 0) {
            setTimeout(check, left);
            return;
          }
          element.removeEventListener('scroll', onScroll);
          requestAnimationFrame(() => requestAnimationFrame(() => done()));
        };
        check();
      }),
    SCROLLING_ENDS_MS + 50,
  );

const paintedTops = (page: Page) =>
  page.evaluate(() => {
    const tops = (window as { paintedTops?: number[] }).paintedTops ?? [];
    delete (window as { paintedTops?: number[] }).paintedTops;
    return tops;
  });

test('a conversation opens at its newest message and follows new ones while the reader is at the bottom', async ({
  page,
}) => {
  await open(page);
  await expect.poll(() => belowView(page)).toBeLessThanOrEqual(1);
  // The newest message ends just above the bottom of the view (its own margin below it).
  await expect.poll(() => newestAtBottom(page)).toEqual({ id: 1059, gapBelow: 6 });

  for (const id of [1060, 1061, 1062]) {
    await page.getByRole('button', { name: 'new message' }).click();
    await expect.poll(() => newestAtBottom(page)).toEqual({ id, gapBelow: 6 });
    expect(await belowView(page)).toBeLessThanOrEqual(1);
  }
});

test('older messages loaded at the top keep the one in view in its place, and new ones leave a reader who scrolled up where they are', async ({
  page,
}) => {
  await open(page);
  await expect.poll(() => belowView(page)).toBeLessThanOrEqual(1);
  // Wheel up to the top, as a reader would: there the older page is asked for.
  const box = await scroller(page).boundingBox();
  if (box === null) throw new Error('no conversation');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 20 && (await scroller(page).evaluate((e) => e.scrollTop)) > 0; turn += 1) {
    await page.mouse.wheel(0, -1500);
  }
  await expect.poll(() => scroller(page).evaluate((element) => element.scrollTop)).toBe(0);
  const before = await topOf(page, 1000);
  expect(before).not.toBeNull();
  await watchPainted(page, 1000);
  // The page comes in while the list still reports scrolling, as after a fling to the top: its rows
  // are then measured by the resize observer, in the frame that paints them.
  await scroller(page).evaluate((element) => {
    const timer = setInterval(() => {
      // Until the page's newest row, right above message 1000, is drawn (its oldest stays out of the
      // window drawn, above the view).
      if (element.querySelector('[data-testid="message"][data-id="999"]') !== null) clearInterval(timer);
      else element.dispatchEvent(new Event('scroll'));
    }, 20);
  });

  await expect(page.getByTestId('conversation-count')).toHaveText('90');
  // Drawn, measured and settled, message 1000 is where it was; the older ones are above it.
  await expect.poll(() => topOf(page, 1000)).toBe(before);
  // In every frame painted meanwhile too: the rows measured as they came never moved it for a frame.
  const painted = await paintedTops(page);
  expect(painted.length).toBeGreaterThan(0);
  for (const top of painted) expect(Math.abs(top - (before ?? 0))).toBeLessThanOrEqual(1);
  await scrollingEnded(page);
  expect(await topOf(page, 1000)).toBe(before);
  expect(await scroller(page).evaluate((element) => element.scrollTop)).toBeGreaterThan(500);

  // Scrolled up, a new message at the bottom moves nothing in view.
  await page.getByRole('button', { name: 'new message' }).click();
  await expect(page.getByTestId('conversation-count')).toHaveText('91');
  await scrollingEnded(page);
  expect(await topOf(page, 1000)).toBe(before);
  expect(await belowView(page)).toBeGreaterThan(1000);

  // Back at the bottom, the next one is followed again.
  await scroller(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect.poll(() => belowView(page)).toBeLessThanOrEqual(1);
  await page.getByRole('button', { name: 'new message' }).click();
  await expect.poll(() => newestAtBottom(page)).toEqual({ id: 1061, gapBelow: 6 });
});
