import '../../base/ui/plain_button.css';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../platform/assets';
import { useFrameSize } from '../../../platform/screen_frame';
import { BImage } from '../../base_v2/b_image';
import { Color } from '../../style/css_color';
import { FontTextStyle } from '../../style/font_text_style';

export interface ItemNewsCustomProps {
  readonly content: string | null;
  /** Already formatted by the caller. */
  readonly date: string | null;
  readonly groupId: number | null;
  readonly image: string | null;
  /** Likes as text; null hides the counter. */
  readonly like: string | null;
  readonly messageId: number | null;
  readonly name: string | null;
  readonly onClick: () => void;
  readonly onClickMore: () => void;
  /**
   * The bookmark icon was tapped, with the new state. A promise that gives false says the change did
   * not stand: the icon goes back.
   */
  readonly onSave: (value: boolean) => unknown;
  /** The group's name on a chip; null shows no chip. */
  readonly sendGroupName: string | null;
  /** Bookmarked. */
  readonly statusData: boolean;
  /** "1" the full news layout; anything else the short one. */
  readonly typeStatus: string | null;
  readonly view: string | null;
  readonly onClickGroup?: () => void;
  /** The group's colour: accepted, not shown. */
  readonly color?: string | null;
  /** Accepted, not shown. */
  readonly type?: string;
}

/** A count or picture given as text: null and the text "null" are missing. */
function present(value: string | null): value is string {
  return value !== null && value !== 'null';
}

const chipBackground = new Color(0xfffcaf17).withOpacity(0.15).css;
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

/** The card of one message in the feeds: a news item with its picture and counters, or a survey in short. */
export function ItemNewsCustom({
  content,
  date,
  image,
  like,
  name,
  onClick,
  onClickMore,
  onSave,
  sendGroupName,
  statusData,
  typeStatus,
  view,
  onClickGroup,
}: ItemNewsCustomProps) {
  const { width } = useFrameSize();
  const [saved, setSaved] = useState(statusData);
  const shown = useRef(statusData);
  useEffect(() => {
    if (shown.current !== statusData) {
      shown.current = statusData;
      setSaved(statusData);
    }
  }, [statusData]);

  const toggle = () => {
    const next = !saved;
    setSaved(next);
    const outcome = onSave(next);
    if (outcome instanceof Promise) {
      void outcome.then((stood) => {
        if (stood === false) setSaved(!next);
      });
    }
  };

  const full = typeStatus === '1';
  const picture = width / 4.2;
  const small: CSSProperties = {
    ...FontTextStyle.STYLE_TEXT_BASE,
    fontSize: 11,
    fontWeight: 400,
    color: grey,
  };
  const texts = (
    <div style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
      <p style={{ ...FontTextStyle.STYLE_TEXT_BASE, fontSize: 14, ...clamp(2) }}>{name ?? ''}</p>
      <p
        style={{ ...FontTextStyle.STYLE_TEXT_BASE, fontSize: 12, fontWeight: 400, ...clamp(4), marginTop: 4 }}
      >
        {content ?? ''}
      </p>
    </div>
  );
  const dot = (
    <img src={assetUrl('assets/icon/icon_home/icon_o.png')} alt="" style={{ width: 4, height: 4 }} />
  );

  return (
    <article
      data-testid="news-card"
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
          data-testid="news-card-group"
          onClick={() => onClickGroup?.()}
          style={{
            alignSelf: 'flex-start',
            maxWidth: '100%',
            padding: '3px 8px',
            borderRadius: 6,
            background: chipBackground,
            ...FontTextStyle.STYLE_TEXT_BASE,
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
        data-testid="news-card-open"
        onClick={onClick}
        style={{ display: 'flex', gap: 10, alignItems: 'flex-start', width: '100%', padding: 0 }}
      >
        {texts}
        {full ? (
          <div
            style={{ width: picture, height: picture, flexShrink: 0, borderRadius: 8, overflow: 'hidden' }}
          >
            <BImage
              image={present(image) ? image : 'assets/image/image_default.jpg'}
              width={picture}
              height={picture}
            />
          </div>
        ) : null}
      </button>
      {full ? (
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
              ...small,
            }}
          >
            <span>{date ?? ''}</span>
            {dot}
            <span>{`${present(view) ? view : '0'} lượt xem`}</span>
            {like === null ? null : (
              <>
                {dot}
                <span>{`${present(like) ? like : '0'} lượt thích`}</span>
              </>
            )}
          </button>
          <button
            type="button"
            className="plain-button"
            aria-label="Lưu tin"
            aria-pressed={saved}
            data-testid="news-card-bookmark"
            onClick={toggle}
            style={{ width: 28, height: 28, padding: 4 }}
          >
            <img
              src={assetUrl(saved ? 'assets/icon/icon_tick.png' : 'assets/icon/icon_no_tick.png')}
              alt=""
              style={{ width: '100%', height: '100%' }}
            />
          </button>
          <button
            type="button"
            className="plain-button"
            aria-label="Thêm"
            data-testid="news-card-more"
            onClick={onClickMore}
            style={{ width: 28, height: 28, padding: 4 }}
          >
            <img
              src={assetUrl('assets/icon/icon_more.png')}
              alt=""
              style={{ width: '100%', height: '100%' }}
            />
          </button>
        </div>
      ) : null}
    </article>
  );
}
