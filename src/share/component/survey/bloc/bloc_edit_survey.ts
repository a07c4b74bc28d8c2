import { type Observable, ReplaySubject } from 'rxjs';
import type { LstMessage } from '../../../../models/news_model/message_of_group_model';
import { currentSession } from '../../config/user_info';
import { showSurveyVoters } from '../survey_voters_sheet';
import { SurveyVoteBloc } from './survey_vote_bloc';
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
export class BlocEditSurvey extends SurveyVoteBloc {
  private readonly controller = new ReplaySubject<string>(1);

  get sChange(): Observable<string> {
    return this.controller;
  }

  /** Reads the user and takes the record; without a user the options stay undrawn. */
  async getDetailSurvey(dataSurvey: LstMessage): Promise<void> {
    this.userInfoLogin = currentSession();
    if (this.userInfoLogin === null) return;
    this.typeChoice = dataSurvey.messageTypeId;
    this.dataSurvey = dataSurvey;
    this.sumChoice = countVoters(dataSurvey);
    this._loadSurvey();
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

  override _loadSurvey(): void {
    this.controller.next('');
  }

  dispose(): void {
    this.controller.complete();
  }
}
