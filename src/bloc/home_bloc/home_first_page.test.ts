/*
 * Checks that the home feed's first page, requested while the splash plays, becomes the answer of
 * the home's first load, and that the home asks for itself when it cannot. Requests go to a fake
 * back end that records them, so the tests can count them and see whose token each one carried.
 * The usual order is to ask with nothing in UserInfo._data, set the session there, then load
 * through a HomeBloc. Both that session and the page held by home_first_page are module state
 * shared between tests.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigator';
import { fetchPicture } from '../../platform/picture_fetch';
import { LoadFailed } from '../../share/base/error_message';
import { API, installHttpTestbed, session, toasts } from '../../share/base/request/http_test_support';
import { UserInfo } from '../../share/component/config/user_info';
import { HomeBloc } from './home_bloc';
import { dropFirstPageAhead, fetchFirstPageAhead } from './home_first_page';

// Vitest hoists this above the imports, so home_first_page gets the mock as well. It returns a
// promise like the real function, and its recorded calls are what the pictures test reads.
vi.mock('../../platform/picture_fetch', () => ({ fetchPicture: vi.fn(async () => {}) }));

const server = installHttpTestbed();
const FEED = `${API}/notify_group/getListNewestMessageByGroupType`;
const STORED = 'tok-stored';

/** A feed item as the back end sends it. */
function item(
  messageId: number,
  type = '1',
  thumbnailURL: string | null = `http://img.test/${messageId}.jpg`,
) {
  return { lastMessageId: messageId, type, thumbnailURL, title: `tin ${messageId}` };
}

interface Seen {
  readonly token: string | null;
  readonly query: URLSearchParams;
}

/**
 * The feed, answering each request in turn with the next of `answers` (the last one again when they
 * run out); an answer may wait for `gate` first. Every request is recorded.
 */
function feed(answers: Array<() => Response>, gate: Promise<void> = Promise.resolve()): Seen[] {
  // Returned at once and filled later, so a test can poll its length while requests are still
  // coming in.
  const seen: Seen[] = [];
  server.use(
    http.get(FEED, async ({ request }) => {
      const url = new URL(request.url);
      // Recorded before the wait on the gate: a test can see that a request has arrived while its
      // answer is still held back.
      seen.push({ token: request.headers.get('authorization'), query: url.searchParams });
      // Chosen on arrival, so a held request keeps its own answer even if another comes meanwhile.
      // With two answers, requests 1, 2 and 3 get indexes 0, 1 and 1.
      const answer = answers[Math.min(seen.length, answers.length) - 1];
      await gate;
      return answer?.() ?? HttpResponse.json([]);
    }),
  );
  return seen;
}

/**
 * Gives a function rather than a response, because a response body can be read only once and the
 * last answer may be served repeatedly.
 */
const page =
  (...ids: number[]) =>
  () =>
    HttpResponse.json(ids.map((id) => item(id)));
const failing = () => HttpResponse.json({ message: 'Hệ thống bận' }, { status: 500 });
const refused = () => HttpResponse.json({ message: 'Unauthorized' }, { status: 401 });

function gate(): { readonly wait: Promise<void>; readonly open: () => void } {
  // The promise runs its executor synchronously, so open is already the real resolver when it is
  // returned below.
  let open = () => {};
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

/** The splash of a signed-in start: nothing held in memory yet, the stored session asks. */
function askWhileTheSplashPlays(): Promise<boolean> {
  // With no session in memory, a request that carries STORED must have taken it from the session
  // passed in.
  UserInfo._data = null;
  return fetchFirstPageAhead(session(STORED));
}

/** The session restored when the splash ends, as the home finds it. */
function restore(token = STORED): void {
  UserInfo._data = session(token);
}

const ids = (list: ReadonlyArray<{ readonly messageId: number | null }>) => list.map((one) => one.messageId);

beforeEach(() => {
  // Forgets the recorded calls but keeps the mock's async implementation.
  vi.mocked(fetchPicture).mockClear();
});

afterEach(() => {
  // A page that no home took would otherwise stay held for the next test; the pictures test, for
  // one, never loads a home.
  dropFirstPageAhead();
});

describe("the home's first page asked for while the splash plays", () => {
  it('goes with the stored session, tells nothing, and is the first load’s answer: one request', async () => {
    const seen = feed([page(1, 2, 3), page(9)]);
    // It says it has a page: the splash draws the home ahead only then.
    expect(await askWhileTheSplashPlays()).toBe(true);
    expect(seen[0]?.token).toBe(STORED);
    expect(seen[0]?.query.get('offSet')).toBe('0');
    // These must equal the 10 and 0 given to getAllNews below: a page asked ahead with another
    // limit or offset is not handed over.
    expect(seen[0]?.query.get('limit')).toBe('10');
    restore();
    const bloc = new HomeBloc();
    expect(ids(await bloc.getAllNews(10, 0))).toEqual([1, 2, 3]);
    expect(seen).toHaveLength(1);
    // Only the first load: a reload asks the back end.
    expect(ids(await bloc.getAllNews(10, 0))).toEqual([9]);
    expect(seen).toHaveLength(2);
    expect(toasts).toEqual([]);
  });

  it('still out when the home asks, it is waited for, not asked again', async () => {
    const answer = gate();
    const seen = feed([page(4, 5)], answer.wait);
    askWhileTheSplashPlays();
    // Makes sure the early request has reached the back end and is waiting at the gate before the
    // home asks.
    await expect.poll(() => seen.length).toBe(1);
    restore();
    const loading = new HomeBloc().getAllNews(10, 0);
    answer.open();
    expect(ids(await loading)).toEqual([4, 5]);
    expect(seen).toHaveLength(1);
  });

  it('failing after the home asked, its failure is told once, by the home, and nothing is asked again', async () => {
    const answer = gate();
    // The second answer would succeed, so a home that asked again would resolve with a page
    // instead of rejecting.
    const seen = feed([failing, page(1)], answer.wait);
    askWhileTheSplashPlays();
    await expect.poll(() => seen.length).toBe(1);
    restore();
    const loading = new HomeBloc().getAllNews(10, 0);
    answer.open();
    await expect(loading).rejects.toBeInstanceOf(LoadFailed);
    expect(toasts).toEqual(['Hệ thống bận']);
    expect(seen).toHaveLength(1);
  });

  it('refused after the home asked, the home asks for itself: only its own request can end the session', async () => {
    const answer = gate();
    // A 401 turns the early outcome into null, not into a failure, so the waiting home sends a
    // second request and gets page 6.
    const seen = feed([refused, page(6)], answer.wait);
    askWhileTheSplashPlays();
    await expect.poll(() => seen.length).toBe(1);
    restore();
    const loading = new HomeBloc().getAllNews(10, 0);
    answer.open();
    expect(ids(await loading)).toEqual([6]);
    expect(seen.map((one) => one.token)).toEqual([STORED, STORED]);
    expect(toasts).toEqual([]);
  });

  it.each([
    { name: 'a failure', first: failing },
    { name: 'a refusal of the stored session', first: refused },
  ])('after $name during the splash, which tells nothing, the home asks for itself', async ({ first }) => {
    const seen = feed([first, page(7, 8)]);
    // Settled without a page. The entry is still held, but taking it now gives null, whether it
    // came to a failure or to a refusal.
    expect(await askWhileTheSplashPlays()).toBe(false);
    expect(seen).toHaveLength(1);
    expect(toasts).toEqual([]);
    // The stored session was not ended by the refusal: no sign-in screen replaced the stack.
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
    restore();
    expect(ids(await new HomeBloc().getAllNews(10, 0))).toEqual([7, 8]);
    expect(seen.map((one) => one.token)).toEqual([STORED, STORED]);
  });

  // The first four cases each break one condition for the handover: a session, the same token, the
  // same offset, the same limit.
  it.each([
    { name: 'nobody is signed in any more', home: () => (UserInfo._data = null), limit: 10, offset: 0 },
    { name: 'another session was signed in', home: () => restore('tok-other'), limit: 10, offset: 0 },
    { name: 'the home asks for another page', home: () => restore(), limit: 10, offset: 10 },
    { name: 'the home asks for another size', home: () => restore(), limit: 5, offset: 0 },
    {
      name: 'the splash led elsewhere',
      // Token and question both match here, so dropping the page is the only thing that keeps it
      // from the home.
      home: () => {
        restore();
        dropFirstPageAhead();
      },
      limit: 10,
      offset: 0,
    },
  ])('never answers the home when $name: it asks for itself', async ({ home, limit, offset }) => {
    // The two pages differ so that the ids show which request answered the home: 1 and 2 were
    // asked ahead, 30 and 31 by the home.
    const seen = feed([page(1, 2), page(30, 31)]);
    askWhileTheSplashPlays();
    // Without this wait the home's request could arrive first and be given the page meant for the
    // early one.
    await expect.poll(() => seen.length).toBe(1);
    home();
    expect(ids(await new HomeBloc().getAllNews(limit, offset))).toEqual([30, 31]);
    expect(seen).toHaveLength(2);
  });

  it('fetches the pictures of the cards shown at once: a news item’s own, or the default when it has none', async () => {
    // The first three cards are cut off before the type is looked at, so the skipped survey card
    // is not made up for by item 4. Item 1 gives its own picture and item 3 the default.
    const seen = feed([
      () =>
        HttpResponse.json([
          item(1),
          // A survey card has no picture.
          item(2, '2'),
          item(3, '1', null),
          // Below the first screen.
          item(4),
          item(5),
        ]),
    ]);
    askWhileTheSplashPlays();
    await expect.poll(() => seen.length).toBe(1);
    // The pictures are requested in one synchronous loop, so once one call is seen they have all
    // been made.
    await expect.poll(() => vi.mocked(fetchPicture).mock.calls.length).toBeGreaterThan(0);
    expect(vi.mocked(fetchPicture).mock.calls.map(([address]) => address)).toEqual([
      'http://img.test/1.jpg',
      '/assets/image/image_default.jpg',
    ]);
  });

  it('asks nothing for a stored session without a token', async () => {
    const seen = feed([page(1)]);
    UserInfo._data = null;
    expect(await fetchFirstPageAhead(session(''))).toBe(false);
    restore('');
    expect(ids(await new HomeBloc().getAllNews(10, 0))).toEqual([1]);
    // The one request is the home's own, since nothing was sent ahead.
    expect(seen).toHaveLength(1);
  });
});
