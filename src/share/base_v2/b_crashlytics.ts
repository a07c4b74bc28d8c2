import {
  type CrashSink,
  describeError,
  type ErrorDetails,
  print,
  recordDetails,
  stackOf,
} from '../../platform/crash';

export type { ErrorDetails };

/**
 * The one place where errors are handed to crash reporting. Callers pass errors and stack traces only:
 * never a token, a password, a request or answer body.
 */
export class BCrashlytics {
  static async send(error: unknown, stack: string | null | undefined, details?: ErrorDetails): Promise<void> {
    print(`Crashlytics: ${describeError(error)}\nStackTrace:${stack ?? 'null'}`);
    await recordDetails(details ?? { exception: error, stack: stack ?? null });
  }

  /** Sends a caught error with the stack it carries; what every unexpected failure goes through. */
  static report(error: unknown): Promise<void> {
    return BCrashlytics.send(error, stackOf(error));
  }

  /** What the platform layer reports through, once the app connects it (`connectCrashSink`). */
  static readonly sink: CrashSink = {
    report: (error) => void BCrashlytics.report(error),
    reportRender: (details) => void BCrashlytics.send(null, null, details),
  };
}
