/*
 * Drives the text field as a user would, by typing, clicking and moving focus, and also from
 * outside through its controller and focus handle. The first group covers the field itself: the
 * clear button, line limits, submitting, hint and shadow. The second uses a controller that splits
 * its text into styled pieces, which the field draws in a layer beneath a transparent input. There
 * the text, caret and scroll position of input and layer have to agree, so the tests change one
 * side and read the other.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FocusHandle, SpanTextController, TextController, type TextSpan } from './b_input_control';
import { BTextField } from './b_text_field';

const field = () => screen.getByRole('textbox');
/**
 * Uses the query form, which gives null when the button is absent, so that absence can be checked
 * too.
 */
const clearButton = () => screen.queryByRole('button', { name: 'Xoá' });
/** The lines the field allows now, from its maximum height (in lines of 1.3 em); null for no limit. */
const lineLimit = (): number | null => {
  // A limit of five lines is a height of 5 × 1.3 = 6.5 em; dividing and rounding gives 5 back
  // without floating-point remainders.
  const max = field().style.maxHeight;
  return max === '' ? null : Math.round(Number.parseFloat(max) / 1.3);
};
/**
 * Climbs two levels from the input to the element with the border and shadow, so it depends on the
 * field's nesting.
 */
const box = () => field().parentElement?.parentElement as HTMLElement;

describe('BTextField', () => {
  it('shows the clear button while it has text; clearing empties it, hides the button, calls onDelete once', async () => {
    const user = userEvent.setup();
    const onDelete = vi.fn();
    const onChanged = vi.fn();
    render(<BTextField keyboardType="text" onDelete={onDelete} onChanged={onChanged} />);
    expect(clearButton()).toBeNull();
    await user.type(field(), 'Hà');
    expect(onChanged).toHaveBeenLastCalledWith('Hà');
    await user.click(clearButton() as HTMLElement);
    expect(field()).toHaveValue('');
    expect(clearButton()).toBeNull();
    expect(onDelete).toHaveBeenCalledTimes(1);
    // Two letters were typed, one call for each; clearing reports through onDelete and adds no
    // third call.
    expect(onChanged).toHaveBeenCalledTimes(2);
    // Clearing is not leaving the field.
    expect(document.activeElement).toBe(field());
  });

  // The given limit holds until the field first loses focus. From then on an unfocused field
  // shrinks to one line, even when there is no limit, and focus brings the given limit back.
  it.each<[string, number | null, number | null, number | null, number]>([
    // case, maxLines, before any focus, while focused, after losing focus
    ['chat composer', 5, 5, 5, 1],
    ['without a line limit', null, null, null, 1],
    ['single line', 1, 1, 1, 1],
  ])('%s: the lines it allows', (_case, maxLines, before, focused, after) => {
    render(<BTextField keyboardType="multiline" maxLines={maxLines} />);
    expect(lineLimit()).toBe(before);
    act(() => field().focus());
    expect(lineLimit()).toBe(focused);
    act(() => field().blur());
    expect(lineLimit()).toBe(after);
    act(() => field().focus());
    expect(lineLimit()).toBe(focused);
  });

  it('disabled: takes no focus, still shows its hint and border', () => {
    render(<BTextField keyboardType="text" enable={false} hintText="Tìm kiếm" />);
    expect(field()).toBeDisabled();
    expect(field()).toHaveAttribute('placeholder', 'Tìm kiếm');
    expect(box().style.border).not.toBe('');
  });

  it('the hint defaults to the text of its key', () => {
    render(<BTextField keyboardType="text" />);
    expect(field()).toHaveAttribute('placeholder', 'Nhập văn bản');
  });

  // Enter during composition confirms the input method's text, so it must not submit. With the
  // multiline keyboard Enter starts a new line instead.
  it.each<['text' | 'multiline', boolean, number]>([
    ['text', false, 1],
    ['text', true, 0],
    ['multiline', false, 0],
  ])('%s keyboard, Enter while composing %s: submits %i times', (keyboardType, isComposing, times) => {
    const onSubmitted = vi.fn();
    const controller = new TextController('xin chào');
    render(<BTextField keyboardType={keyboardType} controller={controller} onSubmitted={onSubmitted} />);
    // Fired directly because the composing flag has to be set on the event itself.
    fireEvent.keyDown(field(), { key: 'Enter', isComposing });
    expect(onSubmitted).toHaveBeenCalledTimes(times);
    if (times) expect(onSubmitted).toHaveBeenCalledWith('xin chào');
  });

  it("follows the caller's controller and focus handle", () => {
    const controller = new TextController();
    const focus = new FocusHandle();
    render(<BTextField keyboardType="text" controller={controller} focusNode={focus} hasShadow />);
    // The change comes from outside React's events, so act is needed for the resulting render to
    // finish before the checks.
    act(() => {
      controller.text = 'đã nhập';
    });
    expect(field()).toHaveValue('đã nhập');
    expect(clearButton()).not.toBeNull();
    // hasShadow alone draws nothing; the shadow appears with focus and goes with it.
    expect(box().style.boxShadow).toBe('none');
    act(() => focus.requestFocus());
    expect(focus.hasFocus).toBe(true);
    expect(document.activeElement).toBe(field());
    expect(box().style.boxShadow).not.toBe('none');
    act(() => focus.unfocus());
    expect(focus.hasFocus).toBe(false);
    expect(box().style.boxShadow).toBe('none');
  });

  it('a tap on the text area calls onTap', async () => {
    const onTap = vi.fn();
    render(<BTextField keyboardType="text" onTap={onTap} />);
    await userEvent.setup().click(field());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

/** Draws each word that starts with "#" in red. */
class TagText extends SpanTextController {
  /**
   * The capturing group makes split keep the tags: "gửi #bưu_cục nhé" becomes "gửi ", "#bưu_cục"
   * and " nhé". A text that starts with a tag yields an empty first piece, which the filter drops.
   * Joined, the pieces must equal the text, or the drawing would drift from the input above it.
   */
  buildTextSpan(): TextSpan[] {
    return this.text
      .split(/(#\S+)/)
      .filter((piece) => piece !== '')
      .map((piece) => (piece.startsWith('#') ? { text: piece, style: { color: 'red' } } : { text: piece }));
  }
}

describe('BTextField drawing its text in pieces', () => {
  const layer = () => screen.queryByTestId('b-text-field-layer');

  it('a plain controller gets no drawing, and its text stays visible', () => {
    render(<BTextField keyboardType="text" controller={new TextController('#a')} />);
    expect(layer()).toBeNull();
    expect(field().style.color).not.toBe('transparent');
  });

  it('draws the pieces under the transparent input, the caret in the text colour', async () => {
    const controller = new TagText();
    render(<BTextField keyboardType="multiline" controller={controller} />);
    await userEvent.setup().type(field(), 'gửi #bưu_cục nhé');
    expect(layer()?.textContent).toBe('gửi #bưu_cục nhé');
    const drawn = within(layer() as HTMLElement);
    expect(drawn.getByText('#bưu_cục')).toHaveStyle({ color: 'rgb(255, 0, 0)' });
    expect(drawn.getByText('nhé')).not.toHaveStyle({ color: 'rgb(255, 0, 0)' });
    // Were the input's own text visible, each letter would show twice. The caret takes its colour
    // from caretColor, so it remains visible.
    expect(field().style.color).toBe('transparent');
    expect(field().style.caretColor).toBe('rgb(0, 0, 0)');
    // The input already holds the same text for assistive technology; without this it would be
    // read out twice.
    expect(layer()).toHaveAttribute('aria-hidden', 'true');
  });

  it('a last empty line keeps its height in the drawing', () => {
    render(<BTextField keyboardType="multiline" controller={new TagText('một\n')} />);
    // A final line break alone opens no visible line in the drawing, so a zero-width space follows
    // it and keeps the layer as tall as the input.
    expect(layer()?.textContent).toBe('một\n\u200b');
  });

  it('tells the controller where the caret is, and puts it where the controller moved it', async () => {
    const controller = new TagText();
    render(<BTextField keyboardType="multiline" controller={controller} />);
    const user = userEvent.setup();
    await user.type(field(), 'abcdef');
    expect(controller.selection).toEqual({ baseOffset: 6, extentOffset: 6 });
    await user.pointer({ target: field(), offset: 2, keys: '[MouseLeft]' });
    expect(controller.selection).toEqual({ baseOffset: 2, extentOffset: 2 });
    act(() => {
      // The text is set before the caret, because offset 5 is meant in the new text: right after
      // "ab #x".
      controller.text = 'ab #x cdef';
      controller.collapseAt(5);
    });
    const area = field() as HTMLTextAreaElement;
    expect([area.selectionStart, area.selectionEnd]).toEqual([5, 5]);
    // Typing shows that the caret really moved: the character lands behind "#x" and not at the
    // end.
    await user.keyboard('!');
    expect(field()).toHaveValue('ab #x! cdef');
  });

  it('scrolls with the input', () => {
    render(
      <BTextField keyboardType="multiline" maxLines={5} controller={new TagText('1\n2\n3\n4\n5\n6\n7')} />,
    );
    field().scrollTop = 30;
    // The event is sent by hand after the position is set, so the handler that copies the position
    // to the layer runs.
    fireEvent.scroll(field());
    expect(layer()?.scrollTop).toBe(30);
  });
});
