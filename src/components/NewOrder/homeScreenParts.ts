// What the home screen draws of the booking, loaded in one piece after sign-in.
export { MapArea } from './map/MapArea';
export { NewRideStrip } from './quickRide/NewRideStrip';
