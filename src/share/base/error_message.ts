/** The error every first-generation error callback receives: a status code and the text to show. */
export class ErrorMessage {
  constructor(
    public status: string,
    public message: string,
  ) {}

  /** A record of its own for each error: no caller ever sees a record change under it. */
  copy(): ErrorMessage {
    return new ErrorMessage(this.status, this.message);
  }
}

/**
 * What a loader rejects with when its request failed: the failure, never an empty answer, so that a list
 * keeps what it shows and can offer the load again. Whoever rejects with it has told the user, or leaves
 * the telling to the list; it is no crash. Its message names the status only (a failure's text may quote
 * an answer).
 */
export class LoadFailed extends Error {
  constructor(readonly failure: ErrorMessage) {
    super(`load failed with status ${failure.status}`);
    this.name = 'LoadFailed';
  }
}

/** The text a failed load is told with: its failure's message, or null when there is none to show. */
export function loadFailureText(error: unknown): string | null {
  const message = error instanceof LoadFailed ? error.failure.message.trim() : '';
  return message === '' ? null : message;
}

/**
 * Runs `load`, handing it the callback that hears of its failure: the answer, or, when a failure was
 * heard, a rejection with `LoadFailed` in place of whatever empty answer the request gave after it.
 */
export async function unlessFailed<T>(
  load: (failed: (failure: ErrorMessage) => void) => Promise<T>,
): Promise<T> {
  let failure: ErrorMessage | null = null;
  const answer = await load((heard) => {
    failure ??= heard;
  });
  if (failure !== null) throw new LoadFailed(failure);
  return answer;
}
