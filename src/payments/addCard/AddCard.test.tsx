import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { fakeBackend, RIDER, signIn, watchAlerts } from '@/account/testSupport';
import { GENERIC_ERROR } from '@/ui/alerts/plainAlerts';
import { STRIPE_ID } from '@/payments/testing/fixtures';
import { store } from '@/store';
import { AddCard } from './AddCard';

const CREATE = '/stripe/createCard';
let backend: ReturnType<typeof fakeBackend>;
let alerts: ReturnType<typeof watchAlerts>;
beforeEach(() => {
  signIn({ ...RIDER, stripe_id: STRIPE_ID });
  backend = fakeBackend();
  alerts = watchAlerts();
});
afterEach(() => jest.restoreAllMocks());

function renderPanel() {
  const onClose = jest.fn();
  render(
    <Provider store={store}>
      <AddCard onClose={onClose} />
    </Provider>,
  );
  return onClose;
}

// Types one character at a time, as the keyboard does.
function type(placeholder: string, keys: string) {
  for (const key of keys) {
    const field = screen.getByPlaceholderText(placeholder);
    fireEvent.changeText(field, `${field.props.value}${key}`);
  }
}

function fill({ number = '4242424242424242', expiry = '122027', cvc = '123', name = 'Ada Lovelace' } = {}) {
  type('Card Number', number);
  type('MM/YYYY', expiry);
  type('CVV', cvc);
  fireEvent.changeText(screen.getByPlaceholderText('Full Name'), name);
}

// The title reads the same as the button.
const addButton = () => screen.getByRole('button', { name: 'Add Card' });
const texts = () => alerts.all().map(({ title, message }) => [title, message]);

describe('adding a card', () => {
  it('groups the number and formats the expiry as typed, and sends them with the security code but not the name', async () => {
    backend.answer(CREATE, { error: false, message: 'Card added' });
    const onClose = renderPanel();
    fill();
    expect(screen.getByPlaceholderText('Card Number').props.value).toBe('4242 4242 4242 4242');
    expect(screen.getByPlaceholderText('MM/YYYY').props.value).toBe('12/2027');
    fireEvent.press(addButton());
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(backend.to(CREATE)).toHaveLength(1);
    expect(backend.to(CREATE)[0]).toMatchObject({
      authorization: expect.stringMatching(/^Bearer /),
      body: { card: { number: '4242 4242 4242 4242', exp_month: '12', exp_year: '2027', cvc: '123' }, stripe_id: STRIPE_ID },
    });
    expect(texts()).toEqual([['Alert', 'Your card has been added!']]);
    // The card stays in the panel alone.
    expect(JSON.stringify(store.getState())).not.toMatch(/4242 4242|"123"/);
  });

  it('asks for every field and sends nothing until all hold text', () => {
    renderPanel();
    fill({ name: '' });
    fireEvent.press(addButton());
    expect(texts()).toEqual([['Alert', 'Please complete all fields!']]);
    expect(backend.calls).toHaveLength(0);
  });

  it.each([
    ['a refusal shows the server\'s message', { error: true, message: 'Your card number is incorrect.' }, 'Your card number is incorrect.'],
    ['no answer ends with the general error', new Error('offline'), GENERIC_ERROR],
  ])('%s and keeps what was typed', async (_case, reply, text) => {
    backend.answer(CREATE, reply);
    const onClose = renderPanel();
    fill();
    fireEvent.press(addButton());
    await waitFor(() => expect(texts()).toEqual([['Alert', text]]));
    expect(addButton()).toBeTruthy();
    expect(screen.getByPlaceholderText('Card Number').props.value).toBe('4242 4242 4242 4242');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('sends once for a double tap, and an expiry of three digits goes whole as the month', async () => {
    let answer!: (reply: unknown) => void;
    backend.answer(CREATE, () => new Promise((resolve) => (answer = resolve)));
    renderPanel();
    fill({ expiry: '122' });
    fireEvent.press(addButton());
    fireEvent.press(screen.getByRole('button', { name: 'Loading' }));
    await waitFor(() => expect(backend.to(CREATE)).toHaveLength(1));
    await act(async () => answer({ error: true, message: 'Invalid expiry' }));
    expect(backend.to(CREATE)).toHaveLength(1);
    expect((backend.to(CREATE)[0].body as { card: object }).card).toEqual({ number: '4242 4242 4242 4242', exp_month: '122', cvc: '123' });
  });
});

describe('the expiry and security-code fields', () => {
  // Advance widths (in em) of the app's regular face, as its font file gives them.
  const ADVANCE: Record<string, number> = { M: 0.903, Y: 0.679, C: 0.73, V: 0.69, '/': 0.36, '0': 0.631, '2': 0.61, '4': 0.646 };
  const textWidth = (text: string, size: number) => [...text].reduce((sum, char) => sum + ADVANCE[char] * size, 0);
  // The text's end padding is kept for the check mark.
  const room = (placeholder: string) => {
    let node = screen.getByPlaceholderText(placeholder).parent;
    while (node && typeof StyleSheet.flatten(node.props.style)?.width !== 'number') node = node.parent;
    return Number(StyleSheet.flatten(node?.props.style)?.width) - 20;
  };

  it.each([
    ['at the usual text size', 1],
    ['with the phone set to larger text', 1.3],
  ])('hold their placeholders and a full value %s', (_case, scale) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    renderPanel();
    for (const [placeholder, full] of [
      ['MM/YYYY', '04/2044'],
      ['CVV', '404'],
    ]) {
      expect(room(placeholder)).toBeGreaterThanOrEqual(textWidth(placeholder, 18 * scale));
      expect(room(placeholder)).toBeGreaterThanOrEqual(textWidth(full, 18 * scale));
    }
  });
});
