// Server HTML passes through here before it reaches the page: DOMPurify takes out scripts, event
// attributes and script or data links; on top of that a frame stays only when it shows a web page of
// another origin, and then runs in a sandbox that allows its scripts and nothing that reaches this page
// (no top navigation, no same-origin access, no pop-ups). Elements that would act on the whole app
// (style sheets, forms, a base address, image maps whose areas are links of their own) go too, and
// ids and names are prefixed, so that no element of a body can stand in for a global of the page.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { MarkupTree, VOID } from './markup_tree';

/**
 * Longer bodies are cut before parsing: no news message is anywhere near as long, and the parse of
 * nested markup grows faster than its length.
 */
export const MAX_HTML_LENGTH = 256 * 1024;

/**
 * The most attributes one tag keeps. The sanitiser's time grows with the square of one element's
 * attributes: a megabyte of them in a single tag would hold the page for many seconds.
 */
export const MAX_TAG_ATTRIBUTES = 64;

/** The most elements the parser makes of a body; past them only its text is shown. */
export const MAX_ELEMENTS = 5_000;

/** The deepest elements of a body nest; a tag that would open deeper goes, and its text stays. */
export const MAX_OPEN_DEPTH = 100;

/**
 * The most formatting elements (b, i, a, font …) the parser lists at once. It opens again every one
 * that a block closed, before each text: a long list would make a tree many times the markup's size.
 */
export const MAX_LISTED_FORMATTING = 20;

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
    'map',
    'area',
  ],
  FORBID_ATTR: ['srcdoc', 'srcset', 'formaction', 'action', 'ping', 'sandbox', 'allow'],
  SANITIZE_NAMED_PROPS: true,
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

/**
 * Elements whose content the parser reads as text up to their own end tag. They go whole: none of
 * them shows anything, or the sanitiser would take them out with their content.
 */
const RAW_TEXT_DROPPED: ReadonlySet<string> = new Set([
  'script',
  'style',
  'xmp',
  'title',
  'noembed',
  'noframes',
]);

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

/** Where what the parser reads as a comment of its own ("<!DOCTYPE …>", "<![CDATA[…>", "<?…>") ends. */
function bogusCommentEnd(html: string, lt: number): number {
  const close = html.indexOf('>', lt + 2);
  return close < 0 ? html.length : close + 1;
}

/** Where, from `from`, the end tag of a raw-text `element` begins, as the parser finds it; or -1. */
function rawTextEnd(html: string, from: number, element: string): number {
  let k = html.indexOf('</', from);
  while (k >= 0) {
    const after = html[k + 2 + element.length];
    if (
      html.slice(k + 2, k + 2 + element.length).toLowerCase() === element &&
      (after === undefined || after === '/' || after === '>' || SPACE.has(after))
    ) {
      return k;
    }
    k = html.indexOf('</', k + 2);
  }
  return -1;
}

interface Tag {
  /** The name as written. */
  readonly name: string;
  /** The tag as it goes on, without its closing ">". */
  readonly text: string;
  /** Just after the tag's ">" (or the end of the text). */
  readonly end: number;
  readonly selfClosing: boolean;
  /** The names of the attributes kept, lower case. */
  readonly attributes: readonly string[];
}

/**
 * The tag whose name begins at `from`, read as the browser's tokenizer reads it: event attributes
 * dropped, at most `MAX_TAG_ATTRIBUTES` kept, style attributes moved aside.
 */
function readTag(html: string, from: number): Tag {
  const n = html.length;
  let j = from;
  while (j < n && !SPACE.has(html[j] as string) && html[j] !== '/' && html[j] !== '>') j += 1;
  const name = html.slice(from, j);
  let text = `<${name}`;
  const names: string[] = [];
  let attributes = 0;
  let selfClosing = false;
  while (j < n) {
    const char = html[j] as string;
    if (char === '>') {
      j += 1;
      break;
    }
    if (SPACE.has(char) || char === '/') {
      selfClosing = char === '/' && html[j + 1] === '>';
      text += char;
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
        const valueStart = k;
        while (k < n && !SPACE.has(html[k] as string) && html[k] !== '>') k += 1;
        value = html.slice(valueStart, k);
      }
      j = k;
    }
    const lower = attribute.toLowerCase();
    if (lower.startsWith('on')) continue;
    attributes += 1;
    if (attributes > MAX_TAG_ATTRIBUTES) continue;
    names.push(lower);
    if (lower === 'style') {
      text += `${STYLE_HOLDER}="${(value ?? '').replaceAll('"', '&quot;')}"`;
      continue;
    }
    text += html.slice(start, j);
  }
  return { name, text, end: j, selfClosing, attributes: names };
}

/** Just after the end tag that begins at `lt`, or the end of the text. */
function pastEndTag(html: string, lt: number): number {
  return lt < 0 ? html.length : readTag(html, lt + 2).end;
}

/**
 * The page's security policy reports every event attribute, style element and style attribute the
 * browser's parser meets, even in a document that never shows. So before the parse, one pass reads the
 * markup as the browser's tokenizer does and hands on only what it has read: comments go, end tags
 * lose their attributes, event attributes and the elements whose content is raw text go (a
 * textarea's text stays as text, a frame's fallback goes), a tag keeps at most `MAX_TAG_ATTRIBUTES`
 * attributes, style attributes move aside under `STYLE_HOLDER`. It also bounds the tree the parser
 * will build (`MarkupTree`): a tag goes, and its text stays, when the parser would make more than
 * `MAX_ELEMENTS` elements, nest them deeper than `MAX_OPEN_DEPTH` or list more than
 * `MAX_LISTED_FORMATTING` formatting elements. It only spares the console and the clock: the
 * sanitiser after it is what keeps the page safe, whatever this pass misreads.
 */
export function defuseMarkup(markup: string): string {
  const html = markup.length > MAX_HTML_LENGTH ? markup.slice(0, MAX_HTML_LENGTH) : markup;
  const n = html.length;
  let tree = new MarkupTree();
  // Start tags left out, by name, whose end tags go with them.
  const leftOut = new Map<string, number>();
  const leaveOut = (element: string) => leftOut.set(element, (leftOut.get(element) ?? 0) + 1);
  let out = '';
  const addText = (text: string) => {
    if (text === '') return;
    out += text;
    tree.text();
  };
  let i = 0;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      addText(html.slice(i));
      break;
    }
    addText(html.slice(i, lt));
    const next = html[lt + 1];
    if (html.startsWith('<!--', lt)) {
      // A comment shows nothing, and the sanitiser takes each out on its own: many thousands of them
      // would hold the page for a minute. They go here, whole.
      i = commentEnd(html, lt);
      continue;
    }
    if (next === '!' || next === '?') {
      i = bogusCommentEnd(html, lt);
      continue;
    }
    if (next === '/') {
      const after = html[lt + 2];
      if (after === undefined) {
        addText('</');
        i = n;
      } else if (after === '>') {
        i = lt + 3;
      } else if (!isLetter(after)) {
        i = bogusCommentEnd(html, lt);
      } else {
        const tag = readTag(html, lt + 2);
        i = tag.end;
        const element = tag.name.toLowerCase();
        const missing = leftOut.get(element) ?? 0;
        if (missing > 0) leftOut.set(element, missing - 1);
        // Past the bound nothing closes either: what the parser would open again stays as it is.
        else if (tree.made < MAX_ELEMENTS && tree.end(element)) out += `</${element}>`;
      }
      continue;
    }
    if (!isLetter(next)) {
      addText('<');
      i = lt + 1;
      continue;
    }
    const tag = readTag(html, lt + 1);
    const element = tag.name.toLowerCase();
    i = tag.end;
    if (RAW_TEXT_DROPPED.has(element)) {
      i = pastEndTag(html, rawTextEnd(html, tag.end, element));
      continue;
    }
    if (element === 'base') {
      // A base address is refused by the page's policy as soon as a parser meets it, in a document
      // that never shows too, and the refusal is reported: it goes here, before the parse.
      continue;
    }
    if (element === 'plaintext') {
      // All that follows is its text, and it would be taken out with it.
      break;
    }
    if (element === 'textarea') {
      // Its text is read with character references and no tags: the same text, with "<" written out.
      const end = rawTextEnd(html, tag.end, element);
      addText(html.slice(tag.end, end < 0 ? n : end).replaceAll('<', '&lt;'));
      i = pastEndTag(html, end);
      continue;
    }
    const frame = element === 'iframe';
    if (frame) {
      // A frame's fallback is raw text that never shows; the frame itself may stay.
      i = pastEndTag(html, rawTextEnd(html, tag.end, element));
    }
    const opens = !VOID.has(element) && !frame;
    if (
      tree.made >= MAX_ELEMENTS ||
      (opens && !tag.selfClosing && tree.depth >= MAX_OPEN_DEPTH && !tree.mayClose(element, tag.attributes))
    ) {
      // Sure to go: no trial of it on a copy of the tree.
      if (opens) leaveOut(element);
      continue;
    }
    const grown = tree.copy();
    grown.start({ name: element, text: tag.text, attributes: tag.attributes, selfClosing: tag.selfClosing });
    if (frame) grown.end(element);
    if (
      grown.made > MAX_ELEMENTS ||
      (grown.depth > MAX_OPEN_DEPTH && grown.depth > tree.depth) ||
      (grown.listed > MAX_LISTED_FORMATTING && grown.listed > tree.listed)
    ) {
      if (opens) leaveOut(element);
      continue;
    }
    tree = grown;
    out += frame ? `${tag.text}></iframe>` : `${tag.text}>`;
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
