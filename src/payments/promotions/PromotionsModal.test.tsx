import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { Rect } from 'react-native-svg';
import { fakeBackend, signIn, watchAlerts } from '@/account/testSupport';
import { store } from '@/store';
import { addUser, updatePromotions } from '@/store/actions';
import { OverlayHost } from '@/ui/overlays/OverlayHost';
import { code128Modules } from './barcode/code128';

const LIST_PATH = '/rewards/all/?type=Client&user_id=7';

const CODE_REWARD = {
  id: 11,
  name: 'Coffee on us',
  description: 'Show the code at the counter',
  image: 'https://img.test/coffee.png',
  start_date: '2020-01-01',
  end_date: '2099-01-01',
  reward: 'Code',
  applied: 0,
  used: 'Once',
  used_multi: 1,
  number_of_use: 0,
  couponCode: 'SAVE10',
};
const CREDIT_REWARD = { ...CODE_REWARD, id: 12, name: 'Five off', reward: 'Credit', used: 'Multi', used_multi: 5, couponCode: '' };

let backend: ReturnType<typeof fakeBackend>;
let alerts: ReturnType<typeof watchAlerts>;

beforeEach(() => {
  // The slides run on the fake clock, which waitFor moves on.
  jest.useFakeTimers();
  signIn();
  backend = fakeBackend();
  alerts = watchAlerts();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function open() {
  store.dispatch(updatePromotions(true));
  return render(
    <Provider store={store}>
      <OverlayHost />
    </Provider>,
  );
}

async function openDetail(name: string) {
  open();
  fireEvent.press(await screen.findByLabelText(name));
  await screen.findByText('About this offer');
}

// The detail slides away before it is dropped.
const leftDetail = () => {
  act(() => jest.advanceTimersByTime(300));
  expect(screen.queryByText('Promotion')).toBeNull();
};

// The black bars of the drawn barcode, as modules of `moduleWidth`.
function drawnModules(moduleWidth: number): string {
  const bars = screen.UNSAFE_queryAllByType(Rect).filter((rect) => rect.props.fill === '#000000');
  let modules = '';
  for (const bar of bars) {
    const x = Math.round(bar.props.x / moduleWidth);
    modules += '0'.repeat(x - modules.length) + '1'.repeat(Math.round(bar.props.width / moduleWidth));
  }
  return modules;
}

describe('the promotions list', () => {
  it('asks for the rider\'s rewards with the Bearer token and lists them in order', async () => {
    backend.answer(LIST_PATH, { results: [CODE_REWARD, CREDIT_REWARD] });
    open();
    expect(await screen.findByText('Coffee on us')).toBeTruthy();
    const cards = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(cards.filter((label) => label === 'Coffee on us' || label === 'Five off')).toEqual(['Coffee on us', 'Five off']);
    expect(backend.calls[0]).toMatchObject({ method: 'GET', path: LIST_PATH, authorization: 'Bearer tok-ada' });
  });

  it('tags a card "New" and tells its end against the clock', async () => {
    jest.setSystemTime(new Date('2025-06-18T12:00:00Z'));
    backend.answer(LIST_PATH, {
      results: [
        { ...CODE_REWARD, start_date: '2025-06-12T00:00:00Z', end_date: '2025-06-16T12:00:00Z' },
        { ...CREDIT_REWARD, start_date: '2025-06-11T12:00:00Z', end_date: '2025-06-21T12:00:00Z' },
      ],
    });
    open();
    expect(await screen.findByText('Expired 2 days ago')).toBeTruthy();
    expect(screen.getByText('Expires in 3 days')).toBeTruthy();
    expect(screen.getAllByText('New')).toHaveLength(1);
  });

  it.each([
    ['an empty list', { results: [] }],
    ['a refusal', { error: true, message: 'No' }],
    ['a lost connection', new Error('offline')],
  ])('shows the empty state after %s', async (_name, reply) => {
    backend.answer(LIST_PATH, reply);
    open();
    await waitFor(() => expect(backend.calls).toHaveLength(1));
    expect(screen.getByText('There are no promotions yet')).toBeTruthy();
  });
});

describe('a promotion\'s detail', () => {
  it('shows the fresh copy of the tapped reward, or the tapped one when the list no longer has it', async () => {
    backend.answer(LIST_PATH, { results: [CREDIT_REWARD] });
    open();
    const card = await screen.findByLabelText('Five off');
    backend.answer(LIST_PATH, { results: [{ ...CREDIT_REWARD, applied: 1, number_of_use: 2 }] });
    fireEvent.press(card);
    expect(await screen.findByText('You have used this 2/5 times.')).toBeTruthy();
    expect(screen.getByText('Applied')).toBeTruthy();
    expect(backend.to(LIST_PATH)).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('Back'));
    leftDetail();
    backend.answer(LIST_PATH, { results: [] });
    fireEvent.press(screen.getByLabelText('Five off'));
    expect(await screen.findByText('You can use this 5 times.')).toBeTruthy();
  });

  it('shows only its header while its request fails, and goes back', async () => {
    backend.answer(LIST_PATH, { results: [CODE_REWARD] });
    open();
    const card = await screen.findByLabelText('Coffee on us');
    backend.answer(LIST_PATH, new Error('offline'));
    fireEvent.press(card);
    await waitFor(() => expect(backend.calls).toHaveLength(2));
    expect(screen.getByText('Promotion')).toBeTruthy();
    expect(screen.queryByText('About this offer')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    leftDetail();
  });

  it('reads the reward again when the signed-in user changes', async () => {
    backend.answer(LIST_PATH, { results: [CREDIT_REWARD] });
    await openDetail('Five off');
    act(() => {
      store.dispatch(addUser({ ...store.getState().client.user, photo: 'new.png' }));
    });
    await waitFor(() => expect(backend.to(LIST_PATH)).toHaveLength(3));
  });
});

describe('Apply and Redeem', () => {
  it('applies a Code reward once however fast it is tapped, then redeems it as the barcode of its code', async () => {
    backend.answer(LIST_PATH, { results: [CODE_REWARD] });
    let answer!: (reply: unknown) => void;
    backend.answer('/rewards/assigned_reward', () => new Promise((resolve) => (answer = resolve)));
    await openDetail('Coffee on us');

    fireEvent.press(screen.getByText('Apply Now'));
    fireEvent.press(screen.getByText('Apply Now'));
    await waitFor(() => expect(backend.to('/rewards/assigned_reward')).toHaveLength(1));
    expect(backend.to('/rewards/assigned_reward')[0]).toMatchObject({
      method: 'POST',
      authorization: 'Bearer tok-ada',
      body: { user_id: 7, reward_id: 11 },
    });
    await act(async () => answer({ error: false, message: 'Applied!', data: { ...CODE_REWARD, applied: 1 } }));

    fireEvent.press(await screen.findByText('Redeem'));
    expect(screen.getByText('Redeem Offer')).toBeTruthy();
    expect(screen.getByLabelText('Barcode SAVE10')).toBeTruthy();
    expect(drawnModules(2)).toBe(code128Modules('SAVE10')!.replace(/0+$/, ''));
    expect(alerts.all()).toEqual([]);

    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('Redeem Offer')).toBeNull();
  });

  it('narrows a long code to 300 wide, and draws no bars for one it cannot encode', async () => {
    const long = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
    backend.answer(LIST_PATH, { results: [{ ...CODE_REWARD, applied: 1, couponCode: long }] });
    await openDetail('Coffee on us');
    fireEvent.press(screen.getByText('Redeem'));
    const svg = screen.getByTestId('barcode');
    expect(svg.props.width).toBeCloseTo(300);
    expect(drawnModules(300 / code128Modules(long)!.length)).toBe(code128Modules(long)!.replace(/0+$/, ''));
    fireEvent.press(screen.getByText('Close'));

    fireEvent.press(screen.getByLabelText('Back'));
    leftDetail();
    backend.answer(LIST_PATH, { results: [{ ...CODE_REWARD, applied: 1, couponCode: 'CAFÉ' }] });
    fireEvent.press(screen.getByLabelText('Coffee on us'));
    fireEvent.press(await screen.findByText('Redeem'));
    expect(screen.queryByTestId('barcode')).toBeNull();
    expect(screen.getAllByText('CAFÉ')).toHaveLength(2);
  });

  it.each([
    ['a refusal of either kind', CODE_REWARD, { error: true, message: 'Already used' }, 'Already used', 'Apply Now'],
    ['a message for another kind', CREDIT_REWARD, { error: false, message: 'Come back later', data: { ...CREDIT_REWARD, applied: 1 } }, 'Come back later', 'Apply Now'],
    ['a silent acceptance of another kind', CREDIT_REWARD, { error: false, message: '', data: { ...CREDIT_REWARD, applied: 1 } }, null, 'Applied'],
    ['no answer', CODE_REWARD, new Error('offline'), null, 'Apply Now'],
  ])('after %s', async (_name, shown, reply, alert, label) => {
    backend.answer(LIST_PATH, { results: [shown] });
    backend.answer('/rewards/assigned_reward', reply);
    await openDetail(shown.name);
    fireEvent.press(screen.getByText('Apply Now'));
    await waitFor(() => expect(backend.to('/rewards/assigned_reward')).toHaveLength(1));
    await waitFor(() => expect(screen.getByText(label)).toBeTruthy());
    expect(alerts.all().map((a) => a.message)).toEqual(alert ? [alert] : []);
  });
});
