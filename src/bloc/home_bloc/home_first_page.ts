import type { NewsModel } from '../../models/news_model/news_model';
import type { UserInfoLogin } from '../../models/register_an_account_model/user_info_login';
import { fetchPicture } from '../../platform/picture_fetch';
import { NewTabRequest } from '../../resources/home_request/news_request/new_tab_request';
import type { ErrorMessage } from '../../share/base/error_message';
import { PAGE_SIZE } from '../../share/base/ui/bloc_stream_list_load_more';
import { pictureAddress } from '../../share/base_v2/b_image';
import { cardPicture } from '../../share/component/custom_item/message_card';

// The home feed's first page, asked for while the splash of a signed-in start plays and handed to the
// home's first load: one request, its answer shown by the home, its failure told by the home alone.

/**
 * What the request sent ahead came to: a page, a failure for the home to tell, or null when the home
 * has to ask for itself (the stored session was refused, which only the home's own request can end as
 * every refused session ends).
 */
export type FirstPageOutcome =
  | { readonly page: NewsModel[]; readonly failure?: undefined }
  | { readonly failure: ErrorMessage; readonly page?: undefined }
  | null;

/** The status of an answer that refuses the session's token. */
const REFUSED = '401';

/** The question the first page answers: whose feed, and which page of it. */
export interface FirstPageQuestion {
  readonly username: string | null;
  readonly province: string | null;
  readonly limit: number;
  readonly offset: number;
}

interface Ahead {
  /** The session it was asked with: the answer is that session's only. */
  readonly token: string;
  readonly question: FirstPageQuestion;
  readonly outcome: Promise<FirstPageOutcome>;
  /** What it came to, once it has: undefined while it is out. */
  settled: FirstPageOutcome | undefined;
}

/** The cards the home shows at once on a phone, whose pictures are fetched with the page. */
export const CARDS_SHOWN_AT_ONCE = 3;

let ahead: Ahead | null = null;

/** The pictures the first cards of a page are drawn with. */
function firstPictures(page: readonly NewsModel[]): string[] {
  const addresses = page
    .slice(0, CARDS_SHOWN_AT_ONCE)
    .filter((item) => item.type === '1')
    .map((item) => pictureAddress(cardPicture(item.thumbnailURL)));
  return [...new Set(addresses.filter((address) => address !== null))];
}

/**
 * Asks for the first page of `session`'s feed, with the session as it is stored (the app restores it
 * when the splash ends), and fetches the pictures of its first cards. Nothing is shown of it until the
 * home takes it over; a session without a token asks nothing. Resolves once the answer is in: true when
 * it is a page.
 */
export function fetchFirstPageAhead(session: UserInfoLogin, request = new NewTabRequest()): Promise<boolean> {
  const token = session.userInfo.token;
  if (typeof token !== 'string' || token === '') return Promise.resolve(false);
  const question: FirstPageQuestion = {
    username: session.userInfo.username,
    province: session.userInfo.province,
    limit: PAGE_SIZE,
    offset: 0,
  };
  let failure: ErrorMessage | null = null;
  const outcome = request
    .getListNewestMessageByGroupType({
      username: question.username,
      groupTypeId: '',
      province: question.province,
      limit: question.limit,
      offset: question.offset,
      ahead: session,
      error: (heard) => {
        failure ??= heard;
      },
    })
    .then(
      (page): FirstPageOutcome => {
        if (failure === null) return { page };
        return failure.status === REFUSED ? null : { failure };
      },
      (): FirstPageOutcome => null,
    );
  const entry: Ahead = { token, question, outcome, settled: undefined };
  ahead = entry;
  return outcome.then((settled) => {
    entry.settled = settled;
    if (settled?.page === undefined) return false;
    for (const address of firstPictures(settled.page)) void fetchPicture(address);
    return true;
  });
}

/** Drops the page asked ahead, whatever became of it: the screen after the splash is not the home. */
export function dropFirstPageAhead(): void {
  ahead = null;
}

function sameQuestion(a: FirstPageQuestion, b: FirstPageQuestion): boolean {
  return (
    a.username === b.username && a.province === b.province && a.limit === b.limit && a.offset === b.offset
  );
}

/**
 * The page asked ahead, for the home's first load when it asks the same question with the same
 * session: its outcome, still to come or come. Null when the load has to ask for itself: nothing was
 * asked ahead, it was asked for another user or session or page, or it failed before the load came
 * (the load then asks again and tells its own failure). Only the first load is answered: every later
 * one asks the back end.
 */
export function takeFirstPageAhead(
  question: FirstPageQuestion,
  session: UserInfoLogin | null,
): Promise<FirstPageOutcome> | null {
  const held = ahead;
  ahead = null;
  if (held === null || session === null || session.userInfo.token !== held.token) return null;
  if (!sameQuestion(held.question, question)) return null;
  // Settled without a page: the load asks for itself, and tells its own failure if it has one.
  if (held.settled !== undefined && held.settled?.page === undefined) return null;
  return held.outcome;
}
