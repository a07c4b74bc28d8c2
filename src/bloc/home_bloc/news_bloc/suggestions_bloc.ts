import { BehaviorSubject } from 'rxjs';
import type { GroupModel, JoinGroupModel, StatusGroupModel } from '../../../models/news_model/group_model';
import { FollowedRequest } from '../../../resources/home_request/news_request/followed_request';
import { DialogLoading } from '../../../share/base/dialog/dialog_loading';
import { unlessFailed } from '../../../share/base/error_message';
import { joinState } from '../../../share/component/custom_item/join_state';
import { ToastShare } from '../../../share/style/toast_share';
import { BlocUpdateProfile } from '../../navigation/account_information_screen/profile/update_profile_bloc';
import { NO_NETWORK } from './bookmark_bloc/book_mark_bloc';
import { membershipChanges } from './group_management_bloc/membership';
import { suggestionsReload } from './group_management_bloc/suggestions_reload';

/** The follow texts of a group, by the user's state in it. */
export const FOLLOW_TEXT = 'Theo dõi';
export const FOLLOWED_TEXT = 'Đã theo dõi';
export const WAITING_TEXT = 'Chờ phê duyệt';

/** The user's state in a group as the back end writes it. */
const MEMBER = '1';
const WAITING = '2';

/** The toast of a join the back end took at once. */
export function followedText(groupName: string | null): string {
  return `Bạn đã theo dõi thành công nhóm ${groupName ?? ''}`;
}

type GroupRequests = Pick<
  FollowedRequest,
  'searchListGroupToFollow' | 'requestJoinGroup' | 'leaveGroup' | 'getUserInfoInGroup'
>;

async function currentUsername(): Promise<string | null> {
  return (await new BlocUpdateProfile().getUserInfo())?.userInfo.username ?? null;
}

/**
 * Joining groups: the groups offered to the user, joining (at once or by a request that waits for
 * approval), leaving or withdrawing, and the follow text of one group's follow page.
 */
export class SuggestionsBloc {
  /** Reloads the suggestions list from its first page while that list is on screen. */
  static get reloadList(): (() => void) | null {
    return suggestionsReload.reloadList;
  }

  static set reloadList(reload: (() => void) | null) {
    suggestionsReload.reloadList = reload;
  }

  request: GroupRequests = new FollowedRequest();
  /** The follow page's button text. */
  readonly streamGetString = new BehaviorSubject<string>(FOLLOW_TEXT);
  // The follow page's tap runs one at a time: a second tap before the answers would send again.
  private tracking = false;

  /** One page of the groups offered to the user; rejects with `LoadFailed` after a failure, which is shown. */
  async getAllSuggestions(limit: number, offset: number): Promise<GroupModel[]> {
    const username = await currentUsername();
    return unlessFailed((failed) =>
      this.request.searchListGroupToFollow({
        username,
        searchGroupFollowed: false,
        limit,
        offset,
        error: (failure) => {
          // The request service leaves a lost connection to whoever hears of failures.
          if (failure.status === NO_NETWORK) void new ToastShare().show(failure.message);
          failed(failure);
        },
      }),
    );
  }

  /** The answer to a join request; null after a failure, which the request service has shown. */
  async requestJoinGroup(groupId: number | null): Promise<JoinGroupModel | null> {
    const username = await currentUsername();
    const join = await this.request.requestJoinGroup({ groupId, username });
    if (join !== null) membershipChanges.next(groupId);
    return join;
  }

  /**
   * Leaves the group, or withdraws a join request waiting for approval. True once the back end took it;
   * false after the request service has shown why not.
   */
  async leaveGroup(groupId: number | null): Promise<boolean> {
    const username = await currentUsername();
    const left = await this.request.leaveGroup({ groupId, username });
    if (left) membershipChanges.next(groupId);
    return left;
  }

  /** The user's state in the group; null after a failure. */
  getUserInfoInGroup(groupId: number | null): Promise<StatusGroupModel | null> {
    return this.request.getUserInfoInGroup({ groupId });
  }

  setStatusText(text: string): void {
    this.streamGetString.next(text);
  }

  /**
   * A tap on a card's follow control, behind the progress dialog: a group not joined is joined (a join
   * taken at once is told), a waiting request is withdrawn, a membership is left alone; then `reload`
   * shows the list as the back end has it.
   */
  async follow(group: GroupModel, reload: (() => unknown) | null): Promise<void> {
    const loading = DialogLoading.showLoading();
    try {
      const state = joinState(group.statusJoinGroup);
      if (state === 0) {
        const join = await this.requestJoinGroup(group.groupId);
        if (join?.status === MEMBER) void new ToastShare().show(followedText(group.groupName));
      } else if (state !== 1) {
        await this.leaveGroup(group.groupId);
      }
      await reload?.();
    } finally {
      DialogLoading.hiddenLoading(loading);
    }
  }

  /** The follow page has opened: a request already waiting shows as such. */
  async loadTrackStatus(groupId: number | null): Promise<void> {
    const status = await this.getUserInfoInGroup(groupId);
    if (status?.status === WAITING) this.setStatusText(WAITING_TEXT);
  }

  /**
   * A tap on the follow page's button: a waiting request is withdrawn, otherwise the group is asked to
   * be joined. The text changes only by the back end's answer; a failure keeps it. A tap while one is
   * under way does nothing.
   */
  async tapTrack(groupId: number | null): Promise<void> {
    if (this.tracking) return;
    this.tracking = true;
    try {
      const status = await this.getUserInfoInGroup(groupId);
      if (status === null) return;
      if (status.status === WAITING) {
        if (await this.leaveGroup(groupId)) this.setStatusText(FOLLOW_TEXT);
        return;
      }
      const join = await this.requestJoinGroup(groupId);
      if (join === null) return;
      this.setStatusText(
        join.status === MEMBER ? FOLLOWED_TEXT : join.status === WAITING ? WAITING_TEXT : FOLLOW_TEXT,
      );
    } finally {
      this.tracking = false;
    }
  }

  dispose(): void {
    this.streamGetString.complete();
  }
}
