import { appNavigator } from '../../../platform/navigator';
import { BCrashlytics } from '../b_crashlytics';
import { Disposables } from './b_disposables';
import type { BRequestApi } from './b_request';

export interface BackOptions<T = unknown> {
  /** Close the open dialogs and sheets above the top screen first. */
  readonly closeOverlays?: boolean;
  /** What the closed route completes with. */
  readonly result?: T;
}

/** After the next frame is drawn (right away, in a macrotask, where nothing is drawn). */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/**
 * The second-generation bloc: the controller behind one kind of screen. The registry starts it at its
 * first lookup and closes it when the route it was first looked up on leaves the stack.
 *
 * Every bloc class names itself in a static `blocName`: the registry keys on that name, never on the
 * class's own name, which a production build shortens.
 */
export abstract class BBloc<R extends BRequestApi = BRequestApi> {
  static readonly blocName: string = '';

  /** True from construction until `onInit`, false while the bloc lives, true again from `onClose` on. */
  isClosed = true;

  /**
   * The bloc's subscriptions, subjects, values, listeners, timers and object addresses, released when it
   * closes. Kept where each is made (`readonly name = this.disposables.add(new BValue(0))`), so that no
   * override of `onClose` has to list them.
   */
  protected readonly disposables = new Disposables();

  /**
   * The bloc's request object. A bloc that sends requests overrides this with a getter that makes, at
   * every read, a new object of its request class over a new `BRequest`, so that each call has its own
   * client and cancel token and a failed one never poisons the next.
   */
  get request(): R | undefined {
    return undefined;
  }

  /** Runs once, inside the first lookup. Overrides call it first. */
  onInit(): void {
    afterNextFrame(() => {
      if (!this.isClosed) this.onReady();
    });
    this.isClosed = false;
  }

  /** Runs after the first frame that follows `onInit`; blocs that need other blocs find them here. */
  onReady(): void {}

  /**
   * Runs when the bloc's route leaves the stack, and releases what `disposables` holds. Calls in flight
   * are not cancelled: they end on their own and run their callbacks. Overrides call it.
   */
  onClose(): void {
    this.isClosed = true;
    this.disposables.release();
  }

  /** Closes the top route with `result`, when there is one to go back to; once closed, does nothing. */
  back<T>({ closeOverlays = false, result }: BackOptions<T> = {}): void {
    if (this.isClosed) return;
    if (closeOverlays) {
      for (let top = appNavigator.top(); top && top.kind !== 'page'; top = appNavigator.top()) {
        if (!top.handle.close()) break;
      }
    }
    const entries = appNavigator.entries();
    if (entries.length < 2) return;
    entries.at(-1)?.handle.close(result);
  }

  /** Reports an unexpected failure; it prints as it goes to crash reporting. */
  sendError(error: unknown): void {
    void BCrashlytics.send(error, null);
  }
}
