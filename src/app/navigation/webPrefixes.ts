// Phones have no page origin of their own.
export function webPrefixes(): string[] {
  return [];
}
