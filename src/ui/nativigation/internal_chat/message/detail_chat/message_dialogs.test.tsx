/*
 * Opens the message dialogs on a real navigator stack and checks their entries, their effects and
 * how they close. Each test starts from two routes and a signed-in user set up in `beforeEach`;
 * `chat` and `message` then build a controller and a record, and `longPress` draws the row,
 * presses it and reads the menu from the topmost layer. Other tests call a dialog directly or ask
 * for it through the controller's `menuDialog` value. The navigator and the user are shared by all
 * tests, so the stack is rebuilt before each one, and its route names tell whether a step closed a
 * dialog or a screen.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MembersInfo } from '../../../../../models/internal_chat/members_info_model';
import { FindAllByConversationId } from '../../../../../models/internal_chat/message_in_conversation_model';
import { GetUserConversationDetail } from '../../../../../models/internal_chat/user_conversation_detail_model';
import { UserInfoLogin } from '../../../../../models/register_an_account_model/user_info_login';
import { appNavigator, NavigatorHost } from '../../../../../platform/navigator';
import { topLayer } from '../../../../../share/base/dialog/dialog_test_support';
import { initLanguage } from '../../../../../share/base_v2/language/b_language';
import { UserInfo } from '../../../../../share/component/config/user_info';
import { DetailChatBloc } from './detail_chat_bloc';
import { MenuChoice } from './detail_chat_states';
import { useConversationBack } from './detail_chat_system_back';
import { dialogAskPin, useMenuDialogs, viewDetail } from './message_dialogs';
import { MessageRow } from './message_row';

// The message menu as a long press on a row of "Tổ dân phố 5" opens it for an.nguyen, the pin question,
// the seen and interacted dialog, and the system back over them. The controller is a throwaway that
// opens no connection; its requests are stood in for where a dialog waits on one.

const ME = 'an.nguyen';
/**
 * The order matters: the list of readers is expected in this order, whatever order the names are
 * answered in.
 */
const MEMBERS = [
  new MembersInfo({ username: ME, fullName: 'Nguyễn An' }),
  new MembersInfo({ username: 'binh.tran', fullName: 'Trần Bình' }),
  new MembersInfo({ username: 'cuong.le', fullName: 'Lê Cường' }),
];

function chat({ isSecret = false } = {}): DetailChatBloc {
  // The detail is filled in by hand, since nothing is requested here. Its name and members let the
  // dialogs put full names to user names.
  const bloc = new DetailChatBloc({ id: 'conv-group-5', isSecret });
  bloc.detail = new GetUserConversationDetail({ name: 'Tổ dân phố 5', membersInfo: MEMBERS });
  return bloc;
}

function message(fields: Partial<FindAllByConversationId>): FindAllByConversationId {
  // The overrides are assigned after construction, so a given null, such as the id of a message
  // not confirmed yet, stands on the record exactly as written.
  return Object.assign(
    new FindAllByConversationId({
      id: 'm1',
      author: 'binh.tran',
      content: 'Chào cả nhà',
      tsCreatedAt: Date.now(),
      messageAction: '0',
      type: '0',
      likes: [],
      viewList: [ME, 'binh.tran', 'cuong.le'],
      lstTag: [],
    }),
    fields,
  );
}

/** The row of `record` drawn for `bloc`, long-pressed; the texts of the menu it opened, or null for none. */
async function longPress(bloc: DetailChatBloc, record: FindAllByConversationId): Promise<string[] | null> {
  bloc.messages.value = [record];
  render(<MessageRow bloc={bloc} data={record} before={undefined} after={undefined} />);
  // The press is handled asynchronously. The two turns inside `act` let its promises settle, so
  // that the menu is on the stack before the next line looks for it.
  await act(async () => {
    fireEvent.contextMenu(screen.getByTestId('message-row'));
    await Promise.resolve();
    await Promise.resolve();
  });
  // Null keeps "no menu opened" apart from a menu with unexpected entries, and it spares the
  // lookup below, which throws when it finds none.
  if (appNavigator.top()?.kind !== 'dialog') return null;
  // The search is confined to the topmost layer, so nothing drawn by the screens or dialogs
  // beneath it is read as an entry.
  return within(topLayer())
    .getAllByTestId('message-menu-entry')
    .map((entry) => entry.textContent ?? '');
}

/** A screen that opens the dialogs its controller asks for. */
function MenuDialogsOf({ bloc }: { readonly bloc: DetailChatBloc }) {
  useMenuDialogs(bloc);
  return null;
}

/** A conversation screen as far as the system back goes. */
function Conversation() {
  useConversationBack();
  return <p>conversation</p>;
}

beforeEach(() => {
  initLanguage();
  UserInfo._data = UserInfoLogin.fromJson({ userInfo: { username: ME, token: 't' }, lstParamBOs: [] });
  // The navigator outlives a test. Replacing its whole stack first drops dialogs an earlier test
  // left open; the second push then gives a stack on which closing a dialog and leaving the
  // conversation look different.
  appNavigator.pushAndRemoveAll({ name: '/Navigation', render: () => null });
  appNavigator.push({ name: '/DetailChatScreen', render: () => null });
  render(<NavigatorHost />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  UserInfo._data = null;
});

describe('the menu of a long-pressed message', () => {
  const ALL = ['Sao chép', 'Chỉnh sửa', 'Trả lời', 'Ghim', 'Chuyển tiếp', 'Thông tin'];
  // The table picks single entries from this list by index. Both exist, so the `?? ''` there
  // satisfies the type checker and adds no empty entry.
  const DELETES = ['Xoá cho bản thân', 'Xoá đối với mọi người'];
  // Compared with one's own text, another's lacks the edit entry and the deletion for everyone,
  // and a picture lacks copy and edit. A recalled message of one's own keeps a single entry, while
  // null means that the press opens no menu at all.
  it.each<[string, Partial<FindAllByConversationId>, string[] | null]>([
    ['own text', { author: ME }, [...ALL, ...DELETES]],
    ["another's text", {}, ['Sao chép', 'Trả lời', 'Ghim', 'Chuyển tiếp', 'Thông tin', DELETES[0] ?? '']],
    [
      'own image',
      { author: ME, type: '1', content: '//LINK//http://x/a.png//NAME//a.png' },
      ['Trả lời', 'Ghim', 'Chuyển tiếp', 'Thông tin', ...DELETES],
    ],
    [
      "another's image",
      { type: '1', content: '//LINK//http://x/a.png//NAME//a.png' },
      ['Trả lời', 'Ghim', 'Chuyển tiếp', 'Thông tin', DELETES[0] ?? ''],
    ],
    // The pinned message is asked about again, and a new pin replaces the old one.
    ['own text that is pinned', { author: ME, id: 'pinned' }, [...ALL, ...DELETES]],
    ['own, recalled', { author: ME, messageAction: '1' }, [DELETES[1] ?? '']],
    ["another's, recalled: no menu", { messageAction: '1' }, null],
    ['a copy not confirmed yet: no menu', { author: ME, id: null }, null],
  ])('%s', async (_case, fields, entries) => {
    const bloc = chat();
    // The id "pinned" picks the one row whose controller already holds a pin. Its expected entries
    // equal those of an ordinary text of one's own, so an existing pin must not remove the pin
    // entry.
    if (fields.id === 'pinned')
      bloc.pinMessage.value = message({ id: 'notice', messageAction: '5', parentMessage: null });
    expect(await longPress(bloc, message(fields))).toEqual(entries);
  });

  it('opens nothing in a secret conversation, nor for a user who was removed', async () => {
    expect(await longPress(chat({ isSecret: true }), message({}))).toBeNull();
    // `cleanup` also unmounts the navigator host drawn in `beforeEach`. It has to be rendered
    // again, or a menu wrongly opened in the second half would have nowhere to appear.
    cleanup();
    render(<NavigatorHost />);
    const removed = chat();
    removed.removed = true;
    expect(await longPress(removed, message({ author: ME }))).toBeNull();
  });

  it.each([
    ['Sao chép', MenuChoice.copy],
    ['Chỉnh sửa', MenuChoice.edit],
    ['Trả lời', MenuChoice.reply],
    ['Ghim', MenuChoice.pin],
    ['Chuyển tiếp', MenuChoice.forward],
    ['Thông tin', MenuChoice.info],
    ['Xoá cho bản thân', MenuChoice.deleteForMe],
    ['Xoá đối với mọi người', MenuChoice.deleteForEveryone],
  ])('"%s" runs choice %i', async (label, choice) => {
    const bloc = chat();
    // Replacing `choicePopup` keeps the chosen action from running, so the eight cases test just
    // the wiring from label to choice. Comparing the whole call list also catches a second call or
    // an extra argument.
    const chosen = vi.spyOn(bloc, 'choicePopup').mockResolvedValue();
    await longPress(bloc, message({ author: ME }));
    fireEvent.click(within(topLayer()).getByRole('menuitem', { name: label }));
    expect(chosen.mock.calls).toEqual([[choice]]);
  });

  it('a reply closes the menu, not the conversation, and shows the reply bar for that message', async () => {
    const bloc = chat();
    const record = message({});
    await longPress(bloc, record);
    await act(async () => {
      fireEvent.click(within(topLayer()).getByRole('menuitem', { name: 'Trả lời' }));
      await Promise.resolve();
    });
    // The two remaining routes show that exactly the menu was closed; one pop too many would have
    // left the conversation as well.
    expect([appNavigator.routeNames(), bloc.inputMode.value, bloc.selectedMessage]).toEqual([
      ['/Navigation', '/DetailChatScreen'],
      2,
      record,
    ]);
  });

  it('is a menu named for what it is for, opened on its first entry, whose keys walk its entries', async () => {
    await longPress(chat(), message({}));
    const menu = within(topLayer()).getByRole('menu', { name: 'Tuỳ chọn tin nhắn' });
    const entries = within(menu).getAllByRole('menuitem');
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'Sao chép',
      'Trả lời',
      'Ghim',
      'Chuyển tiếp',
      'Thông tin',
      'Xoá cho bản thân',
    ]);
    expect(entries[0]).toHaveFocus();
    // Sends the key to whatever holds the focus and returns the position of the entry focused
    // afterwards, or -1 if the focus has left the menu.
    const focusedAfter = (key: string) => {
      fireEvent.keyDown(document.activeElement ?? menu, { key });
      return entries.indexOf(document.activeElement as HTMLElement);
    };
    // Each key starts where the last one ended, from entry 0. Down, Down, Up gives 1, 2, 1; End
    // goes to 5 and Down wraps to 0; Up wraps back to 5, Home returns to 0, and the last Up wraps
    // to 5 again.
    expect(
      ['ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'ArrowDown', 'ArrowUp', 'Home', 'ArrowUp'].map(
        focusedAfter,
      ),
    ).toEqual([1, 2, 1, 5, 0, 5, 0, 5]);
  });

  it.each<[string, { key: string; shiftKey?: boolean }, boolean]>([
    ['the context-menu key', { key: 'ContextMenu' }, true],
    ['Shift+F10', { key: 'F10', shiftKey: true }, true],
    ['F10 alone', { key: 'F10' }, false],
  ])('%s on a focused message opens its menu: %s', async (_case, key, opens) => {
    // The steps of `longPress` are not reused here, because it opens the menu by a context-menu
    // event, and this test must show that the key press alone does so.
    const bloc = chat();
    const record = message({});
    bloc.messages.value = [record];
    render(<MessageRow bloc={bloc} data={record} before={undefined} after={undefined} />);
    const bubble = screen.getByTestId('message-bubble');
    bubble.focus();
    expect(bubble).toHaveFocus();
    await act(async () => {
      fireEvent.keyDown(bubble, key);
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(appNavigator.top()?.kind === 'dialog').toBe(opens);
  });

  it('deleting for everyone draws the entry in red', async () => {
    await longPress(chat(), message({ author: ME }));
    const entry = within(topLayer()).getByRole('menuitem', { name: 'Xoá đối với mọi người' });
    expect(entry.style.color).toBe('rgb(217, 60, 48)');
  });
});

describe('the pin question', () => {
  it.each<[boolean, string, string]>([
    [
      true,
      'Bạn có muốn ghim tin nhắn này?',
      'Tin nhắn này sẽ xuất hiện trên cùng của cuộc trò chuyện và thay thế cho bất kỳ tin nhắn nào đã được ghim trước đó',
    ],
    [false, 'Bạn có muốn bỏ ghim?', 'Ghim sẽ được gỡ bỏ cho toàn bộ người dùng'],
  ])('pin %s asks "%s"; "Đồng ý" does it once and closes, "Huỷ" only closes', (isPin, title, detail) => {
    const bloc = chat();
    const pin = vi.spyOn(bloc, 'pin').mockReturnValue();
    const unpin = vi.spyOn(bloc, 'unpin').mockReturnValue();
    // `void` drops the returned value, so `act` gets no promise to wait on and the test can go on
    // to press the dialog's buttons.
    act(() => void dialogAskPin(isPin, 'm7', bloc));
    expect(within(topLayer()).getByText(title)).toBeInTheDocument();
    expect(within(topLayer()).getByText(detail)).toBeInTheDocument();
    fireEvent.click(within(topLayer()).getByRole('button', { name: 'Huỷ' }));
    expect([appNavigator.routeNames().at(-1), pin.mock.calls, unpin.mock.calls]).toEqual([
      '/DetailChatScreen',
      [],
      [],
    ]);
    // The question is asked a second time with the same spies. The call lists below therefore
    // cover both rounds, and a single entry proves that "Huỷ" added nothing.
    act(() => void dialogAskPin(isPin, 'm7', bloc));
    fireEvent.click(within(topLayer()).getByRole('button', { name: 'Đồng ý' }));
    // A call without arguments is recorded as an empty list. So `[[]]` means that `unpin` ran once
    // with nothing passed, while `[]` means that it did not run.
    expect([appNavigator.routeNames().at(-1), pin.mock.calls, unpin.mock.calls]).toEqual([
      '/DetailChatScreen',
      isPin ? [['m7']] : [],
      isPin ? [] : [[]],
    ]);
  });

  it("the menu's pin and info entries open their dialogs on the screen, once each", () => {
    const bloc = chat();
    bloc.messages.value = [message({ id: 'm7' })];
    vi.spyOn(bloc, 'getListUserSeen').mockResolvedValue([]);
    render(<MenuDialogsOf bloc={bloc} />);
    // Setting `menuDialog` is the whole request: the hook mounted above notices the new value and
    // opens the matching dialog.
    act(() => {
      bloc.menuDialog.value = { kind: 'pin', messageId: 'm7' };
    });
    expect(within(topLayer()).getByTestId('pin-question')).toHaveTextContent(
      'Bạn có muốn ghim tin nhắn này?',
    );
    // The request is taken back once it has been served, so a later drawing of the screen does not
    // open the same dialog again.
    expect(bloc.menuDialog.value).toBeNull();
    act(() => {
      bloc.menuDialog.value = { kind: 'info', messageId: 'm7' };
    });
    // The pin question was not answered and still lies under the information dialog, hence two
    // dialog routes. A request served twice would show up as a third.
    expect(appNavigator.routeNames()).toEqual([
      '/Navigation',
      '/DetailChatScreen',
      '/BDialog.content',
      '/BDialog.content',
    ]);
    expect(within(topLayer()).getByTestId('message-detail')).toBeInTheDocument();
  });
});

describe('who saw and who reacted', () => {
  // The container is fetched with `getBy`, which throws if the list is not drawn, and the members
  // with `queryAll`. An empty result therefore means a list that is present and has no rows.
  const names = (testId: string) =>
    within(within(topLayer()).getByTestId(testId))
      .queryAllByTestId('detail-member')
      .map((row) => row.textContent);

  it('shows the reactions at once and the readers once answered, members only', async () => {
    const bloc = chat();
    // A name the back end gives that is no member of the conversation is not shown.
    bloc.messages.value = [message({ likes: ['binh.tran', 'ghost'] })];
    // The promise's executor runs as soon as the promise is made, so `answer` is the real resolver
    // before the dialog opens. The test can then look at the waiting state for as long as it
    // needs.
    let answer: (names: string[]) => void = () => {};
    const asked = vi
      .spyOn(bloc, 'getListUserSeen')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    act(() => void viewDetail('m1', bloc));
    expect(asked.mock.calls).toEqual([['m1']]);
    // Until the answer, the seen tab waits rather than telling that nobody saw it.
    expect(within(topLayer()).queryByTestId('detail-seen')).toBeNull();
    expect(within(topLayer()).getByRole('progressbar')).toBeInTheDocument();
    // The answer names cuong.le before the signed-in user, but the tab shows them in member order
    // and drops "ghost", who is no member.
    await act(async () => answer(['cuong.le', 'ghost', ME]));
    expect(names('detail-seen')).toEqual(['Nguyễn An', 'Lê Cường']);
    fireEvent.click(within(topLayer()).getByRole('tab', { name: 'Đã tương tác' }));
    expect(names('detail-liked')).toEqual(['Trần Bình']);
    expect(within(topLayer()).getByRole('tab', { name: 'Đã tương tác' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    fireEvent.click(within(topLayer()).getByTestId('detail-back'));
    expect(appNavigator.routeNames().at(-1)).toBe('/DetailChatScreen');
  });

  it('a reader list that cannot be had leaves the seen tab empty', async () => {
    const bloc = chat();
    bloc.messages.value = [message({ likes: [] })];
    vi.spyOn(bloc, 'getListUserSeen').mockResolvedValue([]);
    // The asynchronous `act` lets the resolved empty list be drawn; the seen list must then exist
    // without rows instead of still showing progress.
    await act(async () => void viewDetail('m1', bloc));
    expect(names('detail-seen')).toEqual([]);
    fireEvent.click(within(topLayer()).getByRole('tab', { name: 'Đã tương tác' }));
    expect(names('detail-liked')).toEqual([]);
  });
});

describe('the system back on the conversation', () => {
  it("closes the menu first, then the screen, through the screen's own back", async () => {
    // A spy without a replacement still runs the original method, so the screen really closes
    // while its calls are counted.
    const onBack = vi.spyOn(DetailChatBloc, 'onBack');
    // The stack from `beforeEach` is replaced because its conversation route draws nothing. This
    // one mounts the component that ties the system back to the conversation.
    act(() => {
      appNavigator.pushAndRemoveAll({ name: '/Navigation', render: () => null });
      appNavigator.push({ name: '/DetailChatScreen', render: () => <Conversation /> });
    });
    const bloc = chat();
    await longPress(bloc, message({ author: ME }));
    expect(appNavigator.routeNames()).toEqual(['/Navigation', '/DetailChatScreen', '/BDialog.content']);
    await act(async () => {
      await appNavigator.handleBack();
    });
    // The first back removes the menu alone and must not reach the screen's own handler, so the
    // count is still 0. The second finds the conversation on top and brings the count to 1.
    expect([appNavigator.routeNames(), onBack.mock.calls.length]).toEqual([
      ['/Navigation', '/DetailChatScreen'],
      0,
    ]);
    await act(async () => {
      await appNavigator.handleBack();
    });
    expect([appNavigator.routeNames(), onBack.mock.calls.length]).toEqual([['/Navigation'], 1]);
  });
});
