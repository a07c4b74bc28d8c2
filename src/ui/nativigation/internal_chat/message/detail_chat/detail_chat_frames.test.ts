/*
 * Feeds frames as JSON straight into `onFrame` of a DetailChatBloc and checks what they do to its
 * state, with no socket or server. `beforeEach` signs the user in, freezes the clock, captures the
 * debug lines and builds the fixture with `open`; `send` adds an action code to a frame's fields,
 * and `ids` and `byId` read the resulting list. The user must be signed in before a frame is sent,
 * because some actions depend on whether the user made them. List changes are drawn once per task,
 * so tests that count drawings wait for a microtask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MembersInfo } from '../../../../../models/internal_chat/members_info_model';
import {
  FindAllByConversationId,
  ParentMessage,
} from '../../../../../models/internal_chat/message_in_conversation_model';
import { GetUserConversationDetail } from '../../../../../models/internal_chat/user_conversation_detail_model';
import { UserInfoLogin } from '../../../../../models/register_an_account_model/user_info_login';
import { setDebugPrinter } from '../../../../../platform/debug_print';
import { appNavigator } from '../../../../../platform/navigator';
import { BServiceBackground } from '../../../../../share/base_v2/b_service_background';
import { initLanguage } from '../../../../../share/base_v2/language/b_language';
import { blocRegistry } from '../../../../../share/base_v2/screen/b_registry';
import { UserInfo } from '../../../../../share/component/config/user_info';
import { DetailChatBloc } from './detail_chat_bloc';
import { setNow } from './detail_chat_text';
import { SettingChatBloc } from './setting_chat/setting_chat_bloc';

// The live frames of an open conversation, on one fixture: an.nguyen with binh.tran and cuong.le in
// "conv-1", five loaded messages (m5 newest, r1 a reply quoting m2, m4 an.nguyen's own), m2 pinned, and
// a copy of an.nguyen's that waits for its echo.

const ME = 'an.nguyen';
/**
 * The frozen clock. A live frame carries no time in these tests, so a message built from one gets
 * this value as `tsCreatedAt`.
 */
const NOW = new Date(2026, 2, 10, 14, 30).getTime();
/**
 * Links the waiting copy to its echo. The value is below 2^53, so it survives the trip through
 * JSON exactly, and `STAMP + 1` is a distinct stamp.
 */
const STAMP = 1_773_000_000_000_111;

/**
 * Builds a loaded message, by default visible to all three members and one minute old. `extra` is
 * spread last, so a test can override any default, the author included.
 */
function message(id: string, author: string, extra: Partial<FindAllByConversationId> = {}) {
  return new FindAllByConversationId({
    id,
    conversationId: 'conv-1',
    author,
    content: `nội dung ${id}`,
    messageAction: '0',
    type: '0',
    tsCreatedAt: NOW - 60_000,
    likes: [],
    viewList: [ME, 'binh.tran', 'cuong.le'],
    lstTag: [],
    ...extra,
  });
}

/**
 * The user's own message before its echo: it has no id, so it shows as null in `ids()`, and the
 * stamp is what an echo is matched by. A confirmed copy goes from `sendState` 4 to 0.
 */
function localCopy(): FindAllByConversationId {
  const copy = new FindAllByConversationId({
    author: ME,
    content: 'đang gửi',
    messageAction: '0',
    type: '0',
  });
  copy.timestampClient = STAMP;
  copy.sendState = 4;
  return copy;
}

let bloc: DetailChatBloc;
let printed: string[];

/**
 * Builds the loaded conversation in one of two orders. Normally the list is newest first with the
 * waiting copy at the front; in search mode it is oldest first and has no copy, so new rows belong
 * at the end.
 */
function open(options: { isSearchMessage?: boolean } = {}): DetailChatBloc {
  const made = new DetailChatBloc({
    id: 'conv-1',
    messageId: options.isSearchMessage ? 'm3' : null,
    isSearchMessage: options.isSearchMessage ?? false,
  });
  made.detail = new GetUserConversationDetail({
    id: 'conv-1',
    name: 'Tổ dân phố 5',
    membersInfo: [
      new MembersInfo({ username: ME, fullName: 'Nguyễn An' }),
      new MembersInfo({ username: 'binh.tran', fullName: 'Trần Bình' }),
      new MembersInfo({ username: 'cuong.le', fullName: 'Lê Cường' }),
    ],
  });
  // The reply and the pin each hold their own quote of m2, apart from m2 in the list. An edit or
  // recall of m2 therefore has three places to reach.
  const quoting = new ParentMessage({ id: 'm2', author: 'binh.tran', content: 'nội dung m2', type: '0' });
  const loaded = [
    message('m5', 'cuong.le'),
    message('r1', 'cuong.le', { messageAction: '4', parentMessage: quoting }),
    message('m4', ME),
    message('m3', 'binh.tran'),
    message('m2', 'binh.tran'),
  ];
  made.messages.value = options.isSearchMessage ? [...loaded].reverse() : [localCopy(), ...loaded];
  made.pinMessage.value = message('p1', 'binh.tran', {
    messageAction: '5',
    parentMessage: new ParentMessage({ id: 'm2', author: 'binh.tran', content: 'nội dung m2', type: '0' }),
  });
  // Starts with interval 2, so that a test can see a frame change it.
  made.selfDestructTicker = new BServiceBackground(2);
  return made;
}

/**
 * Delivers a frame in the string form `onFrame` takes. `fields` is spread last and so wins over
 * the defaults.
 */
function send(action: string | number, fields: Record<string, unknown> = {}): void {
  bloc.onFrame(JSON.stringify({ recipient: 'conv-1', isSecret: false, messageAction: action, ...fields }));
}

const ids = () => bloc.messages.value.map((record) => record.id);
const byId = (id: string) => bloc.messages.value.find((record) => record.id === id);

beforeEach(() => {
  initLanguage();
  // Decides who counts as the user: a frame whose `from` is this username is the user's own.
  UserInfo._data = UserInfoLogin.fromJson({ userInfo: { username: ME, token: 't' }, lstParamBOs: [] });
  setNow(() => NOW);
  printed = [];
  setDebugPrinter((line) => printed.push(line));
  bloc = open();
});

// The clock and the signed-in user are held outside the bloc, so they are put back here rather
// than left for the next test.
afterEach(() => {
  setNow(null);
  UserInfo._data = null;
});

describe('new messages and replies', () => {
  it("confirms the user's own copy in place and redraws its row, once however often the echo comes", async () => {
    const shown: unknown[] = [];
    // Subscribing delivers the current list at once, so `shown` starts with one entry before any
    // frame is sent.
    const subscription = bloc.messages.stream.subscribe((list) => shown.push(list));
    const echo = {
      from: ME,
      messageId: 'm6',
      text: 'đang gửi',
      type: '0',
      timestampClient: STAMP,
      listTag: ['binh.tran'],
    };
    send('0', echo);
    // Read at once, the list holds the confirmed row; the second echo draws no new list, even once
    // the task is over.
    const confirmedList = bloc.messages.value;
    send('0', echo);
    // The pending draw runs at the end of the current task; awaiting a resolved promise lets it
    // happen before the count is checked.
    await Promise.resolve();
    subscription.unsubscribe();
    // Compares identity, not content: a repeated echo must not even produce an equal copy of the
    // list.
    expect(bloc.messages.value).toBe(confirmedList);
    expect(ids()).toEqual(['m6', 'm5', 'r1', 'm4', 'm3', 'm2']);
    const confirmed = byId('m6');
    expect([confirmed?.sendState, confirmed?.lstTag, confirmed?.timestampClient]).toEqual([
      0,
      ['binh.tran'],
      STAMP,
    ]);
    // The current list, then one new list for the echo; the second echo changes nothing.
    expect(shown).toHaveLength(2);
  });

  it('draws a burst of frames of one task as one new list, each change in it, and shows each change to a reader meanwhile', async () => {
    const shown: (readonly FindAllByConversationId[])[] = [];
    const subscription = bloc.messages.stream.subscribe((list) => shown.push(list));
    // Traced from [null, m5, r1, m4, m3, m2]: m6 goes in front, m3 is edited, m4 is liked, m5 is
    // recalled and leaves, and m7 goes in front, which gives [m7, m6, null, r1, m4, m3, m2].
    send('0', { from: 'binh.tran', messageId: 'm6', text: 'một', type: '0' });
    send('3', { from: 'binh.tran', messageId: 'm3', text: 'sửa m3', listTag: [] });
    send('14', { from: 'binh.tran', messageId: 'm4' });
    send('1', { from: 'cuong.le', messageId: 'm5', text: 'x', type: '0', viewList: [] });
    send('0', { from: 'binh.tran', messageId: 'm7', text: 'hai', type: '0' });
    // Nothing is drawn while the frames come; a reader meanwhile sees them all the same.
    expect(shown).toHaveLength(1);
    // Reading the value in the middle of a task draws the pending changes right away, so code that
    // reads the list after a frame doesn't get a stale one.
    const read = bloc.messages.value;
    expect(read.map((record) => record.id)).toEqual(['m7', 'm6', null, 'r1', 'm4', 'm3', 'm2']);
    send('0', { from: 'binh.tran', messageId: 'm8', text: 'ba', type: '0' });
    await Promise.resolve();
    subscription.unsubscribe();
    // The first reading drew the list; the frame after it, a second new list once the task ended.
    expect(shown).toHaveLength(3);
    // Subscribers get the very array the reader got, not a second one built from the same changes.
    expect(shown[1]).toBe(read);
    expect(ids()).toEqual(['m8', 'm7', 'm6', null, 'r1', 'm4', 'm3', 'm2']);
    expect([byId('m3')?.content, byId('m4')?.likes]).toEqual(['sửa m3', ['binh.tran']]);
    // The frames' lists were drawn from one timeline: each message once.
    expect(new Set(ids()).size).toBe(ids().length);
  });

  it('inserts an own message without a copy (sent from another device) as any other', () => {
    // No waiting copy has this stamp, so the frame is inserted as a new message and the copy,
    // shown as null, goes on waiting behind it.
    send('0', { from: ME, messageId: 'm6', text: 'từ máy khác', type: '0', timestampClient: STAMP + 1 });
    expect(ids()).toEqual(['m6', null, 'm5', 'r1', 'm4', 'm3', 'm2']);
    // The frame has no view list, so the row gets the usernames of the conversation's members.
    expect(byId('m6')?.viewList).toEqual([ME, 'binh.tran', 'cuong.le']);
  });

  it('drops the copy when a reload already brought its message', () => {
    // `slice(1)` takes off the fixture's own copy, leaving one waiting copy and, beside it, the
    // stored message m6 that the echo will name.
    bloc.messages.value = [localCopy(), message('m6', ME), ...bloc.messages.value.slice(1)];
    send('0', { from: ME, messageId: 'm6', text: 'đang gửi', type: '0', timestampClient: STAMP });
    // Confirming the copy in place would have given two rows with id m6, so the copy is removed
    // and the loaded row stays.
    expect(ids()).toEqual(['m6', 'm5', 'r1', 'm4', 'm3', 'm2']);
  });

  it("inserts another member's message at the newest end, once", () => {
    const frame = { from: 'binh.tran', messageId: 'm6', text: 'Chào cả nhà', type: '0', listTag: [ME] };
    send('0', frame);
    // The same message id comes a second time and is ignored; the list below holds m6 once.
    send('0', frame);
    expect(ids()).toEqual(['m6', null, 'm5', 'r1', 'm4', 'm3', 'm2']);
    // `conversationId` stays null although the frame names its recipient, and the time is the
    // frozen clock's.
    expect(byId('m6')?.toJson()).toEqual({
      conversationId: null,
      author: 'binh.tran',
      content: 'Chào cả nhà',
      type: '0',
      tsCreatedAt: NOW,
      id: 'm6',
      messageAction: '0',
    });
    expect([byId('m6')?.lstTag, byId('m6')?.viewList, byId('m6')?.likes]).toEqual([
      [ME],
      [ME, 'binh.tran', 'cuong.le'],
      [],
    ]);
  });

  it('builds a live reply with its quote, and without an action code or a view list', () => {
    // The quote's id comes from `parentMessageId`: the frame gives m3 there and x inside
    // `parentMessage`, and m3 is what the reply keeps.
    send('4', {
      from: 'cuong.le',
      messageId: 'r2',
      text: 'Đồng ý',
      type: '0',
      parentMessageId: 'm3',
      parentMessage: { id: 'x', author: 'binh.tran', content: 'nội dung m3', type: '0', messageAction: '0' },
    });
    const reply = byId('r2');
    expect(reply?.parentMessage?.toJson()).toEqual({
      id: 'm3',
      content: 'nội dung m3',
      author: 'binh.tran',
      type: '0',
      messageAction: '0',
    });
    expect([reply?.messageAction, reply?.viewList]).toEqual([null, []]);
  });

  it('confirms an own reply by its stamp', () => {
    send('4', {
      from: ME,
      messageId: 'r2',
      text: 'đang gửi',
      type: '0',
      timestampClient: STAMP,
      parentMessageId: 'm3',
    });
    // The copy was an ordinary message with no quote, yet the reply's echo takes its place: the
    // stamp alone is enough for the match.
    expect(ids()).toEqual(['r2', 'm5', 'r1', 'm4', 'm3', 'm2']);
  });

  it('ignores messages in search mode before the newest page, and appends notices all the same', () => {
    bloc = open({ isSearchMessage: true });
    // The search list may end before the newest messages, so a live message added now would sit
    // next to rows it doesn't follow. It is left out until `reachedNewest` is set.
    send('0', { from: 'binh.tran', messageId: 'm6', text: 'mới', type: '0' });
    send('4', { from: 'binh.tran', messageId: 'r2', text: 'mới', type: '0', parentMessageId: 'm3' });
    send('6', { from: 'binh.tran', messageId: 'n1', text: 'đã bỏ ghim', type: '0', parentMessage: {} });
    expect(ids()).toEqual(['m2', 'm3', 'm4', 'r1', 'm5', 'n1']);
    // From here on the end of the list is the newest end. The m6 ignored above left no trace, so
    // the same id can now be inserted.
    bloc.reachedNewest = true;
    send('0', { from: 'binh.tran', messageId: 'm6', text: 'mới', type: '0' });
    expect(ids().at(-1)).toBe('m6');
  });
});

describe('deletions and edits', () => {
  it('removes a recalled message, and the quotes and the pin read the recall', () => {
    // The recall takes m2 out of the list, while the quote in r1 and the pin stay and have their
    // text replaced. The name in that text is the member's full name, not the username.
    send('1', { from: 'binh.tran', messageId: 'm2', text: 'nội dung m2', type: '0', viewList: [ME] });
    expect(ids()).toEqual([null, 'm5', 'r1', 'm4', 'm3']);
    expect(byId('r1')?.parentMessage?.content).toBe('Trần Bình đã xoá tin nhắn');
    const pinned = bloc.pinMessage.value.parentMessage;
    expect([pinned?.messageAction, pinned?.content, pinned?.viewList]).toEqual([
      '1',
      'Trần Bình đã xoá tin nhắn',
      [ME],
    ]);
  });

  it("applies a deletion for oneself only when the user made it, keeping the user's own message", () => {
    // Another member hid this message for themself, which must not change what the user sees.
    send('2', { from: 'binh.tran', messageId: 'm4', text: 'nội dung m4', type: '0', viewList: [] });
    expect(byId('m4')?.messageAction).toBe('0');
    // m4 is the user's own: it stays in the list with its text replaced and takes code 2. m3 below
    // was written by another member and leaves the list instead.
    send('2', { from: ME, messageId: 'm4', text: 'nội dung m4', type: '0', viewList: [ME, 'binh.tran'] });
    expect([byId('m4')?.messageAction, byId('m4')?.content]).toEqual(['2', 'Bạn đã xoá tin nhắn']);
    send('2', { from: ME, messageId: 'm3', text: 'nội dung m3', type: '0', viewList: ['binh.tran'] });
    expect(ids()).not.toContain('m3');
  });

  // Both codes edit in the same way; the difference that remains is the code, which the message
  // keeps as its `messageAction`.
  it.each(['3', '9'])('edits with %s the loaded message and the quotes of its replies', (code) => {
    send(code, { from: 'binh.tran', messageId: 'm2', text: 'đã sửa', listTag: ['cuong.le'] });
    expect([byId('m2')?.content, byId('m2')?.messageAction, byId('m2')?.lstTag]).toEqual([
      'đã sửa',
      code,
      ['cuong.le'],
    ]);
    expect(byId('r1')?.parentMessage?.content).toBe('đã sửa');
    // The pinned bar reads the pinned message: it follows the edit too.
    expect(bloc.pinMessage.value.parentMessage?.content).toBe('đã sửa');
  });

  it('leaves the lists alone for messages that are not loaded', () => {
    const before = bloc.messages.value;
    send('3', { from: 'binh.tran', messageId: 'gone', text: 'đã sửa' });
    send('1', { from: 'binh.tran', messageId: 'gone', text: 'x', viewList: [] });
    send('14', { from: 'binh.tran', messageId: 'gone' });
    send('20', { from: 'binh.tran', messageId: 'gone' });
    // Identity again: a frame about a message that isn't loaded must not cause a redraw.
    expect(bloc.messages.value).toBe(before);
    // The like counter stays at 0 too, since no loaded message gained a like.
    expect(bloc.likeRefresh.value).toBe(0);
  });

  it('removes a self-destructed message', () => {
    // m3 is removed outright, and the waiting copy and the other rows keep their order.
    send('20', { from: 'binh.tran', messageId: 'm3' });
    expect(ids()).toEqual([null, 'm5', 'r1', 'm4', 'm2']);
  });
});

describe('likes', () => {
  it('adds a like once and withdraws only a like that is there', () => {
    send('14', { from: 'binh.tran', messageId: 'm3' });
    // `likeRefresh` goes up once for each real change. This repeated like leaves it at 1, the
    // withdrawal of a like cuong.le never gave leaves it at 1 as well, and binh.tran's withdrawal
    // brings it to 2.
    send('14', { from: 'binh.tran', messageId: 'm3' });
    expect([byId('m3')?.likes, bloc.likeRefresh.value]).toEqual([['binh.tran'], 1]);
    send('16', { from: 'cuong.le', messageId: 'm3' });
    expect([byId('m3')?.likes, bloc.likeRefresh.value]).toEqual([['binh.tran'], 1]);
    send('16', { from: 'binh.tran', messageId: 'm3' });
    expect([byId('m3')?.likes, bloc.likeRefresh.value]).toEqual([[], 2]);
  });
});

describe('notices and members', () => {
  // The fields a notice frame has in these tests. A spread followed by other fields overrides
  // them, as the removal tests do with `from` and `to`.
  const notice = (id: string, parent: Record<string, unknown> = {}) => ({
    from: 'binh.tran',
    messageId: id,
    text: 'thông báo',
    type: '0',
    parentMessage: parent,
  });

  it('sets the pin from a "5" and empties it on a "6", each with its notice', () => {
    send(
      '5',
      notice('n1', { id: 'm3', author: 'binh.tran', content: 'nội dung m3', type: '0', messageAction: '0' }),
    );
    expect(ids()[0]).toBe('n1');
    // The pin takes the id of the notice, n1, and the quote of the pinned message, m3, in place of
    // the fixture's p1 and m2.
    expect([bloc.pinMessage.value.id, bloc.pinMessage.value.parentMessage?.id]).toEqual(['n1', 'm3']);
    send('6', notice('n2'));
    expect(ids().slice(0, 2)).toEqual(['n2', 'n1']);
    // An emptied pin is a record whose fields are null, not a null value, so readers can go on
    // using `pinMessage.value` directly.
    expect([bloc.pinMessage.value.id, bloc.pinMessage.value.parentMessage]).toEqual([null, null]);
  });

  it('merges the members of a "7" with their flags, the last entry winning', () => {
    // `membersInfo` gives the new list and `members` the flags, joined by username. dung.pham has
    // two flag entries and ends with the second, false and false; the user's entry has no
    // `isRemove`, which reads as false. binh.tran and cuong.le aren't in the frame and drop out.
    send('7', {
      ...notice('n1'),
      membersInfo: [
        { username: ME, fullName: 'Nguyễn An', tel: null, iconUrl: null },
        { username: 'dung.pham', fullName: 'Phạm Dũng', tel: '0901', iconUrl: null },
      ],
      members: [
        { username: 'dung.pham', isAdmin: true, isRemove: true },
        { username: 'dung.pham', isAdmin: false, isRemove: false },
        { username: ME, isAdmin: true },
      ],
    });
    const members = bloc.detail?.membersInfo?.map((m) => [m.username, m.isAdmin, m.isRemove]);
    expect(members).toEqual([
      [ME, true, false],
      ['dung.pham', false, false],
    ]);
    expect(ids()[0]).toBe('n1');
  });

  it('inserts a notice when another member is removed', () => {
    // The same code handles a removal of the user, told apart by `to`. Here it names cuong.le, so
    // the conversation stays usable.
    send('8', { ...notice('n1'), to: 'cuong.le' });
    expect([ids()[0], bloc.removed]).toEqual(['n1', false]);
  });

  it('leaves 2 s after the user removed themself, and ignores every frame from then on', () => {
    // Faked before the frame is sent, because the 2 s wait starts while the frame is handled.
    vi.useFakeTimers();
    const leave = vi.spyOn(bloc, 'leave').mockImplementation(() => {});
    send('8', { ...notice('n1'), from: ME, to: ME });
    // The flag is set at once, before the wait is over, and no notice is inserted: the first row
    // is still the waiting copy, whose id is null.
    expect([bloc.removed, ids()[0]]).toEqual([true, null]);
    // 1999 ms and then 1 ms more pin the wait to exactly 2 s.
    vi.advanceTimersByTime(1999);
    expect(leave).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(leave).toHaveBeenCalledOnce();
    const before = bloc.messages.value;
    send('0', { from: 'binh.tran', messageId: 'm6', text: 'sau', type: '0' });
    send('1', { from: 'binh.tran', messageId: 'm2', text: 'x', viewList: [] });
    expect(bloc.messages.value).toBe(before);
  });

  it('stays on the screen when another member removed the user, told by the notice, and sends nothing more', async () => {
    vi.useFakeTimers();
    const leave = vi.spyOn(bloc, 'leave').mockImplementation(() => {});
    send('8', { ...notice('n1'), from: 'binh.tran', to: ME });
    // More than twice the 2 s after which a user who left by choice is taken off the screen, so
    // `leave` had its chance to run.
    vi.advanceTimersByTime(5000);
    expect([bloc.removed, bloc.removedState.value, leave.mock.calls.length, ids()[0]]).toEqual([
      true,
      true,
      0,
      'n1',
    ]);
    const before = bloc.messages.value;
    // With a text in the input, an attempt to send would add a row to the list; the unchanged list
    // shows that `send` stopped before that.
    bloc.inputController.text = 'Còn gửi được không?';
    await bloc.send();
    send('0', { from: 'binh.tran', messageId: 'm6', text: 'sau', type: '0' });
    expect(bloc.messages.value).toBe(before);
  });

  it('leaves a secret conversation 2 s after the user left it, and after the notice when the partner did', async () => {
    vi.useFakeTimers();
    const leave = vi.spyOn(bloc, 'leave').mockImplementation(() => {});
    // Resolves at once, as if the user had closed the notice. Inside this test the name hides the
    // `notice` helper of the enclosing block.
    const notice = vi.spyOn(bloc, 'alertExitSecretConversation').mockResolvedValue();
    send('17', { from: 'cuong.le' });
    // Advancing by 0 ms moves no clock but lets pending promises run, so the leaving that follows
    // the awaited notice can happen.
    await vi.advanceTimersByTimeAsync(0);
    expect(notice).toHaveBeenCalledWith(
      'Chat bí mật bị xóa',
      expect.stringContaining(' đã rời khỏi cuộc trò chuyện.'),
    );
    // When the partner leaves, the user goes straight after the notice and isn't marked as
    // removed. When the user leaves, below, the flag is set at once and the screen closes after 2
    // s.
    expect([leave.mock.calls.length, bloc.removed]).toEqual([1, false]);
    send('17', { from: ME });
    expect(bloc.removed).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(leave).toHaveBeenCalledTimes(2);
  });

  it('accepts a secret conversation on "13" and shortens the self-destruct wait on "19"', () => {
    send('13', notice('n1'));
    // The status is -1 before any such frame, so the 1 comes from the acceptance.
    expect(bloc.secretStatus.value).toBe(1);
    send('19', notice('n2'));
    // The fixture's ticker starts at 2, so the 5 comes from the frame. Both frames also add their
    // notice to the list.
    expect([bloc.selfDestructTicker?.interval, ids().slice(0, 2)]).toEqual([5, ['n2', 'n1']]);
  });
});

describe('frames that change nothing', () => {
  // Covers three ways to change nothing: a body that can't be parsed or isn't an object, a field
  // of the wrong type, and a code that is unknown or has no effect here.
  it.each<[string, string]>([
    ['a body that is not JSON', '{"messageAction":"0",'],
    ['a JSON array', '[1,2]'],
    [
      'a code sent as a number',
      JSON.stringify({ messageAction: 0, from: 'binh.tran', messageId: 'm6', text: 'x' }),
    ],
    [
      'an id of the wrong type',
      JSON.stringify({ messageAction: '0', from: 'binh.tran', messageId: 6, text: 'x' }),
    ],
    ['an unknown code', JSON.stringify({ messageAction: '99', from: 'binh.tran', messageId: 'm6' })],
    ['a viewing notice', JSON.stringify({ messageAction: '10', from: 'binh.tran' })],
    ['the end of a viewing', JSON.stringify({ messageAction: '11', from: 'binh.tran' })],
    ['an invitation', JSON.stringify({ messageAction: '12', from: 'binh.tran', text: 'mời' })],
    ['a declined invitation', JSON.stringify({ messageAction: '18', from: 'binh.tran' })],
  ])('%s', (_name, body) => {
    const before = bloc.messages.value;
    // `onFrame` has to absorb bad input itself, so the call is wrapped to show that nothing is
    // thrown.
    expect(() => bloc.onFrame(body)).not.toThrow();
    // The pin id and the secret status are compared with their starting values, p1 and -1.
    expect([bloc.messages.value, bloc.pinMessage.value.id, bloc.secretStatus.value]).toEqual([
      before,
      'p1',
      -1,
    ]);
  });

  it('logs the action of a frame, never its text', () => {
    send('0', { from: 'binh.tran', messageId: 'm6', text: 'Mật khẩu là 1234', type: '0' });
    bloc.onFrame('not json');
    // Comparing the full output shows that neither the message text nor the unreadable body gets
    // into the log.
    expect(printed).toEqual(['INTERNAL CHAT: action 0', 'INTERNAL CHAT: dropped']);
  });
});

describe('lookups and leaving', () => {
  it('finds a message in the older messages first, and -1 in the messages when neither holds it', () => {
    // m3 is now in both lists, so the lookup order shows in the result. The pair is the index and
    // the list, 0 for the older messages and 1 for the messages: m3 gives [1, 0], and m5 gives [1,
    // 1] because the waiting copy is at index 0.
    bloc.olderMessages.value = [message('x1', 'binh.tran'), message('m3', 'binh.tran')];
    expect([bloc.getIndexById('m3'), bloc.getIndexById('m5'), bloc.getIndexById('gone')]).toEqual([
      [1, 0],
      [1, 1],
      [-1, 1],
    ]);
  });

  it('closes every stacked chat screen, the conversation last through its controller', () => {
    appNavigator.pushAndRemoveAll({ name: '/Navigation', render: () => null });
    appNavigator.push({ name: '/DetailChatScreen', render: () => null });
    // The route is kept because its id is the key under which the settings controller is
    // registered below.
    const settings = appNavigator.push({ name: '/SettingChatScreen', render: () => null });
    appNavigator.push({ name: '/menu', kind: 'sheet', render: () => null });
    // The settings' own controller closes with its screen, on the way.
    vi.spyOn(SettingChatBloc.prototype, 'onInit').mockImplementation(function (this: SettingChatBloc) {
      // Replaces the real start of the controller with just the flag that marks it as open.
      this.isClosed = false;
    });
    const views = { askLeaveSecret: async () => null, showMemberList: () => {}, showMemberSheet: () => null };
    const args = { typeChat: 0, id: 'conv-1', detail: null, secretDetail: null };
    // Registering under the route's id ties the controller to that screen, so closing the screen
    // can find and close it.
    blocRegistry.put(SettingChatBloc, () => new SettingChatBloc(args, views, settings), settings.id);
    bloc.isClosed = false;
    // A spy without its own implementation still calls the real `back`, which has to run for the
    // conversation's screen to close.
    const back = vi.spyOn(bloc, 'back');
    bloc.leave();
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
    expect(back).toHaveBeenCalledWith({ closeOverlays: true });
    expect(blocRegistry.find(SettingChatBloc)).toBeNull();
  });

  it('opens the settings with what the conversation holds, and nothing once the user was removed', async () => {
    appNavigator.push({ name: '/DetailChatScreen', render: () => null });
    // Any value other than -1 will do: it shows that the -1 checked below was set by `onMore` and
    // wasn't there from the start.
    bloc.menuAction = 5;
    // Not awaited here, because the promise stays open until the settings screen closes, which the
    // test does itself two steps later.
    const done = bloc.onMore(0);
    expect(appNavigator.routeNames().at(-1)).toBe('/SettingChatScreen');
    appNavigator.top()?.handle.close();
    await done;
    expect(bloc.menuAction).toBe(-1);
    bloc.removed = true;
    // Nothing is pushed now, so this resolves without a screen to close and the conversation stays
    // on top.
    await bloc.onMore(0);
    expect(appNavigator.routeNames().at(-1)).toBe('/DetailChatScreen');
  });
});
