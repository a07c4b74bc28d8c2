/**
 * An element for laying text out where no one sees it: fixed out of the page's flow, of no height,
 * hidden from sight, from the pointer and from screen readers. Not yet in the page; `style` adds to or
 * overrides where it stands and what else it needs.
 */
export function unseenBox(style: Partial<CSSStyleDeclaration> = {}): HTMLDivElement {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  Object.assign(box.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    height: '0',
    overflow: 'hidden',
    visibility: 'hidden',
    pointerEvents: 'none',
    ...style,
  });
  return box;
}
