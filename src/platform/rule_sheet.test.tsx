/*
 * Checks the text made from a style record, then the life of a sheet in a real document: written,
 * rewritten in place, and restored. Rules are read back through `document.styleSheets`, which
 * lists style elements but not adopted sheets, so these tests depend on the style element path.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { declarations, ruleSheet } from './rule_sheet';

// Each `ruleSheet` call holds its own element, so one left behind would add its rules to the next
// test's `ruleTexts`.
afterEach(() => {
  for (const sheet of document.head.querySelectorAll('style')) sheet.remove();
});

describe('declarations', () => {
  it.each([
    ['a length in pixels', { marginLeft: 12.5 }, 'margin-left:12.5px'],
    [
      'a unitless number as it is',
      { flexShrink: 0, fontWeight: 700, lineHeight: 1.3 },
      'flex-shrink:0;font-weight:700;line-height:1.3',
    ],
    [
      'a prefixed property',
      { WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' },
      '-webkit-line-clamp:2;-webkit-box-orient:vertical',
    ],
    [
      'a text as written',
      { padding: '1px 4px', fontFamily: 'Roboto, "Segoe UI"' },
      'padding:1px 4px;font-family:Roboto, "Segoe UI"',
    ],
    ['nothing for an unset value', { color: undefined, margin: '' }, ''],
  ] as const)('%s', (_name, style, text) => {
    expect(declarations(style)).toBe(text);
  });
});

describe('a rule sheet', () => {
  const ruleTexts = () =>
    [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));

  it('is written once for a key, again for another, and put back when the page lost it', () => {
    // `width` is both the key and the input of the rule: 360 * 0.5 gives 180px, 400 gives 200px.
    let width = 360;
    let made = 0;
    const use = ruleSheet(
      () => {
        made += 1;
        return { '.row': { width: width * 0.5 } };
      },
      () => width,
    );

    use();
    use();
    expect(made).toBe(1);
    expect(ruleTexts()).toEqual(['.row { width: 180px; }']);

    width = 400;
    use();
    expect(made).toBe(2);
    // Written in place: one sheet, its rules those of the new width only.
    expect(document.head.querySelectorAll('style')).toHaveLength(1);
    expect(ruleTexts()).toEqual(['.row { width: 200px; }']);

    // The key is still 400 here, so only the check that the element is connected can cause the
    // rewrite.
    document.head.querySelector('style')?.remove();
    use();
    expect(ruleTexts()).toEqual(['.row { width: 200px; }']);
  });

  it('is what the page draws an element of its class with', () => {
    const use = ruleSheet(
      () => ({ '.quote.small': { fontSize: 11, fontStyle: 'italic' } }),
      () => 1,
    );
    use();
    const element = document.createElement('span');
    element.className = 'quote small';
    document.body.append(element);
    expect(getComputedStyle(element).fontSize).toBe('11px');
    expect(getComputedStyle(element).fontStyle).toBe('italic');
    // `afterEach` clears style elements only, so the span is removed by hand.
    element.remove();
  });
});
