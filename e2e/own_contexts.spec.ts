import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures';

// A second citizen's context that a test opens and leaves open must not live on into the cases after
// it, where its page would go on listening to the world's push channel.

test.describe.configure({ mode: 'serial' });

let leftOpen: BrowserContext | null = null;

test('a test opens a context of its own, and a page in a second one, and closes neither', async ({
  browser,
}) => {
  leftOpen = await browser.newContext();
  await leftOpen.newPage();
  const other = await browser.newPage();
  expect(browser.contexts()).toEqual(expect.arrayContaining([leftOpen, other.context()]));
});

test('the next test finds them closed', async ({ browser }) => {
  expect(leftOpen).not.toBeNull();
  expect(browser.contexts()).not.toContain(leftOpen);
  // Only this test's own page's context is open.
  expect(browser.contexts()).toHaveLength(1);
});
