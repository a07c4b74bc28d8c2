// The failure a native host reports for a channel call: a code, a message for the user and details for
// the developer. A shell's bridge may reject with a plain object of that shape; it counts the same.

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/** The host's failure as a `PlatformException`, or null when `error` is some other fault. */
export function asPlatformException(error: unknown): PlatformException | null {
  if (error instanceof PlatformException) return error;
  if (typeof error !== 'object' || error === null || error instanceof Error) return null;
  const { code, message, details } = error as { code?: unknown; message?: unknown; details?: unknown };
  if (typeof code !== 'string') return null;
  return new PlatformException(code, typeof message === 'string' ? message : '', details ?? null);
}
