import { useState } from 'react';
import { BlocRequirementsAndConditions } from '../../../bloc/public_administration_bloc/detail_procedure/bloc_requirements_and_conditions';
import { bodyText, TabCard, TabPage } from './tab_cards';

/** Tab 5: the requirements and conditions in one card. */
export function RequirementsAndConditions({ requirements }: { readonly requirements: string | null }) {
  const [bloc] = useState(() => new BlocRequirementsAndConditions());
  return (
    <TabPage>
      <TabCard elevated>
        <p style={{ ...bodyText, margin: 0, whiteSpace: 'pre-line' }}>{bloc.text(requirements)}</p>
      </TabCard>
    </TabPage>
  );
}
