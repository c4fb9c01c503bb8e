import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RUN_STARTED_AT } from '@/app/runClock';
import { dateTimePickerFake } from '@/platform/dateTimePicker/fake';
import { ClockButton, SchedulePicker } from './ScheduleControls';
import { ScheduleHeader } from './ScheduleHeader';
import { scheduledTime, scheduleLimits } from './scheduleTime';

const HOUR = 3_600_000;

describe('scheduling limits and time', () => {
  it('counts 180 minutes and 168 hours from the start of the run, not from the opening of the picker', () => {
    jest.useFakeTimers({ now: RUN_STARTED_AT + 5 * HOUR });
    try {
      const { rerender } = render(<SchedulePicker open scheduleTime="" onConfirm={() => {}} onCancel={() => {}} />);
      const first = dateTimePickerFake.props!;
      expect(first.minimumDate).toEqual(new Date(RUN_STARTED_AT + 3 * HOUR));
      expect(first.maximumDate).toEqual(new Date(RUN_STARTED_AT + 168 * HOUR));
      expect(first.locale).toBe('en_GB');
      expect(first.initialDate).toEqual(new Date(RUN_STARTED_AT + 5 * HOUR));

      act(() => jest.advanceTimersByTime(2 * HOUR));
      rerender(<SchedulePicker open={false} scheduleTime="" onConfirm={() => {}} onCancel={() => {}} />);
      rerender(<SchedulePicker open scheduleTime="" onConfirm={() => {}} onCancel={() => {}} />);
      const again = dateTimePickerFake.props!;
      expect([again.minimumDate, again.maximumDate]).toEqual([first.minimumDate, first.maximumDate]);
      expect(again.initialDate).toEqual(new Date(RUN_STARTED_AT + 7 * HOUR));
    } finally {
      jest.useRealTimers();
    }
    expect(scheduleLimits(0)).toEqual({ earliest: new Date(180 * 60_000), latest: new Date(168 * HOUR) });
  });

  const now = new Date(2030, 2, 5, 14, 20);
  it.each([
    ['in the current clock hour: three hours on', new Date(2030, 2, 5, 14, 55), new Date(2030, 2, 5, 17, 55)],
    ['in the next hour: as picked', new Date(2030, 2, 5, 15, 0), new Date(2030, 2, 5, 15, 0)],
    ['the same hour of another day: as picked', new Date(2030, 2, 6, 14, 30), new Date(2030, 2, 6, 14, 30)],
  ])('a time %s', (_name, picked, stored) => {
    expect(scheduledTime(picked, now)).toEqual(stored);
  });

  it('the clock button and the picker answer the rider', () => {
    const onOpen = jest.fn();
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<ClockButton onPress={onOpen} />);
    fireEvent.press(screen.getByLabelText('Choose a time'));
    expect(onOpen).toHaveBeenCalled();
    render(<SchedulePicker open scheduleTime="" onConfirm={onConfirm} onCancel={onCancel} />);
    const picked = new Date(2030, 2, 5, 18, 0);
    act(() => dateTimePickerFake.confirm(picked));
    act(() => dateTimePickerFake.cancel());
    expect(onConfirm).toHaveBeenCalledWith(picked);
    expect(onCancel).toHaveBeenCalled();
  });
});

describe('ScheduleHeader', () => {
  it('asks for a time until one is chosen, then shows its day and ten-minute window', () => {
    const { rerender } = render(<ScheduleHeader scheduleTime="" />);
    expect(screen.getByText('Schedule your trip')).toBeOnTheScreen();
    expect(screen.queryByText(/ - /)).toBeNull();

    const time = new Date(2030, 2, 5, 14, 55);
    rerender(<ScheduleHeader scheduleTime={time.toISOString()} />);
    expect(screen.getByText('Scheduled trip')).toBeOnTheScreen();
    expect(screen.getByText('Tue, 05 Mar')).toBeOnTheScreen();
    expect(screen.getByText('14:55 - 15:05')).toBeOnTheScreen();
  });
});
