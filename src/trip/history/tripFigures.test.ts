import type { TripRecord } from '@/store/types';
import { Colors } from '@/ui/colors';
import { feeMessage } from './scheduledCancel';
import { chargedExtras, clockText, detailTotal, litStars, scheduledCancelFee, statusLabel, tripDateText, tripTimeText, tripTotal } from './tripFigures';

const trip = (fields: Partial<TripRecord>): TripRecord => ({ id: 1, ...fields }) as TripRecord;

describe('status label', () => {
  it.each([
    ['client_canceled', 'Client Canceled', Colors.red],
    ['driver_canceled', 'Driver Canceled', Colors.red],
    ['scheduled_accepted', 'Scheduled', Colors.blue],
    ['scheduled', 'Scheduled', Colors.blue],
    ['completed', 'Completed', Colors.green],
  ])('%s reads "%s"', (status, text, color) => {
    expect(statusLabel(status)).toEqual({ text, color });
  });

  it.each(['in progress', '', 'constructor', undefined])('%p has no label', (status) => {
    expect(statusLabel(status)).toBeNull();
  });
});

describe('totals', () => {
  it.each<[string, Partial<TripRecord>, number, number]>([
    ['a completed trip adds fare, tip, waiting and extras', { status: 'completed', fare: { price: 20, tip: 2, waiting_price: 1.5, additionalAmount: 2.5 } }, 26, 26],
    ['parts sent as texts count as numbers', { status: 'completed', fare: { price: '20.10', tip: '2' } as never }, 22.1, 22.1],
    ['a missing or unreadable part counts 0', { status: 'completed', fare: { price: 12, tip: 'n/a' } as never }, 12, 12],
    ['a trip without a fare is 0', { status: 'completed' }, 0, 0],
    ['a scheduled trip shows its estimate; the detail adds the tip', { status: 'scheduled', fare: { price: 99, estimated_price: 40, tip: 3 } }, 40, 43],
  ])('%s', (_name, fields, listTotal, headerTotal) => {
    expect(tripTotal(trip(fields))).toBeCloseTo(listTotal);
    expect(detailTotal(trip(fields))).toBeCloseTo(headerTotal);
  });

  it('lists only the extras above 0', () => {
    const extras = chargedExtras(trip({ fare: { additional: [{ name: 'Airport fee', amount: 2.5 }, { name: 'Congestion', amount: 0 }] } }));
    expect(extras).toEqual([{ name: 'Airport fee', amount: 2.5 }]);
  });
});

describe('times and stars', () => {
  it('shows the trip time in whole minutes', () => {
    expect(tripTimeText(754)).toBe('13 minutes');
  });

  it('dates a scheduled trip by its start and others by when they took place; a bad date is empty', () => {
    const when = { date: '2025-03-01T09:05:00', start_date: '2025-04-02T18:30:00' };
    expect(tripDateText(trip({ status: 'completed', ...when }))).toBe('01/03/2025 09:05');
    expect(tripDateText(trip({ status: 'scheduled_accepted', ...when }))).toBe('02/04/2025 18:30');
    expect(tripDateText(trip({ status: 'completed', date: 'soon' }))).toBe('');
    expect(clockText(null)).toBeNull();
  });

  it.each([
    [3.7, 3],
    [0, 0],
    [5, 5],
    ['4.2', 4],
    [undefined, 0],
  ])('a rating of %p lights %p stars', (rating, lit) => {
    expect(litStars(rating)).toBe(lit);
  });
});

describe('scheduled-ride cancel fee', () => {
  const NOW = Date.parse('2025-06-01T12:00:00Z');
  const HOUR = 3_600_000;
  const startingIn = (ms: number) =>
    trip({ status: 'scheduled', start_date: new Date(NOW + ms).toISOString(), fare: { estimated_price: 42, cancelation_fee_schedule_1: 7.5 } });

  it.each([
    ['in 2 hours', 42, 2 * HOUR],
    ['in exactly 3 hours', 7.5, 3 * HOUR],
    ['in 3 hours 15 minutes', 7.5, 3.25 * HOUR],
    ['just under a day ahead', 7.5, 24 * HOUR - 1],
    ['in exactly 24 hours', 0, 24 * HOUR],
    ['in 30 hours', 0, 30 * HOUR],
    ['an hour ago', 42, -HOUR],
  ])('a ride starting %s costs %p', (_name, fee, startsIn) => {
    expect(scheduledCancelFee(startingIn(startsIn), NOW)).toBe(fee);
  });

  it('has no fee for a start that does not read as a time', () => {
    expect(scheduledCancelFee(trip({ status: 'scheduled', start_date: 'tomorrow-ish' }), NOW)).toBeNull();
  });

  it('words the fee with two decimals, and a free cancel as a question', () => {
    expect(feeMessage(7.5)).toBe('As per our FAQ you will be charged £7.50 cancealation fee!');
    expect(feeMessage(0)).toBe('Are you sure that you want to cancel this order?');
  });
});
