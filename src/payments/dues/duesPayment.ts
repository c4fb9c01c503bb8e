import { GENERIC_ERROR } from '@/ui/alerts/plainAlerts';
import { request } from '@/services/api';
import type { PaymentProfile } from '@/store/types';
import type { DueTransaction } from '@/ui/home/dues';
import { underAttempt } from '../attempts';
import { threeDSecureUrl } from '../mechanism';
import { answerOf } from '../replies';

// The server's word for a charge that waits for the bank's page.
export const NOT_READY = 'Payment intent is not ready for captured';

export type DuesCharge =
  | { kind: 'paid' }
  | { kind: 'declined'; message: string }
  | { kind: 'needs-3ds'; url: string; intentId: string }
  | { kind: 'no-answer' };

/** Asks the server to charge the dues to the ride profile's credits or card. */
export async function chargeDues(dues: DueTransaction[], profile: PaymentProfile): Promise<DuesCharge> {
  const body = {
    transactions: dues.map((due) => due.id),
    profile_id: profile.id_profile,
    payment_method: profile.payment,
    client_id: profile.id_client,
  };
  const answer = answerOf(
    await underAttempt('dues', Object.values(body), (idempotencyKey) =>
      request<Record<string, unknown>>('POST', '/client/make-due-payment', { auth: 'bearer', body, idempotencyKey }),
    ),
  );
  if (!answer) return { kind: 'no-answer' };
  if (answer.refused && answer.message !== NOT_READY) return { kind: 'declined', message: answer.message };
  const intent = answer.data.paymentIntent;
  const hasAction = typeof intent === 'object' && intent !== null && 'next_action' in intent && Boolean(intent.next_action);
  if (hasAction) {
    const url = threeDSecureUrl(intent);
    const id = (intent as { id?: unknown }).id;
    if (url && typeof id === 'string' && id !== '') return { kind: 'needs-3ds', url, intentId: id };
    return { kind: 'declined', message: GENERIC_ERROR };
  }
  // A refusal that names no page to visit has not been paid.
  if (answer.refused) return { kind: 'declined', message: answer.message };
  return { kind: 'paid' };
}
