/*
 * Checks the secret chat views by driving them through the DOM. The time dialog tests call
 * `createSecretChat` on a real `MessageBloc`, answer the dialog it puts on the navigator, and read
 * the outcome from the returned promise, the spied `SecretRequest` methods and the `opened` list.
 * The invitation dialog and the list rows are rendered directly, with no navigation. Each test
 * relies on the setup that signs a user in, resets the route stack and registers the screens, and
 * on the teardown that takes those registrations away.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MembersInfo } from '../../../../models/internal_chat/members_info_model';
import { NewSecretModel } from '../../../../models/internal_chat/new_secret_model';
import { GetUserSecretConversation } from '../../../../models/internal_chat/user_secret_conversation_model';
import { UserInfoLogin } from '../../../../models/register_an_account_model/user_info_login';
import { appNavigator, NavigatorHost } from '../../../../platform/navigator';
import { initLanguage } from '../../../../share/base_v2/language/b_language';
import { type DetailChatScreenArgs, RouteTable } from '../../../../share/base_v2/route_table';
import { blocRegistry } from '../../../../share/base_v2/screen/b_registry';
import { UserInfo } from '../../../../share/component/config/user_info';
import { Color, contrastRatio } from '../../../../share/style/css_color';
import { MessageBloc } from '../message/message_bloc';
import { reloadSecretList, SecretBloc } from './secret_bloc';
import { CreateSecretChatDialog, SecretInvitationDialog } from './secret_dialogs';
import { SecretRequest } from './secret_request';
import { SecretRow } from './secret_screen';

// The secret conversations' views: the time dialog as `createSecretChat` drives it, the invitation
// dialog, and the rows of the secret list.

const ME = 'an.nguyen';
const MY_NAME = 'Nguyễn An';

/**
 * Arguments of each conversation screen drawn in the current test, so an empty list means none was
 * opened.
 */
let opened: DetailChatScreenArgs[];
let undo: (() => void)[];

beforeEach(() => {
  initLanguage();
  // The rows tell the user's own side from the partner's by this username, so it must match the
  // `ME` used in the test data.
  UserInfo._data = UserInfoLogin.fromJson({
    userInfo: { username: ME, fullName: MY_NAME, token: 't' },
    lstParamBOs: [],
  });
  // Leaves a single route on the stack, which also clears a dialog that an earlier test left open.
  appNavigator.pushAndRemoveAll({ name: '/Navigation', render: () => <p>home</p> });
  render(<NavigatorHost />);
  opened = [];
  undo = [
    RouteTable.register('CreateSecretChatDialog', (args) => <CreateSecretChatDialog {...args} />),
    RouteTable.register('SecretInvitationDialog', (args) => <SecretInvitationDialog {...args} />),
    RouteTable.register('DetailChatScreen', (args) => {
      // Recorded while drawing, so the entry appears only once the navigator host has rendered the
      // route; tests must wait for it.
      opened.push(args);
      return <p>conversation</p>;
    }),
  ];
});

afterEach(() => {
  for (const step of undo) step();
  // The registry outlives a test, so a list put there by one case would otherwise still be found
  // by the next.
  blocRegistry.delete(SecretBloc);
  vi.restoreAllMocks();
});

/** Starts something inside act and hands back its promise. */
function started<T>(start: () => Promise<T>): Promise<T> {
  // `act` runs a synchronous callback before it returns, so `out` is set by the return below. The
  // promise itself must not be awaited here: it settles only after the dialog is answered, which
  // the caller does next.
  let out!: Promise<T>;
  act(() => {
    out = start();
  });
  return out;
}

/** A colour as the DOM gives it back, "rgb(r, g, b)". */
function rgbOf(css: string): Color {
  // Only the first three numbers count, so an alpha part is ignored. A string without digits gives
  // black.
  const [r = 0, g = 0, b = 0] = (css.match(/\d+/g) ?? []).map(Number);
  // Sums the channels under a full alpha byte: "rgb(0, 70, 137)" becomes 0xff004689. Bitwise
  // operators would turn the value into a negative 32-bit number.
  return new Color(0xff000000 + r * 0x10000 + g * 0x100 + b);
}

const activeLayer = () => {
  // Takes the last active layer in document order, looked up afresh on each call because the stack
  // changes during a test.
  const layer = [...document.querySelectorAll<HTMLElement>('.nav-layer[data-state="active"]')].at(-1);
  if (!layer) throw new Error('nothing on the stack');
  return layer;
};

/** Opens the drop-down and picks `label`. */
async function pick(label: string): Promise<void> {
  const dialog = within(activeLayer());
  // `expanded: false` matches only a button that carries a collapsed `aria-expanded`, which leaves
  // out the dialog's plain buttons.
  fireEvent.click(dialog.getByRole('button', { expanded: false }));
  fireEvent.click(await dialog.findByRole('button', { name: label }));
}

describe('the self-destruct time dialog', () => {
  /** A secret list standing in for the chat home's, whose first page is only counted. */
  class CountingList extends SecretBloc {
    reloads = 0;
    /**
     * Sets the flag and loads nothing, so `reloads` grows only through `callApi`.
     */
    override onInit(): void {
      this.isClosed = false;
    }
    override async callApi(): Promise<void> {
      this.reloads += 1;
    }
  }

  it.each<[string, string | null, number]>([
    ['untouched starts a conversation of 10 seconds', null, 10],
    ['"1 giờ" starts one of 3600 seconds', '1 giờ', 3600],
    ['"1 ngày" starts one of 86400 seconds', '1 ngày', 86400],
  ])('%s, opens it as secret and reloads the list', async (_name, label, seconds) => {
    // Registered under the route on top, so this must come before the dialog is opened and becomes
    // the top itself.
    const list = blocRegistry.put(SecretBloc, () => new CountingList(), appNavigator.top()?.id ?? '');
    // Spied on the prototype because the test never holds the request instance that makes the
    // call.
    const create = vi
      .spyOn(SecretRequest.prototype, 'newSecretConversation')
      .mockResolvedValue(
        NewSecretModel.fromJson({ conversationId: 'secret-new', members: [ME, 'cuong.le'] }),
      );
    const done = started(() =>
      new MessageBloc({ reloadSecretList }).createSecretChat({
        id: 'cuong.le',
        title: 'Tạo tin nhắn bí mật với Lê Minh Cường',
      }),
    );
    expect(await within(activeLayer()).findByText('Tạo tin nhắn bí mật với Lê Minh Cường')).toBeTruthy();
    // A null label leaves the drop-down alone, which checks the preselected 10 seconds.
    if (label) await pick(label);
    fireEvent.click(within(activeLayer()).getByTestId('secret-time-accept'));
    // The promise gives null even when a conversation was started; a number comes back only from a
    // change of time. Success shows in `opened` and in the request's arguments instead.
    await expect(done).resolves.toBeNull();
    await waitFor(() =>
      expect(opened).toEqual([{ id: 'secret-new', isSearchMessage: false, isSecret: true }]),
    );
    // Comparing the whole call list checks the arguments and that there was just one request: one
    // hour is 60 × 60 = 3600 seconds, one day 24 × 3600 = 86400.
    expect(create.mock.calls).toEqual([['cuong.le', seconds]]);
    expect((list as CountingList).reloads).toBe(1);
  });

  it.each<[string, boolean]>([
    ['starting', false],
    ['changing the time', true],
  ])('dismissed while %s, sends nothing and gives nothing', async (_name, isChangeTime) => {
    const create = vi.spyOn(SecretRequest.prototype, 'newSecretConversation');
    const update = vi.spyOn(SecretRequest.prototype, 'updateSecretConversation');
    const done = started(() => new MessageBloc().createSecretChat({ id: 'secret-an-cuong', isChangeTime }));
    // A time is picked first, so the test shows that a changed choice is dropped too when the
    // dialog is dismissed.
    await pick('30 giây');
    // A tap beside the box, on the dialog itself.
    fireEvent.click(within(activeLayer()).getByTestId('secret-time-dialog'));
    await expect(done).resolves.toBeNull();
    expect([create.mock.calls.length, update.mock.calls.length, opened]).toEqual([0, 0, []]);
  });

  it.each<[string, boolean, number | null]>([
    ['taken gives the new time', true, 600],
    ['refused gives nothing', false, null],
  ])('a change to 10 minutes %s and closes both dialogs', async (_name, taken, result) => {
    const update = vi.spyOn(SecretRequest.prototype, 'updateSecretConversation').mockResolvedValue(taken);
    const done = started(() =>
      new MessageBloc().createSecretChat({ id: 'secret-an-cuong', isChangeTime: true, title: 'Đổi' }),
    );
    await pick('10 phút');
    fireEvent.click(within(activeLayer()).getByTestId('secret-time-accept'));
    // An accepted change gives the chosen seconds, 10 × 60 = 600; a refused one gives null, the
    // same as a dismissal.
    await expect(done).resolves.toBe(result);
    expect(update.mock.calls).toEqual([['secret-an-cuong', '19', 600]]);
    // Holds for both answers: a refusal does not keep a dialog open for another try.
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  });

  it('lists the six times in their order', async () => {
    // Never answered, so the promise stays pending and must not be awaited.
    void started(() => new MessageBloc().createSecretChat({ id: 'x' }));
    const dialog = within(activeLayer());
    fireEvent.click(await dialog.findByRole('button', { expanded: false }));
    const options = await dialog.findAllByTestId('secret-time-option');
    expect(options.map((option) => option.textContent)).toEqual([
      '10 giây',
      '30 giây',
      '1 phút',
      '10 phút',
      '1 giờ',
      '1 ngày',
    ]);
  });
});

describe('the invitation dialog', () => {
  it('shows the invitation’s lines as text, markup and all', () => {
    const onAccept = vi.fn();
    const view = render(
      <SecretInvitationDialog
        content={'<b>Bình</b> mời bạn\n<img src=x onerror=alert(1)>\nhai'}
        onAccept={onAccept}
        onDecline={() => {}}
      />,
    );
    // Scoped to the container because the navigator host from the setup is mounted in the same
    // document.
    const dialog = within(view.container);
    // The content is split at its line breaks: the first line is the title, and the other two
    // become points led by "- ".
    expect(dialog.getByTestId('secret-invitation-title').textContent).toBe('<b>Bình</b> mời bạn');
    expect(dialog.getByTestId('secret-invitation-points').textContent).toBe(
      '\n- <img src=x onerror=alert(1)>\n\n- hai',
    );
    expect(view.container.querySelector('img')).toBeNull();
    fireEvent.click(dialog.getByRole('button', { name: 'Đồng ý' }));
    expect(onAccept).toHaveBeenCalledTimes(1);
    // Each answer's label reads on its fill.
    for (const answer of dialog.getAllByRole('button')) {
      // Reads inline styles only. A button without them would give black on black, a ratio of 1,
      // and fail.
      const ink = rgbOf(answer.style.color);
      // 4.5 is the WCAG AA minimum for normal text; the second argument names the failing button.
      expect(
        contrastRatio(ink, rgbOf(answer.style.background)),
        answer.textContent ?? '',
      ).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('a row of the secret list', () => {
  const members = [
    new MembersInfo({ username: ME, fullName: MY_NAME }),
    new MembersInfo({ username: 'binh.tran', fullName: 'Trần Bình', iconUrl: 'https://chat.test/binh.png' }),
  ];

  // Draws a row that is an ordinary, fully read conversation unless `values` says otherwise; the
  // spread comes last so that it wins. The message time is built in local time, so "09:05" holds
  // in any time zone.
  function drawn(values: Partial<GetUserSecretConversation>, hasLine = true) {
    const bloc = new SecretBloc();
    const row = new GetUserSecretConversation({
      id: 's1',
      name: `${MY_NAME}||Trần Bình`,
      lastMessageId: 'm1',
      lastMessage: 'Xin chào',
      lastMessageAction: '0',
      lastMessageAuthor: 'binh.tran',
      tsLastMessageTime: new Date(2026, 0, 5, 9, 5).getTime(),
      numNoti: 0,
      membersInfo: members,
      ...values,
    });
    const view = render(<SecretRow bloc={bloc} row={row} hasLine={hasLine} />);
    const part = (id: string) => view.queryByTestId(id);
    return { bloc, view, part };
  }

  it.each<[string, Partial<GetUserSecretConversation>, string, string | null, string, boolean]>([
    [
      'an invitation received',
      { lastMessageAction: '12', lastMessage: 'Mời bạn' },
      'received',
      null,
      'Mời bạn',
      true,
    ],
    [
      'an invitation sent',
      { lastMessageAction: '12', lastMessageAuthor: ME },
      'sent',
      '09:05',
      'Đang chờ xác nhận',
      false,
    ],
    ['an ordinary conversation', {}, 'ordinary', '09:05', 'Xin chào', false],
  ])('%s', (_name, values, kind, time, preview, buttons) => {
    // Action '12' makes the row an invitation and the author decides its side. From the partner it
    // has buttons and no time; from the user it shows the waiting text in place of the message.
    const { part } = drawn(values);
    expect(part('secret-row')?.dataset.kind).toBe(kind);
    expect(part('secret-row-time')?.textContent ?? null).toBe(time);
    expect(part('secret-row-preview')?.textContent).toBe(preview);
    expect([part('secret-row-accept') !== null, part('secret-row-decline') !== null]).toEqual([
      buttons,
      buttons,
    ]);
    // The stored name holds both people, "Nguyễn An||Trần Bình", and the row shows only the
    // partner.
    expect(part('secret-row-name')?.textContent).toBe('Trần Bình');
  });

  it.each<[number | null, string | null]>([
    [null, null],
    [0, null],
    [1, '1'],
    [999, '999'],
    [1000, '999+'],
  ])('with %s unread shows the badge %s', (count, badge) => {
    // Null and 0 both mean no badge. 999 is still written out, and 1000 is the first count
    // shortened to "999+".
    const { part } = drawn({ numNoti: count });
    expect(part('secret-row-badge')?.textContent ?? null).toBe(badge);
    // The time is blue while there is something unread.
    expect(part('secret-row-time')?.style.color === 'rgb(0, 70, 137)').toBe(badge !== null);
  });

  it('after its last message destroyed itself shows an empty line and no time', () => {
    const { part } = drawn({
      lastMessage: '',
      lastMessageAction: '',
      lastMessageId: '',
      tsLastMessageTime: null,
    });
    // The time element is still there with empty text, unlike a received invitation, where it is
    // absent and would read as undefined.
    expect([part('secret-row-preview')?.textContent, part('secret-row-time')?.textContent]).toEqual(['', '']);
  });

  it('runs accept, decline and opening from its own parts, and has no line when it is the last', () => {
    const { bloc, part } = drawn({ lastMessageAction: '12' }, false);
    // Spying after the row is drawn works only while the row looks these methods up on the bloc at
    // the click, not when rendering.
    const accept = vi.spyOn(bloc, 'acceptSecret').mockResolvedValue();
    const decline = vi.spyOn(bloc, 'declineSecret').mockResolvedValue();
    const open = vi.spyOn(bloc, 'onTapItem').mockResolvedValue(null);
    fireEvent.click(part('secret-row-accept') as HTMLElement);
    fireEvent.click(part('secret-row-decline') as HTMLElement);
    fireEvent.click(part('secret-row-open') as HTMLElement);
    // Each method ran once with the row's id, so tapping accept or decline does not open the
    // conversation as well.
    expect([accept.mock.calls, decline.mock.calls, open.mock.calls]).toEqual([[['s1']], [['s1']], [['s1']]]);
    expect(part('secret-row')?.querySelector('hr')).toBeNull();
  });

  // The row stands for a person: the app's logo is never their picture.
  it.each<[string, MembersInfo[], string]>([
    ['the partner’s picture', members, 'https://chat.test/binh.png'],
    [
      'a partner without one: the default user picture',
      [members[0] as MembersInfo, new MembersInfo({ username: 'binh.tran', fullName: 'Trần Bình' })],
      'assets/icons/default_user.png',
    ],
    [
      'only the user left: the default user picture',
      [members[0] as MembersInfo],
      'assets/icons/default_user.png',
    ],
  ])('shows %s', (_name, membersInfo, src) => {
    const { view } = drawn({ membersInfo });
    // Matched by containment, so a base path in front of the asset name does not matter.
    expect(view.container.querySelector('img')?.getAttribute('src')).toContain(src);
  });
});
