/*
 * Tests `AddFriendBloc` in three stages: matching a contact against typed text, reading the
 * device's address book, and looking a person up at the sandbox chat server. The address book is
 * replaced through `Contacts.use`, and the information screen by a route that records its
 * arguments. The lookup tests need the sandbox state reset and a user signed in before `onNext`
 * runs. Toasts and printed lines are collected by the HTTP test support, so the tests can also
 * check what the user and the log were told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatHandlers } from '../../../../../../sandbox/chat/index';
import { friendshipOf, removeFriendship } from '../../../../../../sandbox/chat/world';
import { accountHandlers } from '../../../../../../sandbox/handlers/accounts';
import { resetState } from '../../../../../../sandbox/state';
import { Contacts, type ContactsSource, type DeviceContact } from '../../../../../platform/contacts';
import { appNavigator } from '../../../../../platform/navigator';
import { signInAtSandbox } from '../../../../../resources/sandbox_session_test_support';
import { installHttpTestbed, printed, toasts } from '../../../../../share/base/request/http_test_support';
import { type FriendInformationScreenArgs, RouteTable } from '../../../../../share/base_v2/route_table';
import { AddFriendBloc, StatusSearch } from './add_friend_bloc';

// The add-friend lookup: which contacts a text suggests, what the address book gives, and where a
// lookup at the sandbox's chat server leads.

const server = installHttpTestbed();

const contact = (displayName: string | null, ...phones: string[]): DeviceContact => ({ displayName, phones });

describe('a contact against the typed text', () => {
  const bloc = new AddFriendBloc();
  const an = contact('Nguyễn Văn An', '0912 345 678', '0987 000 111');
  const prefixed = contact('Bình', '84 912 345 678');
  // Digits are compared with the start of the first number only, and a country prefix is not
  // converted: `0912` does not find `84 912 345 678`. Separators are ignored in the stored number
  // but not in the typed text, so `+84-912` is found by `84`, while `09 12` can match a name only.
  it.each<[string, DeviceContact, string, boolean]>([
    ['a part of the name in another case', an, 'nguy', true],
    ['digits at the start of the first number', an, '0912', true],
    ['digits behind a country prefix', prefixed, '0912', false],
    ['digits with a space between, by name only', an, '09 12', false],
    ['digits of the second number only', an, '0987', false],
    ['the empty text, a contact with a name', an, '', true],
    ['the empty text, a contact without a name or number', contact(null), '', false],
    ['a number typed with a plus and dashes', contact('Cường', '+84-912'), '84', true],
    ['a name with a number, by name', contact('Tổ 5 0912', '0700'), '5 0912', true],
  ])('%s', (_case, person, text, expected) => {
    expect(bloc.conditionSearch(person, text)).toBe(expected);
  });

  it('compares the first 64 characters of a long text', () => {
    const digits = '0'.repeat(64);
    // The text has 65 characters and the number 64, so comparing the whole text would fail; cut to
    // 64 zeros, it matches.
    expect(bloc.conditionSearch(contact('X', digits), `${digits}9`)).toBe(true);
    expect(bloc.conditionSearch(contact('X', digits), `${digits}${'a'.repeat(10_000)}`)).toBe(true);
  });
});

describe('the device contacts', () => {
  // Starts as a no-op so that the hook below can run even when no address book was installed.
  let restore = () => {};
  afterEach(() => restore());

  // Installs an address book for one test; a part not given defaults to a granted permission or an
  // empty book.
  function book(source: Partial<ContactsSource>): void {
    restore = Contacts.use({
      permission: source.permission ?? (async () => 'granted'),
      read: source.read ?? (async () => []),
    });
  }

  it('a denied permission: its toast and no contacts, the book never read', async () => {
    const read = vi.fn(async () => [contact('An', '0912')]);
    book({ permission: async () => 'denied', read });
    expect(await new AddFriendBloc().getContact()).toEqual([]);
    expect(toasts).toEqual(['Không thể truy cập danh bạ']);
    expect(read).not.toHaveBeenCalled();
  });

  it('a failing read: its toast, no contacts, and a report that names no one', async () => {
    book({
      read: async () => {
        // The message holds a name and a number on purpose, so that the checks on the printed
        // lines can show that neither reaches the report.
        throw new Error('could not read Nguyễn Văn An, 0912 345 678');
      },
    });
    expect(await new AddFriendBloc().getContact()).toEqual([]);
    expect(toasts).toEqual(['Lỗi lấy thông tin danh bạ']);
    const lines = printed.join('\n');
    expect(lines).toContain('ContactsReadError');
    expect(lines).not.toMatch(/Nguyễn|0912|345/);
  });

  it('drops contacts without a name or a number and sorts the rest by code units', async () => {
    book({
      read: async () => [
        contact('Zed', '1'),
        contact(null, '2'),
        contact('Ánh', '3'),
        contact('', '4'),
        contact('an', '5'),
        contact('Bình'),
        contact('An', '6'),
      ],
    });
    const names = (await new AddFriendBloc().getContact()).map((c) => c.displayName);
    // Three of the seven are dropped: a null name, an empty name and a contact without numbers.
    // The rest follow their first code units, A 65, Z 90, a 97 and Á 193, so capitals precede
    // small letters and the accented name comes last.
    expect(names).toEqual(['An', 'Zed', 'an', 'Ánh']);
    expect(toasts).toEqual([]);
  });

  it('the web gives no contacts and no toast', async () => {
    expect(await new AddFriendBloc().getContact()).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('the lookup', () => {
  let opened: FriendInformationScreenArgs[] = [];
  let unregister = () => {};

  beforeEach(async () => {
    resetState();
    server.use(...chatHandlers, ...accountHandlers);
    await signInAtSandbox('an.nguyen', 'Orvane@2');
    opened = [];
    // Stands in for the real screen: it keeps the arguments and draws nothing. The callback reads
    // the variable `opened` on each call, so it fills the array assigned just above.
    unregister = RouteTable.register('FriendInformationScreen', (args) => {
      opened.push(args);
      return null;
    });
  });
  afterEach(() => unregister());

  /** Types `text`, continues, and closes the information screen it opens. */
  async function lookUp(text: string): Promise<AddFriendBloc> {
    const bloc = new AddFriendBloc();
    bloc.onInit();
    bloc.textController.text = text;
    // The promise is kept and not awaited yet, so that the timer below can close the information
    // screen while `onNext` is still running.
    const next = bloc.onNext();
    const closeOpened = setInterval(() => {
      const top = appNavigator.top();
      // Only the information screen is closed; a loading dialog on top is left for the bloc itself
      // to remove.
      if (top?.name === '/FriendInformationScreen') top.handle.close();
    }, 5);
    try {
      await next;
    } finally {
      // Stops the timer even when `onNext` rejects; otherwise it would go on closing screens
      // opened by later tests.
      clearInterval(closeOpened);
    }
    return bloc;
  }

  // The last column is the `typeFriend` the screen opens with, 0 for a friend, or null when no
  // screen may open. A leading space makes a number count as a name, hence `noName` instead of
  // `noPhone`. An account not in use is answered like an unknown number.
  it.each<[string, string, number, number | null]>([
    ['a blank field', '   ', StatusSearch.none, null],
    ['an unknown number with a leading space', ' 0912999999', StatusSearch.noName, null],
    ['an unknown number', '0912999999', StatusSearch.noPhone, null],
    ['a number of an account not in use', '0912000004', StatusSearch.noPhone, null],
    ['an unknown name', 'khong.co.ai', StatusSearch.noName, null],
    ['a friend by number', '0912000003', StatusSearch.none, 0],
    ['a friend by user name', 'binh.tran', StatusSearch.none, 0],
  ])('%s', async (_case, text, status, typeFriend) => {
    const bloc = await lookUp(text);
    expect(bloc.statusSearch.value).toBe(status);
    expect(opened.map((args) => args.typeFriend)).toEqual(typeFriend === null ? [] : [typeFriend]);
    // The error text must be present exactly when the status is not `none`.
    expect(bloc.getContentError() !== '').toBe(status !== StatusSearch.none);
    // The lookup itself shows nothing.
    expect(toasts).toEqual([]);
    // Its loading dialog is gone.
    expect(appNavigator.entries().map((route) => route.kind)).toEqual(['page']);
  });

  it('a person who is not a friend opens the add form, with what was found and no friendship', async () => {
    const friendship = friendshipOf('an.nguyen', 'cuong.le');
    // The sandbox starts with these two as friends, as the lookup by number above relies on, so
    // the friendship has to go first.
    if (friendship) removeFriendship(friendship.id);
    await lookUp('0912000003');
    expect(opened).toEqual([
      expect.objectContaining({ typeFriend: 1, username: 'cuong.le', phoneNumber: '0912000003' }),
    ]);
    // `objectContaining` ignores extra properties, so the absence of a friendship id needs its own
    // check.
    expect(opened[0]?.friendShipId).toBeUndefined();
  });

  it('emptying the field clears the error and the continue colour', async () => {
    const bloc = await lookUp('khong.co.ai');
    expect(bloc.hasText.value).toBe(true);
    // Editing the text without emptying it keeps the error; only the empty field clears it.
    bloc.textController.text = 'khong.co.ai2';
    expect(bloc.getContentError()).not.toBe('');
    bloc.textController.text = '';
    expect(bloc.hasText.value).toBe(false);
    expect(bloc.getContentError()).toBe('');
  });
});
