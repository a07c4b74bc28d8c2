/*
 * Draws a tappable row for a found postal area, with a grey circular badge before the address. The
 * badge is a component of its own that takes its size and icon from the caller, while the row
 * fixes both. Neither keeps state; a tap goes straight to `onTap`.
 */
import '../../base/ui/plain_button.css';
import { assetUrl } from '../../../platform/assets';
import { Palette } from '../../style/color';
import { FontTextStyle } from '../../style/font_text_style';

export interface ItemAreaAddressProps {
  readonly address: string;
  readonly onTap: () => void;
}

/** A round grey badge `size` across with an icon in it. */
export function GreyBadge({ size, icon }: { readonly size: number; readonly icon: string }) {
  // The icon is half the badge, so a size of 50 gives a 25 pixel image. `flex: 'none'` keeps the
  // circle from being squeezed into an oval beside a long address.
  return (
    <span
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        background: Palette.COLOR_GRAY2.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={assetUrl(icon)} alt="" width={size / 2} height={size / 2} />
    </span>
  );
}

/** A postal area found by address: a badge and the area's address on at most two lines. */
export function ItemAreaAddress({ address, onTap }: ItemAreaAddressProps) {
  // The height of 80 includes the padding and border because of `border-box`. `minWidth: 0` lets a
  // long address shrink and wrap within the row.
  return (
    <button
      type="button"
      className="plain-button"
      data-testid="item-area-address"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        height: 80,
        boxSizing: 'border-box',
        paddingTop: 0.5,
        textAlign: 'left',
        borderBottom: `0.5px solid ${Palette.COLOR_LINE2.withOpacity(0.5).css}`,
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', marginTop: 5, marginRight: 20 }}>
        <GreyBadge size={50} icon="assets/icon/icon_zeb/ic_area.svg" />
        <span
          style={{
            ...FontTextStyle.STYLE_TEXT_TITLE_ITEM_NO_FONT,
            marginLeft: 15,
            minWidth: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {address}
        </span>
      </span>
    </button>
  );
}
