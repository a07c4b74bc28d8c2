/*
 * Exercises the on-screen search field at two levels: the pure height clamp on its own, then the
 * rendered component. `show` supplies the required props and returns the controller, the delete
 * callback and the input, so a case can drive either the DOM or the controller and check the other
 * side. Heights and the error flag arrive through RxJS subjects, and changes made outside a DOM
 * event are wrapped in `act` so the redraw is finished before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { TextController } from '../../base_v2/b_input_control';
import { searchBoxHeight, TFSearchOnScreen, type TFSearchOnScreenProps } from './text_field_search_on_screen';

const box = () => screen.getByTestId('tf-search-on-screen-box');
const clearButton = () => screen.queryByRole('button', { name: 'Xoá' });

/**
 * The spread comes last, so a case's props override the defaults. The input is looked up by its
 * accessible name, which the component takes from the hint.
 */
function show(props: Partial<TFSearchOnScreenProps> = {}) {
  const controller = props.controller ?? new TextController();
  const onDelete = props.onDelete ?? vi.fn();
  render(
    <TFSearchOnScreen
      controller={controller}
      maxHeightList={300}
      textHint="Chọn Tỉnh/Thành phố"
      onDelete={onDelete}
      {...props}
    />,
  );
  return { controller, onDelete, field: screen.getByRole('textbox', { name: 'Chọn Tỉnh/Thành phố' }) };
}

describe('searchBoxHeight', () => {
  // Covers both edges of the clamp: 50 and 51 around the minimum, 299 and 300 around the maximum.
  // Null stands for a stream that has not emitted.
  it.each<[number | null, number]>([
    [null, 50],
    [-1, 50],
    [0, 50],
    [50, 50],
    [51, 51],
    [299, 299],
    [300, 300],
    [1000, 300],
  ])('asked %s gives %i within 50 and 300', (asked, shown) => {
    expect(searchBoxHeight(asked, 300)).toBe(shown);
  });
});

describe('TFSearchOnScreen', () => {
  it('sizes the search box from the last value of its stream', () => {
    // A plain `Subject` replays nothing, so the box starts at 50; then 180 passes through, 900 is
    // cut to 300 and 20 is raised to 50.
    const heights = new Subject<number>();
    show({ stream: heights });
    expect(box().style.height).toBe('50px');
    act(() => heights.next(180));
    expect(box().style.height).toBe('180px');
    act(() => heights.next(900));
    expect(box().style.height).toBe('300px');
    act(() => heights.next(20));
    expect(box().style.height).toBe('50px');
  });

  it('shows the clear button only with a text and showClear, and clears before calling onDelete', () => {
    const controller = new TextController();
    const seen: string[] = [];
    // Records the text at the moment of the call: an empty string proves the controller was
    // cleared before `onDelete` ran.
    const onDelete = vi.fn(() => seen.push(controller.text));
    show({ controller, onDelete, showClear: true });
    expect(clearButton()).toBeNull();
    act(() => {
      controller.text = 'Hà';
    });
    fireEvent.click(clearButton() as HTMLElement);
    expect(controller.text).toBe('');
    expect(seen).toEqual(['']);
    expect(clearButton()).toBeNull();
  });

  it('never shows the clear button without showClear', () => {
    show({ controller: new TextController('Hà Nội') });
    expect(clearButton()).toBeNull();
  });

  it('hands every edit, the submit key and a tap to the caller, the cursor moved to the end first', () => {
    const onChange = vi.fn();
    const onSubmitted = vi.fn();
    const controller = new TextController('Hà');
    let cursorAtTap: [number | null, number | null] = [null, null];
    const { field } = show({
      controller,
      onChange,
      onSubmitted,
      // Reads the selection inside the callback, because checking it after the click would not
      // show that the cursor moved first.
      onTap: () => {
        const input = field as HTMLInputElement;
        cursorAtTap = [input.selectionStart, input.selectionEnd];
      },
    });
    fireEvent.change(field, { target: { value: 'Hà Nội' } });
    expect(onChange).toHaveBeenLastCalledWith('Hà Nội');
    expect(controller.text).toBe('Hà Nội');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('Hà Nội');
    // Selects the first two characters, so the expected 6, the length of "Hà Nội", can only come
    // from the click handler.
    (field as HTMLInputElement).setSelectionRange(0, 2);
    fireEvent.click(field);
    expect(cursorAtTap).toEqual([6, 6]);
  });

  it('shows the title row with its required mark and error only when a title is given', () => {
    // A `BehaviorSubject` hands its current value to a new subscriber, so the error shows without
    // a further emission.
    const errors = new BehaviorSubject(true);
    show({ title: 'Tỉnh/Thành phố', type: true, sError: errors });
    expect(screen.getByText('Tỉnh/Thành phố')).toBeInTheDocument();
    expect(screen.getByText('*', { exact: false })).toBeInTheDocument();
    expect(screen.getByText('Bạn cần nhập vào trường này')).toBeInTheDocument();
  });

  it('draws no title row without a title', () => {
    show();
    expect(screen.queryByText('Bạn cần nhập vào trường này')).toBeNull();
    expect(screen.queryByText('*', { exact: false })).toBeNull();
  });
});
