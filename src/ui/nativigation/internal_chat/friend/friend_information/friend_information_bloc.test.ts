/*
 * Drives a `FriendInformationBloc` by calling its methods directly, with no component drawn, while
 * a real `FriendBloc` holds the rows it changes and a spy counts the conversation reloads. A test
 * opens the bloc with `opened`, awaits the add or the unfriend call, then reads `isFriend`, the
 * toasts, the rows and the sandbox's own friendship. The lists have to be registered before the
 * bloc's `onInit`, which is where it looks them up. An unfriended row goes only at `onBack`, so
 * rows are checked on both sides of that call.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { chatHandlers } from '../../../../../../sandbox/chat/index';
import { friendshipOf } from '../../../../../../sandbox/chat/world';
import { accountHandlers } from '../../../../../../sandbox/handlers/accounts';
import { resetState } from '../../../../../../sandbox/state';
import { appNavigator } from '../../../../../platform/navigator';
import { signInAtSandbox } from '../../../../../resources/sandbox_session_test_support';
import { CHAT, installHttpTestbed, toasts } from '../../../../../share/base/request/http_test_support';
import type { FriendInformationScreenArgs } from '../../../../../share/base_v2/route_table';
import { blocRegistry } from '../../../../../share/base_v2/screen/b_registry';
import { MessageBloc } from '../../message/message_bloc';
import { FriendBloc } from '../friend_bloc';
import { FriendInformationBloc } from './friend_information_bloc';

// A person's information against the sandbox's chat server, with the friend list and the conversation
// list open beneath it: what a friendship made or ended here does to both, and what a failure leaves.

const server = installHttpTestbed();
/**
 * A failure gives two toasts in this order: the first comes from beneath the bloc, while the
 * request is answered, and the second from the bloc once it sees null or false.
 */
const FAILED = ['Lỗi hệ thống. Vui lòng thử lại', 'Có lỗi xảy ra vui lòng thử lại'];

let friends: FriendBloc;
let reloads: MockInstance<MessageBloc['callApi']>;

// The handlers go in before the sign-in they answer, and the sign-in comes before the friend list,
// whose request names the signed-in user.
beforeEach(async () => {
  resetState();
  server.use(...chatHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
  // The chat home's list, registered and looked up, without its connection.
  vi.spyOn(MessageBloc.prototype, 'onInit').mockImplementation(function (this: MessageBloc) {
    // Needs a `function` and its `this`: an arrow would have no bloc to set the flag on.
    this.isClosed = false;
  });
  // Resolves at once, so that the reload `onAddFriend` asks for is counted without a request being
  // sent.
  reloads = vi.spyOn(MessageBloc.prototype, 'callApi').mockResolvedValue(undefined);
  const home = appNavigator.push({ name: '/InternalChatScreen', render: () => null });
  blocRegistry.put(MessageBloc, () => new MessageBloc(), home.id);
  const list = appNavigator.push({ name: '/FriendScreen', render: () => null });
  friends = blocRegistry.put(FriendBloc, () => new FriendBloc(), list.id);
  // The list loads on its own after `put`. Without this wait a test could change the rows before
  // the two it expects, binh.tran and cuong.le, have arrived.
  await vi.waitFor(() => expect(friends.listFriend.value).toHaveLength(2));
});

/** The information screen of `args`, on top of the friend list. */
function opened(args: FriendInformationScreenArgs): { bloc: FriendInformationBloc; closed: () => boolean } {
  // The route draws nothing; it gives `onBack` a page of its own to close, so that the friend
  // list's page stays beneath.
  const route = appNavigator.push({ name: '/FriendInformationScreen', render: () => null });
  const bloc = new FriendInformationBloc(args);
  // Called by hand because this bloc is not put in the registry. Without it both list references
  // stay null, and no row or reload would follow.
  bloc.onInit();
  // `closed` is a function, so that it tells the route's state when asked, not when opened.
  return { bloc, closed: () => !route.isActive() };
}

const listed = () => friends.listFriend.value.map((row) => row.username);
/**
 * A function, not a constant: the id is read from the sandbox at each call, after `resetState` has
 * rebuilt its friendships.
 */
const cuong = (): FriendInformationScreenArgs => ({
  typeFriend: 0,
  fullName: 'Lê Văn Cường',
  phoneNumber: '0912000003',
  username: 'cuong.le',
  friendShipId: friendshipOf('an.nguyen', 'cuong.le')?.id ?? null,
});

it('fills its fields and its form from what it was opened with', () => {
  const { bloc } = opened(cuong());
  expect([bloc.nameController.text, bloc.usernameController.text, bloc.phoneController.text]).toEqual([
    'Lê Văn Cường',
    'cuong.le',
    '0912000003',
  ]);
  expect(bloc.isFriend.value).toBe(true);
  // Only `typeFriend` decides the starting buttons: 0 is a friend, 1 is not. The name and the
  // phone are left out here, which the constructor accepts.
  expect(opened({ typeFriend: 1, username: 'x' }).bloc.isFriend.value).toBe(false);
});

describe('unfriending', () => {
  it('then back: the row leaves the friend list, and the screen closes', async () => {
    const { bloc, closed } = opened(cuong());
    // Ending the friendship leaves `bloc.friendShipId` as it was, and `onBack` needs it to find
    // the row to delete.
    await bloc.onUnFriend(bloc.friendShipId);
    expect(bloc.isFriend.value).toBe(false);
    expect(toasts).toEqual(['Huỷ kết bạn thành công']);
    // Only when the screen is left.
    expect(listed()).toEqual(['binh.tran', 'cuong.le']);
    bloc.onBack();
    expect(listed()).toEqual(['binh.tran']);
    expect(closed()).toBe(true);
  });

  it('then befriending again, then back: the row stays', async () => {
    const { bloc } = opened(cuong());
    await bloc.onUnFriend(bloc.friendShipId);
    // Befriending empties `idUnfriend`, so the later `onBack` deletes nothing, and it replaces the
    // ended friendship's id with the new one.
    await bloc.onAddFriend('cuong.le');
    expect(bloc.isFriend.value).toBe(true);
    bloc.onBack();
    const made = friendshipOf('an.nguyen', 'cuong.le')?.id;
    expect(made).toBeDefined();
    // The row holds the friendship that now is, so that ending it from the list ends this one.
    expect(friends.listFriend.value.map((row) => [row.username, row.friendShipId])).toEqual([
      ['binh.tran', friendshipOf('an.nguyen', 'binh.tran')?.id],
      ['cuong.le', made],
    ]);
    // Opened from the row's own id, as a tap in the list would do. Had the row kept the ended id,
    // this removal would name a friendship that no longer exists.
    const again = opened({ ...cuong(), friendShipId: friends.listFriend.value[1]?.friendShipId ?? null });
    await again.bloc.onUnFriend(again.bloc.friendShipId);
    expect(toasts).toEqual(['Huỷ kết bạn thành công', 'Huỷ kết bạn thành công']);
    // Asks the sandbox rather than the bloc, since a success toast alone does not prove which
    // friendship was ended.
    expect(friendshipOf('an.nguyen', 'cuong.le')).toBeUndefined();
  });

  it('failing: both toasts, and the buttons and lists as they were', async () => {
    // msw tries the handlers added last first, so this one answers instead of the sandbox's for
    // the same path.
    server.use(http.post(`${CHAT}/friendship/removeFriend`, () => new HttpResponse(null, { status: 500 })));
    const { bloc } = opened(cuong());
    await bloc.onUnFriend(bloc.friendShipId);
    expect(toasts).toEqual(FAILED);
    // The bloc returns before touching `isFriend` or `idUnfriend`; with `idUnfriend` still empty,
    // the `onBack` below removes no row.
    expect(bloc.isFriend.value).toBe(true);
    bloc.onBack();
    expect(listed()).toEqual(['binh.tran', 'cuong.le']);
    // The loading dialog is an entry of the navigator too. It is closed in a `finally`, so a
    // failed call leaves only pages.
    expect(appNavigator.entries().some((route) => route.kind !== 'page')).toBe(false);
  });
});

describe('befriending someone found by the lookup', () => {
  // Found by the lookup: no friendship id.
  const found = (): FriendInformationScreenArgs => ({
    typeFriend: 1,
    fullName: 'Võ Thị Em',
    phoneNumber: '0912000005',
    username: 'em.vo',
  });

  it('switches the buttons, puts them first in the friend list, and reloads the conversations', async () => {
    const { bloc } = opened(found());
    await bloc.onAddFriend('em.vo');
    expect(bloc.isFriend.value).toBe(true);
    // The new row goes before the two loaded ones, giving three.
    expect(listed()).toEqual(['em.vo', 'binh.tran', 'cuong.le']);
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it('keeps the id the friendship was given, so that it can be ended again from here', async () => {
    const { bloc } = opened(found());
    await bloc.onAddFriend('em.vo');
    const made = friendshipOf('an.nguyen', 'em.vo')?.id;
    expect(made).toBeDefined();
    // `found` carries no id, so the bloc started with null; this one can only have come from the
    // server's answer.
    expect(bloc.friendShipId).toBe(made);
    expect(friends.listFriend.value[0]?.friendShipId).toBe(made);
    await bloc.onUnFriend(bloc.friendShipId);
    expect(toasts).toEqual(['Huỷ kết bạn thành công']);
    expect(friendshipOf('an.nguyen', 'em.vo')).toBeUndefined();
    // The row is matched by friendship id, so it goes only because the row and the bloc were given
    // the same one.
    bloc.onBack();
    expect(listed()).toEqual(['binh.tran', 'cuong.le']);
  });

  it('someone already listed is not listed twice', async () => {
    // A listed friend opened as a stranger, with type 1 and no id: the bloc still hands a row to
    // the list, which must not grow from two to three.
    const { bloc } = opened({ ...cuong(), typeFriend: 1, friendShipId: null });
    await bloc.onAddFriend('cuong.le');
    expect(listed()).toEqual(['binh.tran', 'cuong.le']);
  });

  it('failing: both toasts, and the buttons and lists as they were', async () => {
    server.use(http.post(`${CHAT}/friendship/addFriend`, () => new HttpResponse(null, { status: 500 })));
    const { bloc } = opened(found());
    await bloc.onAddFriend('em.vo');
    expect(toasts).toEqual(FAILED);
    // A null answer returns before the switch, the new row and the reload, so all three checks
    // follow from one early exit.
    expect(bloc.isFriend.value).toBe(false);
    expect(listed()).toEqual(['binh.tran', 'cuong.le']);
    expect(reloads).not.toHaveBeenCalled();
  });

  it('without the lists open, only the person changes', async () => {
    // Both go before `opened`, because `onInit` looks the lists up once; removed later, the bloc
    // would still hold them.
    blocRegistry.delete(FriendBloc);
    blocRegistry.delete(MessageBloc);
    const { bloc } = opened(found());
    await bloc.onAddFriend('em.vo');
    expect(bloc.isFriend.value).toBe(true);
    expect(reloads).not.toHaveBeenCalled();
  });
});
