// A lock that runs the tasks handed to it one at a time, in the order they were handed over.

/** Runs queued tasks one after another; a task that fails does not hold up or fail the ones after it. */
export class AsyncLock {
  private tail: Promise<unknown> = Promise.resolve();
  private queued = 0;

  /** How many tasks are waiting or running. */
  get pending(): number {
    return this.queued;
  }

  /** Runs `task` once every task handed over before it has ended; settles as the task does. */
  synchronized<T>(task: () => T | Promise<T>): Promise<T> {
    this.queued += 1;
    const run = this.tail.then(task);
    const done = () => {
      this.queued -= 1;
    };
    this.tail = run.then(done, done);
    return run;
  }
}
