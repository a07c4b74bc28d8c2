/*
 * Draws a small confirmation card: a title, two explanatory points and two buttons, whose answer
 * travels back to the opener through the typed route rather than through props or shared state.
 */
import '../../../../../../share/base/ui/plain_button.css';
import { useRoute } from '../../../../../../platform/navigator';
import { useFrameSize } from '../../../../../../platform/screen_frame';
import { sWValue } from '../../../../../../share/base_v2/b_size';
import { getLanguage, st12, st14 } from '../../../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../../../share/base_v2/language/b_model_language';
import { Palette } from '../../../../../../share/style/color';

const GREY_TEXT = '#626a72';

/** The question before leaving a secret conversation: closes with true to leave, without a value else. */
export function LeaveSecretDialog() {
  // The result is dropped, so the call matters only as a hook: it has to stay unconditional and
  // ahead of the return.
  useFrameSize();
  const route = useRoute<boolean>();
  // A plain function that is called, not a component rendered as a tag, so a new one on each
  // render does not remount the buttons. With flex 1 the two share the row equally.
  const button = (key: KeyLanguage, color: string, onTap: () => void) => (
    <button
      type="button"
      className="plain-button"
      onClick={onTap}
      style={{ flex: 1, padding: `${sWValue(0.03)}px 0`, ...st14(), fontWeight: 700, color }}
    >
      {getLanguage(key)}
    </button>
  );
  // The `pre-wrap` on the paragraph below keeps the line breaks in its template string; without it
  // both points would collapse into one run of text.
  return (
    <div
      role="alertdialog"
      aria-labelledby="leave-secret-title"
      data-testid="leave-secret-dialog"
      style={{
        width: sWValue(0.55),
        margin: 'auto',
        background: '#ffffff',
        borderRadius: 10,
        padding: `${sWValue(0.04)}px ${sWValue(0.04)}px ${sWValue(0.01)}px`,
      }}
    >
      <div id="leave-secret-title" style={{ ...st14(), fontWeight: 700, textAlign: 'center' }}>
        {getLanguage(KeyLanguage.wantLeaveSecret)}
      </div>
      <p style={{ ...st12(), color: GREY_TEXT, whiteSpace: 'pre-wrap', margin: 0 }}>
        {`\n- ${getLanguage(KeyLanguage.detailLeaveSecret1)}\n\n- ${getLanguage(KeyLanguage.detailLeaveSecret2)}`}
      </p>
      <div style={{ display: 'flex', paddingTop: sWValue(0.02) }}>
        {button(KeyLanguage.accept, Palette.COLOR_THEEM_BUTTOM.css, () => route.close(true))}
        {button(KeyLanguage.cancel, GREY_TEXT, () => route.close())}
      </div>
    </div>
  );
}
