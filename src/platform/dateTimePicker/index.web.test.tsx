/*
 * Checks the browser picker by drawing it and sending change and press events to its field and
 * buttons, then reading the header and the callbacks. The parser is also tested directly with
 * texts that must give null.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DateTimePicker } from './index.web';
import { fromLocalInput, toLocalInput } from './localInput';

// The browser's stand-in for the phones' date-and-time picker, as a person uses it.
describe('the browser date-time picker', () => {
  const min = new Date(2030, 2, 5, 17, 0);
  const max = new Date(2030, 2, 12, 14, 0);
  // The initial time, 14:00, lies three hours before the minimum of 17:00, so opening must already
  // clamp.
  const props = { initialDate: new Date(2030, 2, 5, 14, 0), minimumDate: min, maximumDate: max, locale: 'en_GB' };

  it('offers the limits, keeps a choice inside them, and confirms the time picked', () => {
    const onConfirm = jest.fn();
    render(<DateTimePicker visible {...props} onConfirm={onConfirm} onCancel={() => {}} header={(picked) => <Text>{`Header ${toLocalInput(picked)}`}</Text>} />);
    // The field is a plain DOM element, not a React Native component, so it is found by its
    // element type.
    const field = screen.UNSAFE_getByType('input' as never);
    // opened before the earliest time, it starts at the earliest
    expect(field.props).toMatchObject({ type: 'datetime-local', min: '2030-03-05T17:00', max: '2030-03-12T14:00', value: '2030-03-05T17:00' });
    expect(screen.getByText('Header 2030-03-05T17:00')).toBeTruthy();

    fireEvent(field, 'change', { target: { value: '2030-03-07T09:30' } });
    // January 2031 is past the maximum, so the pick moves to 12 March 14:00 and is not ignored.
    fireEvent(field, 'change', { target: { value: '2031-01-01T00:00' } });
    expect(screen.getByText('Header 2030-03-12T14:00')).toBeTruthy();
    fireEvent(field, 'change', { target: { value: '2030-03-07T09:30' } });
    // An emptied field parses to null and leaves the pick alone, so Confirm still answers with 7
    // March 09:30.
    fireEvent(field, 'change', { target: { value: '' } });
    fireEvent.press(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2030, 2, 7, 9, 30));
  });

  // The first and last fail the pattern; month 13 and 31 April match it but would roll over to
  // January 2031 and 1 May.
  it.each(['', '2030-13-01T00:00', '2030-04-31T10:00', 'soon'])('%p is no time', (text) => {
    expect(fromLocalInput(text)).toBeNull();
  });

  it('"Cancel" answers, and a hidden picker draws nothing', () => {
    const onCancel = jest.fn();
    const { rerender } = render(<DateTimePicker visible {...props} onConfirm={() => {}} onCancel={onCancel} />);
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalled();
    rerender(<DateTimePicker visible={false} {...props} onConfirm={() => {}} onCancel={onCancel} />);
    expect(screen.queryByText('Confirm')).toBeNull();
  });
});
