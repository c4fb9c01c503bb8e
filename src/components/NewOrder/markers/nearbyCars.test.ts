import { mergeCars, replyCars } from './nearbyCars';

const car = (id: number, latitude: number, bearing = 90) => ({ id, latitude, longitude: -0.12, bearing });

describe('nearby-car merge', () => {
  it('moves a car it knows in place, appends a new one and never drops one that stops coming', () => {
    const list = [car(1, 51.5), car(2, 51.6)];
    const merged = mergeCars(list, [car(2, 51.61, 180), car(3, 51.7)]);
    expect(merged).toEqual([car(1, 51.5), car(2, 51.61, 180), car(3, 51.7)]);
    expect(merged[0]).toBe(list[0]);
    expect(list).toEqual([car(1, 51.5), car(2, 51.6)]);
  });

  it('lists a car sent twice in one reply once, at its last position', () => {
    expect(mergeCars([], [car(5, 51.5), car(5, 51.51)])).toEqual([car(5, 51.51)]);
  });

  it.each([
    [null, null],
    [{ data: 'x' }, null],
    [{ data: [car(1, 51.5), { latitude: 2 }, null, 'x'] }, [car(1, 51.5)]],
  ])('reads the cars of %j', (ack, cars) => {
    expect(replyCars(ack)).toEqual(cars);
  });
});
