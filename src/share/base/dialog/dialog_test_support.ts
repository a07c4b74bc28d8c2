import { act, fireEvent } from '@testing-library/react';
import { appNavigator } from '../../../platform/navigator';

// Shared by the dialog tests of both generations, which draw the app's one stack.

/** The layer of the entry on top of the stack (closed entries stay drawn for their way out). */
export function topLayer(): HTMLElement {
  const layer = [...document.querySelectorAll<HTMLElement>('.nav-layer[data-state="active"]')].at(-1);
  if (!layer) throw new Error('nothing on the stack');
  return layer;
}

export const routeNames = (): string[] => appNavigator.routeNames();

/** Opens something on the stack inside act and hands back what the opener returned. */
export function opened<T>(open: () => T): T {
  let out!: T;
  act(() => {
    out = open();
  });
  return out;
}

/** Escape on the page, with the back path it starts given its turn. */
export async function pressEscape(): Promise<void> {
  await act(async () => {
    fireEvent.keyDown(document, { key: 'Escape' });
    await Promise.resolve();
  });
}
