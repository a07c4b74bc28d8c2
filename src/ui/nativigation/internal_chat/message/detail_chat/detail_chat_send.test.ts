/*
 * Drives DetailChatBloc.send, reSend and like against a fake socket client that records what is
 * published. A send puts a local copy without an id in the list, and the copy's timestampClient
 * ties it to the server's echo, to its retries and to its row on screen. Edits take another way,
 * through DetailChatRequest.editMessage, and change the record in place. The bloc, the published
 * frames, the connection flag and the toasts are module variables set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MembersInfo } from '../../../../../models/internal_chat/members_info_model';
import { FindAllByConversationId } from '../../../../../models/internal_chat/message_in_conversation_model';
import { GetUserConversationDetail } from '../../../../../models/internal_chat/user_conversation_detail_model';
import { UserInfoLogin } from '../../../../../models/register_an_account_model/user_info_login';
import { setDebugPrinter } from '../../../../../platform/debug_print';
import { appNavigator } from '../../../../../platform/navigator';
import { ScrollController } from '../../../../../platform/scroll_controller';
import { currentToast, hideToast, subscribeToast } from '../../../../../share/base_v2/b_toast';
import { initLanguage } from '../../../../../share/base_v2/language/b_language';
import { BValue } from '../../../../../share/base_v2/screen/b_value';
import { UserInfo } from '../../../../../share/component/config/user_info';
import type { ItemSocket } from '../../../../../share/component/websocket/detail_chat';
import { DetailChatBloc } from './detail_chat_bloc';
import { DetailChatRequest } from './detail_chat_request';
import {
  type ConnectStatusCode,
  DeliveryDisplay,
  type MenuActionCode,
  MenuChoice,
} from './detail_chat_states';
import { messageKey } from './message_key';

// Sending from an.nguyen's open "conv-1" (with binh.tran and cuong.le): what goes out on the
// conversation's connection, the local copy, the input bar after, and the delivery of a copy in time.

const ME = 'an.nguyen';

/**
 * Builds a plain message as the server would have stored it. Fields in extra come last and replace
 * the defaults.
 */
function message(id: string, author: string, extra: Partial<FindAllByConversationId> = {}) {
  return new FindAllByConversationId({
    id,
    conversationId: 'conv-1',
    author,
    content: `nội dung ${id}`,
    messageAction: '0',
    type: '0',
    tsCreatedAt: 1_773_000_000_000,
    likes: [],
    viewList: [ME, 'binh.tran', 'cuong.le'],
    lstTag: [],
    ...extra,
  });
}

/**
 * Newest first, the order of the normal mode. A function and not a constant, so that a test which
 * changes a record does not touch the next one.
 */
const newest = () => [message('m5', 'cuong.le'), message('m4', ME), message('m3', 'binh.tran')];

let bloc: DetailChatBloc;
let published: { destination: string; headers: Record<string, string>; body: Record<string, unknown> }[];
let connected: boolean;
let toasts: string[];
let unsubscribeToast: () => void;

/**
 * Makes an open conversation without loading it. In search mode the list runs the other way,
 * oldest first, so the newest end is the last index.
 */
function open({ search = false, reachedNewest = false } = {}): DetailChatBloc {
  const made = new DetailChatBloc({ id: 'conv-1', messageId: search ? 'm3' : null, isSearchMessage: search });
  made.isClosed = false;
  made.destination = '/app/chat';
  made.detail = new GetUserConversationDetail({
    id: 'conv-1',
    name: 'Tổ dân phố 5',
    membersInfo: [
      new MembersInfo({ username: ME, fullName: 'Nguyễn An' }),
      new MembersInfo({ username: 'binh.tran', fullName: 'Trần Bình' }),
      new MembersInfo({ username: 'cuong.le', fullName: 'Lê Cường' }),
    ],
  });
  made.reachedNewest = reachedNewest;
  made.messages.value = search ? newest().reverse() : newest();
  // A getter, so a test can cut the connection after the bloc was made by changing the variable.
  // The published body is parsed back from JSON to compare it as an object.
  const client = {
    get connected() {
      return connected;
    },
    publish: ({
      destination,
      headers,
      body,
    }: {
      destination: string;
      headers: Record<string, string>;
      body: string;
    }) => published.push({ destination, headers, body: JSON.parse(body) as Record<string, unknown> }),
  };
  made.socket = { client, id: 1 } as unknown as ItemSocket;
  return made;
}

/**
 * A record without an id is a local copy the server has not confirmed; once the echo is handled it
 * no longer shows up here.
 */
const copies = () => bloc.messages.value.filter((record) => !record.id);
const byId = (id: string) => bloc.messages.value.find((record) => record.id === id);

beforeEach(() => {
  initLanguage();
  UserInfo._data = UserInfoLogin.fromJson({ userInfo: { username: ME, token: 't' }, lstParamBOs: [] });
  // The status is static and shared by all blocs, so a new one keeps a test from seeing what an
  // earlier one left.
  DetailChatBloc.statusConnect = new BValue<ConnectStatusCode>(2);
  setDebugPrinter(() => {});
  published = [];
  connected = true;
  toasts = [];
  // Clears a toast left over from an earlier test before subscribing, so the list holds this
  // test's toasts alone.
  hideToast();
  unsubscribeToast = subscribeToast(() => {
    const toast = currentToast();
    if (toast) toasts.push(toast.text);
  });
  appNavigator.pushAndRemoveAll({ name: '/DetailChatScreen', render: () => null });
  bloc = open();
});

afterEach(() => {
  unsubscribeToast();
  // Several tests switch to fake timers; without this the later ones would wait on a clock that
  // nobody moves.
  vi.useRealTimers();
  vi.restoreAllMocks();
  UserInfo._data = null;
});

// The states seen here are 4 for sent and waiting, 5 for failed, 6 for sent again and 0 for
// confirmed. The display shows nothing unusual for the first 3 seconds of waiting, then the
// spinner (0), and 2 once the copy has failed.
describe('the delivery of a copy', () => {
  /** [ms after the send, what happens then] and [ms, sendState, display] seen after it. */
  type Step = readonly [ms: number, event: 'echo' | 'tap' | 'check', state?: number, display?: number];
  // The steps sit right at the limits: 2999 ms still shows 1 and 3000 ms shows 0; 9999 ms is still
  // state 4 and 10000 ms is 5. A tap starts a shorter wait of 7 seconds, so one at 10000 ms fails
  // at 17000 ms. An echo after the failure still confirms the copy.
  it.each<[string, Step[]]>([
    [
      'echo at 1 s',
      [
        [500, 'check', 4, 1],
        [1000, 'echo'],
        [1000, 'check', 0, 1],
        [30_000, 'check', 0, 1],
      ],
    ],
    [
      'echo at 5 s',
      [
        [2999, 'check', 4, 1],
        [3000, 'check', 4, 0],
        [5000, 'echo'],
        [5000, 'check', 0, 1],
        [30_000, 'check', 0, 1],
      ],
    ],
    [
      'echo at 12 s, after state 5',
      [
        [9999, 'check', 4, 0],
        [10_000, 'check', 5, 2],
        [12_000, 'echo'],
        [12_000, 'check', 0, 1],
      ],
    ],
    [
      'no echo ever',
      [
        [10_000, 'check', 5, 2],
        [120_000, 'check', 5, 2],
      ],
    ],
    [
      'a tap at 10 s, then the echo',
      [
        [10_000, 'tap'],
        [10_000, 'check', 6, 0],
        [11_000, 'echo'],
        [11_000, 'check', 0, 1],
        [30_000, 'check', 0, 1],
      ],
    ],
    [
      'a tap at 10 s, then no echo',
      [
        [10_000, 'tap'],
        [16_999, 'check', 6, 0],
        [17_000, 'check', 5, 2],
        [60_000, 'check', 5, 2],
      ],
    ],
  ])('%s', async (_case, steps) => {
    // Must come before the send, or the delivery timers would be set on the real clock and
    // advancing the fake one would not fire them.
    vi.useFakeTimers();
    bloc.inputController.text = 'Gửi đi';
    await bloc.send();
    const [copy] = copies();
    const stamp = copy?.timestampClient ?? 0;
    // Looked up by the stamp on each step, since the stamp stays the same while the echo changes
    // the record's id.
    const record = () => bloc.messages.value.find((item) => item.timestampClient === stamp);
    let at = 0;
    for (const [ms, event, state, display] of steps) {
      // Steps give times since the send, so the clock moves by the difference. Steps at 500, 1000
      // and 1000 move it by 500, 500 and 0, and the last one checks right after the echo.
      await vi.advanceTimersByTimeAsync(ms - at);
      at = ms;
      const current = record();
      if (!current) throw new Error('the copy is gone');
      if (event === 'echo')
        bloc.onFrame(
          JSON.stringify({
            messageAction: '0',
            from: ME,
            messageId: 'm9',
            text: 'Gửi đi',
            type: '0',
            timestampClient: stamp,
          }),
        );
      else if (event === 'tap') bloc.reSend(current);
      else expect([ms, current.sendState, bloc.deliveryDisplay(current)]).toEqual([ms, state, display]);
    }
    // Every frame of this copy carried its one stamp, and nothing waits once it is confirmed.
    expect(new Set(published.map((frame) => frame.body.timestampClient))).toEqual(new Set([stamp]));
    // A copy that ended in state 5 is left out of this check, which concerns confirmed ones.
    if (record()?.sendState === 0) expect(bloc.pendingDeliveries).toBe(0);
  });

  it('sends nothing and makes no copy while the connection is down, or once the user is out', async () => {
    bloc.inputController.text = 'Không đi được';
    connected = false;
    await bloc.send();
    connected = true;
    // The connection is back by now, so being removed is the one thing that can stop the second
    // send.
    bloc.removed = true;
    await bloc.send();
    expect([published, copies(), bloc.inputController.text]).toEqual([[], [], 'Không đi được']);
  });

  // The server drops a text over its limit without an answer: such a text never goes out, and a copy
  // of one (however it came to be) is not sent again, since no retry can mend it.
  it.each<[string, MenuActionCode, string]>([
    ['a new message', -1, 'a'.repeat(5_001)],
    ['an edit', MenuChoice.edit, 'b'.repeat(5_001)],
    ['a new message, its blanks trimmed within the limit', -1, ` ${'c'.repeat(5_000)} `],
  ])('sends %s by its length', async (_, action, text) => {
    bloc.menuAction = action;
    // Names the record an edit changes; the rows for a new message do not use it.
    bloc.pressedMessageId = 'm4';
    const edit = vi.spyOn(DetailChatRequest.prototype, 'editMessage').mockResolvedValue(true);
    bloc.inputController.text = text;
    await bloc.send();
    // The limit applies to the trimmed text: the last row types 5,002 characters, of which 5,000
    // are left, and goes out. The other two keep 5,001 and are refused.
    const fits = text.trim().length <= 5_000;
    // A text can leave as a frame or as an edit request, so both are counted together; a refused
    // one must show up in neither.
    expect([published.length + edit.mock.calls.length, copies().length, toasts]).toEqual(
      fits ? [1, 1, []] : [0, 0, ['Tin nhắn dài tối đa 5.000 ký tự']],
    );
    // A refused text stays in the input exactly as typed, so the user can shorten it instead of
    // writing it again.
    expect(bloc.inputController.text).toBe(fits ? '' : text);
  });

  it('does not send again a copy of a text the server cannot take', () => {
    // Made by hand, since send refuses such a text before it makes a copy.
    const copy = new FindAllByConversationId({ author: ME, content: 'x'.repeat(5_001), type: '0' });
    copy.timestampClient = 77;
    copy.sendState = 5;
    bloc.messages.value = [copy, ...newest()];
    bloc.reSend(copy);
    // The state stays 5 and does not turn to 6, so the copy does not show a spinner for a retry
    // that was not sent.
    expect([published, copies()[0]?.sendState]).toEqual([[], 5]);
  });

  it('leaves a tap on a failed copy without effect while the connection is down', async () => {
    vi.useFakeTimers();
    bloc.inputController.text = 'Thử lại sau';
    await bloc.send();
    await vi.advanceTimersByTimeAsync(10_000);
    connected = false;
    const [copy] = copies();
    if (!copy) throw new Error('no copy');
    bloc.reSend(copy);
    // The single frame is the first send. The copy stays failed, so it can be tapped again when
    // the connection is back.
    expect([published.length, copies()[0]?.sendState]).toEqual([1, 5]);
  });

  it('keeps one timer per copy, released when the conversation closes', async () => {
    vi.useFakeTimers();
    for (const text of ['một', 'hai', 'ba']) {
      bloc.inputController.text = text;
      await bloc.send();
    }
    const [first] = copies();
    if (!first) throw new Error('no copy');
    // All three copies have failed by now and their waits are over, so what is pending after this
    // comes from the two taps.
    await vi.advanceTimersByTimeAsync(10_000);
    bloc.reSend(copies()[0] as FindAllByConversationId);
    bloc.reSend(copies()[0] as FindAllByConversationId);
    // Two taps on the same copy leave one wait and not two; a second timer could mark the copy
    // failed after its echo had come.
    expect(bloc.pendingDeliveries).toBe(1);
    bloc.onClose();
    // The bloc's own count could be zero while a timer still runs, so the fake clock is asked as
    // well. A timer left behind would fire on a closed conversation.
    expect([bloc.pendingDeliveries, vi.getTimerCount()]).toEqual([0, 0]);
  });

  it('gives each send of one loop its own, later time of sending, on a clock that stands still', async () => {
    // A clock too coarse to tell the sends apart, as a browser that rounds its timers has.
    vi.spyOn(performance, 'now').mockReturnValue(1_000);
    for (let i = 0; i < 100; i += 1) {
      bloc.inputController.text = `tin ${i}`;
      await bloc.send();
    }
    // The stamp is how an echo finds its copy, so two sends with the same one could not be told
    // apart.
    const stamps = published.map((frame) => frame.body.timestampClient as number);
    expect(stamps.every((stamp, i) => i === 0 || stamp > (stamps[i - 1] as number))).toBe(true);
    // The check above would also pass on an empty list; the size proves that all 100 sends went
    // out.
    expect(new Set(stamps).size).toBe(100);
  });
});

// Runs a table of message kind and typed text in each of three list modes, and checks for every
// row the frame or edit request, the record, the toast, and what the input bar is left with.
describe('send', () => {
  type Kind = 'new' | 'reply' | 'edit';
  type Input = 'blank' | 'unchanged' | 'changed' | 'mentions';
  // The blanks around "Xin chào" show where trimming happens, and "unchanged" is word for word the
  // content that message() gives m4.
  const typed: Record<Input, string> = {
    blank: '   ',
    unchanged: 'nội dung m4',
    changed: '  Xin chào  ',
    mentions: '@binh.tran xem nhé ',
  };
  interface Expected {
    /** The frame's body, its stamp left out; or the edit request's arguments. */
    readonly sent: Record<string, unknown> | readonly unknown[] | null;
    readonly toast?: string;
    /** The copy's fields, or the edited record's. */
    readonly record?: Record<string, unknown>;
    readonly inputMode: number;
    readonly menuAction: number;
    readonly input: string;
  }
  // The place of extra matters because the test compares the order of keys. A reply's
  // messageAction replaces "0" without moving, and parentMessageId lands between it and lstUser.
  const frame = (text: string, extra: Record<string, unknown> = {}, lstUser: string[] = []) => ({
    from: ME,
    conversationId: 'conv-1',
    text,
    size: 0,
    messageAction: '0',
    ...extra,
    lstUser,
  });
  // An edit hands the request the text as typed and trims it for the record, unlike a new message,
  // which is trimmed in both. Blank input and an unchanged edit send nothing and keep the input
  // mode and menu choice, so the user is still editing or replying; the unchanged edit does so
  // without a toast.
  const cases: Record<Kind, Partial<Record<Input, Expected>>> = {
    new: {
      blank: { sent: null, toast: 'Bạn chưa nhập văn bản', inputMode: 0, menuAction: -1, input: '   ' },
      changed: {
        sent: frame('Xin chào'),
        record: { content: 'Xin chào', messageAction: '0', sendState: 4, lstTag: [] },
        inputMode: 0,
        menuAction: -1,
        input: '',
      },
      mentions: {
        sent: frame('@binh.tran xem nhé', {}, ['binh.tran']),
        record: { content: '@binh.tran xem nhé', messageAction: '0', sendState: 4, lstTag: ['binh.tran'] },
        inputMode: 0,
        menuAction: -1,
        input: '',
      },
    },
    reply: {
      blank: { sent: null, toast: 'Bạn chưa nhập văn bản', inputMode: 2, menuAction: 5, input: '   ' },
      changed: {
        sent: frame('Xin chào', { messageAction: '4', parentMessageId: 'm3' }),
        record: { content: 'Xin chào', messageAction: '4', sendState: 4, parent: 'm3' },
        inputMode: 0,
        menuAction: -1,
        input: '',
      },
      mentions: {
        sent: frame('@binh.tran xem nhé', { messageAction: '4', parentMessageId: 'm3' }, ['binh.tran']),
        record: { content: '@binh.tran xem nhé', messageAction: '4', sendState: 4, parent: 'm3' },
        inputMode: 0,
        menuAction: -1,
        input: '',
      },
    },
    edit: {
      blank: { sent: null, toast: 'Bạn chưa nhập văn bản', inputMode: 1, menuAction: 0, input: '   ' },
      unchanged: { sent: null, inputMode: 1, menuAction: 0, input: 'nội dung m4' },
      changed: {
        sent: ['  Xin chào  ', 'm4', []],
        record: { content: 'Xin chào', messageAction: '3', sendState: 0, lstTag: [] },
        inputMode: 0,
        menuAction: -1,
        input: '',
      },
      mentions: {
        sent: ['@binh.tran xem nhé ', 'm4', ['binh.tran']],
        record: { content: '@binh.tran xem nhé', messageAction: '3', sendState: 0, lstTag: ['binh.tran'] },
        inputMode: 0,
        menuAction: -1,
        input: '',
      },
    },
  };
  const modes = ['normal', 'search before the newest page', 'search after the newest page'] as const;
  // The table holds 3 rows for new, 3 for reply and 4 for edit, which makes 10, and 30 tests over
  // the three modes.
  const rows = modes.flatMap((mode) =>
    (Object.keys(cases) as Kind[]).flatMap((kind) =>
      (Object.entries(cases[kind]) as [Input, Expected][]).map(
        ([input, expected]) => [mode, kind, input, expected] as const,
      ),
    ),
  );

  it.each(rows)('in %s, a %s message with %s input', async (mode, kind, input, expected) => {
    bloc = open({ search: mode !== 'normal', reachedNewest: mode === 'search after the newest page' });
    // Stands for loading the newest page: the list is newest first again, whatever order the
    // search had left it in.
    const reload = vi.spyOn(bloc, 'callApi').mockImplementation(async () => {
      bloc.messages.value = newest();
      bloc.reachedNewest = false;
      return true;
    });
    const edit = vi.spyOn(DetailChatRequest.prototype, 'editMessage').mockResolvedValue(true);
    // Replies and edits are started through the long press and the menu, as a user would, so the
    // bloc sets its pressed message and input mode itself. Edits take the user's own m4, replies
    // take binh.tran's m3. The throw stops a row from passing as a plain message when no menu
    // opened.
    if (kind !== 'new') {
      const target = byId(kind === 'edit' ? 'm4' : 'm3');
      if (!target || !(await bloc.onLongPress(target, target.author !== ME, false)))
        throw new Error('no menu');
      await bloc.choicePopup(kind === 'edit' ? MenuChoice.edit : MenuChoice.reply);
    }
    // The key is added in every row, yet "Xin chào" expects an empty lstUser: a known name counts
    // as a mention only when the text contains it.
    bloc.inputController.addKey('binh.tran');
    // Set after the menu choice, because choosing edit fills the input with the message's present
    // content and would overwrite it.
    bloc.inputController.text = typed[input];
    await bloc.send();

    const body = published[0]?.body;
    if (kind === 'edit') {
      expect([published, edit.mock.calls[0] ?? null]).toEqual([[], expected.sent]);
    } else if (expected.sent === null) {
      expect(published).toEqual([]);
    } else {
      // The stamp is made at the send and cannot be written in the table, so it is taken out here
      // and compared with the copy's below. The filter on the keys drops the second "from", which
      // the expected body brings along.
      const { timestampClient, ...rest } = body ?? {};
      expect(rest).toEqual(expected.sent);
      // The keys in their order, the stamp second.
      expect(Object.keys(body ?? {})).toEqual(
        ['from', 'timestampClient', ...Object.keys(expected.sent)].filter(
          (k, i, all) => all.indexOf(k) === i,
        ),
      );
      expect(published[0]?.headers).toEqual({ sender: ME });
      // The frame and the copy must carry the same stamp, or the echo could not confirm the copy.
      expect(timestampClient).toBe(copies()[0]?.timestampClient);
    }
    expect(toasts).toEqual(expected.toast ? [expected.toast] : []);
    if (expected.record) {
      const record = kind === 'edit' ? byId('m4') : copies()[0];
      const { parent, ...fields } = expected.record;
      expect(record).toMatchObject(fields);
      // The record holds the parent message itself while the frame holds its id, so the two are
      // compared by id.
      if (parent) expect(record?.parentMessage?.id).toBe(parent);
      if (kind !== 'edit') {
        // The copy stands at the newest end: first, or last in search mode after the newest page.
        const at = bloc.messages.value.indexOf(record as FindAllByConversationId);
        expect(at).toBe(mode === 'search after the newest page' ? bloc.messages.value.length - 1 : 0);
      }
    } else {
      // Covers blank input and the unchanged edit: neither may leave a copy that waits for an
      // echo.
      expect(copies()).toEqual([]);
    }
    expect([bloc.inputMode.value, bloc.menuAction, bloc.inputController.text]).toEqual([
      expected.inputMode,
      expected.menuAction,
      expected.input,
    ]);
    // Only a new message or reply before the newest page loads the newest messages first.
    const reloads = mode === 'search before the newest page' && kind !== 'edit' && input !== 'blank';
    // An edit changes a record already in the list and blank input stops before any load, so
    // neither needs the newest page.
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // The load takes the bloc out of search mode, which is why the copy is expected at index 0 in
    // these rows.
    if (reloads) expect(bloc.isSearchMessage).toBe(false);
  });

  it('puts back the text, mentions and code of an edit the server refused, with its toast', async () => {
    // The edited message starts with action "4" and a mention, both unlike the "3" and empty list
    // an edit leaves, so a value that was not put back would show.
    bloc.messages.value = [
      message('m5', 'cuong.le'),
      message('m4', ME, { messageAction: '4', lstTag: ['cuong.le'] }),
      message('m3', 'binh.tran'),
    ];
    // Keeps the request open until the test answers it, so the record can be seen both before and
    // after the refusal.
    let answer: (done: boolean) => void = () => {};
    vi.spyOn(DetailChatRequest.prototype, 'editMessage').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    await bloc.onLongPress(byId('m4') as FindAllByConversationId, false, false);
    await bloc.choicePopup(MenuChoice.edit);
    // The caret goes to the end of the text: "nội dung m4" has 11 characters.
    expect([bloc.inputController.text, bloc.inputController.selection.baseOffset]).toEqual([
      'nội dung m4',
      11,
    ]);
    bloc.inputController.text = 'Sửa lại';
    await bloc.send();
    // The edit shows before the server has answered, which is why the old content, action and
    // mentions must be kept until then.
    expect(byId('m4')).toMatchObject({ content: 'Sửa lại', messageAction: '3', lstTag: [] });
    answer(false);
    // The refusal is handled in promise callbacks; two turns of the microtask queue let them run.
    await Promise.resolve();
    await Promise.resolve();
    expect(byId('m4')).toMatchObject({ content: 'nội dung m4', messageAction: '4', lstTag: ['cuong.le'] });
    expect(toasts).toEqual(['Chỉnh sửa tin nhắn thất bại']);
  });

  // The given time goes out unchanged as the stamp. It is below 2^53, so a number holds it
  // exactly.
  it('sends a file text as a new message without a copy, with its size and the given time', async () => {
    await bloc.send({
      message: '//LINK//http://x/a.pdf//NAME//a.pdf',
      size: 12,
      timeSend: 1_773_000_000_000_123,
    });
    expect(published.map((frame) => frame.body)).toEqual([
      {
        from: ME,
        timestampClient: 1_773_000_000_000_123,
        conversationId: 'conv-1',
        text: '//LINK//http://x/a.pdf//NAME//a.pdf',
        size: 12,
        messageAction: '0',
        lstUser: [],
      },
    ]);
    expect(copies()).toEqual([]);
  });
});

describe('like', () => {
  it('sends "14" and adds the user once, "16" and removes every occurrence', () => {
    bloc.like('m3', false);
    expect(byId('m3')?.likes).toEqual([ME]);
    // The server sends the user's own like back to her. The name is already in the list, so it
    // must not be added a second time.
    bloc.onFrame(JSON.stringify({ messageAction: '14', from: ME, messageId: 'm3' }));
    expect(byId('m3')?.likes).toEqual([ME]);
    const liked = byId('m3') as FindAllByConversationId;
    // A doubled name cannot come from like itself, so it is planted here to show that taking a
    // like back removes both entries.
    liked.likes = [ME, 'binh.tran', ME];
    bloc.like('m3', true);
    expect(byId('m3')?.likes).toEqual(['binh.tran']);
    // A like names its message by messageId and carries no timestampClient, as it leaves no copy
    // to confirm.
    expect(published.map((frame) => frame.body)).toEqual([
      { from: ME, conversationId: 'conv-1', text: '', size: 0, messageId: 'm3', messageAction: '14' },
      { from: ME, conversationId: 'conv-1', text: '', size: 0, messageId: 'm3', messageAction: '16' },
    ]);
  });

  it('changes nothing and sends nothing without a connection', () => {
    connected = false;
    // An unchanged value afterwards means that no redraw was asked for either.
    const refreshed = bloc.likeRefresh.value;
    bloc.like('m3', false);
    expect([published, byId('m3')?.likes, bloc.likeRefresh.value]).toEqual([[], [], refreshed]);
  });
});

describe('the delivery display', () => {
  it('reads a spinner for a copy sent again and the like button for a confirmed message', () => {
    const copy = message('x', ME);
    // Without an id the record counts as a local copy, so its sendState decides what is shown.
    copy.id = null;
    copy.sendState = 6;
    expect([bloc.deliveryDisplay(copy), bloc.deliveryDisplay(message('m3', ME))]).toEqual([
      DeliveryDisplay.spinner,
      DeliveryDisplay.like,
    ]);
  });
});

describe('where a send leaves the list', () => {
  it('brings the copy into view once the list holds it, and not before: the reader sees her message', async () => {
    const scroll = new ScrollController({ fromBottom: true });
    // Keeps the list from before the send. The send puts a new list in messages, so this one lacks
    // the copy until the test assigns it again, like a screen not yet redrawn.
    bloc.scrollController = scroll;
    // The list as drawn: it holds what the messages held at its last change.
    let drawn: readonly FindAllByConversationId[] = bloc.messages.value;
    const revealed: string[] = [];
    // Stands for the drawn rows. Returning false tells the controller that the row is not there
    // yet, so the request stays open until the rows change.
    scroll.bindRows({
      reveal: (key) => {
        const held = drawn.some((record) => messageKey(record) === key);
        if (held) revealed.push(String(key));
        return held;
      },
    });
    bloc.inputController.text = 'Chị gửi bản sao nhé';
    await bloc.send();
    const [copy] = copies();
    expect(copy).toBeDefined();
    expect(revealed).toEqual([]);
    drawn = bloc.messages.value;
    // True because the waiting request was met by this change of the rows. The copy has no id, so
    // its row key is made of "local:" and its stamp.
    expect(scroll.rowsChanged()).toBe(true);
    expect(revealed).toEqual([`local:${copy?.timestampClient}`]);
    // Done once: a later change of the rows brings nothing back into view.
    expect(scroll.rowsChanged()).toBe(false);
  });
});
