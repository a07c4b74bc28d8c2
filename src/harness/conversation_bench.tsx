import { setDebugPrinter } from '../platform/debug_print';
import { appNavigator } from '../platform/navigator';
import { RouteTable } from '../share/base_v2/route_table';
import { blocRegistry } from '../share/base_v2/screen/b_registry';
import { DetailChatBloc } from '../ui/nativigation/internal_chat/message/detail_chat/detail_chat_bloc';
import { DetailChatRequest } from '../ui/nativigation/internal_chat/message/detail_chat/detail_chat_request';
import { drawn, nextFrame, until } from './bench_timing';
import { signIn } from './push_scenarios';

// The conversation screen at its longest, signed in as an.nguyen against the sandbox, in "Tổ dân phố 5"
// filled by the bench to 10,000 messages, where its controller can be watched: each older page from its
// answer to its rows drawn, with how far the row the reader saw moved; and, scrolling up through every
// message and back down, the most message rows the page held. What a citizen's taps, socket and wheel
// cost is measured in the built app (bench/conversation.ts).

export const BENCH_CONVERSATION = 'conv-group-5';
export const BENCH_MESSAGES = 10_000;
const FIRST_PAGE = 20;
/** Further from the top than the controller's paging threshold (30 % of the screen width). */
const PAGING_ROOM = 200;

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
}

declare global {
  interface Window {
    orvaneConversationBench?: {
      readonly open: () => Promise<void>;
      readonly scrollThrough: () => Promise<ConversationScrollFigures>;
      readonly engine: (run: number) => Promise<ChatEngineBenchResult>;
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

let opened: DetailChatBloc | null = null;

/** Signs in and opens the conversation over a blank page, its first page drawn. */
async function open(): Promise<void> {
  await signIn();
  appNavigator.pushAndRemoveAll({ name: '/BenchHome', render: () => null });
  await nextFrame();
  void RouteTable.push('DetailChatScreen', { id: BENCH_CONVERSATION });
  opened = await whenPage(() => {
    const found = blocRegistry.find(DetailChatBloc);
    return found &&
      found.loadState.value === 1 &&
      found.messages.value.length >= FIRST_PAGE &&
      rowsInPage() > 0
      ? found
      : null;
  }, 'the first page');
  await drawn();
}

function rowWith(text: string): Element | null {
  for (const node of document.querySelectorAll(`${LIST} [data-testid="message-content"]`))
    if (node.textContent === text) return node;
  return null;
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
  // The answer is timed where the controller's request gets it: its own paging calls the request.
  const asked = DetailChatRequest.prototype.findMessageLessThan;
  DetailChatRequest.prototype.findMessageLessThan = async function (this: DetailChatRequest, ...args) {
    const page = await asked.apply(this, args);
    answered?.(performance.now());
    answered = null;
    return page;
  };
  try {
    return await scrollAll(bloc, scroller, (resolve) => {
      answered = resolve;
    });
  } finally {
    DetailChatRequest.prototype.findMessageLessThan = asked;
  }
}

async function scrollAll(
  bloc: DetailChatBloc,
  scroller: HTMLElement,
  onAnswer: (resolve: (at: number) => void) => void,
): Promise<ConversationScrollFigures> {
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
    const answer = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the bench waited in vain for an older page')), 20_000);
      onAnswer((at) => {
        clearTimeout(timer);
        resolve(at);
      });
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
  const last = bloc.messages.value[0];
  const backAtNewest =
    last !== undefined && rowWith(last.content ?? '') !== null && bloc.scrollController?.extentBefore === 0;
  return { olderPageMs, mostShift, held, mostRows, backAtNewest };
}

export interface ChatEngineBenchResult {
  /** From the first frame to the list drawn and laid out. */
  readonly ms: number;
  /** Messages that should be there and are not, or changes that did not land. */
  readonly lost: number;
  /** Ids held more than once. */
  readonly doubled: number;
}

/** Live frames given to the open conversation at once, each kind in turn. */
export const LIVE_FRAMES = 1_000;
const KINDS = ['0', '3', '14', '1'] as const;

/**
 * The open conversation, its list on the screen and every message held, given 1,000 live frames at
 * once (new messages, edits, likes and recalls in turn, the last three each on messages of their own
 * all over the list): from the first frame to the list drawn and laid out, and what the list then
 * holds.
 * The handler's diagnostic line is not printed meanwhile: under a driven browser each console line costs
 * more than the handling of its frame.
 */
async function engine(run = 0): Promise<ChatEngineBenchResult> {
  const bloc = opened;
  if (!bloc) throw new Error('the conversation is not open');
  const held = bloc.messages.value.map((record) => record.id ?? '').filter((id) => id !== '');
  const each = LIVE_FRAMES / KINDS.length;
  // Spread over the list: the i-th target of a kind lies at the same share of the way for every kind.
  const target = (kind: number, i: number) =>
    held[Math.floor(((i * KINDS.length + kind) * held.length) / LIVE_FRAMES)] ?? '';
  const bodies: string[] = [];
  for (let i = 0; i < each; i += 1) {
    for (const [kind, code] of KINDS.entries()) {
      const frame: Record<string, unknown> = {
        recipient: BENCH_CONVERSATION,
        messageAction: code,
        from: 'binh.tran',
      };
      if (code === '0')
        Object.assign(frame, { messageId: `live-${run}-${i}`, text: `Mới ${run}-${i}`, type: '0' });
      if (code === '3')
        Object.assign(frame, { messageId: target(kind, i), text: `Sửa ${run}-${i}`, listTag: [] });
      if (code === '14') Object.assign(frame, { messageId: target(kind, i) });
      if (code === '1')
        Object.assign(frame, { messageId: target(kind, i), text: 'x', type: '0', viewList: [] });
      bodies.push(JSON.stringify(frame));
    }
  }
  await nextFrame();
  const printer = setDebugPrinter(() => {});
  let ms: number;
  try {
    const started = performance.now();
    for (const body of bodies) bloc.onFrame(body);
    await drawn();
    ms = performance.now() - started;
  } finally {
    setDebugPrinter(printer);
  }
  const list = bloc.messages.value;
  const counts = new Map<string, number>();
  for (const record of list) counts.set(record.id ?? '', (counts.get(record.id ?? '') ?? 0) + 1);
  const byId = new Map(list.map((record) => [record.id ?? '', record]));
  let lost = 0;
  for (let i = 0; i < each; i += 1) {
    if (!byId.has(`live-${run}-${i}`)) lost += 1;
    if (byId.get(target(1, i))?.content?.startsWith('Sửa') !== true) lost += 1;
    if (byId.get(target(2, i))?.likes?.includes('binh.tran') !== true) lost += 1;
    const recalled = byId.get(target(3, i));
    if (recalled !== undefined && recalled.messageAction !== '1') lost += 1;
  }
  return { ms, lost, doubled: [...counts.values()].filter((count) => count > 1).length };
}

export function installConversationBench(): void {
  window.orvaneConversationBench = { open, scrollThrough, engine };
}
