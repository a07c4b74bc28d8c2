import type { MouseEvent } from 'react';

// A tap on a screen's background closes the on-screen keyboard. A tap that a control takes (a field,
// a button, a link, anything marked as taking taps) is the control's, not the background's.
const CONTROLS = [
  'input',
  'textarea',
  'select',
  'button',
  'a[href]',
  'label',
  '[role="button"]',
  '[role="link"]',
  '[contenteditable]:not([contenteditable="false"])',
  '[data-takes-tap]',
].join(',');

/** Whether the tap on `target` belongs to a control inside `area` rather than to `area` itself. */
export function isControlTap(target: EventTarget | null, area: Element): boolean {
  if (!(target instanceof Element)) return false;
  const control = target.closest(CONTROLS);
  return control !== null && area.contains(control);
}

/** A click handler for a background: it closes the keyboard, then calls `after`. */
export function backgroundTap(after?: () => void): (event: MouseEvent<HTMLElement>) => void {
  return (event) => {
    if (isControlTap(event.target, event.currentTarget)) return;
    dismissKeyboard();
    after?.();
  };
}

/** Takes the focus away from whatever input has it, which closes an on-screen keyboard. */
export function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
