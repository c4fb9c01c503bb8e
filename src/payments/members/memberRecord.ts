// A member of a shared profile, read from the profiles reply.
import { isRecord } from '@/services/isRecord';
import { readId, readNumber, readText } from '@/services/readFields';
import type { ProfileMember } from '@/store/types';

/**
 * The member with each drawn field as its type (an unreadable one left empty); null for an
 * entry that is no record or has no id, which could be neither opened, removed nor given credits.
 */
export function readMember(value: unknown): ProfileMember | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === undefined) return null;
  return {
    ...value,
    id,
    name: readText(value.name),
    status: readText(value.status),
    balance: readNumber(value.balance) ?? undefined,
  };
}

/** The readable members of a list, in its order. */
export function readMembers(value: unknown[]): ProfileMember[] {
  return value.map(readMember).filter((member): member is ProfileMember => member !== null);
}
