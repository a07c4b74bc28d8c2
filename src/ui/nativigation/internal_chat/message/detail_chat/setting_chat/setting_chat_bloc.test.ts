/*
 * Runs the settings' controller with its real requests answered by local handlers, and judges it
 * by what it leaves behind: the bodies recorded in `sent`, the messages in `toasts` and the names
 * on the navigator's stack. A typical test stacks a conversation and its settings over the home
 * shell, waits for the load, then acts. An action that asks a question is started without awaiting
 * it, answered through the dialog on top, and only then awaited; awaiting it first would hang. The
 * navigator, the registry and the sandbox's data are shared between tests, so the hooks set them
 * up and clear them around each one.
 */
import { HttpResponse, http } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatHandlers } from '../../../../../../../sandbox/chat/index';
import { conversationById } from '../../../../../../../sandbox/chat/world';
import { accountHandlers } from '../../../../../../../sandbox/handlers/accounts';
import { resetState } from '../../../../../../../sandbox/state';
import { GetUserConversation } from '../../../../../../models/internal_chat/get_user_conversation_model';
import { MembersInfo } from '../../../../../../models/internal_chat/members_info_model';
import { GetUserSecretConversation } from '../../../../../../models/internal_chat/user_secret_conversation_model';
import { appNavigator, type RouteHandle } from '../../../../../../platform/navigator';
import { signInAtSandbox } from '../../../../../../resources/sandbox_session_test_support';
import {
  CHAT,
  installHttpTestbed,
  printed,
  toasts,
} from '../../../../../../share/base/request/http_test_support';
import { RouteTable, type SettingChatScreenArgs } from '../../../../../../share/base_v2/route_table';
import { blocRegistry } from '../../../../../../share/base_v2/screen/b_registry';
import { chatStore } from '../../../../../../share/style/chat_store';
import { SecretBloc } from '../../../secret/secret_bloc';
import { MessageBloc } from '../../message_bloc';
import { activeMembers, previewTile, SettingChatBloc, StatusLoad } from './setting_chat_bloc';
import { settingChatViews } from './setting_chat_screen';

// The settings' controller against the sandbox's chat server, over a conversation screen on the home
// shell: what each kind loads, and where each way out of a conversation leaves the user.

const server = installHttpTestbed();

/**
 * One request as recorded: the path without the chat server's prefix, and the raw body text, which
 * tests parse or search themselves.
 */
interface Sent {
  readonly path: string;
  readonly body: string;
}
/**
 * Replaced by a new array before each test, so helpers must read the variable afresh and not hold
 * on to an earlier array.
 */
let sent: Sent[] = [];

beforeEach(async () => {
  resetState();
  // The home shell alone: the chat depth counts the screens stacked over it.
  appNavigator.pushAndRemoveAll({ name: '/Navigation', render: () => null });
  // The listener that records requests is attached only after the sign-in below, so the sign-in's
  // own requests do not count in `sent`.
  server.use(...chatHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
  sent = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // A body can be read once, so a clone is read and the original is left for the handler. The
    // entry is added when the text has arrived, a little after the request starts. The cut takes
    // the 12 characters of the prefix: `/quillo-chat/graphql` is kept as `/graphql`.
    void request
      .clone()
      .text()
      .then((body) => sent.push({ path: url.pathname.slice('/quillo-chat'.length), body }));
  });
});

// Without removing the listeners, those of earlier tests would go on pushing into the same
// variable and a single request would be recorded several times. The registry is emptied of both
// controllers so that the next test does not find an old list or old settings.
afterEach(() => {
  server.events.removeAllListeners();
  blocRegistry.delete(MessageBloc);
  blocRegistry.delete(SettingChatBloc);
});

/**
 * The three kinds start with no detail in hand, as `null` here, so whatever the group and
 * one-to-one tests see of members comes from the load.
 */
const GROUP: SettingChatScreenArgs = { typeChat: 0, id: 'conv-group-5', detail: null, secretDetail: null };
const OLD_GROUP: SettingChatScreenArgs = { typeChat: 0, id: 'conv-old-01', detail: null, secretDetail: null };
const SINGLE: SettingChatScreenArgs = { typeChat: 1, id: 'conv-1', detail: null, secretDetail: null };
/**
 * Builds a two-person record whose self-destruct time is the only thing that varies, which lets a
 * test tell the given record from the fetched one by that number.
 */
const secretRecord = (selfDestructTime: number | null) =>
  GetUserSecretConversation.fromJson({
    id: 'secret-an-cuong',
    name: 'Nguyễn Văn An||Lê Văn Cường',
    selfDestructTime,
    membersInfo: [
      { username: 'an.nguyen', fullName: 'Nguyễn Văn An' },
      { username: 'cuong.le', fullName: 'Lê Văn Cường', tel: '0912000003' },
    ],
  });
const SECRET: SettingChatScreenArgs = {
  typeChat: 2,
  id: 'secret-an-cuong',
  detail: null,
  secretDetail: secretRecord(86_400),
};

/** The settings of `args` over their conversation, started; the load not awaited. */
function open(args: SettingChatScreenArgs): { bloc: SettingChatBloc; route: RouteHandle<unknown> } {
  // Two screens go over the home shell, in this order, because leaving a conversation steps back
  // twice and must end on the shell.
  appNavigator.push({ name: '/DetailChatScreen', render: () => null });
  const route = appNavigator.push({ name: '/SettingChatScreen', render: () => null });
  // Registered under the route's id, tying the controller to the settings screen's entry. The load
  // is already under way when this returns.
  const bloc = blocRegistry.put(
    SettingChatBloc,
    () => new SettingChatBloc(args, settingChatViews, route),
    route.id,
  );
  return { bloc, route };
}

/**
 * Opens the settings and waits for a successful load. `loading` does not reject, since `onInit`
 * catches the error, so the status must be checked here; otherwise a failed load would surface
 * later as a puzzling mismatch.
 */
async function loaded(args: SettingChatScreenArgs): Promise<SettingChatBloc> {
  const { bloc } = open(args);
  await bloc.loading;
  expect([bloc.statusLoad.value, appNavigator.top()?.name]).toEqual([
    StatusLoad.loaded,
    '/SettingChatScreen',
  ]);
  return bloc;
}

/** Answers the dialog `name` once it is on top. */
async function answer(name: string, value: unknown): Promise<void> {
  // The action under test may need a few turns before its dialog appears, so this polls for the
  // name instead of closing whatever is on top right now.
  await vi.waitFor(() => expect(appNavigator.top()?.name).toBe(name));
  appNavigator.top()?.handle.close(value);
}

/** The chat home's list, registered, holding rows of these ids, without its connection. */
function chatHome(ids: readonly string[]): MessageBloc {
  // The replaced `onInit` only marks the controller as open, so none of its usual start-up runs
  // and the rows set below are the only ones.
  vi.spyOn(MessageBloc.prototype, 'onInit').mockImplementation(function (this: MessageBloc) {
    this.isClosed = false;
  });
  // Bound to the bottom entry, the home shell, which stays when the conversation and the settings
  // are closed; the list can therefore still be read after the user has left.
  const home = appNavigator.entries()[0];
  const list = blocRegistry.put(MessageBloc, () => new MessageBloc(), home?.id ?? '');
  list.listConversation.value = ids.map((id) => GetUserConversation.fromJson({ id, name: id }));
  return list;
}

const names = (members: readonly MembersInfo[]) => members.map((member) => member.username);
/**
 * Matches from the start of the path, so `/conversation/` does not pick up `/secret-conversation/`
 * requests, while `/secret-conversation` covers everything beneath it.
 */
const posted = (path: string) => sent.filter((request) => request.path.startsWith(path));

describe('the load', () => {
  it('counts the screens, loads again at each opening, and leaves the members empty until done', async () => {
    const { bloc, route } = open(GROUP);
    expect(chatStore.onInternalChat).toBe(2);
    // Read before anything is awaited, so the first request cannot have been answered yet and the
    // initial values are what a page would draw first.
    expect([bloc.statusLoad.value, bloc.lMember.value, bloc.infoMember]).toEqual([
      StatusLoad.loading,
      [],
      null,
    ]);
    await bloc.loading;
    expect(bloc.statusLoad.value).toBe(StatusLoad.loaded);
    route.close();
    expect(chatStore.onInternalChat).toBe(1);
    // The first settings were closed but their conversation was not, so this opens a second pair
    // above it. A different controller and a second detail query show that nothing is reused.
    const again = await loaded(GROUP);
    expect(again).not.toBe(bloc);
    expect(posted('/graphql').filter((r) => r.body.includes('getUserConversationDetail'))).toHaveLength(2);
  });

  // Columns: title, arguments, listed members, `infoMember`, `partner()`. In a group `infoMember`
  // is the user and there is no partner; in a one-to-one conversation both are the other person. A
  // secret conversation fills neither the list nor `infoMember`, and its partner is read from the
  // record it was given.
  it.each<[string, SettingChatScreenArgs, string[], string | null, string | null]>([
    // Giang left the group: he is not counted. The administrators come first.
    ['a group', GROUP, ['an.nguyen', 'binh.tran', 'cuong.le', 'dung.pham', 'em.vo'], 'an.nguyen', null],
    ['a one-to-one conversation', SINGLE, ['an.nguyen', 'binh.tran'], 'binh.tran', 'binh.tran'],
    ['a secret conversation', SECRET, [], null, 'cuong.le'],
  ])(
    '%s: its members, its member of record and the person shown',
    async (_, args, members, info, partner) => {
      const bloc = await loaded(args);
      expect(names(bloc.lMember.value)).toEqual(members);
      expect(bloc.infoMember?.username ?? null).toBe(info);
      expect(bloc.partner()?.username ?? null).toBe(partner);
    },
  );

  it('puts the administrators first, each side in its order', () => {
    const member = (username: string, isAdmin: boolean, isRemove = false) =>
      new MembersInfo({ username, isAdmin, isRemove });
    // Traced: `c` is dropped as removed, `b` and `e` move to the front as administrators, and `a`
    // and `d` follow, each pair keeping the order it came in.
    const sorted = activeMembers([
      member('a', false),
      member('b', true),
      member('c', false, true),
      member('d', false),
      member('e', true),
    ]);
    expect(names(sorted)).toEqual(['b', 'e', 'a', 'd']);
  });

  it('keeps four of a longer preview, in the order of the answer', async () => {
    const bloc = await loaded(GROUP);
    expect(bloc.lPreview.value).toHaveLength(4);
    // The limit applies twice: the query asks for 4 items of page 0, and the controller also cuts
    // the answer to 4.
    const query = posted('/graphql').find((r) => r.body.includes('getListResourceByConversationId'));
    expect(query?.body).toMatch(/page: 0, size: 4\)/);
  });

  // Each row spoils one of the two answers the load needs. A handler that returns undefined lets
  // the request fall through to the ordinary ones, so the other query is still answered; the body
  // is read from a clone because that next handler reads it too.
  it.each<[string, () => void]>([
    [
      'the preview',
      () =>
        server.use(
          http.post(`${CHAT}/graphql`, async ({ request }) =>
            (await request.clone().text()).includes('getListResourceByConversationId')
              ? HttpResponse.json({ data: {} })
              : undefined,
          ),
        ),
    ],
    [
      'the detail',
      () =>
        server.use(
          http.post(`${CHAT}/graphql`, async ({ request }) =>
            (await request.clone().text()).includes('getUserConversationDetail')
              ? HttpResponse.json({ data: { getUserConversationDetail: null } })
              : undefined,
          ),
        ),
    ],
  ])('without %s it says so and closes the settings alone', async (_, fault) => {
    // Must come before `open`, which starts the load at once.
    fault();
    const { bloc, route } = open(GROUP);
    await bloc.loading;
    expect(bloc.statusLoad.value).toBe(StatusLoad.failed);
    expect(toasts).toContain('Lỗi lấy thông tin cuộc hội thoại');
    // The load closes its own route, not the top of the stack by count, which is why the
    // conversation beneath stays.
    expect(route.isActive()).toBe(false);
    expect(appNavigator.routeNames()).toEqual(['/Navigation', '/DetailChatScreen']);
  });
});

describe('the preview tiles', () => {
  // The third column is `image` for a picture, else the icon's path. A picture needs both a web
  // address and a known ending: `files/photo.png` has the ending only, so it gets an icon. For a
  // file message the part after the name marker is ignored, so a link without an ending stays an
  // icon even when the name ends in `.jpg`.
  it.each<[string, string, string]>([
    ['an image address in capitals', 'HTTPS://chat.example/P/ANH.JPG', 'image'],
    ['a PNG that is no web address', 'files/photo.png', 'assets/icons/file9.png'],
    ['a Word file in capitals', 'https://chat.example/BAO-CAO.DOCX', 'assets/icons/word.png'],
    ['a PDF', 'https://chat.example/to-khai.pdf', 'assets/icons/pdf.png'],
    ['a spreadsheet', 'https://chat.example/so-lieu.xls', 'assets/icons/excel.png'],
    ['a file message: its link decides', '//LINK//https://chat.example/a.jpeg//NAME//a.pdf', 'image'],
    ['a file message of a document', '//LINK//https://chat.example/a//NAME//a.jpg', 'assets/icons/file9.png'],
  ])('%s', (_, url, shown) => {
    const tile = previewTile(url);
    expect(tile.kind === 'image' ? 'image' : tile.src).toBe(shown);
    if (tile.kind === 'image') expect(tile.src).toBe(url.replace(/^\/\/LINK\/\/|\/\/NAME\/\/.*$/g, ''));
  });
});

describe('leaving a group', () => {
  it.each<[string, boolean, 'toast' | 'question']>([
    ['the only administrator', false, 'toast'],
    ['one of two administrators', true, 'question'],
  ])('as %s', async (_, binhAdmin, outcome) => {
    // Changes the sandbox's own member before the settings open, since the controller counts the
    // administrators in the answer it loads.
    const binh = conversationById('conv-group-5')?.members.find((m) => m.username === 'binh.tran');
    if (binh) binh.isAdmin = binhAdmin;
    const bloc = await loaded(GROUP);
    const leaving = bloc.outGroup();
    // A sole administrator is refused before any question, so the promise settles by itself; with
    // two administrators it stays pending until the dialog is answered.
    if (outcome === 'toast') {
      await leaving;
      expect(toasts).toEqual(['Bạn là quản trị viên duy nhất, không thể rời khỏi nhóm!']);
      expect(appNavigator.top()?.name).toBe('/SettingChatScreen');
    } else {
      await answer('/BDialog.dialogAsk', false);
      await leaving;
      expect(toasts).toEqual([]);
    }
    // Holds for both rows: one is refused, the other declined, and neither may reach the server.
    expect(posted('/conversation/update-conversation')).toEqual([]);
  });

  it('does nothing before the members are loaded, so a sole administrator cannot leave then', async () => {
    const binh = conversationById('conv-group-5')?.members.find((m) => m.username === 'binh.tran');
    if (binh) binh.isAdmin = false;
    // Not awaited on purpose: the status is still loading, so `outGroup` returns before it checks
    // administrators or asks anything. Without that early return an empty member list would look
    // like a group with no sole administrator.
    const { bloc } = open(GROUP);
    const leaving = bloc.outGroup();
    expect(appNavigator.top()?.name).toBe('/SettingChatScreen');
    await leaving;
    await bloc.loading;
    expect(appNavigator.top()?.name).toBe('/SettingChatScreen');
    expect(posted('/conversation/update-conversation')).toEqual([]);
  });

  it('sends the user as the member removed, takes the row off the chat home and goes back twice', async () => {
    // The list holds a row on each side of the one to be removed, so the later check shows that
    // only the matching id goes and the order stays.
    const home = chatHome(['conv-1', 'conv-old-01', 'conv-group-5']);
    const bloc = await loaded(OLD_GROUP);
    const leaving = bloc.outGroup();
    await answer('/BDialog.dialogAsk', true);
    await leaving;
    const [request] = posted('/conversation/update-conversation');
    // The controller passes no username when the user leaves; the request must then name the
    // signed-in user.
    expect(JSON.parse(request?.body ?? '{}')).toMatchObject({
      conversationId: 'conv-old-01',
      member: 'an.nguyen',
      memberStatus: '0',
    });
    expect(home.listConversation.value.map((row) => row.id)).toEqual(['conv-1', 'conv-group-5']);
    expect(toasts).toEqual([`Bạn đã rời khỏi nhóm ${conversationById('conv-old-01')?.name}`]);
    // Settings and conversation are both gone, one for each step back, and no loading dialog is
    // left over them.
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  });

  it('goes back twice also when the chat home’s list is not open', async () => {
    const bloc = await loaded(OLD_GROUP);
    const leaving = bloc.outGroup();
    await answer('/BDialog.dialogAsk', true);
    await leaving;
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
    // With no list registered, the removal only prints a message and the leave carries on.
    expect(printed.join('\n')).toContain('not open');
  });
});

describe('leaving a secret conversation', () => {
  // Columns: the given record, whether the load finds none, and the time expected in the request.
  // The fetched record wins, so a given 5 is sent as 86,400; with nothing fetched, the given 300
  // is used; with neither, the body has no such field, as a `null` there would not equal
  // undefined.
  it.each<[string, GetUserSecretConversation | null, boolean, number | undefined]>([
    ['with the record the load fetched', secretRecord(5), false, 86_400],
    ['with the record the conversation gave, the load finding none', secretRecord(300), true, 300],
    ['with no record at all', null, true, undefined],
  ])('%s', async (_, given, noRecord, time) => {
    if (noRecord)
      server.use(
        http.post(`${CHAT}/graphql`, async ({ request }) =>
          (await request.clone().text()).includes('getSecretUserConversationDetail')
            ? HttpResponse.json({ data: { getSecretUserConversationDetail: null } })
            : undefined,
        ),
      );
    // A missing secret record does not fail the load, unlike a missing group detail, so this
    // passes in all three rows.
    const bloc = await loaded({ ...SECRET, secretDetail: given });
    const leaving = bloc.outGroup();
    // The secret question is a dialog of its own content, hence the other name than in the group
    // tests.
    await answer('/BDialog.content', true);
    await leaving;
    const [request] = posted('/secret-conversation/update-secret-conversation');
    const body = JSON.parse(request?.body ?? '{}');
    expect(body).toMatchObject({ secretConversationId: 'secret-an-cuong', secreteConversationAction: '17' });
    expect(body.selfDestructTime).toBe(time);
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  });

  it('a done leave takes the row off the registered secret list, and only there', async () => {
    // The chat home's list gets a row with the same id, which must survive: the kind of
    // conversation decides which list is touched, not the id alone.
    const home = chatHome(['secret-an-cuong']);
    vi.spyOn(SecretBloc.prototype, 'onInit').mockImplementation(function (this: SecretBloc) {
      this.isClosed = false;
    });
    const secretList = blocRegistry.put(
      SecretBloc,
      () => new SecretBloc(),
      appNavigator.entries()[0]?.id ?? '',
    );
    secretList.listConversation.value = ['secret-an-cuong', 'secret-an-dung'].map((id) =>
      GetUserSecretConversation.fromJson({ id }),
    );
    const bloc = await loaded(SECRET);
    const leaving = bloc.outGroup();
    await answer('/BDialog.content', true);
    await leaving;
    expect(secretList.listConversation.value.map((row) => row.id)).toEqual(['secret-an-dung']);
    expect(home.listConversation.value).toHaveLength(1);
    // The shared clean-up covers the other two controllers only, so this one is taken out here.
    blocRegistry.delete(SecretBloc);
  });

  it('a question dismissed leaves everything as it was', async () => {
    const bloc = await loaded(SECRET);
    const leaving = bloc.outGroup();
    // Closing with `null` is what a dismissal gives; only a strict `true` counts as consent.
    await answer('/BDialog.content', null);
    await leaving;
    expect(posted('/secret-conversation')).toEqual([]);
    expect(appNavigator.top()?.name).toBe('/SettingChatScreen');
  });
});

describe('deleting a one-to-one history', () => {
  it('a refused deletion leaves exactly the settings on top, with the toast', async () => {
    server.use(
      http.post(`${CHAT}/conversation/delete-history`, () => HttpResponse.json({}, { status: 500 })),
    );
    const home = chatHome(['conv-1']);
    const bloc = await loaded(SINGLE);
    const deleting = bloc.deleteConversation();
    await answer('/BDialog.dialogAsk', true);
    await deleting;
    // The whole stack is compared, so a loading dialog left open would fail here as much as a lost
    // screen would.
    expect(appNavigator.routeNames()).toEqual(['/Navigation', '/DetailChatScreen', '/SettingChatScreen']);
    expect(toasts.at(-1)).toBe('Có lỗi xảy ra vui lòng thử lại');
    expect(home.listConversation.value).toHaveLength(1);
  });

  it('a done deletion takes the row off and goes back past the conversation, with no toast', async () => {
    const home = chatHome(['conv-1', 'conv-an-cuong']);
    const bloc = await loaded(SINGLE);
    const deleting = bloc.deleteConversation();
    await answer('/BDialog.dialogAsk', true);
    // The question is answered, the request sent, the row dropped and both screens closed by the
    // time this settles, so the checks below need no polling.
    await deleting;
    expect(posted('/conversation/delete-history')).toHaveLength(1);
    expect(home.listConversation.value.map((row) => row.id)).toEqual(['conv-an-cuong']);
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
    expect(toasts).toEqual([]);
  });
});

describe('the members of a group', () => {
  // The cast hides a missing name from the compiler; a username that is not in the loaded list
  // would yield undefined.
  const memberOf = (bloc: SettingChatBloc, username: string) =>
    bloc.lMember.value.find((entry) => entry.username === username) as MembersInfo;

  // The second column is what lies between the home shell and the group's conversation; the third
  // is the whole stack afterwards, its last entry being the newly opened conversation.
  it.each<[string, readonly string[], readonly string[]]>([
    ['over the home shell', [], ['/Navigation', '/DetailChatScreen']],
    [
      'over the chat home',
      ['/InternalChatScreen'],
      ['/Navigation', '/InternalChatScreen', '/DetailChatScreen'],
    ],
    [
      'over another conversation, which stays',
      ['/DetailChatScreen'],
      ['/Navigation', '/DetailChatScreen', '/DetailChatScreen'],
    ],
  ])(
    'opens a one-to-one conversation with a member in place of the group’s screens, %s',
    async (_, below, after) => {
      for (const name of below) appNavigator.push({ name, render: () => null });
      const bloc = await loaded(GROUP);
      bloc.onTapUser(memberOf(bloc, 'cuong.le'));
      expect(appNavigator.top()?.name).toBe('/SettingChatMemberSheet');
      // Remembers ids, not names, since two entries can share a name. In the last row the stack is
      // shell, other conversation, group, settings and sheet; with 3 entries expected, the first 2
      // must be the very same ones.
      const kept = appNavigator
        .entries()
        .slice(0, after.length - 1)
        .map((entry) => entry.id);
      // Every stack the navigator shows on the way: the conversation opens with no wait in between.
      const shown: string[][] = [];
      const stop = appNavigator.subscribe(() => shown.push(appNavigator.routeNames()));
      await bloc._onOpenChat(memberOf(bloc, 'cuong.le'));
      stop();
      expect(JSON.parse(posted('/friendship/addFriend')[0]?.body ?? '{}')).toEqual({
        addresserUsername: 'cuong.le',
        requesterUsername: 'an.nguyen',
      });
      const created = JSON.parse(posted('/conversation/new-conversation')[0]?.body ?? '{}');
      // The order and the flags matter: the other person comes first without the administrator's
      // right, the user second with it.
      expect(created.members.map((m: { username: string; admin: boolean }) => [m.username, m.admin])).toEqual(
        [
          ['cuong.le', false],
          ['an.nguyen', true],
        ],
      );
      expect(appNavigator.routeNames()).toEqual(after);
      expect(
        appNavigator
          .entries()
          .slice(0, -1)
          .map((entry) => entry.id),
      ).toEqual(kept);
      // A stack shorter than the final one would mean the old screens had closed before the new
      // one was there, leaving a moment on the screen beneath.
      expect(shown.filter((names) => names.length < after.length)).toEqual([]);
      // The entry's render function is called directly and nothing is mounted; the element's props
      // are enough to read which conversation would open.
      const opened = appNavigator.top()?.render() as ReactElement<{ args: unknown }>;
      expect(opened.props.args).toEqual({ id: 'conv-an-cuong', isSearchMessage: false, isSecret: false });
    },
  );

  it('leaves the sheet open when the conversation cannot be made', async () => {
    server.use(
      http.post(`${CHAT}/conversation/new-conversation`, () => HttpResponse.json({}, { status: 500 })),
    );
    // Watches the call without replacing it. Without a conversation id the controller returns
    // before navigating, and the sheet stays for another try.
    const opening = vi.spyOn(RouteTable, 'pushAndRemoveUntil');
    const bloc = await loaded(GROUP);
    bloc.onTapUser(memberOf(bloc, 'cuong.le'));
    await bloc._onOpenChat(memberOf(bloc, 'cuong.le'));
    expect(appNavigator.top()?.name).toBe('/SettingChatMemberSheet');
    expect(opening).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, string[]]>([
    [
      'accepted: the member leaves the list and the detail',
      true,
      ['an.nguyen', 'binh.tran', 'cuong.le', 'dung.pham'],
    ],
    ['declined: nothing is sent', false, ['an.nguyen', 'binh.tran', 'cuong.le', 'dung.pham', 'em.vo']],
  ])('removes a member once asked, %s', async (_, accept, left) => {
    const bloc = await loaded(GROUP);
    bloc.onTapUser(memberOf(bloc, 'em.vo'));
    // This closes the sheet before asking, so the dialog lies directly over the settings, and
    // declining leads back there and not to the sheet.
    const removing = bloc.removeMember(memberOf(bloc, 'em.vo'));
    await answer('/BDialog.dialogAsk', accept);
    await removing;
    expect(names(bloc.lMember.value)).toEqual(left);
    expect(posted('/conversation/update-conversation')).toHaveLength(accept ? 1 : 0);
    // The detail is rewritten along with the list, because other screens, such as the library, are
    // handed the detail.
    if (accept) expect(names(bloc.detail?.membersInfo ?? [])).toEqual(left);
    expect(appNavigator.top()?.name).toBe('/SettingChatScreen');
  });

  it('after an addition shows no rows, then the members as the server has them 300 ms later', async () => {
    const bloc = await loaded(GROUP);
    // Plays the part of the picker: the sandbox's member becomes active again, and `true` reports
    // that someone was added.
    vi.spyOn(RouteTable, 'push').mockImplementation(async () => {
      const giang = conversationById('conv-group-5')?.members.find((m) => m.username === 'giang.ho');
      if (giang) giang.isRemove = false;
      return true as never;
    });
    // Switched on after the load and for `setTimeout` alone, so promises still settle normally
    // while the 300 ms wait stands still until it is advanced.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await bloc.addMember();
      expect(bloc.lMember.value).toEqual([]);
      vi.advanceTimersByTime(300);
      expect(names(bloc.lMember.value)).toContain('giang.ho');
      expect(names(bloc.detail?.membersInfo ?? [])).toContain('giang.ho');
    } finally {
      // In `finally`, so that a failed expectation does not leave the following tests with a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it.each<[string, unknown, boolean]>([
    ['closed without adding: nothing is asked', null, false],
    ['added, the reload failing: the toast, the members kept', true, true],
  ])('%s', async (_, result, fails) => {
    const bloc = await loaded(GROUP);
    // Installed after the load, which uses the same detail query and would otherwise fail first.
    if (fails)
      server.use(
        http.post(`${CHAT}/graphql`, async ({ request }) =>
          (await request.clone().text()).includes('getUserConversationDetail')
            ? HttpResponse.json({ data: { getUserConversationDetail: null } })
            : undefined,
        ),
      );
    vi.spyOn(RouteTable, 'push').mockResolvedValue(result as never);
    // Taken after the load, so an unchanged count proves that closing the picker without adding
    // triggers no request.
    const before = sent.length;
    await bloc.addMember();
    // All five stay in both rows: the list is cleared only once a detail with members has arrived.
    expect(names(bloc.lMember.value)).toHaveLength(5);
    expect(toasts).toEqual(fails ? ['Lỗi lấy thông tin thành viên nhóm'] : []);
    if (!fails) expect(sent.length).toBe(before);
  });
});
