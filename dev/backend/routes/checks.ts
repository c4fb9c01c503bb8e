// What the sign-up and account routes both check.
import type { BackendState } from '../state';

export const PHONE = /^\d{4,15}$/;
export const COUNTRY_CODE = /^\+\d{1,4}$/;
export const DIGEST = /^[0-9a-f]{64}$/;

// No SMS goes out: every number's code is the `otpCode` flag, "1234" unless a test sets another.
export function otpCode(state: BackendState): string {
  const flag = state.flags.otpCode;
  return typeof flag === 'string' && flag !== '' ? flag : '1234';
}
