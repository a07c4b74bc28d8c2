/*
 * Mounts the chat home in a real navigator with its real controller, stubs the list loads and two
 * of the searches, and asserts on what is drawn. The setup signs a user in and leaves one route on
 * the stack; `openHome` draws the host, pushes the home and returns the controller it registered,
 * so a case can click or write the controller's values. The user, the secret count, the clock and
 * the route stack live outside React and outlast a case, so the teardown or the next setup puts
 * them back.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewSecretModel } from '../../../models/internal_chat/new_secret_model';
import { SearchMessageModel } from '../../../models/internal_chat/search_message_model';
import { UserInfoLogin } from '../../../models/register_an_account_model/user_info_login';
import { Contacts } from '../../../platform/contacts';
import { appNavigator, NavigatorHost } from '../../../platform/navigator';
import { type CreateSecretChatDialogArgs, RouteTable } from '../../../share/base_v2/route_table';
import { blocRegistry } from '../../../share/base_v2/screen/b_registry';
import { UserInfo } from '../../../share/component/config/user_info';
import { Constant } from '../../../share/style/constant';
import { ChatLayout, InternalChatBloc } from './internal_chat_bloc';
import { InternalChatRequest } from './internal_chat_request';
import { InternalChatScreen } from './internal_chat_screen';
import { ItemSearchMessage, searchHitTime } from './internal_chat_search';
import { setNow } from './message/detail_chat/detail_chat_text';
import { MessageBloc } from './message/message_bloc';
import { SecretBloc } from './secret/secret_bloc';
import { SecretRequest } from './secret/secret_request';

// The chat home's frame as the user sees it: the bottom bar, its dot, back, the search page's views and
// the profile page. The controller's rules are tested on their own.

function signIn(fields: Record<string, unknown>): void {
  // `fields` is spread last, so a case can override a default or pass null, as the profile case
  // does with `tel` and `iconUrl`.
  UserInfo._data = UserInfoLogin.fromJson({
    userInfo: { username: 'an.nguyen', fullName: 'Nguyễn Văn An', token: 't', ...fields },
    lstParamBOs: [],
  });
}

/**
 * Starts as a no-op so the teardown can call it even when the setup failed before `Contacts.use`
 * returned its undo.
 */
let restoreContacts = () => {};

beforeEach(() => {
  signIn({ tel: '0912000002' });
  // The stubs sit on the prototypes because the screens create their own controllers, out of a
  // case's reach; an instance made later still gets them.
  vi.spyOn(MessageBloc.prototype, 'callApi').mockResolvedValue();
  vi.spyOn(MessageBloc.prototype, 'getListActive').mockResolvedValue();
  vi.spyOn(SecretBloc.prototype, 'callApi').mockResolvedValue();
  vi.spyOn(InternalChatRequest.prototype, 'searchListConversation').mockResolvedValue(null);
  vi.spyOn(InternalChatRequest.prototype, 'searchListConversationGroup').mockResolvedValue(null);
  restoreContacts = Contacts.use({ permission: async () => 'granted', read: async () => [] });
  // Leaves a single route under the home, which the last back of the back case must uncover.
  appNavigator.pushAndRemoveAll({ name: '/Navigation', render: () => null });
});

// The count must return to 0 because the dot case expects a bar without a dot on opening.
// Restoring mocks does not undo stubbed globals, so the case that stubs them cleans up itself.
afterEach(() => {
  restoreContacts();
  setNow(null);
  Constant.numBadgeSecretChat = 0;
  vi.restoreAllMocks();
});

function openHome(): InternalChatBloc {
  render(<NavigatorHost />);
  // The push runs inside `act` so the page is drawn and its controller registered before the
  // registry is asked for it.
  act(() => {
    appNavigator.push({ name: '/InternalChatScreen', render: () => <InternalChatScreen /> });
  });
  const bloc = blocRegistry.find(InternalChatBloc);
  if (bloc === null) throw new Error('the chat home registered no controller');
  return bloc;
}

/** The chat home on top: a page of an earlier case may still be leaving the stack underneath. */
function home() {
  // The last match in document order is the newest page; a plain `getByTestId` would throw if a
  // leaving page were still there.
  const shown = screen.getAllByTestId('internal-chat-screen').at(-1);
  if (!shown) throw new Error('no chat home drawn');
  return within(shown);
}

/**
 * A function, not a stored element, so the bar is looked up afresh at each use. `index` is a
 * `ChatLayout` value, not the item's place in the bar.
 */
const item = (index: number) => home().getByTestId(`chat-bottom-${index}`);

describe('the bottom bar', () => {
  // 0 and 1 stand on either side of the bar's `noti >= 1` test; 3 shows that a larger count still
  // draws one dot.
  it.each<[number, boolean]>([
    [0, false],
    [1, true],
    [3, true],
  ])('with %i unread secret messages shows a dot: %s, never the number', (count, dot) => {
    openHome();
    act(() => {
      Constant.numBadgeSecretChat = count;
    });
    expect(within(item(ChatLayout.secret)).queryByTestId('chat-bottom-dot') !== null).toBe(dot);
    expect(item(ChatLayout.secret)).not.toHaveTextContent(String(count));
    // Counts dots over the whole home, so a dot on the wrong item fails too.
    expect(home().queryAllByTestId('chat-bottom-dot')).toHaveLength(dot ? 1 : 0);
  });

  it('shows the dot as the secret count changes, whoever changes it, with no redraw asked for', () => {
    openHome();
    const dot = () => within(item(ChatLayout.secret)).queryByTestId('chat-bottom-dot');
    expect(dot()).toBeNull();
    // The write goes to `Constant` while the bar subscribes to `chatStore`, so this holds only if
    // the write reaches the store and notifies its subscribers.
    act(() => {
      Constant.numBadgeSecretChat = 2;
    });
    expect(dot()).not.toBeNull();
    act(() => {
      Constant.numBadgeSecretChat = 0;
    });
    expect(dot()).toBeNull();
  });

  it('is measured once it is drawn, also when the controller measured before it was', () => {
    // Each frame comes at once: the controller's own measure runs before the bar is in the page, as
    // on a first opening, whose page is revealed a while after its controller started.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      callback(0);
      return 1;
    });
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    // Without a layout engine boxes measure zero, so the bar alone is given a height. A `function`
    // is needed here because an arrow would not receive the element as `this`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return DOMRect.fromRect({ height: this.dataset.testid === 'chat-bottom-bar' ? 52 : 0 });
    });
    try {
      expect(openHome().heightBottom.value).toBe(52);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps the secret item marked while a search opened from the secret list shows', () => {
    const bloc = openHome();
    fireEvent.click(item(ChatLayout.secret));
    expect(home().getByTestId('chat-home-title')).toHaveTextContent('Tin nhắn bí mật');
    fireEvent.click(home().getByTestId('chat-search-button'));
    expect(bloc.layout.value).toBe(ChatLayout.search);
    // `layout` is now the search, which has no item in the bar; the mark comes from `isSearch`
    // together with `layoutBefore`, still the secret list.
    expect(item(ChatLayout.secret)).toHaveAttribute('aria-current', 'page');
    expect(item(ChatLayout.normal)).not.toHaveAttribute('aria-current');
    // The secret search has two tabs.
    expect(
      home()
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(['Trò chuyện', 'Tamrel']);
  });

  it('keeps the pages it is not showing, so a list keeps its place', () => {
    openHome();
    fireEvent.click(item(ChatLayout.more));
    // Hidden but still in the document: the page is switched off by `display`, not unmounted,
    // which would lose its state.
    expect(home().getByTestId('chat-page-1')).not.toBeVisible();
    expect(home().getByTestId('message-screen')).toBeInTheDocument();
    expect(home().getByTestId('chat-page-3')).toBeVisible();
  });
});

describe('the system back', () => {
  it('closes the search, then the secret list, then the chat home', async () => {
    const bloc = openHome();
    fireEvent.click(item(ChatLayout.secret));
    fireEvent.click(home().getByTestId('chat-search-button'));
    // Goes through the screen's will-pop callback, which hands the back to `bloc.onBack`; the
    // controller's state decides which of the three steps is taken.
    await act(() => appNavigator.handleBack());
    expect([bloc.layout.value, bloc.isSearch.value]).toEqual([ChatLayout.secret, false]);
    await act(() => appNavigator.handleBack());
    expect(bloc.layout.value).toBe(ChatLayout.normal);
    expect(appNavigator.routeNames()).toEqual(['/Navigation', '/InternalChatScreen']);
    await act(() => appNavigator.handleBack());
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  });
});

describe('the search page', () => {
  it('on the account tab says no account is found before anything is searched', () => {
    const bloc = openHome();
    fireEvent.click(home().getByTestId('chat-search-button'));
    // Nothing has been typed. The hint follows because the top bar listens to `isSecret`, which is
    // notified again on a change of tab.
    act(() => bloc.onTapTab(2));
    expect(home().getByTestId('search-account-none')).toHaveTextContent(
      'Tài khoản không tồn tại hoặc chưa sử dụng ứng dụng Orvane',
    );
    expect(home().getByTestId('chat-search-field').querySelector('textarea')).toHaveAttribute(
      'placeholder',
      'Nhập tài khoản Tamrel hoặc Số điện thoại',
    );
  });

  // Months count from 0, so (2026, 2, 5) is 5 March and gives "5/3/2026": the hour is padded, the
  // day and month are not. Only a hit from the fixed day, 9 March, drops its date.
  it.each<[string, Date, string]>([
    ['today', new Date(2026, 2, 9, 9, 5), '09:05'],
    ['an earlier day', new Date(2026, 2, 5, 9, 5), '09:05, 5/3/2026'],
    ['an earlier year', new Date(2025, 11, 31, 23, 59), '23:59, 31/12/2025'],
  ])('a message hit of %s shows its time as %s', (_case, time, text) => {
    setNow(() => new Date(2026, 2, 9, 18, 0).getTime());
    expect(searchHitTime(time.getTime())).toBe(text);
  });

  it('draws the answers of a search without laying out a probe of the insets, until the frame changes', () => {
    const bloc = openHome();
    fireEvent.click(home().getByTestId('chat-search-button'));
    act(() => bloc.onTapTab(1));
    // The insets are read from a hidden fixed probe; each read lays the page out.
    const styles = vi.spyOn(window, 'getComputedStyle');
    // Counts style reads of the hidden fixed probe alone, since other code may call
    // `getComputedStyle` too. The spy starts after the tab is open, so reads made while opening
    // don't count.
    const probesRead = () =>
      styles.mock.calls.filter(([element]) => {
        const style = (element as HTMLElement).style;
        return style.position === 'fixed' && style.visibility === 'hidden';
      }).length;
    const answer = (...ids: string[]) =>
      act(() => {
        // Writes the hits straight into the controller, past the request, but builds them with
        // `fromJson` so the rows get real models.
        bloc.lstMessage.value = [
          ...(SearchMessageModel.fromJson({
            data: {
              searchListMessageByKeyword: ids.map((messageId) => ({
                messageId,
                conversationId: 'conv-1',
                content: `hit ${messageId}`,
              })),
            },
          }).data?.searchListMessageByKeyword ?? []),
        ];
        bloc.statusSearchMessage.value = 1;
      });
    answer('m1', 'm2');
    answer('m3');
    answer('m4', 'm5', 'm6');
    // The answers held 2, 1 and 3 hits; 3 rows rather than 6 shows that each answer replaces the
    // one before.
    expect(home().getAllByTestId('search-message-hit')).toHaveLength(3);
    expect(probesRead()).toBe(0);
    // A turn of the device changes the frame and may change the insets: they are read again.
    const height = window.innerHeight;
    try {
      act(() => {
        window.innerHeight = height - 40;
        window.dispatchEvent(new Event('resize'));
      });
      expect(probesRead()).toBeGreaterThan(0);
    } finally {
      // Puts the height back and announces it, so whatever is still mounted returns to the old
      // frame even after a failed assertion.
      window.innerHeight = height;
      act(() => window.dispatchEvent(new Event('resize')));
    }
  });

  it('a message hit of a time no date can hold shows no time', () => {
    // A `Date` reaches 8.64e15 ms from the epoch; one more makes it invalid, and its parts would
    // print as NaN.
    expect(searchHitTime(8.64e15 + 1)).toBe('');
  });

  it('a file hit shows the file’s name only, and a tap opens at the hit', () => {
    const onTap = vi.fn();
    render(
      <ItemSearchMessage
        avtUrl={null}
        conversationId="conv-1"
        messageId="m-12"
        nameConversation="Trần Thị Bình"
        message="//LINK//https://chat.example/f/to-khai.pdf//NAME//to-khai.pdf"
        timestamp={Date.now()}
        onTap={onTap}
      />,
    );
    // Compares the exact `textContent`, so any leftover of the link or its markers would fail.
    expect(screen.getByTestId('search-message-text').textContent).toBe('to-khai.pdf');
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the profile page', () => {
  it('without avatar or phone shows the default picture and an empty phone line; its rows do nothing', () => {
    signIn({ tel: null, iconUrl: null });
    openHome();
    fireEvent.click(item(ChatLayout.more));
    const page = home().getByTestId('more-screen');
    expect(home().getByText('Tuỳ chọn')).toBeInTheDocument();
    expect(within(page).getByTestId('more-full-name')).toHaveTextContent('Nguyễn Văn An');
    const avatar = page.querySelector('img');
    expect(avatar?.getAttribute('src')).toContain('assets/icons/default_user.png');
    // The label and the account are separate texts with no space between, so "Tài khoản Tamrel"
    // and "an.nguyen" run together.
    expect(within(page).getByTestId('more-account')).toHaveTextContent('Tài khoản Tamrelan.nguyen');
    expect(within(page).getByTestId('more-phone').textContent).toBe('Số điện thoại');
    // Searched within the profile page, because the bottom bar's items are buttons as well.
    expect(within(page).queryAllByRole('button')).toHaveLength(0);
  });
});

describe('the two lists of the chat home', () => {
  it('reloads the secret list once the normal list has made a secret conversation', async () => {
    openHome();
    const list = blocRegistry.find(MessageBloc);
    if (list === null) throw new Error('the chat home registered no conversation list');
    const reloads = vi.mocked(SecretBloc.prototype.callApi);
    // Opening the home may already have loaded the secret list, so the case checks for one call
    // more than this, not a fixed total.
    const before = reloads.mock.calls.length;
    vi.spyOn(SecretRequest.prototype, 'newSecretConversation').mockResolvedValue(
      NewSecretModel.fromJson({ conversationId: 'secret-new', members: ['an.nguyen', 'cuong.le'] }),
    );
    const dialogs: CreateSecretChatDialogArgs[] = [];
    const opened: string[] = [];
    const undo = [
      RouteTable.register('CreateSecretChatDialog', (args) => {
        dialogs.push(args);
        return null;
      }),
      RouteTable.register('DetailChatScreen', (args) => {
        opened.push(args.id);
        return null;
      }),
    ];
    try {
      // Not awaited, since the call may not settle until the dialog is answered further down.
      void list.createSecretChat({ id: 'cuong.le' });
      await waitFor(() => expect(dialogs).toHaveLength(1));
      act(() => dialogs[0]?.onAccept());
      await waitFor(() => expect(opened).toEqual(['secret-new']));
      expect(reloads.mock.calls.length).toBe(before + 1);
    } finally {
      // Takes the registered routes away even after a failure, as the route table is shared with
      // the other cases.
      for (const step of undo) step();
    }
  });
});
