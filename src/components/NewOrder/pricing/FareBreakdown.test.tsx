import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { secureStore } from '@/platform/secureStore/fake';
import { api, installApi, settle } from '../testing/bookingHarness';
import { FareBreakdown } from './FareBreakdownScreen';
import { displayStep, fareLines, fareLists, type DisplayStep } from './fareLines';

const TABLE = '/driver/price/get_tariffs';
const step = (step_distance: unknown, step_time: unknown, threshold: unknown, step_price: unknown) => ({ step_distance, step_time, threshold, step_price });
const steps = (...list: ReturnType<typeof step>[]) => list.map((s) => displayStep(s) as DisplayStep);

// The worked example of a three-step day table.
const DAY = [step(1600, 300, 1600, '3.50'), step(160, 60, 16000, 0.25), step(160, 42, 0, 0.2)];
const NIGHT = [step(2400, 330, 1600, 4.5), step(160, 45, 24800, 0.3), step(160, 40, 0, 0.25)];

beforeEach(() => installApi());

describe('fare lines', () => {
  it('a day table of three steps reads as the worked example, every minute figure plain', () => {
    expect(fareLines(steps(...DAY), 'day')).toEqual([
      '1. - £3.50 basefare price (up to 1 miles) or 5 minutes',
      '2. - £2.5 per mile for any additional mile or 10 minutes up to 10 miles or 20 minutes',
      '3. - £2.0 per mile for any additional mile or 7 minutes',
    ]);
  });

  it('a night table rounds its minutes, except on the second line of three', () => {
    expect(fareLines(steps(...NIGHT), 'night')).toEqual([
      '1. - £4.5 basefare price (up to 1.5 miles) or 6 minutes',
      '2. - £3 per mile for any additional mile or 7.5 minutes up to 16 miles or 15 minutes',
      '3. - £2.5 per mile for any additional mile or 7 minutes',
    ]);
  });

  it.each([
    ['one step: line 1 only', [step(1600, 300, 0, 3)], 'day', ['1. - £3 basefare price (up to 1 miles) or 5 minutes']],
    [
      'two steps: the one-decimal second line',
      [step(1600, 300, 0, 3), step(160, 45, 0, 0.3)],
      'night',
      ['1. - £3 basefare price (up to 1 miles) or 5 minutes', '2. - £3.0 per mile for any additional mile or 8 minutes'],
    ],
    ['no step: nothing', [], 'day', []],
  ])('%s', (_name, list, kind, lines) => {
    expect(fareLines(steps(...list), kind as 'day' | 'night')).toEqual(lines);
  });

  it('plain figures carry no float noise, text prices count as numbers, and steps after the third are not shown', () => {
    const lines = fareLines(steps(step(1600, 300, 1600, 3), step(160, 6, 1600, '0.07'), step(160, 6, 0, '0.05'), step(1, 1, 1, 99)), 'day');
    expect(lines).toEqual([
      '1. - £3 basefare price (up to 1 miles) or 5 minutes',
      '2. - £0.7 per mile for any additional mile or 1 minutes up to 1 miles or 2 minutes',
      '3. - £0.5 per mile for any additional mile or 1 minutes',
    ]);
  });

  it('a step length is counted in tenths of a mile, halves up', () => {
    expect(displayStep(step(400, 60, 0, 1))?.tenths).toBe(3);
    expect(displayStep(step(2000, 60, 0, 1))?.tenths).toBe(13);
  });

  describe.each([
    ['null', null],
    ['missing', undefined],
    ['an object', { value: 3 }],
    ['a list', [3]],
    ['a boolean', true],
    ['a word', 'three'],
    ['very long text', '9'.repeat(5000)],
  ])('a figure that is %s', (_shape, odd) => {
    it.each([
      ['the base fare', 0, ['2', '3']],
      ['the second step', 1, ['1', '3']],
      ['the third step', 2, ['1', '2']],
    ])('in %s leaves out only the lines that need it', (_step, at, shown) => {
      for (const field of ['step_price', 'step_time'] as const) {
        const table = DAY.map((s, i) => (i === at ? { ...s, [field]: odd } : s));
        const lines = fareLines(steps(...table), 'day');
        expect(lines.map((line) => line.slice(0, 1))).toEqual(shown);
      }
    });
  });

  it('keeps the places of the steps when one is no record, and never shows NaN or Infinity', () => {
    const table = [DAY[0], 'step', DAY[2]].map((s) => displayStep(s));
    expect(fareLines(table, 'day').map((line) => line.slice(0, 1))).toEqual(['1', '3']);
    const figure = fc.oneof(fc.anything(), fc.double(), fc.integer(), fc.string());
    const anyStep = fc.oneof(fc.anything(), fc.record({ step_distance: figure, step_time: figure, threshold: figure, step_price: figure }));
    fc.assert(
      fc.property(fc.array(anyStep, { maxLength: 4 }), fc.constantFrom('day' as const, 'night' as const), (list, kind) => {
        for (const line of fareLines(list.map(displayStep), kind)) expect(line).not.toMatch(/NaN|Infinity|undefined|object/);
      }),
    );
  });

  it.each([
    ['no tariffs', { error: false }],
    ['only one table', { tariffs: [{ steps: DAY }] }],
    ['a table without steps', { tariffs: [{ steps: NIGHT }, {}] }],
  ])('a reply with %s shows neither list', (_name, reply) => {
    expect(fareLists(reply)).toEqual({ day: [], night: [] });
  });
});

describe('the fare breakdown screen', () => {
  it("asks for the service's table with the stored client credential and shows both lists and what the car takes", async () => {
    await secureStore.setItem('authToken', 'c3RvcmVkOmNyZWRlbnRpYWw=');
    api.answer(TABLE, { error: false, tariffs: [{ steps: NIGHT }, { steps: DAY }] });
    render(<FareBreakdown type="Raxi" onClose={() => {}} />);
    await settle();
    const [call] = api.callsTo(TABLE);
    expect(call.method).toBe('GET');
    expect(call.query.get('service')).toBe('Raxi');
    expect(call.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Basic c3RvcmVkOmNyZWRlbnRpYWw=' });
    expect(screen.getByText('1. - £3.50 basefare price (up to 1 miles) or 5 minutes')).toBeOnTheScreen();
    expect(screen.getByText('1. - £4.5 basefare price (up to 1.5 miles) or 6 minutes')).toBeOnTheScreen();
    expect(screen.getByText('2 Passengers')).toBeOnTheScreen();
    expect(screen.getByText('1 Check-In Luggages')).toBeOnTheScreen();
  });

  it('another type is asked for encoded and takes 3 passengers and 2 bags; a failure leaves only the notices', async () => {
    api.answer(TABLE, new Error('offline'));
    const onClose = jest.fn();
    render(<FareBreakdown type="Raxi Exec&x=1" onClose={onClose} />);
    await settle();
    expect(api.callsTo(TABLE)[0].query.get('service')).toBe('Raxi Exec&x=1');
    expect(api.callsTo(TABLE)[0].query.get('x')).toBeNull();
    expect(screen.queryByText(/^1\. - /)).toBeNull();
    expect(screen.getByText('Day')).toBeOnTheScreen();
    expect(screen.getByText(/^Additional waiting time charges/)).toBeOnTheScreen();
    expect(screen.getByText('3 Passengers')).toBeOnTheScreen();
    expect(screen.getByText('2 Check-In Luggages')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalled();
  });

  it('opened again, it asks again and starts from empty lists', async () => {
    api.answer(TABLE, { error: false, tariffs: [{ steps: NIGHT }, { steps: DAY }] });
    const first = render(<FareBreakdown type="Raxi" onClose={() => {}} />);
    await settle();
    first.unmount();
    let answer!: (reply: unknown) => void;
    api.answer(TABLE, () => new Promise((resolve) => (answer = resolve)));
    render(<FareBreakdown type="Raxi" onClose={() => {}} />);
    await settle();
    expect(api.callsTo(TABLE)).toHaveLength(2);
    expect(screen.queryByText(/^1\. - /)).toBeNull();
    await act(async () => answer({ error: false, tariffs: [{ steps: NIGHT }, { steps: DAY }] }));
    await settle();
    expect(screen.getAllByText(/^1\. - /)).toHaveLength(2);
  });
});
