import type { LstMessage } from '../../../../models/news_model/message_of_group_model';
import type { ResponseApp } from '../../../../resources/response';
import { DialogError } from '../../../base/dialog/dialog_error';
import { DialogLoading } from '../../../base/dialog/dialog_loading';
import { getLanguage } from '../../../base_v2/b_text';
import { KeyLanguage } from '../../../base_v2/language/b_model_language';
import { showVoteSuccess } from '../vote_success_dialog';
import { applyVote, pickedOptionIds, type Voter } from './vote_rule';
import { countVoters, snapshotVotes } from './vote_snapshot';

/** Surveys with a vote under way, whichever view started it. */
const voting = new WeakSet<LstMessage>();

export interface VoteRequest {
  readonly responseApp: ResponseApp;
  readonly survey: LstMessage;
  /** The tapped option's place in the survey: its record names the message the vote is sent for. */
  readonly index: number;
  readonly optionId: number | null;
  readonly me: Voter;
  /** The pick total before the tap. */
  readonly sumChoice: number;
  /** The pick total each time it changes, the survey changed with it: the view draws again. */
  readonly onChange: (sumChoice: number) => void;
}

/**
 * One tap on a survey's option, behind the blocking progress dialog: the rule is applied to the record
 * at once, then the user's whole set of picks is sent. A refused or failed vote puts picks, voters and
 * total back as they were, on the same record and lists, and shows why; a taken one is told for 700 ms.
 * While a vote of the survey is under way another starts nothing (false). Completes once all of that
 * has ended.
 */
export async function castVote({
  responseApp,
  survey,
  index,
  optionId,
  me,
  sumChoice,
  onChange,
}: VoteRequest): Promise<boolean> {
  if (voting.has(survey)) return false;
  voting.add(survey);
  const loading = DialogLoading.showLoading();
  try {
    const restore = snapshotVotes(survey);
    onChange(applyVote(survey, optionId, me, sumChoice));
    // Set by the callbacks; neither has run when the call itself broke.
    const outcome: { sent: boolean; failure: string | null } = { sent: false, failure: null };
    try {
      await responseApp.choiceOptionSurvey({
        optionId: pickedOptionIds(survey),
        messageId: survey.lstSurveyOption?.[index]?.messageId ?? null,
        username: me.username,
        success: () => {
          outcome.sent = true;
        },
        error: (message: string) => {
          outcome.failure = message;
        },
      });
    } catch {
      outcome.sent = false;
    }
    DialogLoading.hiddenLoading(loading);
    if (outcome.sent) {
      await showVoteSuccess();
      return true;
    }
    // The back end kept the picks it had: so do the record and whoever shows it.
    restore();
    onChange(countVoters(survey));
    void DialogError.show(outcome.failure || getLanguage(KeyLanguage.sysError));
    return true;
  } finally {
    DialogLoading.hiddenLoading(loading);
    voting.delete(survey);
  }
}
