/*
 * Drives the chat home's controller through page changes, searches, paging, contact suggestions
 * and taps, with the back-end answers settled by hand. Before each test, four held functions take
 * the place of the request methods, next to a fixed contact book and signed-in user; afterwards
 * all of these are put back. Many tests start from `searching`, which opens the search, ends its
 * slide and clears the recorded calls, so index 0 of a `calls` array is the first request the test
 * itself causes. The test then changes the text or tab, answers calls in the order it wants and
 * reads the bloc's values. A bloc method is awaited only once nothing it waits for is still held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FindByTelOrUsername,
  FindByTelOrUsernameModel,
} from '../../../models/internal_chat/find_by_tel_or_username_model';
import type { GetUserConversation } from '../../../models/internal_chat/get_user_conversation_model';
import {
  SearchConversationModel,
  SearchListConversationGroup,
} from '../../../models/internal_chat/search_conversation_model';
import { SearchMessageModel } from '../../../models/internal_chat/search_message_model';
import { Contacts, type DeviceContact } from '../../../platform/contacts';
import { blocRegistry } from '../../../share/base_v2/screen/b_registry';
import { UserInfo } from '../../../share/component/config/user_info';
import { AddFriendRequest } from './friend/add_friend/add_friend_request';
import { CHAT_SEARCH_TEXT_LIMIT, ChatLayout, InternalChatBloc } from './internal_chat_bloc';
import { InternalChatRequest } from './internal_chat_request';
import { MessageBloc, type OnTapItemOptions } from './message/message_bloc';

// The chat home's controller against requests held back by the test: which search a change starts,
// which answer lands, and how the pages change.

interface Held<T> {
  readonly args: readonly unknown[];
  /**
   * Resolves once the bloc has had its microtask turns to act on the value, so expectations can
   * follow the `await` directly.
   */
  answer(value: T): Promise<void>;
}

/** A request method whose calls wait for the test to answer them. */
function held<T>() {
  const calls: Held<T>[] = [];
  const fn = vi.fn((...args: unknown[]) => {
    // The promise's executor runs at once, so the real resolver has replaced this no-op before the
    // call is recorded. The no-op only satisfies the compiler's check for assignment.
    let settle: (value: T) => void = () => {};
    const promise = new Promise<T>((resolve) => {
      settle = resolve;
    });
    calls.push({
      args,
      answer: async (value) => {
        settle(value);
        await flush();
      },
    });
    return promise;
  });
  return { calls, fn };
}

/**
 * Each pass lets one round of promise callbacks run, and five cover the chain of awaits between a
 * request and the bloc's values. No timer is involved, so it also works under fake timers. A
 * longer chain of awaits in the bloc could need more passes.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Ids count up from the prefix: `conversations(2, 'new')` holds `new0` and `new1`. The same model
 * serves conversation and group answers, so tests give the two different prefixes to tell them
 * apart.
 */
const conversations = (n: number, prefix = 'c') =>
  SearchConversationModel.fromJson({
    data: {
      searchListConversationGroup: Array.from({ length: n }, (_, i) => ({
        id: `${prefix}${i}`,
        name: `${prefix}${i}`,
      })),
    },
  });
/**
 * Called without ids it gives an answer with an empty list, which the bloc treats differently from
 * `null`, the sign that no answer came.
 */
const messages = (...ids: string[]) =>
  SearchMessageModel.fromJson({
    data: { searchListMessageByKeyword: ids.map((messageId) => ({ messageId, conversationId: 'conv-1' })) },
  });
const account = (username: string) =>
  FindByTelOrUsernameModel.fromJson({ data: { findByTelOrUsername: { username, fullName: username } } });

let search: ReturnType<typeof held<SearchConversationModel | null>>;
let group: ReturnType<typeof held<SearchConversationModel | null>>;
let message: ReturnType<typeof held<SearchMessageModel | null>>;
let find: ReturnType<typeof held<FindByTelOrUsernameModel | null>>;
let restoreContacts = () => {};
/**
 * The first number carries a plus sign, a space and dashes, so a test can see it reduced to
 * digits. The last entry has no number and is expected in none of the suggestion lists.
 */
const book: DeviceContact[] = [
  { displayName: 'Bình', phones: ['+84 912-000-003'] },
  { displayName: 'Cường', phones: ['0912000004'] },
  { displayName: 'Không số', phones: [] },
];

beforeEach(() => {
  search = held();
  group = held();
  message = held();
  find = held();
  // The prototypes are replaced rather than an instance, because the bloc's `request` getter makes
  // a new `InternalChatRequest` on each use and the account search makes its own
  // `AddFriendRequest`. The spies must be in place before a bloc sends anything.
  vi.spyOn(InternalChatRequest.prototype, 'searchListConversation').mockImplementation(search.fn);
  vi.spyOn(InternalChatRequest.prototype, 'searchListConversationGroup').mockImplementation(group.fn);
  vi.spyOn(InternalChatRequest.prototype, 'searchListMessageByKeyword').mockImplementation(message.fn);
  vi.spyOn(AddFriendRequest.prototype, 'findByTelOrUsername').mockImplementation(find.fn);
  restoreContacts = Contacts.use({ permission: async () => 'granted', read: async () => book });
  // The account search compares what it finds with this username: an answer naming the same user
  // is shown as nothing found.
  UserInfo._data = { userInfo: { username: 'an.nguyen' } } as unknown as typeof UserInfo._data;
});

afterEach(() => {
  restoreContacts();
  UserInfo._data = null;
  vi.restoreAllMocks();
  // Several tests switch to fake timers and leave them on, so the real ones come back here and not
  // in each test.
  vi.useRealTimers();
});

async function started(): Promise<InternalChatBloc> {
  const bloc = new InternalChatBloc();
  bloc.onInit();
  // `onInit` starts reading the contacts without waiting for them. These turns let `lstContact`
  // fill before a test asks for suggestions.
  await flush();
  return bloc;
}

/** A bloc with its search open from `from`, the open's own search answered with nothing. */
async function searching(from: number = ChatLayout.normal): Promise<InternalChatBloc> {
  // The clock is faked before the search opens, so that the slide's timer is created on it and can
  // be moved forward without real waiting.
  vi.useFakeTimers();
  const bloc = await started();
  if (from !== ChatLayout.normal) bloc.onChangeLayout(from);
  // Not awaited yet: the promise ends only after the slide and both answers, which the next lines
  // supply.
  const opened = bloc.onTapSearch();
  // Matches the controller's `SEARCH_OPEN_DELAY_MS`. With a longer delay there, no search would
  // have been sent by the time of the loop below, and `await opened` would never end.
  await vi.advanceTimersByTimeAsync(300);
  // Conversations and groups are asked together under one `Promise.all`, so both need an answer. A
  // `null` answer also leaves the bloc's `key` empty, so the first text a test types is never
  // taken for a repeat.
  for (const call of [...search.calls, ...group.calls]) await call.answer(null);
  await opened;
  vi.useRealTimers();
  // The mock's own record and the `calls` array are separate, so both are emptied. `mockClear`
  // drops only the record and keeps the implementation that holds calls back. The message and
  // account mocks need no clearing, as the opening search runs on the first tab and asks neither.
  search.fn.mockClear();
  group.fn.mockClear();
  search.calls.length = 0;
  group.calls.length = 0;
  return bloc;
}

describe('the pages of the chat home', () => {
  type Step = 'search' | 'back' | 1 | 2 | 3;
  // Numbers among the steps are `ChatLayout` values. Take `[2, 'search', 'back']`: the opening
  // stores 2 in `layoutBefore`, and `onBack` asks for the normal page, which first sets layout 1
  // and clears `isSecret`. Since the search is open, `onChangeLayout` then restores layout 2 and
  // the secret flag from `layoutBefore`. For the same reason the profile item tapped during a
  // search ends on the normal list, not on layout 3.
  it.each<[string, Step[], number, boolean]>([
    ['the secret item', [2], ChatLayout.secret, true],
    ['the profile item', [3], ChatLayout.more, false],
    ['back from the secret list', [2, 'back'], ChatLayout.normal, false],
    ['back from the profile tab', [3, 'back'], ChatLayout.normal, false],
    ['the search from the normal list', ['search'], ChatLayout.search, false],
    ['back from the search opened on the secret list', [2, 'search', 'back'], ChatLayout.secret, true],
    ['the search button again', ['search', 'search'], ChatLayout.normal, false],
    ['the profile item while the search is open', ['search', 3], ChatLayout.normal, false],
  ])('%s', async (_case, steps, layout, secret) => {
    vi.useFakeTimers();
    const bloc = await started();
    for (const step of steps) {
      // The page changes before the method's first `await`, so the next step can follow at once
      // without the slide having ended.
      if (step === 'search') void bloc.onTapSearch();
      else if (step === 'back') bloc.onBack();
      else bloc.onChangeLayout(step);
    }
    expect(bloc.layout.value).toBe(layout);
    expect(bloc.isSecret.value).toBe(secret);
    expect(bloc.isSearch.value).toBe(layout === ChatLayout.search);
    // Clears the slide's timer that the search steps may have left waiting.
    bloc.onClose();
  });

  it('a change of page empties the hits, the field and the found account, and goes to the first tab', async () => {
    const bloc = await searching();
    bloc.lstMessage.value = messages('m1').data?.searchListMessageByKeyword ?? [];
    bloc.userFound.value = new FindByTelOrUsername({ username: 'cuong.le' });
    bloc.controllerSearch.text = 'x';
    bloc.onTapTab(2);
    bloc.onChangeLayout(ChatLayout.more);
    expect([bloc.lstMessage.value, bloc.controllerSearch.text, bloc.userFound.value.username ?? '']).toEqual([
      [],
      '',
      '',
    ]);
    expect(bloc.tabNormal.index).toBe(0);
  });
});

describe('which search a change starts', () => {
  // The columns are the page the search opens from, the tab index, the text and the request
  // expected. A blank text stops only the second and third tabs of the normal search. On the first
  // tab it is still sent, and in a secret search the second tab asks for an account even with the
  // empty text.
  it.each<[string, number, number, string, 'conversations' | 'messages' | 'account' | 'none']>([
    ['conversations, a blank text', ChatLayout.normal, 0, ' ', 'conversations'],
    ['messages, a text', ChatLayout.normal, 1, 'HS', 'messages'],
    ['messages, a blank text', ChatLayout.normal, 1, '  ', 'none'],
    ['accounts, a text', ChatLayout.normal, 2, '0912', 'account'],
    ['accounts, the empty text', ChatLayout.normal, 2, '', 'none'],
    ['the secret search, its second tab', ChatLayout.secret, 1, '', 'account'],
    ['the secret search, conversations', ChatLayout.secret, 0, 'An', 'conversations'],
  ])('%s', async (_case, from, tab, text, expected) => {
    const bloc = await searching(from);
    // Moves the tab as a swipe does, without the tapped flag, so the only search counted is the
    // one started on the next line.
    bloc.currentTab.animateTo(tab);
    void bloc.onChangeSearch(text);
    await flush();
    const started = {
      conversations: search.fn.mock.calls.length + group.fn.mock.calls.length,
      messages: message.fn.mock.calls.length,
      account: find.fn.mock.calls.length,
    };
    // One conversation search sends two requests, one for conversations and one for groups, hence
    // the 2.
    expect(started).toEqual({
      conversations: expected === 'conversations' ? 2 : 0,
      messages: expected === 'messages' ? 1 : 0,
      account: expected === 'account' ? 1 : 0,
    });
  });

  it('a tapped tab searches the field text, a swiped one does not', async () => {
    const bloc = await searching();
    bloc.controllerSearch.text = 'HS';
    bloc.currentTab.animateTo(1);
    await flush();
    expect(message.fn).not.toHaveBeenCalled();
    // This tap searches conversations with the same text and leaves the message count alone, so
    // the single message request counted below comes from the tap on tab 1.
    bloc.onTapTab(0);
    bloc.onTapTab(1);
    await flush();
    expect(message.fn).toHaveBeenCalledTimes(1);
    expect(message.fn.mock.calls[0]?.[1]).toBe('HS');
  });

  it('a repeat of the last conversation text keeps its hits and asks nothing', async () => {
    const bloc = await searching();
    void bloc.onChangeSearch('Cường');
    await search.calls[0]?.answer(conversations(1));
    expect(bloc.lstConversation.value).toHaveLength(1);
    // Can be awaited although nothing answers it: the text equals `key`, so the method returns
    // before sending a request or emptying the lists. The group request of the first search is
    // still held and plays no part.
    await bloc.onChangeSearch('Cường');
    expect(search.fn).toHaveBeenCalledTimes(1);
    expect(bloc.lstConversation.value).toHaveLength(1);
  });

  it('cuts a long text before the contacts and the back end see it', async () => {
    const bloc = await searching();
    bloc.onTapTab(2);
    // The first 200 characters are digits and the other 50,000 are letters, so the value received
    // shows both where the cut falls and that nothing after it gets through.
    void bloc.onChangeSearch(`${'9'.repeat(CHAT_SEARCH_TEXT_LIMIT)}${'a'.repeat(50_000)}`);
    await flush();
    expect(find.fn.mock.calls.at(-1)?.[0]).toBe('9'.repeat(CHAT_SEARCH_TEXT_LIMIT));
  });
});

describe('what the citizen typed meanwhile', () => {
  it('opened with nothing typed: after the slide, the empty search and the focus', async () => {
    vi.useFakeTimers();
    const bloc = await started();
    const focus = vi.spyOn(bloc.focusSearch, 'requestFocus');
    const opened = bloc.onTapSearch();
    // One millisecond short of the 300 ms slide, nothing may have been asked. The next single
    // millisecond completes it and sends the empty search.
    await vi.advanceTimersByTimeAsync(299);
    expect(search.fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(search.fn.mock.calls.map((call) => call[1])).toEqual(['']);
    expect(focus).toHaveBeenCalled();
    for (const call of [...search.calls, ...group.calls]) await call.answer(conversations(2));
    await opened;
  });

  it('typed during the slide: that search stands and no empty search follows it', async () => {
    vi.useFakeTimers();
    const bloc = await started();
    const opened = bloc.onTapSearch();
    await vi.advanceTimersByTimeAsync(100);
    bloc.controllerSearch.text = 'Cường';
    // Typing drops the question held in `firstSearches`. When the timer fires at 300 ms the
    // opening is still the latest, so the field gets the focus, but the delayed search is skipped.
    // Were it sent, it would empty the hits just shown.
    void bloc.onChangeSearch('Cường');
    await search.calls[0]?.answer(conversations(1, 'cuong'));
    await group.calls[0]?.answer(conversations(0));
    await vi.advanceTimersByTimeAsync(300);
    await opened;
    expect(search.fn.mock.calls.map((call) => call[1])).toEqual(['Cường']);
    expect(bloc.lstConversation.value.map((row) => row.id)).toEqual(['cuong0']);
  });

  it('closed and opened again during the slide: one delayed search, for the latest opening', async () => {
    vi.useFakeTimers();
    const bloc = await started();
    void bloc.onTapSearch();
    await vi.advanceTimersByTimeAsync(100);
    // The second tap closes the search: it clears the first timer and at once sends an empty
    // conversation search. That request belongs to the closing, so it is removed from the count
    // before the third tap.
    void bloc.onTapSearch();
    await flush();
    search.fn.mockClear();
    void bloc.onTapSearch();
    // The clock stands at 100 ms when the search opens again, so its slide ends at 400. This step
    // reaches 350, beyond the 300 at which the first opening would have searched, and the last 50
    // ms bring the one expected request.
    await vi.advanceTimersByTimeAsync(250);
    expect(search.fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(search.fn).toHaveBeenCalledTimes(1);
  });

  it('a text searched on another tab and back on conversations is asked again and shown', async () => {
    const bloc = await searching();
    bloc.controllerSearch.text = 'Cường';
    void bloc.onChangeSearch('Cường');
    await search.calls[0]?.answer(conversations(1, 'cuong'));
    await group.calls[0]?.answer(conversations(1, 'group'));
    // A search on any tab but the first empties `key` along with the conversation and group lists.
    // Otherwise the return to tab 0 would look like a repeat of the same text, and the lists would
    // stay empty.
    bloc.onTapTab(1);
    await message.calls[0]?.answer(messages('m1'));
    expect(bloc.lstConversation.value).toEqual([]);
    bloc.onTapTab(0);
    await search.calls[1]?.answer(conversations(1, 'cuong'));
    await group.calls[1]?.answer(conversations(1, 'group'));
    expect(search.fn.mock.calls.map((call) => call[1])).toEqual(['Cường', 'Cường']);
    expect(bloc.lstConversation.value.map((row) => row.id)).toEqual(['cuong0']);
    expect(bloc.lstGroup.value.map((row) => row.id)).toEqual(['group0']);
  });

  it('a conversation search without answer does not keep its text as searched', async () => {
    const bloc = await searching();
    void bloc.onChangeSearch('Cường');
    await search.calls[0]?.answer(null);
    await group.calls[0]?.answer(null);
    // The `null` answers emptied `key`, so the same text counts as new and is sent a second time.
    void bloc.onChangeSearch('Cường');
    await flush();
    expect(search.fn).toHaveBeenCalledTimes(2);
  });

  it.each<[string, number]>([
    ['messages', 1],
    ['accounts', 2],
  ])(
    '%s: a field cleared while its search is on its way ends the waiting, and the answer is dropped',
    async (_case, tab) => {
      const bloc = await searching();
      bloc.onTapTab(tab);
      // Set after the tab change, as a marker for the account tab's earlier result. Neither the
      // cleared field nor the late answer may replace it.
      bloc.userFound.value = new FindByTelOrUsername({ username: 'before' });
      void bloc.onChangeSearch('bưu cục');
      const status = tab === 1 ? bloc.statusSearchMessage : bloc.statusSearchUser;
      expect(status.value).toBe(0);
      // Its effects are checked without a flush: the blank-text branch ends the waiting and
      // overtakes both kinds of search before anything is awaited.
      void bloc.onChangeSearch('');
      expect(status.value).toBe(1);
      // Just one of these two calls exists in each case, depending on the tab; the optional
      // chaining turns the other line into a no-op.
      await message.calls[0]?.answer(messages('m1', 'm2'));
      await find.calls[0]?.answer(account('cuong.le'));
      expect(bloc.lstMessage.value).toEqual([]);
      // What the account tab found before stays, as an empty field asks nothing of it.
      expect(bloc.userFound.value.username).toBe('before');
      expect([bloc.searchMessageFailed.value, bloc.searchUserFailed.value]).toEqual([false, false]);
    },
  );
});

describe('answers arriving out of order', () => {
  it('conversations: the older search is aborted and its late answer dropped', async () => {
    const bloc = await searching();
    void bloc.onChangeSearch('C');
    void bloc.onChangeSearch('Cư');
    const [older, newer] = search.calls;
    // The arguments are username, text, page, size and signal, so index 4 is the signal. The held
    // promise ignores the abort and can still be answered, which puts the bloc's own check after
    // its `await` to the test as well.
    expect((older?.args[4] as AbortSignal | undefined)?.aborted).toBe(true);
    await newer?.answer(conversations(1, 'new'));
    await older?.answer(conversations(3, 'old'));
    expect(bloc.lstConversation.value.map((row) => row.id)).toEqual(['new0']);
  });

  it('messages: the older answer, arriving last, is not shown', async () => {
    const bloc = await searching();
    bloc.onTapTab(1);
    void bloc.onChangeSearch('HS');
    void bloc.onChangeSearch('HS-01');
    // Message requests carry no abort signal. The order is kept by `LatestQuestion` alone: the
    // older search finds that it is no longer current and returns before touching the hits, the
    // page number or the status.
    const [older, newer] = message.calls;
    await newer?.answer(messages('new'));
    await older?.answer(messages('old1', 'old2'));
    expect(bloc.lstMessage.value.map((row) => row.messageId)).toEqual(['new']);
    expect(bloc.statusSearchMessage.value).toBe(1);
  });

  it('accounts: the older answer, arriving last, is not shown', async () => {
    const bloc = await searching();
    bloc.onTapTab(2);
    void bloc.onChangeSearch('0912');
    void bloc.onChangeSearch('0912000003');
    const [older, newer] = find.calls;
    // The newer answer sets both the account and the status. The older one must then leave both
    // alone, so the status is still 1 at the end.
    await newer?.answer(account('cuong.le'));
    await older?.answer(account('binh.tran'));
    expect(bloc.userFound.value.username).toBe('cuong.le');
    expect(bloc.statusSearchUser.value).toBe(1);
  });
});

describe('search answers', () => {
  // An empty username is expected in three cases for different reasons: the account is the user's
  // own, the answer names nobody, or no answer came. The failed flag separates the last from the
  // other two.
  it.each<[string, FindByTelOrUsernameModel | null, string, boolean]>([
    ['another user', account('cuong.le'), 'cuong.le', false],
    ['the user', account('an.nguyen'), '', false],
    ['nobody', FindByTelOrUsernameModel.fromJson({ data: { findByTelOrUsername: null } }), '', false],
    ['no answer', null, '', true],
  ])('the account found: %s', async (_case, answer, expected, failed) => {
    const bloc = await searching();
    // A leftover from an earlier search: in the cases that find no one to show, it has to be
    // replaced by an empty account rather than stay on screen.
    bloc.userFound.value = new FindByTelOrUsername({ username: 'before' });
    bloc.onTapTab(2);
    void bloc.onChangeSearch('x');
    expect(bloc.statusSearchUser.value).toBe(0);
    await find.calls[0]?.answer(answer);
    expect(bloc.userFound.value.username ?? '').toBe(expected);
    expect(bloc.statusSearchUser.value).toBe(1);
    // Only a search without answer says it failed; "nobody" is an answer.
    expect(bloc.searchUserFailed.value).toBe(failed);
  });

  it('a message search without answer ends with no hits, not loading', async () => {
    const bloc = await searching();
    bloc.onTapTab(1);
    void bloc.onChangeSearch('HS');
    expect(bloc.statusSearchMessage.value).toBe(0);
    await message.calls[0]?.answer(null);
    expect(bloc.statusSearchMessage.value).toBe(1);
    expect(bloc.lstMessage.value).toEqual([]);
    expect(bloc.searchMessageFailed.value).toBe(true);
    // The next search starts afresh and, answered, is no failure.
    void bloc.onChangeSearch('HS-01');
    expect(bloc.searchMessageFailed.value).toBe(false);
    // An answer with an empty list is still an answer, so the tab shows no hits and no failure.
    await message.calls[1]?.answer(messages());
    expect([bloc.statusSearchMessage.value, bloc.searchMessageFailed.value]).toEqual([1, false]);
  });

  it('message pages: the next page is appended and the page moves on', async () => {
    const bloc = await searching();
    bloc.onTapTab(1);
    void bloc.onChangeSearch('HS');
    await message.calls[0]?.answer(messages('m1'));
    // The load-more reuses the question of the search that filled the first page, so a newer
    // search would make this answer void. Pages count from 0: the first answer moved `pageMessage`
    // to 1, which is the page asked here, and the second moves it to 2.
    const more = bloc.searchListMessageByKeyword('HS');
    expect(message.calls[1]?.args[2]).toBe(1);
    await message.calls[1]?.answer(messages('m2'));
    await more;
    expect(bloc.lstMessage.value.map((row) => row.messageId)).toEqual(['m1', 'm2']);
    expect(bloc.pageMessage).toBe(2);
  });

  // A page holds 10 rows. Exactly 10 may have more behind them, so the page number moves on and
  // "see more" shows; with 9 or none, the page stays at 0 and the button stays hidden.
  it.each<[number, number, boolean]>([
    [10, 1, true],
    [9, 0, false],
    [0, 0, false],
  ])('a first conversation page of %i rows: page %i, "see more" %s', async (rows, page, more) => {
    const bloc = await searching();
    void bloc.onChangeSearch('A');
    await search.calls[0]?.answer(conversations(rows));
    await group.calls[0]?.answer(conversations(rows, 'g'));
    expect([bloc.pageConversation, bloc.showMoreConversation.value]).toEqual([page, more]);
    expect([bloc.pageGroup, bloc.showMoreGroup.value]).toEqual([page, more]);
  });

  it('"see more" appends the next page and hides itself after a short one', async () => {
    const bloc = await searching();
    // `onLoadMoreConversation` takes its text from the field, not from the last search, so the
    // field has to hold the same text as the search.
    bloc.controllerSearch.text = 'A';
    void bloc.onChangeSearch('A');
    await search.calls[0]?.answer(conversations(10));
    const more = bloc.onLoadMoreConversation();
    expect(search.calls[1]?.args.slice(1, 4)).toEqual(['A', 1, 10]);
    await search.calls[1]?.answer(conversations(4, 'n'));
    await more;
    // The 10 rows of the first page plus 4 new ones. As 4 is below the page size of 10, the button
    // goes away.
    expect(bloc.lstConversation.value).toHaveLength(14);
    expect(bloc.showMoreConversation.value).toBe(false);
  });
});

describe('suggestions from the contacts', () => {
  it.each<[string, number, number, string, string[]]>([
    ['the account tab, the empty text: every contact', ChatLayout.normal, 2, '', ['Bình', 'Cường']],
    ['the account tab, digits', ChatLayout.normal, 2, '0912000004', ['Cường']],
    ['the secret search, any tab, a name', ChatLayout.secret, 0, 'bì', ['Bình']],
    ['the conversation tab of the normal search: none', ChatLayout.normal, 0, '', []],
  ])('%s', async (_case, from, tab, text, names) => {
    const bloc = await searching(from);
    bloc.currentTab.animateTo(tab);
    void bloc.onChangeSearch(text);
    // Suggestions are set before the search's first `await`, so they are readable while the
    // request is still held. In the secret case the tab does not matter, because `layoutBefore`
    // alone turns suggestions on.
    expect(bloc.lstSuggest.value.map((contact) => contact.displayName)).toEqual(names);
  });

  it('a tapped suggestion puts the digits of its first number in the field and looks them up', async () => {
    const bloc = await searching();
    bloc.onTapTab(2);
    const [first] = bloc.lstContact;
    if (first === undefined) throw new Error('no contacts read');
    bloc.onTapContact(first);
    // Only the digits stay: `+84 912-000-003` loses its plus sign, space and dashes, while the
    // country code is kept.
    expect(bloc.controllerSearch.text).toBe('84912000003');
    await flush();
    expect(find.fn.mock.calls.at(-1)?.[0]).toBe('84912000003');
  });
});

describe('taps on what the search found', () => {
  const hit = (id: string, name: string, members: string[] = []) =>
    SearchListConversationGroup.fromJson({
      id,
      name,
      membersInfo: members.map((username) => ({ username, fullName: username })),
    });

  /** The bloc's search open from `from`, its list's `onTapItem` recorded. */
  async function tapping(from: number) {
    const bloc = await searching(from);
    const list = new MessageBloc();
    const taps: [GetUserConversation | null, OnTapItemOptions | undefined][] = [];
    vi.spyOn(list, 'onTapItem').mockImplementation(async (row, options) => {
      taps.push([row, options]);
    });
    // Set directly, in place of `onReady`. On a tap the bloc asks the registry first and falls
    // back to this field when no list is registered there.
    bloc.messageBloc = list;
    return { bloc, taps };
  }

  // The fourth column is the row handed to the list. In a secret search its id is the username of
  // the member who is not the signed-in user; otherwise it is the conversation's own id. The last
  // column is the page shown after the search closes, which for a secret search is the secret
  // list.
  it.each<[string, number, 'friend' | 'group', { id: string; name: string }, OnTapItemOptions, number]>([
    [
      'a friend hit opens its conversation',
      ChatLayout.normal,
      'friend',
      { id: 'conv-an-cuong', name: 'Lê Minh Cường' },
      {},
      ChatLayout.normal,
    ],
    [
      'a friend hit of the secret search offers a secret conversation with its person',
      ChatLayout.secret,
      'friend',
      { id: 'cuong.le', name: 'Lê Minh Cường' },
      { isUserSecret: true },
      ChatLayout.secret,
    ],
    [
      'a group hit opens its conversation',
      ChatLayout.normal,
      'group',
      { id: 'conv-a-b', name: '' },
      {},
      ChatLayout.normal,
    ],
  ])('%s, and the search closes', async (_case, from, kind, row, options, layout) => {
    const { bloc, taps } = await tapping(from);
    const found =
      kind === 'friend'
        ? hit('conv-an-cuong', 'Nguyễn Văn An||Lê Minh Cường', ['an.nguyen', 'cuong.le'])
        : hit('conv-a-b', 'Tổ dân phố 5');
    // Adds the full name that forms one half of the friend hit's joined name. The row passed on is
    // expected to carry the other half only.
    UserInfo._data = {
      userInfo: { username: 'an.nguyen', fullName: 'Nguyễn Văn An' },
    } as unknown as typeof UserInfo._data;
    if (kind === 'friend') bloc.onTapFriend(found);
    else bloc.onTapGroup(found);
    // Readable right after the tap, since the list is called before anything is awaited.
    expect(taps).toHaveLength(1);
    expect([taps[0]?.[0]?.id, taps[0]?.[0]?.name ?? '']).toEqual([row.id, row.name]);
    expect(taps[0]?.[1]).toEqual(options);
    expect([bloc.layout.value, bloc.isSearch.value]).toEqual([layout, false]);
  });

  // `createChat` needs both a normal search and tab 2, the account tab there. In the secret search
  // the account tab has index 1 and `createChat` stays false.
  it.each<[string, number, number, OnTapItemOptions]>([
    [
      'the account tab makes the one-to-one conversation',
      ChatLayout.normal,
      2,
      { isUserSecret: false, createChat: true },
    ],
    [
      'the secret search offers a secret conversation',
      ChatLayout.secret,
      1,
      { isUserSecret: true, createChat: false },
    ],
  ])('the found account: %s, then the search closes', async (_case, from, tab, options) => {
    const { bloc, taps } = await tapping(from);
    // Comes before the account is set. In the secret case this tap sends an account search for the
    // empty field, and as that request is never answered, it cannot replace the account below.
    bloc.onTapTab(tab);
    bloc.userFound.value = new FindByTelOrUsername({ username: 'cuong.le', fullName: 'Lê Minh Cường' });
    await bloc.onTapAccount();
    expect(taps.map(([row, given]) => [row?.id, row?.name, given])).toEqual([
      ['cuong.le', 'Lê Minh Cường', options],
    ]);
    expect([bloc.layout.value, bloc.isSearch.value]).toEqual([from, false]);
  });

  it('a failed opening still closes the search and is reported, not thrown', async () => {
    const { bloc } = await tapping(ChatLayout.normal);
    vi.spyOn(bloc.messageBloc as MessageBloc, 'onTapItem').mockRejectedValue(new Error('no network'));
    const sent = vi.spyOn(bloc, 'sendError').mockImplementation(() => {});
    bloc.onTapTab(2);
    bloc.userFound.value = new FindByTelOrUsername({ username: 'cuong.le', fullName: 'Lê Minh Cường' });
    // Resolves despite the rejection: the bloc catches it, reports it once through `sendError` and
    // then goes on to change the page.
    await bloc.onTapAccount();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(bloc.layout.value).toBe(ChatLayout.normal);
  });

  it('a list page that registers its controller after the home is ready still opens the hits', async () => {
    const bloc = await searching(ChatLayout.normal);
    const find = vi.spyOn(blocRegistry, 'find').mockReturnValue(null);
    // With the registry still empty, this leaves `messageBloc` null. The tap therefore works only
    // because the bloc looks the list up again at that moment.
    bloc.onReady();
    const list = new MessageBloc();
    const opened = vi.spyOn(list, 'onTapItem').mockResolvedValue(undefined);
    find.mockImplementation(((type: unknown) =>
      type === MessageBloc ? list : null) as typeof blocRegistry.find);
    const sent = vi.spyOn(bloc, 'sendError').mockImplementation(() => {});
    bloc.onTapGroup(hit('conv-a-b', 'Tổ dân phố 5'));
    expect(opened).toHaveBeenCalledTimes(1);
    // With no list found, the tap would have reported an error here instead of opening the hit.
    expect(sent).not.toHaveBeenCalled();
  });
});
