/*
 * Checks the two code fields through the rendered input and a real text controller: the length
 * limit on entered text, and the filled look that follows typing but not text set from code.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextController } from '../../base_v2/b_input_control';
import { FontTextStyle } from '../../style/font_text_style';
import { ICON_CODE, TextFieldIconCustom, TextFieldTypeCustom } from './code_entry_fields';

const styles = { hintStyle: FontTextStyle.STYLE_TEXT_HINT_16, textStyle: FontTextStyle.FONT_TEXT_STYLE };

/**
 * Relies on the input being a direct child of the element that carries the border and shadow; a
 * wrapper between them would break the shadow checks.
 */
const boxOf = (input: HTMLElement) => input.parentElement as HTMLElement;

describe('the code fields', () => {
  it.each([30, 15])('take at most %i characters, a paste included', (maxLength) => {
    const controller = new TextController();
    render(
      <TextFieldTypeCustom
        controller={controller}
        errorText={null}
        hintText="Mã"
        icon={ICON_CODE}
        maxLength={maxLength}
        {...styles}
      />,
    );
    // A change event sets the value directly, so the one extra character reaches the handler and
    // its own cut is tested: 31 characters must be stored as 30, and 16 as 15.
    fireEvent.change(screen.getByRole('textbox', { name: 'Mã' }), {
      target: { value: 'x'.repeat(maxLength + 1) },
    });
    expect(controller.text).toHaveLength(maxLength);
  });

  it('look filled only after the user typed, not when the program puts a text in', () => {
    const controller = new TextController();
    render(
      <TextFieldIconCustom
        controller={controller}
        errorText="Mã bảo mật sai!"
        hintText="Nhập"
        icon={ICON_CODE}
        {...styles}
      />,
    );
    const input = screen.getByRole('textbox', { name: 'Nhập' });
    // The controller is changed outside any React event, so act flushes the resulting redraw
    // before the checks below.
    act(() => {
      controller.text = 'HS1';
    });
    expect(input).toHaveValue('HS1');
    expect(boxOf(input).style.boxShadow).toBe('none');
    fireEvent.change(input, { target: { value: 'HS12' } });
    expect(boxOf(input).style.boxShadow).not.toBe('none');
    fireEvent.change(input, { target: { value: '' } });
    expect(boxOf(input).style.boxShadow).toBe('none');
    expect(screen.getByRole('alert')).toHaveTextContent('Mã bảo mật sai!');
  });
});
