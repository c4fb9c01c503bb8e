// The driving route drawn by the route line, from the map-services host's directions service.
import { decode } from '@googlemaps/polyline-codec';
import { config } from '@/config';
import { requestOutside } from '@/services/api';
import { isRecord } from '@/services/isRecord';
import type { LatLng } from '../order/coordinates';

const param = (point: LatLng) => `${point.latitude},${point.longitude}`;

export function directionsUrl(origin: LatLng, destination: LatLng, waypoint: LatLng | null): string {
  const via = waypoint ? `&waypoints=${param(waypoint)}` : '';
  return (
    `${config.mapsHost}/maps/api/directions/json?origin=${param(origin)}&destination=${param(destination)}` +
    `${via}&mode=driving&key=${encodeURIComponent(config.mapsKey)}`
  );
}

// The route's path, or null when the service gave none.
export async function drivingRoute(origin: LatLng, destination: LatLng, waypoint: LatLng | null): Promise<LatLng[] | null> {
  const reply = await requestOutside<{ routes?: unknown }>('GET', directionsUrl(origin, destination, waypoint));
  if (reply.kind !== 'ok' || !Array.isArray(reply.data.routes)) return null;
  const route: unknown = reply.data.routes[0];
  const overview = isRecord(route) && isRecord(route.overview_polyline) ? route.overview_polyline.points : null;
  if (typeof overview !== 'string' || overview === '') return null;
  try {
    const path = decode(overview, 5).map(([latitude, longitude]) => ({ latitude, longitude }));
    return path.every((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude)) && path.length > 1 ? path : null;
  } catch {
    return null;
  }
}
