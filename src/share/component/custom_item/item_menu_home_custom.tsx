import '../../base/ui/plain_button.css';
import { assetUrl } from '../../../platform/assets';
import { useFrameSize } from '../../../platform/screen_frame';
import { BaseTextCustom } from '../../base/custom_base_text/base_text_custom';
import { FontSize } from '../../style/font_size';
import { FontTextStyle } from '../../style/font_text_style';

export interface ItemMenuHomeCustomProps {
  /** The icon's asset path. */
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}

/**
 * A home menu tile: the icon over its label, four to a row. The label keeps to two lines, its type a
 * little smaller where a long name needs it on a narrow phone, so no name stacks word under word.
 */
export function ItemMenuHomeCustom({ icon, label, onTap }: ItemMenuHomeCustomProps) {
  const { width } = useFrameSize();
  return (
    <button
      type="button"
      className="plain-button"
      data-testid="home-menu-tile"
      onClick={onTap}
      style={{
        width: width / 4.45,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: 'transparent',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <img
        src={assetUrl(icon)}
        alt=""
        style={{ width: width / 8, height: width / 8, objectFit: 'contain' }}
      />
      <div style={{ marginTop: width / 60, width: '100%' }}>
        {BaseTextCustom.setText({
          text: label,
          textAlign: 'center',
          minFontSize: FontSize.FONT_TEXT_11,
          maxFontSize: FontSize.FONT_TEXT_13,
          maxLines: 2,
          style: FontTextStyle.STYLE_TEXT_BASE,
        })}
      </div>
    </button>
  );
}
