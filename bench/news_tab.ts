import type { Browser } from '@playwright/test';
import { control, FEED, signInToHome } from './bench_page';

// The news tab with a full page (500 messages) in each of its tabs, filled through the sandbox: the time
// from the tap on its menu tile to its first cards drawn, each opening after the last one was closed
// again, all in one signed-in page.

/** The seed's group types for every account. */
const TAB_COUNT = 3;
export const NEWS_TAB_ITEMS = 500;

/** Taps the news tile and resolves with the time until the news tab shows a card. */
const OPEN_AND_WAIT = `new Promise((resolve, reject) => {
  const button = [...document.querySelectorAll('button')].find(
    (element) => element.textContent?.trim() === 'Thông báo - Tin tức',
  );
  if (!button) return reject(new Error('no news tile'));
  const giveUp = setTimeout(() => reject(new Error('the news tab drew no card')), 15000);
  const started = performance.now();
  const look = () => {
    if (document.querySelector('[data-testid="news-tab"] [data-testid="news-card"]')) {
      clearTimeout(giveUp);
      resolve(performance.now() - started);
      return;
    }
    requestAnimationFrame(look);
  };
  button.click();
  look();
})`;

export interface NewsTabFigures {
  /** From the tap on the menu tile to the first cards drawn, per opening. */
  readonly openMs: number[];
  /** The most cards one page held in the document. */
  readonly mostCardsDrawn: number;
}

/** Signs in once, then opens and closes the news tab `runs` times. */
export async function benchNewsTab(browser: Browser, runs: number): Promise<NewsTabFigures> {
  await control('/reset');
  // Every group type gets that many groups more, each with a message on top of its tab.
  for (let groupTypeId = 1; groupTypeId <= TAB_COUNT; groupTypeId += 1) {
    await control('/news/fill', { groupTypeId, count: NEWS_TAB_ITEMS, username: 'an.nguyen' });
  }
  const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
  const page = await context.newPage();
  const openMs: number[] = [];
  let mostCardsDrawn = 0;
  try {
    await signInToHome(page);
    const tile = page.getByRole('button', { name: 'Thông báo - Tin tức', exact: true });
    for (let run = 0; run < runs; run += 1) {
      await tile.scrollIntoViewIfNeeded();
      const firstTab = page.waitForResponse((response) => {
        const url = new URL(response.url());
        return url.pathname === FEED && url.searchParams.get('groupTypeId') === '1';
      });
      // A text, not a function: the TypeScript runner's helpers do not exist inside the page.
      const took = await page.evaluate<number>(OPEN_AND_WAIT);
      const items = (await (await firstTab).json()) as unknown[];
      if (items.length !== NEWS_TAB_ITEMS) throw new Error(`the first tab got ${items.length} items`);
      openMs.push(took);
      const firstPage = page.getByTestId('news-tab').getByTestId('news-tab-page').first();
      await firstPage.getByTestId('news-card').nth(2).waitFor();
      mostCardsDrawn = Math.max(mostCardsDrawn, await firstPage.getByTestId('news-card').count());
      const homeReload = page.waitForResponse((response) => new URL(response.url()).pathname === FEED);
      await page.getByTestId('news-tab').getByRole('button', { name: 'Quay lại' }).first().click();
      await page.getByTestId('news-tab').waitFor({ state: 'detached' });
      await homeReload;
    }
  } finally {
    await context.close();
  }
  return { openMs, mostCardsDrawn };
}
