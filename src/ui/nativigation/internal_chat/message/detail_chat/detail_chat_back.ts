import { appNavigator } from '../../../../../platform/navigator';

/**
 * Goes back one screen, closing the dialogs and sheets above it first when `closeOverlays` is true.
 * The home shell at the bottom of the stack is never closed. Kept apart from the conversation's
 * controller, so that the push layer, which the first screen loads, closes chat screens without it.
 */
export function detailChatBack(closeOverlays = false): void {
  if (closeOverlays) {
    for (let top = appNavigator.top(); top && top.kind !== 'page'; top = appNavigator.top()) {
      if (!top.handle.close()) break;
    }
  }
  if (appNavigator.entries().length > 1) appNavigator.top()?.handle.close();
}
