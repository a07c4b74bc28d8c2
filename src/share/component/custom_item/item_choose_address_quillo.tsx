/*
 * Draws one full-width, 45 pixel high choice of a list as a button, holding no state and passing a
 * tap straight to `onTap`.
 */
import '../../base/ui/plain_button.css';
import { Palette } from '../../style/color';
import { FontSize } from '../../style/font_size';

export interface ItemChooseAddressQuilloProps {
  readonly name: string;
  readonly onTap: () => void;
}

/** One name of an area drop-down. */
export function ItemChooseAddressQuillo({ name, onTap }: ItemChooseAddressQuilloProps) {
  // Unlike a wrapping row, this one keeps a fixed height by forcing the name onto one line. The
  // ellipsis needs `nowrap` and the hidden overflow together; without either, a long name would
  // wrap or run past the edge.
  return (
    <button
      type="button"
      className="plain-button"
      data-testid="item-choose-address"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 45,
        padding: '0 15px',
        boxSizing: 'border-box',
        background: Palette.WHITE.css,
        borderBottom: `1px solid ${Palette.LINE_TAB.css}`,
        textAlign: 'left',
      }}
    >
      <span
        style={{
          color: Palette.BLACK.css,
          fontSize: FontSize.FONT_TEXT_16,
          fontWeight: 400,
          letterSpacing: 0.5,
          lineHeight: 1.5,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
    </button>
  );
}
