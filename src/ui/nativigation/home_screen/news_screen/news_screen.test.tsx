/*
 * Exercises the news page of one group type with requests answered by the sandbox handlers. Before
 * each test the sandbox is reset, a user signs in, and the three screens a card can open are
 * replaced by ones that record their arguments. The tests then load a feed, push the page with
 * show, tap a card and often close the recorded screen with a chosen value. What they check is the
 * item's own record, the calls to the tab's callbacks and the stack of open routes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountHandlers } from '../../../../../sandbox/handlers/accounts';
import { isBookmarked, newsHandlers } from '../../../../../sandbox/handlers/news';
import { resetState } from '../../../../../sandbox/state';
import { FollowedBloc } from '../../../../bloc/home_bloc/news_bloc/followed_bloc';
import type { LstMessage } from '../../../../models/news_model/message_of_group_model';
import { Lst, NewsModel } from '../../../../models/news_model/news_model';
import { appNavigator, NavigatorHost } from '../../../../platform/navigator';
import { ScrollController } from '../../../../platform/scroll_controller';
import { NewTabRequest } from '../../../../resources/home_request/news_request/new_tab_request';
import { signInAtSandbox } from '../../../../resources/sandbox_session_test_support';
import { API, installHttpTestbed, toasts } from '../../../../share/base/request/http_test_support';
import { type RouteArgs, type RouteName, RouteTable } from '../../../../share/base_v2/route_table';
import { ActionMoreCustom } from './action_more_custom';
import { NewsScreen, type NewsScreenProps } from './news_screen';

/**
 * One server for the whole file; single tests put their own answers in front with server.use.
 */
const server = installHttpTestbed();

/**
 * The first is replaced by a new array before each test, the second is emptied in place after it.
 */
let opened: Array<{ name: RouteName; args: unknown }> = [];
const restores: Array<() => void> = [];

/**
 * Swaps a route for one that notes each opening, so the length of opened counts the screens
 * opened. The type parameter ties the arguments to the route's name.
 */
function record<N extends RouteName>(name: N): void {
  restores.push(
    RouteTable.register(name, (args: RouteArgs<N>) => {
      opened.push({ name, args });
      return <div data-testid={`opened-${name}`} />;
    }),
  );
}

// The order matters: the state is reset first, and the account handlers have to be in place before
// the sign-in.
beforeEach(async () => {
  resetState();
  server.use(...newsHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
  opened = [];
  // "as const" keeps the three names as literal types; as plain strings they would not be accepted
  // as route names.
  for (const name of ['FollowedDetailScreen', 'EditSurvey', 'ListNewsGroupScreen'] as const) record(name);
});

afterEach(() => {
  // splice(0) empties the array while handing over its functions, so a later test does not run
  // them again.
  for (const restore of restores.splice(0)) restore();
  vi.restoreAllMocks();
});

/** The first group type's feed as the tab hands it to its page. */
async function feed(): Promise<NewsModel[]> {
  // Each call makes new records, so a test may change them before or after it shows the page.
  return new NewTabRequest().getListNewestMessageByGroupType({
    groupTypeId: '1',
    limit: 500,
    username: 'an.nguyen',
    province: null,
  });
}

/**
 * Only listNews has to be given. The overrides are spread last and win over the defaults, and the
 * props are returned so that a test can check the mock callbacks in them.
 */
function show(overrides: Partial<NewsScreenProps> & Pick<NewsScreenProps, 'listNews'>) {
  const props: NewsScreenProps = {
    scrollController: new ScrollController(),
    groupTypeId: 1,
    reloadListNews: vi.fn(),
    onBookmark: vi.fn(),
    ...overrides,
  };
  render(<NavigatorHost />);
  // The page is pushed, not rendered directly, so the screens it opens lie above it and closeTop
  // can close them.
  act(() => {
    appNavigator.push({ name: '/NewsPage', render: () => <NewsScreen {...props} /> });
  });
  return props;
}

/**
 * Finds a card by any part of its text, such as '(1)'. The cast hides a miss: with no such card
 * the caller gets undefined and fails at its next query.
 */
const cardOf = (messageTitle: string) =>
  screen.getAllByTestId('news-card').find((card) => card.textContent?.includes(messageTitle)) as HTMLElement;

/** Waits for the screen opened on top, then closes it with `value`. */
async function closeTop(value?: unknown): Promise<void> {
  // Counted before the wait, when the new screen may not be on the stack yet. If 2 entries are
  // counted here, at most 2 may remain after the close.
  const below = appNavigator.entries().length;
  // Entries of earlier openings stay in the array, so this wait holds back only the first opening
  // of a test.
  await vi.waitFor(() => expect(opened.length).toBeGreaterThan(0));
  // The async form of act lets the promise work that follows the close run before the helper goes
  // on.
  await act(async () => {
    appNavigator.top()?.handle.close(value);
  });
  expect(appNavigator.entries().length).toBeLessThan(below + 1);
}

describe('the page of a group type', () => {
  it('shows one card per item with its chip, date and views; a missing count or time shows 0 and no date', async () => {
    const list = await feed();
    const first = list[0] as NewsModel;
    // Changed before the page is shown, so the first drawing already meets the missing values.
    first.numViewed = null;
    first.lastCreatedMessage = null;
    show({ listNews: list });
    const cards = screen.getAllByTestId('news-card');
    expect(cards).toHaveLength(list.length);
    expect(within(cardOf('(1)')).getByTestId('news-card-group')).toHaveTextContent('UBND Thành phố Hà Nội');
    expect(cardOf('(1)')).toHaveTextContent('0 lượt xem');
    // Looks for any day/month/year pattern, so a date drawn from a default value would fail as
    // well.
    expect(cardOf('(1)')).not.toHaveTextContent(/\d\d\/\d\d\/\d{4}/);
    // Message 2004 is 3 days older than the newest, seen 28 times.
    expect(cardOf('(4)')).toHaveTextContent('17/12/2026');
    expect(cardOf('(4)')).toHaveTextContent('28 lượt xem');
  });

  it.each<[string, Partial<NewsScreenProps>, string]>([
    ['an empty list', { listNews: [] }, 'Không có dữ liệu'],
    ['a failed load', { listNews: [], failed: true }, 'Có lỗi xảy ra vui lòng thử lại'],
  ])('%s says so', (_name, props, text) => {
    // Both rows have an empty list; the failed flag alone decides which of the two texts appears.
    show({ listNews: [], ...props });
    expect(screen.getByTestId('news-page')).toHaveTextContent(text);
    expect(screen.queryByTestId('news-card')).toBeNull();
  });
});

describe('a failed load of the page', () => {
  it('on the first load says so with a retry, which asks the tab again', () => {
    const props = show({ listNews: [], failed: true });
    fireEvent.click(within(screen.getByTestId('news-page')).getByRole('button', { name: 'Thử lại' }));
    // The page does not load by itself: its retry only calls the callback it was given.
    expect(props.reloadListNews).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('news-page')).not.toHaveTextContent('Không có dữ liệu');
  });

  it('on a reload keeps the cards shown under a line that says so, with a retry', async () => {
    const list = await feed();
    // The same flag as on the first load, but with items present: the cards stay and the failure
    // takes up just one line.
    const props = show({ listNews: list, failed: true });
    expect(screen.getAllByTestId('news-card')).toHaveLength(list.length);
    const line = screen.getByTestId('paged-list-failed-line');
    expect(line).toHaveTextContent('Có lỗi xảy ra vui lòng thử lại');
    fireEvent.click(within(line).getByRole('button', { name: 'Thử lại' }));
    expect(props.reloadListNews).toHaveBeenCalledTimes(1);
  });
});

describe('a tap on a card', () => {
  // Each row gives the value the detail closes with and the bookmark expected afterwards; closing
  // without a value has to end as not saved.
  it.each<[string, unknown, boolean]>([
    ['saved there', true, true],
    ['left unsaved', false, false],
    ['left without a state', undefined, false],
  ])(
    'a news item opens its page once for a double tap; %s, the item follows and the list reloads',
    async (_n, value, after) => {
      const list = await feed();
      const props = show({ listNews: list });
      const item = list[0] as NewsModel;
      const open = within(cardOf('(1)')).getByTestId('news-card-open');
      // Two clicks with no await between them, so the second comes while the first is still being
      // handled.
      fireEvent.click(open);
      fireEvent.click(open);
      await closeTop(value);
      // Comparing with a one-entry array also proves that the second click opened nothing. The
      // item's thumbnail is handed over as imageUrl.
      expect(opened).toEqual([
        {
          name: 'FollowedDetailScreen',
          args: {
            canLeaveGroup: true,
            groupId: 11,
            groupURL: item.groupURL,
            messageId: 2001,
            nameGroup: 'UBND Thành phố Hà Nội',
            status: false,
            imageUrl: item.thumbnailURL,
          },
        },
      ]);
      // The reload is expected in all three rows, whether or not the bookmark changed.
      await vi.waitFor(() => expect(props.reloadListNews).toHaveBeenCalledTimes(1));
      expect(item.bookmark).toBe(after);
    },
  );

  it.each<[string, string, boolean]>([
    ['an open survey', '1', false],
    ['a survey whose status reads 0', '0', true],
  ])(
    '%s opens with its options, and keeps the picks made there for the next opening',
    async (_n, status, isLock) => {
      const list = await feed();
      const props = show({ listNews: list });
      const survey = list.find((item) => item.type === '2') as NewsModel;
      // Set on the feed's own record before the tap, so the lock has to come from the item as it
      // stands at that moment.
      survey.status = status;
      fireEvent.click(within(cardOf('Khảo sát số 3')).getByTestId('news-card-open'));
      await vi.waitFor(() => expect(opened).toHaveLength(1));
      const args = opened[0]?.args as RouteArgs<'EditSurvey'>;
      expect(args.isLock).toBe(isLock);
      expect(args.dataSurvey.messageId).toBe(2003);
      // The survey screen gets the item's description as its title, not the item's title.
      expect(args.dataSurvey.title).toBe(survey.description);
      expect(args.dataSurvey.lstSurveyOption?.map((option) => option.optionValue)).toEqual([
        'Rất hài lòng',
        'Hài lòng',
        'Chưa hài lòng',
      ]);
      // The survey screen applies a vote to the record it was given and hands it back.
      const record = args.dataSurvey as LstMessage;
      // Inside this test the name record means the survey, and hides the helper of the same name.
      record.lstOptionPicked = [new Lst({ optionId: 20032, username: 'an.nguyen' })];
      await closeTop(record);
      // The picks handed back are written to the feed's item, which is what the next opening is
      // built from.
      await vi.waitFor(() => expect(survey.lstOptionPicked.map((pick) => pick.optionId)).toEqual([20032]));
      // Unlike a news item, a closed survey does not reload the list; the picks live on in the
      // item.
      expect(props.reloadListNews).not.toHaveBeenCalled();
      expect(appNavigator.routeNames()).not.toContain('/DialogLoading');

      fireEvent.click(within(cardOf('Khảo sát số 3')).getByTestId('news-card-open'));
      // The first opening is still in the array, so the second one is at index 1.
      await vi.waitFor(() => expect(opened).toHaveLength(2));
      const again = opened[1]?.args as RouteArgs<'EditSurvey'>;
      expect(again.dataSurvey.lstOptionPicked?.map((pick) => pick.optionId)).toEqual([20032]);
    },
  );

  it('an item of another type opens nothing', async () => {
    const item = new NewsModel({ type: '3', title: 'Khác', messageId: 2001, groupId: 11, groupName: 'G' });
    show({ listNews: [item] });
    // Comparing the route names before and after would also reveal a dialog or a screen that is
    // not recorded.
    const before = appNavigator.routeNames();
    fireEvent.click(screen.getByTestId('news-card-open'));
    // Gives pending promise work a turn, so a late opening would be seen by the checks below.
    await act(async () => {});
    expect(opened).toEqual([]);
    expect(appNavigator.routeNames()).toEqual(before);
  });

  it('the group chip stores its last index, opens its messages, and the list reloads once it is closed', async () => {
    // The spy has no mock behaviour of its own, so the real method still runs and is merely
    // watched.
    const stored = vi.spyOn(FollowedBloc.prototype, 'actionClickItem');
    const list = await feed();
    const props = show({ listNews: list });
    fireEvent.click(within(cardOf('(4)')).getByTestId('news-card-group'));
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // The card marked '(4)' is the third of the feed, hence list[2].
    expect(stored).toHaveBeenCalledWith(14, list[2]?.lastIndex);
    // Group 14 is the one that cannot be left.
    expect(opened[0]).toEqual({ name: 'ListNewsGroupScreen', args: { canLeaveGroup: false, groupId: 14 } });
    // Opening the group is not enough: the reload waits until its screen is closed.
    expect(props.reloadListNews).not.toHaveBeenCalled();
    await closeTop();
    await vi.waitFor(() => expect(props.reloadListNews).toHaveBeenCalledTimes(1));
  });

  it('the more icon opens the group’s sheet with its notification state, the page’s type, the position and the page’s reload', async () => {
    // The real method runs behind the spy, so the sheet is drawn and its entries can be read
    // further down.
    const sheet = vi.spyOn(ActionMoreCustom.prototype, 'actionMore');
    const list = await feed();
    const props = show({ listNews: list, groupTypeId: 1 });
    fireEvent.click(within(cardOf('(4)')).getByTestId('news-card-more'));
    await vi.waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    // Group 14's posts start silent, and it cannot be left.
    expect(sheet.mock.calls[0]?.[0]).toEqual({
      id: 2,
      groupId: 14,
      nameGroup: 'Công an phường Dịch Vọng',
      titleNews: list[2]?.title,
      status: false,
      groupType: '1',
      indexI: 2,
    });
    // mock.contexts holds the "this" of each call, which gives the test the very object the page
    // created.
    const opener = sheet.mock.contexts[0] as ActionMoreCustom;
    expect(opener.canLeaveGroup).toBe(false);
    // With canLeaveGroup false there is no entry for leaving, and with notifications off the first
    // entry offers to turn them on.
    expect((await screen.findAllByTestId('action-more-entry')).map((entry) => entry.textContent)).toEqual([
      'Bật thông báo cho bài viết',
      'Chia sẻ',
    ]);
    // Called by hand to prove that the sheet was given the page's own reload.
    opener.reloadListNews?.();
    expect(props.reloadListNews).toHaveBeenCalledTimes(1);
  });
});

describe('the bookmark of a card', () => {
  it('a bookmark that stands is ticked at once and at the back end; the list reloads and the tab hears of it', async () => {
    const list = await feed();
    const props = show({ listNews: list });
    const bookmark = within(cardOf('(1)')).getByTestId('news-card-bookmark');
    fireEvent.click(bookmark);
    // There is no await after the click, so the icon has to change before the back end has
    // answered.
    expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    await vi.waitFor(() => expect(props.onBookmark).toHaveBeenCalledTimes(1));
    expect(props.reloadListNews).toHaveBeenCalledTimes(1);
    // Read from the sandbox's state, which shows that the change arrived there and is not just
    // drawn.
    expect(isBookmarked('an.nguyen', 2001)).toBe(true);
    expect(list[0]?.bookmark).toBe(true);
    expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    expect(appNavigator.routeNames()).not.toContain('/DialogLoading');
  });

  // Two ways to fail: an answer with an error status, and a network error with no answer at all.
  // The rows hold functions, so the response is made when the request comes in.
  it.each<[string, () => Response]>([
    ['refused', () => HttpResponse.json({ status: 500, message: 'Lỗi máy chủ' }, { status: 500 })],
    ['not answered', () => HttpResponse.error()],
  ])('a bookmark the back end %s goes back on its card, with one toast', async (_n, answer) => {
    // Handlers added later are tried first, so this one answers in place of the sandbox's own.
    server.use(http.post(`${API}/notify_bookmark/addToBookMark`, answer));
    const list = await feed();
    const props = show({ listNews: list });
    const bookmark = within(cardOf('(1)')).getByTestId('news-card-bookmark');
    fireEvent.click(bookmark);
    // The card is drawn again after the tab hears of the failure: both are waited for.
    await vi.waitFor(() => {
      expect(props.onBookmark).toHaveBeenCalledTimes(1);
      expect(bookmark).toHaveAttribute('aria-pressed', 'false');
    });
    expect(list[0]?.bookmark).toBe(false);
    // Exactly one: the same failure must not be announced twice.
    expect(toasts).toHaveLength(1);
    expect(appNavigator.routeNames()).not.toContain('/DialogLoading');
  });

  it('after a reload a card shows the state its new record gives, whatever its icon showed', async () => {
    const list = await feed();
    const controller = new ScrollController();
    const props: NewsScreenProps = { scrollController: controller, groupTypeId: 1, listNews: list };
    // Rendered directly and not through the navigator, because rerender can then give the same
    // mounted page a new list while the state of its cards is kept.
    const { rerender } = render(<NewsScreen {...props} />);
    // Looked up afresh for each use, since the reload may replace the card's element.
    const bookmarkOf = () => within(cardOf('(1)')).getByTestId('news-card-bookmark');
    fireEvent.click(bookmarkOf());
    await vi.waitFor(() => expect(appNavigator.routeNames()).not.toContain('/DialogLoading'));
    // The back end's list says the item is not bookmarked after all.
    const reloaded = list.map((item) => NewsModel.fromJson(item.toJson()));
    // The reloaded records are new objects with the same ids, and the first is set to not saved,
    // against the tap made before. A card that kept its own icon state would stay pressed and
    // fail.
    (reloaded[0] as NewsModel).bookmark = false;
    rerender(<NewsScreen {...props} listNews={reloaded} />);
    expect(bookmarkOf()).toHaveAttribute('aria-pressed', 'false');
  });
});
