// My Account: e-mail and number changes, password change, profile photo and account deletion.
// No SMS goes out: the code is the `otpCode` flag ("1234" unless a test sets another). The flag
// `deleteRefused` makes the server refuse to delete an account.
import type { BackendState } from '../state';
import { COUNTRY_CODE, DIGEST, otpCode, PHONE } from './checks';
import { isRecord, ok, refuse, type Route, type RouteContext, type RouteReply } from './types';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// The body of a Bearer call must name the token's own rider under `field`.
function ownBody(ctx: RouteContext, field = 'id'): Record<string, unknown> | null {
  const { body, riderId } = ctx;
  return isRecord(body) && riderId !== null && String(body[field]) === String(riderId) ? body : null;
}

const national = (phone: string) => phone.replace(/^0/, '');

function numberTaken(state: BackendState, riderId: number, phone: string): boolean {
  return [...state.riders.values()].some((rider) => rider.user.id !== riderId && rider.user.phone_number === phone);
}

const updateEmail: Route = {
  method: 'POST',
  path: '/client/update/email/',
  auth: 'bearer',
  handle(ctx) {
    const body = ownBody(ctx);
    if (!body) return refuse('Not your account');
    if (typeof body.email !== 'string' || !EMAIL.test(body.email)) return refuse('Please enter a valid e-mail address');
    const wanted = body.email.toLowerCase();
    const taken = [...ctx.state.riders.values()].some(
      (rider) => rider.user.id !== ctx.riderId && rider.user.email.toLowerCase() === wanted,
    );
    if (taken) return refuse('This e-mail address is already registered');
    // The address changes once the rider follows the link sent to it.
    ctx.state.pendingEmails.set(ctx.riderId as number, body.email);
    return ok(`We sent a confirmation link to ${body.email}`);
  },
};

const sendPhoneCode: Route = {
  method: 'POST',
  path: '/driver/sendOtp',
  auth: 'bearer',
  handle({ state, body, riderId }) {
    if (!isRecord(body) || body.type !== 'client' || riderId === null) return refuse('Invalid phone number');
    const { phone, countryCode } = body;
    if (typeof phone !== 'string' || !PHONE.test(phone)) return refuse('Invalid phone number');
    if (typeof countryCode !== 'string' || !COUNTRY_CODE.test(countryCode)) return refuse('Invalid country code');
    if (numberTaken(state, riderId, national(phone))) return refuse('This phone number is already in use');
    state.phoneChange = { riderId, phone: national(phone), verified: false };
    return ok('Code sent');
  },
};

const verifyPhoneCode: Route = {
  method: 'POST',
  path: '/driver/verifyOtp',
  auth: 'basic',
  handle({ state, body }) {
    const change = state.phoneChange;
    if (!change) return refuse('Request a code first');
    if (!isRecord(body) || body.type !== 'driver' || body.otp !== otpCode(state)) return refuse('Invalid code');
    change.verified = true;
    return ok('Code verified');
  },
};

const updatePhone: Route = {
  method: 'POST',
  path: '/client/update/phone',
  auth: 'bearer',
  handle(ctx) {
    const body = ownBody(ctx);
    if (!body) return refuse('Not your account');
    const change = ctx.state.phoneChange;
    const phone = body.phone_number;
    if (typeof phone !== 'string' || !PHONE.test(phone)) return refuse('Invalid phone number');
    if (!change || !change.verified || change.riderId !== ctx.riderId || change.phone !== phone) {
      return refuse('Please confirm the new number with its code first');
    }
    ctx.state.phoneChange = null;
    const rider = ctx.state.riders.get(ctx.riderId as number);
    if (!rider) return refuse('Not your account');
    rider.user.phone_number = phone;
    rider.user.mobile_verified = true;
    return ok('Phone number updated');
  },
};

const resetPassword: Route = {
  method: 'POST',
  path: '/client/resetPassword',
  auth: 'bearer',
  handle(ctx) {
    const body = ownBody(ctx, 'client_id');
    const rider = ctx.riderId === null ? undefined : ctx.state.riders.get(ctx.riderId);
    if (!body || !rider) return refuse('Not your account');
    const { current_password, new_password } = body;
    if (typeof current_password !== 'string' || typeof new_password !== 'string' || !DIGEST.test(new_password)) {
      return refuse('Invalid password');
    }
    if (current_password !== rider.passwordDigest) return refuse('Your old password is not correct');
    rider.passwordDigest = new_password;
    return ok('Your password has been changed');
  },
};

const uploadPhoto: Route = {
  method: 'POST',
  path: '/client/uploadPhoto',
  auth: 'bearer',
  handle(ctx) {
    const body = ownBody(ctx);
    const rider = ctx.riderId === null ? undefined : ctx.state.riders.get(ctx.riderId);
    if (!body || !rider) return refuse('Not your account');
    if (typeof body.filename !== 'string' || !/^https?:\/\//.test(body.filename)) return refuse('Invalid photo address');
    rider.user.photo = body.filename;
    return ok('Photo updated', { photo: body.filename });
  },
};

const deleteAccount: Route = {
  method: 'POST',
  path: '/client/delete',
  auth: 'bearer',
  handle(ctx) {
    const body = ownBody(ctx);
    if (!body || ctx.riderId === null) return refuse('Not your account');
    if (ctx.state.flags.deleteRefused) return refuse('Your account could not be deleted. Please try again later!');
    ctx.state.riders.delete(ctx.riderId);
    for (const [token, owner] of ctx.state.tokens) {
      if (owner === ctx.riderId) ctx.state.tokens.delete(token);
    }
    return ok('Account deleted');
  },
};

export const accountRoutes: Route[] = [
  updateEmail,
  sendPhoneCode,
  verifyPhoneCode,
  updatePhone,
  resetPassword,
  uploadPhoto,
  deleteAccount,
];

function resendPhoneCode({ state, body }: RouteContext): RouteReply {
  if (!isRecord(body) || typeof body.phone !== 'string' || !PHONE.test(body.phone)) return refuse('Invalid phone number');
  if (typeof body.countryCode !== 'string' || !COUNTRY_CODE.test(body.countryCode)) return refuse('Invalid country code');
  if (!state.phoneChange || state.phoneChange.phone !== national(body.phone)) return refuse('Request a code first');
  return ok('Code sent');
}

// The phone-code sheet asks for a new code on the sign-up path, with the type "driver". Listed first,
// this answers those calls and hands every other one to the path's own route, looked up at call time.
export function phoneCodeResend(routes: readonly Route[]): Route {
  const route: Route = {
    method: 'POST',
    path: '/twilio/sendOtp',
    auth: 'basic',
    handle(ctx) {
      if (isRecord(ctx.body) && ctx.body.type === 'driver') return resendPhoneCode(ctx);
      const next = routes.find((other) => other !== route && other.method === route.method && other.path === route.path);
      return next ? next.handle(ctx) : refuse('Invalid phone number');
    },
  };
  return route;
}
