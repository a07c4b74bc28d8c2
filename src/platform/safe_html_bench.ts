// A measurement of server HTML built to nest without end, at the length limit: made safe, put in a
// view and laid out, as the news detail shows it. Each kind once; the slowest is what a reader waits.

import './html_view.css';
import { MAX_HTML_LENGTH, sanitizeHtml } from './safe_html';

/** Markup whose tree grows faster than its length, one unit each, repeated with its number. */
export const NESTED_BODIES: Readonly<Record<string, (n: number) => string>> = {
  'tables in cells': () => '<table><tr><td>x',
  'bold in bold': () => '<b>x',
  'lists in list items': () => '<ul><li>x',
  'definition lists in terms': () => '<dl><dt>x',
  'blocks in spans': () => '<span><div>x</span>',
  'paragraphs ending bold text that differs each time': (n) => `<p><b title=${n}>x</p>`,
  'bold text that differs each time, ended past a block': (n) => `<b title=${n}><div>x</b>`,
  'links around blocks': () => '<a><div>x</a>',
  'HTML inside MathML text': () => '<math><mi><b/>x',
};

export interface NestedHtmlBenchResult {
  /** Milliseconds from the markup to the view laid out, by kind. */
  readonly shownMs: Readonly<Record<string, number>>;
}

/** As many whole units as the length limit takes. */
export function nestedBody(unit: (n: number) => string): string {
  let html = '';
  for (let n = 0; html.length + unit(n).length <= MAX_HTML_LENGTH; n += 1) html += unit(n);
  return html;
}

export function benchNestedHtml(): NestedHtmlBenchResult {
  const shownMs: Record<string, number> = {};
  const view = document.createElement('div');
  view.className = 'html-view';
  view.style.width = '360px';
  document.body.append(view);
  for (const [kind, unit] of Object.entries(NESTED_BODIES)) {
    const html = nestedBody(unit);
    const start = performance.now();
    view.replaceChildren(sanitizeHtml(html));
    // Reading a size lays the view out.
    void view.offsetHeight;
    shownMs[kind] = performance.now() - start;
    view.replaceChildren();
  }
  view.remove();
  return { shownMs };
}
