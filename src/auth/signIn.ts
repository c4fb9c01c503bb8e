import { request } from '@/services/api';
import type { ClientUser } from '@/store/types';
import { passwordDigest } from './passwordDigest';
import { isRiderId } from '@/store/riderId';

interface LoginReply {
  message?: unknown;
  user?: unknown;
  token?: unknown;
}

export type SignInOutcome =
  | { kind: 'signed-in'; user: ClientUser; token: string }
  | { kind: 'refused'; message: string }
  | { kind: 'no-connection' }
  | { kind: 'failed' };

// A user the root navigator counts as signed in.
export function isUser(value: unknown): value is ClientUser {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && isRiderId((value as ClientUser).id);
}

export async function requestSignIn(email: string, password: string): Promise<SignInOutcome> {
  const result = await request<LoginReply>('POST', '/client/login', {
    auth: 'basic',
    body: { email, password: passwordDigest(password) },
  });
  switch (result.kind) {
    case 'error':
      return { kind: 'refused', message: result.message };
    case 'network':
      return { kind: 'no-connection' };
    case 'bad-reply':
      return { kind: 'failed' };
    case 'ok': {
      const { user, token } = result.data;
      // Without an id the root would stay on sign-in; without a token every later call would be refused.
      if (!isUser(user) || typeof token !== 'string' || token === '') return { kind: 'failed' };
      return { kind: 'signed-in', user, token };
    }
  }
}
