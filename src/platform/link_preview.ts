import { isJsonObject } from './json_value';
import { inNativeShell, invoke, type NativeArgs } from './native_host';

// A preview of the page at a web address: its title, a description and a picture. A browser page
// cannot read another site (its answers are not readable across origins, and the page's own policy
// allows requests to the app's hosts only), so the web layer has none to give. A phone shell may
// answer the channel "link_preview", method "fetch" {url} with {title, description, image}: `image`
// a web address or a data: picture (base64, which reaches the page as a blob, since the page may load
// pictures from the app's own hosts only), any of them null or absent.

export interface LinkPreview {
  readonly title: string;
  readonly description: string;
  /** A web address, or the picture itself; null when the page has none. */
  readonly image: string | Blob | null;
}

/** What a page's preview is kept for, once fetched. */
export const PREVIEW_KEPT_MS = 7 * 24 * 60 * 60 * 1000;
/** A shell that has not answered by then has no preview to give. */
export const PREVIEW_TIME_LIMIT_MS = 15_000;
// Kept previews: the most recently asked, no more than this many.
const MAX_KEPT = 200;
// Longer texts are cut: a preview shows a title and three lines.
const MAX_TITLE = 300;
const MAX_DESCRIPTION = 1_000;
// A data: picture larger than this is not shown (a preview's picture is a thumbnail).
const MAX_DATA_IMAGE = 512 * 1024;
const MAX_ADDRESS = 5_000;
const DATA_IMAGE = /^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/=]+$/;

export interface LinkPreviewHost {
  readonly inShell: () => boolean;
  readonly invoke: (channel: string, method: string, args?: NativeArgs) => Promise<unknown>;
  readonly now?: () => number;
  readonly timeLimitMs?: number;
}

function textOf(value: unknown, max: number): string {
  return typeof value === 'string' ? value.trim().slice(0, max) : '';
}

function imageOf(value: unknown): string | Blob | null {
  if (typeof value !== 'string') return null;
  if (/^https?:\/\//i.test(value)) return value.length <= MAX_ADDRESS ? value : null;
  // The length is checked before the pattern sees the text.
  const data = value.length <= MAX_DATA_IMAGE ? DATA_IMAGE.exec(value) : null;
  if (data === null) return null;
  try {
    const binary = atob(value.slice(value.indexOf(',') + 1));
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return new Blob([bytes], { type: `image/${data[1]}` });
  } catch {
    return null;
  }
}

/** A shell's answer as a preview; null for anything that is not one (nothing to show in it, say). */
export function previewOf(answer: unknown): LinkPreview | null {
  if (!isJsonObject(answer)) return null;
  const record: Record<string, unknown> = answer;
  const preview: LinkPreview = {
    title: textOf(record.title, MAX_TITLE),
    description: textOf(record.description, MAX_DESCRIPTION),
    image: imageOf(record.image),
  };
  return preview.title === '' && preview.description === '' && preview.image === null ? null : preview;
}

function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/** The previews of one host: each address asked once at a time, what was fetched kept for 7 days. */
export function linkPreviews(host: LinkPreviewHost): (url: string) => Promise<LinkPreview | null> {
  const now = host.now ?? (() => Date.now());
  const limit = host.timeLimitMs ?? PREVIEW_TIME_LIMIT_MS;
  const kept = new Map<string, { readonly preview: LinkPreview; readonly until: number }>();
  const asking = new Map<string, Promise<LinkPreview | null>>();
  return (url) => {
    if (!host.inShell() || url.length > MAX_ADDRESS || !/^https?:\/\//i.test(url))
      return Promise.resolve(null);
    const entry = kept.get(url);
    if (entry && entry.until > now()) {
      // Most recently asked last: the first entry is the one to let go of.
      kept.delete(url);
      kept.set(url, entry);
      return Promise.resolve(entry.preview);
    }
    kept.delete(url);
    const running = asking.get(url);
    if (running) return running;
    const ask = withTimeLimit(
      Promise.resolve().then(() => host.invoke('link_preview', 'fetch', { url })),
      limit,
    ).then((answer) => {
      asking.delete(url);
      const preview = previewOf(answer);
      // A page without a preview is asked again next time: it may have one by then.
      if (preview !== null) {
        kept.set(url, { preview, until: now() + PREVIEW_KEPT_MS });
        const oldest = kept.keys().next();
        if (kept.size > MAX_KEPT && !oldest.done) kept.delete(oldest.value);
      }
      return preview;
    });
    asking.set(url, ask);
    return ask;
  };
}

/** The preview of the page at `url`; null when there is none (always, in a browser). */
export const fetchLinkPreview = linkPreviews({ inShell: inNativeShell, invoke });
