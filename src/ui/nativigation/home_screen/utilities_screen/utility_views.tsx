/*
 * Supplies the pieces that both utilities pages are built from: the banner, the spinner area, the
 * wrapping tile layout and the two kinds of tile. A utility tile and a group tile share the same
 * button and name parts and differ in the picture they put above the name. Sizes are mostly
 * fractions of the screen taken during render, and the tile width and the flow's gap are chosen in
 * separate functions but have to fit together. The components hold no data of their own; taps go
 * to the callbacks they are given.
 */
import type { ReactNode } from 'react';
import {
  groupLogos,
  type LstGroupUtility,
  type LstUtility,
} from '../../../../models/utilities_model/utilities_model';
import { assetUrl } from '../../../../platform/assets';
import { safeAreaCss } from '../../../../platform/safe_area';
import { useFrameSize } from '../../../../platform/screen_frame';
import { BaseTextCustom } from '../../../../share/base/custom_base_text/base_text_custom';
import { heightValue, widthValue } from '../../../../share/base/ui/base_size';
import { CircularProgress } from '../../../../share/base/ui/circular_progress';
import { BImage } from '../../../../share/base_v2/b_image';
import { backLabel } from '../../../../share/component/custom_app_bar/back_arrow';
import { Palette } from '../../../../share/style/color';
import { FontSize } from '../../../../share/style/font_size';
import { FontTextStyle } from '../../../../share/style/font_text_style';
import type { TextStyle } from '../../../../share/style/text_style';

const BANNER = 'assets/image/image_banner_zeb.png';
export const NO_IMAGE = 'assets/image/no_image.svg';

/** A logo at its address, or the placeholder picture when there is none. */
function Logo({ address, size }: { readonly address: string | null; readonly size: number }) {
  // Only null selects the placeholder. An empty string would be passed on as an address, so
  // callers must turn it into null first, as UtilityTile does.
  if (address === null) {
    return (
      <img
        src={assetUrl(NO_IMAGE)}
        alt=""
        width={size}
        height={size}
        style={{ display: 'block', objectFit: 'cover' }}
      />
    );
  }
  return <BImage image={address} width={size} height={size} fit="cover" />;
}

/** The banner over both utilities pages: the picture, a white back arrow and the title. */
export function UtilityBanner({
  title,
  titleStyle,
  onBack,
}: {
  readonly title: string;
  /**
   * Sets the font of the title, but not its colour: white is applied after this style and wins, as
   * does the zero margin.
   */
  readonly titleStyle: TextStyle;
  readonly onBack: () => void;
}) {
  useFrameSize();
  const side = widthValue(0.04);
  // The height is the bar plus the top safe area, and the row is aligned to the bottom, so the
  // picture runs under the status bar while arrow and title stay below it. On a 400 px wide screen
  // with a 47 px inset, the banner is 60 + 47 = 107 px high and the row takes the lower 60.
  return (
    <div
      style={{
        position: 'relative',
        flexShrink: 0,
        width: '100%',
        height: `calc(${widthValue(0.15)}px + ${safeAreaCss.top})`,
        backgroundImage: `url(${BANNER})`,
        backgroundSize: '100% 100%',
        backgroundColor: Palette.COLOR_THEEM_BUTTOM.css,
        display: 'flex',
        alignItems: 'flex-end',
      }}
    >
      <div
        style={{
          height: widthValue(0.15),
          width: '100%',
          boxSizing: 'border-box',
          padding: `0 ${side}px`,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
        }}
      >
        <button
          type="button"
          aria-label={backLabel()}
          onClick={onBack}
          style={{
            width: 35,
            height: 35,
            flexShrink: 0,
            border: 'none',
            background: 'transparent',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15 4l-8 8 8 8"
              fill="none"
              stroke="#ffffff"
              strokeWidth="2.4"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <h1
          style={{
            ...titleStyle,
            color: '#ffffff',
            margin: 0,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </h1>
      </div>
    </div>
  );
}

/** The spinner of a page still loading: at the bottom centre of half the screen's height. */
export function LoadingArea() {
  return (
    <div
      style={{
        width: '100%',
        height: heightValue(0.5),
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
      }}
    >
      <CircularProgress label="Đang tải" />
    </div>
  );
}

/** Tiles that flow left to right and wrap, 2 % of the screen's width apart. */
export function TileFlow({ children }: { readonly children: ReactNode }) {
  // The gap also serves as top and left padding, so the edge matches the space between tiles. With
  // tiles 31 % wide, three need 2 + 3 × 31 + 2 × 2 = 99 % of the width and a fourth wraps. Raising
  // the gap to 3 % would need 102 % and leave two in a row.
  const gap = widthValue(0.02);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap, padding: `${gap}px 0 0 ${gap}px` }}>{children}</div>
  );
}

/**
 * A null name gives empty text. The text is limited to two lines and ends in an ellipsis beyond
 * that, and long unbroken words may be split to stay within the tile.
 */
function TileName({ text }: { readonly text: string | null }) {
  return (
    <div style={{ width: '100%', marginTop: 6, textAlign: 'center', overflowWrap: 'anywhere' }}>
      {BaseTextCustom.setText({
        text: text ?? '',
        style: FontTextStyle.STYLE_TEXT_BASE,
        minFontSize: FontSize.FONT_TEXT_12,
        maxFontSize: FontSize.FONT_TEXT_14,
        maxLines: 2,
        overflow: 'ellipsis',
        textAlign: 'center',
      })}
    </div>
  );
}

function TileButton({
  label,
  onTap,
  testId,
  children,
}: {
  /**
   * Becomes the button's accessible name and replaces the text inside it for screen readers, so it
   * should be the same name the tile shows. The tests read the tiles' names from it too.
   */
  readonly label: string;
  readonly onTap: () => void;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  // The width here is what lets three tiles share a row of TileFlow; change the two together.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      style={{
        width: widthValue(0.31),
        border: 'none',
        background: 'transparent',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      {children}
    </button>
  );
}

/** One utility: its round logo (the placeholder without one) over its name. */
export function UtilityTile({
  utility,
  onTap,
}: {
  readonly utility: LstUtility;
  readonly onTap: () => void;
}) {
  const size = widthValue(1 / 7);
  // An empty address counts as no logo, like null, because Logo shows its placeholder for null
  // alone.
  const logo = utility.logo !== null && utility.logo !== '' ? utility.logo : null;
  return (
    <TileButton label={utility.name ?? ''} onTap={onTap} testId="utility-tile">
      <div
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          overflow: 'hidden',
          background: '#ffffff',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
        }}
      >
        <Logo address={logo} size={size} />
      </div>
      <TileName text={utility.name} />
    </TileButton>
  );
}

/** One group: a grey square of its members' small logos over its name. */
export function GroupTile({ group, onTap }: { readonly group: LstGroupUtility; readonly onTap: () => void }) {
  // The square is a seventh of the width and each logo a thirtieth. At 420 px that is 60 and 14:
  // inside the 4 px padding 52 px remain, and three logos with two gaps take 42 + 8.2 = 50.2, so
  // three fit in a row. At 360 px they need 44.2 of about 43.4 px, so the third wraps. Rows that
  // go past the square are cut off.
  const size = widthValue(1 / 7);
  const logo = widthValue(1 / 30);
  // The entries may be null. Such an entry keeps its place in the square as a coloured cell with
  // the placeholder picture, so the other logos don't move up.
  const logos = groupLogos(group.lstLogo);
  return (
    <TileButton label={group.groupName ?? ''} onTap={onTap} testId="group-tile">
      <div
        style={{
          width: size,
          height: size,
          boxSizing: 'border-box',
          padding: 4,
          borderRadius: 8,
          overflow: 'hidden',
          background: Palette.COLOR_GRAY3.css,
          display: 'flex',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
          gap: 4.1,
        }}
      >
        {logos.map((address, index) => (
          <div
            // The logos are the answer's, in its order; a place is all that tells two equal ones apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            data-testid={address === null ? 'group-logo-placeholder' : 'group-logo'}
            style={{
              width: logo,
              height: logo,
              borderRadius: 4,
              overflow: 'hidden',
              background: address === null ? Palette.ACTIVE_BOTTOM_BAR.css : 'transparent',
            }}
          >
            <Logo address={address} size={logo} />
          </div>
        ))}
      </div>
      <TileName text={group.groupName} />
    </TileButton>
  );
}
