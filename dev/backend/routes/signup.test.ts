import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_RIDER } from '../state';
import { BASIC, digest, testBackend } from '../testSupport';

const t = testBackend();

async function post(path: string, body: unknown, auth: string | null = BASIC) {
  const reply = await t.call('POST', path, { auth: auth ?? undefined, body });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

const NEW_NUMBER = { phone: '851234567', countryCode: '+353' };
const DEMO_NUMBER = { phone: DEMO_RIDER.phone_number, countryCode: `+${DEMO_RIDER.country_code}` };

const account = (changes: Record<string, unknown> = {}) => ({
  phone_number: '851234567',
  country_code: '+353',
  email: 'new@raxi.test',
  first_name: 'Niamh',
  last_name: 'Byrne',
  password: digest('Secret1!'),
  os: 'ios',
  token: '000000000',
  gender: 'female',
  referral_code: 'DEMO42',
  mobile_verified: true,
  type: 'individual',
  ...changes,
});

describe('Basic on every sign-up and reset route', () => {
  for (const path of ['/twilio/sendOtp', '/twilio/verifyOtp', '/client/', '/client/forgotPassword', '/client/otpVerification', '/client/changePassword']) {
    it(`${path} turns away a call without the client credential`, async () => {
      const reply = await post(path, {}, null);
      assert.equal(reply.status, 401);
      assert.deepEqual(reply.body, { error: true, message: 'Unauthorized' });
    });
  }
});

describe('sign-up', () => {
  it('verifies the fixed code after a send, then creates a rider who can sign in', async () => {
    assert.equal((await post('/twilio/sendOtp', { ...NEW_NUMBER, type: 'client' })).body.error, false);
    assert.deepEqual((await post('/twilio/verifyOtp', { otp: '1235', type: 'client' })).body, {
      error: true,
      message: 'Invalid code',
    });
    assert.equal((await post('/twilio/verifyOtp', { otp: '1234', type: 'client' })).body.error, false);

    const created = await post('/client/', account());
    assert.equal(created.body.error, false);
    const user = created.body.user as Record<string, unknown>;
    assert.equal(user.id, DEMO_RIDER.id + 1);
    assert.deepEqual(
      [user.email, user.phone_number, user.country_code, user.gender, user.mobile_verified],
      ['new@raxi.test', '851234567', '353', 'female', true],
    );
    assert.match(String(created.body.token), /^[0-9a-f]{48}$/);

    const login = await post('/client/login', { email: 'new@raxi.test', password: digest('Secret1!') });
    assert.equal(login.body.error, false);
    assert.deepEqual(login.body.user, user);
  });

  it('takes the code from the otpCode flag, and wants a send first', async () => {
    assert.equal((await post('/twilio/verifyOtp', { otp: '1234', type: 'client' })).body.error, true);
    await t.control.setFlags({ otpCode: '4321' });
    await post('/twilio/sendOtp', { ...NEW_NUMBER, type: 'client' });
    assert.equal((await post('/twilio/verifyOtp', { otp: '1234', type: 'client' })).body.error, true);
    assert.equal((await post('/twilio/verifyOtp', { otp: '4321', type: 'client' })).body.error, false);
  });

  const refusals: [string, Record<string, unknown>, string][] = [
    ['an e-mail already in use, in other case', { email: 'Demo@Raxi.test' }, 'This e-mail address is already registered'],
    ['an empty e-mail', { email: '' }, 'Invalid e-mail address'],
    ['a password in clear', { password: 'Secret1!' }, 'Invalid password'],
    ['no gender', { gender: '' }, 'Invalid gender'],
    ['a number that is not digits', { phone_number: '07 700' }, 'Invalid phone number'],
  ];
  for (const [name, changes, message] of refusals) {
    it(`refuses an account with ${name}`, async () => {
      assert.deepEqual((await post('/client/', account(changes))).body, { error: true, message });
    });
  }
});

describe('password reset', () => {
  async function resetToken(): Promise<string> {
    await post('/client/forgotPassword', DEMO_NUMBER);
    const verified = await post('/client/otpVerification', { otp: '1234' });
    return String((verified.body.data as { token: string }).token);
  }

  it('issues a one-use token under data that changes the password', async () => {
    const token = await resetToken();
    assert.match(token, /^[0-9a-f]{48}$/);

    assert.equal((await post('/client/changePassword', { password: digest('Fresh1!'), token })).body.error, false);
    const again = await post('/client/changePassword', { password: digest('Other1!'), token });
    assert.deepEqual(again.body, { error: true, message: 'Invalid or expired reset token' });

    const oldLogin = await post('/client/login', { email: DEMO_RIDER.email, password: digest('Demo1234!') });
    const newLogin = await post('/client/login', { email: DEMO_RIDER.email, password: digest('Fresh1!') });
    assert.deepEqual([oldLogin.body.error, newLogin.body.error], [true, false]);
  });

  it('refuses an unknown number, a wrong code and a code without a request', async () => {
    assert.deepEqual((await post('/client/forgotPassword', NEW_NUMBER)).body, {
      error: true,
      message: 'No account uses this phone number',
    });
    assert.equal((await post('/client/otpVerification', { otp: '1234' })).body.error, true);
    await post('/client/forgotPassword', DEMO_NUMBER);
    assert.deepEqual((await post('/client/otpVerification', { otp: '0000' })).body, { error: true, message: 'Invalid code' });
  });

  it('refuses a password change without a token it issued', async () => {
    for (const token of ['', 'not-a-token', undefined]) {
      const reply = await post('/client/changePassword', { password: digest('Fresh1!'), token });
      assert.equal(reply.body.error, true);
    }
    const login = await post('/client/login', { email: DEMO_RIDER.email, password: digest('Demo1234!') });
    assert.equal(login.body.error, false);
  });
});
