import { expect, test } from './fixtures';
import { signIn } from './signIn';

// A desktop browser: a mouse wheel, a tab icon, fields drawn in the real font.

test('the page has the app icon as its favicon', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  const icon = await request.get(new URL(href!, page.url()).toString());
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/^image\//);
  // An .ico file begins with its reserved word 0 and type 1.
  expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
});

test('a vertical mouse wheel over the quick-ride cards scrolls them sideways', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page);
  const newRide = page.getByRole('button', { name: 'New Ride' });
  await expect(newRide).toBeVisible();
  const row = page.getByTestId('quick-rides');
  const scrollLeft = () => row.evaluate((node) => node.scrollLeft);
  expect(await scrollLeft()).toBe(0);
  await newRide.hover();
  await page.mouse.wheel(0, 200);
  await expect.poll(scrollLeft).toBeGreaterThan(0);
  // Back up to the first card.
  await page.mouse.wheel(0, -2000);
  await expect.poll(scrollLeft).toBe(0);
});

test('Add Card: the expiry and security-code fields hold their placeholders and a full value', async ({ page }) => {
  await signIn(page);
  await page.getByLabel('Open menu').click();
  await page.getByText('Wallet', { exact: true }).click();
  await page.getByTestId('wallet-page-0').getByText('Add', { exact: true }).click();
  for (const [placeholder, full] of [
    ['MM/YYYY', '04/2044'],
    ['CVV', '404'],
  ]) {
    const field = page.getByPlaceholder(placeholder);
    await field.fill(full);
    // The text's width in the field's own font against the room the field gives it.
    const fits = await field.evaluate(async (input: HTMLInputElement, texts: string[]) => {
      await document.fonts.ready;
      const style = getComputedStyle(input);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return texts.map((text) => context.measureText(text).width <= room);
    }, [placeholder, full]);
    expect(fits).toEqual([true, true]);
  }
});
