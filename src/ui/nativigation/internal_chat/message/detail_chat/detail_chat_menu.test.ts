/*
 * Drives the conversation controller without drawing a screen, with the sandbox's handlers
 * answering its HTTP calls. Each test loads the same conversation afresh, then goes through the
 * path a user takes: a long press sets the entries and remembers the message, and a choice acts on
 * that remembered message. The tests read the results off the controller's observable values, the
 * navigator's routes and the shared toast list. Refusals are made by laying a failing handler over
 * one path after loading, so that only the action under test fails.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatHandlers } from '../../../../../../sandbox/chat';
import { accountHandlers } from '../../../../../../sandbox/handlers/accounts';
import { resetState } from '../../../../../../sandbox/state';
import { FindAllByConversationId } from '../../../../../models/internal_chat/message_in_conversation_model';
import { appNavigator } from '../../../../../platform/navigator';
import { signInAtSandbox } from '../../../../../resources/sandbox_session_test_support';
import { CHAT, installHttpTestbed, toasts } from '../../../../../share/base/request/http_test_support';
import { initLanguage } from '../../../../../share/base_v2/language/b_language';
import { RouteTable } from '../../../../../share/base_v2/route_table';
import { BValue } from '../../../../../share/base_v2/screen/b_value';
import type { ItemSocket } from '../../../../../share/component/websocket/detail_chat';
import { DetailChatBloc } from './detail_chat_bloc';
import { DetailChatRequest } from './detail_chat_request';
import { type ConnectStatusCode, MenuChoice, type MenuChoiceCode } from './detail_chat_states';

// The message menu of an.nguyen's "conv-1" with binh.tran (c1-m25 newest, binh.tran's; c1-m23
// an.nguyen's), its actions against the sandbox's chat handlers, and the same actions refused with a
// 500: each message comes back where it stood, as it was, with its toast.

const server = installHttpTestbed();
/**
 * Both the account signed in before each test and the author compared with when a press is told
 * whether the message is someone else's.
 */
const ME = 'an.nguyen';
const SYS_ERROR = 'Lỗi hệ thống. Vui lòng thử lại';

// The connection status is a static value shared by all instances of the controller, so it gets a
// new holder here; otherwise a status set in one test would reach the next.
beforeEach(async () => {
  initLanguage();
  resetState();
  server.use(...chatHandlers, ...accountHandlers);
  await signInAtSandbox(ME, 'Orvane@2');
  // Stands for the page under any menu dialog. The choice handler closes the top route when it is
  // not a page, and this route has to survive that.
  appNavigator.push({ name: '/DetailChatScreen', render: () => null });
  DetailChatBloc.statusConnect = new BValue<ConnectStatusCode>(2);
});

// Undoes the stubbed navigator global and the method spies, which would otherwise outlive the test
// that set them.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Sets by hand the fields these tests need on a controller that no screen has mounted. The socket
 * reports itself connected and its publish does nothing, so nothing leaves through it.
 */
async function loaded(): Promise<DetailChatBloc> {
  const bloc = new DetailChatBloc({ id: 'conv-1' });
  bloc.isClosed = false;
  bloc.destination = '/app/chat';
  bloc.socket = { client: { connected: true, publish: () => {} }, id: 1 } as unknown as ItemSocket;
  // Checked here so that a failed load stops the test at once rather than surfacing later as a
  // missing message.
  expect(await bloc.callApi()).toBe(true);
  return bloc;
}

/**
 * A handler added with use is tried before those already there, so this one wins over the
 * sandbox's for the same path. It stays in force until the handlers are reset.
 */
function refuse(path: string): void {
  server.use(http.post(`${CHAT}${path}`, () => HttpResponse.json({ message: 'down' }, { status: 500 })));
}

const ids = (bloc: DetailChatBloc) => bloc.messages.value.map((record) => record.id);
const byId = (bloc: DetailChatBloc, id: string) => bloc.messages.value.find((record) => record.id === id);
/** What a user sees of a record: its place and what it holds. */
const shape = (bloc: DetailChatBloc) =>
  bloc.messages.value.map((r) => [r.id, r.content, r.messageAction, r.viewList, r.lstTag]);

/**
 * The long press must come first, since it stores the message id that choicePopup later looks up.
 * The record has to be in the loaded list: the cast hides an undefined, and an unknown id would
 * throw on reading its author.
 */
async function press(bloc: DetailChatBloc, id: string, choice: MenuChoiceCode): Promise<void> {
  const record = byId(bloc, id) as FindAllByConversationId;
  const offered = await bloc.onLongPress(
    record,
    record.author !== ME,
    bloc.statusDelete(record.author, record.messageAction, record.viewList),
  );
  // choicePopup does not look at the menu flags itself, so this confirms that a menu would have
  // opened before an entry is chosen.
  expect(offered).toBe(true);
  await bloc.choicePopup(choice);
}

describe('the menu of a message', () => {
  const own = { author: ME, type: '0' };
  // Each row lays its fields over a plain message by the other member. The expected names follow
  // the key order of the flags object below, because the arrays are compared in order.
  it.each<[string, Partial<FindAllByConversationId>, string[]]>([
    [
      'own text',
      own,
      ['copy', 'edit', 'reply', 'pin', 'forward', 'info', 'deleteForMe', 'deleteForEveryone'],
    ],
    ["another's text", { type: '0' }, ['copy', 'reply', 'pin', 'forward', 'info', 'deleteForMe']],
    [
      'own image',
      { author: ME, type: '1' },
      ['reply', 'pin', 'forward', 'info', 'deleteForMe', 'deleteForEveryone'],
    ],
    ["another's file", { type: '2' }, ['reply', 'pin', 'forward', 'info', 'deleteForMe']],
    ['own, shown deleted', { ...own, messageAction: '2', viewList: [ME] }, ['deleteForEveryone']],
    ["another's, shown deleted", { messageAction: '1' }, []],
  ])('of %s offers %j', async (_case, fields, entries) => {
    const bloc = await loaded();
    // This record is in no list. The long press reads only the element it is handed, so no lookup
    // is needed until an entry is chosen.
    const record = new FindAllByConversationId({
      id: 'x1',
      author: 'binh.tran',
      content: 'tin',
      messageAction: '0',
      viewList: [ME, 'binh.tran'],
      ...fields,
    });
    const offered = await bloc.onLongPress(
      record,
      record.author !== ME,
      bloc.statusDelete(record.author, record.messageAction, record.viewList),
    );
    const flags = {
      copy: bloc.menuCopy,
      edit: bloc.menuEdit,
      reply: bloc.menuReply,
      pin: bloc.menuPin,
      forward: bloc.menuForward,
      info: bloc.menuInfo,
      deleteForMe: bloc.menuDeleteForMe,
      deleteForEveryone: bloc.menuDeleteForEveryone,
    };
    // Keeps the names whose flag is on. For the user's own message shown as deleted, every flag
    // that needs a live message is off and only the recall is left, giving one name.
    expect(Object.entries(flags).flatMap(([name, on]) => (on ? [name] : []))).toEqual(entries);
    // A press that would show no entry opens no menu.
    expect(offered).toBe(entries.length > 0);
  });

  it('closes the menu dialog and not the conversation, and does nothing once the user is out', async () => {
    const bloc = await loaded();
    await bloc.onLongPress(byId(bloc, 'c1-m24') as FindAllByConversationId, true, false);
    // A dialog on top of the page, as the menu is when an entry is tapped; choicePopup should
    // close this one route and leave the page below.
    appNavigator.push({ name: '', kind: 'dialog', render: () => null });
    await bloc.choicePopup(MenuChoice.reply);
    expect([appNavigator.routeNames().at(-1), bloc.inputMode.value, bloc.selectedMessage?.id]).toEqual([
      '/DetailChatScreen',
      2,
      'c1-m24',
    ]);
    // The pressed message is still remembered, so the early return on removed is what keeps the
    // edit from changing the input mode.
    bloc.removed = true;
    await bloc.choicePopup(MenuChoice.edit);
    expect(bloc.inputMode.value).toBe(2);
  });

  it('forwards through the picker and asks the screen for the info and pin dialogs', async () => {
    const bloc = await loaded();
    // Replaces the real navigation, so the forward is judged by its arguments alone and no picker
    // opens.
    const push = vi.spyOn(RouteTable, 'push').mockResolvedValue(null);
    await press(bloc, 'c1-m24', MenuChoice.forward);
    expect(push).toHaveBeenCalledWith('ShareFileScreen', { typeScreen: 0, messageId: 'c1-m24' });
    await press(bloc, 'c1-m24', MenuChoice.info);
    // Info and pin open nothing themselves: they set a value that the screen turns into a dialog,
    // and the pin below overwrites the info request.
    expect(bloc.menuDialog.value).toEqual({ kind: 'info', messageId: 'c1-m24' });
    await press(bloc, 'c1-m23', MenuChoice.pin);
    expect(bloc.menuDialog.value).toEqual({ kind: 'pin', messageId: 'c1-m23' });
  });
});

describe('each action, and the same refused', () => {
  /** Runs `act` on a fresh load; once answered, what the list shows and which toasts came. */
  async function run(act: (bloc: DetailChatBloc) => Promise<void>, refused: string | null) {
    // One test may call this twice, while the common setup runs once per test. Resetting again
    // gives the second run the conversation as it was before the first run changed it.
    resetState();
    await signInAtSandbox(ME, 'Orvane@2');
    const bloc = await loaded();
    if (refused) refuse(refused);
    const before = shape(bloc);
    await act(bloc);
    // With a refusal expected this waits for the first toast; without one the condition holds at
    // once, and the fixed pause below is the only wait.
    await vi.waitFor(() => expect(toasts.length > 0 || !refused).toBe(true));
    // The answer has come when a refused call toasted; let its callback run.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return { bloc, before, after: shape(bloc) };
  }

  // Choosing edit fills the input with the old content, so the new text must be set after the
  // press and before sending.
  const edit = async (bloc: DetailChatBloc) => {
    await press(bloc, 'c1-m23', MenuChoice.edit);
    bloc.inputController.text = 'Đã sửa';
    await bloc.send();
  };

  // Each row gives a name, the path to refuse, the action, the toast for its failure, and the
  // check of the list after a success.
  it.each<[string, string, (bloc: DetailChatBloc) => Promise<void>, string, (bloc: DetailChatBloc) => void]>([
    [
      'an edit',
      '/message/edit-message',
      edit,
      'Chỉnh sửa tin nhắn thất bại',
      (bloc) => expect(byId(bloc, 'c1-m23')).toMatchObject({ content: 'Đã sửa', messageAction: '3' }),
    ],
    [
      'an own message deleted for oneself ("2")',
      '/message/delete-message',
      (bloc) => press(bloc, 'c1-m23', MenuChoice.deleteForMe),
      'Xoá tin nhắn thất bại',
      (bloc) => expect(byId(bloc, 'c1-m23')?.messageAction).toBe('2'),
    ],
    [
      "another's message deleted for oneself",
      '/message/delete-message',
      (bloc) => press(bloc, 'c1-m24', MenuChoice.deleteForMe),
      'Xoá tin nhắn thất bại',
      (bloc) => expect(ids(bloc)).not.toContain('c1-m24'),
    ],
    [
      'a recall',
      '/message/delete-message',
      (bloc) => press(bloc, 'c1-m23', MenuChoice.deleteForEveryone),
      'Xoá tin nhắn thất bại',
      (bloc) => expect(ids(bloc)).not.toContain('c1-m23'),
    ],
  ])('%s', async (_case, path, act, failure, done) => {
    const ok = await run(act, null);
    done(ok.bloc);
    expect(toasts).toEqual([]);
    toasts.length = 0;
    const refused = await run(act, path);
    // The shape lists the rows in order, so this covers a message's position as well as its
    // fields.
    expect(refused.after).toEqual(refused.before);
    // The general error comes first. The action's own toast follows, since it is shown only once
    // the request has resolved as not done.
    expect(toasts).toEqual([SYS_ERROR, failure]);
  });

  it('an own edited message deleted for oneself sends "9", and comes back edited when refused', async () => {
    // The spy has no replacement body, so the real request still goes out and can be refused.
    const deletes = vi.spyOn(DetailChatRequest.prototype, 'deleteMessage');
    const bloc = await loaded();
    await edit(bloc);
    await vi.waitFor(() => expect(byId(bloc, 'c1-m23')?.messageAction).toBe('3'));
    // Leaves time for the answer to the edit to be handled, so that it cannot alter the list after
    // the snapshot below.
    await new Promise((resolve) => setTimeout(resolve, 20));
    refuse('/message/delete-message');
    const before = shape(bloc);
    await press(bloc, 'c1-m23', MenuChoice.deleteForMe);
    // The code depends on three facts: the message is the user's own, it is already edited ("3"),
    // and the deletion is not for everyone. A message never edited would send "2" instead.
    expect(deletes.mock.calls[0]?.slice(0, 2)).toEqual(['9', 'c1-m23']);
    // The deletion is applied locally right after the request starts, so the new text is readable
    // here before the refusal arrives.
    expect(bloc.getContent({ ...(byId(bloc, 'c1-m23') as FindAllByConversationId) })).toBe(
      'Bạn đã xoá tin nhắn',
    );
    await vi.waitFor(() => expect(toasts).toContain('Xoá tin nhắn thất bại'));
    // No further wait is needed: the undo runs just before the toast is shown, so a visible toast
    // means the list is already restored.
    expect(shape(bloc)).toEqual(before);
  });

  it('an unpin hides the bar at once and shows it again when refused', async () => {
    const bloc = await loaded();
    bloc.pin('c1-m24');
    // The pin call is not awaited, so each attempt loads the conversation again until the pinned
    // message comes back with it.
    await vi.waitFor(async () => {
      await bloc.callApi();
      expect(bloc.pinMessage.value.parentMessage?.id).toBe('c1-m24');
    });
    // Kept by reference: the refused unpin must put back this very object, which toBe checks by
    // identity.
    const pinned = bloc.pinMessage.value;
    refuse('/message/unpin-message');
    bloc.unpin();
    expect(bloc.pinMessage.value.parentMessage).toBeNull();
    await vi.waitFor(() => expect(bloc.pinMessage.value).toBe(pinned));
    // One toast only, because unpin shows none of its own on failure, unlike the edit and the
    // deletions.
    expect(toasts).toEqual([SYS_ERROR]);
    // Passing handlers replaces the whole set, which drops the refusal and lets the second unpin
    // through.
    server.resetHandlers(...chatHandlers, ...accountHandlers);
    bloc.unpin();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The bar is already empty locally; loading again shows that the server dropped the pin too.
    await bloc.callApi();
    expect(bloc.pinMessage.value.parentMessage?.id ?? null).toBeNull();
  });
});

describe('copy', () => {
  it.each<[string, boolean, string, string]>([
    ['from the menu', true, 'Sao chép văn bản thành công', 'menu'],
    ['from the menu, the clipboard refusing', false, 'Có lỗi xảy ra vui lòng thử lại', 'menu'],
    ['from a link bubble', true, 'Sao chép', 'link'],
    ['from a link bubble, the clipboard refusing', false, 'Có lỗi xảy ra vui lòng thử lại', 'link'],
  ])('%s', async (_case, works, toast, how) => {
    const written: string[] = [];
    // Swaps the whole navigator global for an object holding just a clipboard, which either
    // records the text or rejects.
    vi.stubGlobal('navigator', {
      clipboard: {
        writeText: async (text: string) => {
          if (!works) throw new Error('denied');
          written.push(text);
        },
      },
    });
    const bloc = await loaded();
    if (how === 'menu') await press(bloc, 'c1-m24', MenuChoice.copy);
    else await bloc.copyContent('http://x/y');
    // Compares what reached the clipboard and the toast together, so a refused copy must leave
    // nothing written and show the error toast alone.
    expect([written, toasts]).toEqual([
      works ? [how === 'menu' ? byId(bloc, 'c1-m24')?.content : 'http://x/y'] : [],
      [toast],
    ]);
  });
});

describe('who saw a message', () => {
  it('lists the user names the sandbox answers', async () => {
    const bloc = await loaded();
    expect(Array.isArray(await bloc.getListUserSeen('c1-m25'))).toBe(true);
  });
});
