import type { Browser } from '@playwright/test';
import { control, FEED, signInToHome } from './bench_page';

// The news search over a full load (500 messages): the time of one keystroke, from the input event to
// the results filtered, drawn by React and laid out by the browser, for every letter typed and then
// deleted one by one.

export const NEWS_SEARCH_ITEMS = 500;
/** Typed letter by letter, then deleted: the filled messages are titled "Bản tin của nhóm số N". */
const TYPED = 'bản tin của nhóm số 12';

/**
 * Inside the page: sets the field to each text in turn as a keystroke would (the input event React
 * listens to), waits for the update to be drawn (the next task, after React's own work), forces the
 * layout, and gives each keystroke's time with the rows then in the document.
 */
const KEYSTROKES = `(async (texts) => {
  const field = document.querySelector('[data-testid="search-news-screen"] input');
  if (!field) throw new Error('no search field');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const nextTask = () => new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });
  const figures = [];
  for (const text of texts) {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const started = performance.now();
    setValue.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await nextTask();
    document.body.getBoundingClientRect();
    const took = performance.now() - started;
    figures.push({ text, ms: took, rows: document.querySelectorAll('[data-testid="search-row"]').length });
  }
  return figures;
})`;

export interface NewsSearchFigures {
  /** One keystroke each, typing then deleting. */
  readonly keystrokeMs: number[];
  /** The most result rows one keystroke left in the document. */
  readonly mostRowsDrawn: number;
}

/** Signs in, opens the news search from the news tab once the 500 messages are filled, and types. */
export async function benchNewsSearch(browser: Browser, runs: number): Promise<NewsSearchFigures> {
  await control('/reset');
  await control('/news/fill', { groupTypeId: 3, count: NEWS_SEARCH_ITEMS, username: 'an.nguyen' });
  const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
  const page = await context.newPage();
  const keystrokeMs: number[] = [];
  let mostRowsDrawn = 0;
  const texts: string[] = [];
  for (let length = 1; length <= TYPED.length; length += 1) texts.push(TYPED.slice(0, length));
  for (let length = TYPED.length - 1; length >= 1; length -= 1) texts.push(TYPED.slice(0, length));
  try {
    await signInToHome(page);
    await page.getByRole('button', { name: 'Thông báo - Tin tức', exact: true }).click();
    await page.getByTestId('news-tab').getByTestId('news-card').first().waitFor({ timeout: 15_000 });
    for (let run = 0; run < runs; run += 1) {
      const loaded = page.waitForResponse((response) => {
        const url = new URL(response.url());
        return (
          url.pathname === FEED &&
          url.searchParams.get('groupTypeId') === '' &&
          url.searchParams.get('limit') === '500'
        );
      });
      await page.getByTestId('news-tab').getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
      const items = (await (await loaded).json()) as unknown[];
      if (items.length !== NEWS_SEARCH_ITEMS) throw new Error(`the search loaded ${items.length} messages`);
      // The load has been drawn once results show for a text every filled message holds.
      const field = page.getByTestId('search-news-screen').locator('input');
      await field.fill('bản tin');
      await page.getByTestId('search-row').first().waitFor();
      await field.fill('');
      await page.getByText('Tìm kiếm gần đây').waitFor();
      // A text, not a function: the TypeScript runner's helpers do not exist inside the page.
      const figures = await page.evaluate<Array<{ text: string; ms: number; rows: number }>>(
        `${KEYSTROKES}(${JSON.stringify(texts)})`,
      );
      const full = figures.find((figure) => figure.text === 'bản tin');
      if (!full || full.rows === 0) throw new Error('typing "bản tin" drew no result');
      for (const figure of figures) {
        keystrokeMs.push(figure.ms);
        mostRowsDrawn = Math.max(mostRowsDrawn, figure.rows);
      }
      await page.getByTestId('search-news-screen').getByRole('button', { name: 'Quay lại' }).first().click();
      await page.getByTestId('search-news-screen').waitFor({ state: 'detached' });
    }
  } finally {
    await context.close();
  }
  return { keystrokeMs, mostRowsDrawn };
}
