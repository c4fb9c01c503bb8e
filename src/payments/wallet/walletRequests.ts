import { request } from '@/services/api';
import type { Id, PaymentProfile } from '@/store/types';
import { saveDefaultCard, saveDefaultPayment } from '../profiles';
import { answerOf } from '../replies';

/** The receipt address of a profile; nothing of the answer is used. */
export function saveReceiptEmail(profileId: Id | undefined, email: string | undefined): void {
  void request('POST', '/client/profiles/email', { auth: 'bearer', body: { id_profile: profileId, email } });
}

export type SaveOutcome =
  // the profile and method are now the profile's default: they become the ride profile
  | { kind: 'saved'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'no-answer' }
  // nothing to save (no pending choice, or a method that has no save)
  | { kind: 'nothing' };

/** Saves the pending default of a wallet profile: a card first as the profile's card, then the method. */
export async function saveProfilePayment(pending: PaymentProfile | null): Promise<SaveOutcome> {
  if (!pending) return { kind: 'nothing' };
  const { id_profile: idProfile, payment, card_token: cardToken } = pending;
  if (payment === 'card') {
    const card = answerOf(await saveDefaultCard(idProfile, cardToken));
    if (!card) return { kind: 'no-answer' };
    if (card.refused) return { kind: 'refused', message: card.message };
  } else if (payment !== 'zul' && payment !== 'pay') {
    return { kind: 'nothing' };
  }
  const body = payment === 'card' ? { id_profile: idProfile, payment, card_token: cardToken } : { id_profile: idProfile, payment };
  const saved = answerOf(await saveDefaultPayment(body));
  if (!saved) return { kind: 'no-answer' };
  return saved.refused ? { kind: 'refused', message: saved.message } : { kind: 'saved', message: saved.message };
}
