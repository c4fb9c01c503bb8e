import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import type { StoredOrderStatus } from '@/store/types';
import { EtaLabel } from './EtaLabel';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2024, 5, 1, 14, 3, 0));
});
afterEach(() => jest.useRealTimers());

const label = (status: StoredOrderStatus, eta: unknown) => <EtaLabel status={status} eta={eta} withBorder />;

describe('EtaLabel', () => {
  it('after pick-up shows the arrival clock time, which moves on with the clock', () => {
    render(label('in progress', 12));
    expect(screen.getByText('14:15')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('14:16')).toBeOnTheScreen();
  });

  it.each([
    ['arrived', 4.6, '5 min'],
    ['accepted', 7, '7 min'],
    ['started', 0.4, '0 min'],
  ] as const)('before pick-up (%s, ETA %p) shows whole minutes', (status, eta, text) => {
    render(label(status, eta));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('keeps the last numeric ETA when given one that is not a number (0 at first)', () => {
    const view = render(label('accepted', 'soon'));
    expect(screen.getByText('0 min')).toBeOnTheScreen();
    view.rerender(label('accepted', 9));
    view.rerender(label('accepted', null));
    expect(screen.getByText('9 min')).toBeOnTheScreen();
    view.rerender(label('in progress', Number.NaN));
    expect(screen.getByText('14:12')).toBeOnTheScreen();
  });

  it.each([
    ['started', 3, 0],
    ['in progress', 12, 1],
  ] as const)('in %s (ETA %p) is drawn again by its clock only when its text changes: %p times a minute', (status, eta, redraws) => {
    jest.setSystemTime(new Date(2024, 5, 1, 14, 3, 30));
    let renders = 0;
    render(
      <Profiler id="eta" onRender={() => (renders += 1)}>
        {label(status, eta)}
      </Profiler>,
    );
    const drawn = renders;
    act(() => jest.advanceTimersByTime(60_000));
    expect(renders - drawn).toBe(redraws);
  });

  it('stops its clock when it goes away', () => {
    const view = render(label('in progress', 1));
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
