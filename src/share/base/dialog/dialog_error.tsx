import type { CSSProperties } from 'react';
import { useRoute } from '../../../platform/navigator';
import { useFrameSize } from '../../../platform/screen_frame';
import { dismissKeyboard } from '../../base_v2/b_input_control';
import { sHValue, sWValue } from '../../base_v2/b_size';
import { st14, st16 } from '../../base_v2/b_text';
import { LineSolid } from '../../component/custom_lines/line_solid';
import { Palette } from '../../style/color';
import { Color } from '../../style/css_color';
import { ToastShare } from '../../style/toast_share';
import { dialogSurface, openDialog } from './dialog_route';

export interface DialogErrorOptions {
  /** "Lỗi" when not given. */
  readonly title?: string;
  /** The second button's label; "OK" when not given (flat buttons only). */
  readonly btOK?: string;
  /**
   * The second button's action. It does not close the dialog unless it calls `close`, which closes this
   * dialog and nothing else.
   */
  readonly actionOK?: (close: () => void) => void;
  /** Flat buttons: whether the second button is there. Default true. */
  readonly showOk?: boolean;
  /** Raised buttons of equal width instead of flat ones. Default false. */
  readonly useButton?: boolean;
}

const grey = new Color(0xff9e9e9e).css;
const blueAccent = new Color(0xff448aff).css;

/** Copies the error text for a support request; says so only once the clipboard has taken it. */
async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    // No clipboard here (an insecure page, a refused permission): nothing was copied, nothing is said.
    return;
  }
  void new ToastShare().show('Copy nội dung thành công');
}

function ErrorView({ content, options }: { readonly content: string; readonly options: DialogErrorOptions }) {
  useFrameSize();
  const route = useRoute();
  const { title, btOK, actionOK, showOk = true, useButton = false } = options;
  const close = () => {
    route.close();
  };
  const bold = { ...st14(), fontWeight: 700 };
  const flat: CSSProperties = { minWidth: sWValue(0.1), minHeight: 36, padding: `0 ${sWValue(0.02)}px` };
  const raised: CSSProperties = {
    flex: 1,
    borderRadius: 6.5,
    padding: `${sWValue(0.03)}px ${sWValue(0.02)}px`,
    textAlign: 'center',
    ...bold,
    color: Palette.WHITE.css,
  };
  return (
    <div style={{ ...dialogSurface(), borderRadius: sWValue(0.01) }}>
      <h2
        style={{
          ...st16(),
          color: Palette.RED.css,
          fontWeight: 700,
          margin: 0,
          padding: `${sWValue(0.04)}px ${sWValue(0.06)}px 0`,
        }}
      >
        {title ?? 'Lỗi'}
      </h2>
      <div
        style={{ display: 'flex', flexDirection: 'column', padding: `${sWValue(0.02)}px ${sWValue(0.04)}px` }}
      >
        <LineSolid height={1} />
        <div style={{ height: sWValue(0.02) }} />
        <div style={{ maxHeight: sHValue(0.5), overflowY: 'auto' }}>
          <button
            type="button"
            className="plain-button"
            style={{ ...st14(), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', width: '100%' }}
            onClick={() => void copyText(content)}
          >
            {content}
          </button>
        </div>
        <div style={{ height: sWValue(0.02) }} />
        {useButton ? (
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: sWValue(0.02) }}>
            <button
              type="button"
              className="plain-button"
              style={{ ...raised, background: grey }}
              onClick={close}
            >
              Đóng
            </button>
            {btOK ? (
              <button
                type="button"
                className="plain-button"
                style={{ ...raised, background: Palette.COLOR_THEEM_BUTTOM.css, opacity: actionOK ? 1 : 0.5 }}
                disabled={!actionOK}
                onClick={() => actionOK?.(close)}
              >
                {btOK}
              </button>
            ) : null}
          </div>
        ) : (
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <button
              type="button"
              className="plain-button"
              style={{ ...flat, ...bold, color: grey }}
              onClick={close}
            >
              Đóng
            </button>
            {showOk ? (
              <button
                type="button"
                className="plain-button"
                style={{ ...flat, ...bold, color: blueAccent }}
                onClick={() => (actionOK ? actionOK(close) : close())}
              >
                {btOK ?? 'OK'}
              </button>
            ) : null}
          </div>
        )}
      </div>
    </div>
  );
}

/** The first generation's error box. Errors of requests that fail together are shown one at a time. */
export class DialogError {
  /** True while an error dialog is open. */
  private static _showDialog = false;

  /**
   * Shows `content` unless another error dialog is open (then the new error is dropped). Completes when
   * the dialog has closed, by whatever means, or at once when it was dropped.
   */
  static async show(content: string, options: DialogErrorOptions = {}): Promise<void> {
    dismissKeyboard();
    if (DialogError._showDialog) return;
    DialogError._showDialog = true;
    try {
      await openDialog({
        name: '/DialogError',
        render: () => <ErrorView content={content} options={options} />,
      }).result;
    } finally {
      DialogError._showDialog = false;
    }
  }
}
