// The device's own id, sent with the socket handshake and the push registration.
// An empty text means the device gave none.
export type GetDeviceId = () => Promise<string>;

// A fresh unguessable key from the platform's secure generator, one per payment attempt.
export type RandomKey = () => string;
