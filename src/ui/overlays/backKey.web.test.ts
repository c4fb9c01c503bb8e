/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';
import { clearAlerts, enqueueAlert } from '@/ui/alerts/alertQueue';
import { useBackKey } from './backKey.web';

const escape = () => document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));

afterEach(() => clearAlerts());

describe('Escape in the browser', () => {
  it('goes to whoever asked last, and back to the one before once that one lets go', () => {
    const page = jest.fn();
    const sheet = jest.fn();
    renderHook(() => useBackKey(true, page));
    const inner = renderHook(({ active }: { active: boolean }) => useBackKey(active, sheet), { initialProps: { active: true } });

    escape();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(page).not.toHaveBeenCalled();

    inner.rerender({ active: false });
    escape();
    expect(page).toHaveBeenCalledTimes(1);
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it('reaches nothing beneath while held, and other keys pass by', () => {
    const drawer = jest.fn();
    document.addEventListener('keyup', drawer);
    const page = jest.fn();
    const { unmount } = renderHook(() => useBackKey(true, page));

    document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    expect(page).not.toHaveBeenCalled();
    expect(drawer).toHaveBeenCalledTimes(1);
    escape();
    expect(page).toHaveBeenCalledTimes(1);
    expect(drawer).toHaveBeenCalledTimes(1);

    unmount();
    escape();
    expect(drawer).toHaveBeenCalledTimes(2);
    document.removeEventListener('keyup', drawer);
  });

  it('is kept by an alert on screen', () => {
    const page = jest.fn();
    renderHook(() => useBackKey(true, page));
    enqueueAlert('Are you sure?');
    escape();
    expect(page).not.toHaveBeenCalled();
  });

  it('runs the newest handler given', () => {
    const first = jest.fn();
    const second = jest.fn();
    const hook = renderHook(({ onBack }: { onBack: () => void }) => useBackKey(true, onBack), { initialProps: { onBack: first } });
    hook.rerender({ onBack: second });
    escape();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});
