/**
 * @jest-environment jsdom
 */
import { render } from '@testing-library/react-native';
import { WebPageModal } from './WebPageModal';

// The browser's Escape, as the web build hears it.
jest.mock('@/ui/overlays/backKey', () => jest.requireActual('@/ui/overlays/backKey.web'));

const escape = () => document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));

it('Escape closes the page alone, not the drawer it was opened from', () => {
  // The drawer closes on Escape heard by the page's body.
  const drawer = jest.fn();
  document.body.addEventListener('keyup', drawer);
  const close = jest.fn();
  const page = render(<WebPageModal modalVisible title="Help" link="https://raxi.test/faq" close={close} />);

  escape();
  expect(close).toHaveBeenCalledTimes(1);
  expect(drawer).not.toHaveBeenCalled();

  page.rerender(<WebPageModal modalVisible={false} title="Help" link="https://raxi.test/faq" close={close} />);
  page.unmount();
  escape();
  expect(drawer).toHaveBeenCalledTimes(1);
  document.body.removeEventListener('keyup', drawer);
});
