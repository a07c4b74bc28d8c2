import { describeError, print, record } from '../../platform/crash';

/** What the UI layer knows of a failure: the error, its stack and where it happened. */
export interface ErrorDetails {
  readonly exception: unknown;
  readonly stack: string | null;
  /** Where the failure happened (for a render error, the component stack). */
  readonly context?: string | null;
}

/**
 * The one place where errors are handed to crash reporting. Callers pass errors and stack traces only:
 * never a token, a password, a request or answer body.
 */
export class BCrashlytics {
  static async send(error: unknown, stack: string | null | undefined, details?: ErrorDetails): Promise<void> {
    const report: ErrorDetails = details ?? { exception: error, stack: stack ?? null };
    print(`Crashlytics: ${describeError(error)}\nStackTrace:${stack ?? 'null'}`);
    const where = report.context ? `${report.stack ?? ''}\n${report.context}`.trim() : report.stack;
    await record(report.exception, where, { fatal: false });
  }
}
