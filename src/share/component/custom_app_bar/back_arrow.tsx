import '../../base/ui/plain_button.css';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { useRoute } from '../../../platform/navigator';
import { AppLocalizations } from '../../base/change_language/app_localziations/app_localizations';

/** How long a first tap waits for a second one before it counts as a single tap. */
export const DOUBLE_TAP_MS = 300;

export interface TapAreaProps {
  readonly onTap?: () => void;
  /** When given, a single tap waits for a possible second one; a double tap runs only this. */
  readonly onDoubleTap?: () => void;
  readonly label?: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/** A tap area without highlight or splash that tells a single tap from a double tap. */
export function TapArea({ onTap, onDoubleTap, label, style, children }: TapAreaProps) {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );
  const click = () => {
    if (!onDoubleTap) {
      onTap?.();
      return;
    }
    if (pending.current !== null) {
      clearTimeout(pending.current);
      pending.current = null;
      onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      onTap?.();
    }, DOUBLE_TAP_MS);
  };
  return (
    <button
      type="button"
      className="plain-button"
      aria-label={label}
      onClick={click}
      style={{ display: 'flex', alignItems: 'center', WebkitTapHighlightColor: 'transparent', ...style }}
    >
      {children}
    </button>
  );
}

/** The standard back arrow, at the app bar theme's icon size unless a size is given. */
export function BackArrowIcon({
  color = '#000000',
  size,
}: {
  readonly color?: string;
  readonly size?: number;
}) {
  const side = size ?? 'var(--appbar-icon-size, 24px)';
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: side, height: side, display: 'block' }}>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={color} />
    </svg>
  );
}

/** The back buttons' name, in the language in use. */
export function backLabel(): string {
  return AppLocalizations.of().comeBack;
}

/** Closes the page the calling bar is drawn in, with no result. */
export function useClosePage(): () => void {
  const route = useRoute();
  return () => {
    route.close();
  };
}

/** A bar title of one line that fills the rest of its row and ends in an ellipsis. */
export const oneLineTitle: CSSProperties = {
  margin: 0,
  flex: 1,
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
