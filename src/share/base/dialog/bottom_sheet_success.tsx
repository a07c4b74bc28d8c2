/*
 * Shows a bottom sheet with a picture, a bold title and a message, and lets the caller wait until
 * it is gone. The static method opens the sheet through `openDialog` and awaits the handle's
 * `result`; the × in the view closes the route, which ends that wait. Nothing is kept between
 * calls, and the sizes are worked out from the screen width on each render.
 */
import { assetUrl } from '../../../platform/assets';
import { useRoute } from '../../../platform/navigator';
import { useFrameSize } from '../../../platform/screen_frame';
import { sWidth, sWValue } from '../../base_v2/b_size';
import { Palette } from '../../style/color';
import { BaseSize } from '../ui/base_size';
import { BaseText } from '../ui/base_text';
import { openDialog } from './dialog_route';

interface SuccessProps {
  readonly icon: string;
  readonly message: string;
  readonly title: string;
}

function SuccessSheet({ icon, message, title }: SuccessProps) {
  useFrameSize();
  const route = useRoute();
  // All the main sizes derive from this one number. At 400 the sheet is 6.5 * 400 / 8 = 325 high,
  // the picture 400 / 5 = 80 square and the message box 400 / 1.5, about 267, wide.
  const width = sWidth();
  const margin = `${sWValue(0.05)}px ${sWValue(0.07)}px`;
  return (
    <div
      style={{
        height: (6.5 * width) / 8,
        background: Palette.WHITE.css,
        borderRadius: '18px 18px 0 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          justifyContent: 'flex-end',
          margin: `0 ${sWValue(0.07)}px`,
        }}
      >
        <button
          type="button"
          className="plain-button"
          aria-label="Đóng"
          style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          onClick={() => route.close()}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6 18 18M18 6 6 18" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <img
        src={assetUrl(icon)}
        alt=""
        style={{ width: width / 5, height: width / 5, objectFit: 'contain' }}
      />
      <div style={{ alignSelf: 'stretch', margin }}>
        {BaseText.autoSize(title, {
          minFontSize: 12,
          maxFontSize: 14,
          maxLines: 5,
          textAlign: 'center',
          style: { ...BaseSize.styleBody, color: Palette.BLACK.css, fontWeight: 700 },
        })}
      </div>
      <div style={{ width: width / 1.5, margin }}>
        {BaseText.autoSize(message, {
          minFontSize: 12,
          maxFontSize: 14,
          maxLines: 5,
          textAlign: 'center',
          style: { ...BaseSize.styleBody, color: Palette.COLOR_TIME_OTP.css, fontWeight: 400 },
        })}
      </div>
    </div>
  );
}

/** The sheet that tells the outcome of an account action. */
export class BottomSheetSuccess {
  /** Shows `title` and `message` under the picture `icon` (an asset path); completes when it has closed. */
  static async actionSuccess(icon: string, message: string, title: string): Promise<void> {
    // Waiting on `result` is what ties the returned promise to the closing; without it the method
    // would complete as soon as the sheet was open. `dismissible` is left at its default, so a tap
    // outside, Escape or back end the wait just as the × does, and the caller cannot tell which it
    // was.
    await openDialog<void>({
      name: '/BottomSheetSuccess',
      kind: 'sheet',
      // `message` and `title` are both strings, so the compiler does not notice if a caller swaps
      // them; the message comes before the title in the argument list.
      render: () => <SuccessSheet icon={icon} message={message} title={title} />,
    }).result;
  }
}
