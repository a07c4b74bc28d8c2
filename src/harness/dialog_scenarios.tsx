import { appNavigator } from '../platform/navigator';
import { DialogError } from '../share/base/dialog/dialog_error';
import { DialogLoading } from '../share/base/dialog/dialog_loading';
import { BDialog } from '../share/base_v2/b_dialog';
import { registerScenario } from './scenarios';

// A screen whose buttons play what a failing request does with the dialogs: the progress dialog opens,
// the request fails, its error dialog opens on top, and only then is the progress dialog closed.

const REQUEST_MS = 300;
const LONG_REQUEST_MS = 1500;

function failingRequestV2(): void {
  const loading = BDialog.loading();
  setTimeout(() => {
    void BDialog.error('Máy chủ không trả lời');
    BDialog.closeLoading(loading);
  }, REQUEST_MS);
}

function failingRequestV1(): void {
  const loading = DialogLoading.showLoading();
  setTimeout(() => {
    void DialogError.show('Máy chủ không trả lời');
    DialogLoading.hiddenLoading(loading);
  }, REQUEST_MS);
}

function longRequest(): void {
  const loading = BDialog.loading();
  setTimeout(() => BDialog.closeLoading(loading), LONG_REQUEST_MS);
}

function DialogScenarioScreen() {
  return (
    <main data-testid="dialog-screen" style={{ padding: 16, display: 'grid', gap: 12 }}>
      <h1 style={{ fontSize: 18 }}>Dialogs</h1>
      <button type="button" onClick={failingRequestV2}>
        second generation request fails
      </button>
      <button type="button" onClick={failingRequestV1}>
        first generation request fails
      </button>
      <button type="button" onClick={longRequest}>
        long request
      </button>
    </main>
  );
}

registerScenario('dialogs', () => {
  appNavigator.resetTo({
    name: '/DialogScenario',
    transition: 'none',
    render: () => <DialogScenarioScreen />,
  });
});
