import '../../base/ui/plain_button.css';
import { useFrameSize } from '../../../platform/screen_frame';
import { BaseTextCustom } from '../../base/custom_base_text/base_text_custom';
import { widthValue } from '../../base/ui/base_size';
import { BImage } from '../../base_v2/b_image';
import { Palette } from '../../style/color';
import { FontTextStyle } from '../../style/font_text_style';
import { BackArrowIcon, backLabel, TapArea } from './back_arrow';

export interface AppBarTitleTabCustomProps {
  readonly title: string;
  /** Tap and double tap on the arrow, which shows only with style "1". */
  readonly onBack?: () => void;
  readonly onIcon?: () => void;
  /** "1" shows the back arrow. */
  readonly style: string;
  /** An image asset path; the round button shows only when it is present and not empty. */
  readonly icon?: string | null;
}

function checkNull(icon: string | null | undefined): icon is string {
  return icon !== undefined && icon !== null && icon !== '';
}

/** The title bar of tab pages, with an optional arrow and an optional round icon button. */
export function AppBarTitleTabCustom({ title, onBack, onIcon, style, icon }: AppBarTitleTabCustomProps) {
  useFrameSize();
  const withArrow = style === '1';
  const w = widthValue;
  return (
    <header
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: Palette.WHITE.css,
        padding: `10px 17px 5px ${withArrow ? 5 : 17}px`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {withArrow ? (
        <TapArea
          label={backLabel()}
          onTap={onBack}
          onDoubleTap={onBack}
          style={{ width: 40, height: 40, justifyContent: 'center', flexShrink: 0 }}
        >
          <BackArrowIcon color={Palette.BLACK.css} />
        </TapArea>
      ) : null}
      <h1 style={{ flex: 5, minWidth: 0, margin: `0 0 0 ${withArrow ? 5 : 0}px` }}>
        {BaseTextCustom.setText({
          text: title,
          minFontSize: 16,
          maxFontSize: 18,
          style: FontTextStyle.STYLE_APPBAR_BLACK,
        })}
      </h1>
      {checkNull(icon) ? (
        <button
          type="button"
          className="plain-button"
          aria-label="Tìm kiếm"
          onClick={onIcon}
          style={{
            padding: 8,
            borderRadius: 50,
            background: Palette.LINE_TAB.css,
            display: 'flex',
            flexShrink: 0,
          }}
        >
          <BImage
            image={icon}
            width={w(1 / 30)}
            height={w(1 / 30)}
            fit="contain"
            color={Palette.BLACK_TEXT.css}
          />
        </button>
      ) : null}
    </header>
  );
}

AppBarTitleTabCustom.checkNull = checkNull;
