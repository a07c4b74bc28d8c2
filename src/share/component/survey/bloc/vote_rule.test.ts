/*
 * Checks the vote rules directly on records, with no bloc, request or dialog. Each case builds a
 * survey, feeds taps to `applyVote` while passing the running total along, and compares picks,
 * voters and total with what is expected. The later tests cover what views rely on: lists are
 * changed in place, and `snapshotVotes`, taken before the taps, can bring the earlier state back.
 */
import { describe, expect, it } from 'vitest';
import { LstMessage, LstSurveyOption } from '../../../../models/news_model/message_of_group_model';
import { Lst } from '../../../../models/news_model/news_model';
import { applyVote, pickedOptionIds } from './vote_rule';
import { countVoters, snapshotVotes } from './vote_snapshot';

const ME = { username: 'an.nguyen', fullName: 'Nguyễn An' };
/**
 * Ids far from the list positions 0 and 1, so an option looked up by position instead of id would
 * not be found.
 */
const A = 501;
const B = 502;

/** A survey of message 50 with options A and B, each option already voted on by someone else once. */
function survey(messageTypeId: number | null, picked: number[] = []): LstMessage {
  // The same pick objects go into the picks and into the voters below, since single choice changes
  // a pick's `optionId` for both at once.
  const mine = picked.map((optionId) => new Lst({ optionId, username: ME.username, fullName: ME.fullName }));
  const option = (optionId: number) =>
    new LstSurveyOption({
      optionId,
      messageId: 50,
      optionValue: `Lựa chọn ${optionId}`,
      lstResult: [
        new Lst({ optionId, username: 'binh.tran', fullName: 'Trần Bình' }),
        ...mine.filter((pick) => pick.optionId === optionId),
      ],
    });
  return new LstMessage({
    messageId: 50,
    messageTypeId,
    type: '2',
    lstOptionPicked: mine,
    lstSurveyOption: [option(A), option(B)],
  });
}

/** Who voted where: option id → the voters' user names, in order. */
function voters(data: LstMessage): Record<number, (string | null)[]> {
  const out: Record<number, (string | null)[]> = {};
  for (const option of data.lstSurveyOption ?? []) {
    out[option.optionId ?? -1] = (option.lstResult ?? []).map((voter) => voter.username);
  }
  return out;
}

const OTHER = 'binh.tran';

describe('applyVote', () => {
  // Columns: name, rule, own picks before, taps in order, picks after, voters after, change of the
  // total. For "single, A, then B, then B" the total starts at 2 (one other voter per option) and
  // goes 3, 3, 2: pick, move, withdrawal, so the change is 0.
  it.each<[string, number | null, number[], number[], number[], Record<number, string[]>, number]>([
    ['single, no pick: A is picked', 1, [], [A], [A], { [A]: [OTHER, ME.username], [B]: [OTHER] }, 1],
    ['single, A picked: B takes the pick', 1, [A], [B], [B], { [A]: [OTHER], [B]: [OTHER, ME.username] }, 0],
    ['single, A picked: A again withdraws', 1, [A], [A], [], { [A]: [OTHER], [B]: [OTHER] }, -1],
    ['single, A, then B, then B', 1, [], [A, B, B], [], { [A]: [OTHER], [B]: [OTHER] }, 0],
    [
      'multiple, no pick: A then B',
      2,
      [],
      [A, B],
      [A, B],
      { [A]: [OTHER, ME.username], [B]: [OTHER, ME.username] },
      2,
    ],
    ['multiple, A and B, A again', 2, [A, B], [A], [B], { [A]: [OTHER], [B]: [OTHER, ME.username] }, -1],
    ['another type: nothing', 3, [A], [B, A], [A], { [A]: [OTHER, ME.username], [B]: [OTHER] }, 0],
    ['no type: nothing', null, [], [A], [], { [A]: [OTHER], [B]: [OTHER] }, 0],
    [
      'a tap on an option the survey lacks',
      1,
      [A],
      [999],
      [A],
      { [A]: [OTHER, ME.username], [B]: [OTHER] },
      0,
    ],
  ])('%s', (_name, type, picked, taps, picksAfter, votersAfter, change) => {
    const data = survey(type, picked);
    const before = countVoters(data);
    let total = before;
    // Each tap gets the total the last one returned, because `applyVote` adjusts the number it is
    // given and does not count again.
    for (const optionId of taps) total = applyVote(data, optionId, ME, total);
    // What the vote sends: the whole set of picks, in order.
    expect(pickedOptionIds(data)).toEqual(picksAfter);
    expect(voters(data)).toEqual(votersAfter);
    expect(total - before).toBe(change);
    // The total stays the count of every option's voters.
    expect(total).toBe(countVoters(data));
  });

  it('makes the lists a record built without them lacks', () => {
    const data = new LstMessage({
      messageTypeId: 2,
      lstSurveyOption: [new LstSurveyOption({ optionId: A, messageId: 50 })],
    });
    // The voters are still empty, so the total before the tap is 0.
    expect(applyVote(data, A, ME, 0)).toBe(1);
    expect(pickedOptionIds(data)).toEqual([A]);
    expect(data.lstSurveyOption?.[0]?.lstResult?.map((voter) => [voter.username, voter.fullName])).toEqual([
      [ME.username, ME.fullName],
    ]);
  });

  it('keeps the lists it was given, so a view holding one sees the vote', () => {
    const data = survey(1, [A]);
    // Both lists are fetched before the tap on purpose: the checks below read these older
    // references, which would still show the vote if `applyVote` had put new arrays in the record.
    const picks = data.lstOptionPicked;
    const votersOfA = data.lstSurveyOption?.[0]?.lstResult;
    applyVote(data, A, ME, countVoters(data));
    expect(data.lstOptionPicked).toBe(picks);
    expect(picks).toEqual([]);
    expect(votersOfA?.map((voter) => voter.username)).toEqual([OTHER]);
  });

  // A single move rewrites the `optionId` of the existing pick, so its undo has to restore that id
  // as well as the lists. In "multiple toggles" the picks go from [A] to [A, B] to [B], and one
  // restore takes back both taps.
  it.each<[string, number, number[], number[]]>([
    ['single move', 1, [A], [B]],
    ['single withdrawal', 1, [A], [A]],
    ['first single pick', 1, [], [A]],
    ['multiple toggles', 2, [A], [B, A]],
  ])('a refused %s is put back on the same record', (_name, type, picked, taps) => {
    const data = survey(type, picked);
    const picks = data.lstOptionPicked;
    const json = JSON.stringify(data.toJson());
    // Has to come before the first tap, as it captures the state that `restore` returns to.
    const restore = snapshotVotes(data);
    let total = countVoters(data);
    for (const optionId of taps) total = applyVote(data, optionId, ME, total);
    restore();
    expect(JSON.stringify(data.toJson())).toBe(json);
    // Equal JSON proves the content only; this proves that the record still holds the very same
    // array.
    expect(data.lstOptionPicked).toBe(picks);
  });
});
