/*
 * Exercises BComboBox from load to choice, with loaders that succeed, return nothing, hang or
 * fail. Each test lets the load that starts on mount settle, then opens the box through its header
 * or its ref and checks what the list area shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { crashReports } from '../../platform/crash';
import { BComboBox, type BComboBoxState } from './b_combo_box';

interface Province {
  readonly id: number;
  readonly name: string;
}

const provinces: readonly Province[] = [
  { id: 1, name: 'Hà Nội' },
  { id: 2, name: 'Huế' },
];

/**
 * A click here also bubbles to the box, whose handler ignores clicks from inside a row; otherwise
 * choosing would close the list and the same click would reopen it.
 */
function row(item: Province, select: (text: string) => void) {
  return (
    <button type="button" onClick={() => select(item.name)}>
      {item.name}
    </button>
  );
}

function renderBox(functionInit: () => Promise<readonly Province[]>) {
  const state = createRef<BComboBoxState>();
  render(<BComboBox<Province> ref={state} maxHeight={300} functionInit={functionInit} itemBuilder={row} />);
  return state;
}

describe('BComboBox', () => {
  it('loads once; choosing a row closes it and shows the choice in the darker style', async () => {
    const functionInit = vi.fn(() => Promise.resolve(provinces));
    const state = renderBox(functionInit);
    // An empty async `act` is enough to flush the resolved loader and its state updates.
    await act(async () => {});
    expect(screen.getByText('--- Chọn ---')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Huế' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '--- Chọn ---' }));
    expect(screen.getByRole('button', { name: '--- Chọn ---' })).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Huế' }));
    expect(screen.queryByRole('button', { name: 'Hà Nội' })).toBeNull();
    // Closing removes the rows, so the header is now the only button with this name.
    const chosen = screen.getByRole('button', { name: 'Huế' });
    expect(chosen).toHaveAttribute('aria-expanded', 'false');
    // The component sets `rgb(0 0 0 / 70%)`; the DOM hands it back in this normalised form.
    expect(screen.getByText('Huế').style.color).toBe('rgba(0, 0, 0, 0.7)');
    expect(state.current?.value).toBe('Huế');
    expect(functionInit).toHaveBeenCalledTimes(1);
  });

  it('a tap anywhere on the open box closes it; its owner can toggle it too', async () => {
    const state = renderBox(() => Promise.resolve(provinces));
    await act(async () => {});
    // This state change comes from a plain call, not a fired event, so it needs its own `act`.
    act(() => state.current?.onTap());
    expect(screen.getByRole('button', { name: 'Hà Nội' })).toBeInTheDocument();
    // The click lands on the element around the dividing line, outside any row, so the box toggles
    // shut.
    fireEvent.click(screen.getByRole('separator').parentElement as HTMLElement);
    expect(screen.queryByRole('button', { name: 'Hà Nội' })).toBeNull();
  });

  // With no items, only the loading flag decides: a pending promise keeps the ring, while an empty
  // result or a rejection clears it and shows the empty text.
  it.each<[string, () => Promise<readonly Province[]>, 'ring' | 'empty']>([
    ['an empty list', () => Promise.resolve([]), 'empty'],
    ['a loader that never answers', () => new Promise(() => {}), 'ring'],
    ['a loader that fails', () => Promise.reject(new Error('offline')), 'empty'],
  ])('opened with %s', async (_case, functionInit, shows) => {
    renderBox(functionInit);
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: '--- Chọn ---' }));
    expect(screen.queryByRole('progressbar') !== null).toBe(shows === 'ring');
    expect(screen.queryByText('Không có dữ liệu') !== null).toBe(shows === 'empty');
  });

  it('a failed load is reported', async () => {
    renderBox(() => Promise.reject(new Error('offline')));
    await act(async () => {});
    expect(crashReports().map((report) => report.error)).toEqual(['Error: offline']);
  });
});
