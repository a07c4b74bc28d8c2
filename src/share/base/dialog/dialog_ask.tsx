import { appNavigator, useRoute } from '../../../platform/navigator';
import { useFrameSize } from '../../../platform/screen_frame';
import { sHValue, sWValue } from '../../base_v2/b_size';
import { Palette } from '../../style/color';
import { Color } from '../../style/css_color';
import { BaseSize } from '../ui/base_size';
import { dialogSurface, openDialog } from './dialog_route';

function AskView({ question, leave }: { readonly question: string; readonly leave: () => void }) {
  useFrameSize();
  const route = useRoute();
  const body = BaseSize.styleBody;
  return (
    <div
      style={{
        ...dialogSurface(),
        borderRadius: 8.5,
        maxWidth: Math.min(sWValue(0.7), Number(dialogSurface().maxWidth)),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ height: sWValue(0.05) }} />
      <div style={{ maxHeight: sHValue(0.4), overflowY: 'auto', margin: `0 ${sWValue(0.06)}px` }}>
        <p
          style={{
            ...BaseSize.styleTitleBig,
            color: Palette.COLOR_THEEM_BUTTOM2_TEXT.css,
            fontSize: 15,
            margin: 0,
          }}
        >
          {question}
        </p>
      </div>
      <div style={{ height: sWValue(0.02) }} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignSelf: 'stretch',
          margin: `0 ${sWValue(0.04)}px`,
        }}
      >
        <button
          type="button"
          className="plain-button"
          style={{
            ...body,
            color: new Color(0xff000000).withOpacity(0.6).css,
            fontWeight: 700,
            minWidth: 30,
            minHeight: 36,
            paddingRight: sWValue(0.02),
          }}
          onClick={() => {
            route.close();
            leave();
          }}
        >
          Có
        </button>
        <button
          type="button"
          className="plain-button"
          style={{ ...body, fontWeight: 700, minWidth: 50, minHeight: 36, textAlign: 'center' }}
          onClick={() => route.close()}
        >
          Không
        </button>
      </div>
    </div>
  );
}

/** The first generation's leave-this-screen question. */
export class DialogAsk {
  /**
   * Asks `question` over the screen on top. "Có" closes the dialog and that screen; "Không", a tap
   * outside or back close the dialog only. Returns at once.
   */
  static show(question: string): void {
    // The screen that asks is the one on top now; "Có" closes exactly that one, whatever is on top then.
    const asker = appNavigator.top();
    openDialog<void>({
      name: '/DialogAsk',
      render: () => <AskView question={question} leave={() => asker?.handle.close()} />,
    });
  }
}
