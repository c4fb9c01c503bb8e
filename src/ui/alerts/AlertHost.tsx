// Phones draw alerts themselves.
export function AlertHost() {
  return null;
}
