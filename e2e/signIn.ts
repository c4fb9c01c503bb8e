import { expect, type Page } from '@playwright/test';
import type { ControlClient } from '../dev/backend/controlClient';

export const DEMO = { email: 'demo@raxi.test', password: 'Demo1234!' };

// Signs the demo rider in from the sign-in screen; a changed password is given as `password`.
export async function signIn(page: Page, password = DEMO.password) {
  await page.goto('/');
  await page.getByPlaceholder('Email').fill(DEMO.email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

// The home draws before its start has settled: the link is renewed and each new link re-reads the
// order. A reload in the middle can leave the server a half-open link. Settled: one link up,
// and no new order check for a while.
export async function startSettled(backend: ControlClient, riderId = 1) {
  let last = -1;
  await expect
    .poll(
      async () => {
        const checks = (await backend.requests({ path: `/orders/orderByStatus/client/${riderId}` })).length;
        const up = (await backend.sockets()).connections.filter((c) => c.connected).length;
        const steady = checks === last && up === 1;
        last = checks;
        return steady;
      },
      { intervals: [700], timeout: 15_000 },
    )
    .toBe(true);
}

// Reloads with `patch` merged into the stored order. The record is written by the new page before
// the app starts: a write from the page being left (the store persists behind a short delay) can't
// undo it. Only this reload gets the patch.
export async function reloadWithStoredOrder(page: Page, patch: Record<string, unknown>) {
  const mark = `order-patch-${Math.random().toString(36).slice(2)}`;
  await page.addInitScript(
    ({ patch: changes, mark: once }) => {
      if (sessionStorage.getItem(once)) return;
      sessionStorage.setItem(once, '1');
      const record = JSON.parse(localStorage.getItem('root') ?? '{}');
      record.order = { ...record.order, ...changes };
      localStorage.setItem('root', JSON.stringify(record));
    },
    { patch, mark },
  );
  await page.reload();
}

// Straight to the end of a ride (the whole trip is walked in demoRoad.spec.ts): the finished ride is put
// into the stored order the way the trip leaves it, the app restarts with it, and the server reports the
// ride finished. The rider is signed in already.
export async function finishRideToReview(page: Page, backend: ControlClient, payment_method: 'card' | 'pay') {
  await startSettled(backend);
  const order = await backend.finishRide({ payment_method });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('root')?.includes('"user"') ?? false)).toBe(true);
  await page.addInitScript((finished) => {
    if (sessionStorage.getItem('ride-seeded')) return;
    const record = JSON.parse(localStorage.getItem('root') ?? '{}');
    record.order = { ...record.order, order: finished };
    localStorage.setItem('root', JSON.stringify(record));
    sessionStorage.setItem('ride-seeded', '1');
  }, order);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  await startSettled(backend);
  await backend.emit(1, 'rideFinished');
  await expect(page.getByText('How was your trip?')).toBeVisible();
  return order;
}
