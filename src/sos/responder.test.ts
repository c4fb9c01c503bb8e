/*
 * Checks the haversine distance and the choice of control built on it, using offsets along a
 * meridian so that the expected metres are known beforehand. Several control cases sit close to
 * either side of the 200 m limit, where rounding decides the outcome.
 */
import { calculateRadius } from './calculateRadius';
import { responderControl, responderDistance } from './responder';

// Degrees of latitude that make `metres` along a meridian.
const northBy = (metres: number) => (metres / 6371000) * (180 / Math.PI);
const HERE = { latitude: 51.5074, longitude: -0.1278 };

describe('calculateRadius', () => {
  it('is 0 between a point and itself', () => {
    expect(calculateRadius([51.5074, -0.1278], [51.5074, -0.1278])).toBe(0);
  });

  it('is about 111 195 m for one degree of latitude, in either direction', () => {
    // 6371000 × π / 180 is about 111194.93, which toBeCloseTo with 0 digits accepts for 111195, as
    // the difference is below 0.5.
    expect(calculateRadius([51, -0.1], [52, -0.1])).toBeCloseTo(111195, 0);
    expect(calculateRadius([52, -0.1], [51, -0.1])).toBeCloseTo(calculateRadius([51, -0.1], [52, -0.1]), 6);
  });

  it('is symmetric for points apart in both directions', () => {
    const a: [number, number] = [51.5074, -0.1278];
    const b: [number, number] = [51.4700, -0.4543];
    expect(calculateRadius(a, b)).toBeCloseTo(calculateRadius(b, a), 6);
    // about Heathrow from Charing Cross
    expect(calculateRadius(a, b) / 1000).toBeCloseTo(22.9, 0);
  });
});

describe('the responder control', () => {
  // The distance is rounded before it is compared: 199.4 becomes 199 and counts as arrived, while
  // 199.6 becomes 200 and does not, since the limit is excluded.
  it.each([
    ['199.4 m away shows the arrival button', { ...HERE, latitude: HERE.latitude + northBy(199.4) }, false, 'arrived'],
    ['199.6 m away shows Hurry Up', { ...HERE, latitude: HERE.latitude + northBy(199.6) }, false, 'hurry'],
    ['far away shows Hurry Up', { ...HERE, latitude: HERE.latitude + northBy(1000) }, false, 'hurry'],
    ['with no known position shows Hurry Up', {}, false, 'hurry'],
    ['at a position given as text has no distance', { latitude: '51.5074', longitude: '-0.1278' }, false, 'hurry'],
    ['near, while help is still offered, keeps the offer', HERE, true, 'help'],
  ])('a person %s', (_name, person, offerHelp, control) => {
    expect(responderControl(offerHelp, responderDistance(HERE, person))).toBe(control);
  });

  it('takes 0 as a coordinate', () => {
    expect(responderDistance({ latitude: 0, longitude: 0 }, { latitude: northBy(150), longitude: 0 })).toBe(150);
    // A missing longitude is not read as 0, so there is no distance at all.
    expect(responderDistance({ latitude: 0 }, { latitude: 0, longitude: 0 })).toBeNull();
  });
});
