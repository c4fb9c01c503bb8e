import { act, render, screen } from '@testing-library/react-native';
import { startTransition, useLayoutEffect } from 'react';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import TestRenderer from 'react-test-renderer';
import { store } from '@/store';
import { addOrder } from '@/store/actions';
import { geocoded, installServices, resetBookingStore, services, settle } from '../testing/harness';
import { PickupAddressBubble } from './PickupAddressBubble';

const A = { latitude: 51.5, longitude: -0.12 };
const B = { latitude: 51.52, longitude: -0.15 };

// Geocoder replies the test releases one by one, in any order.
function heldReplies() {
  const pending = new Map<string, (body: unknown) => void>();
  services.handle('/maps/api/geocode/json', (call) => new Promise((resolve) => pending.set(call.query.get('latlng') ?? '', resolve)));
  return async (latlng: string, body: unknown) => {
    await act(async () => pending.get(latlng)?.(body));
    await settle();
  };
}

const bubble = (at: typeof A) => (
  <Provider store={store}>
    <PickupAddressBubble location={at} />
  </Provider>
);

beforeEach(() => {
  installServices();
  resetBookingStore();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  store.dispatch(addOrder({ car_type: 'Raxi', estimated_price: 20, origin: { latitude: 1, longitude: 2, name: 'Old', poi: ['x'] } }));
});
afterEach(() => jest.restoreAllMocks());

describe('pick-up bubble', () => {
  it('shows "Loading..." and then writes the address as the origin of the record the store holds then', async () => {
    const reply = heldReplies();
    render(bubble(A));
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(services.callsTo('/maps/api/geocode/json')[0].method).toBe('GET');
    // another panel writes to the record meanwhile
    act(() => {
      store.dispatch(addOrder({ ...store.getState().order.order, payment_id: 'card_9' }));
    });
    await reply('51.5,-0.12', geocoded('10 Downing St, London SW1A 2AA, UK'));
    expect(screen.getByText('10 Downing St, London SW1...')).toBeOnTheScreen();
    expect(store.getState().order.order).toEqual({
      car_type: 'Raxi',
      estimated_price: 20,
      payment_id: 'card_9',
      origin: { latitude: 51.5, longitude: -0.12, name: '10 Downing St, London SW1A 2AA, UK' },
    });
  });

  it('applies only the reply for the latest pin position, whatever order replies arrive in', async () => {
    const reply = heldReplies();
    const view = render(bubble(A));
    view.rerender(bubble(B));
    await reply('51.52,-0.15', geocoded('Baker St'));
    await reply('51.5,-0.12', geocoded('Late for A'));
    expect(store.getState().order.order.origin).toEqual({ latitude: 51.52, longitude: -0.15, name: 'Baker St' });
    expect(screen.getByText('Baker St')).toBeOnTheScreen();
  });

  it.each([
    ['fails', new Error('offline')],
    ['has no result', { results: [] }],
  ])('when the geocoder %s: the alert, the spinner stays and the origin is kept', async (_name, answer) => {
    services.answer('/maps/api/geocode/json', answer);
    render(bubble(A));
    await settle();
    expect(jest.mocked(Alert.alert).mock.calls).toEqual([['Alert', 'We encounted an error. Please try again later!', [{ text: 'OK' }], undefined]]);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(store.getState().order.order.origin?.name).toBe('Old');
  });

  // As in a browser under load: the pin's move commits, and the old point's reply lands before
  // the new point's request goes out (a transition runs its effects in a later task, outside act).
  it('a reply for the old point that lands before the new request goes out is neither shown nor kept', async () => {
    const pending = new Map<string, (body: unknown) => void>();
    services.handle('/maps/api/geocode/json', (call) => new Promise((resolve) => pending.set(call.query.get('latlng') ?? '', resolve)));
    const releaseAtCommit = (at: typeof A) => {
      if (at === B) pending.get('51.5,-0.12')?.(geocoded('Late for A'));
    };
    function Pin({ at }: { at: typeof A }) {
      useLayoutEffect(() => releaseAtCommit(at), [at]);
      return <PickupAddressBubble location={at} />;
    }
    const pin = (at: typeof A) => (
      <Provider store={store}>
        <Pin at={at} />
      </Provider>
    );
    const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
    const until = async (done: () => boolean) => {
      for (let i = 0; i < 50 && !done(); i += 1) await nextTask();
    };
    const texts = (view: TestRenderer.ReactTestRenderer) =>
      view.root
        .findAll((node) => (node.type as unknown) === 'Text' && typeof node.props.children === 'string')
        .map((node) => node.props.children);
    const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = environment.IS_REACT_ACT_ENVIRONMENT;
    environment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const view = TestRenderer.create(pin(A));
      await until(() => pending.has('51.5,-0.12'));
      startTransition(() => view.update(pin(B)));
      await until(() => pending.has('51.52,-0.15'));
      await nextTask();
      expect(texts(view)).toEqual(['Loading...']);
      expect(store.getState().order.order.origin?.name).toBe('Old');

      pending.get('51.52,-0.15')?.(geocoded('Baker St'));
      await until(() => texts(view)[0] !== 'Loading...');
      expect(texts(view)).toEqual(['Baker St']);
      expect(store.getState().order.order.origin).toEqual({ latitude: 51.52, longitude: -0.15, name: 'Baker St' });
      view.unmount();
    } finally {
      environment.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('a reply after the pin went away changes nothing', async () => {
    const reply = heldReplies();
    const view = render(bubble(A));
    view.unmount();
    await reply('51.5,-0.12', geocoded('Gone'));
    expect(store.getState().order.order.origin?.name).toBe('Old');
  });
});
