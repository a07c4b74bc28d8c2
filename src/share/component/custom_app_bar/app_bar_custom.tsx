import { useFrameSize } from '../../../platform/screen_frame';
import { BaseSize, widthValue } from '../../base/ui/base_size';
import { Palette } from '../../style/color';
import { BackArrowIcon, backLabel, oneLineTitle, TapArea, useClosePage } from './back_arrow';

export interface AppBarCustomProps {
  readonly title: string;
  /** Default white. */
  readonly backgroundColor?: string;
  /** The arrow and the title; default black for the arrow and the text colour for the title. */
  readonly color?: string;
}

/** The plain title bar: a back arrow that closes the page, and the title. */
export function AppBarCustom({ title, backgroundColor = Palette.WHITE.css, color }: AppBarCustomProps) {
  useFrameSize();
  const closePage = useClosePage();
  const w = widthValue;
  return (
    <header
      style={{
        width: '100%',
        background: backgroundColor,
        padding: '5px 0',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <TapArea
        label={backLabel()}
        onTap={closePage}
        onDoubleTap={closePage}
        style={{ marginLeft: 15, padding: '12px 0' }}
      >
        <BackArrowIcon color={color ?? Palette.BLACK.css} />
      </TapArea>
      <h1
        style={{
          ...BaseSize.styleTitleBig2,
          color: color ?? Palette.BLACK_TEXT.css,
          ...oneLineTitle,
          padding: `0 ${w(0.02)}px 0 ${w(1 / 25)}px`,
        }}
      >
        {title}
      </h1>
    </header>
  );
}
