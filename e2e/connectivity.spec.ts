import { expect, test } from './fixtures';

test('going offline shows the no-network notice once, and coming back closes it', async ({
  page,
  context,
}) => {
  await page.goto('/harness.html?scenario=connectivity-screens');
  await expect(page.locator('body[data-scenario-ready]')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.getByTestId('screen-second')).toBeVisible();
  const notice = page.getByTestId('no-network-notice');

  await context.setOffline(true);
  await expect(notice).toHaveCount(1);
  await expect(notice).toContainText('Không có kết nối mạng');
  await expect(notice).toContainText('Vui lòng kiểm tra kết nối mạng của bạn');
  // Three screens watch the network and hear the same offline event, one after another in one task,
  // so a second notice would be on the stack before the first is drawn: the stack holds the three
  // screens and one notice.
  await expect(page.locator('[data-route]')).toHaveCount(4);
  await expect(page.locator('[data-route="/CheckConnectNotice"]')).toHaveCount(1);
  await expect(notice).toHaveCount(1);

  await context.setOffline(false);
  await expect(notice).toHaveCount(0);
  await expect(page.getByTestId('screen-second')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(3);

  await context.setOffline(true);
  await expect(notice).toHaveCount(1);
  await context.setOffline(false);
  await expect(notice).toHaveCount(0);
});
