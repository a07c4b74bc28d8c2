import './dialog_route.css';
import '../ui/plain_button.css';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { appNavigator, type RouteHandle, useRoute } from '../../../platform/navigator';
import { dismissKeyboard } from '../../base_v2/b_input_control';
import { sHeight, sWidth } from '../../base_v2/b_size';

export interface DialogRouteOptions {
  /** The route name, for the same-screen guard and the data-route attribute of the layer. */
  readonly name: string;
  /** Default 'dialog'. */
  readonly kind?: 'dialog' | 'sheet';
  /**
   * Default true: a tap outside, Escape and the back button close it. False: nothing but its own handle
   * closes it.
   */
  readonly dismissible?: boolean;
  readonly render: () => ReactNode;
}

const refuse = (): boolean => false;

/**
 * Opens a dialog or a bottom sheet on the app's navigation stack. The keyboard closes first; the dialog
 * then takes the focus, and Escape goes through the stack's back path (which a blocking one refuses).
 * Whatever opened it closes it through the returned handle, and only ever that entry.
 */
export function openDialog<T>({
  name,
  kind = 'dialog',
  dismissible = true,
  render,
}: DialogRouteOptions): RouteHandle<T> {
  dismissKeyboard();
  return appNavigator.push<T>({
    name,
    kind,
    barrierDismissible: dismissible,
    ...(dismissible ? {} : { onWillPop: refuse }),
    render: () => <DialogFrame>{render()}</DialogFrame>,
  });
}

function DialogFrame({ children }: { readonly children: ReactNode }) {
  const route = useRoute();
  const frame = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // A dialog that put the focus on one of its controls keeps it there.
    if (frame.current?.contains(document.activeElement)) return;
    frame.current?.focus({ preventScroll: true });
  }, []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // Every open dialog listens; only the one on top answers.
      if (appNavigator.top()?.id !== route.id) return;
      event.preventDefault();
      void appNavigator.handleBack();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [route]);

  return (
    <div ref={frame} tabIndex={-1} className="dialog-frame-focus">
      {children}
    </div>
  );
}

/** The shadow of a surface lifted by `elevation` (0 draws none). */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${elevation / 2}px ${elevation}px rgb(0 0 0 / 22%), 0 ${elevation / 8}px ${elevation / 4}px rgb(0 0 0 / 14%)`;
}

export interface DialogSurfaceOptions {
  /** Default white. */
  readonly background?: string;
  /** Default 24; no shadow on a transparent surface. */
  readonly elevation?: number;
  /** Distance from the screen's edges: default 24 above and below, 40 at the sides. */
  readonly inset?: { readonly vertical: number; readonly horizontal: number };
  /** Default 280 (less on a narrower screen). */
  readonly minWidth?: number;
}

/**
 * The box of a dialog: at most the screen less its inset, at least `minWidth` wide where that fits. The
 * stack centres it, so the inset is barrier, and a tap there closes a dismissible dialog.
 */
export function dialogSurface({
  background = '#ffffff',
  elevation = 24,
  inset = { vertical: 24, horizontal: 40 },
  minWidth = 280,
}: DialogSurfaceOptions = {}): CSSProperties {
  const maxWidth = Math.max(sWidth() - 2 * inset.horizontal, 0);
  return {
    boxSizing: 'border-box',
    background,
    boxShadow: background === 'transparent' ? 'none' : elevationShadow(elevation),
    minWidth: Math.min(minWidth, maxWidth),
    maxWidth,
    maxHeight: Math.max(sHeight() - 2 * inset.vertical, 0),
    overflow: 'auto',
  };
}
