import { request } from '@/services/api';
import type { Id } from '@/store/types';
import type { LatLng } from '../order/coordinates';

// Tells the server where the rider is. True when the server took it; a failure is not shown.
export async function uploadPosition(riderId: Id | undefined, position: LatLng | null): Promise<boolean> {
  // A position the device has not given yet would reach the server as an empty record.
  if (!position || riderId === undefined || riderId === null || riderId === '') return false;
  const reply = await request('POST', '/client/updateLocation', {
    auth: 'bearer',
    body: { id: riderId, latitude: position.latitude, longitude: position.longitude },
  });
  return reply.kind === 'ok';
}
