import { createWriteGate, onlyFastChanges } from './writeGate';

const trip = { order_id: 5, driver: { first_name: 'Sam' }, origin: { latitude: 1 }, destination: { latitude: 2 } };
const orderSlice = { order: trip, status: 'started', eta: 4, currentDestination: {} };
const base = { client: { user: {} }, order: orderSlice, app: { cancelState: false }, chat: { messages: [] } };
const moved = (n: number) => ({ ...base, order: { ...orderSlice, eta: n, order: { ...trip, origin: { latitude: n }, bearing: n } } });

describe('which changes can wait', () => {
  it.each([
    ['a driver position', moved(3), true],
    ['a new estimate', { ...base, order: { ...orderSlice, eta: 3, currentDestination: { latitude: 9 } } }, true],
    ['a new status', { ...base, order: { ...orderSlice, status: 'arrived' } }, false],
    ['another order field', { ...base, order: { ...orderSlice, order: { ...trip, driver: {} } } }, false],
    ['another slice', { ...base, app: { cancelState: true } }, false],
    ['a chat message', { ...moved(3), chat: { messages: [{}] } }, false],
    ['a device position', { ...base, client: { user: base.client.user, location: { latitude: 3 } } }, true],
    ['a new user', { ...base, client: { user: { id: 1 } } }, false],
    ['a slice replaced by an equal copy', { ...moved(3), app: { cancelState: false } }, true],
  ])('%s: %p', (_name, after, fast) => {
    expect(onlyFastChanges(base, after)).toBe(fast);
  });
});

describe('the write gate', () => {
  let clock = 0;
  const writes: unknown[] = [];
  const gate = () => createWriteGate(async (_key, record) => void writes.push(record), () => clock);

  beforeEach(() => {
    jest.useFakeTimers();
    clock = 0;
    writes.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  const tick = (ms: number) => {
    clock += ms;
    jest.advanceTimersByTime(ms);
  };

  it('writes driver positions at most once a second, the latest one, and everything else at once', async () => {
    const g = gate();
    await g.write('root', base);
    for (let n = 1; n <= 9; n += 1) {
      tick(100);
      await g.write('root', moved(n));
    }
    expect(writes).toEqual([base]);
    tick(100);
    expect(writes).toEqual([base, moved(9)]);

    tick(100);
    await g.write('root', moved(10));
    const status = { ...moved(10), order: { ...moved(10).order, status: 'arrived' } };
    await g.write('root', status);
    expect(writes).toEqual([base, moved(9), status]);
    // What was held back is not written over the newer record later.
    tick(2000);
    expect(writes).toHaveLength(3);
    g.dispose();
  });

  it('a flush writes what it holds back at once', async () => {
    const g = gate();
    await g.write('root', base);
    await g.write('root', moved(1));
    expect(writes).toHaveLength(1);
    await g.flush();
    expect(writes).toEqual([base, moved(1)]);
    g.dispose();
  });

  it('copies the record, which the persistor changes in place', async () => {
    const g = gate();
    const record: Record<string, unknown> = { ...base };
    await g.write('root', record);
    record.app = { cancelState: true };
    await g.write('root', record);
    expect(writes).toEqual([base, { ...base, app: { cancelState: true } }]);
    g.dispose();
  });
});
