import { appNavigator } from '../platform/navigator';
import { RouteTable } from '../share/base_v2/route_table';
import { blocRegistry } from '../share/base_v2/screen/b_registry';
import { Constant } from '../share/style/constant';
import { DetailChatBloc } from '../ui/nativigation/internal_chat/message/detail_chat/detail_chat_bloc';
import { drawn, nextFrame, until } from './bench_timing';
import { signIn } from './push_scenarios';

// The conversation screen at its longest, signed in as an.nguyen against the sandbox, in "Tổ dân phố 5"
// filled by the bench to 10,000 messages: opening it to its first page drawn; a message from binh.tran
// from the moment its frame reaches the conversation to its row drawn and laid out; each older page from
// its answer to its rows drawn, with how far the row the reader saw moved; and, scrolling up through
// every message and back down, the most message rows the page held. The runner drives the steps one by
// one and reads the heap between them.

export const BENCH_CONVERSATION = 'conv-group-5';
export const BENCH_MESSAGES = 10_000;
const OPENS = 5;
const INCOMING = 20;
const FIRST_PAGE = 20;
/** Further from the top than the controller's paging threshold (30 % of the screen width). */
const PAGING_ROOM = 200;

export interface ConversationOpenFigures {
  /** From the push to the first page's rows drawn, per opening. */
  readonly openMs: number[];
}

export interface ConversationLiveFigures {
  /** From a frame's arrival at the conversation to its row drawn and laid out, per message. */
  readonly incomingMs: number[];
}

export interface ConversationScrollFigures {
  /** From an older page's answer to its rows drawn, per page. */
  readonly olderPageMs: number[];
  /** How far the row in view moved when a page came in, the most of all pages (px). */
  readonly mostShift: number;
  /** The messages the conversation held at the top. */
  readonly held: number;
  /** The most message rows in the document at once, all the way up and back down. */
  readonly mostRows: number;
  /** Whether the view came back to the newest message at the bottom. */
  readonly backAtNewest: boolean;
  /** Frame to frame, while the reader scrolls up a wheel's step a frame through the held rows (ms). */
  readonly upFramesMs: number[];
  /** The same, back down to the newest. */
  readonly downFramesMs: number[];
}

declare global {
  interface Window {
    orvaneConversationBench?: {
      readonly opens: () => Promise<ConversationOpenFigures>;
      readonly openAndReceive: () => Promise<ConversationLiveFigures>;
      readonly scrollThrough: () => Promise<ConversationScrollFigures>;
    };
  }
}

const LIST = '[data-testid="detail-chat-list"]';

function rowsInPage(): number {
  return document.querySelectorAll(`${LIST} [data-key]`).length;
}

/** Resolves at the first change of the page after which `check` holds (or at once when it holds). */
function whenPage<T>(check: () => T | null, what: string, timeoutMs = 20_000): Promise<T> {
  return new Promise((resolve, reject) => {
    const now = check();
    if (now !== null) return resolve(now);
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`the bench waited in vain for ${what}`));
    }, timeoutMs);
    const observer = new MutationObserver(() => {
      const found = check();
      if (found === null) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve(found);
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** Opens the conversation over a blank page; resolves with its controller once the first page is drawn. */
async function open(): Promise<{ bloc: DetailChatBloc; ms: number }> {
  appNavigator.pushAndRemoveAll({ name: '/BenchHome', render: () => null });
  await nextFrame();
  const started = performance.now();
  void RouteTable.push('DetailChatScreen', { id: BENCH_CONVERSATION });
  const bloc = await whenPage(() => {
    const found = blocRegistry.find(DetailChatBloc);
    return found &&
      found.loadState.value === 1 &&
      found.messages.value.length >= FIRST_PAGE &&
      rowsInPage() > 0
      ? found
      : null;
  }, 'the first page');
  await drawn();
  return { bloc, ms: performance.now() - started };
}

function close(): void {
  appNavigator.pushAndRemoveAll({ name: '/BenchHome', render: () => null });
}

let signedIn: Promise<void> | null = null;

async function opens(): Promise<ConversationOpenFigures> {
  signedIn ??= signIn();
  await signedIn;
  const openMs: number[] = [];
  for (let run = 0; run < OPENS; run += 1) {
    const { ms } = await open();
    openMs.push(ms);
    close();
    await nextFrame();
  }
  return { openMs };
}

let opened: DetailChatBloc | null = null;

function send(text: string): Promise<Response> {
  return fetch(`${new URL(Constant.urlChat).origin}/__control/chat/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ from: 'binh.tran', conversationId: BENCH_CONVERSATION, text }),
  });
}

function rowWith(text: string): Element | null {
  for (const node of document.querySelectorAll(`${LIST} [data-testid="message-content"]`))
    if (node.textContent === text) return node;
  return null;
}

async function openAndReceive(): Promise<ConversationLiveFigures> {
  signedIn ??= signIn();
  await signedIn;
  const { bloc } = await open();
  opened = bloc;
  await until(() => (DetailChatBloc.statusConnect.value === 2 ? true : null), 'the connection');
  // The frame's arrival is where the figure starts: the conversation's own handler is timed from it.
  let arrived: ((at: number) => void) | null = null;
  const handle = bloc.onFrame.bind(bloc);
  bloc.onFrame = (body: string) => {
    arrived?.(performance.now());
    arrived = null;
    handle(body);
  };
  const incomingMs: number[] = [];
  for (let index = 0; index < INCOMING; index += 1) {
    const text = `Tin đến số ${index}`;
    await nextFrame();
    const frameAt = new Promise<number>((resolve) => {
      arrived = resolve;
    });
    await send(text);
    const started = await frameAt;
    await drawn();
    await whenPage(() => rowWith(text), 'the incoming row');
    document.body.getBoundingClientRect();
    incomingMs.push(performance.now() - started);
  }
  return { incomingMs };
}

/** The row nearest the top of the view, and where it stands. */
function rowInView(scroller: HTMLElement): { key: string; top: number } | null {
  const view = scroller.getBoundingClientRect().top;
  let best: { key: string; top: number } | null = null;
  for (const row of scroller.querySelectorAll<HTMLElement>('[data-key]')) {
    const top = row.getBoundingClientRect().top;
    if (top < view) continue;
    if (best === null || top < best.top) best = { key: row.dataset.key ?? '', top };
  }
  return best;
}

async function scrollThrough(): Promise<ConversationScrollFigures> {
  const bloc = opened;
  if (!bloc) throw new Error('the conversation is not open');
  const scroller = await until(() => document.querySelector<HTMLElement>(LIST), 'the list');
  let answered: ((at: number) => void) | null = null;
  const older = bloc.findMessageLessThan.bind(bloc);
  bloc.findMessageLessThan = async () => {
    const page = await older();
    answered?.(performance.now());
    answered = null;
    return page;
  };
  const olderPageMs: number[] = [];
  let mostShift = 0;
  let mostRows = rowsInPage();
  while (!bloc.olderExhausted) {
    // The reader comes up to the oldest rows and reads them: they are drawn and measured before the
    // list is at its top, where the controller asks for the page before the oldest message it holds.
    scroller.scrollTop = PAGING_ROOM;
    await nextFrame();
    await nextFrame();
    const held = bloc.messages.value.length;
    const answer = new Promise<number>((resolve) => {
      answered = resolve;
    });
    scroller.scrollTop = 0;
    const seen = rowInView(scroller);
    scroller.dispatchEvent(new Event('scroll'));
    const started = await answer;
    await drawn();
    if (bloc.messages.value.length > held) olderPageMs.push(performance.now() - started);
    await nextFrame();
    await nextFrame();
    if (seen && bloc.messages.value.length > held) {
      const now = scroller.querySelector<HTMLElement>(`[data-key="${CSS.escape(seen.key)}"]`);
      const top = now?.getBoundingClientRect().top;
      mostShift = Math.max(
        mostShift,
        top === undefined ? Number.POSITIVE_INFINITY : Math.abs(top - seen.top),
      );
    }
    mostRows = Math.max(mostRows, rowsInPage());
    await until(() => (bloc.loadingOlder ? null : true), 'the end of the page');
  }
  const held = bloc.messages.value.length;
  // And back down to the newest, a screen at a time.
  for (;;) {
    const before = scroller.scrollTop;
    scroller.scrollTop = before + scroller.clientHeight;
    await nextFrame();
    mostRows = Math.max(mostRows, rowsInPage());
    if (scroller.scrollTop <= before + 1) break;
  }
  await nextFrame();
  // Then as a reader reads: a wheel's step a frame up through the rows held, and back down, each frame
  // timed from the one before it.
  const upFramesMs = await scrollFrames(scroller, -WHEEL_STEP_PX);
  const downFramesMs = await scrollFrames(scroller, WHEEL_STEP_PX);
  await nextFrame();
  const last = bloc.messages.value[0];
  const backAtNewest =
    last !== undefined && rowWith(last.content ?? '') !== null && bloc.scrollController?.extentBefore === 0;
  return { olderPageMs, mostShift, held, mostRows, backAtNewest, upFramesMs, downFramesMs };
}

/** About what a wheel's notch moves a page. */
const WHEEL_STEP_PX = 100;
const SCROLL_FRAMES = 300;

/** Scrolls by `step` in each of some 300 frames (or to the end); gives each frame's time since the last. */
function scrollFrames(scroller: HTMLElement, step: number): Promise<number[]> {
  return new Promise((resolve) => {
    const frames: number[] = [];
    let last: number | null = null;
    const tick = (now: number) => {
      if (last !== null) frames.push(now - last);
      last = now;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + step;
      if (frames.length >= SCROLL_FRAMES || Math.abs(scroller.scrollTop - before) < 1) resolve(frames);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

export function installConversationBench(): void {
  window.orvaneConversationBench = { opens, openAndReceive, scrollThrough };
}
