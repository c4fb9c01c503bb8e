// Sign-up and password reset. No SMS goes out: the code for every number is
// the `otpCode` flag of the control surface ("1234" unless a test sets another).
import { randomBytes } from 'node:crypto';
import { issueToken, type BackendState, type ClientUser } from '../state';
import { COUNTRY_CODE, DIGEST, otpCode, PHONE } from './checks';
import { isRecord, ok, refuse, type Route } from './types';

const GENDERS = new Set(['male', 'female', 'other']);

function phoneOf(body: unknown): { phone: string; countryCode: string } | null {
  if (!isRecord(body)) return null;
  const { phone, countryCode } = body;
  if (typeof phone !== 'string' || !PHONE.test(phone)) return null;
  if (typeof countryCode !== 'string' || !COUNTRY_CODE.test(countryCode)) return null;
  return { phone, countryCode: countryCode.slice(1) };
}

const sendOtp: Route = {
  method: 'POST',
  path: '/twilio/sendOtp',
  auth: 'basic',
  handle({ state, body }) {
    if (!phoneOf(body) || !isRecord(body) || body.type !== 'client') return refuse('Invalid phone number');
    state.signupCodeSent = true;
    return ok('Code sent');
  },
};

const verifyOtp: Route = {
  method: 'POST',
  path: '/twilio/verifyOtp',
  auth: 'basic',
  handle({ state, body }) {
    if (!state.signupCodeSent) return refuse('Request a code first');
    if (!isRecord(body) || body.type !== 'client' || body.otp !== otpCode(state)) return refuse('Invalid code');
    return ok('Code verified');
  },
};

function nextRiderId(state: BackendState): number {
  return Math.max(0, ...state.riders.keys()) + 1;
}

function emailTaken(state: BackendState, email: string): boolean {
  const wanted = email.toLowerCase();
  return [...state.riders.values()].some((rider) => rider.user.email.toLowerCase() === wanted);
}

const createRider: Route = {
  method: 'POST',
  path: '/client/',
  auth: 'basic',
  handle({ state, body }) {
    if (!isRecord(body)) return refuse('Invalid account details');
    const { phone_number, country_code, email, first_name, last_name, password, gender, referral_code } = body;
    const texts = [phone_number, country_code, email, first_name, last_name];
    if (!texts.every((text) => typeof text === 'string')) return refuse('Invalid account details');
    if (typeof password !== 'string' || !DIGEST.test(password)) return refuse('Invalid password');
    if (typeof gender !== 'string' || !GENDERS.has(gender)) return refuse('Invalid gender');
    if (referral_code !== null && typeof referral_code !== 'string') return refuse('Invalid referral code');
    if (body.mobile_verified !== true || body.type !== 'individual') return refuse('Invalid account details');
    const phone = phoneOf({ phone: phone_number, countryCode: country_code });
    if (!phone) return refuse('Invalid phone number');
    if (!/^[^\s@]+@[^\s@]+$/.test(email as string)) return refuse('Invalid e-mail address');
    if (emailTaken(state, email as string)) return refuse('This e-mail address is already registered');

    const id = nextRiderId(state);
    const user: ClientUser = {
      id,
      first_name: first_name as string,
      last_name: last_name as string,
      email: email as string,
      phone_number: phone.phone,
      country_code: phone.countryCode,
      photo: '',
      rating: 5,
      email_verified: false,
      mobile_verified: true,
      gender: gender as ClientUser['gender'],
      stripe_id: `cus_local_${id}`,
      share_code: `RIDER${id}`,
    };
    state.riders.set(id, { user, passwordDigest: password });
    return ok('Account created', { user: { ...user }, token: issueToken(state, id) });
  },
};

const forgotPassword: Route = {
  method: 'POST',
  path: '/client/forgotPassword',
  auth: 'basic',
  handle({ state, body }) {
    const phone = phoneOf(body);
    if (!phone) return refuse('Invalid phone number');
    const rider = [...state.riders.values()].find(
      (entry) => entry.user.phone_number === phone.phone && entry.user.country_code === phone.countryCode,
    );
    if (!rider) return refuse('No account uses this phone number');
    state.resetRiderId = rider.user.id;
    return ok('Code sent');
  },
};

const otpVerification: Route = {
  method: 'POST',
  path: '/client/otpVerification',
  auth: 'basic',
  handle({ state, body }) {
    const riderId = state.resetRiderId;
    if (riderId === null) return refuse('Request a code first');
    if (!isRecord(body) || body.otp !== otpCode(state)) return refuse('Invalid code');
    state.resetRiderId = null;
    const token = randomBytes(24).toString('hex');
    state.resetTokens.set(token, riderId);
    return ok('Code verified', { data: { token } });
  },
};

const changePassword: Route = {
  method: 'POST',
  path: '/client/changePassword',
  auth: 'basic',
  handle({ state, body }) {
    if (!isRecord(body) || typeof body.token !== 'string') return refuse('Invalid or expired reset token');
    const riderId = state.resetTokens.get(body.token);
    const rider = riderId === undefined ? undefined : state.riders.get(riderId);
    if (!rider) return refuse('Invalid or expired reset token');
    if (typeof body.password !== 'string' || !DIGEST.test(body.password)) return refuse('Invalid password');
    // One use per token.
    state.resetTokens.delete(body.token);
    rider.passwordDigest = body.password;
    return ok('Password changed');
  },
};

export const signupRoutes: Route[] = [sendOtp, verifyOtp, createRider, forgotPassword, otpVerification, changePassword];
