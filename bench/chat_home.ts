import type { Browser, CDPSession, Page } from '@playwright/test';
import type { ChatHomeScroll } from '../src/harness/chat_home_bench';

// The chat home on the harness page (its chat server answered in the page): the chat tab opened five
// times, then its list filled to 1,000 conversations, a live message for the 900th drawn on top, a
// scroll to the end, the heap's growth over it all, and message searches answered.

const HARNESS = 'http://127.0.0.1:4174/harness.html?scenario=bench-chat-home';

export interface ChatHomeFigures {
  /** From the tap on the chat tab to its first 20 rows drawn, per opening. */
  readonly tabTapMs: number[];
  /** From a frame for the 900th of 1,000 rows to that row drawn on top, per frame. */
  readonly liveFrameMs: number[];
  readonly scroll: ChatHomeScroll;
  /** Rows in the page once all 1,000 were given to the list. */
  readonly rowsDrawn: number;
  /** The used JavaScript heap, after a collection, with 1,000 rows against 20. */
  readonly heapGrowthBytes: number;
  /** From a message search's answer to its hits drawn, per search. */
  readonly searchMs: number[];
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

// Texts, not functions: the TypeScript runner's helpers do not exist inside the page.
const step = (page: Page, call: string) => page.evaluate(`window.chatHomeBench.${call}`);

export async function benchChatHome(browser: Browser, runs: number): Promise<ChatHomeFigures> {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
  const page = await context.newPage();
  try {
    await page.goto(HARNESS);
    await page.waitForSelector('body[data-bench-result="ready"]', { timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const tabTapMs: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      tabTapMs.push((await step(page, 'tabTap()')) as number);
      if (run < runs - 1) await step(page, 'close()');
    }
    const before = await usedHeap(cdp);
    const rowsDrawn = (await step(page, 'fill()')) as number;
    const liveFrameMs: number[] = [];
    for (let run = 0; run < runs; run += 1)
      liveFrameMs.push((await step(page, `liveFrame(${run})`)) as number);
    const scroll = (await step(page, 'scroll()')) as ChatHomeScroll;
    const heapGrowthBytes = (await usedHeap(cdp)) - before;
    const searchMs: number[] = [];
    for (let run = 0; run < runs; run += 1)
      searchMs.push((await step(page, `searchAnswer(${run})`)) as number);
    await step(page, 'close()');
    return { tabTapMs, liveFrameMs, scroll, rowsDrawn, heapGrowthBytes, searchMs };
  } finally {
    await context.close();
  }
}
