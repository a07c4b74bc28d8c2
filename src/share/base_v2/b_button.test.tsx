/*
 * Drives BButton through its tap cycle with mocked actions: idle, busy while the action's promise
 * is pending, then idle again after success or failure. Clicks are synthetic and do not move focus
 * themselves, so each focus check measures what the button's own handler did. Failures are read
 * back from the crash reports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { crashReports } from '../../platform/crash';
import { BButton } from './b_button';
import { KeyLanguage } from './language/b_model_language';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return and
 * the test can settle the action whenever it chooses.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('BButton', () => {
  it('a second tap while the action runs does nothing; the ring shows until the action ends', async () => {
    const run = deferred();
    const onTap = vi.fn(() => run.promise);
    render(<BButton keyTitle={KeyLanguage.accept} onTap={onTap} />);
    // Keep this element: while busy the ring replaces the title, so a lookup by this name would no
    // longer find it.
    const button = screen.getByRole('button', { name: 'Đồng ý' });
    fireEvent.click(button);
    // The busy button has no native `disabled`, so this click still reaches the handler and only
    // the busy guard holds the count at 1.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The async `act` lets the promise's continuations and the resulting render finish before the
    // next checks.
    await act(async () => run.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button).toHaveTextContent('Đồng ý');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a failing action clears the busy state at once, is reported, and the button works again', async () => {
    const run = deferred();
    const onTap = vi.fn(() => run.promise);
    render(<BButton keyTitle={KeyLanguage.accept} onTap={onTap} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    await act(async () => run.reject(new Error('send failed')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button).toHaveTextContent('Đồng ý');
    // The whole list is compared, so a duplicate or leftover report fails too.
    expect(crashReports().map((report) => report.error)).toEqual(['Error: send failed']);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('an action that throws before it awaits is handled the same way', async () => {
    // The throw is synchronous, but BButton calls the action inside an async function, which turns
    // it into a rejection.
    const onTap = vi.fn(() => {
      throw new Error('bad input');
    });
    render(<BButton keyTitle={KeyLanguage.accept} onTap={onTap} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
    });
    expect(screen.getByRole('button')).not.toHaveAttribute('aria-busy', 'true');
    expect(crashReports()).toHaveLength(1);
  });

  it('disabled: said so to assistive technology, still in the tab order, and a tap does nothing', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <>
        <input aria-label="name" />
        <BButton keyTitle={KeyLanguage.continueT} onTap={onTap} disabled />
      </>,
    );
    const input = screen.getByRole('textbox', { name: 'name' });
    input.focus();
    const button = screen.getByRole('button', { name: 'Tiếp tục' });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).not.toHaveAttribute('tabindex', '-1');
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    // A disabled tap returns before the keyboard is dismissed, so focus stays put.
    expect(document.activeElement).toBe(input);

    rerender(
      <>
        <input aria-label="name" />
        <BButton keyTitle={KeyLanguage.continueT} onTap={onTap} />
      </>,
    );
    // The same DOM button survives the rerender; `disabled` false becomes undefined, which removes
    // the attribute.
    expect(button).not.toHaveAttribute('aria-disabled');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a tap takes the focus away from the input that has it, also without an action', () => {
    render(
      <>
        <input aria-label="name" />
        <BButton child={<span>go</span>} />
      </>,
    );
    const input = screen.getByRole('textbox', { name: 'name' });
    input.focus();
    fireEvent.click(screen.getByRole('button', { name: 'go' }));
    expect(document.activeElement).not.toBe(input);
  });
});
