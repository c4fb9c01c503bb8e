/*
 * Raises two errors that no code catches, one from a timer and one from a rejected promise, and
 * waits until the backend has a non-fatal report of each.
 */
import { expect, test } from './fixtures';

test('errors thrown by timers and unhandled rejections in the browser are reported, not fatal', async ({ page, backend }) => {
  page.on('pageerror', () => {});
  await page.goto('/');
  await expect(page.getByText('Welcome Back')).toBeVisible();

  await page.evaluate(() => {
    // Thrown directly, the error would only reject page.evaluate; from a timer it reaches the
    // window as uncaught.
    setTimeout(() => {
      throw new Error('timer went off in a closed screen');
    });
    // void drops the promise on purpose, so its rejection stays unhandled.
    void Promise.reject(new TypeError('reply.items is undefined'));
  });

  await expect
    .poll(async () =>
      (await backend.errorReports())
        .map((report) => report as { error: string; fatal: boolean; os: string })
        .map(({ error, fatal, os }) => ({ error, fatal, os }))
        .sort((a, b) => a.error.localeCompare(b.error)),
    )
    .toEqual([
      { error: 'Error: timer went off in a closed screen', fatal: false, os: 'web' },
      { error: 'TypeError: reply.items is undefined', fatal: false, os: 'web' },
    ]);
});
