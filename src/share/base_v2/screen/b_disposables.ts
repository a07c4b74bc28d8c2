import { BCrashlytics } from '../b_crashlytics';

/**
 * Something a bloc holds until it closes: a function that lets go (the unsubscribe a `subscribe`
 * returns, say), a subject (completed), an observable value (closed), a controller (disposed) or a
 * subscription (unsubscribed).
 */
export type Disposable =
  (() => unknown) | { complete(): void } | { close(): void } | { dispose(): void } | { unsubscribe(): void };

function releaseOf(item: Disposable): () => unknown {
  if (typeof item === 'function') return item;
  // A subject is also a subscription: completing it tells its listeners it is over.
  if ('complete' in item) return () => item.complete();
  if ('close' in item) return () => item.close();
  if ('dispose' in item) return () => item.dispose();
  return () => item.unsubscribe();
}

/**
 * What a bloc has to let go of when it closes, kept where it is made, so that closing cannot miss one.
 * Each is released once, in the order it was added; one that fails is reported and the rest still go.
 */
export class Disposables {
  private readonly held = new Set<() => unknown>();

  /** Keeps `item` until `release`; gives it back, so a field can be declared and kept in one go. */
  add<T extends Disposable>(item: T): T {
    this.held.add(releaseOf(item));
    return item;
  }

  /** A timeout that is cleared at `release` when it has not run by then. */
  setTimeout(run: () => void, ms: number): void {
    const clear = () => clearTimeout(timer);
    const timer = setTimeout(() => {
      this.held.delete(clear);
      run();
    }, ms);
    this.held.add(clear);
  }

  /** An interval that runs until `release`. */
  setInterval(run: () => void, ms: number): void {
    const timer = setInterval(run, ms);
    this.held.add(() => clearInterval(timer));
  }

  /** A listener on `target`, removed at `release`. */
  listen(
    target: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: AddEventListenerOptions,
  ): void {
    target.addEventListener(type, listener, options);
    this.held.add(() => target.removeEventListener(type, listener, options));
  }

  /** An object address for `blob`, given up at `release`. */
  objectUrl(blob: Blob): string {
    const url = URL.createObjectURL(blob);
    this.held.add(() => URL.revokeObjectURL(url));
    return url;
  }

  /** Lets go of everything held; what is added afterwards is held until the next release. */
  release(): void {
    const held = [...this.held];
    this.held.clear();
    for (const release of held) {
      try {
        release();
      } catch (error) {
        void BCrashlytics.report(error);
      }
    }
  }
}
