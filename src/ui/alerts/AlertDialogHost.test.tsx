/*
 * Mounts the dialog host and raises alerts through the web showAlert, so the whole path from the
 * call through the queue to a pressed button is covered. The queue is module state that outlives a
 * test, hence the clearing before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { showAlert } from './alert.web';
import { AlertHost as AlertDialogHost } from './AlertHost.web';
import { clearAlerts } from './alertQueue';

describe('web alert dialog', () => {
  beforeEach(() => clearAlerts());

  it('draws title, message and the buttons in order; a press closes it and runs that button once', () => {
    const onKeep = jest.fn();
    const onRemove = jest.fn();
    render(<AlertDialogHost />);
    expect(screen.queryByRole('button')).toBeNull();

    act(() => {
      showAlert('Remove card', 'Remove the card ending 4242?', [
        { text: 'Keep', style: 'cancel', onPress: onKeep },
        { text: 'Remove', style: 'destructive', onPress: onRemove },
      ]);
      // Raised without buttons while another alert shows: it waits, then appears with the default
      // OK.
      showAlert('Card removed');
    });

    expect(screen.getByText('Remove card')).toBeOnTheScreen();
    expect(screen.getByText('Remove the card ending 4242?')).toBeOnTheScreen();
    // Reads the labels in tree order, so the comparison also fixes the order of the buttons.
    const labels = screen.getAllByRole('button').map((button) => within(button).getByText(/.+/).props.children);
    expect(labels).toEqual(['Keep', 'Remove']);

    fireEvent.press(screen.getByText('Remove'));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onKeep).not.toHaveBeenCalled();
    expect(screen.queryByText('Remove card')).toBeNull();

    expect(screen.getByText('Card removed')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Card removed')).toBeNull();
  });

  // The second value tells whether the dialog stays, the opposite of cancelable.
  it.each([
    [false, true],
    [true, false],
  ])('cancelable %s: a backdrop tap keeps the dialog: %s', (cancelable, kept) => {
    const onPress = jest.fn();
    render(<AlertDialogHost />);
    act(() => showAlert('Payment failed', undefined, [{ text: 'Try again', onPress }], { cancelable }));

    // The backdrop is hidden from accessibility, so the query has to include hidden elements.
    fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('Payment failed') !== null).toBe(kept);
    expect(onPress).not.toHaveBeenCalled();
  });
});
