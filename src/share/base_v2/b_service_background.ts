import { Subject } from 'rxjs';
import { describeError, print } from '../../platform/crash';

/**
 * Calls a function every `interval` seconds until closed. The wait in progress is not cut short by
 * `close` or `changeTime`: a change of interval applies from the next wait on.
 */
export class BServiceBackground {
  stopped = false;
  /** One "event" per interval; completes on close. */
  readonly stream = new Subject<string>();
  private streamClosed = false;

  constructor(
    public interval: number,
    public callback?: () => void,
  ) {}

  changeTime(time: number): void {
    this.interval = time;
  }

  /** Starts one waiting loop and one listener; call it once per repeater. */
  run(): void {
    this.stream.subscribe(() => {
      if (!this.callback) return;
      try {
        const outcome: unknown = this.callback();
        // A callback written as an async function fails through its promise.
        if (outcome instanceof Promise) outcome.catch((error: unknown) => print(describeError(error)));
      } catch (error) {
        print(describeError(error));
      }
    });
    void this.loop();
  }

  close(): void {
    this.stopped = true;
    if (!this.streamClosed) {
      this.streamClosed = true;
      this.stream.complete();
    }
  }

  private async loop(): Promise<void> {
    while (!this.stopped) {
      await new Promise<void>((resolve) => setTimeout(resolve, this.interval * 1000));
      if (this.stopped || this.streamClosed) return;
      this.stream.next('event');
    }
  }
}
