import '../../base/ui/plain_button.css';
import type { CSSProperties } from 'react';
import { assetUrl } from '../../../platform/assets';
import { useFrameSize } from '../../../platform/screen_frame';
import { BImage } from '../../base_v2/b_image';
import { Color } from '../../style/css_color';
import { FontTextStyle } from '../../style/font_text_style';

export const SAVE_DEFAULT_IMAGE = 'assets/image/image_default.jpg';

export interface ItemSaveCustomProps {
  /** The message title. */
  readonly name: string | null;
  /** The group's name; without it the row has no group tag. */
  readonly sendGroupName: string | null;
  /** The message's description. */
  readonly content: string | null;
  readonly image: string | null;
  /** Already formatted by the caller. */
  readonly date: string | null;
  readonly view: number | null;
  readonly onClick: () => void;
  readonly onClickGroup: () => void;
  readonly onClickMore: () => void;
  /** The tick: removes the bookmark. */
  readonly onClickRevokeSave: () => void;
}

/** An address is there unless missing or the text "null"; an empty one still counts. */
function present(image: string | null): image is string {
  return image !== null && image !== 'null';
}

const tagBackground = new Color(0xfffcaf17).withOpacity(0.15).css;
const tagText = '#0b2a5b';
const grey = '#828282';

function clamp(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
    margin: 0,
  };
}

function IconButton({
  icon,
  label,
  testId,
  onTap,
}: {
  readonly icon: string;
  readonly label: string;
  readonly testId: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="plain-button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{ width: 28, height: 28, padding: 4, flexShrink: 0 }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: '100%', height: '100%' }} />
    </button>
  );
}

/** One bookmark: the group tag, the title and description beside the picture, the date, views and actions. */
export function ItemSaveCustom({
  name,
  sendGroupName,
  content,
  image,
  date,
  view,
  onClick,
  onClickGroup,
  onClickMore,
  onClickRevokeSave,
}: ItemSaveCustomProps) {
  const { width } = useFrameSize();
  const picture = width / 4.2;
  return (
    <article
      data-testid="save-row"
      style={{
        margin: '5px 15px',
        padding: 10,
        background: '#fff',
        borderRadius: 10,
        boxShadow: '0 2px 6px rgb(0 0 0 / 8%)',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      {sendGroupName === null ? null : (
        <button
          type="button"
          className="plain-button"
          data-testid="save-row-group"
          onClick={onClickGroup}
          style={{
            alignSelf: 'flex-start',
            maxWidth: '100%',
            padding: '3px 8px',
            borderRadius: 6,
            background: tagBackground,
            ...FontTextStyle.STYLE_TEXT_BASE,
            color: tagText,
            fontSize: 12,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {sendGroupName}
        </button>
      )}
      <button
        type="button"
        className="plain-button"
        data-testid="save-row-open"
        onClick={onClick}
        style={{ display: 'flex', gap: 10, alignItems: 'flex-start', width: '100%', padding: 0 }}
      >
        <div style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
          <p style={{ ...FontTextStyle.STYLE_TEXT_BASE, fontSize: 14, ...clamp(2) }}>{name ?? ''}</p>
          <p
            style={{
              ...FontTextStyle.STYLE_TEXT_BASE,
              fontSize: 12,
              fontWeight: 400,
              ...clamp(2),
              marginTop: 4,
            }}
          >
            {content ?? ''}
          </p>
        </div>
        <div style={{ width: picture, height: picture, flexShrink: 0, borderRadius: 8, overflow: 'hidden' }}>
          <BImage image={present(image) ? image : SAVE_DEFAULT_IMAGE} width={picture} height={picture} />
        </div>
      </button>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <button
          type="button"
          className="plain-button"
          tabIndex={-1}
          onClick={onClick}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: 0,
            ...FontTextStyle.STYLE_TEXT_BASE,
            fontSize: 11,
            fontWeight: 400,
            color: grey,
          }}
        >
          <span>{date ?? ''}</span>
          <img src={assetUrl('assets/icon/icon_home/icon_o.png')} alt="" style={{ width: 4, height: 4 }} />
          <span data-testid="save-row-views">{`${view ?? 0} lượt xem`}</span>
        </button>
        <IconButton
          icon="assets/icon/icon_tick.png"
          label="Bỏ lưu tin"
          testId="save-row-revoke"
          onTap={onClickRevokeSave}
        />
        <IconButton
          icon="assets/icon/icon_more.png"
          label="Thêm"
          testId="save-row-more"
          onTap={onClickMore}
        />
      </div>
    </article>
  );
}
