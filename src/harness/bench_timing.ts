// How the page benches wait: for the next frame, for React's work of a change, for a condition.

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** The next task: after React's own work of an update made now. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });
}

/** Waits for React's work of what was just changed, then for the browser's layout of it. */
export async function drawn(): Promise<void> {
  await nextTask();
  await nextTask();
  document.body.getBoundingClientRect();
}

export async function until<T>(
  find: () => T | null | undefined,
  what: string,
  timeoutMs = 20_000,
): Promise<T> {
  const started = performance.now();
  for (;;) {
    const found = find();
    if (found !== null && found !== undefined) return found;
    if (performance.now() - started > timeoutMs) throw new Error(`the bench waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
