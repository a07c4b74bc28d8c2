// Handing a text to the platform's share sheet, and the clipboard for browsers that have none.

/** How a share ended: shared, left by the user, or not possible here (no sheet, or the sheet refused). */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

interface ShareHost {
  readonly share?: (data: { readonly text: string }) => Promise<void>;
  readonly clipboard?: { readonly writeText: (text: string) => Promise<void> };
}

function host(): ShareHost | null {
  return typeof navigator === 'undefined' ? null : (navigator as ShareHost);
}

/** Opens the share sheet with `text`; completes when the sheet has returned. */
export async function shareText(text: string, on: ShareHost | null = host()): Promise<ShareOutcome> {
  if (typeof on?.share !== 'function') return 'unavailable';
  try {
    await on.share({ text });
    return 'shared';
  } catch (error) {
    // The user closed the sheet: that is a choice, not a failure.
    if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
    // Refused (no user gesture left, a policy, a type it cannot share): another way is needed.
    return 'unavailable';
  }
}

/** Puts `text` on the clipboard; false when the page may not write there. */
export async function copyText(text: string, on: ShareHost | null = host()): Promise<boolean> {
  if (typeof on?.clipboard?.writeText !== 'function') return false;
  try {
    await on.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
