import type { SocketAck, SocketClient } from '@/realtime/SocketClient';

// Emits only over a connected socket. A socket that is down or still connecting would hold the
// event and may drop it when it is replaced, so then the acknowledgement is null at once, as with
// no socket at all. Returns false when it answered null: the event has certainly not left.
export function emitCertain(client: Pick<SocketClient, 'connected' | 'emit'>, event: string, payload: unknown, ack: SocketAck): boolean {
  if (!client.connected) {
    ack(null);
    return false;
  }
  let answeredNull = false;
  client.emit(event, payload, (reply) => {
    if (reply === null) answeredNull = true;
    ack(reply);
  });
  return !answeredNull;
}
