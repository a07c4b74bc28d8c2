/*
 * Plays server answers and live frames against the conversation list's controller and reads back
 * its rows, unread counts, open conversations and pushed routes. The requests stay pending until a
 * test settles them, so a test decides in which order answers and frames arrive. The usual course
 * is to put rows in, start an action without awaiting it, settle the request by its index, and
 * only then await the action. The signed-in user and the open conversation ids live outside the
 * controller, so both are set anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GetUserConversation,
  GetUserConversationModel,
} from '../../../../models/internal_chat/get_user_conversation_model';
import { MembersInfo } from '../../../../models/internal_chat/members_info_model';
import { UserConversationDetailModel } from '../../../../models/internal_chat/user_conversation_detail_model';
import type { JsonObject } from '../../../../models/json_checks';
import { UserInfoLogin } from '../../../../models/register_an_account_model/user_info_login';
import { findChatHomeList } from '../../../../share/base/firebase/chat_home_list';
import { RouteTable } from '../../../../share/base_v2/route_table';
import { UserInfo } from '../../../../share/component/config/user_info';
import type { ChatFrame } from '../../../../share/component/websocket/chat_frame';
import { InternalChatSocket } from '../../../../share/component/websocket/internal_chat';
import { deliverTo, openNow } from '../../../../share/component/websocket/open_conversations_test_support';
import { chatStore } from '../../../../share/style/chat_store';
import { getNameConversation, getUrlAvt } from '../conversation_naming';
import { MessageBloc, type OpenChat } from './message_bloc';
import type { MessageRequest } from './message_request';

// The conversation list's controller against a stand-in of its requests whose answers each test gives
// when it wants them: the pages, the reloads and their order, the live frames, names, avatars, taps.

const ME = 'an.nguyen';
/**
 * The pair names further down hold this as one half, so it has to equal the signed-in user's full
 * name for the user's side to be recognised.
 */
const MY_NAME = 'Nguyễn An';

beforeEach(() => {
  UserInfo._data = UserInfoLogin.fromJson({
    userInfo: { username: ME, fullName: MY_NAME, token: 't' },
    lstParamBOs: [],
  });
  // The open ids are kept in a shared store and would otherwise carry over from one test into the
  // next.
  chatStore.forgetOpenIds();
});

function deliver(bloc: MessageBloc, recipient: string | null, frame: ChatFrame): void {
  // The arrow function keeps onFrame bound to its bloc; passed bare, the method would lose its
  // "this".
  deliverTo((...event) => bloc.onFrame(...event), recipient, frame);
}

type Settle<T> = (value: T) => void;
type Page = GetUserConversationModel | null;

/** The requests, each answered when the test settles it. */
class Requests {
  /**
   * Entries stand in the order of the calls, and "answer" is the promise's own resolve: code
   * awaiting an entry that is not settled stays waiting.
   */
  readonly firstPages: { readonly size: number; readonly answer: Settle<Page> }[] = [];
  readonly olderPages: { readonly after: string; readonly answer: Settle<Page> }[] = [];
  readonly details: { readonly id: string; readonly answer: Settle<UserConversationDetailModel | null> }[] =
    [];
  /**
   * Answered at once, unlike the three lists above, so a test fills it before it starts the action
   * that asks for it.
   */
  activeIds: string[] = [];

  getUserConversation({ size = 20 }: { readonly size?: number } = {}): Promise<Page> {
    // A promise runs its executor at once, so the entry is listed as soon as the call returns.
    // That is why tests can check the size asked for before they answer.
    return new Promise((answer) => this.firstPages.push({ size, answer }));
  }

  findConversationLessThan(after: string): Promise<Page> {
    return new Promise((answer) => this.olderPages.push({ after, answer }));
  }

  getUserConversationDetail({
    conversationId,
  }: {
    readonly conversationId: string;
  }): Promise<UserConversationDetailModel | null> {
    return new Promise((answer) => this.details.push({ id: conversationId, answer }));
  }

  async getListActiveConversationId(): Promise<string[]> {
    return this.activeIds;
  }
}

class TestBloc extends MessageBloc {
  /**
   * The parameter property is assigned after super() returns, so the base constructor must not use
   * the request getter: it would get undefined.
   */
  constructor(
    readonly requests: Requests,
    openChat?: OpenChat,
  ) {
    super({ openChat });
  }

  override get request(): MessageRequest {
    // Requests has just the four methods the list needs here, hence the cast; a call to another
    // method of MessageRequest would fail as not a function.
    return this.requests as unknown as MessageRequest;
  }
}

const member = (username: string, fullName = username, iconUrl: string | null = null) =>
  new MembersInfo({ username, fullName, iconUrl });

/**
 * The given values are spread last and win over the defaults. The message id follows from the
 * row's id: row "b" previews "m-b", which the recall and edit frames below rely on.
 */
function row(id: string, values: Partial<GetUserConversation> = {}): GetUserConversation {
  return new GetUserConversation({
    id,
    name: `Nhóm ${id}`,
    lastMessageId: `m-${id}`,
    lastMessage: `last of ${id}`,
    lastMessageAuthor: 'binh.tran',
    numNoti: 0,
    tsLastMessageTime: 1_000,
    membersInfo: [member(ME), member('binh.tran')],
    ...values,
  });
}

/**
 * Ids count up from the first number: rows(21, 5) gives "c21" to "c25".
 */
const rows = (from: number, count: number, prefix = 'c') =>
  Array.from({ length: count }, (_, i) => row(`${prefix}${from + i}`));

/** A page answer of these rows; null: an answer without a row list. */
function page(list: readonly GetUserConversation[] | null): GetUserConversationModel {
  // The rows pass through toJson and fromJson, so the bloc gets parsed objects as from a real
  // answer and not the test's own instances.
  return GetUserConversationModel.fromJson({
    data: { getUserConversation: list === null ? null : list.map((r) => r.toJson()) },
  });
}

/**
 * The unread count 4 is neither the 0 of a plain row nor the 1 a first frame would add, so a row
 * that shows 4 took it from this answer.
 */
function detail(id: string, values: JsonObject = {}): UserConversationDetailModel {
  return UserConversationDetailModel.fromJson({
    data: {
      getUserConversationDetail: {
        id,
        name: `Mới ${id}`,
        avatarUrl: 'https://chat.example/a.png',
        numMember: 2,
        numNoti: 4,
        membersInfo: [{ username: ME }, { username: 'binh.tran' }],
        members: [{ username: ME, isAdmin: true }],
        ...values,
      },
    },
  });
}

const ids = (bloc: MessageBloc) => bloc.listConversation.value.map((r) => r.id);
/**
 * A zero timeout runs after the promise callbacks already waiting. It lets the bloc finish
 * handling an answer where the test has no promise of its own to await, as after a frame.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A bloc holding `list`, with how often its list was announced since. */
function holding(list: GetUserConversation[], activeIds: string[] = []) {
  const requests = new Requests();
  const bloc = new TestBloc(requests);
  bloc.listConversation.value = list;
  openNow(activeIds);
  // The stream hands its current value to a new subscriber, which brings the count to 0; from then
  // on it counts real announcements. The rows are set before subscribing and so are not counted.
  let announced = -1;
  bloc.listConversation.stream.subscribe(() => {
    announced += 1;
  });
  // Keeps reported errors quiet and makes them countable for the tests that expect one.
  vi.spyOn(bloc, 'sendError').mockImplementation(() => {});
  // The count is returned as a function, since a plain number would be copied here and stay at its
  // first value.
  return { bloc, requests, announced: () => announced };
}

describe('a page of the list', () => {
  it('asks for 20 rows first, shows them, and asks for the next page after the last one', async () => {
    const { bloc, requests } = holding([]);
    const first = bloc.callApi();
    expect(requests.firstPages.map((p) => p.size)).toEqual([20]);
    requests.firstPages[0]?.answer(page(rows(1, 20)));
    await first;
    expect(bloc.statusLoad.value).toBe(1);
    expect(ids(bloc)).toHaveLength(20);

    const more = bloc.loadMoreConversation();
    // The cursor for older rows is the id of the last row listed, here "c20".
    expect(requests.olderPages.map((p) => p.after)).toEqual(['c20']);
    // An older page that repeats a listed conversation lists it once.
    requests.olderPages[0]?.answer(page([row('c20'), ...rows(21, 5)]));
    await more;
    expect(ids(bloc)).toEqual(rows(1, 25).map((r) => r.id));
  });

  it('stops asking for older pages after an empty one, until the next first page', async () => {
    const { bloc, requests } = holding(rows(1, 20));
    const more = bloc.loadMoreConversation();
    requests.olderPages[0]?.answer(page([]));
    await more;
    expect(bloc.isLastPage).toBe(true);
    // The empty page has marked the end of the list, so this call returns without a request and
    // the number of older requests stays at one.
    await bloc.loadMoreConversation();
    expect(requests.olderPages).toHaveLength(1);

    const refresh = bloc.onRefresh();
    requests.firstPages[0]?.answer(page(rows(1, 20)));
    await refresh;
    // The first page has lifted the end mark, so a second older request goes out. It is left
    // unanswered, and awaiting it would hang the test.
    void bloc.loadMoreConversation();
    expect(requests.olderPages).toHaveLength(2);
  });

  it('asks for no older page of an empty list', async () => {
    const { bloc, requests } = holding([]);
    // Without a last row there is no id to ask after; the call still has to finish by itself.
    await bloc.loadMoreConversation();
    expect(requests.olderPages).toEqual([]);
  });

  // Columns: case, answer, expected status, expected ids. The first three answers bring no row,
  // and the two rows on screen must outlive each of them; only an answer with rows replaces the
  // list. Status 1 shows the list, 2 the no-data state.
  it.each<[string, Page, number, string[]]>([
    ['zero rows: the rows stay', page([]), 1, ['c1', 'c2']],
    ['no answer: the rows stay, still shown', null, 1, ['c1', 'c2']],
    ['an answer without a row list: the same', page(null), 1, ['c1', 'c2']],
    ['new rows: they replace the old ones', page([row('c9')]), 1, ['c9']],
  ])('a refresh answered with %s', async (_name, answer, status, after) => {
    const { bloc, requests } = holding([row('c1'), row('c2')]);
    // The rows were put in by hand and not by a load, so the status of a shown list has to be set
    // by hand too.
    bloc.statusLoad.value = 1;
    const refresh = bloc.onRefresh();
    requests.firstPages[0]?.answer(answer);
    await refresh;
    expect(bloc.statusLoad.value).toBe(status);
    expect(ids(bloc)).toEqual(after);
  });

  it('shows the no-data state after a failed first load, and the list after the next answer', async () => {
    const { bloc, requests } = holding([]);
    const failed = bloc.callApi();
    requests.firstPages[0]?.answer(null);
    await failed;
    // The no-data state appears here because there were no rows to fall back on; with rows listed,
    // the same missing answer leaves the status at 1.
    expect(bloc.statusLoad.value).toBe(2);
    const next = bloc.callApi();
    requests.firstPages[1]?.answer(page(rows(1, 3)));
    await next;
    expect(bloc.statusLoad.value).toBe(1);
    expect(ids(bloc)).toEqual(['c1', 'c2', 'c3']);
  });

  it('an empty first answer shows an empty list, not the no-data state', async () => {
    const { bloc, requests } = holding([]);
    const first = bloc.callApi();
    requests.firstPages[0]?.answer(page([]));
    await first;
    // Zero rows are still an answer, so the load counts as done, unlike the null of the test
    // before.
    expect(bloc.statusLoad.value).toBe(1);
    expect(ids(bloc)).toEqual([]);
  });

  it('keeps the newest first page when an older one is answered after it', async () => {
    const { bloc, requests } = holding([row('c1')]);
    const older = bloc.onRefresh();
    const newer = bloc.onRefresh();
    const [first, second] = requests.firstPages;
    // The second request is settled first. When the older answer comes in afterwards, it has to be
    // dropped, or it would put "old-1" over the newer rows.
    second?.answer(page([row('new-1'), row('new-2')]));
    await newer;
    first?.answer(page([row('old-1')]));
    await older;
    expect(ids(bloc)).toEqual(['new-1', 'new-2']);
  });

  // The size asked for is the number of rows shown, but at least 20: 35 asks for 35 and 12 asks
  // for 20. A smaller page would take away rows the user had already scrolled to.
  it.each([
    [35, 35],
    [12, 20],
    [20, 20],
  ])('reloads %i rows shown after a reconnection with a first page of %i', async (shown, size) => {
    const { bloc, requests } = holding(rows(1, shown));
    // The reload also fetches the open conversations, so the bloc's open ids must equal this list
    // at the end.
    requests.activeIds = ['c3'];
    const reload = bloc.reloadAfterConnect();
    expect(bloc.isReloading.value).toBe(true);
    expect(requests.firstPages.map((p) => p.size)).toEqual([size]);
    requests.firstPages[0]?.answer(page(rows(1, shown)));
    await reload;
    expect(bloc.isReloading.value).toBe(false);
    expect(ids(bloc)).toHaveLength(shown);
    expect(bloc.activeIds).toEqual(['c3']);
  });

  // Columns: case, action, size asked for, rows kept. Both start from 30 rows, and an older page
  // brings c31 to c34 while the first page is pending. The reconnection then gets c1 to c30 and
  // must keep the four extra rows, 34 in all; the refresh gets c1 to c20 and drops the rest.
  it.each<[string, (bloc: MessageBloc) => Promise<void>, number, number]>([
    [
      'a reload after a reconnection asks for all 30 and keeps it',
      (bloc) => bloc.reloadAfterConnect(),
      30,
      34,
    ],
    ['a refresh asks for the first 20 and goes back to them', (bloc) => bloc.onRefresh(), 20, 20],
  ])('an older page put in while the first page is asked again: %s', async (_name, reload, asked, kept) => {
    const { bloc, requests } = holding(rows(1, 30));
    // Started before the older page on purpose: its size is fixed while 30 rows are listed, and
    // its answer arrives when there are 34.
    const reloading = reload(bloc);
    const more = bloc.loadMoreConversation();
    requests.olderPages[0]?.answer(page(rows(31, 4)));
    await more;
    expect(ids(bloc)).toHaveLength(34);
    expect(requests.firstPages.map((p) => p.size)).toEqual([asked]);
    requests.firstPages[0]?.answer(page(rows(1, asked)));
    await reloading;
    expect(ids(bloc)).toEqual(rows(1, kept).map((r) => r.id));
  });

  it('clears the reload notice after a failed reload, and reports an error in it', async () => {
    const { bloc, requests } = holding([row('c1')]);
    // Rejects this one request, so the failure passes through the reload's error handling and no
    // entry is added to firstPages.
    vi.spyOn(requests, 'getUserConversation').mockRejectedValueOnce(new Error('boom'));
    // The await itself must not throw: the error goes to sendError, the notice is cleared and the
    // old row stays.
    await bloc.reloadAfterConnect();
    expect(bloc.isReloading.value).toBe(false);
    expect(bloc.sendError).toHaveBeenCalledWith(new Error('boom'));
    expect(ids(bloc)).toEqual(['c1']);
  });

  it('keeps the open conversations when their answer is empty', async () => {
    const { bloc, requests } = holding([]);
    openNow(['c1']);
    await bloc.getListActive();
    expect(bloc.activeIds).toEqual(['c1']);
    requests.activeIds = ['c2', 'c3'];
    await bloc.getListActive();
    expect(bloc.activeIds).toEqual(['c2', 'c3']);
  });
});

// Frames for conversation "b", second of three, with 2 unread messages, previewing message "m-b".
const START = () => [row('a'), row('b', { numNoti: 2 }), row('c')];

/**
 * What a frame should leave behind. A missing "b" is a check of its own: the row must be gone. A
 * missing activeIds means that the open ids are not compared.
 */
interface Outcome {
  /** The order of the rows after the frame. */
  readonly order: string[];
  /** Row "b" after the frame (absent: removed). */
  readonly b?: Partial<
    Record<'numNoti' | 'lastMessage' | 'lastMessageAction' | 'lastMessageAuthor', unknown>
  > & {
    /**
     * This and the member names are compared whole and in order, while the other fields of "b" are
     * matched one by one.
     */
    readonly viewList?: string[];
    readonly members?: string[];
  };
  readonly activeIds?: string[];
}

/**
 * Names just two fields of the row, but the table's announcement check also compares the complete
 * list, so a change in another field of the list would not pass unnoticed.
 */
const UNCHANGED: Outcome = { order: ['a', 'b', 'c'], b: { numNoti: 2, lastMessage: 'last of b' } };

/**
 * By default a frame for "b" from another member about a message that is not the previewed one.
 * The extra values win, and the cast lets a test pass values of the wrong type, such as a number
 * as the text.
 */
function frameOf(messageAction: string, extra: Record<string, unknown> = {}): ChatFrame {
  return {
    recipient: 'b',
    messageAction,
    messageId: 'm-new',
    from: 'binh.tran',
    text: 'Xin chào',
    type: '0',
    ...extra,
  } as ChatFrame;
}

/**
 * Names come in membersInfo and flags in members; the two are joined by user name, so em.vo gets a
 * full name from one and its flags from the other.
 */
const MEMBERS_7 = {
  membersInfo: [{ username: ME }, { username: 'binh.tran' }, { username: 'em.vo', fullName: 'Võ Thị Em' }],
  members: [{ username: 'em.vo', isAdmin: false, isRemove: false }],
};

// Row "b" starts with 2 unread. A new message from binh.tran makes it 3, one from the user leaves
// it at 2, and one in a conversation the user has open sets it to 0. A recall subtracts
// "deleteNoti" with a floor of 0: 2 - 1 = 1, and 2 - 5 also ends at 0. Frames that bring a new
// preview move the row to the top; an edit, or a recall of another message, changes it in place.
describe('a frame of a listed conversation', () => {
  // Columns: case, frame, outcome, and the open ids beforehand (none if left out). An id stands in
  // the open list once per opening: with "b" open twice, "11" of the user takes one entry away,
  // while "8" removing the user clears both.
  it.each<[string, ChatFrame, Outcome, string[]?]>([
    [
      '"0" from another member: to the top, one more unread',
      frameOf('0'),
      {
        order: ['b', 'a', 'c'],
        b: { numNoti: 3, lastMessage: 'Xin chào', viewList: [ME, 'binh.tran'], lastMessageAction: '0' },
      },
    ],
    [
      '"0" with "isSecret" false: the same',
      frameOf('0', { isSecret: false }),
      { order: ['b', 'a', 'c'], b: { numNoti: 3 } },
    ],
    ['"0" with "isSecret" true: the secret list\'s', frameOf('0', { isSecret: true }), UNCHANGED],
    [
      '"0" of the user: to the top, no more unread',
      frameOf('0', { from: ME }),
      { order: ['b', 'a', 'c'], b: { numNoti: 2, lastMessageAuthor: ME } },
    ],
    [
      '"0" in a conversation the user has open: none unread',
      frameOf('0'),
      { order: ['b', 'a', 'c'], b: { numNoti: 0 } },
      ['b'],
    ],
    ['"0" without "from"', frameOf('0', { from: null }), UNCHANGED],
    ['"4" a reply', frameOf('4'), { order: ['b', 'a', 'c'], b: { numNoti: 3, lastMessageAction: '4' } }],
    [
      '"5" a pin',
      frameOf('5', { text: 'đã ghim một tin nhắn' }),
      { order: ['b', 'a', 'c'], b: { numNoti: 3, lastMessage: 'đã ghim một tin nhắn' } },
    ],
    ['"6" an unpin', frameOf('6'), { order: ['b', 'a', 'c'], b: { numNoti: 3, lastMessageAction: '6' } }],
    [
      '"7" members added: the new members, to the top',
      frameOf('7', MEMBERS_7),
      {
        order: ['b', 'a', 'c'],
        b: { numNoti: 3, members: [ME, 'binh.tran', 'em.vo'], viewList: [ME, 'binh.tran', 'em.vo'] },
      },
    ],
    [
      '"7" without "from": the members change, the row stays',
      frameOf('7', { ...MEMBERS_7, from: null }),
      {
        order: ['a', 'b', 'c'],
        b: { numNoti: 2, members: [ME, 'binh.tran', 'em.vo'], lastMessage: 'last of b' },
      },
    ],
    [
      '"8" removing the user: the row goes',
      frameOf('8', { to: ME }),
      { order: ['a', 'c'], activeIds: [] },
      ['b', 'b'],
    ],
    [
      '"8" removing another member: a notice at the top',
      frameOf('8', { to: 'em.vo' }),
      { order: ['b', 'a', 'c'], b: { numNoti: 3, lastMessageAction: '8' } },
    ],
    [
      '"1" recalling the previewed message: its wording, lowered by "deleteNoti"',
      frameOf('1', { messageId: 'm-b', deleteNoti: 1 }),
      { order: ['b', 'a', 'c'], b: { numNoti: 1, lastMessageAction: '1', viewList: [] } },
    ],
    [
      '"1" of the user\'s own previewed message, nothing unread removed: the count stays',
      frameOf('1', { messageId: 'm-b', from: ME, deleteNoti: 0 }),
      { order: ['b', 'a', 'c'], b: { numNoti: 2, lastMessageAction: '1' } },
    ],
    [
      '"1" of the previewed message without "deleteNoti": the count stays',
      frameOf('1', { messageId: 'm-b' }),
      { order: ['b', 'a', 'c'], b: { numNoti: 2 } },
    ],
    [
      '"1" of another message: lowered by "deleteNoti" in place',
      frameOf('1', { messageId: 'm-old', deleteNoti: 1 }),
      { order: ['a', 'b', 'c'], b: { numNoti: 1, lastMessage: 'last of b' } },
    ],
    [
      '"1" removing more than were unread: down to 0, not below',
      frameOf('1', { messageId: 'm-old', deleteNoti: 5 }),
      { order: ['a', 'b', 'c'], b: { numNoti: 0 } },
    ],
    [
      '"1" recalling the previewed message with more removed than unread: 0',
      frameOf('1', { messageId: 'm-b', deleteNoti: 5 }),
      { order: ['b', 'a', 'c'], b: { numNoti: 0 } },
    ],
    ['"1" of another message without "deleteNoti"', frameOf('1', { messageId: 'm-old' }), UNCHANGED],
    [
      '"2" of the user on the previewed message: its wording, the count stays',
      frameOf('2', { messageId: 'm-b', from: ME }),
      { order: ['b', 'a', 'c'], b: { numNoti: 2, lastMessageAction: '2', viewList: [ME, 'binh.tran'] } },
    ],
    [
      '"2" of another member: not the user\'s to apply',
      frameOf('2', { messageId: 'm-b', deleteNoti: 1 }),
      UNCHANGED,
    ],
    [
      '"3" editing the previewed message: the new text in place',
      frameOf('3', { messageId: 'm-b', text: 'Đã sửa' }),
      { order: ['a', 'b', 'c'], b: { numNoti: 2, lastMessage: 'Đã sửa' } },
    ],
    ['"3" editing another message', frameOf('3', { messageId: 'm-old', text: 'Đã sửa' }), UNCHANGED],
    [
      '"10" of the user: read, and open',
      frameOf('10', { from: ME }),
      { order: ['a', 'b', 'c'], b: { numNoti: 0 }, activeIds: ['b'] },
    ],
    ['"10" of another member', frameOf('10'), { ...UNCHANGED, activeIds: [] }],
    [
      '"11" of the user: one opening fewer',
      frameOf('11', { from: ME }),
      { ...UNCHANGED, activeIds: ['b'] },
      ['b', 'b'],
    ],
    ['"11" of another member', frameOf('11'), { ...UNCHANGED, activeIds: ['b', 'b'] }, ['b', 'b']],
    ['"9" (the open conversation\'s only)', frameOf('9', { messageId: 'm-b' }), UNCHANGED],
    ['a code outside the table', frameOf('99'), UNCHANGED],
    ['a code written as a number', frameOf('0', { messageAction: 0 }), UNCHANGED],
  ])('%s', (_name, frame, outcome, active = []) => {
    // The open ids are copied so that the bloc cannot change the table's own array.
    const { bloc, requests, announced } = holding(START(), [...active]);
    // The frame is handled before this call returns, so the list is read without waiting.
    deliver(bloc, 'b', frame);
    expect(ids(bloc)).toEqual(outcome.order);
    const b = bloc.listConversation.value.find((r) => r.id === 'b');
    if (outcome.b) {
      const { viewList, members, ...fields } = outcome.b;
      // Matches just the fields the case names; viewList and members were taken out because they
      // are stored under other names in the row.
      expect(b).toMatchObject(fields);
      if (viewList) expect(b?.lastMessageViewList).toEqual(viewList);
      if (members) expect(b?.membersInfo?.map((m) => m.username)).toEqual(members);
    } else {
      expect(b).toBeUndefined();
    }
    if (outcome.activeIds) expect(bloc.activeIds).toEqual(outcome.activeIds);
    // START() builds fresh rows, so the text comparison shows whether anything in the list
    // changed. A change must be announced exactly once, and a frame without effect not at all.
    const changed = JSON.stringify(bloc.listConversation.value) !== JSON.stringify(START());
    expect(announced()).toBe(changed ? 1 : 0);
    // A listed conversation is never fetched.
    expect(requests.details).toEqual([]);
  });

  it('moves the member list of a "7" into the row it puts at the top, with their flags', () => {
    const { bloc } = holding(START());
    deliver(bloc, 'b', frameOf('7', MEMBERS_7));
    // The frame has a sender, so the row has moved to index 0; the new member is looked for there
    // and not at the row's old place.
    const em = bloc.listConversation.value[0]?.membersInfo?.find((m) => m.username === 'em.vo');
    expect(em).toMatchObject({ fullName: 'Võ Thị Em', isAdmin: false, isRemove: false });
  });

  it('keeps the time of the last load and takes the time of the change', () => {
    const { bloc } = holding(START());
    deliver(bloc, 'b', frameOf('0'));
    // 1,000 is the time the row was built with. A frame sets the time of the change apart from it
    // and leaves this one alone.
    expect(bloc.listConversation.value[0]).toMatchObject({ tsLastMessageTime: 1_000 });
    expect(bloc.listConversation.value[0]?.tsUpdatedTime).toBeGreaterThan(0);
  });

  it('reports a frame whose values have the wrong type and changes nothing', () => {
    const { bloc } = holding(START());
    // The number as text makes the whole frame invalid: the row neither moves nor counts up, and
    // the error is reported once instead of being thrown at the caller.
    deliver(bloc, 'b', frameOf('0', { text: 5 }));
    expect(ids(bloc)).toEqual(['a', 'b', 'c']);
    expect(bloc.sendError).toHaveBeenCalledTimes(1);
  });

  it('ignores a frame without a conversation', () => {
    const { bloc, requests } = holding(START());
    // Without a conversation id there is neither a row to change nor a detail to ask for.
    deliver(bloc, null, frameOf('0'));
    expect(ids(bloc)).toEqual(['a', 'b', 'c']);
    expect(requests.details).toEqual([]);
  });
});

describe('a frame of a conversation not listed', () => {
  it("fetches its row and puts it at the top with the back end's count and no time", async () => {
    const { bloc, requests } = holding(START());
    // The conversation is the one named as deliver's second argument. The tests below leave the
    // frame's own recipient at "b" and still expect "new" to be fetched.
    deliver(bloc, 'new', { ...frameOf('0'), recipient: 'new' });
    expect(requests.details.map((d) => d.id)).toEqual(['new']);
    requests.details[0]?.answer(detail('new'));
    await settle();
    expect(ids(bloc)).toEqual(['new', 'a', 'b', 'c']);
    // The row has two sources: name and unread count come from the detail answer, the preview and
    // its author from the frame. The time stays null, as no load has given one.
    expect(bloc.listConversation.value[0]).toMatchObject({
      name: 'Mới new',
      numNoti: 4,
      lastMessage: 'Xin chào',
      lastMessageAuthor: 'binh.tran',
      tsLastMessageTime: null,
    });
    // The frame brings no members, so the view list is made from those in the detail answer.
    expect(bloc.listConversation.value[0]?.lastMessageViewList).toEqual([ME, 'binh.tran']);
  });

  it('lists it once when more frames of it come while it is fetched, with the latest of them', async () => {
    const { bloc, requests, announced } = holding(START());
    deliver(bloc, 'new', frameOf('0', { text: 'một' }));
    deliver(bloc, 'new', frameOf('0', { text: 'hai', messageId: 'm-2' }));
    // The second frame finds a fetch of the same conversation under way and joins it; a second
    // request could list the row twice.
    expect(requests.details).toHaveLength(1);
    requests.details[0]?.answer(detail('new'));
    await settle();
    expect(ids(bloc)).toEqual(['new', 'a', 'b', 'c']);
    // The preview is taken when the row goes in and not when the fetch started, so the later
    // frame's text and id win.
    expect(bloc.listConversation.value[0]).toMatchObject({ lastMessage: 'hai', lastMessageId: 'm-2' });
    expect(announced()).toBe(1);
  });

  it('inserts nothing when a page listed it while it was fetched', async () => {
    const { bloc, requests } = holding(START());
    deliver(bloc, 'new', frameOf('0'));
    const refresh = bloc.onRefresh();
    // The page lists "new" while its detail is still pending. The bloc has to look at the list
    // again once the detail arrives, or the row would stand there twice.
    requests.firstPages[0]?.answer(page([row('new'), ...START()]));
    await refresh;
    requests.details[0]?.answer(detail('new'));
    await settle();
    expect(ids(bloc)).toEqual(['new', 'a', 'b', 'c']);
  });

  it('inserts nothing when the user was removed from it while it was fetched', async () => {
    const { bloc, requests } = holding(START());
    deliver(bloc, 'new', frameOf('0'));
    // The row is not listed yet, so there is nothing to remove; the frame must still cancel the
    // pending insertion, or the user would see a conversation they were just taken out of.
    deliver(bloc, 'new', frameOf('8', { to: ME }));
    requests.details[0]?.answer(detail('new'));
    await settle();
    expect(ids(bloc)).toEqual(['a', 'b', 'c']);
  });

  // Two ways to get nothing: no answer at all, and a well-formed answer whose conversation is
  // null. Both must end without a row.
  it.each([
    ['no answer', null],
    [
      'an answer without a conversation',
      UserConversationDetailModel.fromJson({ data: { getUserConversationDetail: null } }),
    ],
  ])('inserts nothing after %s', async (_name, answer) => {
    const { bloc, requests } = holding(START());
    deliver(bloc, 'new', frameOf('0'));
    requests.details[0]?.answer(answer);
    await settle();
    expect(ids(bloc)).toEqual(['a', 'b', 'c']);
  });

  // These frames change an existing row, note an opening or lack a sender. None of them brings a
  // preview that a new row could show, so no request goes out.
  it.each([
    ['"1"', frameOf('1', { deleteNoti: 1 })],
    ['"2" of the user', frameOf('2', { from: ME })],
    ['"3"', frameOf('3')],
    ['"10" of the user', frameOf('10', { from: ME })],
    ['"11" of the user', frameOf('11', { from: ME })],
    ['"8" removing the user', frameOf('8', { to: ME })],
    ['"0" without "from"', frameOf('0', { from: null })],
  ])('%s fetches nothing and lists nothing', (_name, frame) => {
    const { bloc, requests } = holding(START());
    deliver(bloc, 'new', frame);
    expect(requests.details).toEqual([]);
    expect(ids(bloc)).toEqual(['a', 'b', 'c']);
  });

  // The counterpart of the table above: these frames carry a new preview, so an unlisted
  // conversation is worth fetching. The answer is left pending, as only the request matters here.
  it.each([
    ['"4"', frameOf('4')],
    ['"7"', frameOf('7', MEMBERS_7)],
    ['"8" about another member', frameOf('8', { to: 'em.vo' })],
  ])('%s fetches the row', (_name, frame) => {
    const { bloc, requests } = holding(START());
    deliver(bloc, 'new', frame);
    expect(requests.details.map((d) => d.id)).toEqual(['new']);
  });

  it('notes "10" of the user in the open conversations all the same', () => {
    const { bloc } = holding(START());
    deliver(bloc, 'new', frameOf('10', { from: ME }));
    // The open ids do not depend on the list, so a conversation opened elsewhere is noted even
    // when no row of it is loaded.
    expect(bloc.activeIds).toEqual(['new']);
  });
});

describe('the names and avatars of conversations', () => {
  const cuong = member('cuong.le', 'Lê Cường');
  const me = member(ME, MY_NAME);
  const pair = [cuong, me];
  // Columns: name, members, shown name. A name is split only if it has exactly two parts, the
  // conversation has two members, and the parts are their full names; otherwise it is shown as it
  // stands. The user's side is found without regard to case, so "NGUYỄN AN||Lê Cường" shows "Lê
  // Cường". When both sides are the user, the same spelling gives that name and different
  // spellings give the general word for a user.
  it.each<[string, string | null, MembersInfo[] | null, string]>([
    ['the user second: the first', 'Lê Cường||Nguyễn An', pair, 'Lê Cường'],
    ['the user first: the second', 'Nguyễn An||Lê Cường', pair, 'Lê Cường'],
    ['the user written otherwise: still the other', 'NGUYỄN AN||Lê Cường', pair, 'Lê Cường'],
    ['a third user: the first', 'Lê Cường||Trần Bình', [cuong, member('binh.tran', 'Trần Bình')], 'Lê Cường'],
    [
      'both the user, written alike: that name',
      'Nguyễn An||Nguyễn An',
      [me, member('x', MY_NAME)],
      'Nguyễn An',
    ],
    [
      'both the user, written otherwise: the user word',
      'Nguyễn An||nguyễn an',
      [me, member('x', 'nguyễn an')],
      'Người dùng',
    ],
    ['a group: its name', 'Tổ dân phố 5', pair, 'Tổ dân phố 5'],
    ['no name', null, pair, ''],
    ['an empty name', '', pair, ''],
    // A name holding "||" is a one-to-one conversation's only when the conversation bears it out.
    [
      'a group of three named as a pair: its name',
      'Lê Cường||Nguyễn An',
      [...pair, member('binh.tran', 'Trần Bình')],
      'Lê Cường||Nguyễn An',
    ],
    [
      'two members under names not theirs: the name',
      'Hỗ trợ Orvane||Nguyễn An',
      pair,
      'Hỗ trợ Orvane||Nguyễn An',
    ],
    ['members not known: the name', 'Lê Cường||Nguyễn An', null, 'Lê Cường||Nguyễn An'],
    ['three parts: the name', 'Lê Cường||Nguyễn An||Lê Cường', pair, 'Lê Cường||Nguyễn An||Lê Cường'],
  ])('%s', (_name, name, members, shown) => {
    expect(getNameConversation(name, members)).toBe(shown);
  });

  // Columns: name, members, expected avatar. For a pair the other member's icon counts. If it is
  // absent or has an unfit address the result is empty, not the conversation's own picture; that
  // one is used when the other member cannot be told, as with unknown members, a lone user or a
  // third member. The user is recognised by user name here, since the full name "A" is not the
  // signed-in one.
  it.each<[string, string | null, MembersInfo[] | null, string | null]>([
    [
      'a group, members given: its own',
      'Tổ dân phố 5',
      [member('binh.tran', 'B', 'https://x/b.png')],
      'https://x/g.png',
    ],
    [
      "two people: the other's icon",
      'A||B',
      [member(ME, 'A', 'https://x/me.png'), member('binh.tran', 'B', 'https://x/b.png')],
      'https://x/b.png',
    ],
    ['two people, the other without an icon: none', 'A||B', [member(ME, 'A'), member('binh.tran', 'B')], ''],
    [
      'two people, the other with a script address: none',
      'A||B',
      [member(ME, 'A'), member('binh.tran', 'B', 'javascript:alert(1)')],
      '',
    ],
    ['two people without members: its own', 'A||B', null, 'https://x/g.png'],
    [
      'two people, only the user among the members: its own',
      'A||B',
      [member(ME, 'A', 'https://x/me.png')],
      'https://x/g.png',
    ],
    [
      'three named as a pair: its own, not a member’s',
      'A||B',
      [member(ME, 'A'), member('binh.tran', 'B', 'https://x/b.png'), member('cuong.le', 'C')],
      'https://x/g.png',
    ],
  ])('the avatar of %s', (_name, nameConversation, membersInfo, shown) => {
    const avatar = getUrlAvt({
      nameConversation,
      membersInfo,
      avatarUrl: 'https://x/g.png',
    });
    expect(avatar).toBe(shown);
  });
});

describe('a tap on a conversation', () => {
  function tapping(openChat?: OpenChat) {
    // Stands in for navigation and resolves at once, as if the opened screen had been closed
    // straight away.
    const push = vi.spyOn(RouteTable, 'push').mockResolvedValue(null);
    const requests = new Requests();
    const bloc = new TestBloc(requests, openChat);
    bloc.listConversation.value = START();
    return { bloc, push };
  }

  it('opens the row at an index, and nothing for an index outside the list', async () => {
    const { bloc, push } = tapping();
    await bloc.onTapItem(null, { index: 1 });
    // Index 3 is one past the last of the three rows. Together with -1 and no index at all it must
    // push nothing, which leaves the one call for row "b".
    await bloc.onTapItem(null, { index: 3 });
    await bloc.onTapItem(null, { index: -1 });
    await bloc.onTapItem(null);
    expect(push.mock.calls).toEqual([
      ['DetailChatScreen', { id: 'b', isSearchMessage: false, isSecret: false }],
    ]);
  });

  it('opens a found message at its id, and waits for the conversation to close', async () => {
    const { bloc, push } = tapping();
    let closed: (value: null) => void = () => {};
    // From here on the push stays open until the test calls closed, which plays the user leaving
    // the conversation.
    push.mockImplementation(() => new Promise((resolve) => (closed = resolve)));
    let done = false;
    const tap = bloc
      .onTapItem(new GetUserConversation({ id: 'conv-group-5', lastMessageId: 'msg-77' }), {
        searchMessage: true,
      })
      .then(() => {
        done = true;
      });
    await settle();
    expect(push.mock.calls).toEqual([
      [
        'DetailChatScreen',
        { id: 'conv-group-5', messageId: 'msg-77', isSearchMessage: true, isSecret: false },
      ],
    ]);
    // The route is pushed but the tap is still pending: it has to last as long as the opened
    // screen, so that a caller can act after the return.
    expect(done).toBe(false);
    closed(null);
    await tap;
    expect(done).toBe(true);
  });

  it('starts a secret conversation instead of opening one', async () => {
    const { bloc, push } = tapping();
    // The spy only watches; createSecretChat itself still runs.
    const secret = vi.spyOn(bloc, 'createSecretChat');
    await bloc.onTapItem(new GetUserConversation({ id: 'cuong.le', name: 'Lê Cường' }), {
      isUserSecret: true,
    });
    expect(secret).toHaveBeenCalledWith({ id: 'cuong.le', title: 'Tạo tin nhắn bí mật với Lê Cường' });
    expect(push).not.toHaveBeenCalled();
  });

  it('makes the one-to-one conversation first and opens it by its new id', async () => {
    const openChat = vi.fn<OpenChat>().mockResolvedValue('conv-new-1');
    const { bloc, push } = tapping(openChat);
    // The row stands for a person, so its id is a user name. Opening it as a conversation id would
    // be wrong, which is why the chat is made first and its new id used.
    await bloc.onTapItem(new GetUserConversation({ id: 'cuong.le', name: 'Lê Cường' }), { createChat: true });
    // The member handed over is built from the row: its id becomes the user name and its name the
    // full name, with both flags false.
    expect(openChat.mock.calls[0]?.[0]).toMatchObject({
      username: 'cuong.le',
      fullName: 'Lê Cường',
      isAdmin: false,
      isRemove: false,
    });
    expect(push.mock.calls).toEqual([
      ['DetailChatScreen', { id: 'conv-new-1', isSearchMessage: false, isSecret: false }],
    ]);
  });

  it('opens nothing when no one-to-one conversation was made', async () => {
    // An empty id means that no conversation was made, so there is nothing to open.
    const { bloc, push } = tapping(async () => '');
    await bloc.onTapItem(new GetUserConversation({ id: 'cuong.le', name: 'Lê Cường' }), { createChat: true });
    expect(push).not.toHaveBeenCalled();
  });

  it('opens nothing for a row without an id', async () => {
    const { bloc, push } = tapping();
    await bloc.onTapItem(new GetUserConversation({ id: '' }));
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the registered list', () => {
  it('offers itself to push routing and listens to the chat connection until it closes', async () => {
    const requests = new Requests();
    const bloc = new TestBloc(requests);
    const push = vi.spyOn(RouteTable, 'push').mockResolvedValue(null);
    // Registration happens here and not in the constructor: this call asks for the first page,
    // joins the socket's listeners and offers the list to push routing.
    bloc.onInit();
    expect(requests.firstPages.map((p) => p.size)).toEqual([20]);
    expect(InternalChatSocket.listenerKeys).toEqual(['MessageBloc']);
    requests.firstPages[0]?.answer(page(START()));
    await settle();
    const offered = findChatHomeList();
    // Read after the page has settled, so the offered object reflects the rows of the moment and
    // not those at registration.
    expect(offered?.conversationIds()).toEqual(['a', 'b', 'c']);
    // Not awaited: the push is expected right after the call, so the tap has to reach it without
    // waiting for anything first.
    offered?.onTapItem(null, { index: 2, actionNoti: true });
    expect(push).toHaveBeenCalledWith('DetailChatScreen', {
      id: 'c',
      isSearchMessage: false,
      isSecret: false,
    });

    // Closing has to undo both registrations; a leftover listener would keep feeding frames to a
    // list that is gone.
    bloc.onClose();
    expect(findChatHomeList()).toBeNull();
    expect(InternalChatSocket.listenerKeys).toEqual([]);
  });

  it('a throwaway instance sends nothing and listens to nothing', () => {
    const requests = new Requests();
    const bloc = new TestBloc(requests);
    // Naming needs just the signed-in user and the members passed in, so it works on an instance
    // whose onInit was not called.
    expect(bloc.getNameConversation(`A||${MY_NAME}`, [member('a', 'A'), member(ME, MY_NAME)])).toBe('A');
    expect(requests.firstPages).toEqual([]);
    expect(InternalChatSocket.listenerKeys).toEqual([]);
    expect(findChatHomeList()).toBeNull();
  });
});
