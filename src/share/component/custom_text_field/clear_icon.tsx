import '../../base/ui/plain_button.css';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { assetUrl } from '../../../platform/assets';
import { Palette } from '../../style/color';

export const ICON_CLEAR = 'assets/icon/icon_clear.png';
const CLEAR_LABEL = 'Xoá';

// A press on these buttons must not take the focus from the field they sit in.
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

export interface FieldIconButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/**
 * A tappable icon inside a field, without a splash. It leaves the focus where it is, and it keeps its
 * tap: a box that forwards its taps to the input does not hear it.
 */
export function FieldIconButton({ label, onTap, style, children }: FieldIconButtonProps) {
  return (
    <button
      type="button"
      className="plain-button"
      aria-label={label}
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      onClick={(event: MouseEvent<HTMLButtonElement>) => {
        event.stopPropagation();
        onTap();
      }}
      style={{ display: 'flex', flexShrink: 0, WebkitTapHighlightColor: 'transparent', ...style }}
    >
      {children}
    </button>
  );
}

export interface ClearIconProps {
  readonly width: number;
  readonly onTap: () => void;
  /** Space around the picture. */
  readonly margin?: CSSProperties['margin'];
}

/** The fields' clear icon: the picture "icon_clear". */
export function ClearIcon({ width, onTap, margin }: ClearIconProps) {
  return (
    <FieldIconButton label={CLEAR_LABEL} onTap={onTap} style={{ margin }}>
      <img src={assetUrl(ICON_CLEAR)} alt="" style={{ width, height: width, display: 'block' }} />
    </FieldIconButton>
  );
}

/** The round grey clear button with a white cross of size 14, of the search rows. */
export function RoundClearButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <FieldIconButton
      label={CLEAR_LABEL}
      onTap={onTap}
      style={{ padding: 2, borderRadius: 50, background: Palette.COLOR_GRAY2.css }}
    >
      <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 6 18 18M18 6 6 18" stroke="#ffffff" strokeWidth={3} strokeLinecap="round" />
      </svg>
    </FieldIconButton>
  );
}
