// The system's insets (status bar, home indicator, rounded corners) as the browser reports them; zero
// on a desktop and in a window without such insets.

import type { FullInsets } from './insets';

/** The insets as CSS lengths, for styles. */
export const safeAreaCss = {
  top: 'env(safe-area-inset-top, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
} as const;

const NONE: FullInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The insets in pixels now, read from a probe element that the browser pads by them. */
export function safeAreaInsets(): FullInsets {
  if (typeof document === 'undefined' || !document.body) return NONE;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding:${safeAreaCss.top} ${safeAreaCss.right} ${safeAreaCss.bottom} ${safeAreaCss.left}`;
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return insets;
}
