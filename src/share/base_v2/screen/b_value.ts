import { BehaviorSubject, type Observable } from 'rxjs';
import { type ObservableOptions, useObservable } from '../../../platform/use_observable';

/**
 * An observable value of the second generation: views that read it through `useBValue` re-render when
 * it changes. Setting the value it already holds notifies nobody.
 */
export class BValue<T> {
  private readonly subject: BehaviorSubject<T>;
  private closed = false;
  /** The current value first, then every change; one object for the value's life, so views bind once. */
  readonly stream: Observable<T>;

  constructor(initial: T) {
    this.subject = new BehaviorSubject(initial);
    this.stream = this.subject.asObservable();
  }

  get value(): T {
    return this.subject.getValue();
  }

  set value(next: T) {
    if (this.closed || Object.is(next, this.subject.getValue())) return;
    this.subject.next(next);
  }

  /**
   * Tells the views again of the value it holds: for one changed in place (a list edited where it
   * stands), which a set of the same object would not announce.
   */
  refresh(): void {
    if (!this.closed) this.subject.next(this.subject.getValue());
  }

  /** Views stop hearing of it; later sets are dropped. */
  close(): void {
    this.closed = true;
    this.subject.complete();
  }
}

/** The current value of `value`, re-rendering the calling view when it changes. */
export function useBValue<T>(value: BValue<T>, options?: ObservableOptions): T {
  return useObservable(value.stream, value.value, options);
}
