/*
 * Drives the rendered input area together with a real conversation controller, and checks both
 * what the user sees and what would be sent. A test builds the controller by hand, renders the
 * area on it, then acts through typing, clicks or the message menu. New messages and replies leave
 * through a stub client that collects them in `published`, while edits leave through a request
 * method that the tests spy on. Closing panels shrink over real time, so a test waits for that
 * before it expects their content to be gone.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MembersInfo } from '../../../../../models/internal_chat/members_info_model';
import { FindAllByConversationId } from '../../../../../models/internal_chat/message_in_conversation_model';
import { GetUserConversationDetail } from '../../../../../models/internal_chat/user_conversation_detail_model';
import { GetUserSecretConversation } from '../../../../../models/internal_chat/user_secret_conversation_model';
import { UserInfoLogin } from '../../../../../models/register_an_account_model/user_info_login';
import { appNavigator } from '../../../../../platform/navigator';
import { currentToast, hideToast } from '../../../../../share/base_v2/b_toast';
import { initLanguage } from '../../../../../share/base_v2/language/b_language';
import { BValue } from '../../../../../share/base_v2/screen/b_value';
import { UserInfo } from '../../../../../share/component/config/user_info';
import type { ItemSocket } from '../../../../../share/component/websocket/detail_chat';
import { DetailChatBloc } from './detail_chat_bloc';
import { DetailChatRequest } from './detail_chat_request';
import {
  type ConnectStatusCode,
  MenuChoice,
  type MenuChoiceCode,
  type SecretStatusCode,
} from './detail_chat_states';
import { InputArea, PANEL_MS } from './input_area';

// an.nguyen's input area in "Tổ dân phố 5" (with binh.tran, cuong.le, and giang.ho who left), on a
// controller with a connection that records what it sends and opens nothing.

const ME = 'an.nguyen';
/**
 * The colour expected of a mention in the drawing under the field. A name that doesn't count as a
 * mention gets no element of its own there, which is what the tests look for.
 */
const ACCENT = 'rgb(68, 138, 255)';

type Frame = Record<string, unknown>;
/**
 * Replaced by a new array before each test. The stub client reads the variable at the moment it
 * publishes, so it adds to the current test's array.
 */
let published: Frame[];

/**
 * An unaltered text by default, seen by the three members still in the group. `extra` is spread
 * last and can replace any field, the author and the id included.
 */
function message(id: string, author: string, extra: Partial<FindAllByConversationId> = {}) {
  return new FindAllByConversationId({
    id,
    conversationId: 'conv-group-5',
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
 * Puts the controller by hand into the state of an open group conversation, so nothing is loaded
 * from a server. giang.ho is in the member list but marked as removed, which lets the mention
 * tests check that someone who left isn't offered.
 */
function group(messages: FindAllByConversationId[] = []): DetailChatBloc {
  const bloc = new DetailChatBloc({ id: 'conv-group-5' });
  bloc.isClosed = false;
  bloc.destination = '/app/chat';
  bloc.detail = new GetUserConversationDetail({
    id: 'conv-group-5',
    name: 'Tổ dân phố 5',
    membersInfo: [
      new MembersInfo({ username: ME, fullName: 'Nguyễn Văn An' }),
      new MembersInfo({
        username: 'binh.tran',
        fullName: 'Trần Thị Bình',
        iconUrl: 'https://chat.example/b.png',
      }),
      new MembersInfo({ username: 'cuong.le', fullName: 'Lê Minh Cường' }),
      new MembersInfo({ username: 'giang.ho', fullName: 'Hồ Văn Giang', isRemove: true }),
    ],
  });
  bloc.messages.value = messages;
  const client = {
    connected: true,
    // The body is parsed back from JSON, so tests compare the fields of a sent frame rather than
    // its text.
    publish: ({ body }: { body: string }) => published.push(JSON.parse(body) as Frame),
    deactivate: () => Promise.resolve(),
  };
  // The cast is needed because the stub has just the few members given here. Code under test that
  // comes to use another member of the client or socket needs it added above.
  bloc.socket = { client, id: 1 } as unknown as ItemSocket;
  return bloc;
}

/**
 * These look the element up on every call instead of keeping it, since the area removes and
 * redraws its parts. `input()` throws when the field is absent, so tests for its absence use
 * `queryByTestId`.
 */
const input = () => screen.getByTestId('detail-chat-input') as HTMLTextAreaElement;
const layer = () => screen.getByTestId('b-text-field-layer');
const mentionPanel = () => screen.getByTestId('detail-chat-mentions');
/**
 * A row's text is the full name followed directly by the user name, with nothing between them, as
 * in "Lê Minh Cườngcuong.le".
 */
const offered = () =>
  within(mentionPanel())
    .queryAllByTestId('detail-chat-mention')
    .map((row) => row.textContent);
const inputMode = () => screen.getByTestId('detail-chat-input-mode');

/** Long-presses a message and picks a menu entry, as the message menu does. */
async function choose(bloc: DetailChatBloc, id: string, choice: MenuChoiceCode): Promise<void> {
  const record = bloc.messages.value.find((m) => m.id === id) as FindAllByConversationId;
  // The long press has to come first: `choicePopup` is given the choice alone, so the message it
  // applies to is the one pressed before. Both are awaited inside `act` so that the area has
  // redrawn before the test goes on.
  await act(async () => {
    await bloc.onLongPress(record, record.author !== ME, false);
    await bloc.choicePopup(choice);
  });
}

/** Lets a closing panel finish shrinking. */
async function shrunk(): Promise<void> {
  // Waits in real time, 20 ms beyond the panel's own duration. The mode changes at once, but the
  // bar's content stays in the page until the shrinking ends, so checking earlier would still find
  // it.
  await act(() => new Promise((done) => setTimeout(done, PANEL_MS + 20)));
}

// `statusConnect` is static and therefore shared by every controller, so each test gets a fresh
// one. The stack is reset to a single screen and an old toast is hidden, since both would
// otherwise carry over from the previous test.
beforeEach(() => {
  initLanguage();
  UserInfo._data = UserInfoLogin.fromJson({ userInfo: { username: ME, token: 't' }, lstParamBOs: [] });
  DetailChatBloc.statusConnect = new BValue<ConnectStatusCode>(2);
  appNavigator.pushAndRemoveAll({ name: '/DetailChatScreen', render: () => null });
  published = [];
  hideToast();
});

afterEach(() => {
  cleanup();
  UserInfo._data = null;
});

describe('the reply bar', () => {
  // An image or a file is quoted by its label, never by the marked address in its content. The
  // author who isn't a member leaves the name empty, while the quote still shows.
  it.each<[string, Partial<FindAllByConversationId>, string, string]>([
    [
      'an image',
      { type: '1', content: '//LINK//https://chat.example/a.png//NAME//a.png' },
      'Trần Thị Bình',
      '[Hình ảnh]',
    ],
    [
      'a file',
      { type: '2', content: '//LINK//https://chat.example/bao-cao.pdf//NAME//bao-cao.pdf' },
      'Trần Thị Bình',
      '[Tệp]',
    ],
    ['a text', { content: 'Họp lúc <b>9 giờ</b>' }, 'Trần Thị Bình', 'Họp lúc <b>9 giờ</b>'],
    ['an author no longer among the members', { author: 'khach.la' }, '', 'nội dung b1'],
  ])('quotes %s with its author', async (_case, fields, author, quote) => {
    const bloc = group([message('b1', 'binh.tran', fields)]);
    render(<InputArea bloc={bloc} />);
    expect(screen.queryByTestId('detail-chat-reply-bar')).toBeNull();
    await choose(bloc, 'b1', MenuChoice.reply);
    expect(screen.getByTestId('detail-chat-reply-author').textContent).toBe(author);
    expect(screen.getByTestId('detail-chat-reply-content').textContent).toBe(quote);
    // The quoted text contains `<b>` tags; finding no `b` element shows they were drawn as
    // characters and not as markup.
    expect(screen.getByTestId('detail-chat-reply-bar').querySelector('b')).toBeNull();
    expect(inputMode()).toHaveAttribute('aria-hidden', 'false');
    expect(document.activeElement).toBe(input());
  });

  // The bar must not hold on to the first message. The frame's `parentMessageId` is checked as
  // well as the drawn name, because the bar could show one message while the reply went to
  // another.
  it('follows a second reply chosen while the first is open, and the reply goes to that one', async () => {
    const bloc = group([message('c2', 'cuong.le', { content: 'Tin của Cường' }), message('b1', 'binh.tran')]);
    render(<InputArea bloc={bloc} />);
    await choose(bloc, 'b1', MenuChoice.reply);
    await choose(bloc, 'c2', MenuChoice.reply);
    expect(screen.getByTestId('detail-chat-reply-author').textContent).toBe('Lê Minh Cường');
    expect(screen.getByTestId('detail-chat-reply-content').textContent).toBe('Tin của Cường');
    const user = userEvent.setup();
    await user.type(input(), 'Đồng ý');
    await user.click(screen.getByRole('button', { name: 'Gửi tin nhắn' }));
    expect(published).toMatchObject([{ text: 'Đồng ý', messageAction: '4', parentMessageId: 'c2' }]);
    // The mode is back to plain as soon as the reply is sent; the bar itself leaves the page only
    // after the shrinking below.
    expect(bloc.inputMode.value).toBe(0);
    await shrunk();
    expect(screen.queryByTestId('detail-chat-reply-bar')).toBeNull();
  });

  it('closes without sending: plain input, an empty field without the focus', async () => {
    const bloc = group([message('b1', 'binh.tran')]);
    render(<InputArea bloc={bloc} />);
    await choose(bloc, 'b1', MenuChoice.reply);
    const user = userEvent.setup();
    await user.type(input(), 'Chưa gửi');
    await user.click(screen.getByRole('button', { name: 'Đóng' }));
    // Closing throws away the draft and takes the focus off the field. That differs from sending a
    // message, after which the field keeps the focus.
    expect([bloc.inputMode.value, input().value, bloc.inputFocus.hasFocus]).toEqual([0, '', false]);
    expect(inputMode()).toHaveAttribute('aria-hidden', 'true');
    await shrunk();
    expect(inputMode().textContent).toBe('');
    expect(published).toEqual([]);
  });
});

describe('the edit bar', () => {
  it('opens on one of her messages with its text, its mentions drawn, the caret at the end; closing sends nothing', async () => {
    const own = message('a1', ME, { content: 'Nhờ @cuong.le xem', lstTag: ['cuong.le'] });
    const bloc = group([own]);
    const edit = vi.spyOn(DetailChatRequest.prototype, 'editMessage');
    render(<InputArea bloc={bloc} />);
    await choose(bloc, 'a1', MenuChoice.edit);
    expect(screen.getByTestId('detail-chat-edit-bar').textContent).toBe('Chỉnh sửa tin nhắn');
    expect([input().value, input().selectionStart, input().selectionEnd]).toEqual([
      'Nhờ @cuong.le xem',
      17,
      17,
    ]);
    expect(document.activeElement).toBe(input());
    expect(within(layer()).getByText('@cuong.le')).toHaveStyle({ color: ACCENT });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Đóng' }));
    expect([bloc.inputMode.value, input().value]).toEqual([0, '']);
    expect(edit).not.toHaveBeenCalled();
    expect(published).toEqual([]);
  });

  it('sends the changed text as an edit of that message, with the mentions still standing', async () => {
    const bloc = group([message('a1', ME, { content: 'Nhờ @cuong.le xem', lstTag: ['cuong.le'] })]);
    // The stubbed answer `true` stands for an accepted edit. Only the request is replaced, so the
    // change to the message in the list is the controller's own work.
    const edit = vi.spyOn(DetailChatRequest.prototype, 'editMessage').mockResolvedValue(true);
    render(<InputArea bloc={bloc} />);
    await choose(bloc, 'a1', MenuChoice.edit);
    const user = userEvent.setup();
    // The caret stands at the end: what is typed goes there.
    await user.type(input(), ' giúp');
    await user.click(screen.getByRole('button', { name: 'Gửi tin nhắn' }));
    // The third argument lists the mentions that still stand in the changed text. Nothing was
    // picked from the panel in this test, so the name has to come from the message's own `lstTag`.
    expect(edit).toHaveBeenCalledWith('Nhờ @cuong.le xem giúp', 'a1', ['cuong.le']);
    expect(bloc.messages.value[0]).toMatchObject({ content: 'Nhờ @cuong.le xem giúp', messageAction: '3' });
    expect([bloc.inputMode.value, input().value]).toEqual([0, '']);
    // An edit goes out by the request alone, so the socket must have sent nothing.
    expect(published).toEqual([]);
  });
});

describe('the mention list', () => {
  /** Types `text`, then puts the caret at `caret` (the end when not given) as a tap would. */
  async function typeAt(text: string, caret?: number): Promise<void> {
    const user = userEvent.setup();
    await user.type(input(), text);
    if (caret !== undefined) {
      // Clicks at a character offset, which moves the caret without changing the text. The wait of
      // one timer turn after it lets the area take in the new position before the test looks at
      // the list.
      await user.pointer({ target: input(), offset: caret, keys: '[MouseLeft]' });
      await act(() => new Promise((done) => setTimeout(done, 0)));
    }
  }

  it.each<[string, string, number | undefined, (string | null)[]]>([
    [
      '"@" alone: every member but herself and the one who left',
      '@',
      undefined,
      ['Trần Thị Bìnhbinh.tran', 'Lê Minh Cườngcuong.le'],
    ],
    ['by the user name', 'Hỏi @cu', undefined, ['Lê Minh Cườngcuong.le']],
    ['by the full name, blanks and all', '@trần thị', undefined, ['Trần Thị Bìnhbinh.tran']],
    ['nobody matching', '@zz', undefined, []],
    ['no "@" before the caret', 'Hỏi @cu xem', 3, []],
    ['the "@" word where the caret is', 'Hỏi @cu xem', 7, ['Lê Minh Cườngcuong.le']],
  ])('%s', async (_case, text, caret, rows) => {
    render(<InputArea bloc={group()} />);
    await typeAt(text, caret);
    // With no rows expected, only the hidden state is checked, because a panel that is closing can
    // still hold its old rows for a while.
    expect(mentionPanel()).toHaveAttribute('aria-hidden', rows.length > 0 ? 'false' : 'true');
    if (rows.length > 0) expect(offered()).toEqual(rows);
  });

  it('a member without a picture shows the default user picture, never the logo; one with a picture shows it', async () => {
    render(<InputArea bloc={group()} />);
    await typeAt('@');
    const pictures = [...mentionPanel().querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The order is that of the rows: binh.tran has a picture, cuong.le has none.
    expect(pictures).toEqual([
      expect.stringContaining('https://chat.example/b.png'),
      expect.stringContaining('assets/icons/default_user.png'),
    ]);
  });

  it('a picked name takes the place of the "@" word, drawn in the accent, the caret after it and the list closed', async () => {
    const bloc = group();
    render(<InputArea bloc={bloc} />);
    await typeAt('Nhờ @cu xem giúp', 7);
    const user = userEvent.setup();
    await user.click(within(mentionPanel()).getByText('cuong.le'));
    expect(input().value).toBe('Nhờ @cuong.le  xem giúp');
    expect(mentionPanel()).toHaveAttribute('aria-hidden', 'true');
    expect(document.activeElement).toBe(input());
    const mention = within(layer()).getByText('@cuong.le');
    expect(mention).toHaveStyle({ color: ACCENT });
    // The layer has to repeat the field character for character, or the coloured names would no
    // longer lie under the text they belong to.
    expect(layer().textContent).toBe(input().value);
    // The caret stands after the name and its blank: typing goes on there.
    await user.keyboard('ơi');
    expect(input().value).toBe('Nhờ @cuong.le ơi xem giúp');
    // Her own name is never a mention, even typed in full.
    await user.keyboard(' @an.nguyen');
    expect(within(layer()).queryByText('@an.nguyen')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Gửi tin nhắn' }));
    // The user's own name goes out as ordinary text but is absent from `lstUser`, so the list
    // holds the picked member alone.
    expect(published).toMatchObject([
      { text: 'Nhờ @cuong.le ơi @an.nguyen xem giúp', lstUser: ['cuong.le'] },
    ]);
  });

  it('a name edited by one letter is plain again and not sent', async () => {
    const bloc = group();
    render(<InputArea bloc={bloc} />);
    const user = userEvent.setup();
    await typeAt('@cu');
    await user.click(within(mentionPanel()).getByText('cuong.le'));
    await user.keyboard('{Backspace}{Backspace}');
    expect(input().value).toBe('@cuong.l');
    expect(within(layer()).queryByText('@cuong.le')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Gửi tin nhắn' }));
    expect(published).toMatchObject([{ text: '@cuong.l', lstUser: [] }]);
  });

  // The list is hidden at once, but its rows are gone only after the shrinking, so they are
  // checked last. The clear button goes away with the text it would clear.
  it('the clear button empties the field and closes the list', async () => {
    const bloc = group();
    render(<InputArea bloc={bloc} />);
    await typeAt('Hỏi @');
    expect(mentionPanel()).toHaveAttribute('aria-hidden', 'false');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Xoá' }));
    expect([input().value, bloc.showTagList.value]).toEqual(['', false]);
    expect(mentionPanel()).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByRole('button', { name: 'Xoá' })).toBeNull();
    await shrunk();
    expect(offered()).toEqual([]);
  });
});

describe('the input bar', () => {
  it('gives way, once the user is removed from the group, to a line that says so', () => {
    const bloc = group();
    render(<InputArea bloc={bloc} />);
    expect(screen.queryByTestId('detail-chat-removed')).toBeNull();
    // The frame arrives from outside any user event, so `act` is needed for the redraw to be
    // finished before the checks. It carries action 8 with the signed-in user in `to`, so the
    // removal concerns this user and not another member.
    act(() => {
      bloc.onFrame(
        JSON.stringify({
          recipient: 'c',
          messageAction: '8',
          from: 'binh.tran',
          to: ME,
          messageId: 'n1',
          text: 'đã xoá',
          type: '0',
        }),
      );
    });
    expect(screen.getByRole('status').textContent).toBe('Bạn không còn là thành viên của nhóm này');
    expect(screen.queryByTestId('detail-chat-input')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Gửi tin nhắn' })).toBeNull();
  });

  it('pasted markup stays text, in the field and in the drawing under it', async () => {
    const bloc = group();
    render(<InputArea bloc={bloc} />);
    const user = userEvent.setup();
    await user.click(input());
    // The pasted tags would become elements if the layer wrote its text as HTML. The text is also
    // sent exactly as pasted: nothing is escaped or stripped on the way out.
    await user.paste('<b>x</b><img src=x onerror="alert(1)">');
    expect(input().value).toBe('<b>x</b><img src=x onerror="alert(1)">');
    expect(layer().textContent).toBe(input().value);
    expect(layer().querySelector('b, img')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Gửi tin nhắn' }));
    expect(published).toMatchObject([{ text: '<b>x</b><img src=x onerror="alert(1)">' }]);
  });

  // Of 20,000 pasted characters the field keeps 5,000, and just those are sent. The note goes away
  // once sending has emptied the field.
  it("stops a pasted text at the server's limit and says so, and sends the text it holds", async () => {
    const bloc = group();
    render(<InputArea bloc={bloc} />);
    const user = userEvent.setup();
    const note = screen.getByTestId('detail-chat-text-limit');
    await user.click(input());
    await user.paste('x'.repeat(20_000));
    expect([input().value.length, note.textContent]).toEqual([5_000, 'Tin nhắn dài tối đa 5.000 ký tự']);
    await user.click(screen.getByRole('button', { name: 'Gửi tin nhắn' }));
    expect(published.map((frame) => String(frame.text).length)).toEqual([5_000]);
    expect(note.textContent).toBe('');
  });

  // The sent text is trimmed at both ends, and the field is empty afterwards. The greatest height
  // while focused is 5 lines of 1.3em, which makes 6.5em.
  it('sends with the button; an empty field says so and sends nothing; the field grows to 5 lines while focused', async () => {
    const bloc = group();
    render(<InputArea bloc={bloc} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Gửi tin nhắn' }));
    expect(currentToast()?.text).toBe('Bạn chưa nhập văn bản');
    expect(published).toEqual([]);
    await user.type(input(), '  Chào cả nhà  ');
    expect(input().style.maxHeight).toBe(`${5 * 1.3}em`);
    await user.click(screen.getByRole('button', { name: 'Gửi tin nhắn' }));
    expect(published).toMatchObject([{ text: 'Chào cả nhà', messageAction: '0' }]);
    expect(input().value).toBe('');
    // Sending leaves the keyboard up for the next message.
    expect(document.activeElement).toBe(input());
    // Enter starts a new line: the keyboard is one for several lines.
    await user.type(input(), 'Dòng 1{Enter}Dòng 2');
    expect(input().value).toBe('Dòng 1\nDòng 2');
    // Still the one message sent earlier: Enter put a line break in the field and sent nothing.
    expect(published).toHaveLength(1);
  });

  // A secret conversation has an input only once it is accepted, and then its left button sets the
  // self-destruct time instead of attaching a file. While it waits or after it was declined, both
  // the button and the field are missing.
  it.each<[string, boolean, SecretStatusCode, string[]]>([
    ['a group', false, -1, ['detail-chat-attach']],
    ['a secret conversation waiting for acceptance', true, 0, []],
    ['a declined secret conversation', true, 2, []],
    ['an accepted secret conversation', true, 1, ['detail-chat-secret-time']],
  ])('%s: its left button', (_case, isSecret, status, buttons) => {
    const bloc = new DetailChatBloc({ id: 's1', isSecret });
    bloc.secretDetail = new GetUserSecretConversation({ selfDestructTime: 30 });
    bloc.secretStatus.value = status;
    const onAttach = vi.fn();
    const changeTime = vi.spyOn(bloc, 'onChangeTimeSecret');
    render(<InputArea bloc={bloc} onAttach={onAttach} secretTimeLabel={(seconds) => `${seconds} giây`} />);
    const shown = ['detail-chat-attach', 'detail-chat-secret-time'].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(buttons);
    // `input()` is called just for the rows that expect a field, since it would throw in the
    // others.
    expect(screen.queryByTestId('detail-chat-input')).toBe(buttons.length > 0 ? input() : null);
    if (buttons[0] === 'detail-chat-attach') {
      screen.getByTestId('detail-chat-attach').click();
      expect(onAttach).toHaveBeenCalledTimes(1);
    }
    if (buttons[0] === 'detail-chat-secret-time') {
      // The label comes from the `secretTimeLabel` function passed in, which is given the
      // conversation's `selfDestructTime` of 30.
      expect(screen.getByTestId('detail-chat-secret-time').textContent).toBe('30 giây');
      screen.getByTestId('detail-chat-secret-time').click();
      expect(changeTime).toHaveBeenCalledTimes(1);
    }
  });
});
