import '../../base/ui/plain_button.css';
import { assetUrl } from '../../../platform/assets';
import { useFrameSize } from '../../../platform/screen_frame';
import { BaseSize, widthValue } from '../../base/ui/base_size';
import { BImage } from '../../base_v2/b_image';
import { Palette } from '../../style/color';
import { CircleClip } from '../custom_item/circle_clip';
import { BackArrowIcon, backLabel, oneLineTitle, TapArea, useClosePage } from './back_arrow';

export const ICON_GROUP_DEFAULT = 'assets/icon/icon_group_defaul.png';
export const ICON_MORE = 'assets/icon/icon_more.png';

export interface AppBarTitleIconCustomProps {
  readonly title?: string | null;
  /** An image source; absent, or the text "Icon", shows the default group picture. */
  readonly avatar?: unknown;
  /** The picture of the more button. */
  readonly iconMore: string;
  readonly onMore?: () => void;
  /** A single tap on the arrow; nothing when absent. A double tap always closes the page. */
  readonly onBack?: () => void;
}

/** Whether the avatar source is a picture of its own: present and not the text "Icon". */
function checkIcon(avatar: unknown): boolean {
  return avatar !== undefined && avatar !== null && avatar !== 'Icon';
}

/** The group title bar: back arrow, the group's avatar and name, and a round more button. */
export function AppBarTitleIconCustom({
  title,
  avatar,
  iconMore,
  onMore,
  onBack,
}: AppBarTitleIconCustomProps) {
  useFrameSize();
  const closePage = useClosePage();
  const w = widthValue;
  const side = w(1 / 13);
  return (
    <header
      style={{
        width: '100%',
        background: Palette.WHITE.css,
        padding: '5px 0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {/* The arrow takes its own width, so the group's name has the rest of the row. */}
      <span style={{ flexShrink: 0, display: 'flex' }}>
        <TapArea
          label={backLabel()}
          onTap={onBack}
          onDoubleTap={closePage}
          style={{ marginLeft: 15, padding: '12px 0' }}
        >
          <BackArrowIcon color={Palette.BLACK.css} />
        </TapArea>
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', marginLeft: w(1 / 30) }}>
        <CircleClip side={side}>
          {checkIcon(avatar) ? (
            <BImage image={avatar} width={side} height={side} fit="cover" />
          ) : (
            <img
              src={assetUrl(ICON_GROUP_DEFAULT)}
              alt=""
              style={{ width: side, height: side, display: 'block' }}
            />
          )}
        </CircleClip>
        <h1
          style={{
            ...BaseSize.styleTitleBig2,
            color: Palette.BLACK_TEXT.css,
            ...oneLineTitle,
            // The more button keeps its own margin on this side.
            margin: `0 0 0 ${w(1 / 30)}px`,
          }}
        >
          {title ?? ''}
        </h1>
      </span>
      <button
        type="button"
        className="plain-button"
        aria-label="Thêm"
        onClick={onMore}
        style={{
          margin: '0 15px',
          padding: 7,
          borderRadius: '50%',
          background: Palette.LINE_TAB.css,
          display: 'flex',
          flexShrink: 0,
        }}
      >
        <img
          src={assetUrl(iconMore)}
          alt=""
          style={{ width: w(1 / 20), height: w(1 / 20), display: 'block' }}
        />
      </button>
    </header>
  );
}

AppBarTitleIconCustom.checkIcon = checkIcon;
