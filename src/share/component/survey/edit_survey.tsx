import { PlaceholderScreen } from '../../../app/placeholder_screen';
import type { LstMessage } from '../../../models/news_model/message_of_group_model';

export interface EditSurveyProps {
  readonly dataSurvey: LstMessage;
  readonly isLock?: boolean;
}

/** The survey screen. Until the surveys feature lands it shows what it was opened with. */
export function EditSurvey({ dataSurvey, isLock = false }: EditSurveyProps) {
  return <PlaceholderScreen testId="edit-survey" title="EditSurvey" args={{ dataSurvey, isLock }} />;
}
EditSurvey.routeName = 'EditSurvey';
