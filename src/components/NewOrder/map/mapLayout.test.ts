import { mapAreaSize, mapButtonsLayout, mapLayers, mapViewSettings, zoomLevel } from './mapLayout';

const H = 800;
const EARLIER = { height: 555, bottomPadding: 77 };

describe('map area height and padding', () => {
  it.each([
    ['ready', 'ios', { height: H, bottomPadding: 200 }],
    ['ready', 'android', { height: H, bottomPadding: 220 }],
    ['requesting', 'ios', { height: H - 300, bottomPadding: 10 }],
    ['confirmation', 'android', { height: H - 300, bottomPadding: 10 }],
    ['reconfirmation', 'ios', { height: H - 300, bottomPadding: 10 }],
    ['loading', 'android', { height: H - 300, bottomPadding: 10 }],
    ['timedout', 'ios', { height: H - 300, bottomPadding: 10 }],
    ['accepted', 'ios', { height: H - 300, bottomPadding: 10 }],
    ['in progress', 'android', { height: H - 300, bottomPadding: 40 }],
    ['finished', 'ios', EARLIER],
    ['completed', 'android', EARLIER],
    ['cancelled by server', 'ios', EARLIER],
  ] as const)('%s on %s', (status, platform, expected) => {
    expect(mapAreaSize(status, 300, H, platform, EARLIER)).toEqual(expected);
  });

  it('with no panel height reported yet a booking status has the whole screen', () => {
    expect(mapAreaSize('requesting', 0, H, 'ios', EARLIER)).toEqual({ height: H, bottomPadding: 10 });
  });
});

describe('zoom level', () => {
  it.each([
    [0.0922, 12],
    [360, 0],
    [0.00137, 18],
    [0.0003, 20],
  ])('a latitude span of %p gives %p', (span, level) => {
    expect(zoomLevel(span)).toBe(level);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('a span of %p gives none', (span) => {
    expect(zoomLevel(span)).toBeNull();
  });
});

describe('map rules by status', () => {
  it.each([
    ['ready', { drawer: true, back: false, myLocation: true }],
    ['requesting', { drawer: false, back: true, myLocation: false }],
    ['confirmation', { drawer: false, back: true, myLocation: false }],
    ['reconfirmation', { drawer: false, back: true, myLocation: false }],
    ['timedout', { drawer: false, back: true, myLocation: false }],
    ['loading', { drawer: true, back: false, myLocation: false }],
    ['started', { drawer: true, back: false, myLocation: false }],
  ] as const)('buttons in %s', (status, shown) => {
    expect(mapButtonsLayout(status, 'ios')).toMatchObject(shown);
  });

  it('puts the my-location button above the strip only in ready', () => {
    expect([mapButtonsLayout('ready', 'ios'), mapButtonsLayout('ready', 'android'), mapButtonsLayout('loading', 'android')].map((l) => l.bottomOffset)).toEqual([210, 230, 10]);
  });

  it.each([
    ['ready', { zoomEnabled: true, followsUserLocation: true, showsUserLocation: true }],
    ['requesting', { zoomEnabled: false, followsUserLocation: false, showsUserLocation: false }],
    ['confirmation', { zoomEnabled: true, followsUserLocation: false, showsUserLocation: false }],
    ['in progress', { zoomEnabled: true, followsUserLocation: true, showsUserLocation: false }],
  ] as const)('map settings in %s', (status, settings) => {
    expect(mapViewSettings(status)).toEqual(settings);
  });

  it.each([
    ['ready', false, false, ['nearbyCars']],
    ['ready', false, true, []],
    ['ready', true, false, ['bookingMarkers', 'routeLine']],
    ['requesting', false, false, ['bookingMarkers', 'routeLine']],
    ['requesting', false, true, ['routeLine']],
    ['confirmation', false, true, ['pickupPin']],
    ['timedout', false, false, ['bookingMarkers']],
    ['arrived', false, false, ['liveCar']],
    ['finished', false, false, []],
  ] as const)('layers in %s (SOS %p, hidden %p)', (status, sos, hidden, drawn) => {
    const layers = mapLayers(status, sos, hidden);
    expect(Object.keys(layers).filter((name) => layers[name as keyof typeof layers])).toEqual(drawn);
  });
});
