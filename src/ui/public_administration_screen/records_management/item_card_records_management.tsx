import '../../../share/base/ui/plain_button.css';
import type { CSSProperties } from 'react';
import { Palette } from '../../../share/style/color';
import { FontTextStyle } from '../../../share/style/font_text_style';

export const LOCATE_LINK = '>> Định vị hồ sơ';
export const STATUS_LINK = '>> Tra cứu trạng thái hồ sơ';

export interface ItemCardRecordsManagementProps {
  readonly itemCode: string | null;
  readonly procedureName: string | null;
  /** The send date as the card writes it. */
  readonly sendDate: string;
  readonly agencyName: string | null;
  /** A tap anywhere on the card outside its two links. */
  readonly onOpen: () => void;
  readonly onLocate: () => void;
  readonly onStatus: () => void;
}

// Texts let a tap through to the card beneath them.
const passThrough: CSSProperties = { position: 'relative', pointerEvents: 'none' };
const label: CSSProperties = { ...FontTextStyle.STYLE_TEXT_DATE, margin: 0, ...passThrough };
const value: CSSProperties = {
  ...FontTextStyle.FONT_TEXT_STYLE_14,
  margin: '2px 0 0',
  overflowWrap: 'anywhere',
  ...passThrough,
};

/** At most `lines` lines of `text`, cut with an ellipsis. */
function clamped(lines: number) {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical' as const,
    WebkitLineClamp: lines,
    overflow: 'hidden',
  };
}

function Link({ text, onTap }: { readonly text: string; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className="plain-button"
      onClick={onTap}
      style={{
        ...FontTextStyle.FONT_TEXT_STYLE_COLOR_SAVE_UNDERLIME_13,
        position: 'relative',
        zIndex: 1,
        alignSelf: 'flex-start',
        padding: '4px 0',
        textAlign: 'left',
      }}
    >
      {text}
    </button>
  );
}

/** One dossier of the list: its item code, two links, its procedure, send date and receiving agency. */
export function ItemCardRecordsManagement({
  itemCode,
  procedureName,
  sendDate,
  agencyName,
  onOpen,
  onLocate,
  onStatus,
}: ItemCardRecordsManagementProps) {
  return (
    <div
      data-testid="records-card"
      style={{
        position: 'relative',
        // The layers of the card stay inside it: nothing of it rises over the list's header.
        isolation: 'isolate',
        boxSizing: 'border-box',
        margin: '8px 12px',
        padding: 12,
        background: Palette.WHITE.css,
        borderRadius: 10,
        boxShadow: '0 2px 8px rgb(0 0 0 / 10%)',
        display: 'flex',
        flexDirection: 'column',
        textAlign: 'left',
      }}
    >
      {/* The card's own tap: under the texts, which let it through, and under the two links, which do not. */}
      <button
        type="button"
        className="plain-button"
        aria-label={`Mở hồ sơ ${itemCode ?? ''}`}
        onClick={onOpen}
        style={{ position: 'absolute', inset: 0, width: '100%', borderRadius: 10, zIndex: 0 }}
      />
      <p style={label}>Mã bưu gửi:</p>
      <p
        style={{
          ...FontTextStyle.STYLE_TEXT_TITLE1,
          margin: '2px 0 0',
          overflowWrap: 'anywhere',
          ...passThrough,
        }}
      >
        {itemCode ?? ''}
      </p>
      <Link text={LOCATE_LINK} onTap={onLocate} />
      <Link text={STATUS_LINK} onTap={onStatus} />
      <p style={{ ...label, marginTop: 4 }}>Nội dung:</p>
      <p style={{ ...value, ...clamped(10) }}>{procedureName ?? ''}</p>
      <div style={{ display: 'flex', gap: 12, marginTop: 8, ...passThrough }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <p style={label}>Ngày gửi:</p>
          <p style={{ ...value, ...clamped(10) }}>{sendDate}</p>
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <p style={label}>Cơ quan tiếp nhận:</p>
          <p style={{ ...value, ...clamped(10) }}>{agencyName ?? ''}</p>
        </div>
      </div>
    </div>
  );
}
