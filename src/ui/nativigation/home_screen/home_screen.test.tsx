/*
 * Exercises the home screen on a real HomeBloc whose token update and news loading are stubbed, so
 * its menu and streams are its own. The cases cover the tiles, double taps, a failed reload
 * followed by coming back online, and which blocs end with the screen. newsDate is tested apart
 * from the screen, with date-fns as the yardstick.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { format } from 'date-fns';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountInformationBloc } from '../../../bloc/account_information_bloc/account_information_bloc';
import { HomeBloc } from '../../../bloc/home_bloc/home_bloc';
import { FollowedBloc } from '../../../bloc/home_bloc/news_bloc/followed_bloc';
import { OptionsBloc } from '../../../bloc/home_bloc/news_bloc/options_bloc';
import type { NotificationAppBloc } from '../../../bloc/notification_bloc/notification_app_bloc';
import { NewsModel } from '../../../models/news_model/news_model';
import { ErrorMessage, LoadFailed } from '../../../share/base/error_message';
import { HomeScreen, newsDate } from './home_screen';

/**
 * One message at offset 0 and an empty page at any later offset. Tests replace further methods on
 * the returned bloc before mounting it.
 */
function homeBloc(): HomeBloc {
  const bloc = new HomeBloc();
  bloc.updateToken = vi.fn(async () => {});
  bloc.getAllNews = vi.fn(async (_limit: number, offset = 0) =>
    offset === 0
      ? [new NewsModel({ messageId: 1, groupId: 11, groupName: 'Sở Tư pháp', title: 'Tin (1)', type: '1' })]
      : [],
  );
  return bloc;
}

afterEach(() => {
  // The static reload function must not carry over into the next test.
  HomeBloc.reloadList = null;
});

/**
 * In development, StrictMode mounts, tears down and mounts again, which is how a test gets the
 * double mount.
 */
function show(bloc: HomeBloc, strict = false) {
  const home = (
    <HomeScreen
      homeBloc={bloc}
      notificationAppBloc={{} as NotificationAppBloc}
      accountInformationBloc={new AccountInformationBloc()}
    />
  );
  return render(strict ? <StrictMode>{home}</StrictMode> : home);
}

describe('HomeScreen', () => {
  it('shows the four tiles in order and the latest news; its list sets the home reload', async () => {
    show(homeBloc());
    const tiles = await screen.findAllByTestId('home-menu-tile');
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'Hành chính công',
      'Thông báo - Tin tức',
      'Phản ánh - Góp ý',
      'Tiện ích',
    ]);
    expect(await screen.findByText('Tin (1)')).toBeInTheDocument();
    // HomeView sets this from the list's registerReload callback, so it is there only once the
    // list is drawn.
    expect(HomeBloc.reloadList).toBeTypeOf('function');
  });

  // Each stub returns a promise that never settles, so the first action is still under way at the
  // second tap. The assignment expression yields the mock itself, which the test then counts calls
  // on.
  it.each<[string, (bloc: HomeBloc) => ReturnType<typeof vi.fn>, () => HTMLElement]>([
    [
      'a menu tile',
      (bloc) => (bloc.submitMenu = vi.fn(() => new Promise<void>(() => {}))),
      () => screen.getByRole('button', { name: 'Thông báo - Tin tức' }),
    ],
    [
      'a news card',
      (bloc) => (bloc.actionClickItem = vi.fn(() => new Promise<void>(() => {}))),
      () => screen.getByTestId('news-card-open'),
    ],
    [
      'a group name',
      (bloc) => (bloc.openGroup = vi.fn(() => new Promise<void>(() => {}))),
      () => screen.getByTestId('news-card-group'),
    ],
  ])('a second tap on %s while the first is under way starts nothing', async (_name, stub, target) => {
    const bloc = homeBloc();
    const action = stub(bloc);
    show(bloc);
    await screen.findByText('Tin (1)');
    fireEvent.click(target());
    fireEvent.click(target());
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a failed reload keeps the news shown, not "no data"; back online, the news reloads', async () => {
    const bloc = homeBloc();
    const news = (title: string) => [new NewsModel({ messageId: 1, groupId: 11, title, type: '1' })];
    // Answers in call order: the first load, the failed reload, then every load after that.
    bloc.getAllNews = vi
      .fn<HomeBloc['getAllNews']>()
      .mockResolvedValueOnce(news('Tin (1)'))
      .mockRejectedValueOnce(new LoadFailed(new ErrorMessage('001', 'Lỗi kết nối mạng')))
      .mockResolvedValue(news('Tin (2)'));
    show(bloc);
    await screen.findByText('Tin (1)');
    // The registered function returns nothing to wait for, so the async act gives the rejected
    // load time to settle before the assertions.
    await act(async () => HomeBloc.reloadList?.());
    expect(bloc.getAllNews).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Tin (1)')).toBeInTheDocument();
    expect(screen.queryByText('Không có dữ liệu')).toBeNull();
    // Nothing calls reloadList for the third load; the window's event alone must start it.
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByText('Tin (2)')).toBeInTheDocument();
    // One first load, one failure and one reload; a second reload for the same event would make it
    // four.
    expect(bloc.getAllNews).toHaveBeenCalledTimes(3);
  });

  it('mounted twice over shows each tile once and leaves the shell’s bloc alone; its own blocs end with it', async () => {
    // Spied on the prototypes because HomeScreen makes these two blocs itself and the test never
    // holds them.
    const options = vi.spyOn(OptionsBloc.prototype, 'dispose');
    const followed = vi.spyOn(FollowedBloc.prototype, 'dispose');
    const bloc = homeBloc();
    const closed = vi.spyOn(bloc, 'dispose');
    const view = show(bloc, true);
    await screen.findByText('Tin (1)');
    expect(await screen.findAllByTestId('home-menu-tile')).toHaveLength(4);
    // The second mount reuses the same home bloc and must not update the token again.
    expect(bloc.updateToken).toHaveBeenCalledTimes(1);
    // The first mount's own blocs have gone; the shell's bloc lives on.
    expect([options.mock.calls.length, followed.mock.calls.length]).toEqual([1, 1]);
    // The real unmount ends the second mount's pair, taking each count from 1 to 2.
    view.unmount();
    expect([options.mock.calls.length, followed.mock.calls.length]).toEqual([2, 2]);
    expect(closed).not.toHaveBeenCalled();
  });
});

describe('newsDate', () => {
  // The dates are built from local parts, months counted from 0, so (2024, 0, 5) must give
  // 05/01/2024 in any time zone. Year 987 checks the padding to 0987. The epoch's local day does
  // depend on the zone, which is why the expected text is computed and not written out.
  it.each([
    ['a day and month under ten', new Date(2024, 0, 5, 23, 59).getTime()],
    ['the last moment of a year', new Date(2023, 11, 31, 23, 59, 59, 999).getTime()],
    ['the first moment of a month', new Date(2025, 9, 1, 0, 0).getTime()],
    ['a year under a thousand', new Date(987, 6, 14).getTime()],
    ['the epoch', 0],
  ])('writes %s as a local day, dd/MM/yyyy', (_case, millis) => {
    expect(newsDate(millis)).toBe(format(new Date(millis), 'dd/MM/yyyy'));
  });

  // A Date holds at most 8.64e15 milliseconds either side of the epoch, so 8.65e15 makes an
  // invalid one, as NaN does. Null has to be caught before a Date is made, since new Date(null) is
  // the epoch and would be written as a day.
  it.each([
    ['no date', null],
    ['a date out of range', 8.65e15],
    ['not a number', Number.NaN],
  ])('writes nothing for %s', (_case, millis) => {
    expect(newsDate(millis)).toBeNull();
  });
});
