import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { SEED_CONVERSATIONS } from '../sandbox/fixtures/chat';
import type { ChatEngineBenchResult, ConversationScrollFigures } from '../src/harness/conversation_bench';
import { APP, control, signInToHome } from './bench_page';

// "Tổ dân phố 5" filled to 10,000 messages of a busy group's mix (texts short and long, pictures,
// files, replies, likes, mentions) through the sandbox, and used as a citizen uses it, in the built
// app: the chat home's rows tapped open and closed, a message from another member drawn as it comes
// from the socket, and the conversation scrolled by the wheel up through older pages as they load, and
// back down. Then, on the harness page, where the conversation's controller can be watched, each older
// page from its answer to its rows drawn, every message scrolled through, and 1,000 live frames given at
// once to the open conversation holding them all.

export const CONVERSATION_ID = 'conv-group-5';
export const CONVERSATION_NAME = 'Tổ dân phố 5';
export const CONVERSATION_MESSAGES = 10_000;
/** How many of the chat home's rows are opened and closed before the heap is read again. */
export const CONVERSATIONS_OPENED = 20;
const OPENS = 5;
const ENGINE_RUNS = 3;
const INCOMING = 20;
/** How far the wheel goes up, then back down, and how fast: a reader hurrying back through the day's talk. */
export const CONVERSATION_SCROLL_PX = 24_000;
export const CONVERSATION_SCROLL_PX_PER_S = 3_000;
const HARNESS = 'http://127.0.0.1:4174/harness.html?scenario=bench-conversation';
const LIST = '[data-testid="detail-chat-list"]';

export interface ConversationFigures extends ConversationScrollFigures {
  /** From the tap on the conversation's row to its first messages painted, per opening. */
  readonly openMs: number[];
  /** The heap after a collection on the chat home, before any opening and after the 20 closed (bytes). */
  readonly heapBefore: number;
  readonly heapAfter: number;
  /** The conversations opened and closed between the two. */
  readonly opened: number;
  /** From the socket's frame to the end of the frame that paints its row, per message. */
  readonly incomingMs: number[];
  /** Of that, from the socket's frame to its row in the page. */
  readonly incomingWorkMs: number[];
  /** Frame to frame, while the wheel scrolls up with older pages coming in (ms). */
  readonly upFramesMs: number[];
  /** The same, back down. */
  readonly downFramesMs: number[];
  /** The older pages asked for while the wheel went up. */
  readonly pagesWhileScrolling: number;
  /** 1,000 live frames given at once to the open conversation holding every message, per run. */
  readonly engine: ChatEngineBenchResult[];
}

// What the page runs is text: nothing of this runner's own code goes into the page.

/**
 * Every socket of the page reports its frames (the text and when the browser handed it over) before
 * the app's own handler sees them; `watch(text)` makes `result()` resolve with the time from the frame
 * that carries `text` to the end of the first frame painted with a message row of that text, and to
 * that row in the page.
 */
const SOCKET_WATCH = `(() => {
  const Native = window.WebSocket;
  let waiting = null;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (waiting && typeof event.data === 'string' && event.data.includes(waiting.text) && waiting.at === null)
          waiting.at = event.timeStamp;
      });
    }
  };
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  window.orvaneIncoming = {
    watch(text) {
      const entry = { text, at: null, result: null };
      entry.result = new Promise((resolve, reject) => {
        const shown = () => {
          for (const node of document.querySelectorAll('${LIST} [data-testid="message-text"]'))
            if (node.textContent === text) return true;
          return false;
        };
        const timer = setTimeout(() => { observer.disconnect(); reject(new Error('no row for ' + text)); }, 20000);
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          clearTimeout(timer);
          const inPage = performance.now();
          afterPaint((end) => {
            if (entry.at === null) reject(new Error('no socket frame carried ' + text));
            else resolve([end - entry.at, inPage - entry.at]);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      waiting = entry;
    },
    result() { return waiting.result; },
  };
})()`;

/** Records frame to frame until `stop` is called: the times of the frames the page drew meanwhile. */
const FRAMES_START = `(() => {
  const frames = [];
  let last = null;
  let running = true;
  const tick = (now) => {
    if (last !== null) frames.push(now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.orvaneFrames = { stop() { running = false; return frames; } };
})()`;

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The page's top screen: the last layer of the navigator that is shown. */
const topScreen = (page: Page): Locator => page.locator('.nav-layer[data-state="active"]').last();

async function openChatHome(page: Page): Promise<Locator> {
  await page.getByTestId('home-shell').getByRole('button', { name: 'Nhắn tin', exact: true }).click();
  const home = topScreen(page).getByTestId('internal-chat-screen');
  await home.getByTestId('conversation-row').first().waitFor();
  return home;
}

/**
 * Taps a row of the chat home and waits for the conversation's first messages painted (or its empty
 * list); resolves with the time from the tap.
 */
async function tapOpen(page: Page, row: Locator): Promise<number> {
  await page.evaluate(`(() => {
    window.orvaneTap = new Promise((resolve) => {
      addEventListener('click', (event) => resolve(event.timeStamp), { capture: true, once: true });
    });
  })()`);
  await row.click();
  return page.evaluate<number>(`(async () => {
    const tapped = await window.orvaneTap;
    await new Promise((resolve) => {
      const ready = () => {
        const screen = [...document.querySelectorAll('.nav-layer[data-state="active"]')].pop();
        return screen?.querySelector('[data-testid="detail-chat-screen"] ${LIST} [data-key]') ?? null;
      };
      if (ready()) return resolve();
      const observer = new MutationObserver(() => { if (ready()) { observer.disconnect(); resolve(); } });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    return new Promise((resolve) => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - tapped);
      channel.port2.postMessage(0);
    }));
  })()`);
}

async function closeConversation(page: Page, home: Locator): Promise<void> {
  await topScreen(page).getByTestId('detail-chat-screen').locator('[data-title-bar] button').first().click();
  await home.getByTestId('conversation-row').first().waitFor();
  await page.getByTestId('detail-chat-screen').waitFor({ state: 'detached' });
}

/** Scrolls the list by the wheel (`pixels` up when positive) and gives each frame's time since the last. */
async function wheel(
  page: Page,
  cdp: CDPSession,
  list: Locator,
  pixels: number,
  speed: number,
): Promise<number[]> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the conversation list has no box');
  await page.evaluate(FRAMES_START);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    yDistance: pixels,
    speed,
    gestureSourceType: 'mouse',
  });
  return page.evaluate<number[]>('window.orvaneFrames.stop()');
}

async function inTheApp(
  context: BrowserContext,
  speed: number,
): Promise<Omit<ConversationFigures, keyof ConversationScrollFigures | 'engine'>> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(SOCKET_WATCH);
  await signInToHome(page);
  const home = await openChatHome(page);
  const heapBefore = await heapAfterCollection(cdp);
  const rows = home.getByTestId('conversation-row');
  const opened = Math.min(CONVERSATIONS_OPENED, await rows.count());
  for (let index = 0; index < opened; index += 1) {
    await tapOpen(page, rows.nth(index));
    await closeConversation(page, home);
  }
  const heapAfter = await heapAfterCollection(cdp);

  const row = rows.filter({ has: page.getByText(CONVERSATION_NAME, { exact: true }) });
  const openMs: number[] = [];
  for (let run = 0; run < OPENS; run += 1) {
    openMs.push(await tapOpen(page, row));
    if (run < OPENS - 1) await closeConversation(page, home);
  }
  const screen = topScreen(page).getByTestId('detail-chat-screen');
  await screen.getByTestId('detail-chat-connecting').waitFor({ state: 'detached' });

  const incomingMs: number[] = [];
  const incomingWorkMs: number[] = [];
  for (let index = 0; index < INCOMING; index += 1) {
    const text = `incoming-${index}`;
    await page.evaluate(`window.orvaneIncoming.watch(${JSON.stringify(text)})`);
    await control('/chat/send', { from: 'binh.tran', conversationId: CONVERSATION_ID, text });
    const [painted, inPage] = await page.evaluate<[number, number]>('window.orvaneIncoming.result()');
    incomingMs.push(painted);
    incomingWorkMs.push(inPage);
  }

  const list = screen.locator(LIST);
  let pagesWhileScrolling = 0;
  const countPage = (request: { postData(): string | null }) => {
    if (request.postData()?.includes('findMessageLessThan')) pagesWhileScrolling += 1;
  };
  page.on('request', countPage);
  const upFramesMs = await wheel(page, cdp, list, CONVERSATION_SCROLL_PX, speed);
  page.off('request', countPage);
  const downFramesMs = await wheel(page, cdp, list, -CONVERSATION_SCROLL_PX, speed);
  return {
    openMs,
    heapBefore,
    heapAfter,
    opened,
    incomingMs,
    incomingWorkMs,
    upFramesMs,
    downFramesMs,
    pagesWhileScrolling,
  };
}

/** A step of the harness page's bench, by name. */
function step<T>(page: Page, name: string, argument?: number): Promise<T> {
  return page.evaluate<T>(`window.orvaneConversationBench.${name}(${argument ?? ''})`);
}

/** The whole bench; `speed` is the wheel's, in pixels a second. */
export async function benchConversation(
  browser: Browser,
  speed = CONVERSATION_SCROLL_PX_PER_S,
): Promise<ConversationFigures> {
  const seeded = SEED_CONVERSATIONS.find((c) => c.id === CONVERSATION_ID)?.messages.length ?? 0;
  await control('/reset');
  await control('/chat/fill', {
    conversationId: CONVERSATION_ID,
    messages: CONVERSATION_MESSAGES - seeded,
  });
  const app = await browser.newContext({ viewport: { width: 360, height: 760 }, baseURL: APP });
  let used: Omit<ConversationFigures, keyof ConversationScrollFigures | 'engine'>;
  try {
    used = await inTheApp(app, speed);
  } finally {
    await app.close();
  }
  const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
  try {
    const page = await context.newPage();
    await page.goto(HARNESS);
    await page.waitForSelector('body[data-scenario-ready]', { timeout: 60_000 });
    await step(page, 'open');
    const scroll = await step<ConversationScrollFigures>(page, 'scrollThrough');
    const engine: ChatEngineBenchResult[] = [];
    for (let run = 0; run < ENGINE_RUNS; run += 1)
      engine.push(await step<ChatEngineBenchResult>(page, 'engine', run));
    return { ...used, ...scroll, engine };
  } finally {
    await context.close();
  }
}
