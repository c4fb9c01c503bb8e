import { expect, test } from './fixtures';

for (const [path, firstScreen] of [
  ['/', 'Welcome Back'],
  ['/register/ABC12', 'Enter your mobile number'],
]) {
  test(`the web app starts at ${path}`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(path);
    await expect(page.getByText(firstScreen, { exact: true }).first()).toBeVisible();
    expect(errors).toEqual([]);
  });
}
