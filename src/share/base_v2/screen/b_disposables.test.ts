/*
 * Checks that `Disposables` releases what it holds once, in the order added, and carries on past
 * an entry that throws. `HoldingBloc` registers one entry of each kind, and `poke` then sends an
 * event through the sources, before and after `onClose`, so that anything still connected shows up
 * in its counters. The last two tests use `Disposables` directly, without a bloc.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashReports } from '../../../platform/crash';
import { BBloc } from './b_bloc';
import { Disposables } from './b_disposables';
import { BValue } from './b_value';

// Puts the real clock back even when a test fails halfway, so fake timers do not leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
});

/** A bloc that keeps one of every kind of disposable, and counts what reaches each afterwards. */
class HoldingBloc extends BBloc {
  static override readonly blocName = 'HoldingBloc';

  readonly released: string[] = [];
  readonly heard = { subject: 0, completed: 0, value: 0, event: 0, timeout: 0, interval: 0 };
  /**
   * Field initializers run after the base constructor, so `this.disposables` already exists here.
   */
  readonly subject = this.disposables.add(new Subject<number>());
  readonly value = this.disposables.add(new BValue(0));
  /**
   * Deliberately not added to `disposables`, like `target` below: both outlive the bloc, so poking
   * them after the close shows whether its subscription and listener are gone.
   */
  readonly source = new Subject<number>();
  readonly target = new EventTarget();
  url = '';

  override onInit(): void {
    this.disposables.add(() => this.released.push('listener'));
    this.disposables.add({ dispose: () => this.released.push('controller') });
    this.disposables.add(this.source.subscribe(() => this.released.push('subscription heard')));
    // The `complete` counter shows how a held subject is released: its subscribers are told that
    // it ended.
    this.subject.subscribe({ next: () => this.heard.subject++, complete: () => this.heard.completed++ });
    this.value.stream.subscribe(() => this.heard.value++);
    this.disposables.listen(this.target, 'ping', () => this.heard.event++);
    this.disposables.setTimeout(() => this.heard.timeout++, 1000);
    this.disposables.setInterval(() => this.heard.interval++, 100);
    this.url = this.disposables.objectUrl(new Blob(['picture']));
    super.onInit();
  }

  /** Pokes every kind once. */
  poke(): void {
    this.subject.next(1);
    this.value.value += 1;
    this.source.next(1);
    this.target.dispatchEvent(new Event('ping'));
  }
}

describe('a bloc’s disposables', () => {
  it('are each released once when the bloc closes, and closing again releases nothing more', () => {
    vi.useFakeTimers();
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const bloc = new HoldingBloc();
    bloc.onInit();
    bloc.poke();
    // At 250 ms the 100 ms interval has fired twice, at 100 and 200, and the 1000 ms timeout is
    // not yet due.
    vi.advanceTimersByTime(250);
    expect(bloc.heard).toEqual({ subject: 1, completed: 0, value: 2, event: 1, timeout: 0, interval: 2 });
    expect(bloc.released).toEqual(['subscription heard']);

    bloc.onClose();
    bloc.onClose();
    bloc.poke();
    // Long enough for the timeout and some twenty more interval ticks, had either survived the
    // close.
    vi.advanceTimersByTime(2000);

    // The value's stream gave its first value and one change; nothing after the close.
    expect(bloc.heard).toEqual({ subject: 1, completed: 1, value: 2, event: 1, timeout: 0, interval: 2 });
    expect(bloc.released).toEqual(['subscription heard', 'listener', 'controller']);
    // The first poke took it from 0 to 1; the assignment made after the close is ignored.
    expect(bloc.value.value).toBe(1);
    expect(revoked.mock.calls).toEqual([[bloc.url]]);
    expect(crashReports()).toEqual([]);
  });

  it('go on being released past one that fails, which is reported', () => {
    const released: string[] = [];
    const disposables = new Disposables();
    disposables.add(() => released.push('first'));
    // Sits between two working entries, so 'last' in the result proves that the throw did not end
    // the release.
    disposables.add({
      close: () => {
        throw new Error('already gone');
      },
    });
    disposables.add({ unsubscribe: () => released.push('last') });
    disposables.release();
    expect(released).toEqual(['first', 'last']);
    expect(crashReports().map((report) => report.error)).toEqual(['Error: already gone']);
  });

  it('a timeout that has run is no longer held; one added after a release waits for the next', () => {
    vi.useFakeTimers();
    // Set after `useFakeTimers`, so that it wraps the fake `clearTimeout` now installed on the
    // global object.
    const cleared = vi.spyOn(globalThis, 'clearTimeout');
    const disposables = new Disposables();
    const ran = vi.fn<() => void>();
    disposables.setTimeout(ran, 10);
    vi.advanceTimersByTime(10);
    // The timeout ran at 10 ms and dropped out of the held entries, so this release has no timer
    // to clear.
    disposables.release();
    expect(ran).toHaveBeenCalledTimes(1);
    expect(cleared).not.toHaveBeenCalled();

    const late = vi.fn<() => void>();
    // A release does not shut the collection: a later entry is neither run at once nor lost, but
    // held until the next release.
    disposables.add(late);
    expect(late).not.toHaveBeenCalled();
    disposables.release();
    expect(late).toHaveBeenCalledTimes(1);
  });
});
