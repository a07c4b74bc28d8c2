import type { EditSurveyArgs } from '../../base_v2/route_table';
import { PlaceholderScreen } from '../placeholder_screen';

/** What the screen is opened with, by name or directly. */
export type EditSurveyProps = EditSurveyArgs;

/** The survey screen. Until the surveys feature lands it shows what it was opened with. */
export function EditSurvey({ dataSurvey, isLock = false }: EditSurveyProps) {
  return <PlaceholderScreen testId="edit-survey" title="EditSurvey" args={{ dataSurvey, isLock }} />;
}
EditSurvey.routeName = 'EditSurvey';
