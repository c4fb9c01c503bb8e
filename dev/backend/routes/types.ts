// The route modules' name for the backend's request and reply shapes, which live in ../http.
export * from '../http';
