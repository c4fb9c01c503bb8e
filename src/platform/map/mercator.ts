// Web Mercator arithmetic for the browser map: a world of 256 x 256 units at zoom 0,
// doubled at each zoom level, as the tile maps lay it out.
import type { Camera, EdgePadding, LatLng, Region } from './types';

export const TILE = 256;
export const MIN_ZOOM = 2;
export const MAX_ZOOM = 20;
const MAX_LATITUDE = 85.05112878;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface WebCamera {
  center: LatLng;
  zoom: number;
}

export const NO_PADDING: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export function clampZoom(zoom: number): number {
  return clamp(zoom, MIN_ZOOM, MAX_ZOOM);
}

export function toWorld({ latitude, longitude }: LatLng): Point {
  const lat = clamp(latitude, -MAX_LATITUDE, MAX_LATITUDE);
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * TILE,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * TILE,
  };
}

export function fromWorld({ x, y }: Point): LatLng {
  const n = Math.PI - (2 * Math.PI * y) / TILE;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / TILE) * 360 - 180,
  };
}

// Where the camera centre is drawn: the middle of the area left by the map padding.
export function centreOnScreen(size: Size, padding: EdgePadding): Point {
  return {
    x: padding.left + (size.width - padding.left - padding.right) / 2,
    y: padding.top + (size.height - padding.top - padding.bottom) / 2,
  };
}

export function project(point: LatLng, camera: WebCamera, size: Size, padding: EdgePadding): Point {
  const scale = 2 ** camera.zoom;
  const world = toWorld(point);
  const centre = toWorld(camera.center);
  const screen = centreOnScreen(size, padding);
  return { x: screen.x + (world.x - centre.x) * scale, y: screen.y + (world.y - centre.y) * scale };
}

export function unproject(screenPoint: Point, camera: WebCamera, size: Size, padding: EdgePadding): LatLng {
  const scale = 2 ** camera.zoom;
  const centre = toWorld(camera.center);
  const screen = centreOnScreen(size, padding);
  return fromWorld({ x: centre.x + (screenPoint.x - screen.x) / scale, y: centre.y + (screenPoint.y - screen.y) / scale });
}

// The camera after the content was dragged by (dx, dy) screen pixels.
export function panBy(camera: WebCamera, dx: number, dy: number): WebCamera {
  const scale = 2 ** camera.zoom;
  const centre = toWorld(camera.center);
  return { ...camera, center: fromWorld({ x: centre.x - dx / scale, y: clamp(centre.y - dy / scale, 0, TILE) }) };
}

export function regionOf(camera: WebCamera, size: Size, padding: EdgePadding): Region {
  const top = unproject({ x: 0, y: 0 }, camera, size, padding);
  const bottom = unproject({ x: 0, y: size.height }, camera, size, padding);
  return {
    latitude: camera.center.latitude,
    longitude: camera.center.longitude,
    latitudeDelta: Math.abs(top.latitude - bottom.latitude),
    longitudeDelta: (size.width / (TILE * 2 ** camera.zoom)) * 360,
  };
}

// The zoom at which a region's latitude span fills the view's height.
export function cameraForRegion(region: Region, size: Size): WebCamera {
  const centre = toWorld(region);
  const top = toWorld({ latitude: region.latitude + region.latitudeDelta / 2, longitude: region.longitude });
  const bottom = toWorld({ latitude: region.latitude - region.latitudeDelta / 2, longitude: region.longitude });
  const span = Math.abs(bottom.y - top.y);
  const zoom = span > 0 && size.height > 0 ? Math.log2(size.height / span) : MAX_ZOOM;
  return { center: fromWorld(centre), zoom: clampZoom(zoom) };
}

export function toCamera(camera: Camera, current: WebCamera): WebCamera {
  return { center: camera.center, zoom: clampZoom(camera.zoom ?? current.zoom) };
}

// The camera that shows every point inside the view less the map padding and the edge padding.
export function fitCamera(points: LatLng[], size: Size, padding: EdgePadding, edge: EdgePadding): WebCamera | null {
  if (points.length === 0) return null;
  const world = points.map(toWorld);
  const minX = Math.min(...world.map((p) => p.x));
  const maxX = Math.max(...world.map((p) => p.x));
  const minY = Math.min(...world.map((p) => p.y));
  const maxY = Math.max(...world.map((p) => p.y));
  const width = Math.max(1, size.width - padding.left - padding.right - edge.left - edge.right);
  const height = Math.max(1, size.height - padding.top - padding.bottom - edge.top - edge.bottom);
  const dx = maxX - minX;
  const dy = maxY - minY;
  const zoom = clampZoom(Math.min(dx > 0 ? Math.log2(width / dx) : MAX_ZOOM, dy > 0 ? Math.log2(height / dy) : MAX_ZOOM));
  const scale = 2 ** zoom;
  // The box's middle lands in the middle of the area the edge padding leaves.
  const shiftX = (edge.left - edge.right) / 2 / scale;
  const shiftY = (edge.top - edge.bottom) / 2 / scale;
  return { center: fromWorld({ x: (minX + maxX) / 2 - shiftX, y: (minY + maxY) / 2 - shiftY }), zoom };
}

// The end of a move, and a centre the move keeps, are the very coordinates given: the trip through
// world coordinates shifts them by a rounding error, and the home map takes a centre that differs
// at all for a pick-up the rider moved.
export function interpolate(from: WebCamera, to: WebCamera, t: number): WebCamera {
  if (t >= 1) return to;
  const zoom = from.zoom + (to.zoom - from.zoom) * t;
  if (from.center.latitude === to.center.latitude && from.center.longitude === to.center.longitude) return { center: to.center, zoom };
  const a = toWorld(from.center);
  const b = toWorld(to.center);
  return {
    center: fromWorld({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t }),
    zoom,
  };
}
