/*
 * Checks the retry timing by feeding fixed random values into the delay functions, then confirms
 * that a real socket.io manager uses the same delays once spreadReconnections has replaced its
 * backoff.
 */
import { io } from 'socket.io-client';
import { firstTryAfterDrop, reconnectDelay, spreadReconnections } from './reconnectDelays';

const fixed = (value: number) => () => value;

describe('reconnection delays', () => {
  it.each([
    // attempt, shortest (random near 1), longest (random 0)
    [0, 1000, 2000],
    [1, 2000, 4000],
    [2, 2500, 5000],
    [3, 2500, 5000],
    [10, 2500, 5000],
  ])('retry %i waits between %i and %i ms', (attempt, shortest, longest) => {
    expect(reconnectDelay(attempt, fixed(0))).toBe(longest);
    // A value just under 1 stands for the top of Math.random's range: 5000 * (1 - 0.5 * 0.999999)
    // rounds to 2500.
    expect(reconnectDelay(attempt, fixed(0.999999))).toBe(shortest);
    expect(reconnectDelay(attempt, fixed(0.5))).toBe((shortest + longest) / 2);
  });

  it('keep their spread at the cap: sockets failing together do not retry together', () => {
    const capped = Array.from({ length: 200 }, () => reconnectDelay(6));
    expect(Math.min(...capped)).toBeGreaterThanOrEqual(2500);
    expect(Math.max(...capped)).toBeLessThanOrEqual(5000);
    // Capping after the randomisation would turn all 200 delays into 5000 and leave a single
    // distinct value.
    expect(new Set(capped).size).toBeGreaterThan(50);
  });

  it('the first try after a drop waits a random part of the first delay', () => {
    expect([0, 0.25, 0.999].map((r) => firstTryAfterDrop(fixed(r)))).toEqual([0, 500, 1998]);
  });

  it("are the ones the socket's manager waits", () => {
    // With autoConnect off no connection is attempted; only the manager's backoff is exercised.
    const socket = io('http://127.0.0.1:9', { autoConnect: false, reconnectionDelay: 2000, reconnectionDelayMax: 5000 });
    spreadReconnections(socket);
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const backoff = (socket.io as unknown as { backoff: { duration(): number; reset(): void } }).backoff;
    const waits = Array.from({ length: 5 }, () => backoff.duration());
    backoff.reset();
    random.mockRestore();
    // At random 0.5 a quarter comes off each base: 2000 gives 1500, 4000 gives 3000, and the
    // capped 5000 gives 3750 from then on.
    expect(waits).toEqual([1500, 3000, 3750, 3750, 3750]);
    expect(backoff.duration()).toBeGreaterThanOrEqual(1000);
  });
});
