import './app_bar_animation.css';
import type { ReactNode } from 'react';
import { useFrameSize } from '../../../platform/screen_frame';
import { BaseSize, widthValue } from '../../base/ui/base_size';
import { BaseText } from '../../base/ui/base_text';
import { Palette } from '../../style/color';
import { BackArrowIcon, backLabel, TapArea, useClosePage } from '../custom_app_bar/back_arrow';

export interface AppBarAnimationProps {
  readonly title: string;
  /** Shown at the right end of the sliding bar. */
  readonly trailing?: ReactNode;
}

const ORANGE = new Palette().colorOrange.css;

/**
 * The floating bar of the full-screen map screens, laid over the top of its parent: a round back
 * button that closes the screen, and a title bar that slides in once from the right edge.
 */
export function AppBarAnimation({ title, trailing }: AppBarAnimationProps) {
  useFrameSize();
  const closePage = useClosePage();
  const side = widthValue(0.12);
  const titleStyle = { ...BaseSize.styleTitleBig2, color: Palette.WHITE.css };
  return (
    <div className="app-bar-animation" data-title-bar>
      <TapArea
        label={backLabel()}
        onTap={closePage}
        style={{
          width: side,
          height: side,
          flex: 'none',
          justifyContent: 'center',
          margin: `0 ${widthValue(0.03)}px`,
          borderRadius: '50%',
          background: Palette.COLOR_THEEM_APPBAR.css,
        }}
      >
        <BackArrowIcon color={Palette.WHITE.css} />
      </TapArea>
      <div
        className="app-bar-animation-title"
        data-testid="app-bar-animation-title"
        style={{
          flex: 1,
          minWidth: 0,
          height: side,
          display: 'flex',
          alignItems: 'center',
          gap: widthValue(0.02),
          padding: `0 0 0 ${widthValue(0.04)}px`,
          borderRadius: `${side / 2}px 0 0 ${side / 2}px`,
          background: ORANGE,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          {BaseText.autoSize(title, {
            maxLines: 1,
            maxFontSize: titleStyle.fontSize,
            style: titleStyle,
          })}
        </div>
        {trailing}
      </div>
    </div>
  );
}
