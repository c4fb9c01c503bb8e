import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BASIC, testBackend } from './testSupport';
import { DEMO_MASTERCARD, DEMO_STRIPE_ID, DEMO_VISA } from './wallet';

const t = testBackend({}, { signedIn: true });

const post = async (path: string, body: unknown) => (await t.call('POST', path, { auth: t.bearer, body })).json();
const get = async (path: string) => (await t.call('GET', path, { auth: t.bearer })).json();
const cards = async () => (await post('/stripe/listSources', { stripe_id: DEMO_STRIPE_ID, data: { object: 'card', limit: 30 } })).data.data;
const RETURN_URL = 'http://127.0.0.1:4000';
const charge = (fields: Record<string, unknown> = {}) =>
  post('/stripe/pay', {
    stripe_id: DEMO_STRIPE_ID,
    paymentMethodId: DEMO_VISA,
    amount: '16.00',
    captureMethod: 'manual',
    description: 'Transaction ride',
    return_url: RETURN_URL,
    ...fields,
  });

describe('wallet profiles', () => {
  it('lists the demo rider\'s own personal, family and business profiles and one they belong to', async () => {
    const { profiles } = await get('/client/profiles/1');
    assert.deepEqual(
      profiles.ownProfiles.map((p: { type: string }) => p.type),
      ['personal', 'family', 'business'],
    );
    // the lists tell own from shared: the records carry no ownership field
    for (const p of [...profiles.ownProfiles, ...profiles.memberOfProfiles]) assert.equal('isOwner' in p, false);
    const [member] = profiles.memberOfProfiles;
    assert.equal(member.members, undefined);
    assert.equal(member.id_client, undefined);
    assert.equal(typeof member.id_profile, 'number');
  });

  it('gives one profile\'s name and credits to the rider who owns or shares it, by the id the app uses', async () => {
    assert.deepEqual((await get('/client/profile/11?id_client=1')).profile, {
      ...(await get('/client/profiles/1')).profiles.ownProfiles[0],
    });
    const shared = await get('/client/profile/31?id_client=1');
    assert.equal(shared.profile.name, "Sam's Family");
    assert.equal((await get('/client/profile/11?id_client=2')).error, true);
    assert.equal((await get('/client/profile/999?id_client=1')).error, true);
  });

  it('saves a default card, refusing an expired or unknown one with a message', async () => {
    assert.equal((await post('/client/profiles/defaultCreditCard', { id_profile: 12, card_token: DEMO_VISA })).error, false);
    const expired = await post('/client/profiles/defaultCreditCard', { id_profile: 12, card_token: DEMO_MASTERCARD });
    assert.deepEqual(expired, { error: true, message: 'Your card has expired.' });
    assert.equal((await post('/client/profiles/defaultCreditCard', { id_profile: 12, card_token: 'card_x' })).error, true);
    const work = (await get('/client/profile/12?id_client=1')).profile;
    assert.equal(work.card_token, DEMO_VISA);
  });

  it('saves the default method, with its card for a card', async () => {
    assert.equal((await post('/client/profiles/payment', { id_profile: 11, payment: 'zul' })).error, false);
    assert.equal((await get('/client/profile/11?id_client=1')).profile.payment_method, 'zul');
    assert.equal((await post('/client/profiles/payment', { id_profile: 13, payment: 'card', card_token: DEMO_VISA })).error, false);
    const family = (await get('/client/profile/13?id_client=1')).profile;
    assert.deepEqual([family.payment_method, family.card_token], ['card', DEMO_VISA]);
    assert.equal((await post('/client/profiles/payment', { id_profile: 11, payment: 'cash' })).error, true);
    assert.equal((await post('/client/profiles/payment', { id_profile: 99, payment: 'zul' })).error, true);
  });
});

describe('saved cards', () => {
  it('lists a Visa and an expired Mastercard under data.data, for the rider\'s own customer only', async () => {
    const list = await cards();
    assert.deepEqual(
      list.map((card: { id: string; brand: string; customer: string }) => [card.id, card.brand, card.customer]),
      [[DEMO_VISA, 'Visa', DEMO_STRIPE_ID], [DEMO_MASTERCARD, 'MasterCard', DEMO_STRIPE_ID]],
    );
    const mastercard = list[1];
    assert.ok(new Date(mastercard.exp_year, mastercard.exp_month, 1) < new Date());
    assert.equal((await post('/stripe/listSources', { stripe_id: 'cus_other', data: { limit: 30 } })).error, true);
  });

  it('removes a card once, for its own customer', async () => {
    assert.equal((await post('/stripe/deleteCard', { stripe_id: 'cus_other', card_id: DEMO_VISA })).error, true);
    assert.equal((await post('/stripe/deleteCard', { stripe_id: DEMO_STRIPE_ID, card_id: DEMO_VISA })).error, false);
    assert.deepEqual((await cards()).map((card: { id: string }) => card.id), [DEMO_MASTERCARD]);
    assert.equal((await post('/stripe/deleteCard', { stripe_id: DEMO_STRIPE_ID, card_id: DEMO_VISA })).error, true);
  });
});

describe('payments', () => {
  it('makes a wallet intent for the amount and confirms it once', async () => {
    const made = await post('/stripe/create-payment-intent-apple-pay', { amount: '16.00', paymentMethod: 'pm_web_1' });
    const id = made.paymentIntentId.id;
    assert.match(made.clientSecret, new RegExp(`^${id}_secret_`));
    assert.equal((await post('/stripe/confirm-payment-intent', { paymentIntentId: id })).error, false);
    assert.equal((await post('/stripe/confirm-payment-intent', { paymentIntentId: id })).error, true);
    const [intent] = await t.control.paymentIntents();
    assert.deepEqual([intent.amount, intent.status, intent.kind], [1600, 'succeeded', 'wallet']);
    assert.equal('clientSecret' in intent, false);
  });

  it("the provider's stand-in confirms a wallet intent once, given its secret and its payment method", async () => {
    const made = await post('/stripe/create-payment-intent-apple-pay', { amount: '16.00', paymentMethod: 'pm_web_1' });
    const id = made.paymentIntentId.id;
    const confirm = (body: Record<string, unknown>) => t.call('POST', `/provider/v1/payment_intents/${id}/confirm`, { body });
    const cases: [Record<string, unknown>, number][] = [
      [{ client_secret: `${id}_secret_wrong`, payment_method: 'pm_web_1' }, 404],
      [{ client_secret: made.clientSecret, payment_method: 'pm_web_2' }, 400],
      [{ client_secret: made.clientSecret, payment_method: 'pm_web_1' }, 200],
      [{ client_secret: made.clientSecret, payment_method: 'pm_web_1' }, 400],
    ];
    for (const [body, status] of cases) {
      const reply = await confirm(body);
      assert.equal(reply.status, status, JSON.stringify(body));
      if (status !== 200) assert.equal(typeof (await reply.json()).error.message, 'string');
    }
    const [intent] = await t.control.paymentIntents();
    assert.equal(intent.status, 'succeeded');
  });

  it('refuses a wallet intent without an amount or a payment method', async () => {
    for (const body of [{ amount: 'abc', paymentMethod: 'pm_1' }, { amount: '0.00', paymentMethod: 'pm_1' }, { amount: '5.00' }]) {
      assert.equal((await post('/stripe/create-payment-intent-apple-pay', body)).error, true, JSON.stringify(body));
    }
  });

  it('charges a card at once and keeps what it authorised', async () => {
    const reply = await charge();
    assert.equal(reply.error, false);
    assert.equal(reply.requiresAction, false);
    const [intent] = await t.control.paymentIntents();
    assert.equal(reply.paymentIntentId, intent.id);
    assert.deepEqual(
      [intent.amount, intent.captureMethod, intent.status, intent.description],
      [1600, 'manual', 'requires_capture', 'Transaction ride'],
    );
  });

  const refusals: [string, Record<string, unknown>, Record<string, unknown>, string][] = [
    ['the cardDeclined flag', { cardDeclined: true }, {}, 'Your card was declined.'],
    ['an expired card', {}, { paymentMethodId: DEMO_MASTERCARD }, 'Your card has expired.'],
    ['a card of another customer', {}, { paymentMethodId: 'card_someone_else' }, 'No such payment method.'],
  ];
  for (const [name, flags, fields, message] of refusals) {
    it(`refuses a charge on ${name} with the provider's text in raw.message`, async () => {
      await t.control.setFlags(flags);
      assert.deepEqual(await charge(fields), { error: true, message: { raw: { message } } });
      assert.deepEqual(await t.control.paymentIntents(), []);
    });
  }

  it('turns away a charge that names no web return address', async () => {
    assert.equal((await charge({ return_url: 'javascript:alert(1)' })).error, true);
  });

  it('asks for 3-D Secure under cardNeeds3ds, with a page on the web site that returns there with the verdict', async () => {
    await t.control.setFlags({ cardNeeds3ds: true });
    const reply = await charge({ captureMethod: 'automatic' });
    assert.equal(reply.requiresAction, true);
    assert.equal(reply.clientSecret.status, 'requires_action');
    const { url } = reply.clientSecret.next_action.redirect_to_url;
    assert.equal(url, `${RETURN_URL}/stripe/3ds/${reply.clientSecret.id}`);
    assert.equal(reply.paymentIntentId, undefined);

    const page = await fetch(url.replace(RETURN_URL, t.backend.url));
    const html = await page.text();
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.match(html, /Complete authentication/);
    assert.match(html, /Fail authentication/);
    assert.match(html, /£16\.00/);

    const done = await fetch(`${t.backend.url}/stripe/3ds/${reply.clientSecret.id}/succeeded`, { redirect: 'manual' });
    assert.equal(done.status, 302);
    assert.equal(done.headers.get('location'), `${RETURN_URL}/?status=succeeded`);
    const [intent] = await t.control.paymentIntents();
    assert.equal(intent.status, 'succeeded');
    // The page is spent once a verdict came back.
    assert.equal((await fetch(`${t.backend.url}/stripe/3ds/${intent.id}/failed`, { redirect: 'manual' })).status, 404);
  });

  it('returns a failed authentication as status=failed and leaves the intent unpaid', async () => {
    await t.control.setFlags({ cardNeeds3ds: true });
    const reply = await charge();
    const done = await fetch(`${t.backend.url}/stripe/3ds/${reply.clientSecret.id}/failed`, { redirect: 'manual' });
    assert.equal(done.headers.get('location'), `${RETURN_URL}/?status=failed`);
    assert.equal((await t.control.paymentIntents())[0].status, 'requires_payment_method');
  });

  it('answers the return address with a plain page, not the app', async () => {
    const page = await (await fetch(`${t.backend.url}/?status=succeeded`)).text();
    assert.match(page, /Payment authentication finished/);
    assert.doesNotMatch(page, /id="root"/);
  });

  it('turns every payment and wallet route away without a token', async () => {
    for (const path of [
      '/stripe/pay',
      '/stripe/listSources',
      '/stripe/deleteCard',
      '/stripe/create-payment-intent-apple-pay',
      '/stripe/confirm-payment-intent',
      '/client/profiles/defaultCreditCard',
      '/client/profiles/payment',
    ]) {
      assert.equal((await t.call('POST', path, { auth: BASIC, body: {} })).status, 401, path);
    }
    assert.equal((await t.call('GET', '/client/profile/11?id_client=1', { auth: BASIC })).status, 401);
  });
});
