// The sandbox's own reading of JSON request bodies.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request's body when it is a JSON object; null for anything else, unparsable text included. */
export async function jsonBody(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const value: unknown = JSON.parse(await request.text());
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}
