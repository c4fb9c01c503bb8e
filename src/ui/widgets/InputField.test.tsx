import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { InputField } from './InputField';

const iconIn = (label: string) => within(screen.getByLabelText(label)).UNSAFE_getByType(Ionicons).props.name;

describe('InputField', () => {
  it('a password field toggles between hidden text with a show icon and shown text with a hide icon', () => {
    render(<InputField inputType="password" placeholder="Password" onChangeText={jest.fn()} />);
    const field = screen.getByPlaceholderText('Password');
    expect(field).toHaveProp('secureTextEntry', true);
    expect(iconIn('Show password')).toBe('eye-outline');

    fireEvent.press(screen.getByLabelText('Show password'));
    expect(field).toHaveProp('secureTextEntry', false);
    expect(iconIn('Hide password')).toBe('eye-off-outline');

    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(field).toHaveProp('secureTextEntry', true);
    expect(screen.getByLabelText('Show password')).toBeOnTheScreen();
  });

  it.each([
    [undefined, true, 'default'],
    ['text', false, 'default'],
    ['email', false, 'email-address'],
    ['phone', true, 'default'],
  ])('inputType %s: hidden %s, keyboard %s, no show/hide button', (inputType, hidden, keyboard) => {
    render(<InputField inputType={inputType} placeholder="Field" onChangeText={jest.fn()} />);
    const field = screen.getByPlaceholderText('Field');
    expect(field).toHaveProp('secureTextEntry', hidden);
    expect(field).toHaveProp('keyboardType', keyboard);
    expect(field).toHaveProp('autoCorrect', false);
    expect(screen.queryByLabelText('Show password')).toBeNull();
  });

  it('shows a non-empty value whatever is typed, and the typed text when the value is empty', () => {
    const onChangeText = jest.fn();
    render(<InputField inputType="text" placeholder="Name" value="Ada" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Grace');
    expect(onChangeText).toHaveBeenCalledWith('Grace');
    expect(screen.getByPlaceholderText('Name')).toHaveDisplayValue('Ada');

    screen.rerender(<InputField inputType="text" placeholder="Name" value="" onChangeText={onChangeText} />);
    expect(screen.getByPlaceholderText('Name')).toHaveDisplayValue('Grace');
  });

  it('runs the return-key handler once, and the return key is harmless without one', () => {
    const onSubmitEditing = jest.fn();
    render(
      <View>
        <InputField inputType="text" placeholder="With" withReturnKey onSubmitEditing={onSubmitEditing} onChangeText={jest.fn()} />
        <InputField inputType="text" placeholder="Without" onChangeText={jest.fn()} />
      </View>,
    );

    fireEvent(screen.getByPlaceholderText('With'), 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('With')).toHaveProp('returnKeyType', 'done');

    expect(() => fireEvent(screen.getByPlaceholderText('Without'), 'submitEditing')).not.toThrow();
    expect(screen.getByPlaceholderText('Without')).toHaveProp('returnKeyType', 'default');
  });

  it('the side icon calls its handler once', () => {
    const onIconPress = jest.fn();
    render(
      <InputField inputType="email" placeholder="E-mail" withIcon iconName="create-outline" iconLabel="Edit e-mail" onIconPress={onIconPress} onChangeText={jest.fn()} />,
    );
    fireEvent.press(screen.getByLabelText('Edit e-mail'));
    expect(onIconPress).toHaveBeenCalledTimes(1);
  });

  describe('delayed reset', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const field = (resetField: boolean) => (
      <InputField inputType="text" placeholder="Phone" resetField={resetField} onChangeText={jest.fn()} />
    );

    it('clears the typed text once, 1000 ms after the reset is first asked for', () => {
      render(field(false));
      fireEvent.changeText(screen.getByPlaceholderText('Phone'), '7700900123');

      screen.rerender(field(true));
      act(() => jest.advanceTimersByTime(600));
      // a redraw while the reset is pending must not push it back
      screen.rerender(field(true));
      act(() => jest.advanceTimersByTime(399));
      expect(screen.getByPlaceholderText('Phone')).toHaveDisplayValue('7700900123');
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByPlaceholderText('Phone')).toHaveDisplayValue('');

      fireEvent.changeText(screen.getByPlaceholderText('Phone'), '7700900456');
      screen.rerender(field(false));
      screen.rerender(field(true));
      act(() => jest.advanceTimersByTime(5000));
      expect(screen.getByPlaceholderText('Phone')).toHaveDisplayValue('7700900456');
    });

    it('leaves no timer or animation running after it goes away', () => {
      render(<InputField inputType="text" placeholder="Phone" resetField showCheckmark onChangeText={jest.fn()} />);
      expect(jest.getTimerCount()).toBeGreaterThan(0);
      screen.unmount();
      // one frame may already be queued; nothing may queue another after it
      act(() => jest.advanceTimersByTime(16));
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
