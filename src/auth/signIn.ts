/*
 * Sends the email and the password's digest to the login path and turns each kind of result into
 * one SignInOutcome, so a caller only has to switch on `kind`. An 'ok' result still ends as
 * 'failed' unless it holds a usable user and a non-empty token.
 */
import { request } from '@/services/api';
import { userFromReply } from '@/store/clientUser';
import type { ClientUser } from '@/store/types';
import { passwordDigest } from './passwordDigest';

/**
 * The fields are `unknown` because the reply is unchecked; each one used must be narrowed first.
 */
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
      const { token } = result.data;
      const user = userFromReply(result.data.user);
      // Without an id the root would stay on sign-in; without a token every later call would be refused.
      if (!user || typeof token !== 'string' || token === '') return { kind: 'failed' };
      return { kind: 'signed-in', user, token };
    }
  }
}
