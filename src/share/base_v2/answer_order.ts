/**
 * The two ways a controller keeps an old answer from overwriting a newer one, written once.
 *
 * `LatestQuestion`: each question replaces the one before it (a reload, a new search text); only the
 * latest one's answer counts, and asking again aborts the signal handed to the one before.
 *
 * `AnswersInOrder`: questions may overlap and each answer may be shown (a refresh while a page is on
 * its way), but an answer is dropped once a later question's answer has been applied: it would bring
 * back older rows.
 */
export interface Question {
  /** Aborted once a later question is asked or every question is dropped. */
  readonly signal: AbortSignal;
  /** Whether this question's answer may still be used. */
  current(): boolean;
}

export class LatestQuestion {
  private asked = 0;
  private abort: AbortController | null = null;

  /** Starts a question in place of the one before. */
  ask(): Question {
    this.drop();
    const id = this.asked;
    const abort = new AbortController();
    this.abort = abort;
    return { signal: abort.signal, current: () => id === this.asked && !abort.signal.aborted };
  }

  /** Drops every question asked so far: their answers, whenever they come, are not used. */
  drop(): void {
    this.asked += 1;
    this.abort?.abort();
    this.abort = null;
  }
}

export interface OrderedQuestion {
  /** Whether the answer may be applied: false once a later question's answer has been. */
  usable(): boolean;
  /** Marks this answer applied, so that earlier questions' answers are dropped; false if it is too late. */
  apply(): boolean;
}

export class AnswersInOrder {
  private asked = 0;
  private applied = 0;

  ask(): OrderedQuestion {
    this.asked += 1;
    const id = this.asked;
    const usable = () => id >= this.applied;
    return {
      usable,
      apply: () => {
        if (!usable()) return false;
        this.applied = id;
        return true;
      },
    };
  }

  /** Drops every answer still to come. */
  drop(): void {
    this.applied = this.asked + 1;
    this.asked = this.applied;
  }
}
