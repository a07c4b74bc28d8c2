/*
 * Draws one post office from fields that may be null: a badge, then a column ending in a line that
 * pairs the telephone with the directions button. A missing name, identifier or address becomes an
 * empty string, while the telephone goes through `telText`, which puts a notice in its place. The
 * row keeps no state, and its one action is the button's `onTapDirect`.
 */
import '../../base/ui/plain_button.css';
import { assetUrl } from '../../../platform/assets';
import { Palette } from '../../style/color';
import { FontTextStyle } from '../../style/font_text_style';
import { GreyBadge } from './item_area_address_custom';

export const NO_TEL_TEXT = 'Bưu cục đang cập nhật số điện thoại';
export const DIRECT_TEXT = 'Chỉ đường';

/** The telephone text of an office: its number, or the fallback when it has none on record. */
export function telText(tel: string | null): string {
  // The trim serves the test alone: " 024 " is returned with its spaces, while "   " gives the
  // notice. "NULL" is matched exactly, in capitals.
  return tel === null || tel.trim() === '' || tel === 'NULL' ? NO_TEL_TEXT : tel;
}

export interface ItemPostOfficesCustomProps {
  readonly name: string | null;
  readonly address: string | null;
  /**
   * Drawn behind a "#", which stays when the identifier is null.
   */
  readonly postId: string | null;
  readonly tel: string | null;
  /**
   * Gets no argument, so the owner has to bind the office into the callback itself.
   */
  readonly onTapDirect: () => void;
}

/** One post office: its name, identifier, address, telephone and a directions button. */
export function ItemPostOfficesCustom({
  name,
  address,
  postId,
  tel,
  onTapDirect,
}: ItemPostOfficesCustomProps) {
  // The zero `minWidth` lets the column become narrower than its content, so long words break
  // instead of pushing the row wider. The button neither shrinks nor wraps; the telephone text, or
  // the longer notice, wraps beside it. An address is cut after five lines.
  return (
    <div
      data-testid="item-post-office"
      style={{ display: 'flex', padding: '12px 0', borderBottom: `0.5px solid ${Palette.COLOR_LINE2.css}` }}
    >
      <GreyBadge size={50} icon="assets/icon/icon_zeb/ic_post_office.svg" />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 15, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ ...FontTextStyle.STYLE_TEXT_TITLE_ITEM, overflowWrap: 'anywhere' }}>{name ?? ''}</span>
        <span style={{ color: Palette.COLOR_THEEM_BUTTOM2.css, fontSize: 14 }}>#{postId ?? ''}</span>
        <span
          style={{
            ...FontTextStyle.STYLE_TEXT_CONTEN_ITEM,
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {address ?? ''}
        </span>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <span
            data-testid="post-office-tel"
            style={{ ...FontTextStyle.STYLE_TEXT_PHONE, minWidth: 0, overflowWrap: 'anywhere' }}
          >
            {telText(tel)}
          </span>
          <button
            type="button"
            className="plain-button"
            onClick={onTapDirect}
            style={{
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              gap: 5,
              padding: '5px 10px',
              borderRadius: 15,
              background: Palette.COLOR_THEEM_BUTTOM2.css,
              color: Palette.WHITE.css,
              fontSize: 13,
              whiteSpace: 'nowrap',
            }}
          >
            <img src={assetUrl('assets/icon/icon_zeb/ic_cd.svg')} alt="" width={15} height={15} />
            {DIRECT_TEXT}
          </button>
        </div>
      </div>
    </div>
  );
}
