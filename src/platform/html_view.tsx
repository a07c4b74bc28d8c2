import './html_view.css';
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { STYLE_HOLDER, sanitizeHtml } from './safe_html';

export interface HtmlViewProps {
  /** Server HTML; it is made safe before any of it reaches the page. */
  readonly html: string;
  /** A tapped link, with its address as written; the link itself opens nothing. */
  readonly onLink: (href: string) => void;
  readonly style?: CSSProperties;
}

/**
 * Inline styles go on through the style object: the page's policy refuses style attributes that arrive
 * as markup, and would report each one.
 */
function takeInlineStyles(fragment: DocumentFragment): Array<readonly [HTMLElement | SVGElement, string]> {
  const styles: Array<readonly [HTMLElement | SVGElement, string]> = [];
  for (const element of fragment.querySelectorAll<HTMLElement | SVGElement>(`[${STYLE_HOLDER}]`)) {
    styles.push([element, element.getAttribute(STYLE_HOLDER) ?? '']);
    element.removeAttribute(STYLE_HOLDER);
  }
  return styles;
}

/** What the browser would follow on a tap: each of them opens through the screen, or not at all. */
const LINK_LIKE = 'a, area';

/**
 * Shows server HTML made safe; a tap on a link is handed to `onLink`. The view takes every press inside
 * the content before anything in it sees one, so that nothing of a body can take the app elsewhere.
 */
export function HtmlView({ html, onLink, style }: HtmlViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const link = useRef(onLink);
  link.current = onLink;

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const fragment = sanitizeHtml(html);
    const styles = takeInlineStyles(fragment);
    element.replaceChildren(fragment);
    for (const [node, css] of styles) node.style.cssText = css;
    return () => element.replaceChildren();
  }, [html]);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const take = (event: MouseEvent) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      const anchor = target.closest(LINK_LIKE);
      if (!anchor || !element.contains(anchor)) return;
      event.preventDefault();
      // A press of another button (the middle one opens a new tab) opens nothing.
      if (event.type !== 'click') return;
      const href = anchor.getAttribute('href') ?? anchor.getAttribute('xlink:href');
      if (href) link.current(href);
    };
    element.addEventListener('click', take, true);
    element.addEventListener('auxclick', take, true);
    return () => {
      element.removeEventListener('click', take, true);
      element.removeEventListener('auxclick', take, true);
    };
  }, []);

  return <div ref={box} className="html-view" data-testid="html-view" style={style} />;
}
