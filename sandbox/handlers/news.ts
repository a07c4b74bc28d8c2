import { HttpResponse, http } from 'msw';
import { type SeedNews, SILENT_GROUPS, seedNewsOf, seedOptionsOf } from '../fixtures/news';
import { jsonBody } from '../json';
import { registerReset } from '../state';
import { userOfRequest } from './accounts';

// The news routes the home screen uses: the latest messages of a user's groups, bookmarks, a survey's
// options and detail, a group's post-notification state, and the pictures of the seeded messages.
// Bookmarks changed are kept per user until the next reset. The news features extend this module.

const MAX_PAGE = 500;

/** Per user: the message ids bookmarked, once that user has changed one. */
const bookmarks = new Map<string, Set<number>>();

registerReset(() => {
  bookmarks.clear();
});

function failure(status: number, message: string): Response {
  return HttpResponse.json({ status, message }, { status });
}

const unauthorized = () => failure(401, 'Unauthorized');

function wholeNumber(value: string | null, fallback: number): number | null {
  if (value === null || value === '') return fallback;
  if (value.length > 6 || !/^\d+$/.test(value)) return null;
  return Number(value);
}

function bookmarksOf(username: string): Set<number> {
  let set = bookmarks.get(username);
  if (!set) {
    set = new Set(
      seedNewsOf(username)
        .filter((item) => item.bookmark)
        .map((item) => item.messageId),
    );
    bookmarks.set(username, set);
  }
  return set;
}

/** Whether a user's message is bookmarked now. */
export function isBookmarked(username: string, messageId: number): boolean {
  return bookmarksOf(username).has(messageId);
}

function feedItem(origin: string, username: string, item: SeedNews): Record<string, unknown> {
  return {
    id: item.messageId,
    // The feed names a group's newest post under this key only.
    lastMessageId: item.messageId,
    groupId: item.groupId,
    numViewed: item.numViewed,
    groupName: item.groupName,
    username,
    title: item.title,
    description: item.description,
    imageUrl: `${origin}${item.picturePath}`,
    thumbnailURL: `${origin}${item.picturePath}`,
    groupColor: '#FCAF17',
    createdDate: item.createdDate,
    lastCreatedMessage: item.lastCreatedMessage,
    groupURL: `${origin}${item.picturePath}`,
    bookmark: isBookmarked(username, item.messageId),
    canLeaveGroup: true,
    messageTypeId: item.messageTypeId,
    type: item.type,
    status: item.status,
    lastIndex: item.lastIndex,
    lstOptionPicked: [],
  };
}

/** A survey message of the user, by its id as the query gives it; null for anything else. */
function surveyOf(username: string, text: string | null): SeedNews | null {
  const id = wholeNumber(text, -1);
  if (id === null || id < 0) return null;
  return seedNewsOf(username).find((item) => item.messageId === id && item.type === '2') ?? null;
}

function options(messageId: number) {
  return seedOptionsOf(messageId).map((option) => ({
    ...option,
    status: '1',
    createdUser: 'admin',
    createdDate: 0,
    numPick: 0,
    lstResult: [],
  }));
}

const PALETTE = ['#FCAF17', '#009AC9', '#27AE60', '#EB5757', '#9B51E0'];

function picture(index: number): string {
  const colour = PALETTE[(index - 1) % PALETTE.length] ?? '#FCAF17';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="${colour}"/><circle cx="170" cy="70" r="30" fill="#ffffff" opacity="0.8"/><path d="M0 200 L80 120 L140 180 L180 140 L240 200 L240 240 L0 240 Z" fill="#ffffff" opacity="0.6"/></svg>`;
}

async function changeBookmark(request: Request, add: boolean): Promise<Response> {
  const account = userOfRequest(request);
  if (!account) return unauthorized();
  const body = await jsonBody(request);
  if (body === null) return failure(400, 'Dữ liệu không hợp lệ');
  const { groupId, messageId, username } = body;
  if (typeof groupId !== 'number' || typeof messageId !== 'number') {
    return failure(400, 'Dữ liệu không hợp lệ');
  }
  if (username !== account.username) return failure(403, 'Không có quyền');
  const item = seedNewsOf(account.username).find((news) => news.messageId === messageId);
  if (!item || item.groupId !== groupId) return failure(404, 'Không tìm thấy tin');
  const set = bookmarksOf(account.username);
  if (add) set.add(messageId);
  else set.delete(messageId);
  return HttpResponse.json({ code: 1, message: 'Thành công' });
}

export const newsHandlers = [
  http.get('*/quillo_backend/api/notify_group/getListNewestMessageByGroupType', ({ request }) => {
    const account = userOfRequest(request);
    if (!account) return unauthorized();
    const url = new URL(request.url);
    if (url.searchParams.get('username') !== account.username) return failure(403, 'Không có quyền');
    const limit = wholeNumber(url.searchParams.get('limit'), 10);
    const offset = wholeNumber(url.searchParams.get('offSet'), 0);
    if (limit === null || offset === null || limit > MAX_PAGE) return failure(400, 'Tham số không hợp lệ');
    const all = seedNewsOf(account.username);
    const page = all.slice(offset, offset + limit);
    return HttpResponse.json(page.map((item) => feedItem(url.origin, account.username, item)));
  }),
  http.post('*/quillo_backend/api/notify_bookmark/addToBookMark', ({ request }) =>
    changeBookmark(request, true),
  ),
  http.post('*/quillo_backend/api/notify_bookmark/removeFromBookMark', ({ request }) =>
    changeBookmark(request, false),
  ),
  http.get('*/quillo_backend/api/notify_survey/getListSurveyResult', ({ request }) => {
    const account = userOfRequest(request);
    if (!account) return unauthorized();
    const survey = surveyOf(account.username, new URL(request.url).searchParams.get('messageId'));
    if (!survey) return failure(404, 'Không tìm thấy khảo sát');
    return HttpResponse.json(options(survey.messageId));
  }),
  http.get('*/quillo_backend/api/notify_survey/getDetailSurveyById', ({ request }) => {
    const account = userOfRequest(request);
    if (!account) return unauthorized();
    const survey = surveyOf(account.username, new URL(request.url).searchParams.get('messageId'));
    if (!survey) return failure(404, 'Không tìm thấy khảo sát');
    return HttpResponse.json({
      messageTypeId: survey.messageTypeId,
      createdDate: survey.createdDate,
      numLiked: 0,
      numViewed: survey.numViewed,
      canLeaveGroup: true,
      bookmark: isBookmarked(account.username, survey.messageId),
      numRated: 0,
      lstOptionPicked: [],
      lstGroupReceive: [],
      lstSchedule: [],
      lstSurveyOption: options(survey.messageId),
    });
  }),
  http.get('*/quillo_backend/api/map_user_group/getCurrentNotificationStatus', ({ request }) => {
    const account = userOfRequest(request);
    if (!account) return unauthorized();
    const groupId = wholeNumber(new URL(request.url).searchParams.get('groupId'), -1);
    if (groupId === null || groupId < 0) return failure(400, 'Tham số không hợp lệ');
    // The back end answers the state as plain text.
    return new HttpResponse(SILENT_GROUPS.has(groupId) ? 'false' : 'true', {
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    });
  }),
  http.get('*/sandbox-news/:name', ({ params }) => {
    const match = /^picture-([1-5])\.svg$/.exec(String(params.name));
    if (!match) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(picture(Number(match[1])), { headers: { 'Content-Type': 'image/svg+xml' } });
  }),
];
