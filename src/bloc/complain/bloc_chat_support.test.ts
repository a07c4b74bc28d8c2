/*
 * Drives the support chat's bloc against an in-memory back end and watches the rows it publishes.
 * `open` joins the two with a fixed clock and a listener that keeps the latest rows and the errors
 * shown. The tests then scroll, send, push or resume, and use `settle` to let pending replies
 * arrive. Several expectations turn on one number, the count of messages held, because it becomes
 * the offset of the next older page. A test disposes its bloc at the end, as the push listener and
 * the screen name live outside the bloc.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatFeedback } from '../../models/complain/chat_feedback';
import { FeedbackDetail } from '../../models/complain/feedback_detail';
import { LstContent } from '../../models/complain/lst_content';
import { BaseFirebase } from '../../share/base/firebase/base_firebase';
import { session } from '../../share/base/request/http_test_support';
import { typeScreenHolder } from '../../share/base/ui/type_screen';
import { BlocChatSupport, type ChatSupportRequests } from './bloc_chat_support';
import type { SupportChatRow } from './support_chat_row';

const ME = 'an.nguyen';
const STAFF = 'cb.tiepnhan';
/**
 * Message n is dated n minutes after this 8:00 (month 11 is December), so `m99` falls at 9:39 and
 * a push dated 10:00 is newer than a whole thread of 100.
 */
const BASE = new Date(2026, 11, 20, 8, 0).getTime();

/** Messages `from` to `to` - 1 of a thread, newest first, as the back end lists them. */
function newestFirst(from: number, to: number): LstContent[] {
  const list: LstContent[] = [];
  // `to` is excluded: newestFirst(80, 100) gives m99 down to m80. An empty range such as 0 to 0
  // gives an empty list.
  for (let n = to - 1; n >= from; n -= 1) {
    list.push(
      new LstContent({
        id: n,
        createdDate: BASE + n * 60_000,
        content: `m${n}`,
        type: '1',
        createdUser: n % 2 ? ME : STAFF,
      }),
    );
  }
  return list;
}

/** A back end of a thread of `total` messages, numbered 0 (oldest) on; it records what it is asked. */
function backEnd(total: number) {
  const offsets: number[] = [];
  const detailCalls: number[] = [];
  const sends: Array<{ content: string; file: boolean }> = [];
  let failSends = false;
  const requests: ChatSupportRequests = {
    getDetailFeedback: async ({ feedbackId }) => {
      detailCalls.push(feedbackId);
      return new ChatFeedback({
        id: feedbackId,
        status: '2',
        lstContent: newestFirst(Math.max(0, total - 20), total),
      });
    },
    getMoreListContent: async ({ offSet }) => {
      offsets.push(offSet);
      // The offset counts back from the newest message: with 100 messages and offset 20, `end` is
      // 80 and the page runs from m79 down to m60. Both bounds stop at 0, so an offset past the
      // oldest message gives an empty page. Sends and pushes do not raise `total`; the recorded
      // offset is what shows whether the bloc counted them.
      const end = Math.max(0, total - offSet);
      return newestFirst(Math.max(0, end - 20), end);
    },
    sendFeedbackToServer: async ({ content, file = false, error }) => {
      sends.push({ content, file });
      if (failSends) {
        error('Hệ thống bận');
        return false;
      }
      return true;
    },
  };
  return {
    requests,
    offsets,
    detailCalls,
    sends,
    // The setting holds for every later send until it is changed again, not for one send only.
    failNext(fail: boolean) {
      failSends = fail;
    },
  };
}

function open(total: number, dataNotification: ChatFeedback | null = null) {
  const server = backEnd(total);
  const errors: string[] = [];
  const bloc = new BlocChatSupport({
    isLock: false,
    response: server.requests,
    // The clock stands still 10,000 minutes after the first message, almost a week, so a message
    // the user sends is newer than the thread and than a push dated 10:00.
    now: () => BASE + 10_000 * 60_000,
    userInfo: async () => session(),
    showError: (text) => errors.push(text),
  });
  let rows: readonly SupportChatRow[] | null = null;
  bloc.sListChat.subscribe((value) => {
    rows = value;
  });
  // A function rather than a value, because `rows` is replaced with each publication. Before the
  // first one it gives an empty list.
  const shown = () => (rows ?? []).map((row) => row.message.content);
  const states = () => (rows ?? []).map((row) => row.state);
  return {
    bloc,
    server,
    errors,
    shown,
    states,
    feedbackDetail: new FeedbackDetail({ id: 301, status: '2' }),
    dataNotification,
  };
}

/** A thread of 100 opened, and `text` sent with the back end failing. */
async function withFailedSend(text: string): Promise<ReturnType<typeof open>> {
  const chat = open(100);
  await chat.bloc.onInit({ feedbackDetail: chat.feedbackDetail });
  // Stays on after this helper returns: a test that wants the second attempt to succeed must call
  // `failNext(false)` first.
  chat.server.failNext(true);
  chat.bloc.sendMessage(text);
  await settle();
  return chat;
}

/** The staff's answer `message`, pushed with the date of 10:00 on the thread's day. */
const staffAnswer = (message: string) =>
  push({
    function: 'MES_FEEDBACK',
    feedbackId: '301',
    type: '1',
    createdDate: '2026-12-20T10:00:00',
    createdUser: STAFF,
    message,
  });

const push = (data: Record<string, unknown>) =>
  BaseFirebase._actionFirebase({ notification: { title: 't', body: 'b' }, data }).subscribe();

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn. That
 * is enough here because the fake back end answers without timers of its own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The key of the row `pick` chooses among the rows shown now. */
function rowKey(
  bloc: BlocChatSupport,
  pick: (rows: readonly SupportChatRow[]) => SupportChatRow | undefined,
): string {
  // Relies on the stream handing over its latest rows during `subscribe` itself, since the
  // listener is dropped straight after. The key stays empty when no row matches.
  let key = '';
  bloc.sListChat
    .subscribe((rows) => {
      key = pick(rows ?? [])?.key ?? '';
    })
    .unsubscribe();
  return key;
}

// The holder is shared across tests, so a screen name left behind by one would otherwise be seen
// by the next.
beforeEach(() => {
  typeScreenHolder.typeScreen = null;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the support chat’s thread', () => {
  it('shows the 20 newest oldest first, puts an older page above in order, and asks by what it holds', async () => {
    const chat = open(100);
    await chat.bloc.onInit({ feedbackDetail: chat.feedbackDetail });
    expect(chat.shown()).toEqual(
      newestFirst(80, 100)
        .reverse()
        .map((m) => m.content),
    );
    chat.bloc.atTop();
    // A second scroll to the top while the page is on its way asks nothing more.
    chat.bloc.atTop();
    await settle();
    expect(chat.server.offsets).toEqual([20]);
    expect(chat.shown().slice(0, 21)).toEqual([
      ...newestFirst(60, 80)
        .reverse()
        .map((m) => m.content),
      'm80',
    ]);
    // Forty rows are held by now, the first 20 and the page m60 to m79, so the next page is asked
    // at 40.
    chat.bloc.atTop();
    await settle();
    expect(chat.server.offsets).toEqual([20, 40]);
    chat.bloc.dispose();
  });

  it('counts sent and pushed messages in the next offset: two sends and a push make it three larger', async () => {
    const chat = open(100);
    await chat.bloc.onInit({ feedbackDetail: chat.feedbackDetail });
    chat.bloc.sendMessage('  một  ');
    chat.bloc.sendMessage('hai');
    // The id and the type are numbers here and text in the other pushes; both forms have to reach
    // complaint 301.
    push({
      function: 'MES_FEEDBACK',
      feedbackId: 301,
      type: 1,
      createdDate: '2026-12-20T10:00:00',
      createdUser: STAFF,
      message: 'ba',
    });
    await settle();
    // Sent as typed, surrounding blanks included.
    expect(chat.server.sends.map((s) => s.content)).toEqual(['  một  ', 'hai']);
    // Pushed last but expected first of the three: its 10:00 lies days before the fixed clock that
    // dates the two sends.
    expect(chat.shown().slice(-3)).toEqual(['ba', '  một  ', 'hai']);
    chat.bloc.atTop();
    await settle();
    // 20 loaded, 2 sent and 1 pushed. Leaving any of them out would ask for rows the chat already
    // holds.
    expect(chat.server.offsets).toEqual([23]);
    chat.bloc.dispose();
  });

  it('keeps a failed send marked not sent, out of every offset, and sends it again on a tap', async () => {
    const chat = await withFailedSend('lỗi');
    expect(chat.errors).toEqual(['Hệ thống bận']);
    expect(chat.states().at(-1)).toBe('failed');
    chat.bloc.atTop();
    await settle();
    expect(chat.server.offsets).toEqual([20]);

    chat.server.failNext(false);
    // The failed message carries the latest time, so it is still the last row after an older page
    // was put above it.
    const failed = chat.bloc.listMessage.length - 1;
    await chat.bloc.resend(rowKey(chat.bloc, (rows) => rows[failed]));
    expect(chat.server.sends.map((s) => s.content)).toEqual(['lỗi', 'lỗi']);
    expect(chat.states().at(-1)).toBe('sent');
    expect(chat.shown().at(-1)).toBe('lỗi');
    chat.bloc.atTop();
    await settle();
    // The older page brought the count to 40, and the message joins it only once the back end has
    // taken it, which gives 41.
    expect(chat.server.offsets).toEqual([20, 41]);
    chat.bloc.dispose();
  });

  it('refuses a blank text with nothing sent', async () => {
    const chat = open(3);
    await chat.bloc.onInit({ feedbackDetail: chat.feedbackDetail });
    chat.bloc.textController.text = '   ';
    chat.bloc.sendMessage('   ');
    await settle();
    expect(chat.server.sends).toEqual([]);
    // The blank text is also cleared from the input field.
    expect(chat.bloc.textController.text).toBe('');
    chat.bloc.dispose();
  });

  it('takes only its complaint’s pushes, with a date of the exact form', async () => {
    const chat = open(3);
    await chat.bloc.onInit({ feedbackDetail: chat.feedbackDetail });
    const base = {
      function: 'MES_FEEDBACK',
      type: '1',
      createdDate: '2026-12-20T10:00:00',
      createdUser: STAFF,
    };
    // Three pushes that must be dropped, for another complaint, another function and a date in
    // day-first form, then two that must be shown. A missing date is no reason to refuse a push,
    // unlike a date in the wrong form.
    push({ ...base, feedbackId: '302', message: 'khác' });
    push({ ...base, function: 'MES_NEWS', feedbackId: '301', message: 'tin' });
    push({ ...base, feedbackId: '301', createdDate: '20/12/2026 10:00', message: 'ngày sai' });
    push({ ...base, feedbackId: '301', message: 'đúng' });
    push({ ...base, feedbackId: '301', createdDate: undefined, message: 'không ngày' });
    await settle();
    expect(chat.shown()).toEqual(['m0', 'm1', 'm2', 'đúng', 'không ngày']);
    chat.bloc.dispose();
  });

  it('reloads from the back end once on a resume, a preloaded thread too; a later push shows once', async () => {
    const preloaded = new ChatFeedback({ id: 301, status: '2', lstContent: newestFirst(0, 2) });
    const chat = open(5, preloaded);
    await chat.bloc.onInit({ feedbackDetail: chat.feedbackDetail, dataNotification: preloaded });
    expect(chat.server.detailCalls).toEqual([]);
    expect(chat.shown()).toEqual(['m0', 'm1']);
    // Cleared by hand so that the name found after the resume can only have been set by
    // `onResume`.
    typeScreenHolder.typeScreen = null;
    await chat.bloc.onResume();
    expect(chat.server.detailCalls).toEqual([301]);
    expect(typeScreenHolder.typeScreen).toBe('ChatSupportComplain');
    // The resume must not leave a second listener under the same key.
    expect(BaseFirebase.listenerKeys.filter((key) => key === 'ChatSupportComplain')).toHaveLength(1);
    expect(chat.shown()).toEqual(['m0', 'm1', 'm2', 'm3', 'm4']);
    staffAnswer('mới');
    await settle();
    expect(chat.shown()).toEqual(['m0', 'm1', 'm2', 'm3', 'm4', 'mới']);
    chat.bloc.dispose();
    expect(BaseFirebase.listenerKeys).not.toContain('ChatSupportComplain');
    expect(typeScreenHolder.typeScreen).toBeNull();
  });

  it('keeps the rows it shows when a reload fails, and says the load failed', async () => {
    const chat = open(3);
    await chat.bloc.onInit({ feedbackDetail: chat.feedbackDetail });
    // Replaced only after the first load succeeded, so the failure meets a chat that already has
    // rows to lose.
    chat.server.requests.getDetailFeedback = async ({ error }) => {
      error('Mất kết nối');
      return null;
    };
    let failed = false;
    chat.bloc.sListFailed.subscribe((value) => {
      failed = value;
    });
    await chat.bloc.onResume();
    expect(chat.errors).toEqual(['Mất kết nối']);
    expect(failed).toBe(true);
    expect(chat.shown()).toEqual(['m0', 'm1', 'm2']);
    chat.bloc.dispose();
  });

  // A push that came while the first load was on its way stays once: the answer was read before it,
  // or lists it too.
  it.each([
    ['the answer was read before it', false],
    ['the answer lists it too', true],
  ])('keeps a push that came while the first load was on its way, once: %s', async (_, listsIt) => {
    const chat = open(3);
    const given = chat.server.requests.getDetailFeedback;
    chat.server.requests.getDetailFeedback = async (query) => {
      const thread = await given(query);
      // Unless `listsIt` is set, the answer is the thread as it stood before the push, and the
      // pushed row has to survive it.
      if (!thread || !listsIt) return thread;
      const pushed = new LstContent({
        id: 900,
        createdDate: new Date(2026, 11, 20, 10, 0).getTime(),
        content: 'sớm',
        type: '1',
        createdUser: STAFF,
      });
      // The listed copy has id 900 while the push carries no id, so the two can be matched only by
      // what else they share, such as the text, author and time.
      return new ChatFeedback({ ...thread, lstContent: [pushed, ...thread.lstContent] });
    };
    let answer: (() => void) | null = null;
    const load = chat.server.requests.getDetailFeedback;
    // Holds the request open until the test calls `answer`, which makes room for a push in the
    // middle of the load.
    chat.server.requests.getDetailFeedback = (query) =>
      new Promise((resolve) => {
        answer = () => void load(query).then(resolve);
      });
    // Not awaited yet: the load cannot finish before `answer` is called, so waiting here would
    // hang the test.
    const opening = chat.bloc.onInit({ feedbackDetail: chat.feedbackDetail });
    await settle();
    staffAnswer('sớm');
    // The cast is needed because the compiler does not follow the assignment made inside the
    // callback and takes `answer` to be still null.
    (answer as (() => void) | null)?.();
    await opening;
    expect([chat.shown(), chat.bloc.heldCount]).toEqual([['m0', 'm1', 'm2', 'sớm'], 4]);
    chat.bloc.dispose();
  });
});

describe('the support chat shows each message once, and keeps what it could not send', () => {
  // One minute past the fixed clock, so a staff answer with this date comes after the message that
  // failed to send.
  const LATER = BASE + 10_001 * 60_000;
  const listed = (id: number, content: string, createdUser: string, createdDate: number) =>
    new LstContent({ id, createdDate, content, type: '1', createdUser });

  /** The first load's answer with `extra` (newest first) on top of the thread's newest 20. */
  function answerWith(chat: ReturnType<typeof open>, ...extra: LstContent[]) {
    // Wraps whatever request is in place, so calls add up: a second call puts its rows on top of
    // those from the first.
    const load = chat.server.requests.getDetailFeedback;
    chat.server.requests.getDetailFeedback = async (query) => {
      const thread = await load(query);
      return thread && new ChatFeedback({ ...thread, lstContent: [...extra, ...thread.lstContent] });
    };
  }

  it('shows a row once when an older page repeats it', async () => {
    const chat = open(100);
    await chat.bloc.onInit({ feedbackDetail: chat.feedbackDetail });
    // The thread grew at the back end meanwhile: the page asked at offset 20 starts one row later.
    chat.server.requests.getMoreListContent = async () => newestFirst(61, 82);
    chat.bloc.atTop();
    await settle();
    // The page brings m61 to m81, 21 rows, of which m80 and m81 are already shown: 20 + 21 - 2 =
    // 39. Index 19 is where the page meets the first load.
    const shown = chat.shown();
    expect([shown.length, new Set(shown).size, shown.slice(0, 2), shown.slice(19, 22)]).toEqual([
      39,
      39,
      ['m61', 'm62'],
      ['m80', 'm81', 'm82'],
    ]);
    chat.bloc.dispose();
  });

  it('keeps a message whose send failed, in its place, through every reload, until it is sent', async () => {
    const chat = await withFailedSend('Tin chưa gửi được');
    // Staff answered after it; the reload on return to the page lists the answer.
    answerWith(chat, listed(901, 'Đã nhận', STAFF, LATER));
    const tail = () =>
      chat
        .shown()
        .slice(-3)
        .map((content, i) => [content, chat.states().slice(-3)[i]]);
    // Resumes twice, since a failed row must also survive a reload that follows another reload.
    for (let resume = 0; resume < 2; resume += 1) {
      await chat.bloc.onResume();
      expect(tail()).toEqual([
        ['m99', 'sent'],
        ['Tin chưa gửi được', 'failed'],
        ['Đã nhận', 'sent'],
      ]);
    }
    // The 20 newest and the staff's answer; the failed message is shown but not counted.
    expect(chat.bloc.heldCount).toBe(21);
    chat.server.failNext(false);
    await chat.bloc.resend(
      rowKey(chat.bloc, (rows) => rows.find((row) => row.message.content === 'Tin chưa gửi được')),
    );
    expect(chat.server.sends.map((s) => s.content)).toEqual(['Tin chưa gửi được', 'Tin chưa gửi được']);
    // Once the back end lists it, it is its message, shown once.
    answerWith(chat, listed(902, 'Tin chưa gửi được', ME, LATER + 60_000));
    // The listed copy is dated two minutes past the fixed clock and has an id of its own, yet it
    // must take the place of the resent row instead of standing beside it. The count is therefore
    // 22: the 20 newest, the staff's answer and this message.
    await chat.bloc.onResume();
    expect(chat.shown().filter((content) => content === 'Tin chưa gửi được')).toHaveLength(1);
    expect([chat.states().includes('failed'), chat.bloc.heldCount]).toEqual([false, 22]);
    chat.bloc.dispose();
  });
});
