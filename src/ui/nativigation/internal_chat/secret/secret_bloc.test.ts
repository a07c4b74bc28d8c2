import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationHomeBloc } from '../../../../bloc/navigation_bar/navigation_home_bloc';
import { MembersInfo } from '../../../../models/internal_chat/members_info_model';
import { SecretUserConversationDetailModel } from '../../../../models/internal_chat/secret_user_conversation_detail_model';
import {
  GetUserSecretConversation,
  UserSecretConversationModel,
} from '../../../../models/internal_chat/user_secret_conversation_model';
import { UserInfoLogin } from '../../../../models/register_an_account_model/user_info_login';
import { appNavigator } from '../../../../platform/navigator';
import { initLanguage } from '../../../../share/base_v2/language/b_language';
import {
  type AlertExitSecretDialogArgs,
  type DetailChatScreenArgs,
  RouteTable,
  type SecretInvitationDialogArgs,
} from '../../../../share/base_v2/route_table';
import { blocRegistry } from '../../../../share/base_v2/screen/b_registry';
import { UserInfo } from '../../../../share/component/config/user_info';
import type { ChatFrame } from '../../../../share/component/websocket/chat_frame';
import { deliverTo } from '../../../../share/component/websocket/open_conversations_test_support';
import { chatStore } from '../../../../share/style/chat_store';
import { Constant } from '../../../../share/style/constant';
import { DetailChatBloc } from '../message/detail_chat/detail_chat_bloc';
import { SecretBloc } from './secret_bloc';
import type { SecretRequest } from './secret_request';

// The secret list's controller against a stand-in of its requests whose answers each test gives when it
// wants them, with the invitation and notice dialogs and the conversation screen as stand-ins that tell
// what they were opened with.

const ME = 'an.nguyen';
const MY_NAME = 'Nguyễn An';

type Settle<T> = (value: T) => void;
type Page = UserSecretConversationModel | null;

class Requests {
  readonly firstPages: Settle<Page>[] = [];
  readonly olderPages: { readonly after: string; readonly answer: Settle<Page> }[] = [];
  readonly details: {
    readonly id: string;
    readonly answer: Settle<SecretUserConversationDetailModel | null>;
  }[] = [];
  readonly updates: { readonly id: string; readonly action: string; readonly answer: Settle<boolean> }[] = [];

  getUserSecretConversation(): Promise<Page> {
    return new Promise((answer) => this.firstPages.push(answer));
  }

  findSecretConversationLessThan(after: string): Promise<Page> {
    return new Promise((answer) => this.olderPages.push({ after, answer }));
  }

  getSecretUserConversationDetail(id: string): Promise<SecretUserConversationDetailModel | null> {
    return new Promise((answer) => this.details.push({ id, answer }));
  }

  updateSecretConversation(id: string, action: string): Promise<boolean> {
    return new Promise((answer) => this.updates.push({ id, action, answer }));
  }
}

class TestBloc extends SecretBloc {
  constructor(readonly requests: Requests) {
    super();
  }

  override get request(): SecretRequest {
    return this.requests as unknown as SecretRequest;
  }
}

const member = (username: string, fullName = username) => new MembersInfo({ username, fullName });

function row(id: string, values: Partial<GetUserSecretConversation> = {}): GetUserSecretConversation {
  return new GetUserSecretConversation({
    id,
    name: `${MY_NAME}||Bạn ${id}`,
    lastMessageId: `m-${id}`,
    lastMessage: `tin cuối của ${id}`,
    lastMessageAction: '0',
    lastMessageAuthor: 'binh.tran',
    numNoti: 0,
    tsLastMessageTime: 1_000,
    membersInfo: [member(ME, MY_NAME), member('binh.tran', `Bạn ${id}`)],
    ...values,
  });
}

function page(list: readonly GetUserSecretConversation[] | null): UserSecretConversationModel {
  return UserSecretConversationModel.fromJson({
    data: { getUserSecretConversation: list === null ? null : list.map((r) => r.toJson()) },
  });
}

function detail(id: string): SecretUserConversationDetailModel {
  return SecretUserConversationDetailModel.fromJson({
    data: {
      getSecretUserConversationDetail: {
        id,
        name: `${MY_NAME}||Mới ${id}`,
        status: '2',
        membersInfo: [{ username: ME }, { username: 'binh.tran' }],
        selfDestructTime: 60,
      },
    },
  });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (bloc: SecretBloc) => bloc.listConversation.value.map((r) => r.id);
const counts = (bloc: SecretBloc) => bloc.listConversation.value.map((r) => r.numNoti);

let invitations: SecretInvitationDialogArgs[];
let notices: AlertExitSecretDialogArgs[];
let opened: DetailChatScreenArgs[];
let restore: (() => void)[];
/** Takes the conversations a test opened out of the chat store. */
const closings: (() => void)[] = [];

beforeEach(() => {
  initLanguage();
  UserInfo._data = UserInfoLogin.fromJson({
    userInfo: { username: ME, fullName: MY_NAME, token: 't' },
    lstParamBOs: [],
  });
  appNavigator.pushAndRemoveAll({ name: '/Navigation', render: () => null });
  chatStore.forgetOpenIds();
  for (const close of closings.splice(0)) close();
  invitations = [];
  notices = [];
  opened = [];
  restore = [
    RouteTable.register('SecretInvitationDialog', (args) => {
      invitations.push(args);
      return null;
    }),
    RouteTable.register('AlertExitSecretDialog', (args) => {
      notices.push(args);
      return null;
    }),
    RouteTable.register('DetailChatScreen', (args) => {
      opened.push(args);
      return null;
    }),
  ];
});

afterEach(() => {
  for (const undo of restore) undo();
  blocRegistry.delete(DetailChatBloc);
  UserInfo._data = null;
});

function deliver(bloc: SecretBloc, recipient: string | null, frame: ChatFrame): void {
  deliverTo((...event) => bloc.onFrame(...event), recipient, frame);
}

/** A bloc holding `list`, not started (frames are handed to it directly). */
function holding(list: GetUserSecretConversation[]) {
  const requests = new Requests();
  const bloc = new TestBloc(requests);
  bloc.isClosed = false;
  bloc.listConversation.value = list;
  vi.spyOn(bloc, 'sendError').mockImplementation(() => {});
  return { bloc, requests };
}

const frame = (action: string, fields: Record<string, unknown> = {}): ChatFrame => ({
  isSecret: true,
  messageAction: action,
  from: 'binh.tran',
  messageId: 'm-new',
  text: 'mới',
  time: '1700000000000',
  ...fields,
});

const dialogNames = () => appNavigator.routeNames().filter((name) => name === '/BDialog.content');

describe('the frame handler', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['a message with "isSecret" true counts', { isSecret: true }, 1],
    ['a message without "isSecret" counts', { isSecret: undefined }, 1],
    ['a message with "isSecret" false is the normal list’s', { isSecret: false }, 0],
  ])('%s', (_name, fields, raised) => {
    const { bloc } = holding([row('s1'), row('s2')]);
    deliver(bloc, 's2', frame('0', fields));
    expect(counts(bloc)).toEqual(raised ? [1, 0] : [0, 0]);
    expect(ids(bloc)).toEqual(raised ? ['s2', 's1'] : ['s1', 's2']);
  });

  it.each<[string, string, Record<string, unknown>, string[], (number | null)[], string]>([
    ['a message from the partner', '0', {}, ['s2', 's1'], [3, 0], 'mới'],
    ['a message of the user', '0', { from: ME }, ['s2', 's1'], [2, 0], 'mới'],
    [
      'a new self-destruct time',
      '19',
      { text: 'đã đổi thời gian' },
      ['s2', 's1'],
      [3, 0],
      'đã đổi thời gian',
    ],
    ['an invitation of the partner', '12', { text: 'a\nb\nc' }, ['s2', 's1'], [0, 0], 'a\nb\nc'],
    ['an acceptance', '13', { text: 'đã chấp nhận' }, ['s2', 's1'], [3, 0], 'đã chấp nhận'],
    ['an invitation of the user', '12', { from: ME }, ['s1', 's2'], [0, 2], 'tin cuối của s2'],
    ['a frame without "from"', '0', { from: undefined }, ['s1', 's2'], [0, 2], 'tin cuối của s2'],
    ['a "time" that is a number', '0', { time: 1700000000000 }, ['s1', 's2'], [0, 2], 'tin cuối của s2'],
    ['an unknown code', '15', {}, ['s1', 's2'], [0, 2], 'tin cuối của s2'],
  ])('%s ("%s")', (_name, action, fields, order, after, preview) => {
    const { bloc } = holding([row('s1'), row('s2', { numNoti: 2 })]);
    deliver(bloc, 's2', frame(action, fields));
    expect(ids(bloc)).toEqual(order);
    expect(counts(bloc)).toEqual(after);
    expect(bloc.listConversation.value.find((r) => r.id === 's2')?.lastMessage).toBe(preview);
  });

  it('opens the invitation dialog for the partner’s "12" with its text, and none for the user’s own', async () => {
    const { bloc } = holding([row('s1')]);
    deliver(bloc, 's1', frame('12', { from: ME, text: 'của tôi' }));
    deliver(bloc, 's1', frame('12', { text: 'Mời\nđiểm 1\nđiểm 2' }));
    await settle();
    expect(invitations.map((i) => i.content)).toEqual(['Mời\nđiểm 1\nđiểm 2']);
    expect([bloc.idDialogAsk, dialogNames()]).toEqual(['s1', ['/BDialog.content']]);
  });

  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['an acceptance of the dialog’s conversation closes it', 's1', {}, false],
    ['an acceptance without "from" leaves it', 's1', { from: undefined }, true],
    ['an acceptance of another conversation leaves it', 's2', {}, true],
  ])('%s', async (_name, recipient, fields, stays) => {
    const { bloc } = holding([row('s1'), row('s2')]);
    deliver(bloc, 's1', frame('12', { text: 'a\nb\nc' }));
    await settle();
    deliver(bloc, recipient, frame('13', fields));
    await settle();
    expect(dialogNames()).toEqual(stays ? ['/BDialog.content'] : []);
    expect(bloc.idDialogAsk).toBe(stays ? 's1' : '');
  });

  it('counts nothing while the user views a conversation, until each "10" of theirs has its "11"', () => {
    const { bloc } = holding([row('s1', { numNoti: 4 })]);
    // The partner opening it reads none of the user's messages.
    deliver(bloc, 's1', frame('10', { from: 'binh.tran' }));
    expect(counts(bloc)).toEqual([4]);
    deliver(bloc, 's1', frame('10', { from: ME }));
    deliver(bloc, 's1', frame('10', { from: ME }));
    expect(counts(bloc)).toEqual([0]);
    deliver(bloc, 's1', frame('11', { from: 'binh.tran' }));
    deliver(bloc, 's1', frame('11', { from: ME }));
    deliver(bloc, 's1', frame('0'));
    expect(counts(bloc)).toEqual([0]);
    deliver(bloc, 's1', frame('11', { from: ME }));
    deliver(bloc, 's1', frame('0'));
    expect([counts(bloc), bloc.activeIds]).toEqual([[1], []]);
  });

  it('empties the row when its previewed message destroys itself, and only lowers it for an older one', () => {
    const { bloc } = holding([
      row('s1', { numNoti: 3, lastMessageId: 'm9' }),
      row('s2', { numNoti: 0, lastMessageId: 'm5' }),
    ]);
    deliver(bloc, 's1', frame('20', { messageId: 'm1' }));
    deliver(bloc, 's2', frame('20', { messageId: 'm1' }));
    expect(counts(bloc)).toEqual([2, 0]);
    deliver(bloc, 's1', frame('20', { messageId: 'm9' }));
    const [first] = bloc.listConversation.value;
    expect([first?.lastMessage, first?.lastMessageId, first?.tsLastMessageTime, first?.numNoti]).toEqual([
      '',
      '',
      null,
      0,
    ]);
  });

  it('lowers the secret counter once per "20", the home shell hearing the same frame', async () => {
    const shell = new NavigationHomeBloc({
      getAllMessageNotification: async () => [],
      getListActiveConversationId: async () => [],
      conversationMembers: async () => [ME, 'binh.tran'],
    });
    const { bloc } = holding([row('s1', { numNoti: 3 })]);
    Constant.numBadgeSecretChat = 3;
    const destroyed = frame('20', { messageId: 'm1' });
    shell.onChatFrame('s1', destroyed);
    deliver(bloc, 's1', destroyed);
    await vi.waitFor(() => expect(Constant.numBadgeSecretChat).toBe(2));
    shell.dispose();
    expect([Constant.numBadgeSecretChat, counts(bloc)]).toEqual([2, [2]]);
  });
});

/** An open conversation's controller that hears its frames and does nothing else. */
class ListeningConversation extends DetailChatBloc {
  override onInit(): void {
    this.isClosed = false;
  }
}

describe('a conversation that ends ("17", "18")', () => {
  /** The conversation "s1" open over the chat home, with its dialog and the progress dialog on top. */
  function openConversation(): void {
    appNavigator.push({ name: '/DetailChatScreen', render: () => null });
    appNavigator.push({ name: '/BDialog.content', kind: 'dialog', render: () => null });
    closings.push(chatStore.openConversation('s1'));
  }

  it.each<[string, string, string, boolean, boolean, boolean]>([
    ['declined by the partner while open', '18', 'binh.tran', true, false, true],
    ['declined by the user', '18', ME, true, false, false],
    ['declined while another is open', '18', 'binh.tran', false, false, false],
    ['left by the partner while open, the conversation listening', '17', 'binh.tran', true, true, false],
    ['left by the partner while open, no conversation listening', '17', 'binh.tran', true, false, true],
    ['left by the user while open', '17', ME, true, true, false],
  ])('%s', async (_name, action, from, open, listening, closes) => {
    const { bloc } = holding([
      row('s2'),
      row('s1'),
      row('s1', {
        name: `${MY_NAME}||Lê Minh Cường`,
        membersInfo: [member(ME, MY_NAME), member('binh.tran', 'Lê Minh Cường')],
      }),
    ]);
    if (open) openConversation();
    else appNavigator.push({ name: '/DetailChatScreen', render: () => null });
    if (listening) {
      const conversation = blocRegistry.put(
        DetailChatBloc,
        () => new ListeningConversation({ id: 's1', isSecret: true }),
        appNavigator.entries()[1]?.id ?? '',
      );
      closings.push(chatStore.openConversation(conversation.id));
    }
    deliver(bloc, 's1', frame(action, { from }));
    await settle();
    expect(ids(bloc)).toEqual(['s2']);
    // Closed, the chat home has the notice over it.
    expect(appNavigator.routeNames()).toEqual(
      closes
        ? ['/Navigation', '/BDialog.content']
        : ['/Navigation', '/DetailChatScreen', ...(open ? ['/BDialog.content'] : [])],
    );
    expect(notices.map((n) => n.title)).toEqual(
      closes ? ['Lê Minh Cường từ chối tạo cuộc trò chuyện bí mật'] : [],
    );
  });
});

describe('loading', () => {
  it('keeps one row per conversation when frames and a page bring it meanwhile', async () => {
    const { bloc, requests } = holding([row('s1')]);
    deliver(bloc, 's9', frame('0', { text: 'một' }));
    deliver(bloc, 's9', frame('0', { text: 'hai' }));
    expect(requests.details.map((d) => d.id)).toEqual(['s9']);
    requests.details[0]?.answer(detail('s9'));
    await settle();
    expect(ids(bloc)).toEqual(['s9', 's1']);
    expect(bloc.listConversation.value[0]?.lastMessage).toBe('hai');
    expect(bloc.listConversation.value[0]?.name).toBe(`${MY_NAME}||Mới s9`);

    // A page that lists it while its detail is asked: the page's row stays alone.
    deliver(bloc, 's8', frame('0'));
    const first = bloc.callApi();
    requests.firstPages[0]?.(page([row('s8'), row('s8'), row('s1')]));
    await first;
    requests.details[1]?.answer(detail('s8'));
    await settle();
    expect(ids(bloc)).toEqual(['s8', 's1']);
  });

  it('keeps the rows after a first page without an answer, and shows no data only with none held', async () => {
    const { bloc, requests } = holding([row('s1')]);
    bloc.statusLoad.value = 1;
    const reload = bloc.callApi();
    requests.firstPages[0]?.(null);
    await reload;
    expect([ids(bloc), bloc.statusLoad.value]).toEqual([['s1'], 1]);

    const empty = holding([]);
    const load = empty.bloc.callApi();
    empty.requests.firstPages[0]?.(null);
    await load;
    expect(empty.bloc.statusLoad.value).toBe(2);
  });

  it.each<[string, Page]>([
    ['no answer', null],
    ['no rows', page([])],
  ])(
    'shows a row a frame brought after a failed first load, when the next first page brings %s',
    async (_name, answer) => {
      const { bloc, requests } = holding([]);
      const failed = bloc.callApi();
      requests.firstPages[0]?.(null);
      await failed;
      bloc.onFrame('s9', frame('0'));
      requests.details[0]?.answer(detail('s9'));
      await settle();
      expect([ids(bloc), bloc.statusLoad.value]).toEqual([['s9'], 2]);
      const reload = bloc.callApi();
      requests.firstPages[1]?.(answer);
      await reload;
      expect([ids(bloc), bloc.statusLoad.value]).toEqual([['s9'], 1]);
    },
  );

  it('applies the newest first page, and stops asking for next pages after an empty one', async () => {
    const { bloc, requests } = holding([]);
    const older = bloc.callApi();
    const newer = bloc.callApi();
    requests.firstPages[1]?.(page([row('new')]));
    await newer;
    requests.firstPages[0]?.(page([row('old')]));
    await older;
    expect(ids(bloc)).toEqual(['new']);
    const next = bloc.loadMoreConversation();
    expect(requests.olderPages.map((p) => p.after)).toEqual(['new']);
    requests.olderPages[0]?.answer(page([]));
    await next;
    await bloc.loadMoreConversation();
    expect(requests.olderPages).toHaveLength(1);
  });
});

describe('the invitation dialog', () => {
  async function invite(bloc: SecretBloc, id: string): Promise<void> {
    deliver(bloc, id, frame('12', { text: `Mời ${id}\nmột\nhai` }));
    await settle();
  }

  it.each([2, 3])('%i invitations in a row leave one dialog, the newest', async (count) => {
    const { bloc } = holding([]);
    for (let i = 1; i <= count; i += 1) await invite(bloc, `s${i}`);
    expect([dialogNames(), bloc.idDialogAsk]).toEqual([['/BDialog.content'], `s${count}`]);
  });

  it('a newer invitation or an acceptance closes the invitation dialog only, not what lies over it', async () => {
    const { bloc } = holding([]);
    await invite(bloc, 's1');
    appNavigator.push({ name: '/Sheet', kind: 'sheet', render: () => null });
    await invite(bloc, 's2');
    expect(appNavigator.routeNames()).toEqual(['/Navigation', '/Sheet', '/BDialog.content']);
    appNavigator.push({ name: '/Sheet2', kind: 'sheet', render: () => null });
    deliver(bloc, 's2', frame('13'));
    await settle();
    expect(appNavigator.routeNames()).toEqual(['/Navigation', '/Sheet', '/Sheet2']);
  });

  it('accepted, opens the conversation and reloads the list; refused, stays open', async () => {
    const { bloc, requests } = holding([]);
    await invite(bloc, 's1');
    invitations[0]?.onAccept();
    expect(appNavigator.routeNames().at(-1)).toBe('/BDialog.loading');
    requests.updates[0]?.answer(false);
    await settle();
    expect([dialogNames(), appNavigator.routeNames().at(-1), opened]).toEqual([
      ['/BDialog.content'],
      '/BDialog.content',
      [],
    ]);

    invitations[0]?.onAccept();
    requests.updates[1]?.answer(true);
    await settle();
    expect(requests.updates.map((u) => [u.id, u.action])).toEqual([
      ['s1', '13'],
      ['s1', '13'],
    ]);
    expect([dialogNames(), requests.firstPages.length, opened]).toEqual([
      [],
      1,
      [{ id: 's1', isSecret: true, isSearchMessage: false }],
    ]);
  });

  it('declined, closes even when the server refuses', async () => {
    const { bloc, requests } = holding([]);
    await invite(bloc, 's1');
    invitations[0]?.onDecline();
    requests.updates[0]?.answer(false);
    await settle();
    expect([requests.updates[0]?.action, dialogNames(), bloc.idDialogAsk]).toEqual(['18', [], '']);
  });

  it('a row’s accept turns it ordinary and its decline takes it out, each only when the server took it', async () => {
    const { bloc, requests } = holding([
      row('s1', { lastMessageAction: '12' }),
      row('s2', { lastMessageAction: '12' }),
    ]);
    const refused = bloc.acceptSecret('s1');
    requests.updates[0]?.answer(false);
    await refused;
    const accepted = bloc.acceptSecret('s1');
    requests.updates[1]?.answer(true);
    await accepted;
    const declined = bloc.declineSecret('s2');
    requests.updates[2]?.answer(true);
    await declined;
    expect(bloc.listConversation.value.map((r) => [r.id, r.lastMessageAction])).toEqual([['s1', '13']]);
    expect(opened).toEqual([]);
  });
});
