import { fireEvent, render, screen } from '@testing-library/react-native';
import { haptics } from '@/platform/haptics/fake';
import { Colors } from '@/ui/colors';
import { ActionButton } from './ActionButton';

describe('ActionButton', () => {
  it('gives haptic feedback, then runs its action once', () => {
    const impactsWhenRun: number[] = [];
    const handleOnPress = jest.fn(() => impactsWhenRun.push(haptics.impacts));
    render(<ActionButton text="Confirm" handleOnPress={handleOnPress} />);

    fireEvent.press(screen.getByText('Confirm'));
    expect(handleOnPress).toHaveBeenCalledTimes(1);
    expect(impactsWhenRun).toEqual([1]);
    expect(screen.getByRole('button', { name: 'Confirm' })).toHaveStyle({ opacity: 1 });
  });

  it('while disabled ignores taps, gives no feedback and is drawn at half opacity', () => {
    const handleOnPress = jest.fn();
    render(<ActionButton text="Confirm" disabled handleOnPress={handleOnPress} />);

    fireEvent.press(screen.getByText('Confirm'));
    expect(handleOnPress).not.toHaveBeenCalled();
    expect(haptics.impacts).toBe(0);
    expect(screen.getByRole('button', { name: 'Confirm' })).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  });

  it.each([
    ['primary', {}, Colors.green, Colors.white],
    ['dark', {}, Colors.black, Colors.white],
    ['dark', { backgroundColor: Colors.red, color: Colors.black }, Colors.red, Colors.black],
  ] as const)('draws the %s role, explicit colours winning (%j)', (variant, explicit, background, text) => {
    render(<ActionButton text="Go" variant={variant} {...explicit} handleOnPress={jest.fn()} />);

    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Go')).toHaveStyle({ color: text });
  });
});
