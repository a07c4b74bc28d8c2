/*
 * Renders the settings page and its member views over controllers whose state is set by hand, and
 * compares what reaches the DOM with expected values. The state helper builds a real controller
 * for one kind of conversation and fills in its status, members, preview and own member, so
 * nothing has to load. Page tests render SettingChatPage directly. The list, sheet and dialog
 * tests mount NavigatorHost first and then call the controller or view that opens the route. Each
 * test starts from one signed-in user and a single base route, which the expected names, own rows
 * and route lists depend on.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MembersInfo } from '../../../../../../models/internal_chat/members_info_model';
import { GetUserConversationDetail } from '../../../../../../models/internal_chat/user_conversation_detail_model';
import { GetUserSecretConversation } from '../../../../../../models/internal_chat/user_secret_conversation_model';
import { UserInfoLogin } from '../../../../../../models/register_an_account_model/user_info_login';
import { appNavigator, NavigatorHost } from '../../../../../../platform/navigator';
import { initLanguage } from '../../../../../../share/base_v2/language/b_language';
import { UserInfo } from '../../../../../../share/component/config/user_info';
import { SettingChatBloc, StatusLoad, searchMembers, TypeChat } from './setting_chat_bloc';
import { SettingChatPage, settingChatViews } from './setting_chat_screen';

// What the settings page draws of its controller's state, and its member views; the controller's
// loading and flows are tested against the sandbox on their own.

beforeEach(() => {
  // The tables further down call state() while the tests are being collected, before this hook
  // runs. Their controllers are therefore constructed before this user is set, and only rendering
  // happens afterwards.
  initLanguage();
  // This user is the fixed point of the expectations: a one-to-one name shows the other person's
  // half, and the row with this user name is the inert one.
  UserInfo._data = UserInfoLogin.fromJson({
    userInfo: { username: 'an.nguyen', fullName: 'Nguyễn Văn An', token: 't' },
    lstParamBOs: [],
  });
  // Drops whatever routes an earlier test opened, so a test may compare the whole route list with
  // this one name.
  appNavigator.pushAndRemoveAll({ name: '/Navigation', render: () => null });
});

// Unmounts the rendered tree after each test. A page left over from the previous one would give
// the test id queries two matches, and the single-element queries throw on that.
afterEach(cleanup);

/**
 * Without a fourth argument the phone is an empty string, as it is for AN and DUNG; BINH and CUONG
 * carry numbers because the account rows are checked against them.
 */
const member = (username: string, fullName: string, isAdmin = false, tel = '') =>
  new MembersInfo({ username, fullName, isAdmin, isRemove: false, tel, iconUrl: null });
const AN = member('an.nguyen', 'Nguyễn Văn An', true);
const BINH = member('binh.tran', 'Trần Thị Bình', false, '0912000002');
const CUONG = member('cuong.le', 'Lê Văn Cường', false, '0912000003');
const DUNG = member('dung.pham', 'Phạm Thị Dung');

/** A controller of `typeChat`, not started, in the state given. */
function state(
  typeChat: number,
  {
    status = StatusLoad.loaded as number,
    members = [] as MembersInfo[],
    preview = [] as string[],
    info = null as MembersInfo | null,
  } = {},
): SettingChatBloc {
  // A one-to-one name joins both full names with "||": from "Nguyễn Văn An||Trần Thị Bình" the
  // page is expected to show "Trần Thị Bình". A group's name is shown whole.
  const detail = GetUserConversationDetail.fromJson({
    id: 'c',
    name: typeChat === TypeChat.single ? 'Nguyễn Văn An||Trần Thị Bình' : 'Tổ dân phố 5',
    ...(typeChat === TypeChat.single ? { membersInfo: [AN.toJson(), BINH.toJson()] } : {}),
  });
  // Only the secret kind gets this detail. Its table row passes neither members nor info, yet
  // expects "cuong.le" and his number, so the partner has to come from here.
  const secretDetail =
    typeChat === TypeChat.secret
      ? GetUserSecretConversation.fromJson({
          id: 's',
          name: 'Nguyễn Văn An||Lê Văn Cường',
          membersInfo: [AN.toJson(), CUONG.toJson()],
        })
      : null;
  // No route is passed as third argument, unlike in SettingChatScreen, since these controllers are
  // not tied to a screen of their own.
  const bloc = new SettingChatBloc({ typeChat, id: 'c', detail, secretDetail }, settingChatViews);
  // The first three fields are observable values the page subscribes to, while infoMember is a
  // plain field. It has to be set before rendering, because assigning it later would not redraw
  // anything.
  bloc.statusLoad.value = status;
  bloc.lMember.value = members;
  bloc.lPreview.value = preview;
  bloc.infoMember = info;
  return bloc;
}

/**
 * Answers false when nothing matches, but queryByTestId throws when several elements share the id,
 * so a section drawn twice fails the test instead of counting as shown.
 */
const shown = (testId: string) => screen.queryByTestId(testId) !== null;

describe('the page of each kind', () => {
  // Each row describes the complete page, with null or false for a part that must be absent. The
  // loading one-to-one row expects empty account values although its detail already lists both
  // members: the account rows wait for infoMember.
  it.each<[string, SettingChatBloc, Record<string, unknown>]>([
    [
      'a group',
      state(TypeChat.group, { members: [AN, BINH], info: AN }),
      {
        name: 'Tổ dân phố 5',
        count: '2 thành viên',
        members: true,
        account: null,
        library: true,
        delete: false,
        leave: 'Rời khỏi nhóm',
      },
    ],
    [
      'a one-to-one conversation',
      state(TypeChat.single, { members: [AN, BINH], info: BINH }),
      {
        name: 'Trần Thị Bình',
        count: null,
        members: false,
        account: ['binh.tran', '0912000002'],
        library: true,
        delete: true,
        leave: null,
      },
    ],
    [
      'a secret conversation',
      state(TypeChat.secret),
      {
        name: 'Lê Văn Cường',
        count: null,
        members: false,
        account: ['cuong.le', '0912000003'],
        library: false,
        delete: false,
        leave: 'Rời khỏi cuộc trò chuyện',
      },
    ],
    [
      'a group while loading',
      state(TypeChat.group, { status: StatusLoad.loading }),
      {
        name: 'Tổ dân phố 5',
        count: '0 thành viên',
        members: true,
        account: null,
        library: true,
        delete: false,
        leave: 'Rời khỏi nhóm',
      },
    ],
    [
      'a one-to-one conversation while loading',
      state(TypeChat.single, { status: StatusLoad.loading }),
      {
        name: 'Trần Thị Bình',
        count: null,
        members: false,
        account: ['', ''],
        library: true,
        delete: true,
        leave: null,
      },
    ],
  ])('%s', (_, bloc, expected) => {
    render(<SettingChatPage bloc={bloc} />);
    // Inside an info row the text column is a span holding the label first and the value second,
    // so index 1 is the value. Another nested span placed before it would shift this.
    const value = (testId: string) =>
      screen.getByTestId(testId).querySelectorAll('span span')[1]?.textContent;
    expect({
      name: screen.getByTestId('setting-chat-name').textContent,
      count: screen.queryByTestId('setting-chat-count')?.textContent ?? null,
      members: shown('members-section'),
      account: shown('setting-chat-account')
        ? [value('setting-chat-account'), value('setting-chat-phone')]
        : null,
      library: shown('setting-chat-library'),
      delete: shown('setting-chat-delete'),
      leave: screen.queryByTestId('setting-chat-leave')?.textContent ?? null,
    }).toEqual(expected);
    expect(screen.getByText('Tuỳ chọn')).toBeTruthy();
  });

  // The four items cover the choice between picture and icon: a web address ending in .png is an
  // image, a .pdf gets an icon, and "x.png" gets an icon too because it is no web address. In the
  // last one the address sits between the LINK and NAME markers, and its upper-case .JPG still
  // counts as an image.
  it.each<[string, SettingChatBloc, string[]]>([
    [
      'while loading: three placeholders',
      state(TypeChat.group, { status: StatusLoad.loading }),
      ['placeholder', 'placeholder', 'placeholder'],
    ],
    ['nothing shared: the arrow alone', state(TypeChat.group), []],
    [
      'four shared items',
      state(TypeChat.single, {
        preview: [
          'https://c.example/a.png',
          'https://c.example/b.pdf',
          'x.png',
          '//LINK//https://c.example/d.JPG//NAME//d',
        ],
      }),
      ['image', 'icon', 'icon', 'image'],
    ],
  ])('the preview, %s, and the arrow tile last', (_, bloc, tiles) => {
    render(<SettingChatPage bloc={bloc} />);
    const preview = screen.getByTestId('preview-tiles');
    // Reduces each tile to one word in document order: a shared item gives its data-kind, the
    // others the rest of their id, so "preview-arrow" becomes "arrow". The container's own id also
    // starts with "preview-", but querySelectorAll returns descendants only.
    const drawn = [...preview.querySelectorAll('[data-testid^="preview-"]')].map((tile) => {
      const id = tile.getAttribute('data-testid');
      return id === 'preview-tile' ? tile.getAttribute('data-kind') : id?.slice('preview-'.length);
    });
    expect(drawn).toEqual([...tiles, 'arrow']);
  });

  it('draws member names as text and loads no picture that is not a web address', () => {
    const odd = new MembersInfo({
      username: 'x',
      fullName: '<img src=x onerror=alert(1)>',
      isAdmin: false,
      isRemove: false,
      tel: null,
      iconUrl: 'javascript:alert(1)',
    });
    render(<SettingChatPage bloc={state(TypeChat.group, { members: [odd], info: null })} />);
    // The text query can match only if the name became a text node; parsed as markup it would have
    // produced an img element and no such text.
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    const sources = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    expect(sources.some((src) => src.includes('javascript'))).toBe(false);
  });
});

describe('the members section', () => {
  const rows = () => screen.queryAllByTestId('member-row');

  // At most three rows are drawn, and the "more" control appears from the fourth member on. In the
  // third case the list marks an.nguyen as administrator but info does not, and no add control is
  // expected: info decides, not the list.
  it.each<[string, MembersInfo[], MembersInfo | null, number, boolean, boolean]>([
    ['three members, as an administrator', [AN, BINH, CUONG], AN, 3, false, true],
    ['four members, as an administrator', [AN, BINH, CUONG, DUNG], AN, 3, true, true],
    [
      'four members, as a member',
      [member('binh.tran', 'Bình', true), AN, CUONG, DUNG],
      member('an.nguyen', 'Nguyễn Văn An'),
      3,
      true,
      false,
    ],
    ['before the load', [], null, 0, false, false],
  ])('%s', (_, members, info, count, more, add) => {
    render(<SettingChatPage bloc={state(TypeChat.group, { members, info })} />);
    expect([rows().length, shown('members-more'), shown('member-add')]).toEqual([count, more, add]);
  });

  it('marks the administrators, and leaves the user’s own row inert', () => {
    const bloc = state(TypeChat.group, { members: [AN, BINH], info: AN });
    // Replaced before rendering, so a tap is recorded without opening the sheet.
    const tapped = vi.spyOn(bloc, 'onTapUser').mockImplementation(() => {});
    render(<SettingChatPage bloc={bloc} />);
    const [own, other] = rows();
    expect(own?.tagName).toBe('DIV');
    expect(within(own as HTMLElement).getByText('Quản trị viên')).toBeTruthy();
    expect(within(other as HTMLElement).queryByText('Quản trị viên')).toBeNull();
    fireEvent.click(own as HTMLElement);
    fireEvent.click(other as HTMLElement);
    // Both rows were clicked, yet one call is expected, with the other member as its only
    // argument.
    expect(tapped.mock.calls).toEqual([[BINH]]);
  });
});

describe('the full member list', () => {
  // Searching "an" finds "Nguyễn Văn An" and, with case ignored, "TRẦN AN". "Lê Ân" stays out
  // because "â" is a different letter from "a", and of the two administrators only a1 remains.
  const an = member('a1', 'Nguyễn Văn An', true);
  const upper = member('a2', 'TRẦN AN');
  const accent = member('a3', 'Lê Ân');
  const other = member('a4', 'Phạm Bình', true);

  it.each<[string, string, string[], string[]]>([
    ['a lower-case text, case ignored, diacritics kept', 'an', ['a1', 'a2'], ['a1']],
    ['an empty text', '', ['a1', 'a2', 'a3', 'a4'], ['a1', 'a4']],
    ['a text no one holds', 'xyz', [], []],
  ])('searches %s', (_, text, everybody, admins) => {
    const list = [an, upper, accent, other];
    const found = searchMembers(list, [an, other], text);
    expect([found.everybody.map((m) => m.username), found.admins.map((m) => m.username)]).toEqual([
      everybody,
      admins,
    ]);
  });

  it('searches on every change, again on a tab switch, and keeps the administrators of its opening', () => {
    // AN is a second person with the same full name as a1, so "Nguyễn Văn An" is expected twice:
    // rows are not merged by name.
    const bloc = state(TypeChat.group, { members: [an, upper, accent, other, AN], info: AN });
    render(<NavigatorHost />);
    act(() => bloc.viewMore(bloc.lMember));
    const list = screen.getByTestId('member-list');
    // The administrator badge is part of a row's text, so it is removed before names are compared.
    const names = () =>
      within(list)
        .queryAllByTestId('member-row')
        .map((row) => row.textContent?.replace('Quản trị viên', '').trim());
    expect(names()).toEqual(['Nguyễn Văn An', 'TRẦN AN', 'Lê Ân', 'Phạm Bình', 'Nguyễn Văn An']);
    fireEvent.change(within(list).getByRole('textbox'), { target: { value: 'bình' } });
    expect(names()).toEqual(['Phạm Bình']);
    // A member made administrator after the opening is not on the administrators' tab.
    act(() => {
      bloc.lMember.value = [...bloc.lMember.value, member('z', 'Bình Mới', true)];
    });
    fireEvent.click(within(list).getByRole('tab', { name: 'Quản trị viên' }));
    // "Bình Mới" would match the text "bình" as well, so its absence shows that the tab searches
    // the administrators gathered at opening. The text typed on the first tab still applies here.
    expect(names()).toEqual(['Phạm Bình']);
    fireEvent.change(within(list).getByRole('textbox'), { target: { value: '' } });
    expect(names()).toEqual(['Nguyễn Văn An', 'Phạm Bình', 'Nguyễn Văn An']);
  });
});

describe('the member sheet', () => {
  // Removal is offered only when the signed-in member is an administrator and the tapped one is
  // not.
  it.each<[string, MembersInfo, MembersInfo, boolean]>([
    ['an administrator over a member', AN, BINH, true],
    ['an administrator over an administrator', AN, member('binh.tran', 'Bình', true), false],
    ['a member', member('an.nguyen', 'Nguyễn Văn An'), BINH, false],
  ])('as %s', (_, info, item, removal) => {
    const bloc = state(TypeChat.group, { members: [AN, BINH], info });
    render(<NavigatorHost />);
    act(() => bloc.onTapUser(item));
    const sheet = screen.getByTestId('member-sheet');
    expect(within(sheet).getByText('Thông tin thành viên')).toBeTruthy();
    expect(within(sheet).getByText(item.fullName ?? '')).toBeTruthy();
    expect(within(sheet).queryByText('Mời ra khỏi nhóm') !== null).toBe(removal);
  });

  it('opens nothing in a secret conversation', () => {
    const bloc = state(TypeChat.secret);
    bloc.onTapUser(CUONG);
    // No NavigatorHost is mounted, so the check is on the navigator's own route list, which must
    // still hold just the base route.
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  });
});

describe('the question before leaving a secret conversation', () => {
  it('says what leaving does, in two paragraphs, and answers true only for accept', async () => {
    render(<NavigatorHost />);
    let asked: Promise<boolean | null> = Promise.resolve(null);
    // The braces keep the promise from being returned to act. Given a promise, act would wait for
    // it, and this one settles only once a button is tapped.
    act(() => {
      asked = settingChatViews.askLeaveSecret();
    });
    const dialog = screen.getByTestId('leave-secret-dialog');
    expect(dialog.textContent).toContain('Bạn có muốn rời khỏi chat bí mật?');
    expect(dialog.querySelector('p')?.textContent).toBe(
      '\n- Sau khi rời khỏi cuộc trò chuyện, toàn bộ tin nhắn sẽ bị xóa. Vui lòng tạo mới nếu bạn muốn tiếp tục chat bí mật.\n\n- Bạn có chắc muốn rời khỏi cuộc trò chuyện?',
    );
    fireEvent.click(within(dialog).getByText('Huỷ'));
    // Declining answers null rather than false, so a caller has to test for true.
    expect(await asked).toBeNull();
    act(() => {
      asked = settingChatViews.askLeaveSecret();
    });
    // The first one may still be leaving the screen.
    const again = screen.getAllByTestId('leave-secret-dialog').at(-1) as HTMLElement;
    fireEvent.click(within(again).getByText('Đồng ý'));
    expect(await asked).toBe(true);
  });
});
