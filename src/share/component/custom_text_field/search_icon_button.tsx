import '../../base/ui/plain_button.css';
import { BImage } from '../../base_v2/b_image';
import { Palette } from '../../style/color';

export const ICON_SEARCH = 'assets/icon/icon_search.png';

export interface SearchIconButtonProps {
  /** Width and height of the picture. */
  readonly size: number;
  readonly onTap?: () => void;
}

/** The search picture tinted in the text colour, tappable without a highlight. */
export function SearchIconButton({ size, onTap }: SearchIconButtonProps) {
  return (
    <button
      type="button"
      className="plain-button"
      aria-label="Tìm kiếm"
      onClick={onTap}
      style={{ display: 'flex', flexShrink: 0, WebkitTapHighlightColor: 'transparent' }}
    >
      <BImage image={ICON_SEARCH} width={size} height={size} fit="cover" color={Palette.BLACK_TEXT.css} />
    </button>
  );
}
