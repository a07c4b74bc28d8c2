/*
 * Checks the survey form through what the user sees: the pin image, the numbered answers and the
 * text in them. Each test resets the navigator and opens a new form, then compares whole snapshots
 * of the rows, so a wrong id, label or text in any row fails it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, NavigatorHost } from '../../../../../platform/navigator';
import { RouteTable } from '../../../../../share/base_v2/route_table';
import { preloadScreens } from '../../../../../test/preload_screens';
import { resetNavigator } from '../../../../../test/reset_navigator';

await preloadScreens('CreateSurveyScreen');

async function openForm(): Promise<HTMLElement> {
  render(<NavigatorHost />);
  act(() => {
    appNavigator.push(RouteTable.route('CreateSurveyScreen'));
  });
  return screen.findByTestId('create-survey-screen');
}

/**
 * Reads each answer from the DOM in drawing order. The id comes from the data attribute and the
 * label from the text box, which lets a test see that ids and position numbers drift apart after a
 * removal.
 */
function rows(form: HTMLElement) {
  return [...form.querySelectorAll<HTMLElement>('[data-option-id]')].map((row) => ({
    id: Number(row.dataset.optionId),
    label: within(row).getByRole('textbox').getAttribute('aria-label'),
    text: within(row).getByRole<HTMLTextAreaElement>('textbox').value,
  }));
}

/**
 * An absent image gives an empty string, so the assertion fails on the name instead of throwing.
 */
const pinImage = (form: HTMLElement) =>
  within(form).getByTestId('create-survey-pin').querySelector('img')?.getAttribute('src') ?? '';

beforeEach(() => {
  resetNavigator();
});

describe('CreateSurveyScreen', () => {
  it('opens with the pin off, no answer and the question showing its hint', async () => {
    const form = await openForm();
    expect(pinImage(form)).toContain('icon_no_ghim.png');
    expect(rows(form)).toEqual([]);
    expect(within(form).getByPlaceholderText('Đặt câu hỏi bình chọn ...')).toHaveValue('');
    expect(form).toHaveTextContent('Tạo cuộc thăm dò');
  });

  it('numbers answers by position, keeps typed text across removals, and counts ids from the rows left', async () => {
    const form = await openForm();
    const add = within(form).getByText('+ Thêm phương án');
    for (let i = 0; i < 3; i += 1) fireEvent.click(add);
    const fields = within(form).getAllByRole<HTMLTextAreaElement>('textbox', { name: /Phương án/ });
    fields.forEach((field, at) => {
      fireEvent.change(field, { target: { value: `đáp án ${at + 1}` } });
    });
    expect(rows(form)).toEqual([
      { id: 1, label: 'Phương án 1', text: 'đáp án 1' },
      { id: 2, label: 'Phương án 2', text: 'đáp án 2' },
      { id: 3, label: 'Phương án 3', text: 'đáp án 3' },
    ]);

    // Removing the first of three leaves ids 2 and 3, while the labels are numbered anew from 1.
    fireEvent.click(within(form).getByRole('button', { name: 'Xóa Phương án 1' }));
    expect(rows(form)).toEqual([
      { id: 2, label: 'Phương án 1', text: 'đáp án 2' },
      { id: 3, label: 'Phương án 2', text: 'đáp án 3' },
    ]);

    // Two rows are left, so the new answer gets id 2 + 1 = 3, the id the last row already has.
    fireEvent.click(add);
    expect(rows(form)).toEqual([
      { id: 2, label: 'Phương án 1', text: 'đáp án 2' },
      { id: 3, label: 'Phương án 2', text: 'đáp án 3' },
      { id: 3, label: 'Phương án 3', text: '' },
    ]);
    // The two answers sharing an id stay apart: typing into the new one leaves the other alone.
    fireEvent.change(within(form).getByRole('textbox', { name: 'Phương án 3' }), {
      target: { value: 'mới' },
    });
    // With two rows of id 3 left, their texts show that a removal drops the row tapped and moves
    // no text between the others.
    fireEvent.click(within(form).getByRole('button', { name: 'Xóa Phương án 1' }));
    expect(rows(form)).toEqual([
      { id: 3, label: 'Phương án 1', text: 'đáp án 3' },
      { id: 3, label: 'Phương án 2', text: 'mới' },
    ]);
  });

  it('switches the pin image at each tap, and the confirm button changes nothing', async () => {
    const form = await openForm();
    const pin = within(form).getByTestId('create-survey-pin');
    // Starting from off, three taps must give on, off, on; only the file name is compared, as the
    // asset's base path does not matter here.
    const seen: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      fireEvent.click(pin);
      seen.push(pinImage(form).split('/').at(-1) ?? '');
    }
    expect(seen).toEqual(['icon_ghim.png', 'icon_no_ghim.png', 'icon_ghim.png']);

    fireEvent.click(within(form).getByText('+ Thêm phương án'));
    fireEvent.change(within(form).getByRole('textbox', { name: 'Phương án 1' }), { target: { value: 'a' } });
    // Routes and rows are captured together, so both a navigation and a change to the answers
    // would show.
    const before = { routes: appNavigator.routeNames(), rows: rows(form) };
    fireEvent.click(within(form).getByText('Khởi tạo'));
    // An empty async act lets pending promises and state updates settle, so a late effect of the
    // tap is not missed.
    await act(async () => {});
    expect({ routes: appNavigator.routeNames(), rows: rows(form) }).toEqual(before);
    expect(pinImage(form)).toContain('icon_ghim.png');
  });
});
