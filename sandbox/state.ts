// In-memory state of the sandbox. Each feature keeps its own module-level state, seeded from its
// fixtures, and registers a reset so that tests can start from the seed again.

const resets: Array<() => void> = [];

export function registerReset(reset: () => void): void {
  resets.push(reset);
  reset();
}

export function resetState(): void {
  for (const reset of resets) reset();
}

/** A deep copy of a fixture, so that changes made while serving never touch the seed. */
export function seedCopy<T>(fixture: T): T {
  return structuredClone(fixture);
}
