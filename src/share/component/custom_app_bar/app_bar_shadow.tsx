import { useFrameSize } from '../../../platform/screen_frame';
import { BaseSize, widthValue } from '../../base/ui/base_size';
import { BackArrowIcon, backLabel, oneLineTitle, TapArea, useClosePage } from './back_arrow';

export interface AppBarShadowProps {
  readonly title: string;
  /** Default: closes the page. */
  readonly onBack?: () => void;
}

/** The title bar under the status bar, on the theme's background. */
export function AppBarShadow({ title, onBack }: AppBarShadowProps) {
  useFrameSize();
  const closePage = useClosePage();
  const back = onBack ?? closePage;
  const w = widthValue;
  return (
    <header
      style={{
        width: '100%',
        boxSizing: 'border-box',
        paddingTop: 'calc(1.5 * env(safe-area-inset-top, 0px))',
        background: 'var(--color-background, #ffffff)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <TapArea
        label={backLabel()}
        onTap={back}
        onDoubleTap={back}
        style={{ margin: `0 ${w(0.05)}px 0 ${w(0.04)}px` }}
      >
        <BackArrowIcon color="#000000" />
      </TapArea>
      <h1
        style={{
          ...BaseSize.styleTitleBig2,
          ...oneLineTitle,
        }}
      >
        {title}
      </h1>
      <span style={{ width: w(0.04), flexShrink: 0 }} />
    </header>
  );
}
