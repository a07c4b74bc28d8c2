/*
 * Runs the dialog scenario of the harness page and checks which stack entries stay when dialogs
 * overlap. Each test opens the page afresh, starts a request by its button, then follows the
 * layers by route: one lookup finds open layers, the other finds a layer in whatever state. The
 * first test runs once per dialog generation.
 */
import type { Page } from '@playwright/test';
import { expect, systemBack, test } from './fixtures';

async function openScenario(page: Page): Promise<void> {
  await page.goto('/harness.html?scenario=dialogs');
  await page.locator('body[data-scenario-ready]').waitFor();
}

/** The layer of a stack entry that is open (not on its way out). */
const openEntry = (page: Page, route: string) =>
  page.locator(`.nav-layer[data-state="active"][data-route="${route}"]`);
/**
 * Matches a layer in whatever state, so a count of 0 proves it has left the page, closing phase
 * included.
 */
const anyEntry = (page: Page, route: string) => page.locator(`.nav-layer[data-route="${route}"]`);

for (const [generation, loadingRoute, errorRoute] of [
  ['second', '/BDialog.loading', '/BDialog.error'],
  ['first', '/DialogLoading', '/DialogError'],
] as const) {
  test(`${generation} generation: a loading dialog under an error dialog closes alone`, async ({ page }) => {
    await openScenario(page);
    await page.getByRole('button', { name: `${generation} generation request fails` }).click();
    await expect(openEntry(page, loadingRoute)).toBeVisible();

    const error = openEntry(page, errorRoute);
    await expect(error).toBeVisible();
    await expect(error.getByText('Máy chủ không trả lời')).toBeVisible();
    await expect(anyEntry(page, loadingRoute)).toHaveCount(0);
    // The scenario screen under the error dialog still counts as active, so the state marks a
    // layer as open, not as topmost.
    await expect(openEntry(page, '/DialogScenario')).toHaveCount(1);

    // The error dialog is dismissible: Escape goes through the stack's back path and closes it only.
    await page.keyboard.press('Escape');
    await expect(anyEntry(page, errorRoute)).toHaveCount(0);
    await expect(page.getByTestId('dialog-screen')).toBeVisible();
    await expect(page.getByRole('button', { name: 'long request' })).toBeEnabled();
  });
}

test('the progress dialog refuses Escape and the back button, and closes when its work is done', async ({
  page,
}) => {
  await openScenario(page);
  await page.getByRole('button', { name: 'long request' }).click();
  const loading = openEntry(page, '/BDialog.loading');
  await expect(loading).toBeVisible();
  await expect(loading.getByRole('progressbar')).toBeVisible();
  await page.keyboard.press('Escape');
  await systemBack(page);
  // Still open after both refusals; the next line then waits up to five seconds for the work to
  // end.
  await expect(loading).toBeVisible();
  await expect(anyEntry(page, '/BDialog.loading')).toHaveCount(0, { timeout: 5000 });
  await expect(openEntry(page, '/DialogScenario')).toHaveCount(1);
  await page.getByRole('button', { name: 'long request' }).click();
  await expect(openEntry(page, '/BDialog.loading')).toBeVisible();
});
