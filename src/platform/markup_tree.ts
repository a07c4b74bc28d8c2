// How deep the HTML parser will nest a body, and how many elements it will make of it, counted while
// the markup is read and before it is parsed. The parser closes some elements by itself (a list item
// the one before, a block the open paragraph), and makes some it was never given: a formatting
// element (b, i, a, font …) that a block closed stays listed and is opened again before the next text,
// and one closed past a block is cloned inside it. Markup built on those rules makes a tree far larger
// than its text, so the reader counts them too. The count is close, not exact; where it errs it
// counts too many.

const FORMATTING: ReadonlySet<string> = new Set([
  'a',
  'b',
  'big',
  'code',
  'em',
  'font',
  'i',
  'nobr',
  's',
  'small',
  'strike',
  'strong',
  'tt',
  'u',
]);

/** Elements that end what the list of formatting elements may open again inside them. */
const MARKERS: ReadonlySet<string> = new Set([
  'applet',
  'caption',
  'marquee',
  'object',
  'td',
  'template',
  'th',
]);

/** Elements the parser never opens: nothing nests in them. */
export const VOID: ReadonlySet<string> = new Set([
  'area',
  'base',
  'basefont',
  'bgsound',
  'br',
  'col',
  'embed',
  'frame',
  'hr',
  'image',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
  // Their tags only add attributes to the document's own elements.
  'html',
  'head',
  'body',
]);

const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'];

/** Start tags that close an open paragraph first. */
const CLOSES_P: ReadonlySet<string> = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'dd',
  'details',
  'dialog',
  'dir',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'header',
  'hgroup',
  'hr',
  'li',
  'listing',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'pre',
  'search',
  'section',
  'summary',
  'ul',
  ...HEADINGS,
]);

/** Start tags before which the parser does not open the listed formatting elements again. */
const NO_REOPEN: ReadonlySet<string> = new Set([
  ...CLOSES_P,
  'base',
  'basefont',
  'bgsound',
  'caption',
  'col',
  'colgroup',
  'frame',
  'frameset',
  'head',
  'body',
  'html',
  'iframe',
  'link',
  'meta',
  'noembed',
  'noframes',
  'noscript',
  'param',
  'rb',
  'rp',
  'rt',
  'rtc',
  'script',
  'source',
  'style',
  'table',
  'tbody',
  'td',
  'template',
  'textarea',
  'tfoot',
  'th',
  'thead',
  'title',
  'tr',
  'track',
]);

/** Where MathML or SVG content holds HTML again. */
const INTEGRATION: ReadonlySet<string> = new Set([
  'mi',
  'mo',
  'mn',
  'ms',
  'mtext',
  'annotation-xml',
  'foreignobject',
  'desc',
  'title',
]);

/** HTML start tags that end SVG or MathML content where they appear. */
const BREAKOUT: ReadonlySet<string> = new Set([
  'b',
  'big',
  'blockquote',
  'body',
  'br',
  'center',
  'code',
  'dd',
  'div',
  'dl',
  'dt',
  'em',
  'embed',
  'head',
  'hr',
  'i',
  'img',
  'li',
  'listing',
  'menu',
  'meta',
  'nobr',
  'ol',
  'p',
  'pre',
  'ruby',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tt',
  'u',
  'ul',
  'var',
  ...HEADINGS,
]);
const FONT_BREAKOUT: ReadonlySet<string> = new Set(['color', 'face', 'size']);

/** The parser's "special" elements: a formatting element closed past one of them is cloned into it. */
const SPECIAL: ReadonlySet<string> = new Set([
  'address',
  'applet',
  'article',
  'aside',
  'blockquote',
  'body',
  'button',
  'caption',
  'center',
  'colgroup',
  'dd',
  'details',
  'dir',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'frameset',
  'head',
  'header',
  'hgroup',
  'html',
  'iframe',
  'li',
  'listing',
  'main',
  'marquee',
  'menu',
  'nav',
  'noembed',
  'noframes',
  'noscript',
  'object',
  'ol',
  'p',
  'plaintext',
  'pre',
  'script',
  'search',
  'section',
  'select',
  'style',
  'summary',
  'table',
  'tbody',
  'td',
  'template',
  'textarea',
  'tfoot',
  'th',
  'thead',
  'title',
  'tr',
  'ul',
  'xmp',
  ...INTEGRATION,
  ...HEADINGS,
]);

const NOT_ITEM_SCOPE: ReadonlySet<string> = new Set(['address', 'div', 'p']);
/** Where the search for an open list item or definition stops. */
const ITEM_SCOPE: ReadonlySet<string> = new Set([...SPECIAL].filter((name) => !NOT_ITEM_SCOPE.has(name)));
/** Where the search for an open paragraph or button stops. */
const BUTTON_SCOPE: ReadonlySet<string> = new Set([
  'applet',
  'button',
  'caption',
  'html',
  'marquee',
  'object',
  'table',
  'td',
  'template',
  'th',
  ...INTEGRATION,
]);
const TABLE_SCOPE: ReadonlySet<string> = new Set(['html', 'table', 'template']);

/** The parser's default scope: where the search for an open element to end stops. */
const DEFAULT_SCOPE: ReadonlySet<string> = new Set([...BUTTON_SCOPE].filter((name) => name !== 'button'));
const LIST_SCOPE: ReadonlySet<string> = new Set([...DEFAULT_SCOPE, 'ol', 'ul']);

/** Parts of a table, which the parser takes only inside a table (or a template). */
const TABLE_PARTS: ReadonlySet<string> = new Set([
  'caption',
  'col',
  'colgroup',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
]);
const TABLE_ENDS: ReadonlySet<string> = new Set([...TABLE_PARTS, 'table']);

const NOWHERE: ReadonlySet<string> = new Set();
/** Start tags other than those that close a paragraph which may close an open element first. */
const CLOSING_STARTS: ReadonlySet<string> = new Set([
  ...TABLE_PARTS,
  'a',
  'button',
  'dd',
  'dt',
  'li',
  'nobr',
  'optgroup',
  'option',
]);

const DEFINITION = new Set(['dd', 'dt']);
const CELL = new Set(['td', 'th']);
const SECTION = new Set(['tbody', 'thead', 'tfoot']);
const HEADING = new Set(HEADINGS);

/** A formatting element in the parser's list: the tag as written tells it from others of its name. */
interface Listed {
  readonly name: string;
  readonly text: string;
}

interface Open {
  readonly name: string;
  readonly foreign: boolean;
  /** A formatting element still in the parser's list. */
  readonly listed: Listed | null;
  /** A marker: how many closed formatting elements were listed when it opened. */
  readonly mark: number | null;
}

/** A start tag as the tree counts it. */
export interface StartTag {
  /** Lower case. */
  readonly name: string;
  /** The tag as written, attributes included. */
  readonly text: string;
  /** The attribute names, lower case. */
  readonly attributes: readonly string[];
  readonly selfClosing: boolean;
}

/** The parser's open elements and its list of formatting elements, as far as the markup read so far makes them. */
export class MarkupTree {
  private open: Open[] = [];
  /** Formatting elements closed by something else than their own end tag, which the parser opens again. */
  private closed: Listed[] = [];
  /** The elements the parser has made so far. */
  made = 0;

  /** How deep the parser's elements nest now. */
  get depth(): number {
    return this.open.length;
  }

  /** How many formatting elements the parser lists now, open or waiting to be opened again. */
  get listed(): number {
    let count = this.closed.length;
    for (const element of this.open) if (element.listed !== null) count += 1;
    return count;
  }

  copy(): MarkupTree {
    const tree = new MarkupTree();
    tree.open = [...this.open];
    tree.closed = [...this.closed];
    tree.made = this.made;
    return tree;
  }

  /** Text: the parser opens again the formatting elements waiting since the last marker. */
  text(): void {
    if (!this.inForeign()) this.reopen();
  }

  /**
   * Whether `name` opening might close an element first, and so leave the tree no deeper. False is
   * sure: such a tag on a tree at its deepest only deepens it, and needs no trial.
   */
  mayClose(name: string, attributes: readonly string[]): boolean {
    if (this.inForeign())
      return (
        BREAKOUT.has(name) ||
        (name === 'font' && attributes.some((attribute) => FONT_BREAKOUT.has(attribute)))
      );
    return CLOSES_P.has(name) || CLOSING_STARTS.has(name);
  }

  start(tag: StartTag): void {
    const { name } = tag;
    if (this.inForeign()) {
      const breakout =
        BREAKOUT.has(name) ||
        (name === 'font' && tag.attributes.some((attribute) => FONT_BREAKOUT.has(attribute)));
      if (!breakout) {
        this.made += 1;
        if (!tag.selfClosing) this.push(name, true, null);
        return;
      }
      while (this.inForeign()) this.open.pop();
    }
    if (
      TABLE_PARTS.has(name) &&
      !this.open.some((element) => element.name === 'table' || element.name === 'template')
    )
      return;
    this.closeBefore(name);
    if (!NO_REOPEN.has(name)) this.reopen();
    this.openRowFor(name);
    this.made += 1;
    if (VOID.has(name)) return;
    if (name === 'svg' || name === 'math') {
      if (!tag.selfClosing) this.push(name, true, null);
      return;
    }
    if (FORMATTING.has(name)) {
      this.unlistFourth(tag.text);
      this.push(name, false, { name, text: tag.text });
      return;
    }
    this.push(name, false, null);
  }

  /** An end tag; false when the parser would pass it by. */
  end(name: string): boolean {
    const current = this.open.at(-1);
    if (current?.foreign) {
      // In SVG or MathML content an end tag closes the nearest element of its name above HTML.
      for (let k = this.open.length - 1; k >= 0; k -= 1) {
        const element = this.open[k] as Open;
        if (!element.foreign) break;
        if (element.name === name) {
          this.closeFrom(k, false);
          return true;
        }
      }
    }
    if (FORMATTING.has(name)) {
      const index = this.find(name, DEFAULT_SCOPE);
      if (index >= 0) {
        this.closeFormatting(index);
        return true;
      }
      const waiting = this.closed.findLastIndex((listed) => listed.name === name);
      if (waiting < 0) return false;
      this.closed.splice(waiting, 1);
      return true;
    }
    let index: number;
    if (name === 'p' || name === 'button') index = this.find(name, BUTTON_SCOPE);
    else if (name === 'li') index = this.find('li', LIST_SCOPE);
    else if (TABLE_ENDS.has(name)) index = this.find(name, TABLE_SCOPE);
    else if (HEADING.has(name)) index = this.find(HEADING, DEFAULT_SCOPE);
    else if (SPECIAL.has(name)) index = this.find(name, DEFAULT_SCOPE);
    // Any other end tag: it closes its element unless a special element is open above it.
    else index = this.find(name, SPECIAL);
    if (index < 0) return false;
    this.closeFrom(index, false);
    return true;
  }

  private inForeign(): boolean {
    const current = this.open.at(-1);
    return current?.foreign === true && !INTEGRATION.has(current.name);
  }

  private push(name: string, foreign: boolean, listed: Listed | null): void {
    this.open.push({
      name,
      foreign,
      listed,
      mark: !foreign && MARKERS.has(name) ? this.closed.length : null,
    });
  }

  /** Where the element of `names` (or named `names`) nearest the top stands, unless one of `scope` is above it: -1. */
  private find(names: ReadonlySet<string> | string, scope: ReadonlySet<string>): number {
    for (let k = this.open.length - 1; k >= 0; k -= 1) {
      const { name } = this.open[k] as Open;
      if (typeof names === 'string' ? name === names : names.has(name)) return k;
      if (scope.has(name)) return -1;
    }
    return -1;
  }

  /** What the parser closes by itself before `name` opens. */
  private closeBefore(name: string): void {
    const closeAt = (index: number) => {
      if (index >= 0) this.closeFrom(index, false);
    };
    if (CLOSES_P.has(name)) closeAt(this.find('p', BUTTON_SCOPE));
    if (name === 'li') closeAt(this.find('li', ITEM_SCOPE));
    if (DEFINITION.has(name)) closeAt(this.find(DEFINITION, ITEM_SCOPE));
    if (CELL.has(name)) closeAt(this.find(CELL, TABLE_SCOPE));
    if (name === 'tr') closeAt(this.find('tr', TABLE_SCOPE));
    if (SECTION.has(name)) closeAt(this.find(SECTION, TABLE_SCOPE));
    if (name === 'button') closeAt(this.find('button', BUTTON_SCOPE));
    if (HEADING.has(name) && HEADING.has(this.open.at(-1)?.name ?? '')) closeAt(this.open.length - 1);
    if ((name === 'option' || name === 'optgroup') && this.open.at(-1)?.name === 'option')
      closeAt(this.open.length - 1);
    // A link inside a link, or a nobr inside a nobr, ends the first.
    if (name === 'a' || name === 'nobr') {
      const index = this.find(name, name === 'a' ? MARKERS : DEFAULT_SCOPE);
      if (index >= 0) this.closeFormatting(index);
      else if (name === 'a') {
        const waiting = this.closed.findLastIndex((listed) => listed.name === 'a');
        if (waiting >= this.lastMark()) this.closed.splice(waiting, 1);
      }
    }
  }

  /**
   * Closes the open element at `index` and all above it. The formatting elements among them stay
   * listed, to be opened again, unless a marker among them ends them; `ownEnd` is the formatting
   * element at `index` closed by its own end tag, which leaves the list.
   */
  private closeFrom(index: number, ownEnd: boolean): void {
    const gone = this.open.splice(index);
    const marker = gone.findIndex((element) => element.mark !== null);
    const markAt = marker < 0 ? null : (gone[marker] as Open).mark;
    if (markAt !== null) this.closed.length = Math.min(this.closed.length, markAt);
    const still = (marker < 0 ? gone : gone.slice(0, marker)).slice(ownEnd ? 1 : 0);
    for (const element of still) if (element.listed !== null) this.closed.push(element.listed);
  }

  /**
   * A formatting element's end tag. Past a special element, the parser puts a clone of it inside that
   * element, which stays open and listed; otherwise it closes it and what is above it.
   */
  private closeFormatting(index: number): void {
    const element = this.open[index] as Open;
    if (this.open.slice(index + 1).some((other) => SPECIAL.has(other.name))) {
      this.open.splice(index, 1);
      this.open.push(element);
      this.made += 1;
      return;
    }
    this.closeFrom(index, true);
  }

  /** A row or a cell straight inside a table: the parser opens the table's body, and a row, itself. */
  private openRowFor(name: string): void {
    const cell = CELL.has(name);
    if (!cell && name !== 'tr') return;
    const table = this.find('table', NOWHERE);
    if (table < 0) return;
    const above = this.open.slice(table + 1);
    if (!above.some((element) => SECTION.has(element.name))) {
      this.push('tbody', false, null);
      this.made += 1;
    }
    if (cell && !above.some((element) => element.name === 'tr')) {
      this.push('tr', false, null);
      this.made += 1;
    }
  }

  /** How many closed formatting elements were listed when the innermost open marker opened. */
  private lastMark(): number {
    return this.open.findLast((element) => element.mark !== null)?.mark ?? 0;
  }

  /** The parser lists at most three formatting elements written alike since the last marker. */
  private unlistFourth(text: string): void {
    const from = this.lastMark();
    const alike = this.closed.filter((listed, k) => k >= from && listed.text === text).length;
    const openAlike = this.open.filter((element) => element.listed?.text === text).length;
    if (alike + openAlike < 3) return;
    const waiting = this.closed.findIndex((listed, k) => k >= from && listed.text === text);
    if (waiting >= 0) {
      this.closed.splice(waiting, 1);
      return;
    }
    const index = this.open.findIndex((element) => element.listed?.text === text);
    const element = this.open[index];
    if (element !== undefined) this.open[index] = { ...element, listed: null };
  }

  /** The formatting elements waiting since the last marker are opened again, in order. */
  private reopen(): void {
    const from = this.lastMark();
    if (this.closed.length <= from) return;
    const waiting = this.closed.splice(from);
    for (const listed of waiting) this.push(listed.name, false, listed);
    this.made += waiting.length;
  }
}
