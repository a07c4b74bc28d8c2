/*
 * Starts one sandbox on a free port and drives it with fetch, signing in as three seeded users.
 * The small helpers wrap one route each; those that return a Response let a test check a refusal,
 * while those built on getJson insist on 200 and return the body. The sandbox's state is shared by
 * the tests, so it is reset after each one and the cached tokens are dropped with it. Expected ids
 * and counts are those of the seed, which is why a test that changes something can still use exact
 * numbers.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Sandbox, startSandbox } from '../server';

// The news back end over HTTP, as the app and the browser tests reach it: each user's feed and
// groups, joins and leaves, survey picks, message actions, bookmarks, the control routes and reset.

let sandbox: Sandbox;
/**
 * Session tokens by username, so a test signs each user in once. They are valid only until the
 * next reset.
 */
const tokens = new Map<string, string>();

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address must be read from sandbox.origin and
  // cannot be written down beforehand.
  sandbox = await startSandbox({ config: { port: 0 } });
});
afterAll(async () => {
  await sandbox.close();
});
// Both steps belong together: the reset ends the sessions, so a token kept in the map would be
// answered with 401 in the next test.
afterEach(async () => {
  await fetch(`${sandbox.origin}/__control/reset`, { method: 'POST' });
  tokens.clear();
});

const API = '/quillo_backend/api';
/**
 * The accounts tokenOf can sign in. A username missing here would be sent without a password,
 * because JSON.stringify leaves out undefined fields.
 */
const PASSWORDS: Readonly<Record<string, string>> = {
  'binh.tran': 'Orvane@1',
  'an.nguyen': 'Orvane@2',
  'cuong.le': 'Orvane@3',
};

/**
 * The path starts at the origin, so callers add API themselves; the login and control routes lie
 * outside it. The token goes into the header as it is, with no "Bearer" before it, and without a
 * token the header is left out.
 */
function send(path: string, body: unknown, token?: string): Promise<Response> {
  return fetch(`${sandbox.origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  });
}

/** A session token of the user, as the app holds it after signing in. */
async function tokenOf(username: string): Promise<string> {
  // Calls that start at the same time, as in a Promise.all, may each find the map empty and sign
  // in separately; the last token to arrive is the one kept.
  const known = tokens.get(username);
  if (known) return known;
  const redirectUrl = 'http://portal.test/customer';
  // Signing in takes two steps: the login gives an access token, and the second call exchanges it
  // for the session token that the API routes accept. Both send the same redirectUrl.
  const login = await send('/quillo_backend/token/auth/loginTamrel', {
    username,
    password: PASSWORDS[username],
    redirectUrl,
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const session = await send(
    '/quillo_backend/token/auth/getUserInfoTamrelByToken?currentVersion=9.9.9&platform=ANDROID',
    { accessToken, redirectUrl },
  );
  const token = ((await session.json()) as { userInfo: { token: string } }).userInfo.token;
  tokens.set(username, token);
  return token;
}

/**
 * The answer is returned unchecked, for tests that expect a refusal or read the body as text.
 */
async function get(user: string, path: string): Promise<Response> {
  return fetch(`${sandbox.origin}${API}${path}`, { headers: { authorization: await tokenOf(user) } });
}

/**
 * The path is passed as the assertion's message, so a failure inside a helper shows which request
 * was refused.
 */
async function getJson<T>(user: string, path: string): Promise<T> {
  const answer = await get(user, path);
  expect(answer.status, path).toBe(200);
  return (await answer.json()) as T;
}

/**
 * The username is set after the body is spread, so it always matches the token. A test that wants
 * to name another user must call send directly. The path must not have a query of its own, since
 * one is added here.
 */
async function post(user: string, path: string, body: Record<string, unknown>): Promise<Response> {
  return send(`${API}${path}?language=vi`, { ...body, username: user }, await tokenOf(user));
}

interface FeedItem {
  lastMessageId: number;
  groupId: number;
  numViewed: number;
  lastIndex: number;
  bookmark: boolean;
  title: string;
  thumbnailURL: string | null;
  groupURL: string | null;
  lstOptionPicked: Array<{ optionId: number }>;
}

/**
 * An empty groupTypeId asks for the groups of every type. The default limit of 500 is the largest
 * page the route accepts, so a longer feed has to be read with an offset.
 */
function feed(user: string, groupTypeId = '', limit = 500, offset = 0): Promise<FeedItem[]> {
  return getJson<FeedItem[]>(
    user,
    `/notify_group/getListNewestMessageByGroupType?groupTypeId=${groupTypeId}&language=vi&limit=${limit}&offSet=${offset}&username=${user}&province=null`,
  );
}

/**
 * The ids of the first page only, up to 500, in the order of the feed.
 */
const feedIds = async (user: string, groupTypeId = '') =>
  (await feed(user, groupTypeId)).map((item) => item.lastMessageId);

/**
 * The same shape serves for the user's own picks and for the voters listed under an option. The
 * field names here are spelled as the back end sends them.
 */
interface Voter {
  optionId: number;
  username: string;
  userAvartarUrl: string | null;
}
interface SurveyOption {
  optionId: number;
  numPick: number;
  lstResult: Voter[];
}
interface GroupMessage {
  messageId: number;
  type: string;
  status: string;
  imageUrl: string | null;
  lstOptionPicked: Voter[];
  lstSurveyOption: SurveyOption[];
}
interface GroupPage {
  groupId: number;
  groupName: string;
  iconURL: string;
  lstMessage: GroupMessage[];
}

/**
 * Returns the raw answer because the status matters to the tests: 403 for a group the user may not
 * read, 404 for one that does not exist.
 */
function groupPage(user: string, groupId: number, limit = 10, offset = 0): Promise<Response> {
  return get(
    user,
    `/notify_message/getListMessageOfGroup?groupId=${groupId}&language=vi&limit=${limit}&offSet=${offset}&username=${user}`,
  );
}

/**
 * No username is sent: the token alone decides whose picks come back in lstOptionPicked.
 */
async function survey(user: string, messageId: number) {
  return getJson<{ lstOptionPicked: Voter[]; lstSurveyOption: SurveyOption[]; numLiked: number }>(
    user,
    `/notify_survey/getDetailSurveyById?language=vi&messageId=${messageId}`,
  );
}

interface Detail {
  messageId: number;
  content: string;
  numViewed: number;
  numLiked: number;
  liked: boolean;
  bookmark: boolean;
  imageUrl: string | null;
}

/**
 * The message and its group must belong together; a message asked for under another group is
 * answered with 404, which fails the check in getJson.
 */
function detail(user: string, messageId: number, groupId: number): Promise<Detail> {
  return getJson<Detail>(
    user,
    `/notify_message/getDetailMessageById?language=vi&messageId=${messageId}&groupId=${groupId}&username=${user}`,
  );
}

/**
 * The state is a text: '0' for no member, '1' for a member, '2' for a request that waits for
 * approval.
 */
async function joinState(user: string, groupId: number): Promise<string> {
  return (
    await getJson<{ status: string }>(
      user,
      `/map_user_group/getUserInfoInGroup?groupId=${groupId}&language=vi`,
    )
  ).status;
}

function join(user: string, groupId: number): Promise<Response> {
  return post(user, '/map_user_group/requestJoinGroup', { groupId, memberCode: user });
}

function leave(user: string, groupId: number): Promise<Response> {
  return post(user, '/map_user_group/leaveGroup', { groupId });
}

/**
 * With followed set to false the list holds the groups on offer, including those where the user's
 * request is still waiting.
 */
async function groupsToFollow(user: string, followed: boolean) {
  return getJson<Array<{ groupId: number; statusJoinGroup: string; canLeaveGroup: boolean }>>(
    user,
    `/notify_group/searchListGroupToFollow?language=vi&limit=100&offSet=0&searchGroupFollowed=${followed}&username=${user}`,
  );
}

/**
 * The ids are typed unknown so that a test can send texts in place of numbers. The list stands for
 * the whole choice, not for an addition to it.
 */
function pick(user: string, messageId: number, lstOptionId: unknown[]): Promise<Response> {
  return post(user, '/notify_survey/pickSurveyOption', { lstOptionId, messageId });
}

const picked = async (user: string, messageId: number) =>
  (await survey(user, messageId)).lstOptionPicked.map((entry) => entry.optionId);

/**
 * The control routes are called without a token.
 */
function control(path: string, body: unknown): Promise<Response> {
  return send(`/__control${path}`, body);
}

/**
 * Both ends are included: range(2001, 2003) gives 2001, 2002 and 2003.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('a request without a token the sandbox gave out', () => {
  it.each<[string, string]>([
    ['GET', '/notify_group_type/getListGroupTypeMessageAvailable?language=vi&username=an.nguyen'],
    [
      'GET',
      '/notify_group/getListNewestMessageByGroupType?groupTypeId=&language=vi&limit=10&offSet=0&username=an.nguyen&province=null',
    ],
    [
      'GET',
      '/notify_message/getListMessageOfGroup?groupId=11&language=vi&limit=10&offSet=0&username=an.nguyen',
    ],
    ['GET', '/notify_message/getDetailMessageById?language=vi&messageId=2001&groupId=11&username=an.nguyen'],
    ['POST', '/notify_message/doActionWithMessage?language=vi'],
    ['POST', '/notify_bookmark/addToBookMark?language=vi'],
    ['POST', '/notify_bookmark/removeFromBookMark?language=vi'],
    ['GET', '/notify_bookmark/getListBookMark?language=vi&limit=100&offSet=0&username=an.nguyen'],
    ['GET', '/notify_survey/getDetailSurveyById?language=vi&messageId=2003'],
    ['GET', '/notify_survey/getListSurveyResult?language=vi&messageId=2003'],
    ['POST', '/notify_survey/pickSurveyOption?language=vi'],
    ['GET', '/map_user_group/getCurrentNotificationStatus?groupId=11&language=vi&username=an.nguyen'],
    ['POST', '/map_user_group/updateNotificationStatus?language=vi'],
    [
      'GET',
      '/notify_group/searchListGroupToFollow?language=vi&limit=10&offSet=0&searchGroupFollowed=true&username=an.nguyen',
    ],
    ['GET', '/notify_group/searchListGroupByNameES?groupName=UBND&language=vi'],
    ['GET', '/map_user_group/getUserInfoInGroup?groupId=11&language=vi'],
    ['POST', '/map_user_group/requestJoinGroup?language=vi'],
    ['POST', '/map_user_group/leaveGroup?language=vi'],
  ])('%s %s answers 401 and changes nothing', async (method, path) => {
    // Each route is tried twice, with no header and with a token that was never given out, since a
    // check for the header's presence alone would let the second through.
    for (const authorization of [undefined, 'Bearer sbx-not-issued']) {
      // One body carries the fields of all the POST routes, so no route can refuse it merely for a
      // missing field. It points at group 36 and message 2001, whose state is read back below.
      const answer = await fetch(`${sandbox.origin}${API}${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', ...(authorization ? { authorization } : {}) },
        ...(method === 'POST'
          ? {
              body: JSON.stringify({
                groupId: 36,
                messageId: 2001,
                memberCode: 'an.nguyen',
                username: 'an.nguyen',
                action: 'VIEW',
                lstOptionId: [],
                enable: false,
              }),
            }
          : {}),
      });
      expect(answer.status).toBe(401);
    }
    // The seed has the user outside group 36 and message 2001 at 7 views. A join or a VIEW carried
    // out in spite of the 401 would show in one of the two.
    expect(await joinState('an.nguyen', 36)).toBe('0');
    expect((await detail('an.nguyen', 2001, 11)).numViewed).toBe(7);
  });

  it('nor does a query or body naming another user than the token’s', async () => {
    expect(
      (
        await get(
          'an.nguyen',
          '/notify_group/getListNewestMessageByGroupType?groupTypeId=&limit=10&offSet=0&username=binh.tran',
        )
      ).status,
    ).toBe(403);
    // Sent with send, because post would replace the username with that of the token's owner.
    const answer = await send(
      `${API}/map_user_group/requestJoinGroup?language=vi`,
      { groupId: 36, memberCode: 'binh.tran', username: 'binh.tran' },
      await tokenOf('an.nguyen'),
    );
    expect(answer.status).toBe(403);
    // Neither user may have joined: not the one named in the body, nor the one who holds the
    // token.
    expect(await joinState('binh.tran', 36)).toBe('0');
    expect(await joinState('an.nguyen', 36)).toBe('0');
  });
});

describe('the feed', () => {
  // Each user has message ids of their own, from 1001, 2001 or 3001 on, and in the seed a lower id
  // is a newer message. The three types split the 25 groups of an.nguyen into 11, 8 and 6.
  it.each<[string, string, number[]]>([
    ['an.nguyen', '', range(2001, 2025)],
    ['binh.tran', '', range(1001, 1025)],
    ['cuong.le', '', range(3001, 3025)],
    ['an.nguyen', '1', [2001, 2003, 2004, 2006, 2007, 2009, 2010, 2013, 2014, 2021, 2025]],
    ['an.nguyen', '2', [2002, 2005, 2008, 2011, 2012, 2015, 2022, 2023]],
    ['an.nguyen', '3', [2016, 2017, 2018, 2019, 2020, 2024]],
    ['binh.tran', '3', [1016, 1017, 1018, 1019, 1020, 1024]],
  ])(
    'of %s, group type "%s": one newest message per followed group, newest first',
    async (user, type, ids) => {
      expect(await feedIds(user, type)).toEqual(ids);
    },
  );

  it('pages by limit and offSet, and refuses what is not a page', async () => {
    // 25 entries in tens give pages of 10, 10 and 5. An offset past the end is an empty page, not
    // an error.
    const pages = await Promise.all([0, 10, 20, 30].map((offset) => feed('an.nguyen', '', 10, offset)));
    expect(pages.map((entries) => entries.map((item) => item.lastMessageId))).toEqual([
      range(2001, 2010),
      range(2011, 2020),
      range(2021, 2025),
      [],
    ]);
    // 501 is just above the largest page allowed; the others are a negative limit and texts where
    // a number belongs.
    for (const query of ['limit=-1', 'limit=501', 'offSet=x', 'groupTypeId=abc']) {
      const answer = await get(
        'an.nguyen',
        `/notify_group/getListNewestMessageByGroupType?${query}&username=an.nguyen`,
      );
      expect(answer.status, query).toBe(400);
    }
  });

  it('lists the group types of the groups followed, in order, and drops one the user has left whole', async () => {
    const types = () =>
      getJson<Array<{ groupTypeId: number; groupTypeName: string }>>(
        'an.nguyen',
        '/notify_group_type/getListGroupTypeMessageAvailable?language=vi&username=an.nguyen',
      );
    expect((await types()).map((type) => type.groupTypeName)).toEqual([
      'Chính quyền',
      'Dịch vụ công',
      'Cộng đồng',
    ]);
    // These are the six groups of type 3 that the user follows. Once the last is left, the type
    // itself must go from the list, not stay as an empty tab.
    for (const groupId of [26, 27, 28, 29, 30, 34])
      expect((await leave('an.nguyen', groupId)).status).toBe(200);
    expect((await types()).map((type) => type.groupTypeId)).toEqual([1, 2]);
    expect(await feedIds('an.nguyen', '3')).toEqual([]);
    // The same six groups still fill the other user's tab: leaving ends one membership and does
    // not touch the group.
    expect(await feedIds('binh.tran', '3')).toHaveLength(6);
  });
});

describe('joining and leaving', () => {
  it('an open group makes a member at once: its newest message joins the feed', async () => {
    const answer = await join('an.nguyen', 36);
    expect(((await answer.json()) as { status: string }).status).toBe('1');
    expect(await joinState('an.nguyen', 36)).toBe('1');
    const ids = await feedIds('an.nguyen');
    // The 25 seeded entries and one more for the new group. Message 2201 already existed in group
    // 36 and only becomes visible through the membership.
    expect(ids).toHaveLength(26);
    expect(ids).toContain(2201);
    expect((await groupsToFollow('an.nguyen', true)).map((group) => group.groupId)).toContain(36);
    // Only for that user.
    expect(await feedIds('binh.tran')).toHaveLength(25);
  });

  it('a group needing approval leaves a waiting request, which the control route accepts', async () => {
    const answer = await join('an.nguyen', 37);
    // The status '2' comes back with the answer to the join itself, so the caller knows at once
    // that approval is needed.
    expect(((await answer.json()) as { status: string }).status).toBe('2');
    expect(await joinState('an.nguyen', 37)).toBe('2');
    expect(await feedIds('an.nguyen')).not.toContain(2203);
    // A waiting request gives no right to read: the group's page stays closed and its message
    // stays out of the feed until the approval.
    expect((await groupPage('an.nguyen', 37)).status).toBe(403);
    const offered = await groupsToFollow('an.nguyen', false);
    // The group is still among those on offer, marked as waiting, because it is not followed yet.
    expect(offered.find((group) => group.groupId === 37)?.statusJoinGroup).toBe('2');

    expect((await control('/groups/approve', { groupId: 37, username: 'an.nguyen' })).status).toBe(200);
    expect(await joinState('an.nguyen', 37)).toBe('1');
    expect(await feedIds('an.nguyen')).toContain(2203);
    expect((await groupPage('an.nguyen', 37)).status).toBe(200);
    // Nothing waits any more.
    expect((await control('/groups/approve', { groupId: 37, username: 'an.nguyen' })).status).toBe(409);
  });

  it('leaving withdraws a waiting request: there is nothing left to approve', async () => {
    // The seed already holds a waiting request for group 38, so no join is needed first.
    expect(await joinState('an.nguyen', 38)).toBe('2');
    expect((await leave('an.nguyen', 38)).status).toBe(200);
    expect(await joinState('an.nguyen', 38)).toBe('0');
    // 409 means that no request is waiting. An approval that did not check this would make a
    // member of someone who had withdrawn.
    expect((await control('/groups/approve', { groupId: 38, username: 'an.nguyen' })).status).toBe(409);
    expect(await joinState('an.nguyen', 38)).toBe('0');
    // A new join asks again.
    expect(((await (await join('an.nguyen', 38)).json()) as { status: string }).status).toBe('2');
  });

  // The columns are the group, the status of the leave, and the join state afterwards. A refusal
  // must leave the state as it was: '1' for group 14 and '0' for group 36.
  it.each<[string, number, number, string]>([
    ['a membership ends: the group leaves the feed', 11, 200, '0'],
    ['a group that cannot be left stays', 14, 400, '1'],
    ['a group never joined refuses', 36, 400, '0'],
  ])('%s', async (_name, groupId, status, after) => {
    expect((await leave('an.nguyen', groupId)).status).toBe(status);
    expect(await joinState('an.nguyen', groupId)).toBe(after);
    // For the groups followed in the seed, the newest message is 2000 + group - 10: group 11 has
    // 2001 and group 14 has 2004. It must be in the feed exactly when the user is still a member.
    expect((await feedIds('an.nguyen')).includes(2000 + groupId - 10)).toBe(after === '1');
  });

  it('lists the groups followed and offered with their states', async () => {
    const followed = await groupsToFollow('an.nguyen', true);
    expect(followed.map((group) => group.groupId)).toEqual(range(11, 35));
    // Group 14 is the only one followed that cannot be left, which is why the leave test above
    // uses it.
    expect(followed.filter((group) => !group.canLeaveGroup).map((group) => group.groupId)).toEqual([14]);
    const offered = await groupsToFollow('an.nguyen', false);
    // Group 38 appears here with '2' because its seeded request is still open; a waiting group
    // counts as offered, not as followed.
    expect(offered.map((group) => [group.groupId, group.statusJoinGroup])).toEqual([
      [36, '0'],
      [37, '0'],
      [38, '2'],
      [39, '0'],
      [40, '0'],
    ]);
  });

  // Case and diacritics do not matter, and the results mix followed groups such as 15 with offered
  // ones such as 36. The text "a&b" must reach the server whole, so it is encoded below; a bare
  // "&" would end the parameter after "a".
  it.each<[string, number[]]>([
    ['Cựu chiến binh', [36]],
    ['cuu chien binh', [36]],
    ['HỘI', [15, 26, 29, 31, 36, 40]],
    ['a&b', []],
  ])('a name search for "%s" finds its groups', async (text, ids) => {
    const found = await getJson<Array<{ groupId: number }>>(
      'an.nguyen',
      `/notify_group/searchListGroupByNameES?groupName=${encodeURIComponent(text)}&language=vi`,
    );
    expect(found.map((group) => group.groupId)).toEqual(ids);
  });
});

describe('a group’s messages', () => {
  it('come newest first, ten a page, with the group’s name and icon', async () => {
    // The group holds 30 messages: 2001, which the feed shows as its newest, and then 2101 to
    // 2129. Three pages take them all and the fourth is empty.
    const pages = await Promise.all(
      [0, 10, 20, 30].map(
        async (offset) => (await (await groupPage('an.nguyen', 11, 10, offset)).json()) as GroupPage,
      ),
    );
    expect(pages.map((page) => page.lstMessage.map((message) => message.messageId))).toEqual([
      [2001, ...range(2101, 2109)],
      range(2110, 2119),
      range(2120, 2129),
      [],
    ]);
    expect(pages[0]?.groupName).toBe('UBND Thành phố Hà Nội');
    // Type '2' marks a survey. Status '0' marks a locked one: 2109 is the survey that refuses
    // picks further down.
    const surveys = pages.flatMap((page) => page.lstMessage).filter((message) => message.type === '2');
    expect(surveys.map((message) => [message.messageId, message.status])).toEqual([
      [2102, '1'],
      [2105, '1'],
      [2109, '0'],
      [2114, '1'],
      [2123, '1'],
    ]);
    const five = surveys[0] as GroupMessage;
    expect(five.lstSurveyOption).toHaveLength(5);
    const voters = five.lstSurveyOption.flatMap((option) => option.lstResult);
    // Six voters are listed in all, which agrees with the counts below: 5 + 1 + 0 + 0 + 0.
    expect(voters).toHaveLength(6);
    expect(voters.every((voter) => voter.userAvartarUrl !== null)).toBe(true);
    expect(five.lstSurveyOption.map((option) => option.numPick)).toEqual([5, 1, 0, 0, 0]);
  });

  it('refuses an unknown group and a page that is not one', async () => {
    // An unknown group is 404, unlike the 403 for an existing group that the user has not joined.
    expect((await groupPage('an.nguyen', 99)).status).toBe(404);
    expect(
      (
        await get(
          'an.nguyen',
          '/notify_message/getListMessageOfGroup?groupId=11&limit=abc&username=an.nguyen',
        )
      ).status,
    ).toBe(400);
  });
});

describe('survey picks', () => {
  it('a pick replaces the user’s picks; an empty list withdraws them', async () => {
    // An option's id is the message id with the option's number after it: 21052 is the second
    // option of survey 2105. This survey accepts several options at once.
    expect((await pick('an.nguyen', 2105, [21051, 21052])).status).toBe(200);
    expect(await picked('an.nguyen', 2105)).toEqual([21051, 21052]);
    expect((await pick('an.nguyen', 2105, [21053])).status).toBe(200);
    expect(await picked('an.nguyen', 2105)).toEqual([21053]);
    const options = (await survey('an.nguyen', 2105)).lstSurveyOption;
    // The user is listed after the seeded voters of the option picked, and under no other.
    expect(
      options.map((option) => option.lstResult.filter((voter) => voter.username === 'an.nguyen').length),
    ).toEqual([0, 0, 1, 0]);
    // The third option's single pick is the user's own. The first two picks have been replaced and
    // are no longer counted.
    expect(options.map((option) => option.numPick)).toEqual([2, 1, 1, 2]);
    expect((await pick('an.nguyen', 2105, [])).status).toBe(200);
    expect(await picked('an.nguyen', 2105)).toEqual([]);
    // Another user's picks are that user's own.
    expect(await picked('binh.tran', 1105)).toEqual([]);
  });

  it('a seeded pick is replaced too, and the group page and feed carry the picks', async () => {
    // Survey 2114 comes with a pick already made in the seed, so this shows that seeded picks
    // follow the same rule as those made through the route.
    expect(await picked('an.nguyen', 2114)).toEqual([21141]);
    expect((await pick('an.nguyen', 2114, [21143])).status).toBe(200);
    // Offset 10 gives the page with messages 2110 to 2119, where 2114 is.
    const page = (await (await groupPage('an.nguyen', 11, 10, 10)).json()) as GroupPage;
    const message = page.lstMessage.find((entry) => entry.messageId === 2114) as GroupMessage;
    expect(message.lstOptionPicked.map((entry) => entry.optionId)).toEqual([21143]);
    // The user has gone from the option picked in the seed, while its other voters stay.
    expect(message.lstSurveyOption[0]?.lstResult.map((voter) => voter.username)).toEqual([
      'hoa.do',
      'minh.vu',
    ]);

    // 2003 is used because the feed shows only the newest message of each group, and this survey
    // is one of those.
    expect((await pick('an.nguyen', 2003, [20032])).status).toBe(200);
    const item = (await feed('an.nguyen')).find((entry) => entry.lastMessageId === 2003);
    expect(item?.lstOptionPicked.map((entry) => entry.optionId)).toEqual([20032]);
  });

  // Each list breaks one rule. Even an empty list, which would withdraw picks from a survey, is
  // refused for a message that is none.
  it.each<[string, number, unknown[]]>([
    ['two options of a single-choice survey', 2102, [21021, 21022]],
    ['a locked survey', 2109, [21091]],
    ['an option of another survey', 2105, [21021]],
    ['an option twice', 2105, [21051, 21051]],
    ['a message that is no survey', 2101, []],
    ['another user’s survey', 1105, [11051]],
    ['ids that are no numbers', 2105, ['21051']],
  ])('refuses %s and keeps the picks', async (_name, messageId, ids) => {
    // Only an error status is asked for, not a particular one.
    expect((await pick('an.nguyen', messageId, ids)).status).toBeGreaterThanOrEqual(400);
    // Both surveys start without a pick of this user, so an empty list afterwards shows that
    // nothing was stored, not even the valid part of a refused list such as the first 21051 of the
    // doubled pair.
    if (messageId === 2105) expect(await picked('an.nguyen', 2105)).toEqual([]);
    if (messageId === 2109) expect(await picked('an.nguyen', 2109)).toEqual([]);
  });
});

describe('message actions and bookmarks', () => {
  it('a view adds one, a like counts once until unliked, per user', async () => {
    const act = (user: string, action: string, messageId: number) =>
      post(user, '/notify_message/doActionWithMessage', { action, messageId });
    // The number of likes is taken from the seed here and compared relatively below, while the
    // views are checked as exact numbers.
    const before = await detail('an.nguyen', 2001, 11);
    expect(before).toMatchObject({ numViewed: 7, liked: false });
    for (const action of ['VIEW', 'LIKE', 'LIKE'])
      expect((await act('an.nguyen', action, 2001)).status).toBe(200);
    // One VIEW takes 7 to 8, so reading the detail just before did not count as a view. The second
    // LIKE succeeds but adds nothing.
    expect(await detail('an.nguyen', 2001, 11)).toMatchObject({
      numViewed: 8,
      numLiked: before.numLiked + 1,
      liked: true,
    });
    expect((await act('an.nguyen', 'UNLIKE', 2001)).status).toBe(200);
    expect(await detail('an.nguyen', 2001, 11)).toMatchObject({ numLiked: before.numLiked, liked: false });
    expect((await act('an.nguyen', 'SHARE', 2001)).status).toBe(400);
    // Message 1001 belongs to another user's feed. For this user it does not exist, so the answer
    // is 404 and its owner's count stays at 7.
    expect((await act('an.nguyen', 'VIEW', 1001)).status).toBe(404);
    expect((await detail('binh.tran', 1001, 11)).numViewed).toBe(7);
  });

  it('the detail answers the message of its group only, with an HTML body', async () => {
    const news = await detail('an.nguyen', 2001, 11);
    // A dot does not match a line break here, so paragraph, picture, list and link must follow one
    // another in this order on a single line. The picture's address is absolute and carries the
    // port in use.
    expect(news.content).toMatch(
      /<p>.*<img src="http:\/\/127\.0\.0\.1:\d+\/sandbox-news\/photo-\d\.(jpg|png)".*<ul><li>.*<a href="http:\/\//,
    );
    // The message exists, but it belongs to group 11; asking for it under group 12 must not find
    // it.
    expect(
      (
        await get(
          'an.nguyen',
          '/notify_message/getDetailMessageById?language=vi&messageId=2001&groupId=12&username=an.nguyen',
        )
      ).status,
    ).toBe(404);
    // A message without a picture has null here, not an empty text.
    expect((await detail('an.nguyen', 2107, 11)).imageUrl).toBeNull();
  });

  it('bookmarks are added once, removed, and listed in the order they were made', async () => {
    const list = async () =>
      (
        await getJson<Array<{ messageId: number }>>(
          'an.nguyen',
          '/notify_bookmark/getListBookMark?language=vi&limit=100&offSet=0&username=an.nguyen',
        )
      ).map((row) => row.messageId);
    expect(await list()).toEqual([2006, 2012, 2018, 2024, 2104]);
    // Three cases in one run: a new bookmark, one that is already there, and a removal. Each
    // message is sent with its own group.
    for (const [path, messageId, groupId] of [
      ['/notify_bookmark/addToBookMark', 2105, 11],
      ['/notify_bookmark/addToBookMark', 2006, 16],
      ['/notify_bookmark/removeFromBookMark', 2012, 22],
    ] as const) {
      expect((await post('an.nguyen', path, { groupId, messageId })).status).toBe(200);
    }
    // 2006 was added a second time, yet it keeps its first place and is not doubled. 2012 is gone,
    // and the new 2105 stands at the end.
    expect(await list()).toEqual([2006, 2018, 2024, 2104, 2105]);
    expect((await detail('an.nguyen', 2105, 11)).bookmark).toBe(true);
    // A message of a group the user may not read.
    expect(
      (await post('an.nguyen', '/notify_bookmark/addToBookMark', { groupId: 37, messageId: 2203 })).status,
    ).toBe(404);
    // A message under another group than its own.
    expect(
      (await post('an.nguyen', '/notify_bookmark/addToBookMark', { groupId: 12, messageId: 2106 })).status,
    ).toBe(404);
  });

  it('post notifications switch per user and group', async () => {
    const state = async (user: string, groupId: number) =>
      (
        await get(
          user,
          `/map_user_group/getCurrentNotificationStatus?groupId=${groupId}&language=vi&username=${user}`,
        )
      ).text();
    // The route answers with a bare true or false, so the body is compared as text. The seed has
    // the switch on for group 11 and off for group 12.
    expect([await state('an.nguyen', 11), await state('an.nguyen', 12)]).toEqual(['true', 'false']);
    const update = (enable: unknown, groupId: number) =>
      post('an.nguyen', '/map_user_group/updateNotificationStatus', { enable, groupId });
    expect((await update(false, 11)).status).toBe(200);
    expect((await update(true, 12)).status).toBe(200);
    // The text 'false' is not a boolean and is refused. Group 13 must therefore still be on in the
    // check below.
    expect((await update('false', 13)).status).toBe(400);
    // The user is not a member of group 36, so there is no switch to set.
    expect((await update(false, 36)).status).toBe(400);
    expect([
      await state('an.nguyen', 11),
      await state('an.nguyen', 12),
      await state('an.nguyen', 13),
    ]).toEqual(['false', 'true', 'true']);
    expect(await state('binh.tran', 11)).toBe('true');
  });
});

describe('the news control route', () => {
  it('puts a post on top of the group and the feed, raises the index, and keeps its HTML as given', async () => {
    const html =
      '<p>Chào</p><img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>';
    // Must be read before the post: afterwards the feed shows only the raised index.
    const indexBefore = (await feed('an.nguyen')).find((item) => item.groupId === 20)?.lastIndex;
    const answer = await control('/news/post', {
      groupId: 20,
      title: 'Tin mới đăng',
      description: 'Tóm tắt',
      html,
    });
    expect(answer.status).toBe(200);
    const { messageIds } = (await answer.json()) as { messageIds: Record<string, number> };
    // Without a username the post goes to all three accounts, each with a message id of its own.
    // The keys are sorted so that their order in the answer does not matter.
    expect(Object.keys(messageIds).sort()).toEqual(['an.nguyen', 'binh.tran', 'cuong.le']);
    const id = messageIds['an.nguyen'] as number;
    const top = (await feed('an.nguyen'))[0] as FeedItem;
    // The new message takes over the group's single entry in the feed and moves it to the top,
    // with an index one higher than before.
    expect([top.lastMessageId, top.groupId, top.title, top.lastIndex]).toEqual([
      id,
      20,
      'Tin mới đăng',
      (indexBefore ?? 0) + 1,
    ]);
    // The body comes back character for character, script and event handler included, so whoever
    // displays it has to deal with them.
    expect((await detail('an.nguyen', id, 20)).content).toBe(html);
    expect((await feed('binh.tran'))[0]?.lastMessageId).toBe(messageIds['binh.tran']);
  });

  it('posts a survey for one user only', async () => {
    const answer = await control('/news/post', {
      groupId: 11,
      username: 'an.nguyen',
      title: 'Khảo sát mới',
      description: 'Bạn chọn phương án nào?',
      type: '2',
      messageTypeId: 2,
      options: ['Một', 'Hai'],
    });
    const { messageIds } = (await answer.json()) as { messageIds: Record<string, number> };
    // A username limits the post to that account; the end of the test checks that the other user's
    // feed still begins with 1001.
    expect(Object.keys(messageIds)).toEqual(['an.nguyen']);
    const id = messageIds['an.nguyen'] as number;
    // The option ids are given out by the sandbox, so they have to be read back before any of them
    // can be picked.
    const options = (await survey('an.nguyen', id)).lstSurveyOption.map((option) => option.optionId);
    expect(options).toHaveLength(2);
    expect((await pick('an.nguyen', id, options)).status).toBe(200);
    expect((await feed('binh.tran'))[0]?.lastMessageId).toBe(1001);
  });

  it('a post without HTML shows its summary, escaped', async () => {
    const answer = await control('/news/post', {
      groupId: 12,
      username: 'an.nguyen',
      title: 'T',
      description: 'a <b> & c',
    });
    const id = ((await answer.json()) as { messageIds: Record<string, number> }).messageIds[
      'an.nguyen'
    ] as number;
    // The description becomes one paragraph, with <, > and & as numeric entities, so it shows as
    // the text it was and not as markup.
    expect((await detail('an.nguyen', id, 12)).content).toBe('<p>a &#60;b&#62; &#38; c</p>');
  });

  it('fills a group type with followed groups of one message each, on top of its tab', async () => {
    // 500 groups are as many as one page of the feed can hold, which pushes the seeded entries of
    // the tab onto the second page.
    const answer = await control('/news/fill', { groupTypeId: 3, count: 500, username: 'an.nguyen' });
    expect(answer.status).toBe(200);
    const { groupIds } = (await answer.json()) as { groupIds: number[] };
    expect(groupIds).toHaveLength(500);
    // A page holds at most 500: the tab's last six come on the next one.
    const tab = [...(await feed('an.nguyen', '3')), ...(await feed('an.nguyen', '3', 500, 500))];
    expect(tab).toHaveLength(506);
    // The ids in the answer stand in the same order as the entries of the tab.
    expect(tab.slice(0, 500).map((item) => item.groupId)).toEqual(groupIds);
    // The six seeded messages of the tab follow in their old order.
    expect(tab.slice(500).map((item) => item.lastMessageId)).toEqual([2016, 2017, 2018, 2019, 2020, 2024]);
    expect(await feedIds('an.nguyen', '1')).toHaveLength(11);
    expect(await feedIds('binh.tran', '3')).toHaveLength(6);
    // Groups filled into one account are no other account's, followed or offered.
    expect(await groupsToFollow('binh.tran', true)).toHaveLength(25);
    expect((await groupsToFollow('binh.tran', false)).map((group) => group.groupId)).toEqual(range(36, 40));
    // Even with the right id, another account may not read a filled group.
    expect((await groupPage('binh.tran', groupIds[0] as number)).status).toBe(403);
    // In turn: a group type that does not exist, a count below the range, one above it, and an
    // unknown user. The body is used as the assertion's message, so a failure shows which one got
    // through.
    for (const body of [
      { groupTypeId: 9, count: 1 },
      { groupTypeId: 3, count: 0 },
      { groupTypeId: 3, count: 2001 },
      { groupTypeId: 3, count: 1, username: 'nobody' },
    ]) {
      expect((await control('/news/fill', body)).status, JSON.stringify(body)).toBeGreaterThanOrEqual(400);
    }
  });

  // The first case is an array, which is valid JSON but not an object with fields. The picture
  // case climbs out of the folder with "..", so the name must be checked before it is used.
  it.each<[string, unknown]>([
    ['no object', [1]],
    ['an unknown group', { groupId: 99, title: 'x' }],
    ['no title', { groupId: 11 }],
    ['a survey without options', { groupId: 11, title: 'x', type: '2' }],
    ['news with options', { groupId: 11, title: 'x', options: ['a'] }],
    ['a picture outside the folder', { groupId: 11, title: 'x', picture: '../../package.json' }],
    ['an unknown user', { groupId: 11, title: 'x', username: 'nobody' }],
  ])('refuses %s', async (_name, body) => {
    expect((await control('/news/post', body)).status).toBeGreaterThanOrEqual(400);
    // The whole feed is compared, so a post that was refused only after part of it had been stored
    // would show.
    expect(await feedIds('an.nguyen')).toEqual(range(2001, 2025));
  });
});

describe('reset', () => {
  it('restores the seed after joins, leaves, picks, likes, bookmarks, switches and posts', async () => {
    // Reads the state through the same routes a client uses, one for each kind of change made
    // below. It changes nothing itself, so it can be taken three times and compared.
    const snapshot = async () => ({
      feed: await feed('an.nguyen'),
      page: await (await groupPage('an.nguyen', 11)).json(),
      offered: await groupsToFollow('an.nguyen', false),
      survey: await survey('an.nguyen', 2114),
      detail: await detail('an.nguyen', 2001, 11),
      state: await (
        await get('an.nguyen', '/map_user_group/getCurrentNotificationStatus?groupId=12&username=an.nguyen')
      ).text(),
    });
    const seed = await snapshot();
    // The four groups cover the different paths: joining at once, leaving a new request,
    // withdrawing a seeded request, and ending a seeded membership.
    await join('an.nguyen', 36);
    await join('an.nguyen', 37);
    await leave('an.nguyen', 38);
    await leave('an.nguyen', 13);
    await pick('an.nguyen', 2114, []);
    await post('an.nguyen', '/notify_message/doActionWithMessage', { action: 'LIKE', messageId: 2001 });
    await post('an.nguyen', '/notify_bookmark/addToBookMark', { groupId: 11, messageId: 2001 });
    await post('an.nguyen', '/map_user_group/updateNotificationStatus', { enable: true, groupId: 12 });
    await control('/news/post', { groupId: 11, title: 'Tin mới' });
    // Without this check the last comparison would also pass if none of the changes had taken
    // effect.
    expect(await snapshot()).not.toEqual(seed);

    await fetch(`${sandbox.origin}/__control/reset`, { method: 'POST' });
    // The reset ends the sessions too.
    tokens.clear();
    expect(await snapshot()).toEqual(seed);
  });
});

describe('pictures', () => {
  it('every picture the seed names is served', async () => {
    // Many messages share the same pictures; the set makes sure that each address is fetched only
    // once.
    const addresses = new Set<string>();
    // A message's body is the same for every reader who may read it: each body is read once.
    const bodiesRead = new Set<number>();
    for (const user of ['an.nguyen', 'binh.tran']) {
      for (const item of await feed(user)) {
        for (const address of [item.thumbnailURL, item.groupURL]) if (address) addresses.add(address);
      }
      // Goes through the followed and the offered groups alike. The limit of 100 takes in all 30
      // messages of group 11 at once.
      for (const groupId of range(11, 40)) {
        const answer = await groupPage(user, groupId, 100);
        // Groups the user may not read are passed over; here a refusal is expected and not a
        // failure.
        if (answer.status !== 200) continue;
        const page = (await answer.json()) as GroupPage;
        addresses.add(page.iconURL);
        for (const message of page.lstMessage) {
          if (message.imageUrl) addresses.add(message.imageUrl);
          for (const option of message.lstSurveyOption)
            for (const voter of option.lstResult)
              if (voter.userAvartarUrl) addresses.add(voter.userAvartarUrl);
          // Only messages of type '1' have their body read here; for the others the picture and
          // the voters' portraits are enough.
          if (message.type === '1' && !bodiesRead.has(message.messageId)) {
            bodiesRead.add(message.messageId);
            const { content } = await detail(user, message.messageId, groupId);
            // Takes the value of every double-quoted src and href, so linked pages are checked
            // along with the pictures. The first element of each match is the whole attribute and
            // is skipped.
            for (const [, src] of content.matchAll(/(?:src|href)="([^"]+)"/g)) if (src) addresses.add(src);
          }
        }
      }
    }
    // Guards the loop below: with no bodies or addresses collected, it would pass without having
    // checked anything.
    expect(bodiesRead.size).toBeGreaterThan(20);
    expect(addresses.size).toBeGreaterThan(20);
    for (const address of addresses) {
      const answer = await fetch(address);
      expect(answer.status, address).toBe(200);
      // HTML is allowed besides the picture types because the addresses include the links found in
      // the bodies.
      expect(answer.headers.get('content-type'), address).toMatch(/^(image\/(svg\+xml|png|jpeg)|text\/html)/);
    }
  });

  // The slash is written as %2F so that fetch does not resolve the ".." itself; the name reaches
  // the sandbox as a single path segment.
  it.each(['..%2Fpackage.json', 'picture-9.svg', 'notes.txt'])('"%s" is not served', async (name) => {
    expect((await fetch(`${sandbox.origin}/sandbox-news/${name}`)).status).toBe(404);
  });
});
