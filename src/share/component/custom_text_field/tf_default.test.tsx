/*
 * Renders TFDefault and works it as a user and as an owning form would, through typing, pasting,
 * taps, writes to the controller and the error switch. Edits reach the controller first; the
 * field's listener there then accepts the text or puts the last accepted one back, so the tests
 * compare the controller, the input and the change callback. Controller, focus handle and error
 * switch are bound when the field is made, so the tests hold on to those from the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FocusHandle, TextController } from '../../base_v2/b_input_control';
import { type ShowError, TFDefault, TypeTfDefault } from './tf_default';

/**
 * Not found by role, because a password input has no textbox role. The cast hides that the result
 * is null when the box is left out, which the showTF test relies on.
 */
const input = () => document.querySelector('input') as HTMLInputElement;
const clearIcon = () => screen.queryByRole('button', { name: 'Xoá' });
/**
 * The pattern matches the label in both states, so the same helper finds the icon before and after
 * a flip.
 */
const revealIcon = () => screen.getByRole('button', { name: /mật khẩu/ });
const iconFile = (button: HTMLElement) => decodeURI(button.querySelector('img')?.getAttribute('src') ?? '');

describe('TFDefault title and box', () => {
  it.each<[string, { textTitle?: string; need?: boolean; showTF?: boolean }, string | null, boolean]>([
    // case, props, title row text, box shown
    ['no title: no title row, need alone shows nothing', { need: true }, null, true],
    ['a title without need has no mark', { textTitle: 'Họ và tên' }, 'Họ và tên', true],
    ['a required title ends in "*"', { textTitle: 'Họ và tên', need: true }, 'Họ và tên*', true],
    [
      'showTF false leaves only the title',
      { textTitle: 'Địa chỉ', need: true, showTF: false },
      'Địa chỉ*',
      false,
    ],
  ])('%s', (_case, props, title, box) => {
    const { container } = render(<TFDefault {...props} />);
    // The first child of the field's outer element is the title's span when there is a title,
    // otherwise the box, which is a div.
    const first = container.firstElementChild?.firstElementChild;
    if (title === null) expect(first?.tagName).not.toBe('SPAN');
    else expect(first).toHaveTextContent(title);
    expect(screen.queryByTestId('tf-default-box') !== null).toBe(box);
  });

  it('the mark is drawn in red after the title', () => {
    render(<TFDefault textTitle="Mật khẩu" need />);
    // Matches the inner span alone, since the title's own text lies in the span around it. Without
    // need that inner span stays, but empty.
    const mark = screen.getByText('*');
    expect(mark.style.color).toBe('rgb(217, 60, 48)');
  });
});

describe('TFDefault error line', () => {
  it('shows only once the owner switched it on, follows a changed text at once, and goes when switched off', () => {
    // A placeholder until the field hands out the real function in an effect; render has run its
    // effects by the time it returns.
    let showError: ShowError = () => {};
    const handOut = vi.fn((show: ShowError) => {
      showError = show;
    });
    const { rerender } = render(<TFDefault textError="Bạn chưa nhập tên" onShowError={handOut} />);
    expect(handOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Bạn chưa nhập tên')).toBeNull();
    // The switch sets state from outside any React event, so act is needed to have the redraw done
    // before the next check.
    act(() => showError(true));
    expect(screen.getByText('Bạn chưa nhập tên')).toBeInTheDocument();
    rerender(<TFDefault textError="Tên quá dài" onShowError={() => {}} />);
    act(() => showError(true));
    expect(screen.getByText('Tên quá dài')).toBeInTheDocument();
    // The function is handed out once: a new one given later is not called.
    expect(handOut).toHaveBeenCalledTimes(1);
    act(() => showError(false));
    expect(screen.queryByText('Tên quá dài')).toBeNull();
  });

  it('with the error switched on but no error text, no line shows', () => {
    let showError: ShowError = () => {};
    render(
      <TFDefault
        textTitle="Tên"
        onShowError={(show) => {
          showError = show;
        }}
      />,
    );
    act(() => showError(true));
    // Comparing the whole body shows that neither an error line nor a required mark was added to
    // the title.
    expect(document.body.textContent).toBe('Tên');
  });

  it('shows with showTF false too (the group titles of the registration form)', () => {
    let showError: ShowError = () => {};
    render(
      <TFDefault
        textTitle="Giới tính"
        showTF={false}
        textError="Bạn chưa chọn giới tính"
        onShowError={(show) => {
          showError = show;
        }}
      />,
    );
    // The error line is drawn outside the part that showTF governs, so it works for a title with
    // no input under it.
    act(() => showError(true));
    expect(screen.getByText('Bạn chưa chọn giới tính')).toBeInTheDocument();
    expect(input()).toBeNull();
  });
});

describe('TFDefault integer filter', () => {
  // The filter judges the whole new text, not the typed key: '12a' does not read as an integer, so
  // '12' is put back. A minus sign alone is refused, yet before a 5 it gives '-5'. Blanks skip the
  // check. The last row would become 9223372036854775808, one past the maximum. Accepted text is
  // kept as typed, so '0987' keeps its zero.
  it.each<[string, 'number' | 'phone' | 'text', string, string, string]>([
    // case, keyboard, start text, typed, text after
    ['a letter after 12 is refused', 'number', '12', 'a', '12'],
    ['a decimal point is refused', 'number', '1', '.', '1'],
    ['a lone minus sign is refused', 'phone', '', '-', ''],
    ['a sign before digits is taken', 'phone', '84', '{Home}+', '+84'],
    ['a minus sign before digits is taken', 'number', '5', '{Home}-', '-5'],
    ['blanks only are taken unchanged', 'number', '', '   ', '   '],
    ['a text field takes letters', 'text', '12', 'a', '12a'],
    ['a prefilled field gets its own text back', 'number', '0987', 'x', '0987'],
    ['a number past the 64-bit range is refused', 'number', '922337203685477580', '8', '922337203685477580'],
  ])('%s', async (_case, keyboard, start, typed, after) => {
    const user = userEvent.setup();
    const controller = new TextController(start);
    const onChanged = vi.fn();
    render(<TFDefault controller={controller} textInputType={keyboard} onChanged={onChanged} />);
    await user.type(input(), typed);
    expect(controller.text).toBe(after);
    // The input draws the controller's text, so a refused character must be gone from the screen
    // as well.
    expect(input()).toHaveValue(after);
    // Only accepted edits are reported.
    if (after === start) expect(onChanged).not.toHaveBeenCalled();
    else expect(onChanged).toHaveBeenLastCalledWith(after);
  });

  // A paste arrives as one edit and is judged whole. Typed key by key, '-0912' would fail at its
  // first character and '0x1F' at '0x'.
  it.each([
    ['a pasted signed number is taken', '-0912', '-0912'],
    ['a pasted hexadecimal number is taken', '0x1F', '0x1F'],
    ['a pasted decimal number is refused', '3.14', ''],
  ])('%s', async (_case, pasted, after) => {
    const user = userEvent.setup();
    const controller = new TextController();
    render(<TFDefault controller={controller} textInputType="phone" />);
    // The paste goes to the focused element, so the input needs the focus first.
    await user.click(input());
    await user.paste(pasted);
    expect(controller.text).toBe(after);
  });

  it('a text put in by code is filtered too', () => {
    const controller = new TextController('7');
    render(<TFDefault controller={controller} textInputType="number" />);
    // The filter listens to the controller rather than to the input's events, so it also catches
    // this write: 'abc' fails, the listener writes '7' back, and its second run accepts that.
    act(() => {
      controller.text = 'abc';
    });
    expect(controller.text).toBe('7');
  });
});

describe('TFDefault icons', () => {
  it('a prefilled field shows the clear icon from the start; clearing empties it, calls onDelete, keeps the focus', async () => {
    const user = userEvent.setup();
    const controller = new TextController('Nguyễn');
    const focus = new FocusHandle();
    const onDelete = vi.fn();
    const onChanged = vi.fn();
    render(<TFDefault controller={controller} focusNode={focus} onDelete={onDelete} onChanged={onChanged} />);
    await user.click(input());
    await user.click(clearIcon() as HTMLElement);
    expect(controller.text).toBe('');
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
    // The handle learns of the focus from the input's focus and blur events; the next check asks
    // the document itself, so the two must agree.
    expect(focus.hasFocus).toBe(true);
    expect(document.activeElement).toBe(input());
    expect(clearIcon()).toBeNull();
  });

  it('a password starts obscured; the reveal icon shows it, and then the clear icon shows even when empty', async () => {
    const user = userEvent.setup();
    render(<TFDefault typeTfDefault={TypeTfDefault.password} iconEnding={<span>ending</span>} />);
    expect(input()).toHaveAttribute('type', 'password');
    // The picture names the present state, not what a tap will do: Hide while obscured, Show while
    // in clear.
    expect(iconFile(revealIcon())).toMatch(/assets\/icon\/Hide\.png$/);
    expect(clearIcon()).toBeNull();
    expect(screen.queryByText('ending')).toBeNull();
    await user.click(revealIcon());
    expect(input()).toHaveAttribute('type', 'text');
    expect(iconFile(revealIcon())).toMatch(/assets\/icon\/Show\.png$/);
    // Flipping the reveal marks the field as having text whatever it holds, which brings up the
    // clear icon over an empty password. The next change of the controller's text sets the mark by
    // the real content again.
    expect(clearIcon()).not.toBeNull();
    await user.click(revealIcon());
    expect(input()).toHaveAttribute('type', 'password');
  });

  it('a text field shows iconEnding', () => {
    render(<TFDefault iconEnding={<span>ending</span>} />);
    expect(screen.getByText('ending')).toBeInTheDocument();
  });

  it('read only without clear: a tap reaches onTap, the text cannot be edited, no clear icon ever shows', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const controller = new TextController('01/01/1990');
    render(<TFDefault controller={controller} readOnly showClear={false} onTap={onTap} />);
    await user.click(input());
    await user.type(input(), '5');
    // user.type clicks the input before it sends keys, so it adds a second tap to the one above.
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(controller.text).toBe('01/01/1990');
    expect(clearIcon()).toBeNull();
  });

  it('without maxLength the field takes at most 5000 characters', () => {
    const controller = new TextController();
    render(<TFDefault controller={controller} />);
    // A raw change event is not held back by the maxLength attribute, so the cut from 5001 to 5000
    // is the edit handler's work; the attribute is checked separately below.
    fireEvent.change(input(), { target: { value: 'a'.repeat(5001) } });
    expect(controller.text).toHaveLength(5000);
    expect(input()).toHaveAttribute('maxLength', '5000');
  });

  it('a disabled field takes no taps', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<TFDefault enabled={false} onTap={onTap} />);
    await user.click(input());
    // The tap handler is on the input itself, and React does not call it while the input is
    // disabled. The box around it has no handler that could take the tap instead.
    expect(onTap).not.toHaveBeenCalled();
    expect(input()).toBeDisabled();
  });
});
