import assert from 'node:assert/strict';
import { decode } from '@googlemaps/polyline-codec';
import { describe, it } from 'node:test';
import { PLACES } from './places';
import { testBackend } from './testSupport';

const t = testBackend();

const get = async (path: string, method = 'GET') => {
  const reply = await t.call(method, path);
  return { status: reply.status, body: (await reply.json()) as Record<string, any> };
};

describe('gazetteer', () => {
  it('holds at least 30 London places, each with an id, an address, a position and types', () => {
    assert.ok(PLACES.length >= 30);
    assert.equal(new Set(PLACES.map((p) => p.place_id)).size, PLACES.length);
    for (const place of PLACES) {
      assert.ok(place.address.endsWith('UK'), place.name);
      assert.ok(place.lat > 51 && place.lat < 52 && place.lng > -0.6 && place.lng < 0.4, place.name);
      assert.ok(place.types.length > 0, place.name);
    }
  });
});

describe('reverse geocoding', () => {
  it('answers GET and POST with the nearest place', async () => {
    for (const method of ['GET', 'POST']) {
      const { body } = await get('/maps/api/geocode/json?latlng=51.5074,-0.1278&key=k', method);
      assert.equal(body.status, 'OK');
      assert.equal(body.results[0].formatted_address, 'Trafalgar Sq, London WC2N 5DN, UK');
    }
  });

  it('has no results for a broken position or under geocodeEmpty, fails under geocodeFail, and wants a key', async () => {
    assert.deepEqual((await get('/maps/api/geocode/json?latlng=undefined,undefined&key=k')).body.results, []);
    assert.equal((await get('/maps/api/geocode/json?latlng=51.5,-0.1')).body.status, 'REQUEST_DENIED');
    await t.control.setFlags({ geocodeEmpty: true });
    assert.deepEqual((await get('/maps/api/geocode/json?latlng=51.5,-0.1&key=k')).body.results, []);
    await t.control.setFlags({ geocodeEmpty: null, geocodeFail: true });
    assert.equal((await get('/maps/api/geocode/json?latlng=51.5,-0.1&key=k')).status, 500);
  });
});

describe('place search', () => {
  it('suggests places by name or address, whatever the case, with their types', async () => {
    const { body } = await get('/maps/api/place/autocomplete/json?&input=HEATHROW&key=k');
    assert.ok(body.predictions.length >= 2);
    assert.ok(body.predictions.every((p: { types: string[] }) => p.types.includes('airport')));
    const byAddress = await get(`/maps/api/place/autocomplete/json?input=${encodeURIComponent('nw1 6xe')}&key=k`);
    assert.ok(byAddress.body.predictions.some((p: { description: string }) => p.description.startsWith('Baker Street')));
    const odd = await get(`/maps/api/place/autocomplete/json?input=${encodeURIComponent('a&b #ü')}&key=k`);
    assert.deepEqual(odd.body.predictions, []);
  });

  it('gives the details of a suggested place, and NOT_FOUND for an unknown id', async () => {
    const [first] = (await get('/maps/api/place/autocomplete/json?input=paddington&key=k')).body.predictions;
    const { body } = await get(`/maps/api/place/details/json?placeid=${encodeURIComponent(first.place_id)}&key=k`, 'POST');
    assert.deepEqual(body.result.geometry.location, { lat: 51.5154, lng: -0.1755 });
    assert.equal(body.result.formatted_address, 'Praed St, London W2 1HQ, UK');
    assert.equal((await get('/maps/api/place/details/json?placeid=nowhere&key=k')).body.status, 'NOT_FOUND');
  });
});

describe('directions and the route matrix', () => {
  it('draws a path that starts, stops and ends at the given points', async () => {
    const { body } = await get(
      '/maps/api/directions/json?origin=51.5,-0.12&destination=51.52,-0.15&waypoints=51.51,-0.13&key=k',
    );
    const path = decode(body.routes[0].overview_polyline.points, 5);
    assert.deepEqual(path[0], [51.5, -0.12]);
    assert.deepEqual(path[path.length - 1], [51.52, -0.15]);
    assert.ok(path.some(([lat, lng]) => lat === 51.51 && lng === -0.13));
  });

  it('measures every pair by great-circle distance at a city speed', async () => {
    // Paddington to Liverpool Street, about 6.5 km
    const { body } = await get(
      '/directions-matrix/v1/mapbox/driving/-0.1755,51.5154;-0.0823,51.5178?annotations=distance,duration&access_token=t',
    );
    assert.equal(body.code, 'Ok');
    assert.equal(body.distances[0][0], 0);
    assert.ok(body.distances[0][1] > 6000 && body.distances[0][1] < 7000);
    assert.equal(body.distances[0][1], body.distances[1][0]);
    // about 20 minutes at 20 km/h
    assert.ok(body.durations[0][1] > 1000 && body.durations[0][1] < 1300);
  });

  it('refuses the matrix without a token or with bad coordinates', async () => {
    assert.equal((await get('/directions-matrix/v1/mapbox/driving/-0.17,51.51;-0.08,51.51')).status, 401);
    assert.equal((await get('/directions-matrix/v1/mapbox/driving/-0.17,51.51;x,y?access_token=t')).status, 422);
  });
});
