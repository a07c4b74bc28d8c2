/*
 * Renders MessageScreen inside the real navigator and checks what it draws from rows placed
 * directly into its controller. The controller's two loading methods are stubbed before the page
 * is pushed, then the instance the page registered is fetched from the registry, and `show` sets
 * its rows and load status. From there the tests read the DOM: names, badges, pictures and
 * previews of single rows, then which rows are drawn again and when, depending on whether another
 * page covers the list. Routes and spies are undone after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetUserConversation } from '../../../../models/internal_chat/get_user_conversation_model';
import { UserInfoLogin } from '../../../../models/register_an_account_model/user_info_login';
import { appNavigator, NavigatorHost } from '../../../../platform/navigator';
import { blocRegistry } from '../../../../share/base_v2/screen/b_registry';
import { UserInfo } from '../../../../share/component/config/user_info';
import { Palette } from '../../../../share/style/color';
import { MessageBloc } from './message_bloc';
import { MessageScreen } from './message_screen';

// What the list page draws from its controller's rows; the controller is tested on its own.

const members = [
  { username: 'an.nguyen', fullName: 'Nguyễn Văn An', iconUrl: '' },
  { username: 'binh.tran', fullName: 'Trần Thị Bình', iconUrl: 'https://chat.example/binh.png' },
];

/**
 * Builds a row through `fromJson`, so the test values pass the model's own parsing; `fields` come
 * last and override the defaults. The time is made from local parts (5 March 2026, 09:05), so the
 * row shows 09:05 in whatever time zone the tests run.
 */
function conversation(fields: Record<string, unknown>): GetUserConversation {
  return GetUserConversation.fromJson({
    id: 'conv-1',
    name: 'Tổ dân phố 5',
    lastMessage: 'Chào cả nhà',
    lastMessageAuthor: 'binh.tran',
    lastMessageType: '0',
    lastMessageAction: '0',
    tsLastMessageTime: new Date(2026, 2, 5, 9, 5).getTime(),
    membersInfo: members,
    ...fields,
  });
}

let bloc: MessageBloc;

beforeEach(() => {
  UserInfo._data = UserInfoLogin.fromJson({
    userInfo: { username: 'an.nguyen', fullName: 'Nguyễn Văn An', token: 't' },
    lstParamBOs: [],
  });
  // The stubs go on the prototype because the page creates its controller while rendering; spying
  // on the instance afterwards would miss the calls made at its start.
  vi.spyOn(MessageBloc.prototype, 'callApi').mockResolvedValue();
  vi.spyOn(MessageBloc.prototype, 'getListActive').mockResolvedValue();
  appNavigator.pushAndRemoveAll({ name: '/Navigation', render: () => null });
  render(<NavigatorHost />);
  act(() => {
    appNavigator.push({ name: '/InternalChatScreen', render: () => <MessageScreen /> });
  });
  // Works only after the push above has rendered, since it is the page that puts its controller in
  // the registry.
  const found = blocRegistry.find(MessageBloc);
  if (found === null) throw new Error('the page registered no list controller');
  bloc = found;
});

afterEach(() => {
  act(() => appNavigator.pushAndRemoveAll({ name: '/Navigation', render: () => null }));
  vi.restoreAllMocks();
});

/**
 * Puts `rows` on the page and returns their elements. The stubbed `callApi` never reports a
 * finished load, so the status is set to 1 here; both values change in one `act`, and the page
 * settles before the rows are looked up. An empty `rows` would make the lookup throw.
 */
function show(rows: GetUserConversation[]): HTMLElement[] {
  act(() => {
    bloc.listConversation.value = rows;
    bloc.statusLoad.value = 1;
  });
  return screen.getAllByTestId('conversation-row');
}

describe('a conversation row', () => {
  it('draws a megabyte name cut short', () => {
    const [row] = show([conversation({ name: 'Nhóm '.repeat(200_000) })]);
    if (!row) throw new Error('no row');
    const name = within(row).getByTestId('conversation-name').textContent ?? '';
    // Five characters repeated 200,000 times make a million; 99 of them are kept and the ellipsis
    // is the hundredth.
    expect(name).toHaveLength(100);
    expect(name.endsWith('…')).toBe(true);
  });

  // Covers both edges of the badge: zero and negative counts give none, 999 is still written out,
  // and 1000 is the first to become "999+". The time is blue exactly when there is a badge.
  it.each<[number, string | null, boolean]>([
    [0, null, false],
    [-1, null, false],
    [5, '5', true],
    [999, '999', true],
    [1000, '999+', true],
  ])('with %i unread: badge %s, time in blue %s', (numNoti, badge, blue) => {
    const [row] = show([conversation({ numNoti })]);
    if (!row) throw new Error('no row');
    const shown = within(row).queryByTestId('conversation-badge');
    expect(shown?.textContent ?? null).toBe(badge);
    const time = within(row).getByTestId('conversation-time');
    expect(time).toHaveTextContent('09:05');
    // The DOM may rewrite a colour when it is set, so the palette's value goes through an element
    // of its own and both sides are compared in the same form.
    const probe = document.createElement('span');
    probe.style.color = Palette.COLOR_THEEM_BUTTOM.css;
    expect(time.style.color === probe.style.color).toBe(blue);
  });

  // A row counts as one-to-one when its name has the "||" form and it has two members. It then
  // shows the partner's icon and ignores `avatarUrl`, even a usable one; with a third member the
  // same name is treated as a group's. The fallback differs as well: the default user for a
  // partner, the logo for a group.
  it.each<[string, Record<string, unknown>, string]>([
    ['a group without a picture shows the logo', { avatarUrl: null }, 'assets/icon/logo.png'],
    [
      'a group shows its own picture',
      { avatarUrl: 'https://chat.example/g.png' },
      'https://chat.example/g.png',
    ],
    [
      'a one-to-one shows the partner’s icon',
      { name: 'Nguyễn Văn An||Trần Thị Bình', avatarUrl: null },
      'https://chat.example/binh.png',
    ],
    [
      'a one-to-one with a partner without icon shows the default user',
      {
        name: 'Nguyễn Văn An||Trần Thị Bình',
        avatarUrl: 'https://chat.example/g.png',
        membersInfo: [members[0], { username: 'binh.tran', fullName: 'Trần Thị Bình', iconUrl: '' }],
      },
      'assets/icons/default_user.png',
    ],
    // Pictures come from the chat server: only a web address is loaded.
    ...['javascript:alert(1)', '/quillo-chat/conversation/delete-history', 'data:image/png;base64,AA'].map(
      (address): [string, Record<string, unknown>, string] => [
        `a partner's picture at ${address.slice(0, 12)} shows the default user`,
        {
          name: 'Nguyễn Văn An||Trần Thị Bình',
          membersInfo: [members[0], { username: 'binh.tran', fullName: 'Trần Thị Bình', iconUrl: address }],
        },
        'assets/icons/default_user.png',
      ],
    ),
    [
      'a group picture that is no web address shows the logo',
      { avatarUrl: '../../index.html' },
      'assets/icon/logo.png',
    ],
    [
      'a group of three named as a pair shows its own picture, no member’s',
      {
        name: 'Nguyễn Văn An||Trần Thị Bình',
        avatarUrl: null,
        membersInfo: [...members, { username: 'cuong.le', fullName: 'Lê Minh Cường', iconUrl: '' }],
      },
      'assets/icon/logo.png',
    ],
  ])('%s', (_case, fields, picture) => {
    const [row] = show([conversation(fields)]);
    if (!row) throw new Error('no row');
    // Matches part of the address, so a base path in front of a bundled asset does not matter.
    expect(row.querySelector('img')?.getAttribute('src')).toContain(picture);
  });

  // The signed-in user appears as "Bạn", other members by full name, and an author missing from
  // the members as "Người dùng". Notices are trimmed before the name is put in front: " đã ghim
  // một tin nhắn " becomes "Bạn đã ghim một tin nhắn". Images and files show a label instead of
  // their link text, while edited messages and replies show the bare text.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'deleted for everyone by the user',
      { lastMessageAction: '1', lastMessageAuthor: 'an.nguyen' },
      'Bạn đã xoá tin nhắn',
    ],
    ['deleted for everyone by another', { lastMessageAction: '1' }, 'Trần Thị Bình đã xoá tin nhắn'],
    [
      'deleted for oneself by the user',
      { lastMessageAction: '2', lastMessageAuthor: 'an.nguyen', lastMessageViewList: ['an.nguyen'] },
      'Bạn đã xoá tin nhắn',
    ],
    [
      'deleted for oneself by another, the user no longer among its viewers',
      { lastMessageAction: '9', lastMessageViewList: ['binh.tran'] },
      'Trần Thị Bình đã xoá tin nhắn',
    ],
    [
      'a pin notice by the user',
      { lastMessageAction: '5', lastMessageAuthor: 'an.nguyen', lastMessage: ' đã ghim một tin nhắn ' },
      'Bạn đã ghim một tin nhắn',
    ],
    [
      'a member notice by someone no longer listed',
      { lastMessageAction: '8', lastMessageAuthor: 'giang.ho', lastMessage: 'đã rời nhóm' },
      'Người dùng đã rời nhóm',
    ],
    ['an image', { lastMessageType: '1', lastMessage: '//LINK//https://x/a.png//NAME//a.png' }, '[Hình ảnh]'],
    ['a file', { lastMessageType: '2', lastMessage: '//LINK//https://x/a.pdf//NAME//a.pdf' }, '[Tệp]'],
    ['an edited message', { lastMessageAction: '3', lastMessage: 'Đã sửa' }, 'Đã sửa'],
    ['a reply', { lastMessageAction: '4', lastMessage: 'Trả lời' }, 'Trả lời'],
    ['a row without members', { membersInfo: null }, ''],
  ])('previews %s', (_case, fields, preview) => {
    const [row] = show([conversation(fields)]);
    if (!row) throw new Error('no row');
    expect(within(row).getByTestId('conversation-preview').textContent).toBe(preview);
  });
});

describe('the list page', () => {
  it('draws a separator under every row but the last, and opens the tapped one by its place', () => {
    // Replaced so that the tap opens nothing; only the arguments matter, and index 1 is the second
    // row.
    const open = vi.spyOn(bloc, 'onTapItem').mockResolvedValue();
    const rows = show([
      conversation({ id: 'a', name: 'A' }),
      conversation({ id: 'b', name: 'B' }),
      conversation({ id: 'c', name: 'C' }),
    ]);
    expect(rows.map((row) => within(row).queryByTestId('conversation-line') !== null)).toEqual([
      true,
      true,
      false,
    ]);
    fireEvent.click(within(rows[1] as HTMLElement).getByRole('button'));
    expect(open).toHaveBeenCalledWith(null, { index: 1 });
  });

  // A row is drawn again when its content or its place changes. With c moved up, a goes from place
  // 0 to 1 and b from 1 to 2, while d and e keep places 3 and 4 and are left alone.
  it.each<[string, string, string[]]>([
    ['the top one, which stays at the top', 'a', ['a']],
    ['a lower one, which moves to the top past the rows above it', 'c', ['c', 'a', 'b']],
  ])('draws again, for a new message in %s, that row and the rows it moved only', (_, id, drawn) => {
    show(['a', 'b', 'c', 'd', 'e'].map((name) => conversation({ id: name, name })));
    // A drawn row asks for its avatar once, so the recorded calls list the drawn rows in order.
    // The spy is set after `show`, which keeps the first drawing out of the count.
    const avatars = vi.spyOn(bloc, 'getUrlAvt');
    act(() =>
      bloc.addItemMessageExist(
        conversation({ id, name: id, lastMessage: `Mới ở ${id}`, lastMessageId: `m-${id}` }),
      ),
    );
    expect(avatars.mock.calls.map(([args]) => args.nameConversation)).toEqual(drawn);
    const rows = screen.getAllByTestId('conversation-row');
    expect(rows.map((row) => within(row).getByTestId('conversation-name').textContent)).toEqual([
      id,
      ...['a', 'b', 'c', 'd', 'e'].filter((name) => name !== id),
    ]);
    expect(within(rows[0] as HTMLElement).getByTestId('conversation-preview').textContent).toContain(
      `Mới ở ${id}`,
    );
    // Row e stays last in both cases, so the separators keep their places and cause no further
    // drawing.
    expect(rows.map((row) => within(row).queryByTestId('conversation-line') !== null)).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
  });

  describe('under a conversation opened over it', () => {
    const names = () =>
      screen
        .getAllByTestId('conversation-row')
        .map((row) => within(row).getByTestId('conversation-name').textContent);
    const previewOf = (id: string) => {
      const row = screen
        .getAllByTestId('conversation-row')
        .find((candidate) => within(candidate).getByTestId('conversation-name').textContent === id);
      return row ? within(row).getByTestId('conversation-preview').textContent : null;
    };
    // Uses the text as the message id too, so two different texts count as two different messages.
    const message = (id: string, text: string) =>
      act(() =>
        bloc.addItemMessageExist(conversation({ id, name: id, lastMessage: text, lastMessageId: text })),
      );

    // The frames come when the test says; what runs after a frame is a timer of its own.
    let frames: FrameRequestCallback[] = [];
    const paintFrame = () =>
      act(() => {
        // Takes the waiting callbacks out before running them; one that asks for another frame is
        // left for the next `paintFrame`.
        for (const frame of frames.splice(0)) frame(0);
        // Fires the zero-delay timers the callbacks have just set, within the same `act`, so their
        // drawing is finished when `paintFrame` returns.
        vi.advanceTimersByTime(0);
      });
    beforeEach(() => {
      frames = [];
      // Only the timeout functions are faked; the clock and the other timers stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // `push` returns the new length, which serves as the frame's id: the first frame gets 1 and
      // sits at index 0.
      vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
      vi.stubGlobal('cancelAnimationFrame', (id: number) => {
        // Overwrites the callback rather than removing it, since removal would shift the later
        // frames away from their ids.
        frames[id - 1] = () => {};
      });
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    });

    it('draws the rows new messages moved once the next frame is painted, each row once', () => {
      show(['a', 'b', 'c', 'd'].map((name) => conversation({ id: name, name })));
      act(() => {
        appNavigator.push({ name: '/DetailChatScreen', render: () => null });
      });
      message('c', 'Mới ở c');
      message('d', 'Mới ở d');
      // Not yet: the frame the screen waits for is the conversation's.
      expect(names()).toEqual(['a', 'b', 'c', 'd']);
      expect(previewOf('c')).toBe('Chào cả nhà');
      paintFrame();
      // The message in c gives c, a, b, d, and the one in d then gives d, c, a, b. Both moves show
      // up together after a single frame.
      expect(names()).toEqual(['d', 'c', 'a', 'b']);
      expect(previewOf('c')).toBe('Mới ở c');
      expect(previewOf('d')).toBe('Mới ở d');
    });

    it('draws the latest rows at once when the conversation is closed before that frame', () => {
      show(['a', 'b', 'c'].map((name) => conversation({ id: name, name })));
      let opened: { close: () => void } | null = null;
      act(() => {
        opened = appNavigator.push({ name: '/DetailChatScreen', render: () => null });
      });
      message('b', 'Mới ở b');
      expect(previewOf('b')).toBe('Chào cả nhà');
      // No frame is painted in this test, so the new order can only come from the list being
      // uncovered.
      act(() => opened?.close());
      expect(names()).toEqual(['b', 'a', 'c']);
      expect(previewOf('b')).toBe('Mới ở b');
      // Back in sight, a new message is drawn in the task that brings it.
      message('c', 'Mới ở c');
      expect(names()).toEqual(['c', 'b', 'a']);
      expect(previewOf('c')).toBe('Mới ở c');
    });

    it('draws at once under a dialog, which leaves it in sight', () => {
      show(['a', 'b'].map((name) => conversation({ id: name, name })));
      act(() => {
        appNavigator.push({ name: '/Dialog', kind: 'dialog', render: () => null });
      });
      // Again without `paintFrame`: the row must have moved by the time this call returns.
      message('b', 'Mới ở b');
      expect(names()).toEqual(['b', 'a']);
      expect(previewOf('b')).toBe('Mới ở b');
    });
  });

  it('after a failed first load says there is no data', () => {
    act(() => {
      // Status 2 is the failed load; the text then takes the place of the scrolling list instead
      // of standing above an empty one.
      bloc.statusLoad.value = 2;
    });
    expect(screen.getByText('Không có dữ liệu')).toBeInTheDocument();
    expect(screen.queryByTestId('b-load-list-scroll')).toBeNull();
  });

  it('shows the reload card only while the list reloads after a reconnection, keeping its rows', () => {
    show([conversation({})]);
    expect(screen.queryByTestId('conversation-reloading')).toBeNull();
    act(() => {
      bloc.isReloading.value = true;
    });
    expect(screen.getByTestId('conversation-reloading')).toHaveTextContent('Cập nhật cuộc hội thoại...');
    expect(screen.getAllByTestId('conversation-row')).toHaveLength(1);
  });

  it('reloads the first page and the open conversations when the application comes back', () => {
    // The controller's own calls at its start are not what is asked here.
    const first = vi.mocked(MessageBloc.prototype.callApi);
    const active = vi.mocked(MessageBloc.prototype.getListActive);
    // Forgets the calls recorded so far but keeps the stubbed results, so the reload still reaches
    // no server.
    first.mockClear();
    active.mockClear();
    // Defined on the document itself and configurable, so the property can be set again by a later
    // run.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Pages of earlier cases may still be leaving the stack: only this page's controller counts.
    const mine = (mock: typeof first | typeof active) =>
      mock.mock.contexts.flatMap((self, i) => (self === bloc ? [mock.mock.calls[i]] : []));
    // `contexts` runs parallel to `calls`, which lets `mine` pick out the calls made on this
    // controller. `[[]]` therefore means exactly one call, made without arguments.
    expect(mine(first)).toEqual([[]]);
    expect(mine(active)).toHaveLength(1);
  });
});
