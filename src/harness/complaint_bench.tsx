import { BlocChatSupport, type ChatSupportRequests } from '../bloc/complain/bloc_chat_support';
import { BlocComplain } from '../bloc/complain/bloc_complain';
import { FeedbackDetail } from '../models/complain/feedback_detail';
import { appNavigator } from '../platform/navigator';
import { ResponseApp } from '../resources/response';
import { PushScreenSwitchRight } from '../share/component/animation_screen_switch/push_screen_switch_right';
import { ChatSupportView } from '../ui/complain/chat_support_complain';
import { ComplainBody } from '../ui/complain/complain_screen';
import { drawn, nextFrame, until } from './bench_timing';
import { signIn } from './push_scenarios';

// What the complaints cost on the page, signed in as an.nguyen against the sandbox: the support chat
// of a thread of 2,000 messages (filled by the bench through the control API) with an older page put
// in front and drawn, and a pushed message drawn; and one keystroke of the list's search over 1,000
// loaded complaints, the filter and its drop-down drawn.

export const THREAD_ID = 57;
export const THREAD_MESSAGES = 2000;
export const LOADED_COMPLAINTS = 1000;
const PUSHES = 20;
const PAGES = 10;
const KEYS = ['p', 'ph', 'phả', 'phản', 'phản ánh', 'phản ánh b', 's', 'số 1', 'số 12', 'x'] as const;

export interface ComplaintBenchResult {
  /** From the older page's request to its rows drawn, per page. */
  readonly olderPageMs: number[];
  /** How far the row the reader saw moved when the page came in, the most of all pages (px). */
  readonly mostShift: number;
  /** From a push to its row drawn, per push. */
  readonly pushMs: number[];
  /** The most rows of the thread the page held at once. */
  readonly mostRowsDrawn: number;
  /** From a keystroke to the drop-down drawn, per keystroke. */
  readonly keystrokeMs: number[];
  readonly mostResultRowsDrawn: number;
  readonly complaintsLoaded: number;
}

const rowsDrawn = () => document.querySelectorAll('[data-testid="support-chat-row"]').length;

async function benchChat(): Promise<
  Pick<ComplaintBenchResult, 'olderPageMs' | 'mostShift' | 'pushMs' | 'mostRowsDrawn'>
> {
  const app = new ResponseApp();
  // Older pages are fetched before they are asked for: what is measured is the page's own work.
  const prefetched = new Map<number, Awaited<ReturnType<ResponseApp['getMoreListContent']>>>();
  const requests: ChatSupportRequests = {
    getDetailFeedback: (query) => app.getDetailFeedback(query),
    sendFeedbackToServer: (message) => app.sendFeedbackToServer(message),
    getMoreListContent: async (query) => prefetched.get(query.offSet) ?? app.getMoreListContent(query),
  };
  const bloc = new BlocChatSupport({ isLock: false, response: requests });
  const feedbackDetail = new FeedbackDetail({ id: THREAD_ID, title: 'Đèn đường hỏng', status: '1' });
  appNavigator.push(
    new PushScreenSwitchRight(
      <ChatSupportView bloc={bloc} props={{ feedbackDetail, isLock: false }} />,
      'ChatSupportComplain',
    ),
  );
  await bloc.onInit({ feedbackDetail });
  const scroller = await until(
    () => document.querySelector<HTMLElement>('[data-testid="support-chat-scroll"]'),
    'the thread',
  );
  await until(() => (rowsDrawn() > 0 ? true : null), 'its rows');
  await nextFrame();
  let mostRowsDrawn = rowsDrawn();

  const pushMs: number[] = [];
  for (let index = 0; index < PUSHES; index += 1) {
    const text = `Phản hồi thử số ${index}`;
    await nextFrame();
    const started = performance.now();
    bloc.onNotification('MES_FEEDBACK', {
      feedbackId: String(THREAD_ID),
      type: '1',
      createdDate: '2026-12-20T10:00:00',
      createdUser: 'cb.tiepnhan',
      message: text,
    });
    await drawn();
    pushMs.push(performance.now() - started);
    await until(
      () =>
        [...scroller.querySelectorAll('[data-testid="support-chat-message"]')].some(
          (n) => n.textContent === text,
        )
          ? true
          : null,
      'the pushed row',
    );
    mostRowsDrawn = Math.max(mostRowsDrawn, rowsDrawn());
  }

  const olderPageMs: number[] = [];
  let mostShift = 0;
  for (let page = 0; page < PAGES; page += 1) {
    // The answer is fetched first, so that the figure is the page's own work of putting it in front.
    const offSet = bloc.heldCount;
    prefetched.set(offSet, await app.getMoreListContent({ feedbackId: THREAD_ID, offSet, error: () => {} }));
    scroller.scrollTop = 0;
    await nextFrame();
    const top = await until(() => scroller.querySelector<HTMLElement>('[data-key]'), 'a top row');
    const key = top.dataset.key ?? '';
    const before = top.getBoundingClientRect().top;
    const held = bloc.listMessage.length;
    const started = performance.now();
    bloc.atTop();
    await drawn();
    olderPageMs.push(performance.now() - started);
    await until(() => (bloc.listMessage.length > held ? true : null), 'the older page');
    await nextFrame();
    const after = scroller.querySelector<HTMLElement>(`[data-key="${key}"]`)?.getBoundingClientRect().top;
    mostShift = Math.max(
      mostShift,
      after === undefined ? Number.POSITIVE_INFINITY : Math.abs(after - before),
    );
    mostRowsDrawn = Math.max(mostRowsDrawn, rowsDrawn());
    await until(() => (bloc.loading ? null : true), 'the end of the page');
  }
  return { olderPageMs, mostShift, pushMs, mostRowsDrawn };
}

function type(input: HTMLInputElement, text: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setter?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

async function benchSearch(): Promise<
  Pick<ComplaintBenchResult, 'keystrokeMs' | 'mostResultRowsDrawn' | 'complaintsLoaded'>
> {
  const bloc = new BlocComplain();
  await bloc.getInit();
  appNavigator.push(
    new PushScreenSwitchRight(
      <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <ComplainBody bloc={bloc} />
      </div>,
      'ComplainScreen',
    ),
  );
  const input = await until(
    () => document.querySelector<HTMLInputElement>('input[aria-label="Tìm kiếm phản ánh"]'),
    'the search field',
  );
  // The complaints as the list loads them, page after page, without its pauses.
  while (bloc.searchList.length < LOADED_COMPLAINTS) {
    const page = await bloc.loader(20, bloc.searchList.length);
    if (page.length === 0) break;
  }
  await nextFrame();
  const list = await until(
    () => document.querySelector<HTMLElement>('[data-testid="tf-search-list"]'),
    'the drop-down',
  );
  const keystrokeMs: number[] = [];
  let mostResultRowsDrawn = 0;
  for (let round = 0; round < 3; round += 1) {
    for (const text of KEYS) {
      await nextFrame();
      const started = performance.now();
      type(input, text);
      await drawn();
      keystrokeMs.push(performance.now() - started);
      mostResultRowsDrawn = Math.max(mostResultRowsDrawn, list.querySelectorAll('.tf-search-row').length);
    }
  }
  return { keystrokeMs, mostResultRowsDrawn, complaintsLoaded: bloc.searchList.length };
}

export async function benchComplaints(): Promise<ComplaintBenchResult> {
  await signIn();
  const chat = await benchChat();
  const search = await benchSearch();
  return { ...chat, ...search };
}
