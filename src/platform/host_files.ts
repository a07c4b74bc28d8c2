// Files the web host hands out by path. A phone's host writes its captures to files and reports their
// paths; in the page the captures stay in memory as Blobs and their paths are object URLs, which only
// this page can read and which are revoked once the captures are no longer needed.

const kept = new Map<string, Blob>();

/** Keeps `blob` in memory and gives the path it is read back by. */
export function keepHostFile(blob: Blob): string {
  const path = URL.createObjectURL(blob);
  kept.set(path, blob);
  return path;
}

/** Whether `path` is a file this page still keeps. */
export function isKeptHostFile(path: string): boolean {
  return kept.has(path);
}

/**
 * The bytes at a path the host reported: a kept capture, or else whatever the address serves (a phone
 * shell may hand out addresses the page can load). Rejects for an empty path or one that cannot be read.
 */
export async function readHostFile(path: string): Promise<Blob> {
  const blob = kept.get(path);
  if (blob) return blob;
  if (path.trim() === '') throw new Error('No file path was given');
  const answer = await fetch(path);
  if (!answer.ok) throw new Error(`The file could not be read (status ${answer.status})`);
  return answer.blob();
}

/** Lets the kept files at `paths` go; paths this page does not keep are left alone. */
export function dropHostFiles(paths: Iterable<string>): void {
  for (const path of paths) {
    if (kept.delete(path)) URL.revokeObjectURL(path);
  }
}

/** How many captures are kept (for tests and diagnostics). */
export function keptHostFileCount(): number {
  return kept.size;
}
