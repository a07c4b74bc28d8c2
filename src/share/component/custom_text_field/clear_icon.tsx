import '../../base/ui/plain_button.css';
import type { CSSProperties, MouseEvent } from 'react';
import { assetUrl } from '../../../platform/assets';
import { Palette } from '../../style/color';

export const ICON_CLEAR = 'assets/icon/icon_clear.png';
const CLEAR_LABEL = 'Xoá';

// A press on these buttons must not take the focus from the field they sit in.
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

// The inner tap target wins: a box that forwards its taps to the input must not hear this one.
const tapOnly =
  (onTap: () => void) =>
  (event: MouseEvent<HTMLButtonElement>): void => {
    event.stopPropagation();
    onTap();
  };

export interface ClearIconProps {
  readonly width: number;
  readonly onTap: () => void;
  /** Space around the picture. */
  readonly margin?: CSSProperties['margin'];
}

/** The fields' clear icon: the picture "icon_clear", tappable without a splash, leaving the focus in place. */
export function ClearIcon({ width, onTap, margin }: ClearIconProps) {
  return (
    <button
      type="button"
      className="plain-button b-text-field-clear"
      aria-label={CLEAR_LABEL}
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      onClick={tapOnly(onTap)}
      style={{ display: 'flex', flexShrink: 0, margin }}
    >
      <img src={assetUrl(ICON_CLEAR)} alt="" style={{ width, height: width, display: 'block' }} />
    </button>
  );
}

/** The round grey clear button with a white cross of size 14, of the search rows. */
export function RoundClearButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className="plain-button b-text-field-clear"
      aria-label={CLEAR_LABEL}
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      onClick={tapOnly(onTap)}
      style={{
        display: 'flex',
        flexShrink: 0,
        padding: 2,
        borderRadius: 50,
        background: Palette.COLOR_GRAY2.css,
      }}
    >
      <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 6 18 18M18 6 6 18" stroke="#ffffff" strokeWidth={3} strokeLinecap="round" />
      </svg>
    </button>
  );
}
