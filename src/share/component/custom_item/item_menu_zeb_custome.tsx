/*
 * Draws one menu tile as a single button, so the coloured square and the caption share one tap
 * target. Its main measures are fractions of the frame width, which keeps the proportions on
 * different screens, while the corner radius and caption margins are fixed pixels.
 */
import '../../base/ui/plain_button.css';
import { assetUrl } from '../../../platform/assets';
import { useFrameSize } from '../../../platform/screen_frame';
import { BaseTextCustom } from '../../base/custom_base_text/base_text_custom';
import { BaseSize } from '../../base/ui/base_size';

export interface ItemMenuZebCusTomeProps {
  /** The icon's asset path. */
  readonly icon: string;
  readonly name: string;
  /** The square behind the icon, a CSS colour. */
  readonly colour: string;
  readonly onTap: () => void;
}

/** A services-menu tile: a rounded coloured square with the icon, the caption under it; three to a row. */
export function ItemMenuZebCusTome({ icon, name, colour, onTap }: ItemMenuZebCusTomeProps) {
  // At a frame width of 350 the tile is 100 wide, so three take 300 and leave 50 for spacing,
  // while a fourth would not fit.
  const { width } = useFrameSize();
  const side = width / 7;
  // The padding lies inside the square because of `border-box`: at a width of 350 the side is 50
  // and the padding 10, leaving 30 for the icon.
  const padding = width / 35;
  return (
    <button
      type="button"
      className="plain-button"
      data-testid="menu-tile"
      onClick={onTap}
      style={{
        width: width / 3.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: 'transparent',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: side,
          height: side,
          padding,
          borderRadius: 20,
          background: colour,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={assetUrl(icon)} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      </div>
      <div style={{ margin: '10px 5px', width: 'calc(100% - 10px)' }}>
        {BaseTextCustom.setText({
          text: name,
          textAlign: 'center',
          minFontSize: 12,
          maxFontSize: 14,
          style: BaseSize.styleBody,
        })}
      </div>
    </button>
  );
}
