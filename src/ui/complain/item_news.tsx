/*
 * Draws a complaint as one tappable card: the state chip on top, title and subtitle beside a
 * square picture, and a footer with date, dot and username. It holds no state of its own; null
 * texts become empty strings on the way in, and a tap goes out through onTap. The sizes are worked
 * out from widthValue at render.
 */
import '../../share/base/ui/plain_button.css';
import { useFrameSize } from '../../platform/screen_frame';
import { BaseSize, widthValue } from '../../share/base/ui/base_size';
import { ImageNetwork } from '../../share/base/ui/image_network';
import { Palette } from '../../share/style/color';
import { Color } from '../../share/style/css_color';
import { StatusChip } from './status_chip';

export interface ItemNewsProps {
  readonly title: string | null;
  readonly subtitle: string | null;
  /** The picture's address. */
  readonly image: string | null;
  readonly statusName: string | null;
  /** "#" and six hexadecimal digits. */
  readonly statusColor: string | null;
  /** The date, written already. */
  readonly time: string;
  /** The footer's text: the receiving group. */
  readonly username: string | null;
  readonly onTap: () => void;
}

const GREY = new Color(0xff626a72).css;

/**
 * Cuts a text after the given number of lines. The four properties work together: clamping needs
 * the -webkit-box display and the vertical orientation, and without overflow hidden the further
 * lines would still show.
 */
function clamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}

/** One complaint of the list: its state, title, text and picture, and the date and group under them. */
export function ItemNews({
  title,
  subtitle,
  image,
  statusName,
  statusColor,
  time,
  username,
  onTap,
}: ItemNewsProps) {
  useFrameSize();
  // One value sets the picture's width, its height and its slot, so it stays square; flexShrink 0
  // there and minWidth 0 on the text column make a long title give way instead.
  const side = widthValue(0.2);
  // The side margins lie outside the button's width, so both are subtracted: if widthValue(0.04)
  // is 15, the card is 100% less 30px wide. An empty time drops the dot along with the date, so
  // the footer doesn't open with a lone dot.
  return (
    <button
      type="button"
      className="plain-button"
      data-testid="complaint-card"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        width: `calc(100% - ${2 * widthValue(0.04)}px)`,
        margin: `${widthValue(0.02)}px ${widthValue(0.04)}px`,
        padding: widthValue(0.03),
        boxSizing: 'border-box',
        textAlign: 'start',
        background: Palette.WHITE.css,
        borderRadius: 10,
        boxShadow: '0 2px 8px rgb(0 0 0 / 8%)',
      }}
    >
      <StatusChip statusName={statusName} statusColor={statusColor} />
      <span style={{ display: 'flex', gap: widthValue(0.03), width: '100%' }}>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span data-testid="complaint-title" style={{ ...BaseSize.styleBody, fontWeight: 700, ...clamp(2) }}>
            {title ?? ''}
          </span>
          <span style={{ ...BaseSize.styleBody, color: GREY, ...clamp(2) }}>{subtitle ?? ''}</span>
        </span>
        <span style={{ width: side, flexShrink: 0 }}>
          <ImageNetwork url={image ?? ''} width={side} height={side} fit="cover" radius={6} />
        </span>
      </span>
      <span
        style={{
          ...BaseSize.styleBody,
          fontSize: 12,
          color: GREY,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          width: '100%',
          minWidth: 0,
        }}
      >
        {time === '' ? null : <span style={{ flexShrink: 0 }}>{time}</span>}
        {time === '' ? null : (
          <span
            aria-hidden="true"
            style={{ width: 4, height: 4, borderRadius: 2, background: GREY, flexShrink: 0 }}
          />
        )}
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {username ?? ''}
        </span>
      </span>
    </button>
  );
}
