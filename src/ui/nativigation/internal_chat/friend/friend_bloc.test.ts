/*
 * Drives `FriendBloc` through real request code against mocked HTTP and checks its public values.
 * Each test begins from a reset sandbox with one user signed in, and the failure cases then lay
 * their own handler over the sandbox's. The list tests start the bloc through `started`, which
 * waits for the first page; the conversation tests call `openChat` on a bloc that was never
 * started, since it needs no list.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fillFriends } from '../../../../../sandbox/chat/control';
import { chatHandlers } from '../../../../../sandbox/chat/index';
import { accountHandlers } from '../../../../../sandbox/handlers/accounts';
import { resetState } from '../../../../../sandbox/state';
import { GetFriendsByUsername } from '../../../../models/internal_chat/friends_by_username_model';
import { MembersInfo } from '../../../../models/internal_chat/members_info_model';
import { appNavigator } from '../../../../platform/navigator';
import { signInAtSandbox } from '../../../../resources/sandbox_session_test_support';
import { CHAT, installHttpTestbed } from '../../../../share/base/request/http_test_support';
import { blocRegistry } from '../../../../share/base_v2/screen/b_registry';
import { DetailChatBloc } from '../message/detail_chat/detail_chat_bloc';
import { FriendBloc } from './friend_bloc';

// The friend list's controller against the sandbox's chat server: its pages, its refresh, what a
// failed page leaves on screen, the rows the information screen adds and removes, and the opening of
// a one-to-one conversation.

const server = installHttpTestbed();
const GRAPHQL = `${CHAT}/graphql`;

// The sign-in comes last, on the reset state and with the handlers in place. Its user is the one
// whose friends are listed and who appears as the second member of a new conversation.
beforeEach(async () => {
  resetState();
  server.use(...chatHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
});

/** A started list with its first page applied. */
async function started(): Promise<FriendBloc> {
  // `onInit` does not return the load's promise, so the status is polled until it leaves 0. The
  // bloc sets the status and the rows in one synchronous run, so the rows are in place once the
  // wait ends.
  const bloc = new FriendBloc();
  bloc.onInit();
  await vi.waitFor(() => expect(bloc.statusLoad.value).not.toBe(0));
  return bloc;
}

const usernames = (bloc: FriendBloc) => bloc.listFriend.value.map((row) => row.username);

/** The chat server's reads fail from now on. */
function readsFail(): void {
  // A handler added later is tried first, so this one hides the sandbox's GraphQL answers. Rows
  // already loaded are untouched, and the conversation endpoint has another path and still works.
  server.use(http.post(GRAPHQL, () => new HttpResponse(null, { status: 500 })));
}

describe('the pages of 250 friends', () => {
  // Runs after the outer `beforeEach`, so the reset does not wipe these friends.
  beforeEach(() => {
    // The two seeded friends and 248 more: 250 in all.
    fillFriends('an.nguyen', 248);
  });

  it('come 100 at a time, each row once, and an empty page after the last changes nothing', async () => {
    const bloc = await started();
    const counts = [bloc.listFriend.value.length];
    // Page 1 brings 100 rows, page 2 the last 50, and page 3 is empty.
    for (let i = 0; i < 3; i += 1) {
      await bloc.loadMoreFriend();
      counts.push(bloc.listFriend.value.length);
    }
    expect(counts).toEqual([100, 200, 250, 250]);
    expect(new Set(usernames(bloc)).size).toBe(250);
    expect(usernames(bloc).slice(0, 3)).toEqual(['binh.tran', 'cuong.le', 'ban.thu.1']);
    expect(bloc.statusLoad.value).toBe(1);
    // `page` steps on only when rows came: pages 0, 1 and 2 did, and the empty page 3 returned
    // before the step.
    expect(bloc.page).toBe(3);
  });

  it('a refresh after two pages shows the first page alone', async () => {
    const bloc = await started();
    await bloc.loadMoreFriend();
    // Taken before the refresh, as the refresh replaces the list.
    const first = usernames(bloc).slice(0, 100);
    await bloc.onRefresh();
    expect(usernames(bloc)).toEqual(first);
    expect(bloc.page).toBe(1);
  });

  it('a failed page after rows are shown keeps them, in the list state', async () => {
    const bloc = await started();
    readsFail();
    await bloc.loadMoreFriend();
    expect(bloc.listFriend.value).toHaveLength(100);
    expect(bloc.statusLoad.value).toBe(1);
    // Still 1, so the next load-more asks for the failed page again instead of skipping it.
    expect(bloc.page).toBe(1);
  });

  it('a failed refresh keeps the rows shown rather than an empty list', async () => {
    const bloc = await started();
    readsFail();
    await bloc.onRefresh();
    expect(bloc.listFriend.value).toHaveLength(100);
    expect(bloc.statusLoad.value).toBe(1);
  });

  it('a load-more answered after a refresh began is dropped, so no row shows twice', async () => {
    const bloc = await started();
    // Not awaited, so both calls overlap: the load-more remembers page 1, then the refresh sets
    // `page` to 0 in the same turn. An answer for page 1 that arrives while `page` is 0 no longer
    // matches and is dropped.
    const more = bloc.loadMoreFriend();
    const refresh = bloc.onRefresh();
    await Promise.all([more, refresh]);
    expect(usernames(bloc)).toHaveLength(100);
    expect(new Set(usernames(bloc)).size).toBe(100);
  });
});

describe('the first page', () => {
  it('without an answer shows the no-data state', async () => {
    // Must come before the start, because `onInit` sends the first request at once.
    readsFail();
    const bloc = await started();
    expect(bloc.statusLoad.value).toBe(2);
    expect(bloc.listFriend.value).toEqual([]);
  });

  it('with an empty list shows the list state, empty', async () => {
    // An empty list is an answer, unlike a missing one: it gives status 1, where the failure above
    // gives 2.
    server.use(http.post(GRAPHQL, () => HttpResponse.json({ data: { getFriendsByUsername: [] } })));
    const bloc = await started();
    expect(bloc.statusLoad.value).toBe(1);
    expect(bloc.listFriend.value).toEqual([]);
  });
});

/**
 * Only the user name and the friendship id matter to adding and deleting; the rest fills the
 * model.
 */
const friend = (username: string, friendShipId: string) =>
  new GetFriendsByUsername({ friendShipId, username, fullName: username, tel: '', avatar: null });

describe('rows changed by the information screen', () => {
  // The expectations compare user names and their order, not friendship ids. A known user's row is
  // replaced in its place when the id differs, so the order holds either way.
  it.each([
    ['a known user changes nothing', friend('cuong.le', 'fs-9'), ['binh.tran', 'cuong.le']],
    ['a new user comes first', friend('em.vo', 'fs-9'), ['em.vo', 'binh.tran', 'cuong.le']],
  ])('adding %s', async (_case, added, expected) => {
    const bloc = await started();
    bloc.addItemFriend(added);
    expect(usernames(bloc)).toEqual(expected);
  });

  it('deleting a friendship removes every row that carries it, and only those', async () => {
    const bloc = await started();
    // Set by hand so that two rows share `fs-1`; a delete that stopped at the first match would
    // leave "c" behind.
    bloc.listFriend.value = [friend('a', 'fs-1'), friend('b', 'fs-2'), friend('c', 'fs-1')];
    bloc.deleteItemFriend('fs-1');
    expect(usernames(bloc)).toEqual(['b']);
  });
});

describe('opening a one-to-one conversation', () => {
  const other = new MembersInfo({
    username: 'em.vo',
    fullName: 'Võ Thị Em',
    isAdmin: false,
    isRemove: false,
  });

  it('sends the other person first and the pair’s name, and answers the conversation id', async () => {
    const bodies: unknown[] = [];
    // Reads a clone, because a request's body can be consumed only once and the handler still
    // needs it.
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/conversation/new-conversation'))
        void request
          .clone()
          .json()
          .then((body) => bodies.push(body));
    });
    const id = await new FriendBloc().openChat(other);
    expect(id).not.toBe('');
    expect(bodies).toEqual([
      {
        avatarUrl: null,
        groupName: 'Võ Thị Em||Nguyễn Văn An',
        members: [
          { username: 'em.vo', isAdmin: false, isRemove: false },
          { username: 'an.nguyen', isAdmin: true, isRemove: false },
        ],
        username: 'an.nguyen',
      },
    ]);
    // The loading dialog is gone.
    expect(appNavigator.entries().map((route) => route.kind)).toEqual(['page']);
  });

  it('answers the empty text when no conversation came', async () => {
    server.use(
      http.post(`${CHAT}/conversation/new-conversation`, () => new HttpResponse(null, { status: 500 })),
    );
    // The failed request yields no answer, which `openChat` turns into the empty text. Its
    // `finally` closes the loading dialog on this path too, so only the page remains.
    expect(await new FriendBloc().openChat(other)).toBe('');
    expect(appNavigator.entries().map((route) => route.kind)).toEqual(['page']);
  });

  it('deletes the open conversation’s controller before the conversation is asked for', async () => {
    // Replaces the controller's real start-up and only marks it open, so the closed state checked
    // below comes from the deletion.
    vi.spyOn(DetailChatBloc.prototype, 'onInit').mockImplementation(function (this: DetailChatBloc) {
      this.isClosed = false;
    });
    const route = appNavigator.push({ name: '/DetailChatScreen', render: () => null });
    const open = blocRegistry.put(DetailChatBloc, () => new DetailChatBloc(), route.id);
    // Starts undefined so that "never asked" differs from null, "asked, and none was registered";
    // `toBeNull` fails on undefined.
    let foundWhenAsked: DetailChatBloc | null | undefined;
    server.events.on('request:start', ({ request }) => {
      // Looked up as the request starts: a check after `openChat` alone would also pass if the
      // deletion came later than the request.
      if (request.url.endsWith('/conversation/new-conversation'))
        foundWhenAsked = blocRegistry.find(DetailChatBloc);
    });
    await new FriendBloc().openChat(other);
    expect(open.isClosed).toBe(true);
    expect(foundWhenAsked).toBeNull();
    expect(blocRegistry.find(DetailChatBloc)).toBeNull();
  });
});
