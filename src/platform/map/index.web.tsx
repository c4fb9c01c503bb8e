// The browser's map: a street-like grid drawn around the camera in Web Mercator, with markers
// and the route projected onto it. Drag to pan, wheel or the buttons to zoom. A stand-in for the
// phones' Google map, so a rider can book from a browser and the browser tests can drive it.
// It has no follow-the-user mode and no tile style: the home map recentres by itself.
// Its parts live in web/, plain modules that only this face imports, so a phone's bundle never
// reaches them.
export { createAnimatedCoordinate } from './web/animatedCoordinate';
export { AnimatedMarker, Marker } from './web/markers';
export { MapView } from './web/MapView';
export { Polyline } from './web/Polyline';
export { TurningView } from './web/TurningView';

export type * from './types';
