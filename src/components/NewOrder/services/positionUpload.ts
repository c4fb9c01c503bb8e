import { request } from '@/services/api';
import type { Id } from '@/store/types';
import type { LatLng } from '../order/coordinates';

const SAME_FIX_MS = 1000;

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

export type PositionUploader = typeof uploadPosition;

// One upload per fix: several steps of the map react to the same fix, and the same coordinates
// asked for again within a second share the first upload and its answer.
export function uploaderOncePerFix(upload: PositionUploader = uploadPosition, now: () => number = Date.now): PositionUploader {
  let last: { key: string; at: number; reply: Promise<boolean> } | null = null;
  return (riderId, position) => {
    const key = position ? `${String(riderId)}|${position.latitude}|${position.longitude}` : '';
    const at = now();
    if (key && last && last.key === key && at - last.at < SAME_FIX_MS) return last.reply;
    const reply = upload(riderId, position);
    if (key) last = { key, at, reply };
    return reply;
  };
}
