// The device's own id, sent with the socket handshake and the push registration.
// An empty text means the device gave none.
export type GetDeviceId = () => Promise<string>;
