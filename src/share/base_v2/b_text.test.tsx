/*
 * Checks the two text views: one shows a given string, the other looks its string up by key and
 * follows the locale. The locale is switched while a view is mounted, and the same element is read
 * again, so the change must come from a new render and not from a new mount. Styles are compared
 * with the kept st14 and st16 values, not with fixed pixel numbers.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { enUS, updateLocale, viVI } from '../../platform/locale';
import { BText, BTextLanguage, st14, st16 } from './b_text';
import { KeyLanguage } from './language/b_model_language';

// The locale is shared by the tests, so it is put back even when one fails halfway through.
afterEach(() => updateLocale(viVI));

describe('BTextLanguage', () => {
  // Blanks at the ends and the line break belong to the texts and must survive into the view.
  it.each([
    [KeyLanguage.conversation, true, 'TRÒ CHUYỆN', 'CONVERSATION'],
    [KeyLanguage.message, true, 'TIN NHẮN', 'MESSAGE'],
    [KeyLanguage.message, false, 'Tin nhắn', 'Message'],
    [KeyLanguage.month, false, ' tháng ', ' month '],
    [
      KeyLanguage.detailDeleteSecret1,
      false,
      ' đã rời khỏi cuộc trò chuyện.\nĐoạn chat bí mật giữa hai bạn sẽ bị xóa.',
      ' has left the chat.\nThe secret chat between the two of you will be deleted.',
    ],
  ])('%s (upper case %s) shows %j, and %j once the locale switches', (key, isUpperCase, vi, en) => {
    render(<BTextLanguage keyLanguage={key} isUpperCase={isUpperCase} />);
    // Finds the span by its tag, because a search by string trims and collapses blanks and would
    // hide the differences tested here.
    const view = screen.getByText((_, element) => element?.tagName === 'SPAN');
    expect(view.textContent).toBe(vi);
    act(() => updateLocale(enUS));
    expect(view.textContent).toBe(en);
    act(() => updateLocale(viVI));
    expect(view.textContent).toBe(vi);
  });

  it('draws in st14 unless given a style, with the caller layout passed on', () => {
    const { rerender } = render(
      <BTextLanguage keyLanguage={KeyLanguage.cancel} textAlign="center" maxLines={1} />,
    );
    const view = screen.getByText('Huỷ');
    expect(view).toHaveStyle({
      fontSize: `${st14().fontSize}px`,
      color: 'rgb(0, 0, 0)',
      textAlign: 'center',
    });
    rerender(<BTextLanguage keyLanguage={KeyLanguage.cancel} style={st16()} />);
    expect(screen.getByText('Huỷ')).toHaveStyle({ fontWeight: '700', fontSize: `${st16().fontSize}px` });
  });
});

describe('BText', () => {
  it.each([
    ['no text', undefined, ''],
    ['a null text', null, ''],
    ['a text with blanks', ' vào nhóm', ' vào nhóm'],
  ])('with %s shows %j in st14', (_name, text, shown) => {
    const { container } = render(<BText text={text} />);
    // Taken from the container, since an empty text gives nothing to search for. The pre-wrap
    // checked below is what keeps the leading blank visible.
    const view = container.querySelector('span');
    expect(view?.textContent).toBe(shown);
    expect(view).toHaveStyle({ fontSize: `${st14().fontSize}px`, whiteSpace: 'pre-wrap' });
  });

  it('keeps a line without soft wrap', () => {
    render(<BText text="a b" softWrap={false} overflow="ellipsis" />);
    expect(screen.getByText('a b')).toHaveStyle({
      whiteSpace: 'pre',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
  });
});
