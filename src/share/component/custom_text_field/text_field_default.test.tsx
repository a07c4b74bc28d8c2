/*
 * Renders TextFieldDefault with a real TextController and checks what the user sees, what the
 * controller holds afterwards and which callbacks ran. User events go through the input or the
 * box, and results are read back from the controller, the focus handle or the DOM, because the
 * field keeps no text of its own. The field takes its controller once, when it is made, so a test
 * that needs a second set-up unmounts the first field and renders a new one. The last test calls
 * the padding helper directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FocusHandle, TextController } from '../../base_v2/b_input_control';
import { getPaddingTF, sizeUnits, TextFieldDefault } from './text_field_default';

/**
 * Throws when no textbox or more than one is on screen, so a test that renders twice must unmount
 * in between. A textarea has this role too.
 */
const input = () => screen.getByRole('textbox');
const clearIcon = () => screen.queryByRole('button', { name: 'Xoá' });
const suffix = () => screen.queryByText('suffix');

describe('TextFieldDefault right-hand place', () => {
  // Two conditions meet here: the place exists when the text is not '' or a suffix is given, while
  // the choice of icon goes by the trimmed text. So '   ' with a suffix still shows the suffix, '
  // ' alone gets the clear icon, and '' alone gets no place.
  it.each<[string, string, boolean, boolean, 'suffix' | 'clear' | 'nothing']>([
    // case, text, with suffix, showClear, shown
    ['empty with a suffix', '', true, true, 'suffix'],
    ['text with a suffix', 'Hà Nội', true, true, 'clear'],
    ['blanks with a suffix', '   ', true, true, 'suffix'],
    ['blanks without a suffix', '   ', false, true, 'clear'],
    ['empty without a suffix takes no room', '', false, true, 'nothing'],
    ['showClear false keeps the suffix over text', 'Hà Nội', true, false, 'suffix'],
    ['showClear false without a suffix', 'Hà Nội', false, false, 'nothing'],
  ])('%s', (_case, text, withSuffix, showClear, shown) => {
    render(
      <TextFieldDefault
        controller={new TextController(text)}
        suffixIcon={withSuffix ? <span>suffix</span> : undefined}
        showClear={showClear}
      />,
    );
    // Both are checked in each case, so a field showing the two icons together fails, and
    // 'nothing' needs both to be absent.
    expect(suffix() !== null).toBe(shown === 'suffix');
    expect(clearIcon() !== null).toBe(shown === 'clear');
  });

  it('typing the first character replaces the suffix by the clear icon; deleting the last brings it back', async () => {
    const user = userEvent.setup();
    render(<TextFieldDefault controller={new TextController()} suffixIcon={<span>suffix</span>} />);
    await user.type(input(), 'a');
    expect(clearIcon()).not.toBeNull();
    expect(suffix()).toBeNull();
    await user.type(input(), '{Backspace}');
    expect(suffix()).not.toBeNull();
    expect(clearIcon()).toBeNull();
  });

  it('the clear icon empties the field and calls onDelete, not the change callback; the focus stays where it was', async () => {
    const user = userEvent.setup();
    const controller = new TextController('phí');
    const onChange = vi.fn();
    const onDelete = vi.fn();
    const focus = new FocusHandle();
    render(
      <TextFieldDefault controller={controller} onChange={onChange} onDelete={onDelete} focusNode={focus} />,
    );
    // The icon sits inside the box, whose tap handler would ask for the focus; the false hasFocus
    // below also shows that this tap does not get that far. Clearing writes to the controller
    // directly and bypasses the edit handler, hence no onChange.
    await user.click(clearIcon() as HTMLElement);
    expect(controller.text).toBe('');
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
    expect(focus.hasFocus).toBe(false);
  });
});

describe('TextFieldDefault input', () => {
  it('with maxLength 2000 the 2001st character is refused; without it there is no limit', () => {
    const limited = new TextController();
    const { unmount } = render(<TextFieldDefault controller={limited} maxLength={2000} maxLines={100} />);
    // Setting the value by a raw change event goes past the input's maxLength attribute, so the
    // cut from 2001 to 2000 must come from the field's own edit handler.
    fireEvent.change(input(), { target: { value: 'x'.repeat(2001) } });
    expect(limited.text).toHaveLength(2000);
    unmount();
    const free = new TextController();
    render(<TextFieldDefault controller={free} />);
    fireEvent.change(input(), { target: { value: 'x'.repeat(9000) } });
    expect(free.text).toHaveLength(9000);
  });

  it('disabled and without focus: a tap anywhere on the box calls the tap callback and focuses nothing', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const focus = new FocusHandle();
    render(
      <TextFieldDefault
        controller={new TextController()}
        enable={false}
        hasFocus={false}
        onTap={onTap}
        focusNode={focus}
      />,
    );
    // user.click refuses an element with pointer-events none, which a disabled input has, so the
    // event is fired directly. It bubbles to the box, which ignores taps on the input only while
    // enabled; with the click on the box itself that makes two calls.
    fireEvent.click(input());
    await user.click(screen.getByTestId('text-field-default'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(focus.hasFocus).toBe(false);
  });

  it('enabled: a tap on the text area focuses the input without the callback; the rest of the box calls it and focuses', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const focus = new FocusHandle();
    render(<TextFieldDefault controller={new TextController()} onTap={onTap} focusNode={focus} />);
    await user.click(input());
    expect(onTap).not.toHaveBeenCalled();
    // Takes the focus away again, so that the true hasFocus at the end can only come from the tap
    // on the box. The blur handler also resets the handle.
    act(() => input().blur());
    await user.click(screen.getByTestId('text-field-default'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(focus.hasFocus).toBe(true);
  });

  it('the done action submits the text; a tall box with many lines takes a multi-line input', async () => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    const controller = new TextController();
    const { unmount } = render(<TextFieldDefault controller={controller} onSubmitted={onSubmitted} />);
    await user.type(input(), 'mã 12{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('mã 12');
    unmount();
    // The number of lines picks the element, not the height: any maxLines above 1 gives a textarea
    // with that many rows.
    render(<TextFieldDefault controller={new TextController()} height={100} maxLines={100} />);
    expect(input().tagName).toBe('TEXTAREA');
    expect(input()).toHaveAttribute('rows', '100');
  });

  it('the gap above the text is paddingTop, else 18 % of the box height', () => {
    expect(getPaddingTF({ paddingTop: 7 })).toBe(7);
    expect(getPaddingTF({ height: 100 })).toBeCloseTo(18);
    // With neither value given, the box height is 28 times the screen's height-to-width ratio: on
    // a 400 by 800 screen that is 56, and the gap 10.08.
    expect(getPaddingTF({})).toBeCloseTo(0.18 * sizeUnits(28));
  });
});
