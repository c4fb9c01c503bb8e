import { expect, type Page } from '@playwright/test';

// The bank's page slides up over the app; a press made while it is still moving lands where its
// button was a frame ago (on a busy machine, on nothing). It is pressed once the page has come to
// rest where its layout puts it: drawn with no offset left from the slide.
export async function pressOnBankPage(page: Page, name: 'Complete authentication' | 'Fail authentication') {
  await expect(page.getByText('Confirm Payment', { exact: true })).toBeVisible();
  const frame = page.locator('iframe[title="Web page"]');
  await expect
    .poll(() =>
      frame.evaluate((element: HTMLElement) => {
        let laidOut = 0;
        for (let node: HTMLElement | null = element; node; node = node.offsetParent as HTMLElement | null) laidOut += node.offsetTop;
        return Math.abs(element.getBoundingClientRect().top - laidOut) < 0.5;
      }),
    )
    .toBe(true);
  await frame.contentFrame().getByRole('button', { name }).click();
}
