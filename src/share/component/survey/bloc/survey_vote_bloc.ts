import type { LstMessage } from '../../../../models/news_model/message_of_group_model';
import type { UserInfoLogin } from '../../../../models/register_an_account_model/user_info_login';
import { ResponseApp } from '../../../../resources/response';
import { BAR_MS } from '../survey_option_row';
import { castVote } from './cast_vote';

/**
 * What every view of one survey (its card, its screen) keeps to vote: the survey shown, the signed-in
 * user, the survey's type and its pick total. `_loadSurvey` asks the view to draw again.
 */
export abstract class SurveyVoteBloc {
  readonly responseApp = new ResponseApp();
  readonly durationAnimation = BAR_MS;
  dataSurvey: LstMessage | null = null;
  userInfoLogin: UserInfoLogin | null = null;
  typeChoice: number | null = null;
  protected sumChoice = 0;

  /** The total number of picks over all options. */
  get _sumChoice(): number {
    return this.sumChoice;
  }

  /** Whether the user has picked the option `optionId`. */
  isPicked(optionId: number | null): boolean {
    return (this.dataSurvey?.lstOptionPicked ?? []).some((pick) => pick.optionId === optionId);
  }

  /**
   * One vote (the shared vote flow): the tap is applied to the survey at once and the user's whole set
   * of picks is sent. A refused vote puts picks, voters and total back, so the view agrees with the back
   * end, and says why; a taken one is told for 700 ms. Completes once all of that has ended.
   */
  async actionClick({
    index,
    optionId,
  }: {
    readonly index: number;
    readonly optionId: number | null;
  }): Promise<void> {
    const survey = this.dataSurvey;
    const user = this.userInfoLogin?.userInfo;
    if (!survey || !user) return;
    await castVote({
      responseApp: this.responseApp,
      survey,
      index,
      optionId,
      me: { username: user.username, fullName: user.fullName },
      sumChoice: this.sumChoice,
      onChange: (sum) => {
        this.sumChoice = sum;
        this._loadSurvey();
      },
    });
  }

  /** Asks the view to draw again. */
  abstract _loadSurvey(): void;
}
