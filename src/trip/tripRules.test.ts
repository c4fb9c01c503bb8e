import { driverNumber, callClock, litStars, locationUpdate, shareRideMessage, unreadCount } from './tripRules';
import { scheduledTexts } from './scheduledTexts';
import { ACCEPTED_ORDER } from './testing/liveTripHarness';
import type { ChatMessage } from '@/store/types';

describe('stars', () => {
  it.each([
    [4.9, 4],
    [5, 5],
    ['3.2', 3],
    [0, 0],
    [undefined, 0],
    ['not a rating', 0],
    [null, 0],
  ])('a rating of %p lights %p stars, from the first', (rating, lit) => {
    const stars = litStars(rating);
    expect(stars).toHaveLength(5);
    expect(stars).toEqual([0, 1, 2, 3, 4].map((i) => i < lit));
  });
});

describe("the driver's number", () => {
  it.each([
    ['07700900456', '447700900456'],
    ['7700900456', '447700900456'],
    ['007700900456', '4407700900456'],
    ['', ''],
    [undefined, ''],
  ])('%p dials %p', (phone, number) => {
    expect(driverNumber({ country_code: '44', phone_number: phone })).toBe(number);
  });
});

it.each([
  [0, '00:00'],
  [75, '01:15'],
  [61 * 60 + 5, '01:05'],
])('the call clock at %p seconds reads %p', (seconds, shown) => {
  expect(callClock(seconds)).toBe(shown);
});

it('counts the driver messages not read yet', () => {
  const message = (pending: boolean) => ({ pending }) as ChatMessage;
  expect(unreadCount([message(true), message(false), message(true), message(true)])).toBe(3);
  expect(unreadCount(undefined)).toBe(0);
});

it("the shared link carries the order's id, encoded", () => {
  expect(shareRideMessage(501)).toBe('Hey I am in a ride with Raxi! You can track me here: http://127.0.0.1:4000/track?o=501');
  expect(shareRideMessage('7&x=1')).toMatch(/\/track\?o=7%26x%3D1$/);
});

describe('a driver position', () => {
  const held = ACCEPTED_ORDER;
  const at = (status: unknown, current: Record<string, unknown>, destination?: Record<string, unknown>) =>
    locationUpdate({ status, currentLocation: current, destination }, held);

  it.each(['accepted', 'started', 'arrived'])('while %p runs from the driver to the booked pick-up, under the booked names', (status) => {
    expect(at(status, { latitude: '51.49', longitude: '-0.13', bearing: '90.5' }, { latitude: 1, longitude: 2, name: 'Elsewhere' })).toEqual({
      status,
      locations: {
        origin: { latitude: 51.49, longitude: -0.13, name: 'London Eye, Westminster Bridge Road' },
        destination: { latitude: 51.5033, longitude: -0.1196, name: 'Tower of London' },
        bearing: 90.5,
      },
    });
  });

  it("in progress runs to the destination the driver reports, and a missing bearing stays out", () => {
    expect(at('in progress', { latitude: 51.5, longitude: -0.1 }, { latitude: '51.51', longitude: '-0.07', name: 'Tower Hill' })).toEqual({
      status: 'in progress',
      locations: {
        origin: { latitude: 51.5, longitude: -0.1, name: 'London Eye, Westminster Bridge Road' },
        destination: { latitude: 51.51, longitude: -0.07, name: 'Tower Hill' },
      },
    });
  });

  it.each([
    ['finished', { latitude: 51.5, longitude: -0.1 }, undefined],
    ['ready', { latitude: 51.5, longitude: -0.1 }, undefined],
    ['cancelled', { latitude: 51.5, longitude: -0.1 }, undefined],
    [undefined, { latitude: 51.5, longitude: -0.1 }, undefined],
    ['started', { latitude: 'abc', longitude: -0.1 }, undefined],
    ['started', { latitude: '', longitude: -0.1 }, undefined],
    ['started', { latitude: null, longitude: -0.1 }, undefined],
    ['in progress', { latitude: 51.5, longitude: -0.1 }, { latitude: 'NaN', longitude: 2 }],
    ['in progress', { latitude: 51.5, longitude: -0.1 }, undefined],
  ])('status %p at %j (destination %j) changes nothing', (status, current, destination) => {
    expect(at(status, current, destination)).toBeNull();
  });
});

describe('the scheduled ride', () => {
  const order = (fields: Record<string, unknown>) => ({
    order_id: 9,
    schedule: '2030-06-14T14:30:00',
    fare: { payment_method: 'card', estimated_price: 12.5 },
    origin: { name: 'London Eye' },
    destination: { name: 'Heathrow Airport Terminal 5' },
    ...fields,
  });

  it.each([
    ['zul', 12.5, 'ZUL12.50'],
    ['card', 12.5, '£12.50'],
    ['pay', '7', '£7.00'],
  ])('paid by %p at %p shows %p', (method, price, shown) => {
    expect(scheduledTexts(order({ fare: { payment_method: method, estimated_price: price } })).price).toBe(shown);
  });

  it('shows the date and a ten-minute window in local time, also across midnight', () => {
    expect(scheduledTexts(order({}))).toMatchObject({ date: 'Fri, Jun 14', window: '14:30 - 14:40' });
    expect(scheduledTexts(order({ schedule: '2030-12-31T23:55:00' }))).toMatchObject({ date: 'Tue, Dec 31', window: '23:55 - 00:05' });
  });

  it('an unreadable schedule shows nothing rather than "Invalid Date"', () => {
    expect(scheduledTexts(order({ schedule: 'soon' }))).toMatchObject({ date: '', window: '' });
    expect(scheduledTexts(order({ schedule: undefined }))).toMatchObject({ date: '', window: '' });
  });

  it('cuts names after 35 characters', () => {
    const texts = scheduledTexts(order({ origin: { name: 'A'.repeat(36) }, destination: { name: 'B'.repeat(35) } }));
    expect(texts.from).toBe(`From: ${'A'.repeat(35)}...`);
    expect(texts.to).toBe(`To: ${'B'.repeat(35)}`);
  });
});
