import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { MapView, type MapHandle, type Region } from './index.web';

// The browser's map as a rider's mouse drives it.
describe('the browser map under the mouse', () => {
  // Counted from 0, as the page clock that animation frames are given is.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  const NONE = { top: 0, right: 0, bottom: 0, left: 0 };
  const start: Region = { latitude: 51.5074, longitude: -0.1278, latitudeDelta: 0.01, longitudeDelta: 0.005 };
  function drawMap() {
    const mapNode = { getBoundingClientRect: () => ({ width: 390, height: 844 }), dataset: {} as Record<string, string>, style: {} };
    const ref = createRef<MapHandle>();
    const onRegionChangeComplete = jest.fn();
    render(<MapView ref={ref} initialRegion={start} customMapStyle={[]} mapPadding={NONE} zoomEnabled followsUserLocation={false} showsUserLocation={false} onRegionChangeComplete={onRegionChangeComplete} />, {
      createNodeMock: (element) => ((element.props as Record<string, unknown>)['aria-label'] === 'Map' ? mapNode : { dataset: {}, style: {}, setAttribute() {} }),
    });
    const map = screen.UNSAFE_getByProps({ 'aria-label': 'Map' });
    const pointer = (type: string, x: number, y: number) =>
      fireEvent(map, type, { button: 0, pointerId: 1, clientX: x, clientY: y, currentTarget: {} });
    const settle = () => act(() => jest.advanceTimersByTime(1000));
    return { ref, onRegionChangeComplete, pointer, settle, zoom: () => Number(mapNode.dataset.zoom) };
  }

  // Where the map ends after the same drag, with or without a camera move asked for half-way.
  function dragEndsAt(moveMidway: ((map: MapHandle) => void) | null) {
    const { ref, onRegionChangeComplete, pointer, settle } = drawMap();
    pointer('pointerDown', 200, 400);
    pointer('pointerMove', 180, 440);
    if (moveMidway) {
      act(() => moveMidway(ref.current!));
      settle();
    }
    pointer('pointerMove', 100, 600);
    pointer('pointerUp', 100, 600);
    const gestures = onRegionChangeComplete.mock.calls.filter(([, details]) => details.isGesture);
    expect(gestures).toHaveLength(1);
    settle();
    return { end: gestures[0][0] as Region, ref, onRegionChangeComplete, settle };
  }

  it.each([
    ['a camera animation', (map: MapHandle) => map.animateCamera({ center: { latitude: 51.6, longitude: -0.2 }, zoom: 18 }, { duration: 500 })],
    ['a fit to a route', (map: MapHandle) => map.fitToCoordinates([{ latitude: 51.4, longitude: 0 }, { latitude: 51.41, longitude: 0.01 }], { edgePadding: NONE, animated: true })],
  ])('%s asked for during the drag leaves the drag where the mouse took it', (_name, moveMidway) => {
    const plain = dragEndsAt(null);
    const interrupted = dragEndsAt(moveMidway);
    // dragged down and left, the map shows a point north and east of where it started
    expect(plain.end.latitude).toBeGreaterThan(start.latitude);
    expect(plain.end.longitude).toBeGreaterThan(start.longitude);
    expect(interrupted.end.latitude).toBeCloseTo(plain.end.latitude, 9);
    expect(interrupted.end.longitude).toBeCloseTo(plain.end.longitude, 9);
    // nothing moved the map after the mouse let go
    expect(interrupted.onRegionChangeComplete.mock.lastCall![0]).toEqual(interrupted.end);
  });

  it('a move begun while the button is held stops once the mouse moves, and moves work again after the drag', () => {
    const { ref, onRegionChangeComplete, pointer, settle } = drawMap();
    pointer('pointerDown', 200, 400);
    act(() => ref.current!.animateCamera({ center: { latitude: 51.6, longitude: -0.2 } }, { duration: 500 }));
    act(() => jest.advanceTimersByTime(100));
    pointer('pointerMove', 100, 600);
    pointer('pointerUp', 100, 600);
    settle();
    const calls = onRegionChangeComplete.mock.calls;
    expect(calls.map(([, details]) => details.isGesture)).toEqual([true]);
    expect(calls[0][0].latitude).toBeLessThan(51.59);

    act(() => ref.current!.animateCamera({ center: { latitude: 51.6, longitude: -0.2 } }, { duration: 500 }));
    settle();
    expect(onRegionChangeComplete.mock.lastCall).toEqual([expect.objectContaining({ latitude: expect.closeTo(51.6, 6) }), { isGesture: false }]);
  });

  it('"Zoom out" pressed three times in quick succession zooms out three steps', () => {
    const { settle, zoom } = drawMap();
    const before = zoom();
    const zoomOut = screen.getByLabelText('Zoom out');
    for (let i = 0; i < 3; i += 1) {
      fireEvent(zoomOut, 'click');
      act(() => jest.advanceTimersByTime(50));
    }
    settle();
    expect(zoom()).toBeCloseTo(before - 3, 2);
  });

  it('a zoom pressed during a move to a point ends on that very point', () => {
    // the home map takes any other centre for a pick-up the rider moved, and asks its address again
    const { ref, onRegionChangeComplete, settle, zoom } = drawMap();
    const pickUp = { latitude: 51.5074, longitude: -0.1278 };
    act(() => ref.current!.animateCamera({ center: { latitude: 51.5081, longitude: -0.1278 }, zoom: 17 }, { duration: 500 }));
    settle();
    act(() => ref.current!.animateCamera({ center: pickUp, zoom: 18 }, { duration: 500 }));
    act(() => jest.advanceTimersByTime(200));
    fireEvent(screen.getByLabelText('Zoom out'), 'click');
    settle();
    const [region, details] = onRegionChangeComplete.mock.lastCall!;
    expect(details).toEqual({ isGesture: true });
    expect({ latitude: region.latitude, longitude: region.longitude }).toEqual(pickUp);
    expect(zoom()).toBe(17);
  });
});
