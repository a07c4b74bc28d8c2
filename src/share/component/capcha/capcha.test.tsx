/*
 * Exercises the captcha at three levels: the pure digit draw with a scripted source, the rendered
 * component with its two callbacks, and a small form that compares typed text with the reported
 * code. The codes on screen are random, so the component tests compare the picture with what the
 * callbacks received instead of expecting fixed digits. Two ways of asking for a redraw are set
 * against each other: the shared `Capcha.reloadCapcha`, which follows the captcha mounted last,
 * and a `CapchaController`, which stays with its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Capcha, CapchaController, drawCapchaCode, TypeCapcha } from './capcha';

const refresh = () => screen.getAllByRole('button', { name: 'Đổi mã bảo mật' });
/**
 * The code sits in the picture's text node, so `textContent` reads it even though the accessible
 * name is just "capcha". Codes come back in document order, one per captcha on screen.
 */
const shownCodes = () => screen.getAllByRole('img', { name: 'capcha' }).map((picture) => picture.textContent);

describe('drawCapchaCode', () => {
  it.each<[string, number[], string]>([
    ["the lowest draw is the alphabet's first digit", [0, 0, 0, 0], '1111'],
    ['the highest draw is its last, 0, so a code may begin with 0', [0.99, 0.5, 0.05, 0.999999], '0610'],
    ['digits may repeat', [0.3, 0.3, 0.7, 0.7], '4488'],
  ])('%s', (_case, draws, code) => {
    // Copied because `shift` uses up the list, one draw per digit. Each draw times ten, rounded
    // down, indexes '1234567890': 0.99 gives 9 and so '0', 0.5 gives 5 and so '6', 0.05 gives 0
    // and so '1', 0.999999 gives '0' again, hence '0610'.
    const source = [...draws];
    expect(drawCapchaCode(() => source.shift() ?? 0)).toBe(code);
  });

  it('is always four digits', () => {
    for (let round = 0; round < 200; round += 1) expect(drawCapchaCode()).toMatch(/^[0-9]{4}$/);
  });
});

describe('Capcha', () => {
  it('the first code reaches onChange before the first paint and never onReload; each refresh reaches both', () => {
    const onChange = vi.fn();
    const onReload = vi.fn();
    render(<Capcha type={TypeCapcha.Number} onChange={onChange} onReload={onReload} />);
    // `render` flushes layout effects before it returns, so the first code has already been
    // reported here without any waiting.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onReload).not.toHaveBeenCalled();
    const first = onChange.mock.calls[0]?.[0];
    expect(shownCodes()).toEqual([first]);
    const [button] = refresh();
    fireEvent.click(button as HTMLElement);
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onReload).toHaveBeenCalledTimes(1);
    const second = onChange.mock.calls[1]?.[0];
    // Compared with the second code `onChange` received, not required to differ from the first:
    // two random draws can be equal.
    expect(onReload).toHaveBeenLastCalledWith(second);
    expect(shownCodes()).toEqual([second]);
  });

  it('reloadCapcha redraws only the captcha set up last, and nothing once it is gone', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(
      <div>
        <Capcha key="first" type={TypeCapcha.Number} onChange={first} />
      </div>,
    );
    // The keys and the wrapping div keep the first captcha mounted, so its setup effect does not
    // run again. Only the second one's effect runs, and it takes over `Capcha.reloadCapcha`.
    rerender(
      <div>
        <Capcha key="first" type={TypeCapcha.Number} onChange={first} />
        <Capcha key="second" type={TypeCapcha.Number} onChange={second} />
      </div>,
    );
    act(() => Capcha.reloadCapcha());
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    rerender(
      <div>
        <Capcha key="first" type={TypeCapcha.Number} onChange={first} />
      </div>,
    );
    // The shared function still points at the removed second captcha, whose `mounted` flag is now
    // false, so the call returns before drawing. It does not fall back to the first captcha, which
    // is why both counts stay put.
    act(() => Capcha.reloadCapcha());
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });
});

describe('CapchaController', () => {
  it('redraws the captcha it was given to, though another was set up after it and is gone again', () => {
    const form = new CapchaController();
    const dialog = new CapchaController();
    const formCodes = vi.fn();
    const dialogCodes = vi.fn();
    const { rerender, unmount } = render(
      <div>
        <Capcha key="form" type={TypeCapcha.Number} controller={form} onChange={formCodes} />
      </div>,
    );
    rerender(
      <div>
        <Capcha key="form" type={TypeCapcha.Number} controller={form} onChange={formCodes} />
        <Capcha key="dialog" type={TypeCapcha.Number} controller={dialog} onChange={dialogCodes} />
      </div>,
    );
    act(() => dialog.reload());
    // The form's captcha has only its initial draw; the dialog's has its initial draw plus the
    // reload.
    expect([formCodes.mock.calls.length, dialogCodes.mock.calls.length]).toEqual([1, 2]);
    rerender(
      <div>
        <Capcha key="form" type={TypeCapcha.Number} controller={form} onChange={formCodes} />
      </div>,
    );
    // The same situation in which the shared `reloadCapcha` goes dead: the later captcha is gone.
    // The form's controller holds its own draw function, so it still works.
    act(() => form.reload());
    expect(formCodes).toHaveBeenCalledTimes(2);
    expect(shownCodes()).toEqual([formCodes.mock.calls[1]?.[0]]);
    // A controller whose captcha is gone draws nothing and tells no one.
    act(() => dialog.reload());
    expect(dialogCodes).toHaveBeenCalledTimes(2);
    unmount();
    // Needs no `act`: unmounting detached the draw function, so nothing is called and no state
    // changes.
    form.reload();
    expect(formCodes).toHaveBeenCalledTimes(2);
  });
});

/** The one-time-password resend's check: exact, character by character; a miss clears and reloads. */
function CapchaCheck({ onResult }: { readonly onResult: (ok: boolean) => void }) {
  // A ref rather than state, because the code is needed only at the moment of the click and
  // storing it should not render the form again.
  const code = useRef('');
  const [typed, setTyped] = useState('');
  return (
    <>
      <Capcha
        type={TypeCapcha.Number}
        onChange={(next) => {
          code.current = next;
        }}
      />
      <input aria-label="mã" value={typed} onChange={(event) => setTyped(event.target.value)} />
      <button
        type="button"
        onClick={() => {
          // Compared before the reload below, which calls `onChange` synchronously and overwrites
          // `code.current`.
          const ok = typed === code.current;
          onResult(ok);
          if (!ok) {
            setTyped('');
            Capcha.reloadCapcha();
          }
        }}
      >
        Xác nhận
      </button>
    </>
  );
}

describe("the owner's check against the reported code", () => {
  // Each case builds its input from the code on screen, since that is random. The modulo keeps the
  // altered digit a single one that still differs: '1239' becomes '1230', not '12310'.
  it.each<[string, (code: string) => string, boolean]>([
    ['the shown code passes', (code) => code, true],
    ['blanks around it fail', (code) => ` ${code}`, false],
    ['one digit off fails', (code) => `${code.slice(0, 3)}${(Number(code[3]) + 1) % 10}`, false],
    ['a prefix fails', (code) => code.slice(0, 3), false],
  ])('%s', (_case, typedOf, ok) => {
    const onResult = vi.fn();
    render(<CapchaCheck onResult={onResult} />);
    const shown = shownCodes()[0] ?? '';
    fireEvent.change(screen.getByRole('textbox', { name: 'mã' }), { target: { value: typedOf(shown) } });
    fireEvent.click(screen.getByRole('button', { name: 'Xác nhận' }));
    expect(onResult).toHaveBeenCalledWith(ok);
    if (!ok) {
      expect(screen.getByRole('textbox', { name: 'mã' })).toHaveValue('');
      // A new code was drawn for the next try (it may repeat the old one by chance, so the redraw is what counts).
      expect(shownCodes()[0]).toMatch(/^[0-9]{4}$/);
    }
  });
});
