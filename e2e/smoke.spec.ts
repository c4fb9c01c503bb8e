import { expect, test } from './fixtures';

for (const path of ['/', '/register/ABC12']) {
  test(`the web app starts at ${path}`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(path);
    await expect(page.getByText('Raxi', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
}
