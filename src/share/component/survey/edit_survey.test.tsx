/*
 * Opens the full survey screen as a route and checks its options, its menu, its voters sheet and
 * the value it closes with, then checks the row of voter pictures by itself. Route cases go
 * through open(), whose handle carries the closing result: the record after going back, null after
 * some menu entries. The signed-in user and the route stack are shared state that is set before
 * each case, because the screen lists its options only for a signed-in user. The picture cases
 * render their component directly and need no route.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LstMessage, LstSurveyOption } from '../../../models/news_model/message_of_group_model';
import { Lst } from '../../../models/news_model/news_model';
import { UserInfoLogin } from '../../../models/register_an_account_model/user_info_login';
import { appNavigator, NavigatorHost, type RouteHandle } from '../../../platform/navigator';
import { ResponseApp } from '../../../resources/response';
import { preloadScreens } from '../../../test/preload_screens';
import { RouteTable } from '../../base_v2/route_table';
import { UserInfo } from '../config/user_info';
import { SurveyAvatars } from './survey_option_row';

// Awaited at the top level, so the screen is loaded before any case pushes its route.
await preloadScreens('EditSurvey');

/**
 * Names start again at 1 for each option, and no voter has a picture address. Lists of two options
 * therefore differ only in length, which is what the sheet cases compare.
 */
const people = (count: number, optionId: number) =>
  Array.from(
    { length: count },
    (_, at) => new Lst({ optionId, username: `u${at}`, fullName: `Người ${at + 1}` }),
  );

/** Options with the given numbers of voters; the user has picked the second. */
function survey(counts: readonly number[]): LstMessage {
  const options = counts.map(
    (count, at) =>
      new LstSurveyOption({
        optionId: at + 1,
        messageId: 9,
        optionValue: `Lựa chọn ${at + 1}`,
        lstResult: people(count, at + 1),
      }),
  );
  // The pick is set only when a second option exists. It is not added to that option's voters, so
  // each count shown is exactly the number passed in.
  return new LstMessage({
    messageId: 9,
    messageTypeId: 1,
    title: 'Bạn hài lòng không?',
    lstOptionPicked:
      counts.length > 1 ? [new Lst({ optionId: 2, username: 'an.nguyen', fullName: 'Nguyễn An' })] : [],
    lstSurveyOption: options,
  });
}

/**
 * Pushes the screen over '/Home' and returns once its rows are there. It needs a signed-in user
 * and at least one option, or the wait for rows fails.
 */
async function open(record: LstMessage, isLock = false): Promise<RouteHandle<LstMessage>> {
  render(<NavigatorHost />);
  // The assertion holds because act runs its callback at once, so the handle is set before it is
  // returned.
  let handle!: RouteHandle<LstMessage>;
  act(() => {
    handle = appNavigator.push({
      ...RouteTable.route('EditSurvey', { dataSurvey: record, isLock }),
      transition: 'none',
    });
  });
  await screen.findAllByTestId('survey-option');
  return handle;
}

const rows = () => screen.getAllByTestId('survey-option');

beforeEach(() => {
  UserInfo._data = UserInfoLogin.fromJson({
    userInfo: { username: 'an.nguyen', fullName: 'Nguyễn An', token: 't' },
    lstParamBOs: [],
  });
  // Gives the screen a route to fall back to, so a case can tell that closing removed one route
  // and no more.
  appNavigator.pushAndRemoveAll({ name: '/Home', transition: 'none', render: () => null });
});

afterEach(() => {
  UserInfo._data = null;
});

describe('EditSurvey', () => {
  // Five options give five rows, where the card would stop at three. Only the second is marked,
  // whatever the voter counts are.
  it('shows the question, every option with its count, and the user’s pick', async () => {
    await open(survey([2, 1, 0, 0, 3]));
    const edit = screen.getByTestId('edit-survey');
    expect(edit).toHaveTextContent('Thông tin bình chọn');
    expect(screen.getByTestId('edit-survey-question')).toHaveTextContent('Bạn hài lòng không?');
    expect(rows().map((row) => within(row).getByTestId('survey-option-count').textContent)).toEqual([
      '2 lượt chọn',
      '1 lượt chọn',
      '0 lượt chọn',
      '0 lượt chọn',
      '3 lượt chọn',
    ]);
    expect(rows().map((row) => row.dataset.picked)).toEqual(['false', 'true', 'false', 'false', 'false']);
  });

  // Neither way back is awaited inside the case's act, so the check waits on the handle's result
  // instead.
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: /quay lại|back/i }))],
    ['the system back', () => void appNavigator.handleBack()],
  ])('%s hands back the very record, and closes the screen alone', async (_, back) => {
    const record = survey([1, 1]);
    const handle = await open(record);
    await act(async () => {
      back();
    });
    // Compares identity, not content: a copy with equal fields would fail, and a caller holding
    // the record would miss its votes.
    await expect(handle.result).resolves.toBe(record);
    expect(appNavigator.routeNames()).toEqual(['/Home']);
  });

  // The outcome column serves as part of the title and also chooses the branch of checks below.
  it.each([
    ['Bỏ ghim bình chọn', 'closes with nothing'],
    ['Xóa bình chọn', 'closes with nothing'],
    ['Khóa bình chọn', 'stays'],
  ])('the menu entry "%s" %s', async (entry, outcome) => {
    const handle = await open(survey([1, 1]));
    fireEvent.click(screen.getByTestId('edit-survey-more'));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Bỏ ghim bình chọn',
      'Khóa bình chọn',
      'Xóa bình chọn',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: entry }));
    // Gives a close the chance to happen before the handle is asked; otherwise 'stays' could pass
    // merely by being checked too early.
    await act(async () => {});
    if (outcome === 'stays') {
      expect(handle.isActive()).toBe(true);
      expect(screen.queryByRole('menu')).toBeNull();
      expect(rows()).toHaveLength(2);
    } else {
      // Null sets these entries apart from going back, which hands over the record. The caller
      // learns that no survey came back.
      await expect(handle.result).resolves.toBeNull();
    }
  });

  // The lock stops votes only. The row and its check circle do nothing, while the count still
  // opens the voters sheet.
  it('locked, takes no vote, yet its avatars and counts still list the voters', async () => {
    const record = survey([1, 2]);
    const request = vi.spyOn(ResponseApp.prototype, 'choiceOptionSurvey');
    await open(record, true);
    fireEvent.click(rows()[0] as HTMLElement);
    fireEvent.click(within(rows()[0] as HTMLElement).getByTestId('survey-option-mark'));
    expect(request).not.toHaveBeenCalled();
    // Still two routes, so the locked taps opened no sheet or dialog either.
    expect(appNavigator.routeNames()).toEqual(['/Home', '/EditSurvey']);
    fireEvent.click(within(rows()[1] as HTMLElement).getByTestId('survey-option-count'));
    const sheet = await screen.findByTestId('survey-voters');
    // The sheet opens on the option whose count was tapped, and its tab gives the option's text
    // with the number of voters in brackets.
    expect(within(sheet).getByRole('tab', { selected: true })).toHaveTextContent('Lựa chọn 2 (2)');
    expect(
      within(sheet)
        .getAllByTestId('voter')
        .map((line) => line.textContent),
    ).toEqual(['Người 1', 'Người 2']);
  });

  // The columns are the voter counts, the index of the row tapped, the scroll flag as attribute
  // text, and the tab labels. Two tabs do not scroll and three do.
  it.each([
    [[1, 3], 0, 'false', ['Lựa chọn 1 (1)', 'Lựa chọn 2 (3)']],
    [[1, 3, 2], 2, 'true', ['Lựa chọn 1 (1)', 'Lựa chọn 2 (3)', 'Lựa chọn 3 (2)']],
  ] as const)(
    'the voters sheet of %j, opened from option %i: scrolls sideways %s',
    async (counts, at, scrolls, labels) => {
      await open(survey(counts));
      fireEvent.click(within(rows()[at] as HTMLElement).getByTestId('survey-option-avatars'));
      const sheet = await screen.findByTestId('survey-voters');
      expect(sheet).toHaveTextContent('Số người bình chọn');
      expect(within(sheet).getByRole('tablist').dataset.scrolls).toBe(scrolls);
      expect(
        within(sheet)
          .getAllByRole('tab')
          .map((tab) => tab.textContent),
      ).toEqual(labels);
      // With counts [1, 3, 2] opened from index 2, the third tab is selected and two voters are
      // listed.
      expect(within(sheet).getByRole('tab', { selected: true })).toHaveTextContent(labels[at] ?? '');
      // The fallback of -1 can match no list, so an index without a count fails here instead of
      // passing.
      expect(within(sheet).getAllByTestId('voter')).toHaveLength(counts[at] ?? -1);
      // The second option has three voters in both cases, so one expected list serves both after
      // the switch.
      fireEvent.click(within(sheet).getAllByRole('tab')[1] as HTMLElement);
      expect(
        within(sheet)
          .getAllByTestId('voter')
          .map((line) => line.textContent),
      ).toEqual(['Người 1', 'Người 2', 'Người 3']);
    },
  );

  it('without a signed-in user shows the question and no option', async () => {
    UserInfo._data = null;
    render(<NavigatorHost />);
    // Pushed by hand, because open() would wait for rows that must not come.
    act(() => {
      appNavigator.push(RouteTable.route('EditSurvey', { dataSurvey: survey([1, 1]) }));
    });
    expect(await screen.findByTestId('edit-survey-question')).toHaveTextContent('Bạn hài lòng không?');
    // Lets pending loading finish, so the missing rows are a settled state and not just an early
    // look.
    await act(async () => {});
    expect(screen.queryAllByTestId('survey-option')).toEqual([]);
  });
});

describe('SurveyAvatars', () => {
  // The overlay tells the hidden voters up to 9. With 13 voters 9 are hidden and +9 is exact; with
  // 20 there are 16 hidden and it still says +9.
  it.each([
    [0, 0, null],
    [4, 4, null],
    [5, 4, '+1'],
    [13, 4, '+9'],
    [20, 4, '+9'],
  ])('%i voters: %i pictures, overlay %s', (voters, pictures, overlay) => {
    render(<SurveyAvatars voters={people(voters, 1)} />);
    expect(screen.queryAllByTestId('voter-avatar')).toHaveLength(pictures);
    expect(screen.queryByTestId('voters-more')?.textContent ?? null).toBe(overlay);
  });

  // The default stands in at the voter's own place, so the pictures keep the order of the list.
  // Only the end of its address is compared, as what precedes the asset path may differ.
  it('a voter without a picture address shows the default avatar', () => {
    const voters = [
      new Lst({ username: 'a', userAvartarUrl: 'http://img.test/a.png' }),
      new Lst({ username: 'b' }),
    ];
    render(<SurveyAvatars voters={voters} />);
    expect(screen.getAllByTestId('voter-avatar').map((img) => img.getAttribute('src'))).toEqual([
      'http://img.test/a.png',
      expect.stringContaining('assets/icon/default-avatar.png'),
    ]);
  });
});
