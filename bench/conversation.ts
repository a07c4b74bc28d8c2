import type { Browser, CDPSession } from '@playwright/test';
import { SEED_CONVERSATIONS } from '../sandbox/fixtures/chat';
import type {
  ConversationLiveFigures,
  ConversationOpenFigures,
  ConversationScrollFigures,
} from '../src/harness/conversation_bench';
import { control } from './bench_page';

// "Tổ dân phố 5" filled to 10,000 messages through the sandbox, and the conversation screen driven over
// it in the harness page, step by step: the heap is read between the steps, after a garbage collection.

export const CONVERSATION_ID = 'conv-group-5';
export const CONVERSATION_MESSAGES = 10_000;
const HARNESS = 'http://127.0.0.1:4174/harness.html?scenario=bench-conversation';

export interface ConversationFigures
  extends ConversationOpenFigures,
    ConversationLiveFigures,
    ConversationScrollFigures {
  /** The heap after a collection, before the conversation opened and after the scroll back (bytes). */
  readonly heapBefore: number;
  readonly heapAfter: number;
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** A step of the page's bench, by name: a text, so that nothing of this runner's goes into the page. */
function step<T>(page: import('@playwright/test').Page, name: string): Promise<T> {
  return page.evaluate<T>(`window.orvaneConversationBench.${name}()`);
}

export async function benchConversation(browser: Browser): Promise<ConversationFigures> {
  const seeded = SEED_CONVERSATIONS.find((c) => c.id === CONVERSATION_ID)?.messages.length ?? 0;
  await control('/reset');
  await control('/chat/fill', {
    conversationId: CONVERSATION_ID,
    messages: CONVERSATION_MESSAGES - seeded,
  });
  const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(HARNESS);
    await page.waitForSelector('body[data-scenario-ready]', { timeout: 60_000 });
    const opens = await step<ConversationOpenFigures>(page, 'opens');
    const heapBefore = await heapAfterCollection(cdp);
    const live = await step<ConversationLiveFigures>(page, 'openAndReceive');
    const scroll = await step<ConversationScrollFigures>(page, 'scrollThrough');
    const heapAfter = await heapAfterCollection(cdp);
    return { ...opens, ...live, ...scroll, heapBefore, heapAfter };
  } finally {
    await context.close();
  }
}
