import { apiPath, request, type ApiResult } from '@/services/api';
import { isRecord } from '@/services/isRecord';
import type { Id, SavedAddress } from '@/store/types';

export type AddressOutcome =
  | { kind: 'done'; data: Record<string, unknown> }
  | { kind: 'refused' }
  // No usable reply: the connection failed or the server answered with something else.
  | { kind: 'failed'; description: string };

export const NO_REPLY = 'The server did not answer as expected.';

function outcome(reply: ApiResult<Record<string, unknown>>): AddressOutcome {
  if (reply.kind === 'ok') return { kind: 'done', data: reply.data };
  if (reply.kind === 'error') return { kind: 'refused' };
  if (reply.kind === 'network' && reply.error instanceof Error && reply.error.message !== '') {
    return { kind: 'failed', description: reply.error.message };
  }
  return { kind: 'failed', description: NO_REPLY };
}

export interface NewAddress {
  id_client: Id | undefined;
  name: string;
  street: string;
  latitude: number;
  longitude: number;
  poi?: string[];
  type: string;
}

export interface AddressChange {
  id: Id | undefined;
  name: string | undefined;
  street: string | undefined;
  latitude: number | undefined;
  longitude: number | undefined;
  poi?: string[];
}

export async function createAddress(body: NewAddress): Promise<AddressOutcome> {
  return outcome(await request<Record<string, unknown>>('POST', '/client/address', { auth: 'bearer', body }));
}

export async function changeAddress(body: AddressChange): Promise<AddressOutcome> {
  return outcome(await request<Record<string, unknown>>('POST', '/client/address/update', { auth: 'bearer', body }));
}

export async function deleteAddress(id: Id): Promise<AddressOutcome> {
  return outcome(await request<Record<string, unknown>>('GET', apiPath`/client/address/delete/${id}`, { auth: 'bearer' }));
}

// The stored copy of a saved address: the server's record (with its id) when the reply carries
// one, else what was sent, so the book never takes a broken entry.
export function savedCopy(data: Record<string, unknown>, sent: SavedAddress): SavedAddress {
  return isRecord(data.address) ? (data.address as SavedAddress) : sent;
}

export const hasId = (id: unknown): id is Id => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
