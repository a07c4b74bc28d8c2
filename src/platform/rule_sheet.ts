import type { CSSProperties } from 'react';

// Declarations that many elements share but that are known only at run time (sizes drawn from the
// frame's width): one style sheet holds them for all, in place of the same inline declarations set on
// every element, which the browser must parse and resolve for each element on its own. A long list
// that draws new rows as the reader scrolls pays that at every frame.

/** Properties whose numbers take no unit, as React writes them. */
const UNITLESS: ReadonlySet<string> = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'lineHeight',
  'opacity',
  'order',
  'zIndex',
  'WebkitLineClamp',
]);

/** A style record as the text of its declarations: numbers in pixels where React would write them so. */
export function declarations(style: CSSProperties): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(style)) {
    if (value === undefined || value === null || value === '') continue;
    const property = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
    const shown = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value);
    parts.push(`${property}:${shown}`);
  }
  return parts.join(';');
}

/** Rules by their selector. */
export type Rules = Readonly<Record<string, CSSProperties>>;

/** Where a sheet's rules go: a sheet built by script and adopted by the document, or a style element. */
interface SheetHolder {
  readonly sheet: CSSStyleSheet;
  /** Whether the document still uses the sheet. */
  readonly inPage: () => boolean;
}

/**
 * A sheet the document adopts: built by script, it is no inline style, which the page's policy refuses
 * (a style element, even an empty one, is). A page without adopted sheets (the tests' document) gets a
 * style element.
 */
function newSheet(): SheetHolder | null {
  if (typeof CSSStyleSheet === 'function' && 'adoptedStyleSheets' in document) {
    try {
      const sheet = new CSSStyleSheet();
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      return { sheet, inPage: () => document.adoptedStyleSheets.includes(sheet) };
    } catch {
      // A browser that cannot build sheets by script: a style element then.
    }
  }
  const element = document.createElement('style');
  document.head.append(element);
  const sheet = element.sheet;
  return sheet ? { sheet, inPage: () => element.isConnected } : null;
}

/**
 * A style sheet of the page, written by `make` and written again whenever `key` gives another value
 * (the frame's width, say). The returned function makes sure the sheet is in the page and current; a
 * view calls it as it renders: it costs a comparison once the sheet is written.
 */
export function ruleSheet(make: () => Rules, key: () => string | number): () => void {
  let holder: SheetHolder | null = null;
  let written: string | number | null = null;
  return () => {
    if (typeof document === 'undefined') return;
    const now = key();
    const current = holder?.inPage() === true;
    if (current && written === now) return;
    if (!current) holder = newSheet();
    if (!holder) return;
    written = now;
    const { sheet } = holder;
    while (sheet.cssRules.length > 0) sheet.deleteRule(0);
    for (const [selector, style] of Object.entries(make()))
      sheet.insertRule(`${selector}{${declarations(style)}}`, sheet.cssRules.length);
  };
}
