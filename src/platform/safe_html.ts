// Server HTML passes through here before it reaches the page: DOMPurify takes out scripts, event
// attributes and script or data links; on top of that a frame stays only when it shows a web page of
// another origin, and then runs in a sandbox that allows its scripts and nothing that reaches this page
// (no top navigation, no same-origin access, no pop-ups). Elements that would act on the whole app
// (style sheets, forms, a base address) go too.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

/** Longer bodies are cut before parsing: no news message is anywhere near as long. */
export const MAX_HTML_LENGTH = 1_000_000;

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
 * `html` made safe to show in a page of `pageOrigin`, as a fragment of this document ready to be put in
 * place (it joins the page's document when appended). Links keep their address and open nowhere by themselves; the view decides what a tap does.
 */
export function sanitizeHtml(html: string, pageOrigin: string = window.location.origin): DocumentFragment {
  const body = html.length > MAX_HTML_LENGTH ? html.slice(0, MAX_HTML_LENGTH) : html;
  const purify = thePurifier();
  doomed = new WeakSet<Element>();
  origin = pageOrigin;
  const fragment = purify.sanitize(body, CONFIG) ?? document.createDocumentFragment();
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
