import { describeError, print, record, stackOf } from '../../platform/crash';

/** Reports an error the way an error escaping start-up is reported. */
export function reportStartupError(error: unknown): void {
  print(`Crashlytics: ${describeError(error)}`);
  void record(error, stackOf(error), { fatal: false });
}
