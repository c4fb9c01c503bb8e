import type { Page } from '@playwright/test';

export const DEMO = { email: 'demo@raxi.test', password: 'Demo1234!' };

// Signs the demo rider in from the sign-in screen; a changed password is given as `password`.
export async function signIn(page: Page, password = DEMO.password) {
  await page.goto('/');
  await page.getByPlaceholder('Email').fill(DEMO.email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}
