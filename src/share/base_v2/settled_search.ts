import { LatestQuestion, type Question } from './answer_order';

/**
 * A search behind a text field: the text is searched once typing has settled for `delayMs`, an
 * earlier search still running is given up, and only the answer to the latest text is delivered; when
 * that search fails, `fail` hears of it and of what it failed with (a given-up search fails silently).
 */
export class SettledSearch<T> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly questions = new LatestQuestion();
  private closed = false;

  constructor(
    private readonly delayMs: number,
    private readonly run: (text: string, signal: AbortSignal) => Promise<T>,
    private readonly deliver: (answer: T, text: string) => void,
    private readonly fail: (text: string, error: unknown) => void = () => {},
  ) {}

  /** Searches `text` after the delay, in place of anything waiting or running. */
  search(text: string): void {
    this.cancel();
    if (this.closed) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.start(text, this.questions.ask());
    }, this.delayMs);
  }

  /** Drops what waits or runs: its answer, whenever it comes, is not delivered. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.questions.drop();
  }

  /** Cancels, and takes no more searches. */
  dispose(): void {
    this.cancel();
    this.closed = true;
  }

  private async start(text: string, question: Question): Promise<void> {
    let answer: T;
    try {
      answer = await this.run(text, question.signal);
    } catch (error) {
      if (this.closed || !question.current()) return;
      this.fail(text, error);
      return;
    }
    if (this.closed || !question.current()) return;
    this.deliver(answer, text);
  }
}
