const EARTH_RADIUS_M = 6371000;

export type LatLngPair = [latitude: number, longitude: number];

const radians = (degrees: number) => (degrees * Math.PI) / 180;

// Great-circle distance in metres by the haversine formula; the caller rounds.
export function calculateRadius(from: LatLngPair, to: LatLngPair): number {
  const dPhi = radians(to[0] - from[0]);
  const dLambda = radians(to[1] - from[1]);
  const a =
    Math.sin(dPhi / 2) ** 2 + Math.sin(dLambda / 2) ** 2 * Math.cos(radians(from[0])) * Math.cos(radians(to[0]));
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
