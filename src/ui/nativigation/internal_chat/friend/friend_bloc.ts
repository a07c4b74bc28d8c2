import type { GetFriendsByUsername } from '../../../../models/internal_chat/friends_by_username_model';
import { MembersInfo } from '../../../../models/internal_chat/members_info_model';
import { describeError } from '../../../../platform/crash';
import { debugPrint } from '../../../../platform/debug_print';
import { BDialog } from '../../../../share/base_v2/b_dialog';
import { RouteTable } from '../../../../share/base_v2/route_table';
import { BBloc } from '../../../../share/base_v2/screen/b_bloc';
import { blocRegistry } from '../../../../share/base_v2/screen/b_registry';
import { BValue } from '../../../../share/base_v2/screen/b_value';
import { currentSession } from '../../../../share/component/config/user_info';
import { DetailChatBloc } from '../message/detail_chat/detail_chat_bloc';
import { FriendRequest } from './friend_request';

/** The friends asked for at a time. */
export const FRIEND_PAGE_SIZE = 100;

export interface FriendTapOptions {
  readonly avatarUrl?: string | null;
  readonly friendShipId?: string | null;
  readonly fullName?: string | null;
  readonly phoneNumber?: string | null;
  readonly username?: string | null;
}

/**
 * The one-to-one conversation with `member` (made when there is none): its id, or the empty text when
 * none came (the request has told the user why).
 */
export async function openChat(member: MembersInfo): Promise<string> {
  // The open conversation is shut first. Deleting it closes and forgets it: closed but still
  // registered, it would be what later lookups find, and dead.
  try {
    blocRegistry.delete(DetailChatBloc);
  } catch (error) {
    debugPrint(describeError(error));
  }
  const user = currentSession()?.userInfo;
  const me = new MembersInfo({
    username: user?.username ?? '',
    fullName: user?.fullName ?? '',
    isAdmin: true,
    isRemove: false,
  });
  const loading = BDialog.loading();
  try {
    const answer = await new FriendRequest().newConversation([member, me]);
    return answer?.conversationId ?? '';
  } finally {
    BDialog.closeLoading(loading);
  }
}

/**
 * The signed-in user's friends, page by page, and the opening of a one-to-one conversation.
 *
 * Registered by the friend list.
 */
export class FriendBloc extends BBloc<FriendRequest> {
  static override readonly blocName = 'FriendBloc';

  /** The rows shown, in page order. */
  readonly listFriend = this.disposables.add(new BValue<GetFriendsByUsername[]>([]));
  /** 0: the first page is loading; 1: the list is shown; 2: no list came. */
  readonly statusLoad = this.disposables.add(new BValue(0));
  /** The next page to ask for. */
  page = 0;

  /** A new request object at every read, so that closing the list cancels nothing in flight. */
  override get request(): FriendRequest {
    return new FriendRequest();
  }

  override onInit(): void {
    super.onInit();
    this.listFriend.value = [];
    this.statusLoad.value = 0;
    this.page = 0;
    void this.callApi();
  }

  /** Asks for page `page` and applies it. */
  async callApi(): Promise<void> {
    const asked = this.page;
    const answer = await this.request.getFriendsByUsername(asked, FRIEND_PAGE_SIZE);
    // A refresh, or another load of this page, has moved on meanwhile: this answer would show rows
    // twice or rows the refresh dropped.
    if (this.isClosed || asked !== this.page) return;
    const wasEmpty = this.listFriend.value.length === 0;
    const rows = answer?.data?.getFriendsByUsername ?? null;
    if (asked === 0) {
      // A failed refresh keeps what is shown: an empty list in its place would read as "no friends".
      if (rows === null && !wasEmpty) return;
      this.listFriend.value = [];
      if (wasEmpty) this.statusLoad.value = 1;
    }
    if (rows === null) {
      // Rows already shown stay, with their pull-to-refresh: a failed load-more only adds nothing.
      if (this.listFriend.value.length === 0) this.statusLoad.value = 2;
      return;
    }
    if (rows.length === 0) return;
    this.page = asked + 1;
    this.listFriend.value = [...this.listFriend.value, ...rows];
  }

  onRefresh(): Promise<void> {
    this.page = 0;
    return this.callApi();
  }

  loadMoreFriend(): Promise<void> {
    return this.callApi();
  }

  /**
   * Puts `friend` first. A row of the same user already there (befriended again before the list was
   * left) takes the new friendship in its place: its old id names a friendship that is gone, and the
   * next "unfriend" from the list would ask to end that one.
   */
  addItemFriend(friend: GetFriendsByUsername): void {
    const list = this.listFriend.value;
    const index = list.findIndex((row) => row.username === friend.username);
    if (index < 0) this.listFriend.value = [friend, ...list];
    else if (list[index]?.friendShipId !== friend.friendShipId)
      this.listFriend.value = list.map((row, at) => (at === index ? friend : row));
  }

  /** Removes every row of the friendship `friendShipId`. */
  deleteItemFriend(friendShipId: string | null): void {
    const list = this.listFriend.value;
    const kept = list.filter((row) => row.friendShipId !== friendShipId);
    if (kept.length !== list.length) this.listFriend.value = kept;
  }

  /** Opens the information of a friend. */
  onTapItem({ avatarUrl, friendShipId, fullName, phoneNumber, username }: FriendTapOptions = {}): void {
    void RouteTable.push('FriendInformationScreen', {
      typeFriend: 0,
      fullName,
      phoneNumber,
      avatarUrl,
      username: username ?? '',
      friendShipId,
    });
  }

  /**
   * The one-to-one conversation with `member` (made when there is none): its id, or the empty text
   * when none came (the request has told the user why).
   */
  openChat(member: MembersInfo): Promise<string> {
    return openChat(member);
  }
}
