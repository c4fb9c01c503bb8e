// Time and distance of a route from the route-matrix service, for pricing.
import { config } from '@/config';
import { requestOutside } from '@/services/api';
import { toLatLng } from '../order/coordinates';

export interface RouteMeasure {
  // Fractions kept.
  minutes: number;
  metres: number;
}

// "lng,lat" of each point joined by ";", from finite numbers only; null when a point lacks one.
export function matrixCoordinates(points: unknown[]): string | null {
  const parts: string[] = [];
  for (const point of points) {
    const position = toLatLng(point);
    if (position === null) return null;
    parts.push(`${position.longitude},${position.latitude}`);
  }
  return parts.join(';');
}

export function matrixUrl(coordinates: string): string {
  return (
    `${config.matrixHost}/directions-matrix/v1/mapbox/driving/${coordinates}` +
    `?annotations=distance,duration&access_token=${encodeURIComponent(config.matrixToken)}`
  );
}

function rowSum(matrix: unknown, row: number): number | null {
  if (!Array.isArray(matrix) || !Array.isArray(matrix[row])) return null;
  let sum = 0;
  for (const cell of matrix[row] as unknown[]) {
    const value = Number(cell);
    if (cell === null || !Number.isFinite(value)) return null;
    sum += value;
  }
  return sum;
}

// Origin, destination and, when given, the stop third. Without a stop the origin's row is summed
// (itself and the destination); with one, the stop's row (to the origin and to the destination).
export async function measureRoute(origin: unknown, destination: unknown, stop?: unknown): Promise<RouteMeasure | null> {
  const points = stop === undefined || stop === null ? [origin, destination] : [origin, destination, stop];
  const coordinates = matrixCoordinates(points);
  if (coordinates === null) return null;
  const reply = await requestOutside<{ durations?: unknown; distances?: unknown }>('GET', matrixUrl(coordinates));
  if (reply.kind !== 'ok') return null;
  const row = points.length === 3 ? 2 : 0;
  const seconds = rowSum(reply.data.durations, row);
  const metres = rowSum(reply.data.distances, row);
  return seconds === null || metres === null ? null : { minutes: seconds / 60, metres };
}
