import { appNavigator } from '../../../../../platform/navigator';

/** The open conversation's controller; what code outside the chat calls of it. */
export class DetailChatBloc {
  /**
   * Goes back one screen, closing the dialogs and sheets above it first when `closeOverlays` is true.
   * The home shell at the bottom of the stack is never closed.
   */
  static onBack(closeOverlays = false): void {
    if (closeOverlays) {
      for (let top = appNavigator.top(); top && top.kind !== 'page'; top = appNavigator.top()) {
        if (!top.handle.close()) break;
      }
    }
    if (appNavigator.entries().length > 1) appNavigator.top()?.handle.close();
  }
}
