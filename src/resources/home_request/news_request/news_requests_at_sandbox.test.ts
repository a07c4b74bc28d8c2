/*
 * Takes the feed, survey and membership calls through the sandbox's handlers and, where a call
 * changes something, reads the state back with a second call. Some tests use the requests
 * directly, others go through the blocs. The sandbox's state and the signed-in session are shared,
 * so each test starts with a reset and a new sign-in; the test with an unknown token makes this
 * necessary, as it leaves the session ended.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { accountHandlers } from '../../../../sandbox/handlers/accounts';
import { newsHandlers } from '../../../../sandbox/handlers/news';
import { resetState } from '../../../../sandbox/state';
import { DetailSurveyBloc } from '../../../bloc/detail_survey_bloc/detail_survey_bloc';
import { loadSurveyById } from '../../../bloc/home_bloc/news_bloc/list_news_group_bloc';
import { OptionsBloc } from '../../../bloc/home_bloc/news_bloc/options_bloc';
import { installHttpTestbed, messageRecorder, toasts } from '../../../share/base/request/http_test_support';
import { UserInfo } from '../../../share/component/config/user_info';
import { DetailSurveyRequest } from '../../detail_survey_request/detail_survey_request';
import { ResponseApp } from '../../response';
import { signInAtSandbox } from '../../sandbox_session_test_support';
import { FollowedRequest } from './followed_request';
import { NewTabRequest } from './new_tab_request';
import { NewsRequest } from './news_request';

// The requests against the sandbox's own back end, signed in as an.nguyen (messages 2000 and up).
const server = installHttpTestbed();

beforeEach(async () => {
  resetState();
  server.use(...newsHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
});

const ME = 'an.nguyen';

describe('the feed', () => {
  it('offers the three group types, and a tab holds the newest message of each of its groups', async () => {
    const request = new NewTabRequest();
    const types = await request.getListGroupTypeMessageAvailable({ username: ME });
    expect(types.map((type) => type.groupTypeId)).toEqual([1, 2, 3]);
    const failures = messageRecorder();
    const tab = await request.getListNewestMessageByGroupType({
      groupTypeId: '3',
      limit: 500,
      username: ME,
      province: null,
      error: (failure) => failures.error(failure.message),
    });
    expect(tab.length).toBeGreaterThan(0);
    // A group listed twice would make the set smaller than the list, so equal sizes mean one
    // message for each group.
    expect(new Set(tab.map((item) => item.groupId)).size).toBe(tab.length);
    expect(failures.errors).toEqual([]);
  });
});

describe('a group’s messages', () => {
  // Offset 20 still yields a full page of ten and offset 30 none, which puts the end of the group
  // at exactly 30 messages for this user. Past the end comes an empty page, not a failure.
  it.each<[number, number]>([
    [0, 10],
    [20, 10],
    [30, 0],
  ])('from offset %i come as a page of %i', async (offSet, count) => {
    const failures = messageRecorder();
    const page = await new ResponseApp().getMessageOfGroup({
      groupId: 11,
      offSet,
      username: ME,
      error: failures.error,
    });
    expect(page?.lstMessage).toHaveLength(count);
    expect(failures.errors).toEqual([]);
  });

  it('of a group that does not exist are refused to error once', async () => {
    const failures = messageRecorder();
    expect(
      await new ResponseApp().getMessageOfGroup({ groupId: 999, username: ME, error: failures.error }),
    ).toBeNull();
    expect(failures.errors).toEqual(['Không tìm thấy nhóm']);
    expect(toasts).toEqual([]);
  });
});

describe('a survey', () => {
  function loader(): DetailSurveyBloc {
    const bloc = new DetailSurveyBloc();
    bloc.request = new DetailSurveyRequest();
    return bloc;
  }

  it('with five options loads with its voters', async () => {
    const detail = await loader().getDetailSurveyById('2102');
    expect(detail?.lstSurveyOption?.map((option) => option.lstResult?.length)).toEqual([5, 1, 0, 0, 0]);
  });

  // The second column lists the votes sent one after the other, the third the picks that remain.
  // Each vote carries the user's whole selection, not a change to it: [21021] followed by [21022]
  // leaves only 21022, and an empty array clears the picks.
  it.each<[string, number[][], number[]]>([
    ['a pick', [[21021]], [21021]],
    ['a pick moved to another option', [[21021], [21022]], [21022]],
    ['a pick withdrawn', [[21021], []], []],
  ])('%s replaces the user’s picks', async (_name, votes, picked) => {
    const app = new ResponseApp();
    // The votes are awaited in turn, since the last one to arrive decides the result.
    for (const optionId of votes) {
      expect(await app.choiceOptionSurvey({ optionId, messageId: 2102, username: ME, error: () => {} })).toBe(
        true,
      );
    }
    const detail = await loader().getDetailSurveyById('2102');
    expect(detail?.lstOptionPicked?.map((pick) => pick.optionId)).toEqual(picked);
  });
});

describe('joining and leaving', () => {
  // Status "1" marks a member and "2" a request that waits for approval. The join's own answer and
  // a later status query must agree.
  it.each<[string, number, string]>([
    ['an open group makes a member', 36, '1'],
    ['a group needing approval waits', 37, '2'],
  ])('%s', async (_name, groupId, status) => {
    const request = new FollowedRequest();
    expect((await request.requestJoinGroup({ groupId, username: ME }))?.status).toBe(status);
    expect((await request.getUserInfoInGroup({ groupId }))?.status).toBe(status);
  });

  // `leaveGroup` also takes back a request not yet approved: joining group 37 gives status "2",
  // and leaving brings it to "0".
  it('leaving withdraws a waiting request', async () => {
    const request = new FollowedRequest();
    await request.requestJoinGroup({ groupId: 37, username: ME });
    expect(await request.leaveGroup({ groupId: 37, username: ME })).toBe(true);
    expect((await request.getUserInfoInGroup({ groupId: 37 }))?.status).toBe('0');
  });

  it('the followed and the offered groups do not overlap', async () => {
    const request = new FollowedRequest();
    // The limit is raised from its default of 10 for both lists, because an overlap beyond the
    // first page would otherwise go unseen.
    const followed = await request.searchListGroupToFollow({
      username: ME,
      searchGroupFollowed: true,
      limit: 100,
    });
    const offered = await request.searchListGroupToFollow({
      username: ME,
      searchGroupFollowed: false,
      limit: 100,
    });
    const ids = new Set(followed.map((group) => group.groupId));
    // Without this check an empty offer would pass the comparison below with nothing compared.
    expect(offered.length).toBeGreaterThan(0);
    expect(offered.filter((group) => ids.has(group.groupId))).toEqual([]);
  });
});

describe('the direct calls', () => {
  it('switch a silent group’s post notifications on, as read back', async () => {
    const bloc = new OptionsBloc();
    expect(await bloc.getCurrentNotificationStatusAction(12)).toBe(false);
    await bloc.updateNotificationStatus(true, 12);
    // The state is read back only after `settled` resolves for the same group, so that the reading
    // does not race the change.
    await bloc.settled(12);
    expect(await bloc.getCurrentNotificationStatusAction(12)).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('with a token the sandbox never gave end the session', async () => {
    const session = UserInfo._data;
    if (session === null) throw new Error('not signed in');
    // The token is replaced in the held session, so the next call goes out with one the sandbox
    // does not know. The refusal ends in a result of false, one toast and a cleared session.
    session.userInfo.token = 'tok-unknown';
    expect(
      await new NewsRequest().doActionWithMessage({ action: 'LIKE', messageId: 2001, username: ME }),
    ).toBe(false);
    expect(toasts).toEqual(['Token hết hạn. Xin mời đăng nhập lại']);
    expect(UserInfo._data).toBeNull();
  });
});

describe('a pinned survey read by its id', () => {
  it('holds the question, the choice rule, the options and the user’s own picks', async () => {
    const survey = await loadSurveyById(2114, 11);
    expect(survey?.toJson()).toMatchObject({
      messageId: 2114,
      type: '2',
      title: 'Bạn thường dùng kênh nào để theo dõi tin tức của thành phố?',
      messageTypeId: 2,
    });
    expect(survey?.lstSurveyOption?.map((option) => option.optionValue)).toEqual([
      'Ứng dụng trên điện thoại',
      'Trang thông tin điện tử',
      'Mạng xã hội',
    ]);
    expect(survey?.lstOptionPicked).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  // Both cases give null without distinction: the message must be a survey and also belong to the
  // given group. Survey 2114 loads with group 11 above but not with group 12.
  it.each([
    ['a news message', 2101, 11],
    ['a survey of another group', 2114, 12],
  ])('is none for %s', async (_name, messageId, groupId) => {
    expect(await loadSurveyById(messageId, groupId)).toBeNull();
  });
});
