/*
 * Turns HTTP requests caught by msw into reads and changes of a per-user world held in memory by
 * the world module. A handler first resolves the token to a world, then checks the query or body,
 * then calls a world function and shapes the result into JSON through the record builders. Helpers
 * that can refuse return a ready Response in place of a value, so callers must test for it before
 * going on. The control functions near the end reach the same worlds without a token, which is how
 * a post made there shows up in a user's later requests. The exported feature object joins both
 * entrances.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { HttpResponse, http } from 'msw';
import type { SandboxFeature } from '../feature';
import { SEED_ACCOUNTS } from '../fixtures/accounts';
import { GROUP_TYPES, type SeedGroup } from '../fixtures/news';
import { isRecord, jsonBody } from '../json';
import { userOfRequest } from './accounts';
import {
  act,
  addGroups,
  addPost,
  allGroups,
  approve,
  canRead,
  feedOf,
  groupOf,
  isLiked,
  joinState,
  leave,
  MAX_ADDED_GROUPS,
  messagesOfGroup,
  ownPicks,
  pick,
  requestJoin,
  setBookmark,
  votersOf,
  type World,
  type WorldMessage,
  worldOf,
  worldsFor,
} from './news_world';

// The news back end: group types and the newest message of each group, a group's messages page by
// page, one message with its counts, views and likes, bookmarks, surveys and picks, post
// notifications, and the groups to follow, search, join and leave. Every route answers the user of a
// token the sandbox gave out (401 otherwise) from that user's own world (news_world.ts).

const API = '*/quillo_backend/api';
/**
 * A limit above this is refused with 400, not cut down to it; the offset has no such bound.
 */
const MAX_PAGE = 500;
const MAX_SEARCH = 200;
/**
 * Resolved from the module's own directory, so the process's working directory does not matter.
 */
const PICTURES = resolve(import.meta.dirname, '../files/news');

/**
 * The status goes out twice, as the HTTP status and inside the JSON body, and both come from the
 * one argument so they cannot differ.
 */
function failure(status: number, message: string): Response {
  return HttpResponse.json({ status, message }, { status });
}

const unauthorized = () => failure(401, 'Unauthorized');
const badQuery = () => failure(400, 'Tham số không hợp lệ');
const badBody = () => failure(400, 'Dữ liệu không hợp lệ');
const notYours = () => failure(403, 'Không có quyền');
const done = () => HttpResponse.json({ code: 1, message: 'Thành công' });

/**
 * Keeps "absent" apart from "malformed": a missing or empty value gives the fallback, while "-1",
 * "1.5" or "abc" give null. Since a sign never passes the pattern, a caller can use -1 as a
 * fallback and know that it did not come from the query. Nine digits at most keeps the result, up
 * to 999999999, an exact number.
 */
function wholeNumber(value: string | null, fallback: number): number | null {
  if (value === null || value === '') return fallback;
  if (value.length > 9 || !/^\d+$/.test(value)) return null;
  return Number(value);
}

/** The world of the token's user; with `named`, the query's "username" must be that user. */
function worldOfRequest(request: Request, named = false): World | Response {
  // An unknown token and an account without a world end in the same 401.
  const account = userOfRequest(request);
  const world = account ? worldOf(account.username) : null;
  if (!world) return unauthorized();
  // A query without "username" yields null here, which differs from the user's name, so leaving it
  // out is refused with 403 as well.
  if (named && new URL(request.url).searchParams.get('username') !== world.username) return notYours();
  return world;
}

/** The limit and offset of a paged query ("limit", "offSet"), or null when either is not a number. */
function page(url: URL, defaultLimit: number): { limit: number; offset: number } | null {
  const limit = wholeNumber(url.searchParams.get('limit'), defaultLimit);
  const offset = wholeNumber(url.searchParams.get('offSet'), 0);
  // A limit of 0 and an offset past the end are both accepted; the slices built from them are
  // simply empty. For example limit=10 and offSet=20 select entries 20 to 29.
  if (limit === null || offset === null || limit > MAX_PAGE) return null;
  return { limit, offset };
}

/**
 * The path built here is the one the last handler of the list serves, so the two must change
 * together. The origin is that of the incoming request, which keeps the link on the host the
 * client already uses.
 */
function picture(origin: string, file: string | null): string | null {
  return file === null ? null : `${origin}/sandbox-news/${file}`;
}

function isBookmarkedIn(world: World, messageId: number): boolean {
  return world.bookmarks.has(messageId);
}

/** Whether a user's message is bookmarked now. */
export function isBookmarked(username: string, messageId: number): boolean {
  // An unknown user name answers false rather than throwing.
  const world = worldOf(username);
  return world !== null && isBookmarkedIn(world, messageId);
}

function surveyOptions(world: World, message: WorldMessage, origin: string) {
  return message.options.map((option) => {
    // The voters are fetched once per option, and the count is taken from that same list, so
    // numPick and lstResult agree.
    const voters = votersOf(world, message, option, origin);
    return {
      optionId: option.optionId,
      messageId: message.messageId,
      optionValue: option.optionValue,
      status: '1',
      createdUser: 'admin',
      createdDate: message.createdDate,
      numPick: voters.length,
      lstResult: voters,
    };
  });
}

/**
 * Flattens a group and one of its messages into a single row, so group fields such as the colour
 * and icon sit beside message fields. The one picture fills both image fields. A group with no
 * entry in lastIndex reports 0.
 */
function feedItem(world: World, group: SeedGroup, message: WorldMessage, origin: string) {
  return {
    id: message.messageId,
    // The feed names a group's newest post under this key only.
    lastMessageId: message.messageId,
    groupId: group.groupId,
    numViewed: message.numViewed,
    groupName: group.groupName,
    username: world.username,
    title: message.title,
    description: message.description,
    imageUrl: picture(origin, message.picture),
    thumbnailURL: picture(origin, message.picture),
    groupColor: group.color,
    createdDate: message.createdDate,
    lastCreatedMessage: message.createdDate,
    groupURL: picture(origin, group.icon),
    bookmark: isBookmarkedIn(world, message.messageId),
    canLeaveGroup: group.canLeaveGroup,
    messageTypeId: message.messageTypeId,
    type: message.type,
    status: message.status,
    lastIndex: world.lastIndex.get(group.groupId) ?? 0,
    lstOptionPicked: ownPicks(world, message),
  };
}

/**
 * The shape used inside a group's message list, where the group itself is named once by the
 * caller. For a survey the description takes the title's place, and an empty description falls
 * back to the title. News gets an empty lstSurveyOption if it has no options, as posts from
 * postNews do.
 */
function groupMessage(world: World, message: WorldMessage, origin: string) {
  return {
    messageId: message.messageId,
    messageTypeId: message.messageTypeId,
    // A survey's title is its question.
    title: message.type === '2' ? message.description || message.title : message.title,
    status: message.status,
    createdDate: message.createdDate,
    numLiked: message.numLiked,
    numViewed: message.numViewed,
    type: message.type,
    bookmark: isBookmarkedIn(world, message.messageId),
    lstOptionPicked: ownPicks(world, message),
    lstGroupReceive: [],
    lstSchedule: [],
    lstSurveyOption: surveyOptions(world, message, origin),
    description: message.description,
    imageUrl: picture(origin, message.picture),
  };
}

/**
 * Shared by the follow list and the name search, so a field added here appears in both answers.
 * The join state is looked up at the time of the request, so a join or leave shows in the next
 * list.
 */
function groupRecord(world: World, group: SeedGroup, origin: string) {
  return {
    groupId: group.groupId,
    groupName: group.groupName,
    iconURL: picture(origin, group.icon),
    description: group.description,
    statusJoinGroup: joinState(world, group.groupId),
    lastIndex: world.lastIndex.get(group.groupId) ?? 0,
    bookmark: false,
    canLeaveGroup: group.canLeaveGroup,
  };
}

/** A message the user can read, by its id as the query gives it. */
function readableMessage(world: World, text: string | null): WorldMessage | null {
  // A missing id becomes -1 and a malformed one null; the next line turns both away before the
  // lookup.
  const id = wholeNumber(text, -1);
  if (id === null || id < 0) return null;
  const message = world.messages.get(id);
  const group = message ? groupOf(message.groupId) : undefined;
  // An unknown message and one in a group the user may not read give the same null, so callers
  // answer 404 for both and do not reveal that the message exists.
  return message && group && canRead(world, group) ? message : null;
}

function readableSurvey(world: World, text: string | null): WorldMessage | null {
  const message = readableMessage(world, text);
  // A readable message that is not a survey counts as not found; type "2" marks a survey
  // throughout, matching the rule in postNews.
  return message?.type === '2' ? message : null;
}

function escapeHtml(value: string): string {
  // Writes numeric references, so "<" becomes "&#60;". One pass over the text covers the five
  // characters, which keeps the "&" of a fresh reference from being escaped again.
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Lower case without diacritics, as the back end's name search compares. */
function folded(text: string): string {
  // NFD splits a letter from its marks, which the next step drops. The letter đ has no such
  // decomposition and needs its own replacement. "Tiếng Đức" thus becomes "tieng duc". Both sides
  // of a comparison must go through this function.
  return text.normalize('NFD').replace(/\p{M}/gu, '').replace(/đ/g, 'd').replace(/Đ/g, 'd').toLowerCase();
}

/**
 * The world of the token's user and the body's fields, for a post whose body must name that user: else
 * the refusal (401 for an unknown token, 400 for a body that is no object, 403 for another user).
 */
async function ownRequest(
  request: Request,
): Promise<{ world: World; body: Record<string, unknown> } | Response> {
  // The token is judged before the body is read, so a bad token gets 401 whatever the body holds.
  // The parsed body is handed back because a request's body can be read just once; callers must
  // use it and not parse the request again.
  const world = worldOfRequest(request);
  if (world instanceof Response) return world;
  const body = await jsonBody(request);
  if (body === null) return badBody();
  // Strict comparison: a body without a username, or with one that is not a string, is refused
  // with 403, not 400.
  if (body.username !== world.username) return notYours();
  return { world, body };
}

/**
 * Adding and removing share the same checks and differ in the flag passed on, so removing a
 * bookmark also requires that the message can still be read.
 */
async function changeBookmark(request: Request, on: boolean): Promise<Response> {
  const own = await ownRequest(request);
  if (own instanceof Response) return own;
  const { world, body } = own;
  const { groupId, messageId } = body;
  if (typeof groupId !== 'number' || typeof messageId !== 'number') return badBody();
  // The number goes through text to reuse the query check: 12 becomes "12" and is looked up, while
  // 1.5 or -3 fail the digit pattern and end as 404.
  const message = readableMessage(world, String(messageId));
  // The pair must match: a readable message named with another group's id is treated as not found.
  if (!message || message.groupId !== groupId) return failure(404, 'Không tìm thấy tin');
  setBookmark(world, messageId, on);
  return done();
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
};

async function pictureFile(name: string): Promise<Response> {
  // The pattern allows no slash and just one dot, the one before the extension, so the resolved
  // path stays directly inside the picture directory. "a-1.png" passes; "../a.png" and "A.png" do
  // not.
  const match = /^([a-z0-9-]{1,40})\.(svg|png|jpg)$/.exec(name);
  const type = match ? CONTENT_TYPES[match[2] as string] : undefined;
  if (!match || !type) return new HttpResponse(null, { status: 404 });
  try {
    const bytes = await readFile(resolve(PICTURES, name));
    // Clients may reuse the picture for an hour, so a file replaced under the same name can keep
    // its old look for that long.
    return new HttpResponse(bytes, { headers: { 'Content-Type': type, 'Cache-Control': 'max-age=3600' } });
  } catch {
    // Any failed read, such as a well-formed name with no file behind it, becomes a 404 rather
    // than an error thrown in the handler.
    return new HttpResponse(null, { status: 404 });
  }
}

/**
 * msw tries handlers in the order of this list, and the leading "*" of a path lets it match on any
 * origin. Handlers test for a Response right after resolving the world, which also narrows the
 * type for the lines that follow.
 */
export const newsHandlers = [
  http.get(`${API}/notify_group_type/getListGroupTypeMessageAvailable`, ({ request }) => {
    // Passing true demands the matching "username" in the query; routes that leave it out rely on
    // the token alone.
    const world = worldOfRequest(request, true);
    if (world instanceof Response) return world;
    // The types of the groups the user is a member of, in the back end's order.
    return HttpResponse.json(GROUP_TYPES.filter((type) => feedOf(world, type.groupTypeId).length > 0));
  }),

  http.get(`${API}/notify_group/getListNewestMessageByGroupType`, ({ request }) => {
    const world = worldOfRequest(request, true);
    if (world instanceof Response) return world;
    const url = new URL(request.url);
    const paging = page(url, 10);
    const typeText = url.searchParams.get('groupTypeId') ?? '';
    // A missing or empty type becomes null, which is handed to feedOf as "no type given".
    // wholeNumber also gives null for "abc", so the check below looks at the text again to tell
    // the two apart and refuses the latter.
    const groupTypeId = typeText === '' ? null : wholeNumber(typeText, -1);
    if (paging === null || groupTypeId === -1 || (typeText !== '' && groupTypeId === null)) return badQuery();
    // The page is cut before the rows are built, so the per-row lookups run for the requested
    // entries alone.
    const feed = feedOf(world, groupTypeId).slice(paging.offset, paging.offset + paging.limit);
    return HttpResponse.json(feed.map((entry) => feedItem(world, entry.group, entry.message, url.origin)));
  }),

  http.get(`${API}/notify_message/getListMessageOfGroup`, ({ request }) => {
    const world = worldOfRequest(request, true);
    if (world instanceof Response) return world;
    const url = new URL(request.url);
    const paging = page(url, 10);
    const groupId = wholeNumber(url.searchParams.get('groupId'), -1);
    if (paging === null || groupId === null || groupId < 0) return badQuery();
    // The order decides the answer: a malformed id gives 400, an unknown group 404, and a known
    // group the user may not read 403.
    const group = groupOf(groupId);
    if (!group) return failure(404, 'Không tìm thấy nhóm');
    if (!canRead(world, group)) return failure(403, 'Bạn chưa tham gia nhóm này');
    const messages = messagesOfGroup(world, groupId).slice(paging.offset, paging.offset + paging.limit);
    return HttpResponse.json({
      groupId,
      groupName: group.groupName,
      iconURL: picture(url.origin, group.icon),
      lstMessage: messages.map((message) => groupMessage(world, message, url.origin)),
    });
  }),

  http.get(`${API}/notify_message/getDetailMessageById`, ({ request }) => {
    const world = worldOfRequest(request, true);
    if (world instanceof Response) return world;
    const url = new URL(request.url);
    const message = readableMessage(world, url.searchParams.get('messageId'));
    // A malformed groupId is null here and equals no message's group, so it ends in the 404 below
    // instead of a 400.
    const groupId = wholeNumber(url.searchParams.get('groupId'), -1);
    if (!message || message.groupId !== groupId) return failure(404, 'Không tìm thấy tin');
    return HttpResponse.json({
      messageId: message.messageId,
      title: message.title,
      // Seeded bodies point at the sandbox's own pictures and pages; posted ones are served as given.
      content: message.seeded ? message.html.replaceAll('{origin}', url.origin) : message.html,
      createdDate: message.createdDate,
      numLiked: message.numLiked,
      numViewed: message.numViewed,
      bookmark: isBookmarkedIn(world, message.messageId),
      liked: isLiked(world, message.messageId),
      imageUrl: picture(url.origin, message.picture),
    });
  }),

  http.post(`${API}/notify_message/doActionWithMessage`, async ({ request }) => {
    const own = await ownRequest(request);
    if (own instanceof Response) return own;
    const { world, body } = own;
    const { action, messageId } = body;
    if (typeof action !== 'string' || typeof messageId !== 'number') return badBody();
    if (!readableMessage(world, String(messageId))) return failure(404, 'Không tìm thấy tin');
    // The world functions that can refuse return null on success and a message otherwise. That
    // message is sent on unchanged as the text of the 400.
    const refused = act(world, messageId, action);
    return refused === null ? done() : failure(400, refused);
  }),

  http.post(`${API}/notify_bookmark/addToBookMark`, ({ request }) => changeBookmark(request, true)),
  http.post(`${API}/notify_bookmark/removeFromBookMark`, ({ request }) => changeBookmark(request, false)),

  http.get(`${API}/notify_bookmark/getListBookMark`, ({ request }) => {
    const world = worldOfRequest(request, true);
    if (world instanceof Response) return world;
    const url = new URL(request.url);
    const paging = page(url, 10);
    if (paging === null) return badQuery();
    // Each entry pairs a message id with the id of the bookmark itself, and the row's "id" is the
    // latter. Entries whose message or group cannot be found are dropped by returning an empty
    // array.
    const rows = [...world.bookmarks].flatMap(([messageId, id]) => {
      const message = world.messages.get(messageId);
      const group = message ? groupOf(message.groupId) : undefined;
      if (!message || !group) return [];
      return [
        {
          id,
          username: world.username,
          messageId,
          groupId: group.groupId,
          groupName: group.groupName,
          createdDate: message.createdDate,
          description: message.description,
          numViewed: message.numViewed,
          imageUrl: picture(url.origin, message.picture),
          thumbnailURL: picture(url.origin, message.picture),
          groupColor: group.color,
          canLeaveGroup: group.canLeaveGroup,
          title: message.title,
        },
      ];
    });
    // Cutting comes after the dropping above, so a page is short only at the end of the list.
    // Cutting first could leave gaps inside a page.
    return HttpResponse.json(rows.slice(paging.offset, paging.offset + paging.limit));
  }),

  http.get(`${API}/notify_survey/getListSurveyResult`, ({ request }) => {
    const world = worldOfRequest(request);
    if (world instanceof Response) return world;
    const url = new URL(request.url);
    // Unlike the username, readability is still enforced here, so results of a survey in an
    // unreadable group come back as 404.
    const survey = readableSurvey(world, url.searchParams.get('messageId'));
    if (!survey) return failure(404, 'Không tìm thấy khảo sát');
    return HttpResponse.json(surveyOptions(world, survey, url.origin));
  }),

  http.get(`${API}/notify_survey/getDetailSurveyById`, ({ request }) => {
    const world = worldOfRequest(request);
    if (world instanceof Response) return world;
    const url = new URL(request.url);
    const survey = readableSurvey(world, url.searchParams.get('messageId'));
    const group = survey ? groupOf(survey.groupId) : undefined;
    if (!survey || !group) return failure(404, 'Không tìm thấy khảo sát');
    // numRated tells whether this user has answered, not how many options were chosen: two picks
    // give 1, none gives 0.
    return HttpResponse.json({
      messageTypeId: survey.messageTypeId,
      createdDate: survey.createdDate,
      numLiked: survey.numLiked,
      numViewed: survey.numViewed,
      canLeaveGroup: group.canLeaveGroup,
      bookmark: isBookmarkedIn(world, survey.messageId),
      numRated: ownPicks(world, survey).length > 0 ? 1 : 0,
      lstOptionPicked: ownPicks(world, survey),
      lstGroupReceive: [],
      lstSchedule: [],
      lstSurveyOption: surveyOptions(world, survey, url.origin),
    });
  }),

  http.post(`${API}/notify_survey/pickSurveyOption`, async ({ request }) => {
    const own = await ownRequest(request);
    if (own instanceof Response) return own;
    const { world, body } = own;
    const { lstOptionId, messageId } = body;
    // Checks the shape alone. An empty list passes, because "every" holds on an empty array, and
    // is left to pick to judge. The type guard inside lets lstOptionId be passed on as number[].
    if (
      typeof messageId !== 'number' ||
      !Array.isArray(lstOptionId) ||
      !lstOptionId.every((id): id is number => typeof id === 'number')
    ) {
      return badBody();
    }
    const refused = pick(world, messageId, lstOptionId);
    return refused === null ? done() : failure(400, refused);
  }),

  http.get(`${API}/map_user_group/getCurrentNotificationStatus`, ({ request }) => {
    const world = worldOfRequest(request, true);
    if (world instanceof Response) return world;
    // The state read below defaults to on: a group with no entry in notified gives undefined,
    // which is not false, so the answer is "true". Only a stored false gives "false".
    const groupId = wholeNumber(new URL(request.url).searchParams.get('groupId'), -1);
    if (groupId === null || groupId < 0) return badQuery();
    if (!groupOf(groupId)) return failure(404, 'Không tìm thấy nhóm');
    // The back end answers the state as plain text.
    return new HttpResponse(world.notified.get(groupId) === false ? 'false' : 'true', {
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    });
  }),

  http.post(`${API}/map_user_group/updateNotificationStatus`, async ({ request }) => {
    const own = await ownRequest(request);
    if (own instanceof Response) return own;
    const { world, body } = own;
    const { enable, groupId } = body;
    if (typeof enable !== 'boolean' || typeof groupId !== 'number') return badBody();
    if (!groupOf(groupId)) return failure(404, 'Không tìm thấy nhóm');
    // State "1" is membership. A user whose request is still waiting ("2") cannot change the
    // setting and gets 400.
    if (joinState(world, groupId) !== '1') return failure(400, 'Bạn chưa tham gia nhóm này');
    world.notified.set(groupId, enable);
    return done();
  }),

  http.get(`${API}/notify_group/searchListGroupToFollow`, ({ request }) => {
    const world = worldOfRequest(request, true);
    if (world instanceof Response) return world;
    const url = new URL(request.url);
    const paging = page(url, 10);
    // No default is assumed: a missing parameter is null and is refused, as is any spelling other
    // than lower-case "true" or "false".
    const followed = url.searchParams.get('searchGroupFollowed');
    if (paging === null || (followed !== 'true' && followed !== 'false')) return badQuery();
    // Followed: the groups the user is a member of; else those offered (not joined, or waiting).
    const groups = allGroups(world).filter(
      (group) => (joinState(world, group.groupId) === '1') === (followed === 'true'),
    );
    return HttpResponse.json(
      groups
        .slice(paging.offset, paging.offset + paging.limit)
        .map((group) => groupRecord(world, group, url.origin)),
    );
  }),

  http.get(`${API}/notify_group/searchListGroupByNameES`, ({ request }) => {
    const world = worldOfRequest(request);
    if (world instanceof Response) return world;
    const url = new URL(request.url);
    const text = url.searchParams.get('groupName') ?? '';
    // The length is measured before trimming, so surrounding spaces count toward the limit.
    if (text.length > MAX_SEARCH) return badQuery();
    // An empty or blank text folds to "", which every name includes, so the search then returns
    // the whole list. This route has no paging.
    const wanted = folded(text.trim());
    const found = allGroups(world).filter((group) => folded(group.groupName).includes(wanted));
    return HttpResponse.json(
      found.map((group) => ({
        ...groupRecord(world, group, url.origin),
        groupTypeId: group.groupTypeId,
        isPrivate: group.needsApproval,
        status: '1',
      })),
    );
  }),

  http.get(`${API}/map_user_group/getUserInfoInGroup`, ({ request }) => {
    const world = worldOfRequest(request);
    if (world instanceof Response) return world;
    const groupId = wholeNumber(new URL(request.url).searchParams.get('groupId'), -1);
    if (groupId === null || groupId < 0) return badQuery();
    if (!groupOf(groupId)) return failure(404, 'Không tìm thấy nhóm');
    const status = joinState(world, groupId);
    // The keys must cover each state joinState can return; a new state needs its text here.
    const statusText = { '0': 'Chưa tham gia', '1': 'Thành viên', '2': 'Chờ phê duyệt' }[status];
    return HttpResponse.json({ status, statusText });
  }),

  http.post(`${API}/map_user_group/requestJoinGroup`, async ({ request }) => {
    const own = await ownRequest(request);
    if (own instanceof Response) return own;
    const { world, body } = own;
    const { groupId, memberCode } = body;
    // The body names the user twice. ownRequest has already matched "username" with a 403 on
    // mismatch, while a differing memberCode counts as a malformed body and gets 400.
    if (typeof groupId !== 'number' || memberCode !== world.username) return badBody();
    const group = groupOf(groupId);
    if (!group) return failure(404, 'Không tìm thấy nhóm');
    // The state is whatever requestJoin reports after the call and is passed through, so the
    // client learns from it how the request ended instead of assuming membership.
    const status = requestJoin(world, group);
    // The id is computed, not stored: user number 2 and group 15 give 2015, and asking again gives
    // the same id. Group ids below 1000 keep the ids of different users apart.
    return HttpResponse.json({
      id: world.number * 1000 + groupId,
      username: world.username,
      groupId,
      status,
      createdDate: Date.now(),
      createdUser: world.username,
      roleId: 'MEMBER',
    });
  }),

  http.post(`${API}/map_user_group/leaveGroup`, async ({ request }) => {
    const own = await ownRequest(request);
    if (own instanceof Response) return own;
    const { world, body } = own;
    const { groupId } = body;
    if (typeof groupId !== 'number') return badBody();
    const group = groupOf(groupId);
    if (!group) return failure(404, 'Không tìm thấy nhóm');
    const refused = leave(world, group);
    return refused === null ? done() : failure(400, refused);
  }),

  // The page a seeded message's link leads to.
  http.get('*/sandbox-news/page/:id', ({ params }) => {
    // Dropping everything but digits means no markup from the path can reach the HTML below.
    // "12abc" shows as 12, and a value without digits leaves the number blank.
    const id = String(params.id).replace(/\D/g, '').slice(0, 9);
    return new HttpResponse(
      `<!doctype html><html lang="vi"><head><meta charset="utf-8"><title>Tin ${id}</title></head><body><h1>Thông tin chi tiết</h1><p>Bản tin số ${id}.</p></body></html>`,
      { headers: { 'Content-Type': 'text/html; charset=utf-8' } },
    );
  }),
  http.get('*/sandbox-news/:name', ({ params }) => pictureFile(String(params.name))),
];

/** The control API's answer: an HTTP status and a JSON body. */
export interface ControlAnswer {
  /**
   * Sent as the HTTP status by the control routes, so it must be a valid one.
   */
  readonly status: number;
  readonly body: Record<string, unknown>;
}

const MAX_TEXT = 2000;
const MAX_HTML = 200_000;
const MAX_OPTIONS = 9;

/**
 * Too long a text is refused, not shortened. An empty string is a valid text, so callers must
 * compare the result with null and not test for truthiness.
 */
function text(value: unknown, max: number): string | null {
  return typeof value === 'string' && value.length <= max ? value : null;
}

/**
 * A new post in a group: {groupId, title, description?, html?, type? ("1" news, "2" survey), picture?
 * (a file of sandbox/files/news), options? (a survey's texts), messageTypeId? (1 or 2), username?}.
 * Without a user name, every account's copy of the group gets it. The HTML is kept as given.
 */
export function postNews(body: unknown): ControlAnswer {
  if (!isRecord(body)) return { status: 400, body: { error: 'a post is a JSON object' } };
  const { groupId, title, description, html, type, picture: file, options, messageTypeId, username } = body;
  if (typeof groupId !== 'number' || !groupOf(groupId)) {
    return { status: 400, body: { error: 'groupId must be the id of a seeded group' } };
  }
  // An absent description becomes "", but an absent html stays null so that the fallback body can
  // be chosen later. A missing title turns into null through text() and is refused.
  const fields = {
    title: text(title, MAX_TEXT),
    description: description === undefined ? '' : text(description, MAX_TEXT),
    html: html === undefined ? null : text(html, MAX_HTML),
  };
  // For html, null can mean absent or invalid, so the original value is consulted as well.
  if (fields.title === null || fields.description === null || (html !== undefined && fields.html === null)) {
    return { status: 400, body: { error: 'title, description and html must be texts' } };
  }
  const kind = type === undefined ? '1' : type;
  if (kind !== '1' && kind !== '2') return { status: 400, body: { error: 'type is "1" or "2"' } };
  const texts = options === undefined ? [] : options;
  // The last condition ties the options to the type: ">" binds before "!==", so a survey with no
  // options compares true with false and is refused, while news with none compares false with
  // false and passes.
  if (
    !Array.isArray(texts) ||
    texts.length > MAX_OPTIONS ||
    !texts.every((entry): entry is string => typeof entry === 'string' && entry.length <= MAX_TEXT) ||
    (kind === '2') !== texts.length > 0
  ) {
    return { status: 400, body: { error: `a survey has 1 to ${MAX_OPTIONS} option texts, news none` } };
  }
  if (messageTypeId !== undefined && messageTypeId !== 1 && messageTypeId !== 2) {
    return { status: 400, body: { error: 'messageTypeId is 1 or 2' } };
  }
  // The same pattern as in pictureFile, so an accepted name is one that route can serve. Whether
  // the file exists is not checked here; a missing one shows up later as a 404 on the picture.
  if (file !== undefined && (typeof file !== 'string' || !/^[a-z0-9-]{1,40}\.(svg|png|jpg)$/.test(file))) {
    return { status: 400, body: { error: 'picture is the name of a file of sandbox/files/news' } };
  }
  if (username !== undefined && (typeof username !== 'string' || worldOf(username) === null)) {
    return { status: 404, body: { error: 'no such account' } };
  }
  // The first step past the checks. Refusals have returned by now, so a rejected post has touched
  // no world.
  const worlds = worldsFor(typeof username === 'string' ? username : null, activeAccounts());
  const messageIds: Record<string, number> = {};
  for (const world of worlds) {
    // Each world stores its own copy and returns its own id, hence the map by user name. An html
    // of "" is kept as an empty body, since "??" replaces null alone; without html, a description
    // "a<b" becomes "<p>a&#60;b</p>".
    messageIds[world.username] = addPost(world, {
      groupId,
      title: fields.title,
      description: fields.description,
      // Without a body of its own, a post shows its summary.
      html: fields.html ?? `<p>${escapeHtml(fields.description)}</p>`,
      type: kind,
      picture: typeof file === 'string' ? file : null,
      messageTypeId: typeof messageTypeId === 'number' ? messageTypeId : null,
      options: texts,
    });
  }
  return { status: 200, body: { ok: true, messageIds } };
}

/** Adds followed groups of a type, one message each: {groupTypeId, count, username?}. */
export function fillGroupType(body: unknown): ControlAnswer {
  if (!isRecord(body)) return { status: 400, body: { error: 'a fill is a JSON object' } };
  const { groupTypeId, count, username } = body;
  // Strict equality with a seeded id also proves that the value is a number, which the cast
  // further down depends on.
  if (!GROUP_TYPES.some((type) => type.groupTypeId === groupTypeId)) {
    return { status: 400, body: { error: 'groupTypeId must be a seeded group type' } };
  }
  // Number.isInteger rejects fractions, NaN and infinity, which the range test alone would not do
  // for a value such as 2.5.
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_ADDED_GROUPS) {
    return { status: 400, body: { error: `count is a whole number from 1 to ${MAX_ADDED_GROUPS}` } };
  }
  if (username !== undefined && (typeof username !== 'string' || worldOf(username) === null)) {
    return { status: 404, body: { error: 'no such account' } };
  }
  const worlds = worldsFor(typeof username === 'string' ? username : null, activeAccounts());
  // A count within the range can still be turned down here; null stands for that and becomes a
  // 409, as opposed to the 400 for a malformed count.
  const groupIds = addGroups(groupTypeId as number, count, worlds);
  if (groupIds === null)
    return { status: 409, body: { error: `at most ${MAX_ADDED_GROUPS} groups can be added` } };
  return { status: 200, body: { ok: true, groupIds } };
}

/**
 * Supplies the account names handed to worldsFor, and filters on each call. Accounts in another
 * state are left out.
 */
function activeAccounts(): string[] {
  return SEED_ACCOUNTS.filter((account) => account.status === 'ACTIVE').map((account) => account.username);
}

/** Accepts a waiting join request: {groupId, username}. */
export function approveJoin(body: unknown): ControlAnswer {
  if (!isRecord(body)) return { status: 400, body: { error: 'an approval is a JSON object' } };
  const { groupId, username } = body;
  // Values of the wrong type are folded into "not found", so a malformed pair and an unknown one
  // share the 404 below.
  const world = typeof username === 'string' ? worldOf(username) : null;
  const group = typeof groupId === 'number' ? groupOf(groupId) : undefined;
  if (!world || !group)
    return { status: 404, body: { error: 'give the username and groupId of a join request' } };
  const refused = approve(world, group);
  // A refusal by approve concerns the state of the request, not the shape of the input, and so is
  // reported as a conflict.
  return refused === null ? { status: 200, body: { ok: true } } : { status: 409, body: { error: refused } };
}

/**
 * Ties the msw handlers and the control routes into one feature. Both work on the same worlds, so
 * what a control call changes is seen by the next handled request.
 */
export const newsFeature: SandboxFeature = {
  name: 'news',
  handlers: newsHandlers,
  control: (router) => {
    // A new post in a news group (its index rises), many followed groups of one type (a long tab), and
    // the approval of a waiting join request.
    router.post('/news/post', (req, res) => {
      // The body is passed on unchecked; the control functions validate it themselves and return
      // refusals as answers, so the route just copies status and body out.
      const answer = postNews(req.body);
      res.status(answer.status).json(answer.body);
    });
    router.post('/news/fill', (req, res) => {
      const answer = fillGroupType(req.body);
      res.status(answer.status).json(answer.body);
    });
    router.post('/groups/approve', (req, res) => {
      const answer = approveJoin(req.body);
      res.status(answer.status).json(answer.body);
    });
  },
};
