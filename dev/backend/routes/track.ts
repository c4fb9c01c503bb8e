// The page behind a shared ride link (`<website>/track?o=<order>`): a friend without the app sees
// where the ride stands. It shows the status, the driver's first name, the car and its plate and
// the estimate, nothing of the rider, and reloads itself every few seconds while the ride lasts.
import type { LiveTrip } from '../orders';
import type { BackendState } from '../state';
import type { Route, RouteReply } from './types';

export const TRACK_REFRESH_SECONDS = 5;
// The first order number the dispatcher gives; every number below its next one was an order.
const FIRST_ORDER_ID = 1001;

const STATUS_TEXTS: Record<string, string> = {
  accepted: 'The driver has accepted the ride',
  started: 'The driver is on the way to the pick-up',
  arrived: 'The driver is at the pick-up',
  'in progress': 'On the way to the destination',
};

const escape = (text: unknown) =>
  String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

function page(status: number, body: string, refresh: boolean): RouteReply {
  return {
    status,
    contentType: 'text/html; charset=utf-8',
    headers: { 'Cache-Control': 'no-store' },
    body: `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${
      refresh ? `<meta http-equiv="refresh" content="${TRACK_REFRESH_SECONDS}">` : ''
    }<title>Track a ride</title></head>
<body style="font-family: sans-serif; margin: 24px;">
${body}
</body>
</html>
`,
  };
}

function liveTrip(state: BackendState, orderId: number): LiveTrip | undefined {
  return [...state.liveTrips.values()].find((trip) => trip.order.order_id === orderId);
}

function wasOrder(state: BackendState, orderId: number): boolean {
  return (orderId >= FIRST_ORDER_ID && orderId < state.dispatch.nextOrderId) || state.trips.finished.has(orderId);
}

const track: Route = {
  method: 'GET',
  path: '/track',
  auth: 'none',
  handle({ state, query }) {
    const text = query.get('o') ?? '';
    const orderId = /^\d{1,9}$/.test(text) ? Number(text) : null;
    const trip = orderId === null ? undefined : liveTrip(state, orderId);
    const statusText = trip ? STATUS_TEXTS[trip.status] : undefined;
    if (trip && statusText) {
      const { driver } = trip.order;
      const eta = trip.eta === null ? '' : `<p>Estimated time: ${escape(trip.eta)} min</p>`;
      return page(
        200,
        `<h1>${escape(statusText)}</h1>
<p>Driver: ${escape(driver.first_name)}</p>
<p>Car: ${escape(`${driver.car_make} ${driver.car_model}`)}, ${escape(driver.license_plate)}</p>
${eta}`,
        true,
      );
    }
    if (orderId !== null && wasOrder(state, orderId)) return page(200, '<h1>This ride has ended</h1>', false);
    return page(404, '<h1>Not found</h1>', false);
  },
};

export const trackRoutes: Route[] = [track];
