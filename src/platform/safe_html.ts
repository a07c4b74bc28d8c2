// Server HTML passes through here before it reaches the page: DOMPurify takes out scripts, event
// attributes and script or data links; on top of that a frame stays only when it shows a web page of
// another origin, and then runs in a sandbox that allows its scripts and nothing that reaches this page
// (no top navigation, no same-origin access, no pop-ups). Elements that would act on the whole app
// (style sheets, forms, a base address) go too.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

/** Longer bodies are cut before parsing: no news message is anywhere near as long. */
export const MAX_HTML_LENGTH = 1_000_000;

/**
 * The most attributes one tag keeps. The sanitiser's time grows with the square of one element's
 * attributes: a megabyte of them in a single tag would hold the page for many seconds.
 */
export const MAX_TAG_ATTRIBUTES = 64;

const FRAME_SANDBOX = 'allow-scripts';

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allowfullscreen', 'frameborder'],
  FORBID_TAGS: [
    'style',
    'link',
    'meta',
    'base',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'object',
    'embed',
    'frame',
    'frameset',
  ],
  FORBID_ATTR: ['srcdoc', 'srcset', 'formaction', 'action', 'ping', 'sandbox', 'allow'],
  RETURN_DOM_FRAGMENT: true,
};

/** Whether `src` is an absolute http(s) address of an origin other than `pageOrigin`. */
export function isForeignPage(src: string | null, pageOrigin: string): boolean {
  if (src === null) return false;
  let url: URL;
  try {
    url = new URL(src.trim());
  } catch {
    // A relative address is one of this page's own.
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return url.origin !== pageOrigin;
}

/** Where an inline style waits, through the parse, to be applied through the style object. */
export const STYLE_HOLDER = 'data-held-style';

const SPACE = new Set([' ', '\t', '\n', '\r', '\f']);

function isLetter(char: string | undefined): boolean {
  return char !== undefined && ((char >= 'a' && char <= 'z') || (char >= 'A' && char <= 'Z'));
}

/** Where the comment opening at `lt` ends, as the browser reads it (also "<!-->" and "--!>"). */
function commentEnd(html: string, lt: number): number {
  if (html.startsWith('<!-->', lt)) return lt + 5;
  if (html.startsWith('<!--->', lt)) return lt + 6;
  // One search for whichever close comes first: two searches would each run to the end of a long text.
  const close = /--!?>/g;
  close.lastIndex = lt + 4;
  const found = close.exec(html);
  return found === null ? html.length : found.index + found[0].length;
}

/**
 * The page's security policy reports every event attribute, style element and style attribute the
 * browser's parser meets, even in a document that never shows. So before the parse, one pass over the
 * tags drops comments, event attributes and style and script elements, keeps at most
 * `MAX_TAG_ATTRIBUTES` attributes of a tag, and moves style attributes aside under
 * `STYLE_HOLDER`. It only spares the console: the sanitiser after it is what keeps the page safe,
 * whatever this pass misreads.
 */
export function defuseMarkup(markup: string): string {
  const html = markup.length > MAX_HTML_LENGTH ? markup.slice(0, MAX_HTML_LENGTH) : markup;
  const n = html.length;
  let out = '';
  let i = 0;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      out += html.slice(i);
      break;
    }
    out += html.slice(i, lt);
    if (html.startsWith('<!--', lt)) {
      // A comment shows nothing, and the sanitiser takes each out on its own: many thousands of them
      // would hold the page for a minute. They go here, whole.
      i = commentEnd(html, lt);
      continue;
    }
    if (!isLetter(html[lt + 1])) {
      out += '<';
      i = lt + 1;
      continue;
    }
    let j = lt + 1;
    while (j < n && !SPACE.has(html[j] as string) && html[j] !== '/' && html[j] !== '>') j += 1;
    const name = html.slice(lt + 1, j);
    let tag = `<${name}`;
    let attributes = 0;
    while (j < n) {
      const char = html[j] as string;
      if (char === '>') {
        j += 1;
        break;
      }
      if (SPACE.has(char) || char === '/') {
        tag += char;
        j += 1;
        continue;
      }
      const start = j;
      while (j < n && !SPACE.has(html[j] as string) && html[j] !== '/' && html[j] !== '>' && html[j] !== '=')
        j += 1;
      if (j === start) j += 1;
      const attribute = html.slice(start, j);
      let k = j;
      while (k < n && SPACE.has(html[k] as string)) k += 1;
      let value: string | null = null;
      if (html[k] === '=') {
        k += 1;
        while (k < n && SPACE.has(html[k] as string)) k += 1;
        const quote = html[k];
        if (quote === '"' || quote === "'") {
          const close = html.indexOf(quote, k + 1);
          const stop = close < 0 ? n : close;
          value = html.slice(k + 1, stop);
          k = Math.min(n, stop + 1);
        } else {
          const from = k;
          while (k < n && !SPACE.has(html[k] as string) && html[k] !== '>') k += 1;
          value = html.slice(from, k);
        }
        j = k;
      }
      const lower = attribute.toLowerCase();
      if (lower.startsWith('on')) continue;
      attributes += 1;
      if (attributes > MAX_TAG_ATTRIBUTES) continue;
      if (lower === 'style') {
        tag += `${STYLE_HOLDER}="${(value ?? '').replaceAll('"', '&quot;')}"`;
        continue;
      }
      tag += html.slice(start, j);
    }
    const element = name.toLowerCase();
    if (element === 'style' || element === 'script') {
      // Their content is text up to their own end tag, which goes with them.
      const endTag = new RegExp(`</${element}`, 'gi');
      endTag.lastIndex = j;
      const end = endTag.exec(html)?.index ?? -1;
      const close = end < 0 ? -1 : html.indexOf('>', end);
      i = close < 0 ? n : close + 1;
      continue;
    }
    out += `${tag}>`;
    i = j;
  }
  return out;
}

let purifier: DOMPurify | null = null;
// Frames found unfit while the current body is read; the hooks are set once, the bodies come one at a time.
let doomed = new WeakSet<Element>();
let origin = '';

function thePurifier(): DOMPurify {
  if (purifier !== null) return purifier;
  const made = createDOMPurify(window);
  made.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe' || !(node instanceof Element)) return;
    // Judged on the attributes as written, before any of them is taken out.
    if (node.hasAttribute('srcdoc') || !isForeignPage(node.getAttribute('src'), origin)) doomed.add(node);
  });
  purifier = made;
  return made;
}

/**
 * `html` made safe to show in a page of `pageOrigin`, as a fragment ready to be put in place (it joins
 * the page's document when appended). Links keep their address and open nowhere by themselves; the view
 * decides what a tap does.
 */
export function sanitizeHtml(html: string, pageOrigin: string = window.location.origin): DocumentFragment {
  const body = html.length > MAX_HTML_LENGTH ? html.slice(0, MAX_HTML_LENGTH) : html;
  return purified(defuseMarkup(body), pageOrigin);
}

/** The sanitiser's own work, on markup as it comes: what keeps the page safe, with or without the pass before it. */
export function purified(html: string, pageOrigin: string): DocumentFragment {
  const purify = thePurifier();
  doomed = new WeakSet<Element>();
  origin = pageOrigin;
  const fragment = purify.sanitize(html, CONFIG) ?? document.createDocumentFragment();
  for (const frame of fragment.querySelectorAll('iframe')) {
    if (doomed.has(frame)) {
      frame.remove();
      continue;
    }
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.setAttribute('referrerpolicy', 'no-referrer');
  }
  for (const link of fragment.querySelectorAll('a')) {
    // Should a tap ever get past the view, the page still opens elsewhere, with no way back to this one.
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
  return fragment;
}
