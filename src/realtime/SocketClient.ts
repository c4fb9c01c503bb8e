export type SocketHandler = (payload: any) => void;
export type SocketAck = (reply: any) => void;

export class SocketClient {
  private readonly subscriptions = new Map<string, Map<unknown, SocketHandler>>();

  connect(_userId: string | number, _deviceId: string, _onConnect: (socketId: string | null) => void): void {}

  disconnect(callback: (reason: string | null) => void): void {
    callback(null);
  }

  emit(_event: string, _payload: unknown, ack?: SocketAck): void {
    ack?.(null);
  }

  on(event: string, handler: SocketHandler, consumer: unknown = handler): void {
    const consumers = this.subscriptions.get(event) ?? new Map<unknown, SocketHandler>();
    consumers.set(consumer, handler);
    this.subscriptions.set(event, consumers);
    handler(null);
  }

  off(event: string, handler?: SocketHandler): void {
    const consumers = this.subscriptions.get(event);
    if (!consumers) return;
    for (const [consumer, known] of consumers) if (!handler || known === handler) consumers.delete(consumer);
  }

  close(): void {}
}

export const socketClient = new SocketClient();
