import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaymentSheetHost, presentApplePay } from './index.web';

// The browser's stand-in for the Apple Pay sheet, as a person uses it.
describe('the browser Apple Pay dialog', () => {
  const sheet = { amount: '16.00', label: 'Total', itemType: 'Immediate' as const, countryCode: 'GB', currencyCode: 'GBP' };

  it('shows the item and amount, and "Pay" gives a made-up payment method', async () => {
    render(<PaymentSheetHost />);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = presentApplePay(sheet);
    });
    expect(screen.getByText('Apple Pay')).toBeTruthy();
    expect(screen.getByText('Total')).toBeTruthy();
    expect(screen.getByText('£16.00')).toBeTruthy();
    fireEvent.press(screen.getByText('Pay'));
    await expect(answer).resolves.toEqual({ paymentMethodId: expect.stringMatching(/^pm_web_[0-9a-f]{24}$/) });
    expect(screen.queryByText('Apple Pay')).toBeNull();
  });

  it('"Cancel" answers with the SDK\'s Canceled code, as does a newer sheet for the one still open', async () => {
    render(<PaymentSheetHost />);
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = presentApplePay(sheet);
    });
    act(() => {
      second = presentApplePay({ ...sheet, amount: '5.00' });
    });
    await expect(first).resolves.toEqual({ error: { code: 'Canceled', message: expect.any(String) } });
    expect(screen.getByText('£5.00')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await expect(second).resolves.toMatchObject({ error: { code: 'Canceled' } });
    expect(screen.queryByText('£5.00')).toBeNull();
  });
});
