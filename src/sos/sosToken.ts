// An SOS token reaches request paths and socket events; anything else is no token.
const SOS_TOKEN = /^[A-Za-z0-9_-]{1,128}$/;

export function isSosToken(value: unknown): value is string {
  return typeof value === 'string' && SOS_TOKEN.test(value);
}
