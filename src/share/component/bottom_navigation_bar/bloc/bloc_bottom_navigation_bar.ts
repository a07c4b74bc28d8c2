import { Subject } from 'rxjs';
import type { ItemBottomBar } from '../../../../models/navigation_model/item_bottom_bar';
import { dismissKeyboard } from '../../../base_v2/b_input_control';

const EVENT = 'event';

/** The current tab of the bottom bar, and the signals that redraw its page area and its bar. */
export class BlocBottomNavigationBar {
  readonly sBody = new Subject<string>();
  readonly sBottom = new Subject<string>();
  index = 0;
  /** The index of the last tab change. */
  lastIndex = 0;
  private disposed = false;

  /** Selects a tab; selecting the current one again runs its re-tap action, when the items are given. */
  async setIndex(
    index: number,
    { lBottom }: { readonly lBottom?: readonly ItemBottomBar[] } = {},
  ): Promise<void> {
    dismissKeyboard();
    this.index = index;
    if (index !== this.lastIndex) {
      this.lastIndex = index;
      this.loadBody();
      this.loadBottom();
      return;
    }
    lBottom?.[index]?.onReselect?.();
  }

  loadBody(): void {
    if (!this.disposed) this.sBody.next(EVENT);
  }

  loadBottom(): void {
    if (!this.disposed) this.sBottom.next(EVENT);
  }

  /** The loader's count. */
  async loadUnread(loader: () => Promise<number> | number): Promise<number> {
    return await loader();
  }

  dispose(): void {
    this.disposed = true;
    this.sBody.complete();
    this.sBottom.complete();
  }
}
