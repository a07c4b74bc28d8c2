import { test as base, expect } from '@playwright/test';

export const SANDBOX = 'http://127.0.0.1:8787';

/** Calls the sandbox's control API (reset, faults, frames, push). */
export async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${SANDBOX}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  return res.json();
}

// Every browser test starts from the sandbox's seed and fails on a console error or an uncaught
// page error: a citizen's page that logs errors is broken even when it looks right.
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      await control('/reset');
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'console errors on the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
