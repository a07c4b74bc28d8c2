/*
 * Opens a harness page whose scenario sends a burst of requests to one path, and checks that 401
 * answers leave one sign-in screen, one toast and empty storage. The refusals are armed and the
 * request and toast recorders attached before the page opens, as a recorder sees nothing that came
 * before it. Both recorded lists are then compared whole, so a repeated toast or a fourth request
 * fails the test.
 */
import { control, expect, test } from './fixtures';

const PROBE = '/quillo_backend/api/sandbox/probe';

test('401 answers to requests in flight end in one sign-in screen and one toast', async ({
  page,
  consoleErrors,
}) => {
  await control('/fault', {
    path: PROBE,
    status: 401,
    body: '{"status":401,"message":"Unauthorized"}',
    times: 3,
  });
  const tokens: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(PROBE)) tokens.push(request.headers().authorization ?? '');
  });
  const toasts: string[] = [];
  await page.exposeFunction('noteToast', (text: string) => toasts.push(text));
  // Every toast element that appears, a replaced one included, is noted as it is added.
  await page.addInitScript(() => {
    const note = (window as unknown as { noteToast: (text: string) => void }).noteToast;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // The observer reports only the root of an added subtree, so a toast that arrives inside
          // a larger element is found by searching its descendants.
          const found = node.matches('[data-testid="toast"]')
            ? [node]
            : [...node.querySelectorAll('[data-testid="toast"]')];
          for (const toast of found) note(toast.textContent ?? '');
        }
    }).observe(document, { childList: true, subtree: true });
  });

  await page.goto('/harness.html?scenario=http-probe-burst');
  await expect(page.locator('body[data-scenario-ready]')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText('Phiên đăng nhập hết hiệu lực');
  await expect(page.locator('body[data-outcomes]')).toHaveCount(1);

  // Only the second layer calls back after a 401; the first ends in the sign-in screen alone.
  expect(JSON.parse((await page.locator('body').getAttribute('data-outcomes')) ?? '[]')).toEqual([
    'second:error',
  ]);
  await expect(page.locator('.nav-layer[data-state="active"]')).toHaveCount(1);
  await expect(page.locator('.nav-layer[data-state="active"]')).toHaveAttribute('data-route', '/LogInScreen');
  expect(toasts).toEqual(['Phiên đăng nhập hết hiệu lực']);
  expect(tokens).toEqual(['tok-e2e', 'tok-e2e', 'tok-e2e']);
  // Polled because nothing awaited above shows that the storage has already been emptied.
  await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0);

  // The browser logs each refused request itself; those lines are the 401s this test asked for.
  const refused = consoleErrors.filter((line) => line.includes('status of 401'));
  expect(refused.length).toBeLessThanOrEqual(3);
  // Edited in place, so that whoever shares this array no longer sees the expected lines;
  // assigning a new array would leave theirs unchanged.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !refused.includes(line)));
});
