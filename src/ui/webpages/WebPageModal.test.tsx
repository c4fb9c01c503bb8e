import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { config } from '@/config';
import { webViewFake } from '@/platform/webview/fake';
import { WebPage } from './WebPage';
import { WebPageModal } from './WebPageModal';

const PAY_PAGE = 'https://bank.test/3ds/challenge?id=9';
const back = (status: string) => `${config.website}/payment/return?payment_intent=pi_1&status=${status}`;
const bar = () => screen.queryByRole('progressbar');
const navigate = (url: string) => act(() => webViewFake.navigate(url));

describe('WebPageModal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads the link under its title and shows the progress bar until the page reports exactly 1', () => {
    render(<WebPageModal modalVisible title="Confirm Payment" link={PAY_PAGE} close={jest.fn()} />);
    expect(screen.getByText('Confirm Payment')).toBeOnTheScreen();
    expect(webViewFake.props?.uri).toBe(PAY_PAGE);
    expect(bar()).toHaveAccessibilityValue({ now: 0 });

    act(() => webViewFake.progress(0.4));
    expect(bar()).toHaveAccessibilityValue({ now: 40 });
    act(() => webViewFake.progress(1));
    expect(bar()).toBeNull();
    act(() => webViewFake.progress(0.1));
    expect(bar()).toHaveAccessibilityValue({ now: 10 });
  });

  it('reports the first verdict of our own return address once: close first, then the verdict', () => {
    const close = jest.fn();
    const isConfirmed = jest.fn();
    render(<WebPageModal modalVisible title="Confirm Payment" link={PAY_PAGE} close={close} isConfirmed={isConfirmed} />);

    navigate('https://bank.test/3ds/done?status=succeeded');
    navigate(back('processing'));
    expect(close).not.toHaveBeenCalled();

    navigate(back('failed'));
    navigate(back('succeeded'));
    expect(isConfirmed.mock.calls).toEqual([['failed']]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(isConfirmed.mock.invocationCallOrder[0]);
  });

  it('a new opening reads a new verdict', () => {
    const isConfirmed = jest.fn();
    const page = (modalVisible: boolean) => (
      <WebPageModal modalVisible={modalVisible} title="Confirm Payment" link={PAY_PAGE} close={jest.fn()} isConfirmed={isConfirmed} />
    );
    render(page(true));
    navigate(back('failed'));
    screen.rerender(page(false));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('Confirm Payment')).toBeNull();

    screen.rerender(page(true));
    expect(bar()).toHaveAccessibilityValue({ now: 0 });
    navigate(back('succeeded'));
    expect(isConfirmed.mock.calls).toEqual([['failed'], ['succeeded']]);
  });

  it('the help page only closes on a verdict, and its close control closes it', () => {
    const close = jest.fn();
    render(<WebPageModal modalVisible title="Help" link={`${config.website}/help`} close={close} />);
    navigate(back('succeeded'));
    expect(close).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('Close'));
    expect(close).toHaveBeenCalledTimes(2);
  });
});

describe('pages whose address is read', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the payment page', () => <WebPageModal modalVisible title="Confirm Payment" link={PAY_PAGE} close={jest.fn()} isConfirmed={jest.fn()} />, true],
    ['the help page', () => <WebPageModal modalVisible title="Help" link={`${config.website}/faq`} close={jest.fn()} />, false],
    ['a legal page', () => <WebPage title="Terms" link={`${config.website}/terms`} onClose={jest.fn()} />, false],
  ])('are only those with a verdict to read: %s', (_name, page, readsAddress) => {
    render(page());
    expect(webViewFake.props?.readsAddress ?? false).toBe(readsAddress);
  });
});

describe('WebPage', () => {
  it('goes back through its back control and watches for no verdict', () => {
    const onClose = jest.fn();
    render(<WebPage title="Terms" link={`${config.website}/terms`} onClose={onClose} />);
    expect(screen.getByText('Terms')).toBeOnTheScreen();
    expect(bar()).toHaveAccessibilityValue({ now: 0 });

    navigate(back('succeeded'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
