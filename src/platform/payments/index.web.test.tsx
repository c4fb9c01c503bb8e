import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { config } from '@/config';
import { confirmApplePay, PaymentSheetHost, presentApplePay } from './index.web';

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

// What the phone's SDK does after the sheet: the provider confirms the intent, or says why not.
describe('the browser Apple Pay confirmation', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });
  const answering = (status: number, body: unknown) => {
    const fetchMock = jest.fn(async () => ({ ok: status < 400, status, json: async () => body }));
    global.fetch = fetchMock as unknown as typeof fetch;
    return fetchMock;
  };

  it('confirms the intent named by the client secret with the payment method, at the provider stand-in', async () => {
    const fetchMock = answering(200, { id: 'pi_demo_3', status: 'succeeded' });
    await expect(confirmApplePay('pi_demo_3_secret_abc', 'pm_web_1')).resolves.toEqual({});
    expect(fetchMock).toHaveBeenCalledWith(`${config.apiHost}/provider/v1/payment_intents/pi_demo_3/confirm`, expect.objectContaining({ method: 'POST' }));
    const [, init] = fetchMock.mock.calls[0] as unknown as [string, { body: string }];
    expect(JSON.parse(init.body)).toEqual({ client_secret: 'pi_demo_3_secret_abc', payment_method: 'pm_web_1' });
  });

  it.each([
    ['a refusal, with its message', () => answering(400, { error: { message: 'This payment has already been confirmed.' } }), 'This payment has already been confirmed.'],
    ['an answer that is not a success', () => answering(200, { status: 'requires_action' }), 'The payment could not be confirmed'],
    ['no answer', () => (global.fetch = jest.fn(async () => Promise.reject(new Error('offline'))) as unknown as typeof fetch), 'The payment could not be confirmed'],
  ])('gives an SDK error for %s', async (_name, arrange, message) => {
    arrange();
    await expect(confirmApplePay('pi_demo_3_secret_abc', 'pm_web_1')).resolves.toEqual({ error: { code: 'Failed', message } });
  });
});
