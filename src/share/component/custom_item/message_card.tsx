import '../../base/ui/plain_button.css';
import { type CSSProperties, Fragment } from 'react';
import { assetUrl } from '../../../platform/assets';
import { useFrameSize } from '../../../platform/screen_frame';
import { BImage } from '../../base_v2/b_image';
import { Color } from '../../style/css_color';
import { FontTextStyle } from '../../style/font_text_style';
import { NEWS_CARD_PICTURES } from './news_card_pictures';

// The card of one message, as the feeds (`ItemNewsCustom`) and the bookmarks (`ItemSaveCustom`) draw
// it: the group's chip, the title and summary beside the picture, then the date, the counters and the
// card's icons. The cards differ only in what they put there; every part is tested by `${testId}-…`.

export const MESSAGE_DEFAULT_IMAGE = NEWS_CARD_PICTURES.noPicture;

/** A text from the back end that may be missing: null and the text "null" are; an empty one is not. */
export function present(value: string | null): value is string {
  return value !== null && value !== 'null';
}

/** What a card with a picture draws: the message's own, or the default picture when it has none. */
export function cardPicture(picture: string | null): string {
  return present(picture) ? picture : MESSAGE_DEFAULT_IMAGE;
}

export interface CardIcon {
  readonly icon: string;
  readonly label: string;
  readonly testId: string;
  /** For a switch: whether it is on. */
  readonly pressed?: boolean;
  readonly onTap: () => void;
}

export interface MessageCardMeta {
  readonly date: string | null;
  /** The counters after the date, each behind a dot: the views first. */
  readonly counters: readonly string[];
  readonly icons: readonly CardIcon[];
}

export interface MessageCardProps {
  /** The card's test id; its parts are `${testId}-group`, `-open` and `-views`. */
  readonly testId: string;
  /** The group's chip; null shows none and leaves no room for it. */
  readonly groupName: string | null;
  /** The chip's text colour; the base text's when not given. */
  readonly groupTextColor?: string;
  readonly onGroup?: () => void;
  readonly title: string | null;
  readonly content: string | null;
  readonly contentLines: number;
  /** The picture's address (missing: the default picture); undefined draws no picture. */
  readonly picture?: string | null;
  readonly onOpen: () => void;
  /** The line of date, counters and icons; without it the card has none. */
  readonly meta?: MessageCardMeta;
}

const chipBackground = new Color(0xfffcaf17).withOpacity(0.15).css;
// The dates and counts of a card: the lightest grey that reaches 4.5:1 on white.
const grey = '#767676';

/** At most `lines` lines of a text, the last one ending in an ellipsis. */
export function lineClamp(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
    margin: 0,
  };
}

function IconButton({ icon, label, testId, pressed, onTap }: CardIcon) {
  return (
    <button
      type="button"
      className="plain-button"
      aria-label={label}
      aria-pressed={pressed}
      data-testid={testId}
      onClick={onTap}
      style={{ width: 28, height: 28, padding: 4, flexShrink: 0 }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: '100%', height: '100%' }} />
    </button>
  );
}

export function MessageCard({
  testId,
  groupName,
  groupTextColor,
  onGroup,
  title,
  content,
  contentLines,
  picture,
  onOpen,
  meta,
}: MessageCardProps) {
  const { width } = useFrameSize();
  const side = width / 4.2;
  const dot = <img src={assetUrl(NEWS_CARD_PICTURES.dot)} alt="" style={{ width: 4, height: 4 }} />;
  return (
    <article
      data-testid={testId}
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
      {groupName === null ? null : (
        <button
          type="button"
          className="plain-button"
          data-testid={`${testId}-group`}
          onClick={() => onGroup?.()}
          style={{
            alignSelf: 'flex-start',
            maxWidth: '100%',
            padding: '3px 8px',
            borderRadius: 6,
            background: chipBackground,
            ...FontTextStyle.STYLE_TEXT_BASE,
            ...(groupTextColor === undefined ? {} : { color: groupTextColor }),
            fontSize: 12,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {groupName}
        </button>
      )}
      <button
        type="button"
        className="plain-button"
        data-testid={`${testId}-open`}
        onClick={onOpen}
        style={{ display: 'flex', gap: 10, alignItems: 'flex-start', width: '100%', padding: 0 }}
      >
        <div style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
          <p style={{ ...FontTextStyle.STYLE_TEXT_BASE, fontSize: 14, ...lineClamp(2) }}>{title ?? ''}</p>
          <p
            style={{
              ...FontTextStyle.STYLE_TEXT_BASE,
              fontSize: 12,
              fontWeight: 400,
              ...lineClamp(contentLines),
              marginTop: 4,
            }}
          >
            {content ?? ''}
          </p>
        </div>
        {picture === undefined ? null : (
          <div style={{ width: side, height: side, flexShrink: 0, borderRadius: 8, overflow: 'hidden' }}>
            <BImage image={cardPicture(picture)} width={side} height={side} />
          </div>
        )}
      </button>
      {meta === undefined ? null : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <button
            type="button"
            className="plain-button"
            tabIndex={-1}
            onClick={onOpen}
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
            <span>{meta.date ?? ''}</span>
            {meta.counters.map((counter, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the counters keep their places
              <Fragment key={index}>
                {dot}
                <span data-testid={index === 0 ? `${testId}-views` : undefined}>{counter}</span>
              </Fragment>
            ))}
          </button>
          {meta.icons.map((icon) => (
            <IconButton key={icon.testId} {...icon} />
          ))}
        </div>
      )}
    </article>
  );
}
