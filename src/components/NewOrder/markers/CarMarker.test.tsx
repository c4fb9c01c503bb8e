import { act, render } from '@testing-library/react-native';
import { mapFake } from '@/platform/map/fake';
import type { DevicePlatform } from '@/ui/home/locationPermission';
import { CarMarker } from './CarMarker';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const car = (platform: DevicePlatform, latitude: unknown, longitude: unknown = -0.12) => (
  <CarMarker coordinate={{ latitude, longitude }} bearing="90" zoom={12} accessibilityLabel="Nearby car" platform={platform} />
);
const moves = () => mapFake.markerCalls.filter((call) => call.method === 'animateMarkerToCoordinate').map((call) => call.args);

describe('car marker moves', () => {
  it('on Android uses the marker\'s own move, 500 ms after the change, over 1000 ms', () => {
    const view = render(car('android', 51.5));
    mapFake.clearCalls();
    view.rerender(car('android', '51.51'));
    expect(moves()).toEqual([]);
    act(() => jest.advanceTimersByTime(500));
    expect(moves()).toEqual([[{ latitude: 51.51, longitude: -0.12 }, 1000]]);
  });

  it('on Android a move still pending when the marker goes away never runs', () => {
    const view = render(car('android', 51.5));
    mapFake.clearCalls();
    view.rerender(car('android', 51.51));
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(moves()).toEqual([]);
  });

  it('on iOS (and the web) moves its animated position at once, and ignores a position without numbers', () => {
    const view = render(car('ios', 51.5));
    view.rerender(car('ios', 51.51));
    view.rerender(car('ios', 'x'));
    const [marker] = mapFake.markers('Nearby car');
    expect(marker.coordinate).toEqual({ latitude: 51.51, longitude: -0.12 });
    expect(moves()).toEqual([]);
  });

  it('draws nothing until the car has a position', () => {
    const view = render(car('ios', undefined, undefined));
    expect(mapFake.markers()).toEqual([]);
    view.rerender(car('ios', 51.5));
    expect(mapFake.markers('Nearby car')).toHaveLength(1);
  });
});


describe('car marker turns', () => {
  const at = (latitude: number, bearing: unknown) => (
    <CarMarker coordinate={{ latitude, longitude: -0.12 }} bearing={bearing} zoom={12} accessibilityLabel="Nearby car" platform="ios" />
  );

  it.each([
    ['a new heading, given as text', ['90', '135'], [[90, 1000], [135, 1000]]],
    ['the heading it already has, at every move', ['90', 90, '90.0'], [[90, 1000]]],
    ['a bearing of 0 or none, which keeps the last heading', ['90', 0, undefined, 'x'], [[90, 1000]]],
  ])('turns for %s, and only then', (_name, bearings, turns) => {
    const view = render(at(51.5, bearings[0]));
    bearings.slice(1).forEach((bearing, i) => view.rerender(at(51.5 + (i + 1) * 0.001, bearing)));
    expect(mapFake.turns).toEqual(turns);
  });
});
