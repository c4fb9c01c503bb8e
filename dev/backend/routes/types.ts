// The route modules' name for the backend's request and reply shapes (../http, ../routing).
export * from '../http';
export * from '../routing';
