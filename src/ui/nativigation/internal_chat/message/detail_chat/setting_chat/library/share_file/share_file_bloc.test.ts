/*
 * Drives ShareFileBloc through its two uses, forwarding a message and adding a group member, with
 * msw answering its HTTP requests from the sandbox's handlers. Before each test the sandbox is
 * reset and a user signed in; a case then builds a picker, sets its field or calls its methods,
 * and checks its observable values, the requests recorded, the toasts and the routes. Recorders
 * and handler overrides have to be in place before the request they concern, and a forwarding
 * picker sends its first one as soon as it is initialised. Pickers are collected in a shared list,
 * so that they are closed after the test even when an assertion fails.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatHandlers } from '../../../../../../../../../sandbox/chat/index';
import { accountHandlers } from '../../../../../../../../../sandbox/handlers/accounts';
import { resetState } from '../../../../../../../../../sandbox/state';
import { MembersInfo } from '../../../../../../../../models/internal_chat/members_info_model';
import { appNavigator } from '../../../../../../../../platform/navigator';
import { signInAtSandbox } from '../../../../../../../../resources/sandbox_session_test_support';
import {
  CHAT,
  installHttpTestbed,
  toasts,
} from '../../../../../../../../share/base/request/http_test_support';
import type { ShareFileScreenArgs } from '../../../../../../../../share/base_v2/route_table';
import { blocRegistry } from '../../../../../../../../share/base_v2/screen/b_registry';
import { chatStore } from '../../../../../../../../share/style/chat_store';
import { InternalChatBloc } from '../../../../../internal_chat_bloc';
import { type AskAddMember, ForwardTab, LOGO_ICON, ShareFileBloc, webPicture } from './share_file_bloc';

// The picker's controller against the sandbox's chat server, signed in as an.nguyen, the
// administrator of "Tổ dân phố 5" (conv-group-5) and a plain member of "Hội phụ huynh lớp 5A".

const server = installHttpTestbed();
/**
 * Queries share this one address, so the recorders and the held lookup tell them apart by the text
 * in the body, not by the path.
 */
const GRAPHQL = `${CHAT}/graphql`;
let made: ShareFileBloc[] = [];

beforeEach(async () => {
  resetState();
  server.use(...chatHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
});

afterEach(() => {
  // Some tests close their picker themselves, directly or through its route; the check keeps
  // onClose from running twice on the same bloc.
  for (const bloc of made) if (!bloc.isClosed) bloc.onClose();
  made = [];
  // One test replaces onInit on InternalChatBloc's prototype. Without the restore, chat homes made
  // in later tests would start with the stub.
  vi.restoreAllMocks();
});

/**
 * Type 0 is forwarding. No conversation is named, so the bloc's idConversation becomes the empty
 * string.
 */
const forwarding: ShareFileScreenArgs = { typeScreen: 0, messageId: 'c1-m24' };
/**
 * Type 1 is adding a member. With the default empty list nobody counts as already in the group, so
 * onAddMember goes straight on to its question.
 */
const adding = (members: readonly MembersInfo[] = []): ShareFileScreenArgs => ({
  typeScreen: 1,
  idConversation: 'conv-group-5',
  membersInfo: members,
});

/**
 * Builds a picker without registering it, so onInit is called by hand. The recent list's load is
 * not awaited there, which lets a test still see the loading state. The default question answers
 * null, which onAddMember takes as a no.
 */
function picker(args: ShareFileScreenArgs, ask: AskAddMember = async () => null): ShareFileBloc {
  const bloc = new ShareFileBloc(args, ask);
  made.push(bloc);
  bloc.onInit();
  return bloc;
}

/** The bodies of the chat server's GraphQL requests sent while the test runs, their quotes unescaped. */
function queriesSent(): string[] {
  // The array is returned at once and fills up later. A body is read asynchronously, so its query
  // may land a little after the request starts; tests await the picker's answer or use waitFor
  // before looking.
  const sent: string[] = [];
  server.events.on('request:start', ({ request }) => {
    if (!request.url.endsWith('/graphql')) return;
    // A request body can be read only once; reading a clone leaves the original for the handler
    // that answers.
    void request
      .clone()
      .json()
      .then((body: { query: string }) => sent.push(body.query));
  });
  return sent;
}

/** REST paths the chat server was sent while the test runs. */
function restSent(): string[] {
  const sent: string[] = [];
  // The path is recorded synchronously, with no body to read, so it is in the list as soon as the
  // request starts.
  server.events.on('request:start', ({ request }) => {
    if (!request.url.endsWith('/graphql')) sent.push(new URL(request.url).pathname);
  });
  return sent;
}

/** Lookups of `key` wait until released; the others go on at once. */
function holdLookup(key: string): () => void {
  // A Promise runs its executor synchronously, so by the time the function returns, this
  // placeholder has been replaced by the real resolver.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Handlers added by `use` are tried before the earlier ones, and one that returns undefined
  // passes the request on. A held lookup therefore still gets the sandbox's own answer, just
  // later.
  server.use(
    http.post(GRAPHQL, async ({ request }) => {
      const { query } = (await request.clone().json()) as { query: string };
      // The key is compared with its quotes, as it stands in the query, so holding one key does
      // not hold a longer one that starts with it.
      if (query.includes('findByTelOrUsername') && query.includes(`key: ${JSON.stringify(key)}`)) await gate;
      return undefined;
    }),
  );
  return release;
}

describe('the chat depth', () => {
  // `below` is both the number of chat screens pushed under the picker and the depth expected once
  // it has gone; the picker itself adds one, so 1 becomes 2 and 2 becomes 3.
  it.each([
    ['forwarding, over a conversation', forwarding, 1, 2],
    ['adding, over the settings', adding(), 2, 3],
  ])('%s: the depth while open and after the route leaves', async (_, args, below, open) => {
    // The home shell, and the conversation with its settings as far as the picker is opened over them.
    appNavigator.pushAndRemoveAll({ name: '/Navigation', render: () => null });
    for (const name of ['/DetailChatScreen', '/SettingChatScreen'].slice(0, below))
      appNavigator.push({ name, render: () => null });
    const route = appNavigator.push({ name: '/ShareFileScreen', render: () => null });
    // Registering under the route's id ties the bloc to that route, which is why closing the route
    // below closes the bloc without a call to onClose.
    const bloc = blocRegistry.put(ShareFileBloc, () => new ShareFileBloc(args, async () => null), route.id);
    made.push(bloc);
    expect(chatStore.onInternalChat).toBe(open);
    route.close();
    await vi.waitFor(() => expect(bloc.isClosed).toBe(true));
    expect(chatStore.onInternalChat).toBe(below);
    expect(blocRegistry.find(ShareFileBloc)).toBeNull();
  });
});

describe('the recent conversations', () => {
  it('forwarding: asks for 10 with the row fields, and lists them in the order answered', async () => {
    const sent = queriesSent();
    const bloc = picker(forwarding);
    // The load has only reached its first await here, so the state is still 0, loading; 1 is the
    // data state.
    expect(bloc.statusConversation.value).toBe(0);
    await vi.waitFor(() => expect(bloc.statusConversation.value).toBe(1));
    const query = sent.find((text) => text.includes('getUserConversation')) ?? '';
    expect(query).toContain('getUserConversation(username: "an.nguyen", size: 10)');
    // The selection is compared as exact text: adding, dropping or reordering a field fails here
    // even if the rows would still load.
    expect(query).toContain(
      '{ id name avatarUrl numMember lastMessageAuthor lastMessage lastMessageId lastMessageAction ' +
        'lastMessageType lastMessageViewList tsUpdatedTime tsLastMessageTime numNoti ' +
        'members { username isAdmin isRemove } membersInfo { username fullName tel iconUrl } }',
    );
    expect(bloc.lConversation.value).toHaveLength(10);
    expect(bloc.lConversation.value[0]?.id).toBe('conv-group-5');
  });

  it('a failed load leaves the list empty in the data state', async () => {
    // The data state is set whatever the answer holds, and a missing answer counts as no rows, so
    // a failure ends the loading state instead of leaving it up.
    server.use(http.post(GRAPHQL, () => HttpResponse.json({}, { status: 500 })));
    const bloc = picker(forwarding);
    await vi.waitFor(() => expect(bloc.statusConversation.value).toBe(1));
    expect(bloc.lConversation.value).toEqual([]);
  });

  it('adding: loads nothing and is in the data state at once', () => {
    const sent = queriesSent();
    const bloc = picker(adding());
    // Without forwarding, _callApi returns before any await, so the state has changed by the time
    // onInit is done.
    expect(bloc.statusConversation.value).toBe(1);
    expect(sent).toEqual([]);
  });
});

describe('the field', () => {
  it('forwarding: a text switches to the search view, an emptied or blank field back to the recent list', () => {
    const bloc = picker(forwarding);
    const shown: boolean[] = [];
    // Blank is judged on the trimmed text: two spaces show the recent list just as an empty field
    // does, and the next letter leaves it again.
    for (const text of ['b', 'bi', '  ', '', 'c']) {
      bloc.textController.text = text;
      shown.push(bloc.isShowRecent.value);
    }
    expect(shown).toEqual([false, false, true, true, false]);
  });

  it('forwarding: the conversation tab searches with the picker’s own text and paging, whatever the chat home was left on', async () => {
    // The chat home's search left open on its message tab with a text of its own.
    const route = appNavigator.push({ name: '/InternalChatScreen', render: () => null });
    // Replaces the chat home's start-up with the least it needs to count as open. The picker's own
    // search is not affected, since PickerSearch overrides onInit. A `function` is used because
    // the stub needs the instance as `this`.
    vi.spyOn(InternalChatBloc.prototype, 'onInit').mockImplementation(function (this: InternalChatBloc) {
      this.isClosed = false;
    });
    const home = blocRegistry.put(InternalChatBloc, () => new InternalChatBloc(), route.id);
    home.tabNormal.animateTo(1);
    home.controllerSearch.text = 'lịch họp';
    // The spy sits on this one instance, so the picker's search, which inherits the same method,
    // still runs the real one.
    const homeSearch = vi.spyOn(home, 'onChangeSearch');
    const sent = queriesSent();
    const bloc = picker(forwarding);
    bloc.onReady();
    // Setting the text only switches the view; the search itself starts with the searchUser call
    // that follows.
    bloc.textController.text = 'Tổ';
    await bloc.searchUser('Tổ');
    expect(homeSearch).not.toHaveBeenCalled();
    const asked = () => sent.filter((query) => query.includes('searchListConversation'));
    // One search sends two conversation queries, and loading more of the groups adds one, hence
    // the 3 further down.
    await vi.waitFor(() => expect(asked()).toHaveLength(2));
    expect(asked().every((query) => query.includes('"Tổ"'))).toBe(true);
    expect(sent.some((query) => query.includes('searchListMessageByKeyword'))).toBe(false);
    expect(bloc.search.lstGroup.value.map((hit) => hit.name)).toContain('Tổ dân phố 5');
    expect([home.lstConversation.value, home.lstGroup.value]).toEqual([[], []]);
    // "Xem thêm" asks for more of the picker's text, not the chat home's.
    await bloc.search.onLoadMoreConversationGroup();
    await vi.waitFor(() => expect(asked()).toHaveLength(3));
    expect(asked().at(-1)).toContain('"Tổ"');
    expect(sent.some((query) => query.includes('lịch họp'))).toBe(false);
    // The account tab looks the text up instead.
    bloc.tabController.animateTo(ForwardTab.account);
    await bloc.searchUser('binh.tran');
    expect(bloc.userFound.value.username).toBe('binh.tran');
  });

  it('closing the picker cancels its conversation search, and the chat home is left as it was', async () => {
    appNavigator.pushAndRemoveAll({ name: '/Navigation', render: () => null });
    appNavigator.push({ name: '/InternalChatScreen', render: () => null });
    appNavigator.push({ name: '/DetailChatScreen', render: () => null });
    const bloc = picker(forwarding);
    // Deliberately not awaited: the picker closes while the search is under way, and onClose
    // aborts its tokens. Awaiting it afterwards also shows that a cancelled search still settles
    // without throwing.
    const search = bloc.searchUser('Tổ');
    bloc.onClose();
    await search;
    expect([bloc.search.isClosed, bloc.search.lstGroup.value]).toEqual([true, []]);
    expect(chatStore.onInternalChat).not.toBe(0);
  });

  it.each([
    ['a user name', 'cuong.le', { username: 'cuong.le', fullName: 'Lê Minh Cường', tel: '0912000003' }],
    ['a phone number', '0912000001', { username: 'binh.tran', fullName: 'Trần Thị Bình', tel: '0912000001' }],
    ['nobody', 'khong.ai', { username: null }],
    ['a blank text', '   ', { username: null }],
  ])('adding: %s', async (_, text, found) => {
    const sent = queriesSent();
    const bloc = picker(adding());
    await bloc.searchUser(text);
    expect(bloc.userFound.value).toMatchObject(found);
    // A blank text returns before the request, so it costs no lookup; the other texts cost exactly
    // one, whether or not an account is found.
    expect(sent.filter((query) => query.includes('findByTelOrUsername'))).toHaveLength(text.trim() ? 1 : 0);
  });

  it('a typed text is looked up as typed, inside its string literal', async () => {
    const sent = queriesSent();
    const bloc = picker(adding());
    // The text holds a quote and a backslash, which would end the literal early if left as they
    // are. In the query each gets a backslash in front, and the leading space stays, because
    // trimming only decides whether the text is blank.
    await bloc.searchUser(' cuong.le") { username } x: findByTelOrUsername(key: "\\');
    expect(sent).toEqual([
      'query { findByTelOrUsername(username: "an.nguyen", key: " cuong.le\\") { username } x: ' +
        'findByTelOrUsername(key: \\"\\\\") { username fullName iconUrl tel isFriend } }',
    ]);
    expect(bloc.userFound.value.username).toBeNull();
  });

  it('lookups answered in reverse order: the account shown is the latest text’s', async () => {
    const release = holdLookup('binh.tran');
    const bloc = picker(adding());
    // Started first but held at the gate, so the second lookup is asked and answered before it.
    // Once released, its answer is no longer current and is dropped; awaiting it makes sure that
    // has happened before the last check.
    const older = bloc.searchUser('binh.tran');
    await bloc.searchUser('cuong.le');
    expect(bloc.userFound.value.username).toBe('cuong.le');
    release();
    await older;
    expect(bloc.userFound.value.username).toBe('cuong.le');
  });

  it('a field cleared while a lookup is on its way shows nobody when it answers', async () => {
    const release = holdLookup('cuong.le');
    const bloc = picker(adding());
    const pending = bloc.searchUser('cuong.le');
    bloc.textController.text = '';
    // When adding, nothing listens to the field's text, so emptying it does not stop the lookup.
    // This call does, by dropping the pending question.
    bloc.onDeleteTF();
    release();
    await pending;
    expect(bloc.userFound.value.username).toBeNull();
  });

  // Only digits survive: "+84 (91) 200-0002" becomes 84912000002, with the country code kept and
  // no 0 put in its place. A contact without numbers gives an empty text, which is not looked up.
  it.each([
    ['a number with a sign, brackets, spaces and a dash', ['+84 (91) 200-0002'], '84912000002', 1],
    ['only the first number', ['0912 000 003', '0912000001'], '0912000003', 1],
    ['no number', [], '', 0],
  ])(
    'a picked contact with %s puts its digits in the field and looks them up',
    async (_, phones, digits, asked) => {
      const sent = queriesSent();
      const bloc = picker(adding());
      await bloc.choiceContact({ displayName: 'Người quen', phones });
      expect(bloc.textController.text).toBe(digits);
      const lookups = sent.filter((query) => query.includes('findByTelOrUsername'));
      expect(lookups).toHaveLength(asked);
      if (asked) expect(lookups[0]).toContain(`key: "${digits}"`);
    },
  );
});

describe('forwarding', () => {
  it('into a conversation sends its id; to a person, the pair and no id', async () => {
    const bodies: unknown[] = [];
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('forward-message'))
        void request
          .clone()
          .json()
          .then((b) => bodies.push(b));
    });
    const bloc = picker(forwarding);
    expect(await bloc.onForward({ conversationId: 'conv-group-5' })).toBe(true);
    // foundRow wraps the account as a conversation with a single member, and that member is what
    // onForward takes for a person. The request then carries both users and a name joined by "||",
    // the signed-in user first.
    const cuong = bloc.foundRow({ username: 'cuong.le', fullName: 'Lê Minh Cường' } as never)
      .membersInfo?.[0];
    expect(await bloc.onForward({ member: cuong ?? null })).toBe(true);
    expect(bodies).toEqual([
      expect.objectContaining({ messageId: 'c1-m24', conversationId: 'conv-group-5', members: null }),
      expect.objectContaining({
        messageId: 'c1-m24',
        conversationId: null,
        convoName: 'Nguyễn Văn An||Lê Minh Cường',
        members: [
          { username: 'an.nguyen', isAdmin: false, isRemove: false },
          { username: 'cuong.le', isAdmin: false, isRemove: false },
        ],
      }),
    ]);
  });

  it('a refused forward answers false', async () => {
    server.use(http.post(`${CHAT}/message/forward-message`, () => HttpResponse.json({}, { status: 500 })));
    const bloc = picker(forwarding);
    // The refusal comes back as a value, not as a rejected promise, so a caller has to look at the
    // result to know whether the message went out.
    expect(await bloc.onForward({ conversationId: 'conv-group-5' })).toBe(false);
  });
});

describe('the pictures of the rows', () => {
  const NAMES: Record<string, string> = { 'an.nguyen': 'Nguyễn Văn An', 'cuong.le': 'Lê Minh Cường' };
  const member = (username: string, iconUrl: string | null) =>
    new MembersInfo({
      username,
      fullName: NAMES[username] ?? username,
      iconUrl,
      isAdmin: false,
      isRemove: false,
    });

  // A group without a usable picture falls back to the logo. A one-to-one conversation, told by
  // the "||" in its name, takes the other member's picture and does not fall back to the logo;
  // null in the last column stands for the default user picture.
  it.each([
    ['a group without a picture', { name: 'Tổ', avatarUrl: null }, LOGO_ICON],
    [
      'a group with a web picture',
      { name: 'Tổ', avatarUrl: 'https://cdn.test/a.png' },
      'https://cdn.test/a.png',
    ],
    ['a group with a script address', { name: 'Tổ', avatarUrl: 'javascript:alert(1)' }, LOGO_ICON],
    ['a group with an app path', { name: 'Tổ', avatarUrl: '../../index.html' }, LOGO_ICON],
    [
      'a one-to-one: the other member’s',
      {
        name: 'Nguyễn Văn An||Lê Minh Cường',
        avatarUrl: null,
        membersInfo: [member('an.nguyen', 'http://a.test/an.png'), member('cuong.le', 'http://a.test/c.png')],
      },
      'http://a.test/c.png',
    ],
    [
      'a one-to-one whose other member has none, or one that is not a web address',
      {
        name: 'Nguyễn Văn An||Lê Minh Cường',
        avatarUrl: null,
        membersInfo: [member('an.nguyen', null), member('cuong.le', 'data:image/png;base64,AAAA')],
      },
      null,
    ],
  ])('%s', (_, conversation, picture) => {
    const bloc = picker(forwarding);
    const drawn = bloc.avatarOf(conversation);
    // The default user picture stands for an empty address.
    expect(drawn === '' ? null : drawn).toBe(picture);
  });

  it('only a whole web address is a picture', () => {
    // The scheme is matched in either case and the address returned unchanged; another scheme, a
    // space inside or an empty text gives null.
    expect(
      ['https://x.test/a.png', 'HTTP://x.test/a', 'ftp://x.test/a', 'https://x.test/a b', ''].map(webPicture),
    ).toEqual(['https://x.test/a.png', 'HTTP://x.test/a', null, null, null]);
  });
});

describe('adding a member', () => {
  const members = [new MembersInfo({ username: 'cuong.le', fullName: 'Lê Minh Cường' })];

  /** The picker over the settings, on a route of its own, and what that route closed with. */
  function overSettings(args: ShareFileScreenArgs, ask: AskAddMember) {
    // The picker closes itself by going back, so it needs a route of its own on top; its result is
    // read through functions because it arrives after this helper has returned.
    const route = appNavigator.push<boolean>({ name: '/ShareFileScreen', render: () => null });
    let result: boolean | undefined | null = null;
    void route.result.then((value) => {
      result = value;
    });
    const bloc = picker(args, ask);
    return { bloc, closed: () => !route.isActive(), result: () => result };
  }

  // The first case would answer yes if asked, so it is the member check alone that stops it. In
  // the second the null answer does, as anything but true leaves the group unchanged.
  it.each([
    [
      'already a member: the toast with the name, no question, nothing sent',
      'cuong.le',
      'Lê Minh Cường',
      true,
    ],
    ['the question dismissed: nothing sent', 'giang.ho', 'Hồ Văn Giang', null],
  ])('%s', async (_, username, fullName, answer) => {
    const rest = restSent();
    const ask = vi.fn(async () => answer);
    const { bloc, closed } = overSettings(adding(members), ask);
    await bloc.onAddMember({ idConversation: 'conv-group-5', username, fullName });
    expect(rest).toEqual([]);
    expect(closed()).toBe(false);
    if (username === 'cuong.le') {
      // The bloc joins the name and the message without a separator, so the space between them
      // belongs to the language text.
      expect(toasts).toEqual(['Lê Minh Cường đã có trong nhóm']);
      expect(ask).not.toHaveBeenCalled();
    } else {
      expect(ask).toHaveBeenCalledWith('Hồ Văn Giang');
      expect(toasts).toEqual([]);
    }
  });

  it('refused by the chat server: the toast, and the picker stays', async () => {
    // The empty member list and the yes let the request go out, so what is tested is the server's
    // refusal: the toast is shown and the route stays open.
    const { bloc, closed } = overSettings(
      { typeScreen: 1, idConversation: 'conv-old-01', membersInfo: [] },
      async () => true,
    );
    await bloc.onAddMember({
      idConversation: 'conv-old-01',
      username: 'cuong.le',
      fullName: 'Lê Minh Cường',
    });
    expect(toasts.at(-1)).toBe('Có lỗi xảy ra vui lòng thử lại');
    expect(closed()).toBe(false);
  });

  it('added: the member status "1" sent, and the picker closes with true', async () => {
    const bodies: unknown[] = [];
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('update-conversation'))
        void request
          .clone()
          .json()
          .then((b) => bodies.push(b));
    });
    const { bloc, closed, result } = overSettings(adding(members), async () => true);
    await bloc.onAddMember({
      idConversation: 'conv-group-5',
      username: 'giang.ho',
      fullName: 'Hồ Văn Giang',
    });
    expect(bodies).toEqual([
      expect.objectContaining({ conversationId: 'conv-group-5', member: 'giang.ho', memberStatus: '1' }),
    ]);
    expect(closed()).toBe(true);
    // The route is inactive as soon as onAddMember is done, but its result reaches the helper
    // through a promise callback, so it is waited for.
    await vi.waitFor(() => expect(result()).toBe(true));
  });
});
