import './order_success_sheet.css';
import type { CreateOrder } from '../../../models/public_administration_model/create_request/create_order';
import { assetUrl } from '../../../platform/assets';
import { Code128Barcode, canEncodeCode128 } from '../../../platform/code128_barcode';
import { type RouteHandle, useRoute } from '../../../platform/navigator';
import { safeAreaCss } from '../../../platform/safe_area';
import { useFrameSize } from '../../../platform/screen_frame';
import { AppLocalizations } from '../../base/change_language/app_localziations/app_localizations';
import { openDialog } from '../../base/dialog/dialog_route';
import { heightValue, widthValue } from '../../base/ui/base_size';
import { fs14, fs20, st14 } from '../../base_v2/b_text';
import { labelColorOn, Palette } from '../../style/color';
import type { TextStyle } from '../../style/text_style';
import { ButtonConfirmCustom } from '../custom_buttom/buttom_confirm_custom';
import { LineSolid } from '../custom_lines/line_solid';
import { LineDetail } from './confirm_lines';

/** How the citizen left the sheet: back to the home shell, or on to a new request (the close button too). */
export type OrderSheetChoice = 'home' | 'newRequest';

function CloseIcon({ size }: { readonly size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={11} fill={Palette.LINE_TAB.css} />
      <path
        d="M8 8 16 16M16 8 8 16"
        stroke={Palette.BLACK_TEXT.css}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The order's code under its bars. A code Code 128 cannot carry (or none) still shows as text, so the
 * citizen can always read it out at the post office.
 */
function OrderCode({ code }: { readonly code: string }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        margin: `0 ${widthValue(0.1)}px`,
      }}
    >
      {canEncodeCode128(code) ? (
        // 40 % of the screen's width wide, 10 % high.
        <div style={{ width: widthValue(0.4), height: widthValue(0.1) }}>
          <Code128Barcode value={code} height={40} label={code} className="order-barcode" />
        </div>
      ) : null}
      <div style={{ height: widthValue(0.01) }} />
      <div
        data-testid="order-code"
        style={{
          ...st14(),
          fontSize: fs20(),
          fontWeight: 700,
          color: Palette.COLOR_THEEM_BUTTOM2_LARGE_TEXT.css,
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {code}
      </div>
    </div>
  );
}

// About the width of one bold character, as a share of the font size, where text cannot be measured.
const CHAR_EM = 0.7;
let measurer: OffscreenCanvasRenderingContext2D | null | undefined;

/** The width `text` takes in `style` at `size`, measured where the platform can, estimated elsewhere. */
function textWidth(text: string, style: TextStyle, size: number): number {
  const spacing = typeof style.letterSpacing === 'number' ? style.letterSpacing * text.length : 0;
  if (measurer === undefined) {
    measurer = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  }
  if (measurer === null) return CHAR_EM * size * text.length + spacing;
  measurer.font = `${String(style.fontWeight ?? 700)} ${size}px ${String(style.fontFamily ?? 'sans-serif')}`;
  return measurer.measureText(text).width + spacing;
}

/**
 * The two buttons share the sheet's width and their labels stay on one line: a label too long for its
 * half ("Tạo yêu cầu mới", longer still in English) gets a smaller font instead of being cut.
 */
function halfButtonText(title: string, fill: string): TextStyle {
  const style: TextStyle = { ...st14(), fontWeight: 700, color: labelColorOn(fill) };
  const half = (widthValue(1) - 2 * widthValue(0.04) - widthValue(0.05)) / 2;
  // The button's own padding is 16 on either side; a few pixels spare for rounding.
  const room = half - 32 - 4;
  const largest = fs14();
  const width = textWidth(title, style, largest);
  const size = width <= room ? largest : Math.max(10, (largest * room) / width);
  return { ...style, fontSize: size };
}

export function OrderSuccessSheet({ order }: { readonly order: CreateOrder }) {
  useFrameSize();
  const route = useRoute<OrderSheetChoice>();
  const l10n = AppLocalizations.of();
  const code = order.customerCode ?? '';
  return (
    <div
      data-testid="order-success-sheet"
      style={{
        boxSizing: 'border-box',
        height: heightValue(0.9),
        display: 'flex',
        flexDirection: 'column',
        background: Palette.WHITE.css,
        borderRadius: '12.5px 12.5px 0 0',
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      <div style={{ position: 'absolute', top: widthValue(0.04), right: widthValue(0.04), zIndex: 1 }}>
        <button
          type="button"
          className="plain-button"
          aria-label="Đóng"
          onClick={() => route.close('newRequest')}
          style={{ width: widthValue(0.07), height: widthValue(0.07), display: 'flex' }}
        >
          <CloseIcon size={widthValue(0.07)} />
        </button>
      </div>
      <div style={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ height: widthValue(0.15) }} />
        <img
          src={assetUrl('assets/icon/checkmark-circle-outline.png')}
          alt=""
          style={{
            width: widthValue(0.18),
            height: widthValue(0.18),
            objectFit: 'contain',
            alignSelf: 'center',
          }}
        />
        <div style={{ height: widthValue(0.05) }} />
        <div
          style={{
            ...st14(),
            fontSize: 16,
            fontWeight: 700,
            textAlign: 'center',
            padding: `${widthValue(0.05)}px ${widthValue(0.1)}px`,
          }}
        >
          {l10n.submitProfileSubmitSuccess}
        </div>
        <OrderCode code={code} />
        <div style={{ height: widthValue(0.05) }} />
        <LineSolid height={1} margin={`${widthValue(0.03)}px ${widthValue(0.04)}px`} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <LineDetail title={l10n.submitProfilePostOfficeReceived} content={order.postReceive ?? ''} />
        <LineDetail title={l10n.submitProfileImplementingAgencies} content={order.receiverName ?? ''} />
        <LineDetail title={l10n.submitProfileAddress} content={order.address ?? ''} />
        <LineDetail title={l10n.submitProfileHotline} content={order.hostline ?? ''} />
        <LineDetail title={l10n.submitProfileOpeningHours} content={order.workingTime ?? ''} />
      </div>
      <div
        style={{
          flexShrink: 0,
          display: 'flex',
          gap: widthValue(0.05),
          padding: `${widthValue(0.03)}px ${widthValue(0.04)}px`,
          background: Palette.WHITE.css,
        }}
      >
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <ButtonConfirmCustom
            title={l10n.submitProfileOnTheHomepage}
            color={Palette.COLOR_GRAY.css}
            textStyle={halfButtonText(l10n.submitProfileOnTheHomepage, Palette.COLOR_GRAY.css)}
            onTap={() => route.close('home')}
          />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <ButtonConfirmCustom
            title={l10n.submitProfileCreateNewRequest}
            color={Palette.COLOR_THEEM_BUTTOM2.css}
            textStyle={halfButtonText(l10n.submitProfileCreateNewRequest, Palette.COLOR_THEEM_BUTTOM2.css)}
            onTap={() => route.close('newRequest')}
          />
        </div>
      </div>
      <div style={{ height: safeAreaCss.bottom, flexShrink: 0 }} />
    </div>
  );
}

/**
 * Opens the sheet of a created order. Neither a tap outside nor the back button closes it: only its
 * own buttons, whose choice its handle's result carries.
 */
export function openOrderSuccessSheet(order: CreateOrder): RouteHandle<OrderSheetChoice> {
  return openDialog<OrderSheetChoice>({
    name: '/OrderSuccessSheet',
    kind: 'sheet',
    dismissible: false,
    render: () => <OrderSuccessSheet order={order} />,
  });
}
