// Crash reporting stands in for a hosted crash service: reports are printed and kept in a bounded
// in-memory log so that tests (and a curious developer in the console) can read what was sent.
// Callers must never hand it tokens, passwords, request bodies or answer data; it stores what it gets.

export interface CrashReport {
  readonly error: string;
  readonly stack: string | null;
  readonly fatal: boolean;
  readonly at: number;
}

const LOG_LIMIT = 200;
const reports: CrashReport[] = [];

type Printer = (line: string) => void;
// console.warn, not console.error: a report is a diagnostic, and a browser test treats console errors
// as faults of the page.
let printer: Printer = (line) => console.warn(line);

export function describeError(error: unknown): string {
  if (error === null || error === undefined) return 'null';
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

export function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

/** Records one report. Resolves once it is kept; it never rejects. */
export function record(error: unknown, stack: string | null, options: { fatal: boolean }): Promise<void> {
  reports.push({ error: describeError(error), stack, fatal: options.fatal, at: Date.now() });
  if (reports.length > LOG_LIMIT) reports.splice(0, reports.length - LOG_LIMIT);
  return Promise.resolve();
}

/** What is known of a failure: the error, its stack and where it happened. */
export interface ErrorDetails {
  readonly exception: unknown;
  readonly stack: string | null;
  /** Where the failure happened (for a render error, the component stack). */
  readonly context?: string | null;
}

/** Records a failure as non-fatal, its place (when known) kept after its stack. */
export function recordDetails(details: ErrorDetails): Promise<void> {
  const where = details.context ? `${details.stack ?? ''}\n${details.context}`.trim() : details.stack;
  return record(details.exception, where, { fatal: false });
}

/**
 * Where the platform layer hands its unexpected failures. It cannot reach the app's crash reporting,
 * which sits above it, so the app connects that here at start-up; until then failures are only recorded.
 */
export interface CrashSink {
  /** A failure, with the stack it carries. */
  readonly report: (error: unknown) => void;
  /** A render failure the UI framework caught: the error record alone, with the component stack. */
  readonly reportRender: (details: ErrorDetails) => void;
}

const recordingSink: CrashSink = {
  report: (error) => void recordDetails({ exception: error, stack: stackOf(error) }),
  reportRender: (details) => void recordDetails(details),
};
let sink: CrashSink = recordingSink;

/** Puts `next` in the place of the current sink (none: back to recording only); returns the previous one. */
export function connectCrashSink(next: CrashSink | null): CrashSink {
  const previous = sink;
  sink = next ?? recordingSink;
  return previous;
}

/** Hands one failure, with its stack, to crash reporting. */
export function reportFailure(error: unknown): void {
  sink.report(error);
}

/** Hands a render failure the UI framework caught to crash reporting. */
export function reportRenderFailure(details: ErrorDetails): void {
  sink.reportRender(details);
}

/** Prints one diagnostic line the way crash reports are printed. */
export function print(line: string): void {
  printer(line);
}

export function crashReports(): readonly CrashReport[] {
  return reports.slice();
}

export function clearCrashReports(): void {
  reports.length = 0;
}

/** Tests swap the printer so that reports are checked, not spilled onto the console. */
export function setCrashPrinter(next: Printer): Printer {
  const previous = printer;
  printer = next;
  return previous;
}

let installed = false;

/** Feeds uncaught errors and unhandled rejections of the page into crash reporting. */
export function installGlobalCrashHandlers(target: Window = window): void {
  if (installed) return;
  installed = true;
  target.addEventListener('error', (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    print(`Crashlytics: ${describeError(error)}`);
    void record(error, stackOf(event.error), { fatal: false });
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    print(`Crashlytics: ${describeError(reason)}`);
    void record(reason, stackOf(reason), { fatal: false });
  });
}
