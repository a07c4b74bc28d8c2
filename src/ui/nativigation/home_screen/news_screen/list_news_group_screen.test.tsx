/*
 * Drives the group message screen through the real navigator, with the page request mocked and the
 * survey card replaced by a plain button. Pins are written as rows of the pin_survey table, which
 * the screen reads back. Each test calls serve before show, because the list asks for its first
 * page once it is drawn. After that the helpers look only inside the screen in front, split into
 * bar, pinned survey and list.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionBloc } from '../../../../bloc/home_bloc/news_bloc/action_bloc';
import { OptionsBloc } from '../../../../bloc/home_bloc/news_bloc/options_bloc';
import { LstMessage, MessageOfGroupModel } from '../../../../models/news_model/message_of_group_model';
import { appNavigator, NavigatorHost } from '../../../../platform/navigator';
import { ResponseApp } from '../../../../resources/response';
import { CreateDatabase } from '../../../../share/base/database/create_database';
import { session } from '../../../../share/base/request/http_test_support';
import { type RouteArgs, RouteTable } from '../../../../share/base_v2/route_table';
import { UserInfo } from '../../../../share/component/config/user_info';
import type { DetailSurveyProps } from '../../../../share/component/survey/detail_survey';
import { preloadScreens } from '../../../../test/preload_screens';
import { ActionMoreCustom } from './action_more_custom';

// Top-level await: no test starts until this has settled.
await preloadScreens('ListNewsGroupScreen');

// The survey card is drawn as what the list hands it, and offers the pin change a real card makes.
vi.mock('../../../../share/component/survey/detail_survey', () => ({
  // The two flags become strings in data attributes, so the tests compare with 'true' and 'false'.
  // A click only calls onPinChanged and stores nothing, so a test that changes the pin has to
  // write the row itself first.
  DetailSurvey: ({ item, isPin, isLock, onPinChanged }: DetailSurveyProps) => (
    <button
      type="button"
      data-testid="survey-card"
      data-pin={String(isPin)}
      data-lock={String(isLock)}
      onClick={() => void onPinChanged()}
    >
      {item.title}
    </button>
  ),
}));

/**
 * The same id goes into the served page, the pin rows and the route arguments, so all three speak
 * of one group.
 */
const GROUP = 7;

/**
 * One message for each way the card builder can go: news (type 1), an open and a locked survey
 * (type 2), and a type it does not draw. Month 11 in Date.UTC is December, so message 1 falls on
 * 20/12/2026, and 03:00 UTC is still that day in any zone from UTC-3 eastwards.
 */
const PAGE = [
  new LstMessage({
    messageId: 1,
    type: '1',
    title: 'Lịch tiếp dân',
    description: 'Tuần này',
    numViewed: 12,
    createdDate: Date.UTC(2026, 11, 20, 3),
    bookmark: false,
  }),
  new LstMessage({ messageId: 2, type: '2', status: '1', title: 'Hỏi mở' }),
  new LstMessage({ messageId: 3, type: '2', status: '0', title: 'Hỏi đã khoá' }),
  new LstMessage({ messageId: 4, type: '9', title: 'Kiểu lạ' }),
];

/**
 * How a test answers a page request: it may report an error text through the callback, and null
 * means that no page came.
 */
type PageAnswer = (text: (error: string) => void) => Promise<MessageOfGroupModel | null>;

/**
 * Spies on the prototype, so the instance used behind the screen is covered without the test
 * holding it. Limit and offset are ignored: each request gets the same answer.
 */
function serve(answer: PageAnswer) {
  return vi
    .spyOn(ResponseApp.prototype, 'getMessageOfGroup')
    .mockImplementation(async ({ error }) => answer(error));
}

/**
 * Rebuilds the messages from JSON for each answer, so a bookmark changed on a card does not reach
 * PAGE and the next test.
 */
const groupPage: PageAnswer = async () =>
  new MessageOfGroupModel({
    groupId: GROUP,
    groupName: 'Sở Tư pháp',
    iconURL: null,
    lstMessage: PAGE.map((message) => new LstMessage(message.toJson())),
  });

/**
 * Writes the row straight into the table. A screen already open is not told of it; clicking the
 * survey card does that.
 */
async function pin(messageId: number): Promise<void> {
  await CreateDatabase.db.insertDatabase({ table: 'pin_survey', raw: { groupId: GROUP, messageId } });
}

/**
 * Returns the promise of the screen's result, which settles when the screen closes. The push runs
 * inside act, so the resulting state updates are applied before the caller goes on.
 */
function show(): Promise<unknown> {
  render(<NavigatorHost />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = appNavigator.push(
      RouteTable.route('ListNewsGroupScreen', { canLeaveGroup: true, groupId: GROUP }),
    ).result;
  });
  return result;
}

// A screen closed by the test before stays drawn while it leaves: the one in front is the last.
const page = () => screen.getAllByTestId('list-news-group-screen').at(-1) as HTMLElement;
/**
 * These helpers are functions, not stored elements, so each call finds the screen in front and its
 * present markup.
 */
const bar = () => within(page()).getByTestId('list-news-group-title');
const pinned = () => within(page()).getByTestId('list-news-group-pin');
/**
 * Throws while the list is not drawn yet, so it is used after an awaited query; listed does the
 * waiting itself.
 */
const list = () => within(page()).getByTestId('stream-list-scroll');
/** The list once its first page is drawn. */
const listed = () => within(page()).findByTestId('stream-list-scroll');

// Stored pins outlive a test, so the table is emptied before the next one; a leftover row could
// move a survey out of the list.
beforeEach(async () => {
  UserInfo._data = session();
  await CreateDatabase.db.deleteDatabaseTable({ table: 'pin_survey' });
});

afterEach(() => {
  UserInfo._data = null;
});

describe('ListNewsGroupScreen', () => {
  it('before a page arrives shows the back arrow alone, and the arrow closes the screen without a result', async () => {
    // A promise that never settles keeps the screen in its state before the first page.
    serve(() => new Promise(() => {}));
    const closed = show();
    await screen.findAllByTestId('list-news-group-screen');
    expect(within(bar()).getByRole('button', { name: 'Quay lại' })).toBeTruthy();
    expect(within(bar()).queryByRole('button', { name: 'Thêm' })).toBeNull();
    fireEvent.click(within(bar()).getByRole('button', { name: 'Quay lại' }));
    expect(await closed).toBeNull();
  });

  it('a failed first page tells why, offers the page again instead of "no data", and keeps the way back', async () => {
    // An error text followed by null is a failed request: the text is what the user reads, and the
    // null makes the screen throw LoadFailed to its list.
    serve(async (error) => {
      error('Mất kết nối tới máy chủ');
      return null;
    });
    show();
    expect(await screen.findByText('Mất kết nối tới máy chủ')).toBeTruthy();
    expect(await within(page()).findByTestId('load-failed')).toBeTruthy();
    expect(within(page()).queryByText('Không có dữ liệu')).toBeNull();
    expect(within(bar()).getByRole('button', { name: 'Quay lại' })).toBeTruthy();
  });

  it('a page shows the group bar, a news card, survey cards locked by their status, and nothing of another type', async () => {
    serve(groupPage);
    const closed = show();
    expect(await within(page()).findByText('Sở Tư pháp')).toBeTruthy();
    const news = within(list()).getByTestId('news-card');
    expect(news.textContent).toContain('Lịch tiếp dân');
    expect(news.textContent).toContain('20/12/2026');
    expect(news.textContent).toContain('12 lượt xem');
    const surveys = within(list()).getAllByTestId('survey-card');
    // Status '1' gives an open card and '0' a locked one. Neither is pinned, as no row was stored.
    expect(surveys.map((card) => [card.textContent, card.dataset.pin, card.dataset.lock])).toEqual([
      ['Hỏi mở', 'false', 'false'],
      ['Hỏi đã khoá', 'false', 'true'],
    ]);
    expect(within(list()).queryByText('Kiểu lạ')).toBeNull();
    expect(pinned().childElementCount).toBe(0);
    fireEvent.click(within(bar()).getByRole('button', { name: 'Quay lại' }));
    expect(await closed).toBeNull();
  });

  it.each<[string, number, string, string]>([
    ['an open survey', 2, 'Hỏi mở', 'false'],
    ['a locked survey', 3, 'Hỏi đã khoá', 'true'],
  ])('the pinned survey (%s) shows once, on top, locked by its status', async (_case, id, title, lock) => {
    // Stored before the screen opens, so the first load already has to find it.
    await pin(id);
    serve(groupPage);
    show();
    const top = await within(pinned()).findByTestId('survey-card');
    expect([top.textContent, top.dataset.pin, top.dataset.lock]).toEqual([title, 'true', lock]);
    expect(within(list()).queryByText(title)).toBeNull();
    // Two surveys are served and one is drawn on top, so exactly one remains here.
    expect(within(list()).getAllByTestId('survey-card')).toHaveLength(1);
  });

  it('a pin changed on a card moves that survey to the top and out of the list at once', async () => {
    serve(groupPage);
    show();
    const card = await within(await listed()).findByText('Hỏi mở');
    // The row has to exist before the click, because the click is what makes the screen look for
    // the pin again.
    await pin(2);
    await act(async () => {
      fireEvent.click(card);
    });
    expect(await within(pinned()).findByText('Hỏi mở')).toBeTruthy();
    expect(within(list()).queryByText('Hỏi mở')).toBeNull();
  });

  it('a save from a card that fails puts the bookmark back', async () => {
    serve(groupPage);
    // Resolving to false means the save did not take, so the icon has to end unpressed again.
    const sent = vi.spyOn(ActionBloc.prototype, 'addToBookMark').mockResolvedValue(false);
    show();
    const icon = await within(await listed()).findByRole('button', { name: 'Lưu tin' });
    await act(async () => {
      fireEvent.click(icon);
    });
    expect(sent).toHaveBeenCalledWith(GROUP, 1);
    expect(icon.getAttribute('aria-pressed')).toBe('false');
  });

  it.each<[string, boolean, string]>([
    ['saved there', true, 'true'],
    ['left unsaved', false, 'false'],
  ])(
    'a news item opened, %s and closed: its card shows the state the detail handed back',
    async (_case, saved, shown) => {
      // An empty screen takes the place of the detail, so only the value it closes with matters.
      // The finally block puts the former entry back even when an expectation fails.
      const restore = RouteTable.register('FollowedDetailScreen', () => null);
      try {
        serve(groupPage);
        show();
        const list = await listed();
        await act(async () => {
          fireEvent.click(within(list).getByTestId('news-card-open'));
        });
        await act(async () => {
          appNavigator.top()?.handle.close(saved);
        });
        expect(within(list).getByRole('button', { name: 'Lưu tin' }).getAttribute('aria-pressed')).toBe(
          shown,
        );
      } finally {
        restore();
      }
    },
  );

  it.each<[string, boolean | null, number]>([
    ['with the notification state', true, 1],
    ['without an answer', null, 0],
  ])('the more icon of a news card %s opens the sheet as the group list', async (_case, state, opens) => {
    serve(groupPage);
    // With null the screen stops before the sheet, hence the zero openings in that row.
    const asked = vi
      .spyOn(OptionsBloc.prototype, 'getCurrentNotificationStatusAction')
      .mockResolvedValue(state);
    const sheet = vi.spyOn(ActionMoreCustom.prototype, 'actionMore').mockResolvedValue();
    show();
    const more = await within(await listed()).findByTestId('news-card-more');
    await act(async () => {
      fireEvent.click(more);
    });
    expect(asked).toHaveBeenCalledWith(GROUP);
    expect(sheet).toHaveBeenCalledTimes(opens);
    if (opens > 0)
      expect(sheet).toHaveBeenCalledWith({
        id: 4,
        groupId: GROUP,
        nameGroup: 'Sở Tư pháp',
        titleNews: 'Lịch tiếp dân',
        status: true,
      });
  });

  it("the bar's more button opens the group's options with its name and icon", async () => {
    const opened: RouteArgs<'OtherOptionsScreen'>[] = [];
    // Collects the arguments of each opening; the comparison with a one-entry array below also
    // proves that the options opened once.
    const restore = RouteTable.register('OtherOptionsScreen', (args) => {
      opened.push(args);
      return null;
    });
    try {
      serve(groupPage);
      show();
      await within(page()).findByText('Sở Tư pháp');
      fireEvent.click(within(bar()).getByRole('button', { name: 'Thêm' }));
      expect(opened).toEqual([{ canLeaveGroup: true, groupId: GROUP, image: null, nameGroup: 'Sở Tư pháp' }]);
    } finally {
      restore();
    }
  });
});
