// The charging routes honour an Idempotency-Key as payment providers do: a key the rider has
// sent before to the same route answers the first reply again, and nothing is charged anew; the
// same key with another request is refused, as a provider refuses a key reused for other terms.
import { refuse, type RouteReply } from './http';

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
export type IdempotentReplies = Map<string, { request: string; reply: Promise<RouteReply> }>;

export const freshIdempotentReplies = (): IdempotentReplies => new Map();

const MAX_KEY_LENGTH = 255;

export async function answerOnce(
  replies: IdempotentReplies,
  call: { method: string; path: string; riderId: number | null; key: string | string[] | undefined; body: unknown },
  run: () => RouteReply | Promise<RouteReply>,
): Promise<{ reply: RouteReply; replayed: boolean }> {
  const { method, path, riderId, key, body } = call;
  const route = `${method} ${path}`;
  if (typeof key !== 'string' || key === '' || key.length > MAX_KEY_LENGTH || !IDEMPOTENT_ROUTES.has(route)) {
    return { reply: await run(), replayed: false };
  }
  const id = JSON.stringify([riderId, route, key]);
  const request = JSON.stringify(body ?? null);
  const first = replies.get(id);
  if (first && first.request !== request) {
    return { reply: { ...refuse('This Idempotency-Key was used for another request.'), status: 422 }, replayed: false };
  }
  if (first) return { reply: await first.reply, replayed: true };
  const reply = Promise.resolve(run());
  replies.set(id, { request, reply });
  // A route that threw has given no reply to repeat.
  reply.catch(() => replies.delete(id));
  return { reply: await reply, replayed: false };
}
