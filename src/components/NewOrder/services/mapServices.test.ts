import { config } from '@/config';
import { installServices, services } from '../testing/harness';
import { drivingRoute } from './directions';
import { autocompleteUrl, placeDetails, placeSuggestions, reverseGeocode } from './mapServices';
import { measureRoute } from './routeMatrix';

beforeEach(installServices);

const only = (path: string) => {
  const calls = services.callsTo(path);
  expect(calls).toHaveLength(1);
  return calls[0];
};

describe('place suggestions', () => {
  it.each([
    ['king s', 'king%20s'],
    ['M&S #2', 'M%26S%20%232'],
    ['Café Zürich', 'Caf%C3%A9%20Z%C3%BCrich'],
  ])('asks for %p with the exact query', async (typed, encoded) => {
    expect(autocompleteUrl(typed)).toBe(
      `${config.mapsHost}/maps/api/place/autocomplete/json?&libraries=geometry,places&language=en-GB&region=GB` +
        `&input=${encoded}&key=${config.mapsKey}&language=en&types%5B0%5D=geocode&types%5B1%5D=establishment`,
    );
  });

  it('keeps typed text inside its parameter and reads the predictions', async () => {
    services.answer('/maps/api/place/autocomplete/json', {
      predictions: [{ description: 'Heathrow T5', place_id: 'p1', types: ['airport'] }, { description: 3 }],
    });
    expect(await placeSuggestions('a&key=stolen#x')).toEqual({
      kind: 'ok',
      predictions: [{ description: 'Heathrow T5', place_id: 'p1', types: ['airport'] }],
    });
    const { query } = only('/maps/api/place/autocomplete/json');
    expect(query.get('input')).toBe('a&key=stolen#x');
    expect(query.getAll('key')).toEqual([config.mapsKey]);
  });
});

describe('reverse geocoding', () => {
  it('sends lat,lng and the key by the method asked for, and reads the first address', async () => {
    expect(await reverseGeocode('51.5074', '-0.1278', 'POST')).toEqual({ kind: 'found', address: 'Trafalgar Sq, London WC2N 5DN, UK' });
    const call = only('/maps/api/geocode/json');
    expect(call.method).toBe('POST');
    expect(call.body).toBeUndefined();
    expect(call.url).toBe(`${config.mapsHost}/maps/api/geocode/json?latlng=51.5074,-0.1278&key=${config.mapsKey}`);
  });

  it.each([
    ['texts that are not numbers', 'undefined', 'undefined'],
    ['an empty text', '', '-0.1'],
    ['a text that would add a parameter', '51.5&key=x', '-0.1'],
  ])('sends nothing for %s and finds nothing', async (_name, latitude, longitude) => {
    expect(await reverseGeocode(latitude, longitude)).toEqual({ kind: 'none' });
    expect(services.calls).toEqual([]);
  });

  it.each([
    ['no results', { results: [] }, { kind: 'none' }],
    ['a result without an address', { results: [{}] }, { kind: 'failed' }],
    ['no result list', { status: 'REQUEST_DENIED' }, { kind: 'failed' }],
    ['a network failure', new TypeError(`Network request failed ${config.mapsKey}`), { kind: 'failed' }],
  ])('reads %s', async (_name, answer, outcome) => {
    services.answer('/maps/api/geocode/json', answer);
    // The outcome never carries the address or the error, which could hold the key.
    expect(await reverseGeocode(51.5, -0.1)).toStrictEqual(outcome);
  });
});

describe('place details', () => {
  it('encodes the place id and reads the position and address', async () => {
    services.answer('/maps/api/place/details/json', {
      result: { geometry: { location: { lat: 51.47, lng: -0.45 } }, formatted_address: 'Heathrow T5' },
    });
    expect(await placeDetails('id/../x?y', 'POST')).toEqual({ kind: 'ok', place: { latitude: 51.47, longitude: -0.45, address: 'Heathrow T5' } });
    expect(only('/maps/api/place/details/json').url).toContain('placeid=id%2F..%2Fx%3Fy&key=');
  });

  it('fails on a result without a usable position', async () => {
    services.answer('/maps/api/place/details/json', { result: { geometry: { location: { lat: 'x' } }, formatted_address: 'A' } });
    expect(await placeDetails('p')).toEqual({ kind: 'failed' });
  });
});

describe('driving route', () => {
  it('asks through the stop and decodes the path', async () => {
    const path = await drivingRoute({ latitude: 51.5, longitude: -0.12 }, { latitude: 51.52, longitude: -0.15 }, { latitude: 51.51, longitude: -0.13 });
    expect(path).toEqual([
      { latitude: 51.5, longitude: -0.12 },
      { latitude: 51.52, longitude: -0.15 },
    ]);
    expect(only('/maps/api/directions/json').query.get('waypoints')).toBe('51.51,-0.13');
  });

  it('has no path when the service gives none', async () => {
    services.answer('/maps/api/directions/json', { routes: [] });
    expect(await drivingRoute({ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }, null)).toBeNull();
  });
});

describe('route measure', () => {
  const matrix = { durations: [[0, 600, 60], [600, 0, 120], [300, 900, 0]], distances: [[0, 5000, 400], [5000, 0, 800], [2000, 6000, 0]] };

  it.each([
    ['without a stop sums the origin row', undefined, '-0.12,51.5;-0.15,51.52', { minutes: 11, metres: 5400 }],
    ['with a stop sums the stop row', { latitude: '51.51', longitude: '-0.13' }, '-0.12,51.5;-0.15,51.52;-0.13,51.51', { minutes: 20, metres: 8000 }],
  ])('%s', async (_name, stop, coordinates, measure) => {
    services.answer(`/directions-matrix/v1/mapbox/driving/${coordinates}`, matrix);
    expect(await measureRoute({ latitude: 51.5, longitude: -0.12 }, { latitude: '51.52', longitude: '-0.15' }, stop)).toEqual(measure);
    const [call] = services.calls;
    expect(call.url).toBe(
      `${config.matrixHost}/directions-matrix/v1/mapbox/driving/${coordinates}?annotations=distance,duration&access_token=${config.matrixToken}`,
    );
  });

  it('sends nothing for a point without numbers', async () => {
    expect(await measureRoute({ latitude: 51.5, longitude: -0.12 }, { latitude: 'x;y', longitude: 1 })).toBeNull();
    expect(services.calls).toEqual([]);
  });
});
