import type { LstMessage, LstSurveyOption } from '../../../../models/news_model/message_of_group_model';
import { Lst } from '../../../../models/news_model/news_model';

/** The signed-in user as a vote names them. */
export interface Voter {
  readonly username: string | null;
  readonly fullName: string | null;
}

/** The survey's choice rules (`messageTypeId`). */
export const SINGLE_CHOICE = 1;
export const MULTIPLE_CHOICE = 2;

function newPick(optionId: number | null, me: Voter): Lst {
  return new Lst({ optionId, username: me.username, fullName: me.fullName });
}

function addVoter(option: LstSurveyOption, voter: Lst): void {
  if (option.lstResult === null) option.lstResult = [];
  option.lstResult.push(voter);
}

function dropVoters(option: LstSurveyOption, drop: (voter: Lst) => boolean): void {
  if (option.lstResult === null) return;
  const kept = option.lstResult.filter((voter) => !drop(voter));
  // In place: a view holding the voters' list sees the change.
  option.lstResult.splice(0, option.lstResult.length, ...kept);
}

function picksOf(survey: LstMessage): Lst[] {
  if (survey.lstOptionPicked === null) survey.lstOptionPicked = [];
  return survey.lstOptionPicked;
}

/** Single choice: a first tap picks, a tap on another option moves the pick, a tap on the pick withdraws it. */
function single(
  survey: LstMessage,
  options: LstSurveyOption[],
  tapped: LstSurveyOption,
  me: Voter,
  sum: number,
) {
  const picks = picksOf(survey);
  const first = picks[0];
  if (first === undefined) {
    const pick = newPick(tapped.optionId, me);
    picks.push(pick);
    addVoter(tapped, pick);
    return sum + 1;
  }
  // The user's earlier vote leaves every option, wherever it was counted.
  for (const option of options) dropVoters(option, (voter) => voter.username === first.username);
  if (first.optionId !== tapped.optionId) {
    first.optionId = tapped.optionId;
    addVoter(tapped, first);
    return sum;
  }
  for (const option of options) dropVoters(option, (voter) => voter === first);
  picks.splice(0, picks.length);
  return sum - 1;
}

/** Multiple choice: a tap toggles the user's pick of the tapped option alone. */
function multiple(survey: LstMessage, tapped: LstSurveyOption, me: Voter, sum: number) {
  const picks = picksOf(survey);
  if (!picks.some((pick) => pick.optionId === tapped.optionId)) {
    const pick = newPick(tapped.optionId, me);
    picks.push(pick);
    addVoter(tapped, pick);
    return sum + 1;
  }
  const kept = picks.filter((pick) => pick.optionId !== tapped.optionId);
  picks.splice(0, picks.length, ...kept);
  dropVoters(tapped, (voter) => voter.username === me.username);
  return sum - 1;
}

/**
 * Applies one tap on the option `optionId` to `survey` by its `messageTypeId`, in place: the user's
 * picks (`lstOptionPicked`, made when absent) and the options' voters (`lstResult`). Returns the pick
 * total after the tap, `sumChoice` being the total before it. A survey of another type, or a tap on
 * an option the survey does not hold, changes nothing. To undo a vote the back end refused, take
 * `snapshotVotes(survey)` (vote_snapshot.ts) before this call and run what it returns.
 */
export function applyVote(survey: LstMessage, optionId: number | null, me: Voter, sumChoice: number): number {
  const options = survey.lstSurveyOption ?? [];
  const tapped = options.find((option) => option.optionId === optionId);
  if (tapped === undefined) return sumChoice;
  if (survey.messageTypeId === SINGLE_CHOICE) return single(survey, options, tapped, me, sumChoice);
  if (survey.messageTypeId === MULTIPLE_CHOICE) return multiple(survey, tapped, me, sumChoice);
  return sumChoice;
}

/** The option ids of the user's picks, in the picks' order: the whole set a vote sends. */
export function pickedOptionIds(survey: LstMessage): number[] {
  return (survey.lstOptionPicked ?? []).flatMap((pick) => (pick.optionId === null ? [] : [pick.optionId]));
}
