import {
  GroupModel,
  JoinGroupModel,
  SearchGroupModel,
  StatusGroupModel,
} from '../../../models/news_model/group_model';
import { readObject } from '../../../models/record_fields';
import type { ErrorMessage } from '../../../share/base/error_message';
import { withQuery } from '../../../share/base/request/query';
import { ServiceRequest, TypeRequest } from '../../../share/base/request/request';
import { Constant } from '../../../share/style/constant';
import { ToastShare } from '../../../share/style/toast_share';
import { readArray } from '../../public_administration_request/answer_reading';
import { callForList } from './list_call';

type ErrorCallback = (failure: ErrorMessage) => void;

export interface GroupsToFollowQuery {
  readonly username: string | null;
  /** True: the groups the user follows; false: the groups offered to follow. */
  readonly searchGroupFollowed: boolean;
  readonly limit?: number;
  readonly offset?: number;
  readonly successBlock?: (groups: GroupModel[]) => void;
  readonly error?: ErrorCallback;
}

/**
 * The group requests: the lists of groups followed or offered, the search by name, the user's status
 * in a group, joining and leaving. Each completes once the request has ended, with its result (null
 * or empty after a failure) and after its callback has run.
 */
export class FollowedRequest {
  /** One page of the groups the user follows, or of those offered; empty after `error`. */
  searchListGroupToFollow({
    username,
    searchGroupFollowed,
    limit = 10,
    offset = 0,
    successBlock,
    error,
  }: GroupsToFollowQuery): Promise<GroupModel[]> {
    return callForList({
      link: withQuery(`${Constant.urlApi}/notify_group/searchListGroupToFollow`, [
        ['language', 'vi'],
        ['limit', limit],
        ['offSet', offset],
        ['searchGroupFollowed', searchGroupFollowed],
        ['username', String(username)],
      ]),
      fromJson: GroupModel.fromJson,
      successBlock,
      error,
    });
  }

  /** The groups whose name matches the text; empty after a failure, which has been shown. */
  async searchGroup({
    textSearch,
    successBlock,
  }: {
    readonly textSearch: string;
    readonly successBlock?: (groups: SearchGroupModel[]) => void;
  }): Promise<SearchGroupModel[]> {
    return (
      (await this.read(
        withQuery(`${Constant.urlApi}/notify_group/searchListGroupByNameES`, [
          ['groupName', textSearch],
          ['language', 'vi'],
        ]),
        (data) => readArray(data, SearchGroupModel.fromJson),
        successBlock,
      )) ?? []
    );
  }

  /** The signed-in user's status in the group (the back end knows the user by the token). */
  getUserInfoInGroup({
    groupId,
    successBlock,
  }: {
    readonly groupId: number | null;
    readonly successBlock?: (status: StatusGroupModel) => void;
  }): Promise<StatusGroupModel | null> {
    return this.read(
      withQuery(`${Constant.urlApi}/map_user_group/getUserInfoInGroup`, [
        ['groupId', String(groupId)],
        ['language', 'vi'],
      ]),
      (data) => readObject(data, StatusGroupModel.fromJson),
      successBlock,
    );
  }

  /** Asks to join the group: the answer says whether the user is a member now or waits for approval. */
  requestJoinGroup({
    groupId,
    username,
    successBlock,
  }: {
    readonly groupId: number | null;
    readonly username: string | null;
    readonly successBlock?: (join: JoinGroupModel) => void;
  }): Promise<JoinGroupModel | null> {
    return this.read(
      withQuery(`${Constant.urlApi}/map_user_group/requestJoinGroup`, [['language', 'vi']]),
      (data) => readObject(data, JoinGroupModel.fromJson),
      successBlock,
      // The member code is the user name: the back end wants it under both keys.
      { groupId, memberCode: String(username), username: String(username) },
    );
  }

  /**
   * Leaves the group, or withdraws a join request that waits for approval. True once the back end took
   * it (`successBlock` gets its answer as it came); false after the failure was shown once and handed
   * to `error`.
   */
  async leaveGroup({
    groupId,
    username,
    successBlock,
    error,
  }: {
    readonly groupId: number | null;
    readonly username: string | null;
    readonly successBlock?: (answer: unknown) => void;
    readonly error?: ErrorCallback;
  }): Promise<boolean> {
    let left = false;
    await new ServiceRequest().call({
      typeRequest: TypeRequest.post,
      link: withQuery(`${Constant.urlApi}/map_user_group/leaveGroup`, [['language', 'vi']]),
      body: { groupId, username: String(username) },
      showToastErr: false,
      success: (data) => {
        left = true;
        successBlock?.(data);
      },
      error: async (failure) => {
        await showFailure(failure);
        error?.(failure);
      },
    });
    return left;
  }

  /**
   * A request whose failure is shown here, once, and the caller hears of success only. An answer that
   * does not fit its record is shown as the data error.
   */
  private async read<T>(
    link: string,
    decode: (data: unknown) => T,
    successBlock: ((value: T) => void) | undefined,
    body?: Readonly<Record<string, unknown>>,
  ): Promise<T | null> {
    let result: T | null = null;
    const service = new ServiceRequest();
    await service.call({
      typeRequest: body === undefined ? TypeRequest.get : TypeRequest.post,
      link,
      ...(body === undefined ? {} : { body }),
      showToastErr: false,
      success: async (data) => {
        let value: T;
        try {
          value = decode(data);
        } catch {
          await showFailure(service.errorGetData);
          return;
        }
        result = value;
        successBlock?.(value);
      },
      error: showFailure,
    });
    return result;
  }
}

/**
 * Every failure of a group action, shown once: the request service would show an error answer, but
 * not a lost connection, a time-out or an error page, and a tap would then end in silence.
 */
async function showFailure(failure: ErrorMessage): Promise<void> {
  await new ToastShare().show(failure.message);
}
