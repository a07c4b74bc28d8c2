import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

// Steps on survey options, the same on a survey card and on the survey screen.

/** The counts under the options of `area`, in order. */
export function surveyCounts(area: Locator): Promise<string[]> {
  return area.getByTestId('survey-option-count').allTextContents();
}

/** The row of the option whose text is `text`. */
export function surveyOption(area: Locator, text: string): Locator {
  return area
    .getByTestId('survey-option')
    .filter({ has: area.page().getByRole('button', { name: text, exact: true }) });
}

/** Taps the option `text` and waits until the vote has been told taken. */
export async function voteOn(page: Page, area: Locator, text: string): Promise<void> {
  await surveyOption(area, text).click();
  await expect(page.getByTestId('vote-success')).toHaveText('Bình chọn thành công');
  await expect(page.getByTestId('vote-success')).toHaveCount(0);
}
