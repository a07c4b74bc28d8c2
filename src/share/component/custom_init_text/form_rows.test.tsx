/*
 * Exercises three form parts together with the objects their owners hold: an error stream for the
 * title row, and a `TextController` for the read-only box and the search field. The tests push
 * values into the stream or controller, or act as a user, then compare what is drawn with what the
 * owner's object holds.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { TextController } from '../../base_v2/b_input_control';
import { TextFieldSearchCustom } from '../custom_text_field/text_field_search_custom';
import { TextFromCustom } from './text_from_custom';
import { DEFAULT_TITLE_ERROR, TitleTextField } from './title_textfield';

describe('TitleTextField', () => {
  it('without a stream, and before a stream has said anything, shows no error', () => {
    const { unmount } = render(<TitleTextField title="Tỉnh" required />);
    expect(screen.queryByText(DEFAULT_TITLE_ERROR)).toBeNull();
    unmount();
    // A plain `Subject` emits nothing on subscription, so the row stays at its starting value,
    // false.
    render(<TitleTextField title="Tỉnh" required errorStream={new Subject<boolean>()} />);
    expect(screen.queryByText(DEFAULT_TITLE_ERROR)).toBeNull();
  });

  it('follows the stream, with the default error text, and marks a required title', () => {
    const errors = new Subject<boolean>();
    render(<TitleTextField title="Tỉnh" required errorStream={errors} />);
    // `textContent` is not trimmed, so this also checks the blank before the star.
    expect(screen.getByText('*', { exact: false }).textContent).toBe(' *');
    act(() => errors.next(true));
    // The text is spelled out instead of using the constant, so a change to the default wording
    // fails here.
    expect(screen.getByText('Bạn cần nhập vào trường này')).toBeInTheDocument();
    act(() => errors.next(false));
    expect(screen.queryByText(DEFAULT_TITLE_ERROR)).toBeNull();
  });

  // A `BehaviorSubject` emits its current value on subscription, so the error shows without a
  // `next` call.
  it('shows the given error text; a title that is not required has no mark', () => {
    render(
      <TitleTextField
        title="Ghi chú"
        required={false}
        errorText="Quá dài"
        errorStream={new BehaviorSubject(true)}
      />,
    );
    expect(screen.getByText('Quá dài')).toBeInTheDocument();
    expect(screen.queryByText('*', { exact: false })).toBeNull();
  });
});

describe('TextFromCustom', () => {
  it('writes its text into the controller at every draw, over whatever it held', () => {
    const controller = new TextController('old');
    const { rerender } = render(
      <TextFromCustom controller={controller} icon="assets/icon/icon_search.png" text="Nam" />,
    );
    expect(controller.text).toBe('Nam');
    expect(screen.getByText('Nam')).toBeInTheDocument();
    act(() => {
      controller.text = 'edited';
    });
    // The props have the same values as before, yet the text is written again because the layout
    // effect has no dependency list. With `[text]` as its dependencies, "edited" would stay.
    rerender(<TextFromCustom controller={controller} icon="assets/icon/icon_search.png" text="Nam" />);
    expect(controller.text).toBe('Nam');
  });
});

describe('TextFieldSearchCustom', () => {
  // The two buttons are told apart by accessible name. These are functions so that each call looks
  // at the current DOM, and they give null when the button is absent.
  const searchIcon = () => screen.queryByRole('button', { name: 'Tìm kiếm' });
  const clearButton = () => screen.queryByRole('button', { name: 'Xoá' });

  it('the clear button follows what the field reported, not what the owner put in; it leaves the text to the owner', async () => {
    const user = userEvent.setup();
    const controller = new TextController('owner text');
    const onChange = vi.fn();
    const onClear = vi.fn();
    render(
      <TextFieldSearchCustom hint="Mã hồ sơ" controller={controller} onChange={onChange} onClear={onClear} />,
    );
    // The controller already holds text, but nothing has been typed, so the search icon is
    // expected.
    expect(searchIcon()).not.toBeNull();
    await user.type(screen.getByRole('textbox'), '1');
    // Typing goes on at the end of the owner's text: "owner text" plus "1".
    expect(onChange).toHaveBeenLastCalledWith('owner text1');
    expect(clearButton()).not.toBeNull();
    await user.click(clearButton() as HTMLElement);
    expect(onClear).toHaveBeenCalledTimes(1);
    // Clearing reports to the owner and brings the search icon back although the controller still
    // holds its text; emptying it is up to `onClear`.
    expect(controller.text).toBe('owner text1');
    expect(searchIcon()).not.toBeNull();
  });

  it('the search icon runs the search action; without one a tap does nothing', async () => {
    const user = userEvent.setup();
    const onSearch = vi.fn();
    const { unmount } = render(
      <TextFieldSearchCustom controller={new TextController()} onSearch={onSearch} />,
    );
    await user.click(searchIcon() as HTMLElement);
    expect(onSearch).toHaveBeenCalledTimes(1);
    unmount();
    render(<TextFieldSearchCustom controller={new TextController()} />);
    await user.click(searchIcon() as HTMLElement);
    expect(searchIcon()).not.toBeNull();
  });
});
