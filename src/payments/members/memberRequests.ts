import { request } from '@/services/api';
import type { Id, ProfileMember, WalletProfile } from '@/store/types';
import { fetchProfileList } from '../profiles';
import { answerOf, type Answer } from '../replies';

/** The members of the listed profile with the id `profileId`; null while that is not known. */
export async function loadMembers(userId: Id, profileId: Id | undefined): Promise<ProfileMember[] | null> {
  const loaded = await fetchProfileList(userId);
  if (!loaded || profileId === undefined) return null;
  const profile: WalletProfile | undefined = loaded.list.find((entry) => entry.id === profileId);
  return profile?.members ?? null;
}

export async function inviteMember(profileId: Id | undefined, phoneNumber: string, name: string): Promise<Answer | null> {
  return answerOf(
    await request<Record<string, unknown>>('POST', '/client/profiles/invite', {
      auth: 'bearer',
      body: { id_profile: profileId, country_code: '+44', phone_number: phoneNumber, name },
    }),
  );
}

export async function kickMember(memberId: Id | undefined): Promise<Answer | null> {
  return answerOf(
    await request<Record<string, unknown>>('POST', '/client/kickMember', {
      auth: 'bearer',
      body: { id: memberId, status: 'confirmed' },
    }),
  );
}

export async function shareCredits(profileId: Id | undefined, memberId: Id | undefined, amount: string): Promise<Answer | null> {
  return answerOf(
    await request<Record<string, unknown>>('POST', '/client/payment/assignZuls', {
      auth: 'bearer',
      body: { id_profile: profileId, id_member: memberId, amount },
    }),
  );
}
