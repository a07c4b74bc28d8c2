/*
 * Draws one text from each text mechanism in a single tree, then switches to English and back,
 * checking both texts and the page's language after each switch. The first checks need Vietnamese
 * to be current at the start.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BTextLanguage } from '../../base_v2/b_text';
import { KeyLanguage } from '../../base_v2/language/b_model_language';
import { useAppLocalizations } from './app_localziations/app_localizations';
import { switchLanguage } from './switch_language';

function FirstGeneration() {
  return <p data-testid="first">{useAppLocalizations().submitProfileHotline}</p>;
}

describe('switchLanguage', () => {
  it('redraws the views of both generations in the new language, and the page says which it is', async () => {
    render(
      <>
        <FirstGeneration />
        <BTextLanguage keyLanguage={KeyLanguage.cancel} />
      </>,
    );
    expect(screen.getByTestId('first')).toHaveTextContent('Số điện thoại');
    expect(screen.getByText('Huỷ')).toBeInTheDocument();

    // The switch is awaited inside `act`, so the redraws its locale change sets off are finished
    // before the next line reads the page.
    await act(() => switchLanguage(true));
    expect(screen.getByTestId('first')).toHaveTextContent('Hotline');
    expect(screen.getByText('Cancel')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('en');

    await act(() => switchLanguage(false));
    expect(screen.getByTestId('first')).toHaveTextContent('Số điện thoại');
    expect(screen.getByText('Huỷ')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('vi');
  });
});
