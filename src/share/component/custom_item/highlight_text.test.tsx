/*
 * Tests the highlighter in two layers. `highlightParts` is checked as plain data, with its parts
 * turned into a bracketed string that is easy to compare; `ItemSearchCusTome` is then rendered to
 * see that the parts become real bold elements and that its picture falls back when there is none
 * or it fails to load.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { highlightParts } from './highlight_text';
import { ItemSearchCusTome, SEARCH_NO_IMAGE } from './item_search_custome';

/** The parts as a short picture: bold runs in brackets. */
function marked(text: string | null, term: string | null): string {
  // Neighbouring bold runs keep their own brackets, so "[aa][aa]" means two parts and not one run
  // of four letters.
  return highlightParts(text, term)
    .map((part) => (part.bold ? `[${part.text}]` : part.text))
    .join('');
}

describe('highlightParts', () => {
  // Each row is a name, the text, the term and the expected picture. In "aaaa" the term "aa"
  // matches at 0 and 2, not at 1, since the search goes on after a match. In the last row "İ"
  // becomes two code units when lower-cased: "Bus" starts at 9 in the text but at 10 in the
  // lower-cased copy, and cutting the text at 10 would mark the wrong letters.
  it.each([
    ['a plain word', 'Lịch tiếp dân', 'tiếp', 'Lịch [tiếp] dân'],
    [
      'case is ignored, the text keeps its own case',
      'Thông báo THÔNG BÁO',
      'thông',
      '[Thông] báo [THÔNG] BÁO',
    ],
    ['several occurrences', 'ba ba ba', 'ba', '[ba] [ba] [ba]'],
    ['occurrences do not overlap', 'aaaa', 'aa', '[aa][aa]'],
    ['diacritics are not folded', 'Hà Nội', 'ha', 'Hà Nội'],
    ['a Vietnamese capital letter', 'ĐIỆN BIÊN', 'điện', '[ĐIỆN] BIÊN'],
    ['a dot is only a dot', 'v1.2 và v132', '1.2', 'v[1.2] và v132'],
    ['an opening bracket', 'Họp (lần 2)', '(', 'Họp [(]lần 2)'],
    ['a plus', 'C++ và C', '+', 'C[+][+] và C'],
    ['a star matches only a star', 'a*b ab', '*', 'a[*]b ab'],
    ['a pattern-looking term is plain text', 'a.*b a.b', '.*', 'a[.*]b a.b'],
    ['a leading blank is part of the term', 'xe buýt', ' bu', 'xe[ bu]ýt'],
    ['the whole text', 'Khảo sát', 'KHẢO SÁT', '[Khảo sát]'],
    ['no occurrence', 'Khảo sát', 'tin', 'Khảo sát'],
    ['an empty term highlights nothing', 'Khảo sát', '', 'Khảo sát'],
    ['an absent term highlights nothing', 'Khảo sát', null, 'Khảo sát'],
    ['an absent text is nothing', null, 'a', ''],
    ['a letter that grows when lower-cased keeps the places right', 'İstanbul Bus', 'bus', 'İstanbul [Bus]'],
  ])('%s', (_name, text, term, expected) => {
    expect(marked(text, term)).toBe(expected);
  });

  // Joining the parts has to give the input back, whether the term matches, is a pattern character
  // or, like "x", does not occur.
  it('puts back the very text, whatever the term', () => {
    const text = 'İ (Ảnh) *ĐẶC BIỆT* ảnh.';
    for (const term of ['ảnh', 'i', '(', '*', '.', 'x']) {
      expect(
        highlightParts(text, term)
          .map((part) => part.text)
          .join(''),
      ).toBe(text);
    }
  });
});

describe('ItemSearchCusTome', () => {
  it('draws the matches as bold text nodes, never as markup, and runs the tap', () => {
    const onTap = vi.fn();
    render(<ItemSearchCusTome image={null} text="<b>Tin</b> tin <i>x</i>" term="tin" onTap={onTap} />);
    const text = screen.getByTestId('search-row-text');
    // The tags in the text must come out as visible characters.
    expect(text.textContent).toBe('<b>Tin</b> tin <i>x</i>');
    // Two bold elements, one for each match; the `<b>` typed in the text adds none.
    expect([...text.querySelectorAll('b')].map((bold) => bold.textContent)).toEqual(['Tin', 'tin']);
    expect(text.querySelector('i')).toBeNull();
    fireEvent.click(screen.getByTestId('search-row'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Null and an empty string both lead to the fallback picture. The check is for a substring, so a
  // file name is enough.
  it.each([
    ['absent', null, SEARCH_NO_IMAGE],
    ['empty', '', SEARCH_NO_IMAGE],
    ['given', 'http://127.0.0.1:8787/sandbox-news/picture-1.svg', 'picture-1.svg'],
  ])('picture %s', (_name, image, shown) => {
    const { container } = render(<ItemSearchCusTome image={image} text="a" term="" onTap={() => {}} />);
    expect(container.querySelector('img')?.getAttribute('src')).toContain(shown);
  });

  it('shows the "no image" picture once the given one fails to load', () => {
    const { container } = render(
      <ItemSearchCusTome image="http://127.0.0.1:8787/missing.png" text="a" term="" onTap={() => {}} />,
    );
    const img = container.querySelector('img');
    // Narrows the type for the lines below and stops with a clear message if no image was drawn.
    if (!img) throw new Error('no picture');
    // The load failure is fired by hand, so the test needs no server. The same element is read
    // afterwards, so its `src` has to change in place.
    fireEvent.error(img);
    expect(img.getAttribute('src')).toContain(SEARCH_NO_IMAGE);
  });
});
