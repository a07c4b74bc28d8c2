/*
 * Checks how an HTML body becomes nodes on the screen, stage by stage. defuseMarkup works on the
 * text before the parse, purified is run without that pass, sanitizeHtml is the whole chain, and
 * HtmlView shows the result and takes taps on its links. Cases that both sanitisers must pass run
 * from one shared table; limits on length, elements, depth and attributes are tested with
 * generated bodies. Two helpers do the judging: leftovers inspects the nodes a sanitiser returns,
 * and parsedTree inspects what the browser's parser builds from defused text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HtmlView } from './html_view';
import {
  defuseMarkup,
  isForeignPage,
  MAX_ELEMENTS,
  MAX_HTML_LENGTH,
  MAX_LISTED_FORMATTING,
  MAX_OPEN_DEPTH,
  MAX_TAG_ATTRIBUTES,
  purified,
  STYLE_HOLDER,
  sanitizeHtml,
} from './safe_html';
import { NESTED_BODIES, nestedBody } from './safe_html_bench';

/**
 * The origin taken as the app's own. A frame from it is refused while one from another origin may
 * stay, so the cases build addresses on both sides of this value.
 */
const PAGE = 'https://app.example';

/**
 * sanitizeHtml and purified are both called in this shape, which lets one table of cases run
 * against either.
 */
type Sanitiser = (html: string, pageOrigin: string) => DocumentFragment;

function shownBy(sanitise: Sanitiser, html: string): HTMLElement {
  const box = document.createElement('div');
  // The fragment moves into a div that is never attached to the document, so the cases can query
  // it without touching the page other tests render into.
  box.append(sanitise(html, PAGE));
  return box;
}

/** Anything in `box` that could run code or leave for a script or data address. */
function leftovers(box: HTMLElement): string[] {
  const found: string[] = [];
  for (const element of box.querySelectorAll('*')) {
    const tag = element.tagName.toLowerCase();
    // iframe is not in this list because a foreign frame may rightly stay; its srcdoc and its
    // address are looked at below. Map and area are listed as elements because an area's plain
    // http address would pass the address check.
    if (['script', 'style', 'form', 'input', 'base', 'object', 'embed', 'map', 'area'].includes(tag))
      found.push(tag);
    for (const { name, value } of element.attributes) {
      if (name.startsWith('on')) found.push(`${tag}[${name}]`);
      if (name === 'srcdoc') found.push(`${tag}[srcdoc]`);
      // Browsers drop tabs and line breaks inside an address and ignore the case of its scheme, so
      // the check does the same: " JaVaScRiPt:alert(1)" and "java", a tab, "script:alert(1)" both
      // become "javascript:alert(1)".
      const address = value.replace(/\s/g, '').toLowerCase();
      // The first pattern is open at the front for href, so xlink:href in an SVG is covered too,
      // while src and action must match whole. Web addresses pass, since the second pattern
      // matches just the three schemes it names.
      if (/href$|^src$|^action$/.test(name) && /^(javascript|data|vbscript):/.test(address)) {
        found.push(`${tag}[${name}=${value}]`);
      }
    }
  }
  return found;
}

// The pass before the parse already drops most of these; the sanitiser must hold on its own as well.
describe.each<[string, Sanitiser]>([
  ['the whole chain', sanitizeHtml],
  ['the sanitiser alone', purified],
])('%s', (_chain, sanitise) => {
  const shown = (html: string) => shownBy(sanitise, html);
  // Each body holds one attack beside something a group may well write; the attack goes, the rest stays.
  it.each<[string, string, (box: HTMLElement) => void]>([
    [
      'a script',
      '<p>Lịch tiếp dân</p><script>window.hit = 1</script>',
      (box) => expect(box.textContent).toBe('Lịch tiếp dân'),
    ],
    [
      'an onerror on a picture',
      '<img src="https://cdn.example/a.png" onerror="window.hit = 1">',
      (box) => expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png'),
    ],
    [
      'a javascript: link, also in mixed case and broken by a tab',
      '<a href="javascript:alert(1)">a</a><a href=" JaVaScRiPt:alert(1)">b</a><a href="java&#x09;script:alert(1)">c</a>',
      (box) => expect(box.textContent).toBe('abc'),
    ],
    [
      'a data: link',
      '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">xem</a>',
      (box) => expect(box.textContent).toBe('xem'),
    ],
    [
      'an SVG onload',
      '<svg onload="window.hit = 1" width="10" height="10"><circle r="4" onclick="window.hit = 2"/></svg>',
      (box) => expect(box.querySelector('circle')).not.toBeNull(),
    ],
    [
      'a frame with srcdoc, even beside a foreign address',
      '<p>Video</p><iframe src="https://video.example/embed/1" srcdoc="<script>parent.hit = 1</script>"></iframe>',
      (box) => expect(box.querySelector('iframe')).toBeNull(),
    ],
    [
      'a frame of the page’s own origin',
      `<iframe src="${PAGE}/sign-in"></iframe><iframe src="/sign-in"></iframe><p>Hết</p>`,
      (box) => expect(box.querySelector('iframe')).toBeNull(),
    ],
    [
      'a frame of a script or data address',
      '<iframe src="javascript:parent.hit = 1"></iframe><iframe src="data:text/html,hi"></iframe>',
      (box) => expect(box.querySelector('iframe')).toBeNull(),
    ],
    [
      'event attributes on any element',
      '<div onclick="window.hit = 1" onmouseover="window.hit = 2">Chi tiết</div>',
      (box) => expect(box.querySelector('div')?.textContent).toBe('Chi tiết'),
    ],
    [
      'a style sheet and a form, which would act on the whole app',
      '<b>Đậm</b><style>body { display: none }</style><form action="https://evil.example"><input name="pass"></form>',
      (box) => expect(box.innerHTML).toBe('<b>Đậm</b>'),
    ],
    [
      'a handler hidden in an unquoted value or behind a slash',
      '<img src=https://cdn.example/a.png/onerror=alert(1)><img/src="https://cdn.example/b.png"/onerror="alert(2)">',
      (box) => expect(box.querySelectorAll('img')).toHaveLength(2),
    ],
    [
      'an image map whose area would take the whole app elsewhere',
      '<img usemap="#m" src="https://cdn.example/a.png" alt="bản đồ"><map name="m"><area shape="default" href="http://evil.example/"></map>',
      (box) => expect(box.querySelector('img')?.getAttribute('alt')).toBe('bản đồ'),
    ],
    [
      'ids and names that would stand in for globals of the page',
      '<a id="orvaneNativeBridge" href="https://news.example/">a</a><img name="BarcodeDetector" src="https://cdn.example/a.png">',
      (box) =>
        expect([box.querySelector('a')?.id, box.querySelector('img')?.getAttribute('name')]).toEqual([
          'user-content-orvaneNativeBridge',
          'user-content-BarcodeDetector',
        ]),
    ],
  ])('takes out %s', (_case, html, kept) => {
    const box = shown(html);
    // Comparing with an empty list rather than counting makes a failure print what was left, such
    // as "img[onerror]".
    expect(leftovers(box)).toEqual([]);
    // Each row's own check guards the other side: a sanitiser that returned nothing at all would
    // pass the line above, but most rows would then miss the text or element that has to stay.
    kept(box);
  });

  it('keeps text, pictures, web links and foreign frames, the frames sandboxed whatever they asked for', () => {
    const box = shown(
      '<h2>Tiêu đề</h2><p>Đoạn <em>một</em></p><img src="https://cdn.example/a.png" alt="ảnh">' +
        '<a href="https://news.example/a?x=1&amp;y=2">Đọc thêm</a>' +
        '<iframe src="https://video.example/embed/1" sandbox="allow-top-navigation allow-same-origin" allow="camera"></iframe>',
    );
    expect(box.querySelector('h2')?.textContent).toBe('Tiêu đề');
    expect(box.querySelector('em')?.textContent).toBe('một');
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('ảnh');
    const link = box.querySelector('a');
    // The body writes the address with &amp;, which the parser decodes, so the attribute read back
    // has a bare "&".
    expect(link?.getAttribute('href')).toBe('https://news.example/a?x=1&y=2');
    // The body gives the link neither rel nor target; both are added on the way. With them the
    // link opens apart from the app, and the page it opens gets no handle on this window and no
    // referrer.
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link?.getAttribute('target')).toBe('_blank');
    const frame = box.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://video.example/embed/1');
    // The frame's own sandbox list is replaced, not merged. Had allow-same-origin survived, the
    // framed page would keep its own origin, and allow-top-navigation would let it move the whole
    // app to another address.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame?.hasAttribute('allow')).toBe(false);
  });
});

describe('sanitizeHtml', () => {
  const shown = (html: string) => shownBy(sanitizeHtml, html);

  it('cuts a body longer than the limit before reading it', () => {
    // The opening tag counts towards the limit: of the MAX_HTML_LENGTH characters kept, three are
    // "<p>" and the rest are the letter a. The closing tag falls in the part cut off, and the
    // parser closes the paragraph by itself.
    const box = shown(`<p>${'a'.repeat(MAX_HTML_LENGTH + 10)}</p>`);
    expect(box.textContent?.length).toBe(MAX_HTML_LENGTH - '<p>'.length);
  });

  // Each row is a frame's src, or null for none, and whether it counts as foreign. A different
  // port makes a different origin, so app.example on 8443 is foreign. Relative addresses are not,
  // and neither is one starting with "//", although a browser would load it from another host: in
  // these rows an explicit http or https is needed.
  it.each<[string | null, boolean]>([
    ['https://video.example/embed', true],
    ['http://127.0.0.1:8787/page', true],
    [`${PAGE}/page`, false],
    ['https://app.example:8443/page', true],
    ['/page', false],
    ['//video.example/embed', false],
    ['ftp://files.example/a', false],
    [null, false],
  ])('a frame at %s is another origin’s page: %s', (src, foreign) => {
    expect(isForeignPage(src, PAGE)).toBe(foreign);
  });
});

/** What the browser's parser makes of `html`: the elements under the body, how deep they nest, the text. */
function parsedTree(html: string): { elements: number; depth: number; text: string; refused: string[] } {
  // The body is the root at level 0 and is not counted itself, so depth 1 means a direct child of
  // the body.
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  let elements = 0;
  let depth = 0;
  const refused: string[] = [];
  // Deep trees are the point here: no recursion. Siblings are followed one to the next: a live
  // `children` collection per element costs jsdom more than the parse of the whole body.
  const pending: Array<[Element, number]> = [[body, 0]];
  // Each entry carries its own level, so the order in which the stack gives elements back does not
  // affect the depth found.
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [element, level] = next;
    depth = Math.max(depth, level);
    for (let child = element.firstElementChild; child !== null; child = child.nextElementSibling) {
      elements += 1;
      pending.push([child, level + 1]);
      const tag = child.tagName.toLowerCase();
      if (tag === 'script' || tag === 'style') refused.push(tag);
      // A style attribute is refused here, but one renamed to STYLE_HOLDER is not: the pass holds
      // styles aside under that name, and the parser must not meet them under their own.
      for (const name of child.getAttributeNames())
        if (name.startsWith('on') || name === 'style') refused.push(`${tag}[${name}]`);
    }
  }
  return { elements, depth, text: body.textContent ?? '', refused };
}

describe('defuseMarkup', () => {
  // Each row gives a name, the input and the exact output. A dropped attribute leaves the space
  // before it behind, so removing ONERROR and onload from the first image leaves two spaces before
  // its ">".
  it.each<[string, string, string]>([
    [
      'event attributes in any case and quoting',
      '<img src="a.png" ONERROR=x onload=\'y\'>',
      '<img src="a.png"  >',
    ],
    ['a style attribute, held aside', '<p style="color: red">a</p>', `<p ${STYLE_HOLDER}="color: red">a</p>`],
    [
      'a quote inside a held style',
      `<p style='font-family: "A"'>a</p>`,
      `<p ${STYLE_HOLDER}="font-family: &quot;A&quot;">a</p>`,
    ],
    [
      'style and script elements with their content',
      '<b>a</b><STYLE>p{}</style><script>x()</SCRIPT >c',
      '<b>a</b>c',
    ],
    ['an element never closed, to the end', 'a<script>x()', 'a'],
    [
      'a base address, whatever its case, before the policy sees it',
      'a<base href="https://x.test/">b<BASE/>c',
      'abc',
    ],
    [
      'a ">" inside a quoted value',
      '<a href="/x?a>b" title=\'1>2\'>t</a>',
      '<a href="/x?a>b" title=\'1>2\'>t</a>',
    ],
    ['text with "<" that opens no tag', 'a < b <3 <<', 'a < b <3 <<'],
    ['comments, whole', '<!-- <img onerror=x> -->t<!-- never closed <b>', 't'],
    [
      'comments closed as the browser closes them, so what follows is read as tags',
      '<!--><img src=x onerror=y><!---><b onclick=z>b</b><!-- a --!><i onmouseover=w>i</i>',
      '<img src=x ><b >b</b><i >i</i>',
    ],
    [
      'every name beginning with "on" goes, a data attribute stays',
      '<p data-once="1" one="2">t</p>',
      '<p data-once="1" >t</p>',
    ],
    // Content the parser reads as text must be read so here too, or a tag the policy refuses comes
    // through from inside what this pass took for an attribute value.
    [
      'an xmp hiding a tag in what looks like an attribute',
      '<xmp><p title="</xmp><img src=x onerror=y>">t</p>',
      '<img src=x >">t',
    ],
    ['a noembed alike', '<noembed><b title="</noembed><img src=x onerror=y>">', '<img src=x >">'],
    ['a noframes alike', '<noframes><b title="</NOFRAMES ><img src=x onerror=y>">', '<img src=x >">'],
    ['a title alike', '<title><b title="</title><svg onload=y>">', '<svg >">'],
    [
      'a textarea, whose text stays text',
      '<textarea><b title="</textarea><img src=x onerror=y>">',
      '&lt;b title="<img src=x >">',
    ],
    [
      'a frame’s fallback, which never shows',
      '<iframe src="https://video.example/e"><img src=x onerror=y></iframe>t',
      '<iframe src="https://video.example/e"></iframe>t',
    ],
    [
      'a CDATA section, which the parser ends at its first ">"',
      '<svg><![CDATA[<p title="]]><img src=x onerror=y>">]]></svg>',
      '<svg><img src=x >">]]>',
    ],
    [
      'an end tag whose attribute seems to open a tag',
      `<p>a</p a='<b title="'><img src=x onerror=y>">`,
      '<p>a</p><img src=x >">',
    ],
    ['a doctype and a processing instruction', '<!DOCTYPE html><?xml version="1.0"?><p>t</p>', '<p>t</p>'],
    ['plaintext, which runs to the end', 'a<plaintext><img src=x onerror=y>', 'a'],
  ])('%s', (_case, html, expected) => {
    const defused = defuseMarkup(html);
    expect(defused).toBe(expected);
    // The exact string shows what the pass wrote; parsing it again shows what the browser would
    // make of it. Both matter, because a tag can hide where the pass and the parser disagree about
    // what is text and what is markup.
    expect(parsedTree(defused).refused).toEqual([]);
  });
});

// Markup built so that the parser's tree grows faster than the text: each is bounded before the parse,
// and all of its text stays.
// jsdom builds a tree of five thousand elements in about half a second, several times that in a
// loaded run of the whole suite: room for that, not a figure of speed.
describe('a body at the length limit built to nest without end', { timeout: 30_000 }, () => {
  it.each(Object.entries(NESTED_BODIES))('%s', (_case, unit) => {
    // The last check counts the letter x in the whole body, tags included, and compares that with
    // the length of the parsed text. A unit in NESTED_BODIES must therefore use x for its text and
    // nowhere in a tag name or attribute.
    const body = nestedBody(unit);
    const tree = parsedTree(defuseMarkup(body));
    // Before a text the parser may open again the formatting elements it lists.
    expect(tree.elements).toBeLessThanOrEqual(MAX_ELEMENTS + MAX_LISTED_FORMATTING);
    // Depth has the same allowance as the element count, since formatting elements that the parser
    // opens again also nest inside one another.
    expect(tree.depth).toBeLessThanOrEqual(MAX_OPEN_DEPTH + MAX_LISTED_FORMATTING);
    // All the text, and nothing else: no tag came through as text.
    expect([tree.text.length, tree.text.replaceAll('x', '')]).toEqual([body.split('x').length - 1, '']);
  });

  it('past the most elements keeps the text alone', () => {
    // Each span holds one letter. The first MAX_ELEMENTS spans stay as elements; the last 1,000
    // lose their tags but keep their letter, so the text is 1,000 longer than the number of
    // elements.
    const tree = parsedTree(defuseMarkup('<span>a</span>'.repeat(MAX_ELEMENTS + 1_000)));
    expect([tree.elements, tree.text.length]).toEqual([MAX_ELEMENTS, MAX_ELEMENTS + 1_000]);
  });

  // What editors write without end tags must come through whole.
  it.each<[string, string]>([
    ['paragraphs', Array.from({ length: 300 }, (_, n) => `<p>Đoạn ${n}`).join('')],
    ['list items', `<ul>${Array.from({ length: 300 }, (_, n) => `<li>Mục ${n}`).join('')}</ul>`],
    ['terms and definitions', `<dl>${'<dt>Thủ tục<dd>Hồ sơ'.repeat(200)}</dl>`],
    ['table rows and cells', `<table>${'<tr><td>Ngày<td>Giờ'.repeat(400)}</table>`],
    ['bold text left open in each paragraph', '<p><b>Lưu ý: thường'.repeat(200)],
    ['links left open in each paragraph', '<p><a href="https://news.example/">Xem'.repeat(200)],
  ])('keeps loose %s as they are', (_case, html) => {
    // The text must come back unchanged, with no end tags added and no tags dropped. In "<p>Đoạn
    // 0<p>Đoạn 1" the second p ends the first, so the 300 paragraphs are siblings; counting them
    // as 300 open elements would run them towards the depth limit.
    expect(defuseMarkup(html)).toBe(html);
  });
});

// Long hostile bodies: each must be read through in one pass, whatever it leaves unclosed. How fast is
// the bench's matter; here it only has to finish, with nothing left that could run.
describe('a body at the length limit built to make a reader go back over it', () => {
  // Rounding up means the body is never shorter than the limit, though it may run over by less
  // than one unit: a unit of 3 against a limit of 10 would give 4 copies, 12 characters.
  // sanitizeHtml cuts the excess, perhaps in the middle of a unit.
  const fill = (unit: string) => unit.repeat(Math.ceil(MAX_HTML_LENGTH / unit.length));
  it.each<[string, string]>([
    ['tags never closed', fill('<a ')],
    ['a quoted value never closed', fill('<a href="x onclick=')],
    ['a single-quoted value never closed', fill("<p title='")],
    ['style attributes never closed', fill('<p style="')],
    ['comments opened and closed at once', fill('<!---->')],
    ['comments beside pictures', fill('<!----><img onerror=x>')],
    ['script elements never closed', fill('<script>')],
    ['script end tags without their ">"', fill('<script></script')],
    ['signs that open no tag', fill('<<=<"')],
  ])('%s', (_case, body) => {
    const box = shownBy(sanitizeHtml, body);
    expect(leftovers(box)).toEqual([]);
    // This is an upper bound and no more. How much text remains differs from case to case, and a
    // body that is one unclosed tag or comment may leave none.
    expect(box.textContent?.length ?? 0).toBeLessThanOrEqual(MAX_HTML_LENGTH);
  });

  it('keeps only the first attributes of a tag that carries a great many', () => {
    // The number in each name keeps the names distinct, as the parser would drop repeats and hide
    // the effect of the limit. The whole body comes to about 199,000 characters and has to stay
    // under MAX_HTML_LENGTH, or the cut would take away the "t" checked below.
    const names = Array.from({ length: 15_000 }, (_, i) => `data-a${i}`);
    const body = `<p ${names.map((name) => `${name}=1`).join(' ')} onclick=x>t</p>`;
    const paragraph = shownBy(sanitizeHtml, body).querySelector('p');
    expect(paragraph?.textContent).toBe('t');
    // The order is checked as well as the number: the attributes that stay are the leading ones,
    // from data-a0 on. The onclick comes after all of them, so it must be missing too.
    expect([...(paragraph?.attributes ?? [])].map((a) => a.name)).toEqual(names.slice(0, MAX_TAG_ATTRIBUTES));
  });
});

describe('HtmlView', () => {
  it('hands a tapped link to the screen instead of following it, and carries inline styles over', () => {
    const onLink = vi.fn();
    render(
      <HtmlView
        html={'<p style="color: red">Xem <a href="https://news.example/a"><b>tại đây</b></a></p>'}
        onLink={onLink}
      />,
    );
    const inner = screen.getByText('tại đây');
    // The event is built by hand so that defaultPrevented can be read afterwards. It has to be
    // cancelable, or preventDefault would have no effect and the check would fail whatever the
    // view did. The tap lands on the b inside the link, so the view must find the link around the
    // target.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    inner.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(onLink).toHaveBeenCalledWith('https://news.example/a');
    // defuseMarkup moves this style attribute to STYLE_HOLDER before the parse, so a red paragraph
    // shows that it was turned back into a real style afterwards.
    expect((screen.getByText(/Xem/) as HTMLElement).style.color).toBe('red');
  });

  it('takes a tap on a link before anything inside the content sees it', () => {
    const onLink = vi.fn();
    render(<HtmlView html={'<a href="https://news.example/a"><b>Đọc</b></a>'} onLink={onLink} />);
    const inner = screen.getByText('Đọc');
    // Whatever stops the tap on its way up, the view has taken it already.
    inner.addEventListener('click', (event) => event.stopPropagation());
    // With the listener above stopping the event at its target, an element around it can see the
    // click only in the capture phase, on the way down. A view that listened on the way up would
    // miss the tap, and both checks below would fail.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    inner.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(onLink).toHaveBeenCalledWith('https://news.example/a');
  });

  it('a press of the middle button on a link opens no tab of its own, nor anything', () => {
    const onLink = vi.fn();
    render(<HtmlView html={'<a href="https://news.example/a">Đọc</a>'} onLink={onLink} />);
    // Browsers report the middle button as auxclick, not click, and by default open the link in a
    // new tab. The view has to cancel this event separately; it does not count as a tap, so onLink
    // stays uncalled.
    const press = new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 });
    screen.getByText('Đọc').dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    expect(onLink).not.toHaveBeenCalled();
  });

  it('a tap outside any link hands nothing on', () => {
    const onLink = vi.fn();
    render(<HtmlView html="<p>Không có liên kết</p>" onLink={onLink} />);
    // The tap falls inside the view but has no link around it, the case where the search for an
    // enclosing link finds nothing.
    fireEvent.click(screen.getByText('Không có liên kết'));
    expect(onLink).not.toHaveBeenCalled();
  });
});
