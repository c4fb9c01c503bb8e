import type { Id } from './types';

// A stored user counts as signed in only with an id the server could have given.
export function isRiderId(id: unknown): id is Id {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}
