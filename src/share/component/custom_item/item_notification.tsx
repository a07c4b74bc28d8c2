/*
 * Draws one notification as a single button with a round picture or a tinted mail icon, up to two
 * text blocks and an arrow. One test for null or empty text decides both which picture is drawn
 * and whether the title and content appear at all. The component keeps no state of its own.
 */
import { useFrameSize } from '../../../platform/screen_frame';
import { widthValue } from '../../base/ui/base_size';
import { BImage } from '../../base_v2/b_image';
import { Color } from '../../style/css_color';
import { FontTextStyle } from '../../style/font_text_style';

export interface ItemNotificationProps {
  readonly title: string | null;
  readonly content: string | null;
  /** The group's picture; none or empty draws the tinted mail icon. */
  readonly image: string | null;
  /** ARGB. */
  readonly color: number;
  readonly onTap: () => void;
}

/**
 * The type predicate narrows the value, so inside the true branch `image` is a plain string for
 * `BImage`. Text made only of spaces counts as present.
 */
function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/**
 * `as const` keeps values such as 'vertical' as literal types, which the style prop requires.
 * `anywhere` lets a long word without spaces, such as a web address, break instead of widening the
 * card.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  margin: 0,
} as const;

/** One card of the notification list: the picture, the title and text, a forward arrow. */
export function ItemNotification({ title, content, image, color, onTap }: ItemNotificationProps) {
  useFrameSize();
  // Used only by the mail icon: the circle takes the colour at 0.2 opacity and the envelope takes
  // it as given.
  const accent = new Color(color);
  // Both variants use this size, so the text starts at the same place with or without a picture.
  // The envelope gets 1/18, half of the circle.
  const picture = widthValue(1 / 9);
  // `font: 'inherit'` is needed because browsers give buttons a font of their own. The text column
  // is drawn even when title and content are both missing, and its `flex: 1` keeps the arrow at
  // the right edge.
  return (
    <button
      type="button"
      data-testid="notification-item"
      onClick={onTap}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        border: 'none',
        borderRadius: 10,
        background: '#ffffff',
        boxShadow: '0 1px 6px rgba(0, 0, 0, 0.10)',
        padding: 12,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        textAlign: 'left',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      {present(image) ? (
        <span
          style={{ width: picture, height: picture, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}
        >
          <BImage image={image} width={picture} height={picture} fit="cover" />
        </span>
      ) : (
        <span
          data-testid="notification-mail-icon"
          style={{
            width: picture,
            height: picture,
            borderRadius: '50%',
            flexShrink: 0,
            background: accent.withOpacity(0.2).css,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg width={widthValue(1 / 18)} height={widthValue(1 / 18)} viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill={accent.css}
              d="M3 5h18a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zm1 2.4V17h16V7.4l-8 5.3-8-5.3zM5.6 7 12 11.2 18.4 7H5.6z"
            />
          </svg>
        </span>
      )}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {present(title) ? (
          <span style={{ ...FontTextStyle.STYLE_TEXT_TITLE_ITEM, ...twoLines }}>{title}</span>
        ) : null}
        {present(content) ? (
          <span style={{ ...FontTextStyle.STYLE_TEXT_CONTEN_ITEM, ...twoLines }}>{content}</span>
        ) : null}
      </span>
      <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
        <path d="M9 5l7 7-7 7" fill="none" stroke="#999999" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    </button>
  );
}
