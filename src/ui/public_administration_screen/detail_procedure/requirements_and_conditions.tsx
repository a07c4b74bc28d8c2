/*
 * Shows a procedure's requirements as a single raised card, whose text the bloc derives from a
 * value that may be null.
 */
import { BlocRequirementsAndConditions } from '../../../bloc/public_administration_bloc/detail_procedure/bloc_requirements_and_conditions';
import { useScreenBloc } from '../../../share/base_v2/screen/use_screen_bloc';
import { bodyText, TabCard, TabPage } from './tab_cards';

/** Tab 5: the requirements and conditions in one card. */
export function RequirementsAndConditions({ requirements }: { readonly requirements: string | null }) {
  const bloc = useScreenBloc(() => new BlocRequirementsAndConditions());
  if (!bloc) return null;
  // With pre-line the line breaks in the text are kept, while runs of spaces still collapse into
  // one.
  return (
    <TabPage>
      <TabCard elevated>
        <p style={{ ...bodyText, margin: 0, whiteSpace: 'pre-line' }}>{bloc.text(requirements)}</p>
      </TabCard>
    </TabPage>
  );
}
