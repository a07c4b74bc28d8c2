import { type ReactNode, useState } from 'react';
import { AnimationController, lerpCssColor, useAnimationValue } from '../../../platform/animation_controller';
import { useFrameSize } from '../../../platform/screen_frame';
import { sWValue } from '../../base_v2/b_size';
import { BText, st16 } from '../../base_v2/b_text';
import { labelColorOn, Palette } from '../../style/color';
import { BackArrowIcon, backLabel, TapArea, useClosePage } from './back_arrow';

export interface AppBarWithOpacityProps {
  readonly title?: string | null;
  /** At the right end. */
  readonly action?: ReactNode;
  /** At 0 the start colours, at 1 white behind black; without one the bar keeps its start colours. */
  readonly animationController?: AnimationController;
  /** The arrow and the title at 0; default white. */
  readonly color?: string;
  /** The background at 0; default the app bar theme's colour. */
  readonly colorBackground?: string;
  /** The strip behind the status bar; default the palette's amber. */
  readonly colorPaddingTop?: string;
  /** Height of the bar below the strip; default its content's. */
  readonly height?: number;
  /** Tap and double tap on the arrow; default: closes the page. */
  readonly onBack?: () => void;
  /** Default 0.03 of the screen width. */
  readonly paddingBottom?: number;
  readonly showBack?: boolean;
  readonly showPaddingTop?: boolean;
  /** Default the app bar theme's icon size. */
  readonly sizeButtonBack?: number;
}

const WHITE = Palette.WHITE.css;
const BLACK = Palette.BLACK.css;

/** The title bar with rounded bottom corners whose colours follow an animation from 0 to 1. */
export function AppBarWithOpacity({
  title,
  action,
  animationController,
  colorBackground = 'var(--appbar-background, #fcaf17)',
  color = labelColorOn(colorBackground),
  colorPaddingTop = Palette.COLOR_THEEM_BUTTOM2.css,
  height,
  onBack,
  paddingBottom,
  showBack = true,
  showPaddingTop = true,
  sizeButtonBack,
}: AppBarWithOpacityProps) {
  useFrameSize();
  const closePage = useClosePage();
  // Never started: without the owner's controller the colours stay at their start.
  const [idle] = useState(() => new AnimationController(1000));
  const t = useAnimationValue(animationController ?? idle);
  const content = lerpCssColor(color, BLACK, t);
  const background = lerpCssColor(colorBackground, WHITE, t);
  const back = onBack ?? closePage;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {showPaddingTop ? (
        <div
          data-testid="status-strip"
          style={{ height: 'env(safe-area-inset-top, 0px)', background: colorPaddingTop }}
        />
      ) : null}
      <header
        data-testid="app-bar-with-opacity"
        style={{
          boxSizing: height === undefined ? undefined : 'border-box',
          width: '100%',
          height,
          paddingTop: sWValue(0.02),
          paddingBottom: paddingBottom ?? sWValue(0.03),
          background,
          color: content,
          borderRadius: '0 0 20px 20px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        {showBack ? (
          <TapArea
            label={backLabel()}
            onTap={back}
            onDoubleTap={back}
            style={{ padding: `0 ${sWValue(0.04)}px` }}
          >
            <BackArrowIcon color={content} size={sizeButtonBack} />
          </TapArea>
        ) : (
          <span data-testid="no-back-gap" style={{ width: sWValue(0.06), flexShrink: 0 }} />
        )}
        <h1 style={{ flex: 1, minWidth: 0, margin: 0, display: 'flex' }}>
          <BText
            text={title ?? ''}
            maxLines={1}
            softWrap={false}
            overflow="ellipsis"
            style={{ ...st16(), fontWeight: 700, color: content }}
          />
        </h1>
        {action ?? null}
      </header>
    </div>
  );
}
