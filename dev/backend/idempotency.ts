// The charging routes honour an Idempotency-Key as payment providers do: a key the rider has
// sent before to the same route answers the first reply again, and nothing is charged anew.
import type { RouteReply } from './http';

export const IDEMPOTENT_ROUTES = new Set([
  'POST /stripe/pay',
  'POST /stripe/create-payment-intent-apple-pay',
  'POST /stripe/confirm-payment-intent',
  'POST /orders/send-tip',
  'POST /client/make-due-payment',
  'POST /client/payment/purchaseZuls',
]);

// First replies by rider, route and key. A repeat that comes while the first is still being
// answered waits for that same reply.
export type IdempotentReplies = Map<string, Promise<RouteReply>>;

export const freshIdempotentReplies = (): IdempotentReplies => new Map();

const MAX_KEY_LENGTH = 255;

export async function answerOnce(
  replies: IdempotentReplies,
  call: { method: string; path: string; riderId: number | null; key: string | string[] | undefined },
  run: () => RouteReply | Promise<RouteReply>,
): Promise<{ reply: RouteReply; replayed: boolean }> {
  const { method, path, riderId, key } = call;
  const route = `${method} ${path}`;
  if (typeof key !== 'string' || key === '' || key.length > MAX_KEY_LENGTH || !IDEMPOTENT_ROUTES.has(route)) {
    return { reply: await run(), replayed: false };
  }
  const id = JSON.stringify([riderId, route, key]);
  const first = replies.get(id);
  if (first) return { reply: await first, replayed: true };
  const reply = Promise.resolve(run());
  replies.set(id, reply);
  // A route that threw has given no reply to repeat.
  reply.catch(() => replies.delete(id));
  return { reply: await reply, replayed: false };
}
