import { type Observable, ReplaySubject } from 'rxjs';
import type { LstMessage } from '../../../../models/news_model/message_of_group_model';
import type { UserInfoLogin } from '../../../../models/register_an_account_model/user_info_login';
import { ResponseApp } from '../../../../resources/response';
import { currentSession } from '../../config/user_info';
import { BAR_MS } from '../survey_option_row';
import { showSurveyVoters } from '../survey_voters_sheet';
import { castVote } from './cast_vote';
import { countVoters } from './vote_snapshot';

/** The menu of the survey screen, in its order. */
export const SURVEY_MENU = [
  { value: 0, assetImage: 'assets/icon/Pin-Outline.png', title: 'Bỏ ghim bình chọn' },
  { value: 1, assetImage: 'assets/icon/Lock-outline.png', title: 'Khóa bình chọn' },
  { value: 2, assetImage: 'assets/icon/Trash-bin-outline.png', title: 'Xóa bình chọn' },
] as const;

export type SurveyMenuValue = (typeof SURVEY_MENU)[number]['value'];

/**
 * The survey screen's state: the very record it was opened with (votes change it in place, so whoever
 * holds it sees them), the user, the type and the pick total. Every event of `sChange` only means: draw
 * the options again.
 */
export class BlocEditSurvey {
  readonly responseApp = new ResponseApp();
  readonly durationAnimation = BAR_MS;
  private readonly controller = new ReplaySubject<string>(1);
  userInfoLogin: UserInfoLogin | null = null;
  dataSurvey: LstMessage | null = null;
  typeChoice: number | null = null;
  private sumChoice = 0;

  get sChange(): Observable<string> {
    return this.controller;
  }

  /** The total number of picks over all options. */
  get _sumChoice(): number {
    return this.sumChoice;
  }

  /** Reads the user and takes the record; without a user the options stay undrawn. */
  async getDetailSurvey(dataSurvey: LstMessage): Promise<void> {
    this.userInfoLogin = currentSession();
    if (this.userInfoLogin === null) return;
    this.typeChoice = dataSurvey.messageTypeId;
    this.dataSurvey = dataSurvey;
    this.sumChoice += countVoters(dataSurvey);
    this._loadSurvey();
  }

  /** Whether the user has picked the option `optionId`. */
  isPicked(optionId: number | null): boolean {
    return (this.dataSurvey?.lstOptionPicked ?? []).some((pick) => pick.optionId === optionId);
  }

  /**
   * One vote: applied to the record at once, then the user's whole set of picks is sent. A refused vote
   * puts picks, voters and total back as they were and says why; a taken one is told for 700 ms.
   * Completes when all of that has ended.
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

  /** Opens the voters of every option on the tab `indexTab`. */
  async _showListUser({ indexTab }: { readonly indexTab: number }): Promise<void> {
    if (this.dataSurvey) await showSurveyVoters(this.dataSurvey, indexTab);
  }

  /**
   * A menu choice: "Bỏ ghim bình chọn" and "Xóa bình chọn" close the screen without a result, "Khóa bình
   * chọn" only draws the options again. None of them sends or stores anything.
   */
  actionMoreAppBar({ value, close }: { readonly value: SurveyMenuValue; readonly close: () => void }): void {
    if (value === 1) this._loadSurvey();
    else close();
  }

  _loadSurvey(): void {
    this.controller.next('');
  }

  dispose(): void {
    this.controller.complete();
  }
}
