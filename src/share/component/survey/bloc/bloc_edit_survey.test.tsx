/*
 * Runs whole votes through `BlocEditSurvey`, with the request replaced by a stub and the timers
 * faked. `survey` builds a record, `loaded` puts it in a bloc and `vote` taps an option and lets
 * the dialogs run out. The tests then look at the request sent, the record itself, the pick total
 * and the navigator's route names. The session and the navigator are shared by all tests, so both
 * are set anew before each one.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LstMessage, LstSurveyOption } from '../../../../models/news_model/message_of_group_model';
import { Lst } from '../../../../models/news_model/news_model';
import { UserInfoLogin } from '../../../../models/register_an_account_model/user_info_login';
import { appNavigator } from '../../../../platform/navigator';
import { DialogError } from '../../../base/dialog/dialog_error';
import { UserInfo } from '../../config/user_info';
import { BlocEditSurvey } from './bloc_edit_survey';

const ME = { username: 'an.nguyen', fullName: 'Nguyễn An' };
const voter = (username: string, optionId: number) => new Lst({ username, fullName: username, optionId });

/**
 * Options 1, 2 and 3 (their records say message 77, the survey itself 70, so the request's id shows
 * where it came from); others voted: binh on 1, chi on 1 and 3. `mine` lists the user's own picks.
 */
function survey(messageTypeId: number, mine: number[]): LstMessage {
  // One `Lst` per pick, handed to both the picks and the option's voters, as `applyVote` does with
  // a new pick. A single-choice move changes the `optionId` of that one object.
  const picks = mine.map((optionId) => new Lst({ ...ME, optionId }));
  // The user comes last in a list, which is also where a new vote is appended, so the expected
  // names have one order whether the vote was there before or not.
  const votersOf = (optionId: number) => [
    ...(optionId === 1 ? [voter('binh', 1), voter('chi', 1)] : []),
    ...(optionId === 3 ? [voter('chi', 3)] : []),
    ...picks.filter((pick) => pick.optionId === optionId),
  ];
  return new LstMessage({
    messageId: 70,
    messageTypeId,
    title: 'Câu hỏi',
    lstOptionPicked: picks,
    lstSurveyOption: [1, 2, 3].map(
      (optionId) =>
        new LstSurveyOption({
          optionId,
          messageId: 77,
          optionValue: `Lựa chọn ${optionId}`,
          lstResult: votersOf(optionId),
        }),
    ),
  });
}

/** What a view of the record shows: the user's picks and each option's voters, by name. */
function shown(record: LstMessage) {
  return {
    picks: (record.lstOptionPicked ?? []).map((pick) => pick.optionId),
    voters: (record.lstSurveyOption ?? []).map((option) =>
      (option.lstResult ?? []).map((entry) => entry.username),
    ),
  };
}

/**
 * How the stubbed request ends: through its `success` callback or its `error` callback.
 */
type Answer = 'ok' | 'refused';
interface Sent {
  readonly optionId: readonly number[];
  readonly messageId: number | null;
  readonly username: string | null;
}

/** The bloc with the record loaded and the vote request answering as told; `sent` records each request. */
async function loaded(record: LstMessage, answer: Answer = 'ok') {
  // The stub sits on this bloc's own `responseApp`, the one `actionClick` hands to the vote flow.
  const bloc = new BlocEditSurvey();
  const sent: Sent[] = [];
  let release: () => void = () => {};
  // An object, not a plain boolean, so a test can still switch it after `loaded` has returned.
  const gate = { held: false };
  vi.spyOn(bloc.responseApp, 'choiceOptionSurvey').mockImplementation(
    async ({ optionId, messageId, username, success, error }) => {
      // Recorded before the gate, so a request that is still held already counts as sent.
      sent.push({ optionId: [...optionId], messageId, username });
      if (gate.held) await new Promise<void>((resolve) => (release = resolve));
      if (answer === 'ok') success?.();
      else error('Khảo sát đã đóng');
      // `castVote` goes by the callbacks alone and does not read this result.
      return answer === 'ok';
    },
  );
  await bloc.getDetailSurvey(record);
  // `release` is wrapped because the variable is replaced when a held request arrives; returning
  // it directly would hand out the initial function that does nothing.
  return { bloc, sent, gate, release: () => release() };
}

/** A vote, run until every dialog it opened has closed. */
async function vote(bloc: BlocEditSurvey, index: number, optionId: number): Promise<void> {
  // The vote completes only after the 700 ms success box, and the clock is fake: awaiting `done`
  // before moving the time on would hang. 1000 ms covers the box with room to spare.
  await act(async () => {
    const done = bloc.actionClick({ index, optionId });
    await vi.advanceTimersByTimeAsync(1000);
    await done;
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Must be set before a record is loaded, since `getDetailSurvey` reads the session and stops
  // when there is none.
  UserInfo._data = UserInfoLogin.fromJson({ userInfo: { ...ME, token: 't' }, lstParamBOs: [] });
  appNavigator.pushAndRemoveAll({ name: '/Home', transition: 'none', render: () => null });
});

afterEach(() => {
  UserInfo._data = null;
});

describe('a vote on the survey screen', () => {
  // The total counts every voter, not just the user. For "multiple, added" it starts at 4 (binh,
  // chi and the user on 1, chi on 3) and the pick of 2 makes it 5. Under rule 3 the record stays
  // as it is, yet the request still goes out with the unchanged picks.
  it.each([
    // rule, own picks before, option tapped (position, id), picks sent, voters after, total after
    ['single, first pick', 1, [], [1, 2], [2], [['binh', 'chi'], ['an.nguyen'], ['chi']], 4],
    ['single, moved', 1, [1], [1, 2], [2], [['binh', 'chi'], ['an.nguyen'], ['chi']], 4],
    ['single, withdrawn', 1, [2], [1, 2], [], [['binh', 'chi'], [], ['chi']], 3],
    ['multiple, added', 2, [1], [1, 2], [1, 2], [['binh', 'chi', 'an.nguyen'], ['an.nguyen'], ['chi']], 5],
    ['multiple, removed', 2, [1, 2], [0, 1], [2], [['binh', 'chi'], ['an.nguyen'], ['chi']], 4],
    ['another rule changes nothing', 3, [3], [0, 1], [3], [['binh', 'chi'], [], ['chi', 'an.nguyen']], 4],
  ] as const)(
    '%s: sends the picks and the option’s message id',
    async (_, rule, mine, [index, optionId], picks, voters, total) => {
      const record = survey(rule, [...mine]);
      const { bloc, sent } = await loaded(record);
      await vote(bloc, index, optionId);
      expect(sent).toEqual([{ optionId: picks, messageId: 77, username: 'an.nguyen' }]);
      expect(shown(record)).toEqual({ picks, voters });
      expect(bloc._sumChoice).toBe(total);
    },
  );

  it('shows the success box for 700 ms once the vote is taken, after the progress dialog has closed', async () => {
    const { bloc } = await loaded(survey(1, []));
    // Each change of the navigator adds the full list of names, so dialogs that open and close
    // between two checks are caught as well.
    const seen: string[][] = [];
    const stop = appNavigator.subscribe(() => seen.push(appNavigator.routeNames()));
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = bloc.actionClick({ index: 0, optionId: 1 });
      // Moving by 0 ms only lets pending promises run: the stub answers, the progress dialog
      // closes and the success box opens.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(appNavigator.routeNames()).toEqual(['/Home', '/VoteSuccess']);
    // 650 ms is still short of 700, so the box must be there; the next 100 ms bring it to 750,
    // past its end.
    await act(async () => vi.advanceTimersByTimeAsync(650));
    expect(appNavigator.routeNames()).toEqual(['/Home', '/VoteSuccess']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
      await done;
    });
    stop();
    expect(appNavigator.routeNames()).toEqual(['/Home']);
    expect(seen.some((names) => names.includes('/DialogLoading') && names.includes('/VoteSuccess'))).toBe(
      false,
    );
    // Without this the check above would also pass if the progress dialog had never opened.
    expect(seen.some((names) => names.includes('/DialogLoading'))).toBe(true);
  });

  it.each([
    ['single, first pick', 1, [], 0, 1],
    ['single, moved', 1, [1], 1, 2],
    ['single, withdrawn', 1, [2], 1, 2],
    ['multiple, added', 2, [1], 1, 2],
    ['multiple, removed', 2, [1, 2], 0, 1],
  ] as const)(
    'refused (%s): picks, voters and total are put back in the same lists, and the reason shown',
    async (_, rule, mine, index, optionId) => {
      const record = survey(rule, [...mine]);
      const before = JSON.stringify(record.toJson());
      // The arrays themselves, picks first and then each option's voters, kept to check identity
      // after the undo.
      const lists = [
        record.lstOptionPicked,
        ...(record.lstSurveyOption ?? []).map((option) => option.lstResult),
      ];
      // A copy, because the vote edits the picks array in place; the copy keeps the original pick
      // objects for comparison.
      const picks = [...(record.lstOptionPicked ?? [])];
      // Stubbed so that no error dialog opens, which is why the route names end at the home screen
      // alone.
      const error = vi.spyOn(DialogError, 'show').mockResolvedValue();
      const { bloc, sent } = await loaded(record, 'refused');
      const total = bloc._sumChoice;
      const drawn: string[] = [];
      // `sChange` replays its latest event, so subscribing yields one at once. The applied vote
      // and the undo add one each, which makes the three expected below.
      const subscription = bloc.sChange.subscribe((event) => drawn.push(event));
      await vote(bloc, index, optionId);
      subscription.unsubscribe();
      expect(sent).toHaveLength(1);
      expect(JSON.stringify(record.toJson())).toBe(before);
      expect([
        record.lstOptionPicked,
        ...(record.lstSurveyOption ?? []).map((option) => option.lstResult),
      ]).toEqual(lists);
      lists.forEach((list, at) => {
        // Position 0 is the picks list, so the voters of option `at - 1` are at position `at`.
        const now = at === 0 ? record.lstOptionPicked : record.lstSurveyOption?.[at - 1]?.lstResult;
        expect(now).toBe(list);
      });
      for (const [at, pick] of (record.lstOptionPicked ?? []).entries()) expect(pick).toBe(picks[at]);
      expect(bloc._sumChoice).toBe(total);
      expect(error).toHaveBeenCalledExactlyOnceWith('Khảo sát đã đóng');
      // The screen was told to draw again after the change and after putting it back.
      expect(drawn.length).toBeGreaterThanOrEqual(3);
      expect(appNavigator.routeNames()).toEqual(['/Home']);
    },
  );

  it('starts no second vote while one is under way', async () => {
    const record = survey(2, []);
    const { bloc, sent, gate, release } = await loaded(record);
    gate.held = true;
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      first = bloc.actionClick({ index: 0, optionId: 1 });
      // The first tap marks the survey as voting before it reaches its first wait, so this one
      // returns straight away and can be awaited while the request is held.
      await bloc.actionClick({ index: 1, optionId: 2 });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(sent).toHaveLength(1);
    expect(appNavigator.routeNames().filter((name) => name === '/DialogLoading')).toHaveLength(1);
    await act(async () => {
      release();
      await vi.advanceTimersByTimeAsync(1000);
      await first;
    });
    gate.held = false;
    await vote(bloc, 1, 2);
    // The second request also shows that the ignored tap left the record alone: had it picked
    // option 2, this later tap would have withdrawn it and sent [1] again.
    expect(sent.map((request) => request.optionId)).toEqual([[1], [1, 2]]);
  });

  it('a record loaded again is totalled afresh, not added to the earlier total', async () => {
    const record = survey(1, [2]);
    const { bloc } = await loaded(record);
    // `loaded` has already taken the record once; adding to the earlier total would give 8.
    await bloc.getDetailSurvey(record);
    // binh and chi on 1, the user on 2, chi on 3.
    expect(bloc._sumChoice).toBe(4);
  });

  it('without a signed-in user takes the record but draws nothing and votes nothing', async () => {
    UserInfo._data = null;
    const record = survey(1, []);
    const bloc = new BlocEditSurvey();
    const drawn: string[] = [];
    bloc.sChange.subscribe((event) => drawn.push(event));
    const request = vi.spyOn(bloc.responseApp, 'choiceOptionSurvey');
    await bloc.getDetailSurvey(record);
    await bloc.actionClick({ index: 0, optionId: 1 });
    // The unchanged route names show that not even the progress dialog was opened.
    expect([drawn, request.mock.calls.length, appNavigator.routeNames()]).toEqual([[], 0, ['/Home']]);
  });
});
