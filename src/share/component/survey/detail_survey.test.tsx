/*
 * Renders the survey card beside a navigator host, drives it with taps, and checks what the card
 * shows, what a vote sends, what a pin stores and which routes are open. A case builds its record
 * with survey(), mounts it through show() and reads the result back from the DOM. Vote requests
 * are answered by a spy set up before the tap, which records them in `sent`, while pins go to the
 * local database and are read from it again. The signed-in user, the route stack and the database
 * outlive a case, so the hooks set them up anew each time.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LstMessage, LstSurveyOption } from '../../../models/news_model/message_of_group_model';
import { Lst } from '../../../models/news_model/news_model';
import { UserInfoLogin } from '../../../models/register_an_account_model/user_info_login';
import { appNavigator, NavigatorHost } from '../../../platform/navigator';
import { ResponseApp } from '../../../resources/response';
import { CreateDatabase } from '../../base/database/create_database';
import { topLayer } from '../../base/dialog/dialog_test_support';
import { UserInfo } from '../config/user_info';
import { DetailSurvey } from './detail_survey';

/**
 * Signs the user in and also names the voter of the picks that survey() makes, so a pick and a
 * request can both be matched to one username.
 */
const ME = { username: 'an.nguyen', fullName: 'Nguyễn An' };

/**
 * Usernames carry the option id and the position, so no voter appears under two options and none
 * is the signed-in user.
 */
const people = (count: number, optionId: number) =>
  Array.from(
    { length: count },
    (_, at) =>
      new Lst({
        optionId,
        username: `u${optionId}-${at}`,
        fullName: `Người ${at + 1}`,
        userAvartarUrl: `http://img.test/${optionId}-${at}.jpg`,
      }),
  );

/**
 * A survey of message 70 whose options say message 77 (so a request shows which one it took), one
 * option per entry of `counts` with that many voters. `numPick` is wrong on purpose: the card counts voters.
 */
function survey(counts: readonly number[], { messageTypeId = 1, picked = [] as number[] } = {}): LstMessage {
  // The same pick objects are handed to the picked list and to their option's voters. With counts
  // [1, 2] and picked [1], option 1 therefore has two voters, one of them the user, and option 2
  // has two others.
  const mine = picked.map((optionId) => new Lst({ ...ME, optionId }));
  return new LstMessage({
    messageId: 70,
    messageTypeId,
    type: '2',
    status: '1',
    title: 'Bạn hài lòng với dịch vụ không?',
    lstOptionPicked: mine,
    lstSurveyOption: counts.map(
      (count, at) =>
        new LstSurveyOption({
          optionId: at + 1,
          messageId: 77,
          optionValue: `Lựa chọn ${at + 1}`,
          numPick: 99,
          lstResult: [...people(count, at + 1), ...mine.filter((pick) => pick.optionId === at + 1)],
        }),
    ),
  });
}

interface Shown {
  readonly isPin?: boolean;
  readonly isLock?: boolean;
  readonly onPinChanged?: () => unknown;
  readonly groupId?: number | null;
}

/**
 * Mounts the card and waits until it is on screen. It needs a signed-in user: without one no card
 * appears and the wait fails.
 */
async function show(
  item: LstMessage,
  { isPin = false, isLock = false, onPinChanged, groupId = 11 }: Shown = {},
) {
  // The spy wraps the given callback, so the calls are counted whether or not a case passes one.
  const pinChanged = vi.fn(onPinChanged ?? (() => undefined));
  const view = render(
    <>
      <NavigatorHost />
      <DetailSurvey item={item} groupId={groupId} isPin={isPin} isLock={isLock} onPinChanged={pinChanged} />
    </>,
  );
  await screen.findByTestId('survey-card');
  return { ...view, pinChanged };
}

/**
 * A function, not a stored element, so each read sees the DOM as it is after the latest tap or
 * rerender.
 */
const card = () => screen.getByTestId('survey-card');
/**
 * The queryAll form gives an empty list for a survey without options, where getAll would throw.
 */
const rows = () => within(card()).queryAllByTestId('survey-option');
const counts = () => rows().map((row) => within(row).getByTestId('survey-option-count').textContent);
/**
 * Data attributes are text, so the values to compare with are 'true' and 'false', not booleans.
 */
const picks = () => rows().map((row) => row.dataset.picked);

type Answer = 'ok' | 'refused';
/**
 * The vote requests in the order they were made; emptied before each case.
 */
let sent: { optionId: number[]; messageId: number | null; username: string | null }[];

/**
 * Replaces the request on the prototype, so it holds for whichever ResponseApp instance makes the
 * call. The outcome is told twice, as the real signature asks: through the success or error
 * callback, and through the resolved boolean.
 */
function answerVotes(answer: Answer) {
  return vi
    .spyOn(ResponseApp.prototype, 'choiceOptionSurvey')
    .mockImplementation(async ({ optionId, messageId, username, success, error }) => {
      // The ids are copied, so a later change to the caller's list cannot alter what was recorded.
      sent.push({ optionId: [...optionId], messageId, username });
      if (answer === 'ok') success?.();
      else error('Khảo sát đã đóng');
      return answer === 'ok';
    });
}

/**
 * Reads the pin table with no filter, so an unexpected row for another group would show up too.
 */
async function pinRows() {
  return CreateDatabase.db.queryAllDatabase({ table: 'pin_survey', listColumn: ['groupId', 'messageId'] });
}

beforeEach(async () => {
  sent = [];
  UserInfo._data = UserInfoLogin.fromJson({ userInfo: { ...ME, token: 't' }, lstParamBOs: [] });
  // Leaves '/Home' as the only route, which is the base the route name checks count from.
  appNavigator.pushAndRemoveAll({ name: '/Home', transition: 'none', render: () => null });
  await CreateDatabase.db.deleteAllDatabase();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Some cases switch to fake timers; left on, they would stall the waits of the next case.
  vi.useRealTimers();
  UserInfo._data = null;
});

describe('DetailSurvey', () => {
  // The line tells how many options are left out: with 13 options and 3 rows it says 10. At
  // exactly 3 nothing is left out, so there is no line.
  it.each<[number, number, string | null]>([
    [0, 0, null],
    [3, 3, null],
    [4, 3, 'Xem thêm 1 lựa chọn'],
    [13, 3, 'Xem thêm 10 lựa chọn'],
  ])('with %i options shows %i rows and the line %j', async (options, shown, more) => {
    await show(survey(Array.from({ length: options }, () => 1)));
    expect(rows()).toHaveLength(shown);
    expect(within(card()).queryByTestId('survey-card-more')?.textContent ?? null).toBe(more);
    expect(within(card()).queryByText('Không có lựa chọn nào') !== null).toBe(options === 0);
    expect(within(card()).getByText('Bạn hài lòng với dịch vụ không?')).toBeInTheDocument();
  });

  // Four pictures are the limit and the overlay tells the rest: 5 voters give +1, 13 give +9. The
  // text count still covers all 13.
  it.each<[number, number, string | null]>([
    [0, 0, null],
    [4, 4, null],
    [5, 4, '+1'],
    [13, 4, '+9'],
  ])(
    'an option with %i voters shows %i pictures, overlay %j, and counts its voters',
    async (voters, pictures, more) => {
      await show(survey([voters]));
      const row = rows()[0] as HTMLElement;
      expect(within(row).queryAllByTestId('voter-avatar')).toHaveLength(pictures);
      expect(within(row).queryByTestId('voters-more')?.textContent ?? null).toBe(more);
      expect(counts()).toEqual([`${voters} lượt chọn`]);
    },
  );

  it('shows the default picture for a voter without one, in the voters’ order', async () => {
    const item = survey([0]);
    item.lstSurveyOption?.[0]?.lstResult?.push(
      new Lst({ optionId: 1, username: 'a', userAvartarUrl: 'http://img.test/a.jpg' }),
      new Lst({ optionId: 1, username: 'b' }),
    );
    await show(item);
    expect(
      within(card())
        .getAllByTestId('voter-avatar')
        .map((img) => img.getAttribute('src')),
    ).toEqual(['http://img.test/a.jpg', expect.stringContaining('assets/icon/default-avatar.png')]);
  });

  // The mark comes from the picked list and the count from the option's voters, so option 2 is
  // marked while it still counts 0.
  it('marks an option the user picked even when no voter of it is listed', async () => {
    const item = survey([2, 0, 1]);
    item.lstOptionPicked = [new Lst({ ...ME, optionId: 2 })];
    await show(item);
    expect(picks()).toEqual(['false', 'true', 'false']);
    expect(counts()).toEqual(['2 lượt chọn', '0 lượt chọn', '1 lượt chọn']);
  });

  // The lock wins over the pin: when both are set the corner shows the lock, and only the lock
  // disables the button.
  it.each<[string, string, boolean, boolean]>([
    ['open', 'Pin-Outline.png', false, false],
    ['pinned', 'Pin.png', true, false],
    ['locked', 'Lock.png', false, true],
    ['pinned and locked', 'Lock.png', true, true],
  ])('%s: the corner shows %s', async (_name, icon, isPin, isLock) => {
    await show(survey([1, 1]), { isPin, isLock });
    const corner = screen.getByTestId('survey-card-corner');
    expect(corner.querySelector('img')?.getAttribute('src')).toContain(`assets/icon/${icon}`);
    expect((corner as HTMLButtonElement).disabled).toBe(isLock);
  });

  // The targets are functions because the elements exist only once the card has been mounted.
  it.each<[string, () => HTMLElement]>([
    ['a row', () => rows()[0] as HTMLElement],
    ['a row’s check circle', () => within(rows()[1] as HTMLElement).getByTestId('survey-option-mark')],
    ['the corner', () => screen.getByTestId('survey-card-corner')],
    ['the question', () => screen.getByTestId('survey-card-open')],
  ])('locked, a tap on %s opens the survey locked, votes nothing and pins nothing', async (_name, target) => {
    const request = answerVotes('ok');
    const { pinChanged } = await show(survey([1, 2]), { isLock: true });
    // A locked corner has no click handler of its own, so its click bubbles to the card, as one on
    // a row does.
    fireEvent.click(target());
    expect(await screen.findByTestId('edit-survey')).toBeInTheDocument();
    expect(appNavigator.routeNames()).toEqual(['/Home', 'EditSurvey']);
    // The screen takes the lock: its rows vote nothing either.
    fireEvent.click(
      within(screen.getByTestId('edit-survey')).getAllByTestId('survey-option')[0] as HTMLElement,
    );
    expect(request).not.toHaveBeenCalled();
    expect(pinChanged).not.toHaveBeenCalled();
    expect(await pinRows()).toEqual([]);
  });

  it('open, a tap on a row votes and opens nothing; the question opens the survey once', async () => {
    answerVotes('ok');
    // With shouldAdvanceTime the fake clock also runs along with real time, so the findBy and
    // waitFor polling keeps working while the case can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await show(survey([1, 0, 2]));
    await act(async () => {
      fireEvent.click(rows()[1] as HTMLElement);
    });
    expect(await screen.findByText('Bình chọn thành công')).toBeInTheDocument();
    // The request names message 77, taken from the option, not 70 from the survey.
    expect(sent).toEqual([{ optionId: [2], messageId: 77, username: ME.username }]);
    expect(counts()).toEqual(['1 lượt chọn', '1 lượt chọn', '2 lượt chọn']);
    expect(picks()).toEqual(['false', 'true', 'false']);
    // Jumps ahead far enough for the success box to close by itself, so the route check below sees
    // only what the tap left behind.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(700);
    });
    await waitFor(() => expect(screen.queryByText('Bình chọn thành công')).toBeNull());
    expect(appNavigator.routeNames()).toEqual(['/Home']);
    const question = screen.getByTestId('survey-card-open');
    fireEvent.click(question);
    // The second tap comes before the first has put its screen up, and must not push a second one.
    fireEvent.click(question);
    expect(await screen.findByTestId('edit-survey')).toBeInTheDocument();
    expect(appNavigator.routeNames()).toEqual(['/Home', 'EditSurvey']);
  });

  // The vote would move the user's pick from option 1 to option 2, turning the counts from 2 and 2
  // into 1 and 3. After the refusal they must read 2 and 2 again.
  it('a refused vote puts picks, voters and total back, and tells why with no success box', async () => {
    answerVotes('refused');
    const item = survey([1, 2], { picked: [1] });
    // Kept as text because a vote changes the record in place; a kept reference would change along
    // with it and compare equal to itself.
    const before = JSON.stringify(item.toJson());
    await show(item);
    await act(async () => {
      fireEvent.click(rows()[1] as HTMLElement);
    });
    expect(await screen.findByText('Khảo sát đã đóng')).toBeInTheDocument();
    expect(sent).toEqual([{ optionId: [2], messageId: 77, username: ME.username }]);
    expect(JSON.stringify(item.toJson())).toBe(before);
    expect(counts()).toEqual(['2 lượt chọn', '2 lượt chọn']);
    expect(picks()).toEqual(['true', 'false']);
    expect(screen.queryByText('Bình chọn thành công')).toBeNull();
    // The refusal must also take down the loading dialog, or it would stay over the card.
    expect(appNavigator.routeNames().filter((name) => name === '/DialogLoading')).toEqual([]);
  });

  it('starts no second vote while one is under way', async () => {
    // Becomes the resolver of the pending request once that request starts, which lets the case
    // decide when the vote ends.
    let answer: () => void = () => {};
    vi.spyOn(ResponseApp.prototype, 'choiceOptionSurvey').mockImplementation(
      async ({ optionId, success }) => {
        sent.push({ optionId: [...optionId], messageId: null, username: null });
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        success?.();
        return true;
      },
    );
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await show(survey([0, 0], { messageTypeId: 2 }));
    await act(async () => {
      fireEvent.click(rows()[0] as HTMLElement);
      // Sent while the first request is still waiting, on another row, so the block must cover the
      // whole survey and not just the tapped option.
      fireEvent.click(rows()[1] as HTMLElement);
    });
    expect(sent).toHaveLength(1);
    await act(async () => {
      answer();
      await vi.advanceTimersByTimeAsync(700);
    });
    // Only the first tap counted: option 1 went from 0 to 1 and option 2 stayed at 0.
    expect(counts()).toEqual(['1 lượt chọn', '0 lượt chọn']);
  });

  it('a tap on the corner pins, then unpins, and tells the host each time', async () => {
    const { pinChanged } = await show(survey([1]), { groupId: 11 });
    const corner = screen.getByTestId('survey-card-corner');
    await act(async () => {
      fireEvent.click(corner);
    });
    // The host is told only after the pin is written, and the card ignores corner taps until then.
    // Without this wait the second tap would be swallowed as part of the first.
    await waitFor(() => expect(pinChanged).toHaveBeenCalledTimes(1));
    // The pin is stored under the survey's own message id, 70, unlike the vote, which uses the
    // option's.
    expect(await pinRows()).toEqual([{ groupId: 11, messageId: 70 }]);
    await act(async () => {
      fireEvent.click(corner);
    });
    await waitFor(() => expect(pinChanged).toHaveBeenCalledTimes(2));
    // Unpinning keeps the group's row and sets its message id to -1. The isPin prop was false for
    // both taps, so the toggle does not go by the prop.
    expect(await pinRows()).toEqual([{ groupId: 11, messageId: -1 }]);
    expect(appNavigator.routeNames()).toEqual(['/Home']);
  });

  // If the second tap counted, it would undo the first: the host would be told twice and the row
  // would end at -1.
  it('a double tap on the corner pins once', async () => {
    const { pinChanged } = await show(survey([1]), { groupId: 11 });
    const corner = screen.getByTestId('survey-card-corner');
    await act(async () => {
      fireEvent.click(corner);
      fireEvent.click(corner);
    });
    await waitFor(() => expect(pinChanged).toHaveBeenCalledTimes(1));
    expect(await pinRows()).toEqual([{ groupId: 11, messageId: 70 }]);
  });

  // The second column is either 'back' or the label of the menu entry to choose. Both ways out
  // must leave the card with the same votes.
  it.each<[string, string, string[], string[]]>([
    ['closed by back, shows the votes made there', 'back', ['1 lượt chọn', '2 lượt chọn'], ['false', 'true']],
    [
      'closed with no survey, keeps its survey',
      'Xóa bình chọn',
      ['1 lượt chọn', '2 lượt chọn'],
      ['false', 'true'],
    ],
  ])('the survey screen %s', async (_name, how, countsAfter, picksAfter) => {
    answerVotes('ok');
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Starts with 2 and 1 voters, the user among the first; moving the pick to option 2 gives the
    // 1 and 2 expected after closing.
    await show(survey([1, 1], { picked: [1] }));
    fireEvent.click(screen.getByTestId('survey-card-open'));
    await screen.findAllByTestId('edit-survey');
    // The card stays mounted behind the screen and has option rows of its own, so the taps are
    // aimed within the top layer.
    const edit = within(topLayer()).getByTestId('edit-survey');
    await act(async () => {
      fireEvent.click(within(edit).getAllByTestId('survey-option')[1] as HTMLElement);
      await vi.advanceTimersByTimeAsync(700);
    });
    expect(sent).toEqual([{ optionId: [2], messageId: 77, username: ME.username }]);
    if (how === 'back') {
      await act(async () => {
        await appNavigator.handleBack();
      });
    } else {
      fireEvent.click(within(edit).getByTestId('edit-survey-more'));
      fireEvent.click(screen.getByRole('menuitem', { name: how }));
    }
    await waitFor(() => expect(appNavigator.routeNames()).toEqual(['/Home']));
    expect(counts()).toEqual(countsAfter);
    expect(picks()).toEqual(picksAfter);
  });

  it('shows another survey when the host hands one', async () => {
    const first = survey([1]);
    const { rerender } = await show(first);
    const second = survey([3, 3]);
    second.title = 'Câu hỏi khác';
    // The tree has the same shape as in show(), so React updates the mounted card instead of
    // making a new one. Both records have message id 70, so the card must notice the new object,
    // not a new id.
    rerender(
      <>
        <NavigatorHost />
        <DetailSurvey
          item={second}
          groupId={11}
          isPin={false}
          isLock={false}
          onPinChanged={() => undefined}
        />
      </>,
    );
    expect(await within(card()).findByText('Câu hỏi khác')).toBeInTheDocument();
    expect(counts()).toEqual(['3 lượt chọn', '3 lượt chọn']);
  });

  it('stays empty without a signed-in user', async () => {
    UserInfo._data = null;
    // Rendered directly, because show() would wait for a card that must not come.
    render(
      <DetailSurvey item={survey([1])} groupId={11} isPin={false} isLock={false} onPinChanged={() => {}} />,
    );
    // Lets pending work settle first; checked at once, the card would be missing even if it were
    // about to appear.
    await act(async () => {});
    expect(screen.queryByTestId('survey-card')).toBeNull();
  });
});
