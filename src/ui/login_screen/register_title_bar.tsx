import { useFrameSize } from '../../platform/screen_frame';
import { sWValue } from '../../share/base_v2/b_size';
import { st16 } from '../../share/base_v2/b_text';
import { BackArrowIcon, backLabel, TapArea } from '../../share/component/custom_app_bar/back_arrow';
import { Palette } from '../../share/style/color';

/**
 * The title bar of the level choice and of the scan review: the title centred in upper case, 16 % of
 * the width high while `full`, 10 % once the content below has been scrolled down.
 */
export function RegisterTitleBar({
  title,
  full,
  onBack,
}: {
  readonly title: string;
  readonly full: boolean;
  /** Draws a back arrow on the left that runs this. */
  readonly onBack?: () => void;
}) {
  useFrameSize();
  const side = sWValue(0.12);
  return (
    <div
      data-title-bar
      data-testid="register-title-bar"
      data-full={String(full)}
      style={{
        flexShrink: 0,
        height: sWValue(full ? 0.16 : 0.1),
        transition: 'height 300ms',
        background: Palette.WHITE.css,
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <div style={{ width: side, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
        {onBack ? (
          <TapArea label={backLabel()} onTap={onBack} style={{ padding: sWValue(0.02) }}>
            <BackArrowIcon size={sWValue(0.06)} />
          </TapArea>
        ) : null}
      </div>
      <h1
        style={{
          ...st16(),
          flex: 1,
          margin: 0,
          textAlign: 'center',
          textTransform: 'uppercase',
          color: Palette.COLOR_THEEM_BUTTOM.css,
        }}
      >
        {title}
      </h1>
      <div style={{ width: side, flexShrink: 0 }} />
    </div>
  );
}
