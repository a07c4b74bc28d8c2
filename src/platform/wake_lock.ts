// Keeping the screen on through the Screen Wake Lock API. The browser drops the lock by itself each
// time the page is hidden, so while it is wanted it is asked for again whenever the page is shown
// again. A browser without the API, or one that refuses (low battery, no user gesture yet), simply
// lets the screen sleep.

/** What this layer uses of the page; tests hand in their own. */
export interface WakeLockHost {
  request(): Promise<WakeLockSentinel>;
  readonly visible: () => boolean;
  onVisibilityChange(listener: () => void): () => void;
}

function browserHost(): WakeLockHost | null {
  if (typeof navigator === 'undefined' || typeof document === 'undefined') return null;
  if (!('wakeLock' in navigator) || !navigator.wakeLock) return null;
  const wakeLock = navigator.wakeLock;
  return {
    request: () => wakeLock.request('screen'),
    visible: () => document.visibilityState === 'visible',
    onVisibilityChange: (listener) => {
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
  };
}

export class ScreenWakeLock {
  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;
  private pending: Promise<void> | null = null;
  private stopListening: (() => void) | null = null;

  constructor(private readonly host: WakeLockHost | null = browserHost()) {}

  /** Whether the screen is being held on right now. */
  get held(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }

  /** Keeps the screen on until `disable`, across the page being hidden and shown again. */
  async enable(): Promise<void> {
    if (!this.host) return;
    this.wanted = true;
    if (!this.stopListening) {
      this.stopListening = this.host.onVisibilityChange(() => {
        if (this.wanted && this.host?.visible()) void this.take();
      });
    }
    await this.take();
  }

  /** Lets the screen sleep again. */
  async disable(): Promise<void> {
    this.wanted = false;
    this.stopListening?.();
    this.stopListening = null;
    // A request still on its way would otherwise hand back a lock after leaving.
    await this.pending;
    await this.release();
  }

  private take(): Promise<void> {
    const host = this.host;
    if (!host?.visible() || this.held) return this.pending ?? Promise.resolve();
    if (this.pending) return this.pending;
    const pending: Promise<void> = Promise.resolve()
      .then(() => host.request())
      .then(
        async (sentinel) => {
          this.sentinel = sentinel;
          if (!this.wanted) await this.release();
        },
        () => {
          // Refused: the screen may sleep; the next showing of the page asks again.
        },
      )
      .finally(() => {
        if (this.pending === pending) this.pending = null;
      });
    this.pending = pending;
    return pending;
  }

  private async release(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (!sentinel || sentinel.released) return;
    try {
      await sentinel.release();
    } catch {
      // Already released by the browser.
    }
  }
}
