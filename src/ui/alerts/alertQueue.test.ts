/*
 * Tests the queue through its plain functions, with nothing rendered. The queue is shared module
 * state, so each test starts by clearing it.
 */
import { clearAlerts, currentAlert, dismissAlert, enqueueAlert, pendingAlerts, pressAlertButton } from './alertQueue';

describe('alert queue', () => {
  beforeEach(() => clearAlerts());

  it('shows alerts one at a time in the order raised; a press closes first, then runs the handler once', () => {
    const seenWhenPressed: (string | undefined)[] = [];
    // Records which alert is in front while the handler runs; 'Second' proves that the first had
    // already left the queue.
    const onYes = jest.fn(() => seenWhenPressed.push(currentAlert()?.title));
    enqueueAlert('Cancel ride?', 'The driver is on the way.', [{ text: 'No', style: 'cancel' }, { text: 'Yes', onPress: onYes }]);
    enqueueAlert('Second');

    const first = currentAlert()!;
    expect(first.title).toBe('Cancel ride?');
    pressAlertButton(first.id, 1);
    // The id is gone by now, so this press neither runs the handler again nor touches the alert
    // now in front.
    pressAlertButton(first.id, 1);

    expect(onYes).toHaveBeenCalledTimes(1);
    expect(seenWhenPressed).toEqual(['Second']);
    expect(currentAlert()?.buttons).toEqual([{ text: 'OK' }]);
  });

  // An alert without options counts as not cancelable, so it stays.
  it.each([
    [{ cancelable: false }, 1],
    [undefined, 1],
    [{ cancelable: true }, 0],
  ])('dismissing with options %p leaves %d alert, and calls no button', (options, left) => {
    const onPress = jest.fn();
    enqueueAlert('Title', 'Message', [{ text: 'OK', onPress }], options);
    dismissAlert(currentAlert()!.id);
    expect(pendingAlerts()).toBe(left);
    expect(onPress).not.toHaveBeenCalled();
  });
});
