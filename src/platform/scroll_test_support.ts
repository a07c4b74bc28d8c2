/*
 * Keeps listeners per event type and calls them synchronously when a test fires an event.
 * Assigning scrollTop directly tells nobody; scrollTo stores the position first and then fires
 * 'scroll', so a listener reads the new one.
 */
import type { ScrollTarget } from './scroll_controller';

/** A scrolling element for tests that run without a layout engine: its sizes are set by hand. */
export class FakeScrollTarget implements ScrollTarget {
  scrollTop = 0;
  private readonly handlers = new Map<string, Set<(event: Event) => void>>();

  constructor(
    public scrollHeight = 1000,
    public clientHeight = 400,
  ) {}

  addEventListener(type: string, listener: (event: Event) => void): void {
    let set = this.handlers.get(type);
    if (!set) {
      set = new Set();
      this.handlers.set(type, set);
    }
    set.add(listener);
  }

  removeEventListener(type: string, listener: (event: Event) => void): void {
    this.handlers.get(type)?.delete(listener);
  }

  /**
   * Summed over all event types: an attached ScrollController accounts for 5, a disposed one for
   * 0.
   */
  listenerCount(): number {
    let count = 0;
    for (const set of this.handlers.values()) count += set.size;
    return count;
  }

  scrollTo(top: number): void {
    this.scrollTop = top;
    this.fire('scroll', new Event('scroll'));
  }

  scrollToEnd(): void {
    this.scrollTo(this.scrollHeight - this.clientHeight);
  }

  fire(type: string, event: Event): void {
    // Iterates over a copy, so a listener may remove itself during delivery.
    for (const listener of [...(this.handlers.get(type) ?? [])]) listener(event);
  }
}
