import { act, render, screen } from '@testing-library/react-native';
import { Colors } from '@/ui/colors';
import { CheckMark } from './CheckMark';

const colours = {
  selectedBackgroundColor: Colors.green,
  selectedBorderColor: Colors.dark,
  backgroundColor: Colors.white,
  borderColor: Colors.gray,
  iconColor: Colors.white,
};

const checkScale = () => {
  const flat = [screen.getByTestId('check-mark-icon').props.style].flat(Infinity);
  const transform = flat.find((part) => part && part.transform)?.transform ?? [];
  return transform.find((step: { scale?: number }) => step.scale !== undefined)?.scale;
};

describe('CheckMark', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('changes its colours at once and pops the check in and out over 400 ms', () => {
    render(<CheckMark {...colours} selected={false} />);
    expect(checkScale()).toBeCloseTo(0.01);

    screen.rerender(<CheckMark {...colours} selected />);
    expect(screen.getByTestId('check-mark')).toHaveStyle({ backgroundColor: Colors.green, borderColor: Colors.dark });
    act(() => jest.advanceTimersByTime(200));
    expect(checkScale()).toBeGreaterThan(1.2);
    act(() => jest.advanceTimersByTime(250));
    expect(checkScale()).toBeCloseTo(1);

    screen.rerender(<CheckMark {...colours} selected={false} />);
    expect(screen.getByTestId('check-mark')).toHaveStyle({ backgroundColor: Colors.white, borderColor: Colors.gray });
    act(() => jest.advanceTimersByTime(450));
    expect(checkScale()).toBeCloseTo(0.01);
  });

  it.each([
    [true, 5],
    [false, 30],
  ])('isCheckBox %s draws corner radius %d', (isCheckBox, radius) => {
    render(<CheckMark {...colours} isCheckBox={isCheckBox} />);
    expect(screen.getByTestId('check-mark')).toHaveStyle({ borderRadius: radius, width: 30, height: 30 });
  });
});
