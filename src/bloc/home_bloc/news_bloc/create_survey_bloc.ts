import { type Observable, ReplaySubject } from 'rxjs';
import type { OptionsSurveyModel } from '../../../models/news_model/options_survey_model';

/**
 * The draft of a new survey: the pin switch and the option list, each published whole. The latest value
 * of each is kept for a view that binds late; the pin switch has none until its first tap (off).
 */
export class CreateSurveyBloc {
  private readonly ghim = new ReplaySubject<boolean>(1);
  private readonly items = new ReplaySubject<readonly OptionsSurveyModel[]>(1);

  get checkGhim(): Observable<boolean> {
    return this.ghim;
  }

  get listItemSurvey(): Observable<readonly OptionsSurveyModel[]> {
    return this.items;
  }

  getGhim(flag: boolean): void {
    this.ghim.next(flag);
  }

  getListItemSurvey(list: readonly OptionsSurveyModel[]): void {
    this.items.next(list);
  }

  dispose(): void {
    this.ghim.complete();
    this.items.complete();
  }
}
