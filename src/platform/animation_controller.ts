import { useSyncExternalStore } from 'react';

// A value from 0 to 1 that views follow, moved by its owner directly or in a timed animation.

type Listener = () => void;

const clamp = (value: number) => Math.min(1, Math.max(0, value));

export class AnimationController {
  private current = 0;
  private frame: number | null = null;
  private readonly listeners = new Set<Listener>();

  /** `duration`: milliseconds of a full run from 0 to 1. */
  constructor(readonly duration = 1000) {}

  get value(): number {
    return this.current;
  }

  /** Jumps to `next` (kept within 0 and 1), stopping any animation. */
  set value(next: number) {
    this.stop();
    this.set(next);
  }

  /** Animates to `target` over the share of `duration` that the distance takes. */
  animateTo(target: number, duration = this.duration * Math.abs(clamp(target) - this.current)): void {
    this.stop();
    const from = this.current;
    const to = clamp(target);
    if (duration <= 0 || typeof requestAnimationFrame === 'undefined') {
      this.set(to);
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration);
      this.set(from + (to - from) * t);
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  forward(): void {
    this.animateTo(1);
  }

  reverse(): void {
    this.animateTo(0);
  }

  stop(): void {
    if (this.frame !== null && typeof cancelAnimationFrame !== 'undefined') cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getValue = (): number => this.current;

  private set(next: number): void {
    const value = clamp(next);
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The controller's value, re-rendering the calling view at each change. */
export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(controller.subscribe, controller.getValue, controller.getValue);
}

/** The colour `t` of the way from `from` to `to` (any CSS colours), mixed in sRGB. */
export function lerpCssColor(from: string, to: string, t: number): string {
  if (t <= 0) return from;
  if (t >= 1) return to;
  const share = Math.round(t * 1000) / 10;
  return `color-mix(in srgb, ${from} ${100 - share}%, ${to} ${share}%)`;
}
