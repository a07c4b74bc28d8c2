import type { BValue } from '../../../../../share/base_v2/screen/b_value';
import type { ConversationLists, Message } from './detail_chat_lists_bloc';
import { DeliveryDisplay, type DeliveryDisplayCode, SendState } from './detail_chat_states';

/** A copy without its echo shows a spinner after this, and is not delivered this much later again. */
const SPINNER_AFTER_MS = 3000;
const UNDELIVERED_AFTER_MS = 7000;

/** The current time in microseconds since the epoch, from the finest clock there is. */
function microsNow(fallbackMs: () => number): number {
  const origin = typeof performance === 'undefined' ? Number.NaN : performance.timeOrigin + performance.now();
  const millis = Number.isFinite(origin) ? origin : fallbackMs();
  return Math.trunc(millis * 1000);
}

/**
 * The times of sending of one conversation, in microseconds: each one given out is later than every
 * one before it, however close together two sends come or however coarse the clock is.
 */
export class SendStamps {
  private last = 0;

  constructor(private readonly fallbackMs: () => number) {}

  /** `given` when it is known (a file message keeps its placeholder's), else a new, later one. */
  next(given?: number): number {
    const stamp = given ?? Math.max(microsNow(this.fallbackMs), this.last + 1);
    this.last = Math.max(this.last, stamp);
    return stamp;
  }
}

/**
 * One timer per send or re-send of a copy: a spinner after 3 s of state 4, and state 5 (not
 * delivered) 10 s after a send or 7 s after a re-send, unless the echo came or the copy went.
 */
export class DeliveryWatch {
  /** The delivery timer of each copy without its echo, by its time of sending. */
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  /** Copies in state 4 whose 3 s have passed: they show the spinner. */
  private readonly spinning = new Set<number>();

  /** `refresh` is told whenever a copy's display changes without its record changing. */
  constructor(
    private readonly lists: ConversationLists,
    private readonly refresh: BValue<number>,
  ) {}

  /** How many timers run: one per copy waiting for its echo. */
  get size(): number {
    return this.timers.size;
  }

  watch(stamp: number, from: number): void {
    this.stop(stamp);
    const undelivered = () => {
      this.timers.delete(stamp);
      this.spinning.delete(stamp);
      if (this.lists.pendingCopy(stamp)?.sendState === from)
        this.lists.setSendState(stamp, SendState.notDelivered);
    };
    if (from === SendState.sendingAgain) {
      this.timers.set(stamp, setTimeout(undelivered, UNDELIVERED_AFTER_MS));
      return;
    }
    const spinner = () => {
      if (this.lists.pendingCopy(stamp)?.sendState !== SendState.sending) {
        this.timers.delete(stamp);
        return;
      }
      this.spinning.add(stamp);
      this.refresh.value += 1;
      this.timers.set(stamp, setTimeout(undelivered, UNDELIVERED_AFTER_MS));
    };
    this.timers.set(stamp, setTimeout(spinner, SPINNER_AFTER_MS));
  }

  stop(stamp: number): void {
    const timer = this.timers.get(stamp);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(stamp);
    this.spinning.delete(stamp);
  }

  /** Copies that the server turned out to hold already: they wait for nothing more. */
  settled(stamps: readonly number[]): void {
    for (const stamp of stamps) this.stop(stamp);
  }

  stopAll(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.spinning.clear();
  }

  /** What the row of a message shows for its delivery. */
  display(record: Message): DeliveryDisplayCode {
    switch (record.sendState) {
      case SendState.sending:
        return this.spinning.has(record.timestampClient) ? DeliveryDisplay.spinner : DeliveryDisplay.like;
      case SendState.notDelivered:
        return DeliveryDisplay.retry;
      case SendState.sendingAgain:
        return DeliveryDisplay.spinner;
      default:
        return DeliveryDisplay.like;
    }
  }
}
