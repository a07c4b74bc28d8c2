// The code's validity on screen: whole seconds left, counted from the clock rather than from timer
// ticks, so a page that was in the background shows the true time when it comes back.

type Listener = () => void;

export class OtpCountdown {
  private endsAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(readonly seconds: number) {}

  /** Whole seconds left: all of them before the start, 0 once the time is up. */
  get remaining(): number {
    if (this.endsAt === null) return this.seconds;
    return Math.max(0, Math.ceil((this.endsAt - Date.now()) / 1000));
  }

  /** Starts from the full time, also when it was already running. */
  start(): void {
    this.endsAt = Date.now() + this.seconds * 1000;
    this.schedule();
    this.notify();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getRemaining = (): number => this.remaining;

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.listeners.clear();
  }

  private schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.endsAt === null) return;
    const left = this.endsAt - Date.now();
    if (left <= 0) return;
    // Wake at the next whole second of the count.
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.schedule();
        this.notify();
      },
      left % 1000 || 1000,
    );
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** "4:05(s)": minutes, then seconds as two digits. */
export function countdownText(remaining: number): string {
  const minutes = Math.floor(remaining / 60) % 60;
  const seconds = Math.floor(remaining) % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}(s)`;
}
