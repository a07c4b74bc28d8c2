import { useState } from 'react';
import { appNavigator } from '../platform/navigator';
import { RouteTable } from '../share/base_v2/route_table';
import { registerScenario } from './scenarios';

// The dossier form that picks a procedure is not in this build yet: this page stands in for it, opens
// the procedure search as a picker and shows the pair the search closes with.
function PickingForm() {
  const [picked, setPicked] = useState('');
  const pick = async () => {
    const result = await RouteTable.push('SearchProcedure', { showCreateRequest: true });
    setPicked(JSON.stringify(result));
  };
  return (
    <main className="screen" data-testid="picking-form" style={{ padding: 16 }}>
      <button type="button" onClick={() => void pick()}>
        Chọn thủ tục
      </button>
      <output data-testid="picked-procedure">{picked}</output>
    </main>
  );
}

registerScenario('procedure-picker', () => {
  appNavigator.pushAndRemoveAll({ name: '/PickingForm', render: () => <PickingForm /> });
});
