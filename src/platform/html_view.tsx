import './html_view.css';
import { type CSSProperties, type MouseEvent, useLayoutEffect, useRef } from 'react';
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

/** Shows server HTML made safe; a tap on a link is handed to `onLink`. */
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

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const anchor = target.closest('a');
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    event.preventDefault();
    const href = anchor.getAttribute('href') ?? anchor.getAttribute('xlink:href');
    if (href) link.current(href);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the taps are the links' own, which keyboards reach
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above; Enter on a link arrives as a click
    <div ref={box} className="html-view" data-testid="html-view" style={style} onClick={onClick} />
  );
}
