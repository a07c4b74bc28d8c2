/*
 * Draws a collapsing header purely from an item's data and a shrink offset that the caller
 * supplies. The offset is turned into a height, two opacities and a corner flag, and two stacked
 * layers are cross-faded with them: the tall one with the summary card and the low bar with only
 * the title. Both layers hold the same title row, so the title and the back arrow remain available
 * in either state.
 */
import type { ReactNode } from 'react';
import type { TblInfo } from '../../models/tracking_model/broadacast_progess_model';
import { useFrameSize } from '../../platform/screen_frame';
import { widthValue } from '../../share/base/ui/base_size';
import {
  BackArrowIcon,
  backLabel,
  oneLineTitle,
  TapArea,
  useClosePage,
} from '../../share/component/custom_app_bar/back_arrow';
import { StatusBadge, statusColorOf } from '../../share/component/tracking/broadcast_information_custom';
import { labelColorOn, Palette } from '../../share/style/color';
import { FontTextStyle } from '../../share/style/font_text_style';

/**
 * Height in pixels at offset 0, and also the offset at which the fade is complete. The result page
 * reserves the same amount above its content, so the two must change together.
 */
export const MAX_EXTENT = 190;
/**
 * Floor of the header's height and the height of a title row.
 */
export const MIN_EXTENT = 56;

/** How the header looks at a shrink offset: its height, the two layers' opacities, its corners. */
export function headerLook(shrinkOffset: number) {
  // Clamped to 0..190, so overscroll or an oversized offset cannot push an opacity outside 0..1.
  // The height reaches its floor earlier than the fade ends: at 134 it is 190 - 134 = 56, while
  // the bar's opacity is 134 / 190, about 0.71, and goes on rising until 190.
  const s = Math.min(MAX_EXTENT, Math.max(0, shrinkOffset));
  return {
    height: Math.max(MIN_EXTENT, MAX_EXTENT - s),
    barOpacity: s / MAX_EXTENT,
    contentOpacity: 1 - s / MAX_EXTENT,
    rounded: s === 0,
  };
}

const amber = Palette.COLOR_THEEM_BUTTOM2.css;
const white = Palette.WHITE.css;
// White reads at 1.9:1 on the amber: the bar's title and arrow are dark.
const onAmber = labelColorOn(amber);

/**
 * Used by both layers of the header, so arrow and title sit at the same left offset while one
 * fades into the other.
 */
function TitleRow({ title }: { readonly title: string }) {
  const close = useClosePage();
  return (
    <div style={{ height: MIN_EXTENT, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
      <TapArea label={backLabel()} onTap={close} style={{ width: 40, height: 40, justifyContent: 'center' }}>
        <BackArrowIcon color={onAmber} />
      </TapArea>
      <h1 style={{ ...FontTextStyle.STYLE_APPBAR_WHITE, color: onAmber, ...oneLineTitle }}>{title}</h1>
    </div>
  );
}

/** The result page's header: the item's code, weight and status, collapsing to a bar with its code. */
export function MyAppBarSliver({
  info,
  shrinkOffset,
}: {
  readonly info: TblInfo;
  readonly shrinkOffset: number;
}): ReactNode {
  useFrameSize();
  // The two opacities add up to 1 and a layer takes taps only above 0.5, so at most one of the
  // overlapping back arrows can be pressed at a time.
  const look = headerLook(shrinkOffset);
  // A missing id gives an empty title rather than the text "null".
  const title = info.id ?? '';
  const statusColor = statusColorOf(info.statusColor);
  // The outer height clips both layers through overflow hidden. The amber backdrop is 110 high and
  // the summary card starts at 56, so the card begins on the amber and can reach past its lower
  // edge.
  return (
    <header
      data-testid="result-header"
      style={{ position: 'relative', height: look.height, overflow: 'hidden', flexShrink: 0 }}
    >
      <div
        style={{
          position: 'absolute',
          inset: '0 0 auto 0',
          height: 110,
          background: amber,
          borderRadius: look.rounded ? '0 0 16px 16px' : 0,
        }}
      />
      <div
        aria-hidden={look.contentOpacity === 0}
        style={{
          position: 'absolute',
          inset: 0,
          opacity: look.contentOpacity,
          pointerEvents: look.contentOpacity > 0.5 ? 'auto' : 'none',
        }}
      >
        <div style={{ height: 50, background: amber }}>
          <TitleRow title={title} />
        </div>
        <div
          data-testid="result-summary"
          style={{
            position: 'absolute',
            top: 50 + 6,
            left: 17,
            right: 17,
            display: 'flex',
            alignItems: 'center',
            background: white,
            borderRadius: 10,
            boxShadow: `0 2px 10px ${Palette.COLOR_THEEM_BUTTOM.withOpacity(0.1).css}`,
            padding: widthValue(0.05),
            boxSizing: 'border-box',
          }}
        >
          <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
            <div style={FontTextStyle.STYLE_TEXT_DATE}>Khối lượng(gram)</div>
            <div style={FontTextStyle.STYLE_TEXT_TITLE1}>
              {info.weight === null ? '' : String(info.weight)}
            </div>
          </div>
          <div style={{ width: 1, height: 70, background: Palette.COLOR_BORDERA.css, flexShrink: 0 }} />
          <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
            <div style={FontTextStyle.STYLE_TEXT_DATE}>Tình trạng</div>
            <StatusBadge text={info.statusText} color={statusColor} />
          </div>
        </div>
      </div>
      <div
        aria-hidden={look.barOpacity === 0}
        style={{
          position: 'absolute',
          inset: '0 0 auto 0',
          height: MIN_EXTENT,
          background: amber,
          opacity: look.barOpacity,
          pointerEvents: look.barOpacity > 0.5 ? 'auto' : 'none',
        }}
      >
        <TitleRow title={title} />
      </div>
    </header>
  );
}
