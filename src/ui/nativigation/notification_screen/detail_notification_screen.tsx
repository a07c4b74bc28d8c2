/*
 * Draws one notification as a full page from the model it is given, with no loading and no state
 * of its own. The bar at the top shows the model's title and a back button that closes the current
 * route. Below it a scrolling area centres a picture, a heading and a text, and each of the last
 * two goes through either, so the entry's own content wins over the general title and description.
 * Sizes in that area are fractions of one width read at render.
 */
import { assetUrl } from '../../../platform/assets';
import { useRoute } from '../../../platform/navigator';
import { useFrameSize } from '../../../platform/screen_frame';
import { BaseSize, widthValue } from '../../../share/base/ui/base_size';
import type { DetailNotificationScreenArgs } from '../../../share/base_v2/route_table';
import { BackArrowIcon, backLabel } from '../../../share/component/custom_app_bar/back_arrow';
import { Palette } from '../../../share/style/color';

export type DetailNotificationScreenProps = DetailNotificationScreenArgs;

/**
 * Kept as a bare asset path; assetUrl turns it into an address at render. The image has an empty
 * alt, so screen readers pass over it as decoration.
 */
const PICTURE = 'assets/image_noti.svg';

/** The entry's own text when it has one; an empty text counts as none. */
function either(own: string | null, fallback: string | null): string {
  // With own '' and fallback 'Mô tả' the result is 'Mô tả'; with both null it is '', so the
  // element is drawn empty. Only null and the empty text fall through: a text of blanks is kept as
  // it is.
  return own !== null && own !== '' ? own : (fallback ?? '');
}

/** A notification without a screen of its own: its title and text under a picture. */
export function DetailNotificationScreen({ model }: DetailNotificationScreenProps) {
  useFrameSize();
  // The back button closes the page through this handle, so the page takes no callback for leaving
  // and has to be drawn as a route.
  const route = useRoute();
  // Picture, margins and bottom padding all derive from w and keep their proportions: a w of 390
  // gives a picture about 144 wide and a padding of 130 below the text, which lifts the centred
  // block above the middle.
  const w = widthValue(1);
  return (
    <div
      data-testid="detail-notification-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Palette.WHITE.css }}
    >
      <header
        style={{
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '8px 12px 8px 4px',
          background: '#ffffff',
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.08)',
        }}
      >
        <button
          type="button"
          aria-label={backLabel()}
          onClick={() => route.close()}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 8,
            display: 'flex',
            cursor: 'pointer',
          }}
        >
          <BackArrowIcon />
        </button>
        <h1
          style={{
            margin: 0,
            minWidth: 0,
            color: '#000000',
            fontSize: 15,
            fontWeight: 700,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {model.title ?? ''}
        </h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex' }}>
        <div
          style={{
            margin: 'auto',
            paddingBottom: w / 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <img
            src={assetUrl(PICTURE)}
            alt=""
            width={w / 2.7}
            height={w / 2.7}
            style={{ objectFit: 'contain' }}
          />
          <h2
            style={{
              ...BaseSize.styleBody,
              fontSize: 15,
              lineHeight: 1.5,
              letterSpacing: 0.3,
              fontWeight: 700,
              color: '#000000',
              textAlign: 'center',
              margin: `${w / 15}px ${w / 11}px 0`,
              overflowWrap: 'anywhere',
            }}
          >
            {either(model.CONTENT_TITLE, model.title)}
          </h2>
          <p
            style={{
              color: Palette.COLOR_GRAY.css,
              fontSize: 13,
              fontWeight: 500,
              letterSpacing: 0.3,
              lineHeight: 1.5,
              textAlign: 'center',
              margin: `${w / 13}px ${w / 6}px 0`,
              overflowWrap: 'anywhere',
              whiteSpace: 'pre-line',
            }}
          >
            {either(model.CONTENT_DETAIL, model.description)}
          </p>
        </div>
      </div>
    </div>
  );
}
