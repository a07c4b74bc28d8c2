import type { LstMessage } from '../../../../models/news_model/message_of_group_model';
import type { Lst } from '../../../../models/news_model/news_model';

/** The total number of picks of a survey: every option's voters counted. */
export function countVoters(survey: LstMessage): number {
  let sum = 0;
  for (const option of survey.lstSurveyOption ?? []) sum += option.lstResult?.length ?? 0;
  return sum;
}

/**
 * What a vote may change in a survey, taken just before it: the picks (with each pick's option, which a
 * single-choice move changes on the pick itself) and every option's voters. The function returned puts
 * all of it back on the same record and in the same lists, so every view holding the record, or one of
 * its lists, shows the survey as it was before the vote again.
 */
export function snapshotVotes(survey: LstMessage): () => void {
  const pickList = survey.lstOptionPicked;
  const picks = pickList ? [...pickList] : null;
  const pickOptions = (picks ?? []).map((pick) => pick.optionId);
  const options = (survey.lstSurveyOption ?? []).map((option) => {
    const voters = option.lstResult;
    return { option, list: voters, voters: voters ? [...voters] : null };
  });
  return () => {
    survey.lstOptionPicked = pickList;
    if (pickList && picks) pickList.splice(0, pickList.length, ...picks);
    (picks ?? []).forEach((pick: Lst, at) => {
      pick.optionId = pickOptions[at] ?? null;
    });
    for (const { option, list, voters } of options) {
      option.lstResult = list;
      if (list && voters) list.splice(0, list.length, ...voters);
    }
  };
}
