// Every query of the app is built here: each value is encoded on its own, in the order given, so a
// value holding "&", "=", "#" or "%" stays one value and nothing is encoded twice.

export type QueryValue = string | number | boolean | bigint | null | undefined;

/** Joins `base` and the query; values that are undefined are left out, null is sent as the empty text. */
export function withQuery(
  base: string,
  query: Readonly<Record<string, QueryValue>> | ReadonlyArray<readonly [string, QueryValue]>,
): string {
  const entries = Array.isArray(query) ? query : Object.entries(query);
  const parts: string[] = [];
  for (const [key, value] of entries as ReadonlyArray<readonly [string, QueryValue]>) {
    if (value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`);
  }
  if (parts.length === 0) return base;
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${joiner}${parts.join('&')}`;
}

/** A form body, encoded like a query. */
export function formBody(body: Readonly<Record<string, unknown>>): string {
  return Object.entries(body)
    .map(
      ([key, value]) =>
        `${encodeURIComponent(key)}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`,
    )
    .join('&');
}

/**
 * Makes a whole address safe to send without touching what is already encoded: spaces and letters
 * outside ASCII are escaped, "%41" stays "%41".
 */
export function normalizeLink(link: string): string {
  return new URL(link).href;
}
