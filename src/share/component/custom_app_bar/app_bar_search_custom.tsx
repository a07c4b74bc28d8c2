import '../../base/ui/plain_button.css';
import { assetUrl } from '../../../platform/assets';
import { useFrameSize } from '../../../platform/screen_frame';
import { BaseTextCustom } from '../../base/custom_base_text/base_text_custom';
import { BaseSize } from '../../base/ui/base_size';
import { Palette } from '../../style/color';
import { BackArrowIcon, backLabel, TapArea, useClosePage } from './back_arrow';

export const ICON_BARCODE = 'assets/icon/ic_barcode.png';

export interface AppBarSearchCustomProps {
  readonly title: string;
  /** The arrow and the title. */
  readonly color: string;
  /** "1" shows the barcode button. */
  readonly type: string;
  readonly onBarcode?: () => void;
}

/** The title bar with an optional barcode button. */
export function AppBarSearchCustom({ title, color, type, onBarcode }: AppBarSearchCustomProps) {
  useFrameSize();
  const closePage = useClosePage();
  return (
    <header
      style={{
        width: '100%',
        padding: '5px 0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <TapArea
        label={backLabel()}
        onTap={closePage}
        onDoubleTap={closePage}
        style={{
          width: 35,
          height: 35,
          paddingTop: 5,
          marginLeft: 15,
          boxSizing: 'border-box',
          flexShrink: 0,
        }}
      >
        <BackArrowIcon color={color} />
      </TapArea>
      <h1 style={{ flex: 5, minWidth: 0, margin: 0, height: BaseSize.styleTitleBig2.fontSize }}>
        {BaseTextCustom.getText({ text: title, style: { ...BaseSize.styleTitleBig2, color } })}
      </h1>
      {type === '1' ? (
        <button
          type="button"
          className="plain-button"
          aria-label="Quét mã vạch"
          onClick={onBarcode}
          style={{
            boxSizing: 'border-box',
            width: 45,
            height: 30,
            padding: 5,
            marginRight: 15,
            flexShrink: 0,
            background: Palette.COLOR_THEEM_BUTTOM.css,
            borderRadius: 5,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={assetUrl(ICON_BARCODE)} alt="" style={{ height: '100%', display: 'block' }} />
        </button>
      ) : null}
    </header>
  );
}
