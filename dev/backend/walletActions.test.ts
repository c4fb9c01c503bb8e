/*
 * Drives the backend's wallet routes over its HTTP calls as the signed-in demo rider: settling
 * dues, adding cards, buying credits and managing profile members. Flags set through the control
 * surface choose the situation, a test then posts what the app would post, and the outcome is read
 * back through the app's own listing routes, so a reply that claims success without changing
 * anything is caught. Expected figures start from the demo wallet (25 on profile 11, 12.50 on
 * profile 13, two saved cards), so the tests count on a wallet that no earlier test has changed.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { addOtherRider, testBackend } from './testSupport';
import { DEMO_STRIPE_ID, DEMO_VISA } from './wallet';

const t = testBackend({}, { signedIn: true });

/**
 * Returns the parsed body and drops the HTTP status, which is why the tests judge a refusal by the
 * error field in the reply.
 */
const post = async (path: string, body: unknown) => (await t.call('POST', path, { auth: t.bearer, body })).json();
const get = async (path: string) => (await t.call('GET', path, { auth: t.bearer })).json();
const balance = async (id: number) => (await get(`/client/profile/${id}?id_client=1`)).profile.balance;
/**
 * Asks the server again on each call, so a test sees the state after its last action. The profile
 * is picked by type, which leaves the order of the list out of it.
 */
const family = async () =>
  (await get('/client/profiles/1')).profiles.ownProfiles.find((profile: { type: string }) => profile.type === 'family');

/**
 * Names profile 11, whose saved card is the demo Visa. Tests that pay from another profile spread
 * this and put their own profile_id after it.
 */
const DUES = { transactions: [501, 502], profile_id: 11, client_id: 1 };
/**
 * Posts a card that passes as it stands; a test overrides just the field it is about, so a refusal
 * can be put down to that field. The expiry year is counted from today, which keeps the default
 * card valid whenever the tests run.
 */
const card = (fields: Record<string, string> = {}) =>
  post('/stripe/createCard', {
    stripe_id: DEMO_STRIPE_ID,
    card: { number: '4000 0566 5566 5556', exp_month: '12', exp_year: String(new Date().getFullYear() + 2), cvc: '123', ...fields },
  });

describe('settling dues', () => {
  // The promise is handed back to the runner, so the flag is in place before a test body starts.
  beforeEach(() => t.control.setFlags({ dues: true }));

  it('charges the card of the profile and settles both dues', async () => {
    assert.equal((await post('/client/make-due-payment', { ...DUES, payment_method: 'card' })).error, false);
    assert.equal((await get('/client/payment-dues/1')).message, 'No dues found');
  });

  // Profile 12 holds 0 and is refused. Profile 13 holds exactly what is owed, so the pair also
  // fixes the boundary: a balance equal to the total is enough, and 12.50 less 12.50 leaves 0.
  it('takes credits only when the profile holds the total', async () => {
    // The family profile holds 12.50, the dues total.
    const refused = await post('/client/make-due-payment', { ...DUES, profile_id: 12, payment_method: 'zul' });
    assert.deepEqual([refused.error, refused.message], [true, 'Insufficient credits']);
    assert.equal((await post('/client/make-due-payment', { ...DUES, profile_id: 13, payment_method: 'zul' })).error, false);
    assert.equal(await balance(13), 0);
  });

  // The same settlement is sent twice with one intent: refused before the bank page is passed,
  // accepted after. The early refusal must therefore neither settle the dues nor use up the
  // intent.
  it('under cardNeeds3ds answers with the bank page of an intent, which the 3-D Secure settlement then pays', async () => {
    await t.control.setFlags({ cardNeeds3ds: true });
    const reply = await post('/client/make-due-payment', { ...DUES, payment_method: 'card' });
    assert.equal(reply.message, 'Payment intent is not ready for captured');
    const page = new URL(reply.paymentIntent.next_action.redirect_to_url.url);
    assert.equal(page.pathname, `/stripe/3ds/${reply.paymentIntent.id}`);
    // Asking for authentication is not payment, so both dues are still listed at this point.
    assert.equal((await get('/client/payment-dues/1')).data.length, 2);
    const settle = () => post('/client/make-due-payment-3ds', { transactions: [501, 502], payment_intent_id: reply.paymentIntent.id });
    assert.equal((await settle()).error, true, 'the bank page has not been passed yet');
    // Stands in for the rider's press on the bank page. With manual redirects the fetch ends at
    // the backend's own answer and does not go on to the return address.
    await fetch(`${page.href}/succeeded`, { redirect: 'manual' });
    assert.equal((await settle()).error, false);
    assert.equal((await get('/client/payment-dues/1')).message, 'No dues found');
  });

  // Settling with an intent: only one of this rider's, for the dues' total, that the provider took.
  const walletIntent = async (amount: string, auth = t.bearer, confirm = true) => {
    // The intent belongs to the rider whose bearer is passed, which is how one case below gets an
    // intent of someone else's.
    const made = await (await t.call('POST', '/stripe/create-payment-intent-apple-pay', { auth, body: { amount, paymentMethod: 'pm_web_1' } })).json();
    const id: string = made.paymentIntentId.id;
    if (confirm) {
      // The confirmation goes to the provider's route with the client secret and no bearer.
      // Without this call the intent exists but has not been paid.
      await t.call('POST', `/provider/v1/payment_intents/${id}/confirm`, { body: { client_secret: made.clientSecret, payment_method: 'pm_web_1' } });
    }
    return id;
  };
  // Pairs a name with a function rather than an id, because the intents can only be made inside a
  // running test, once the hook has set its flags. Apart from the made-up id, each entry misses
  // one condition: confirmation, amount, owner or a passed bank page.
  const intents: [string, () => Promise<string>][] = [
    ['any text', async () => 'pi_made_up'],
    ['a wallet intent never confirmed', () => walletIntent('12.50', t.bearer, false)],
    ['a confirmed wallet intent for another amount', () => walletIntent('10.00')],
    ["another rider's confirmed intent", () => walletIntent('12.50', addOtherRider(t))],
    ['a card intent whose bank page failed', async () => {
      // The flag makes the dues payment answer with a bank page instead of settling at once;
      // ending that page at /failed leaves a real intent of this rider's that was never paid.
      await t.control.setFlags({ cardNeeds3ds: true });
      const { paymentIntent } = await post('/client/make-due-payment', { ...DUES, payment_method: 'card' });
      await fetch(`${paymentIntent.next_action.redirect_to_url.url}/failed`, { redirect: 'manual' });
      return paymentIntent.id;
    }],
  ];
  // Registers one test per entry, so a failure names the case that broke. Counting the dues
  // afterwards shows that a refused settlement has not cleared one of the two.
  for (const [name, intentOf] of intents) {
    it(`refuses to settle with ${name}, and the dues stay`, async () => {
      const reply = await post('/client/make-due-payment-3ds', { transactions: [501, 502], payment_intent_id: await intentOf() });
      assert.equal(reply.error, true);
      assert.equal(typeof reply.message, 'string');
      assert.equal((await get('/client/payment-dues/1')).data.length, 2);
    });
  }

  // The counterpart of the refusals above: same route, same helper, but confirmed, for 12.50 and
  // by the rider who owes it.
  it('settles with a confirmed wallet intent for the total', async () => {
    const reply = await post('/client/make-due-payment-3ds', { transactions: [501, 502], payment_intent_id: await walletIntent('12.50') });
    assert.equal(reply.error, false);
    assert.equal((await get('/client/payment-dues/1')).message, 'No dues found');
  });

  it('refuses under duesDeclined', async () => {
    await t.control.setFlags({ duesDeclined: true });
    assert.equal((await post('/client/make-due-payment', { ...DUES, payment_method: 'card' })).error, true);
  });
});

describe('adding a card', () => {
  // The card is sent with its month as text and must be listed with the number 12.
  it('lists a good card under the rider and keeps neither its number nor its code in the log', async () => {
    const reply = await card();
    assert.equal(reply.error, false);
    const listed = (await post('/stripe/listSources', { stripe_id: DEMO_STRIPE_ID, data: { object: 'card', limit: 30 } })).data.data;
    // The expected value is the listed entry itself with three fields laid over it, so only brand,
    // last4 and exp_month are really compared; the generated id and the year are free.
    assert.deepEqual(listed.at(-1), { ...listed.at(-1), brand: 'Visa', last4: '5556', exp_month: 12 });
    const [logged] = await t.control.requests({ path: '/stripe/createCard' });
    // Looks for the number as it was typed, with its space, and for the code as a quoted JSON
    // value, so that 123 inside some other figure would not trip the check.
    assert.doesNotMatch(JSON.stringify(logged.body), /4000 0566|"123"/);
  });

  // The second number is the first without its spaces, so cards must be matched on digits alone.
  // The demo customer starts with two cards; the new one makes three, and renewing the Mastercard
  // must update its entry and leave the count at three.
  it('keeps one card per number: adding it again answers with the saved card, with the expiry just given', async () => {
    const listed = async () => (await post('/stripe/listSources', { stripe_id: DEMO_STRIPE_ID, data: { object: 'card', limit: 30 } })).data.data;
    const first = await card();
    const again = await card({ number: '4000056655665556', exp_month: '06', exp_year: String(new Date().getFullYear() + 4) });
    assert.deepEqual([again.error, again.card.id], [false, first.card.id]);
    const cards = await listed();
    assert.equal(cards.filter((entry: { last4: string }) => entry.last4 === '5556').length, 1);
    // The expired demo Mastercard, renewed.
    const renewed = await card({ number: '5555 5555 5555 4444' });
    assert.equal(renewed.card.id, 'card_demo_mastercard');
    assert.equal((await listed()).length, 3);
  });

  // Changing the last digit from 6 to 7 is enough to break the check digit. The other two cards
  // keep the good number and spoil only the expiry or the code, here two digits long.
  it('refuses a number failing the check digit, a past expiry and a bad code with a message', async () => {
    const past = await card({ exp_month: '1', exp_year: '2020' });
    for (const reply of [await card({ number: '4000 0566 5566 5557' }), past, await card({ cvc: '12' })]) {
      assert.equal(reply.error, true);
      assert.equal(typeof reply.message, 'string');
    }
    assert.equal(past.message, "Your card's expiration date is in the past.");
  });

  it('a card added with the authentication test number asks for 3-D Secure on every charge, without the flag', async () => {
    await card({ number: '4000 0027 6000 3184' });
    const listed = (await post('/stripe/listSources', { stripe_id: DEMO_STRIPE_ID, data: { object: 'card', limit: 30 } })).data.data;
    const added = listed.at(-1);
    // The exact key list also proves an absence: neither the fingerprint nor the mark that makes
    // this card authenticate reaches the app.
    assert.deepEqual(Object.keys(added).sort(), ['brand', 'customer', 'exp_month', 'exp_year', 'id', 'last4']);
    const charge = (paymentMethodId: string) =>
      post('/stripe/pay', {
        stripe_id: DEMO_STRIPE_ID,
        paymentMethodId,
        amount: '10.00',
        captureMethod: 'automatic',
        return_url: 'http://127.0.0.1:4000/',
      });
    // Charging twice shows that the demand is not dropped after the first charge. The demo Visa,
    // charged under the same flags, shows that it comes from the card.
    for (let i = 0; i < 2; i += 1) assert.equal((await charge(added.id)).requiresAction, true);
    assert.equal((await charge(DEMO_VISA)).requiresAction, false);
  });
});

describe('buying credits', () => {
  const pay = (amount: string) =>
    post('/stripe/pay', {
      stripe_id: DEMO_STRIPE_ID,
      paymentMethodId: DEMO_VISA,
      amount,
      captureMethod: 'automatic',
      description: `Purchasing ${amount} ZULs`,
      return_url: 'http://127.0.0.1:4000',
    });

  // The starting 25 and one purchase of 20 give 45; crediting the repeat would give 65. The repeat
  // still answers success, so an app that sends the purchase again is not shown an error for
  // credits it already has.
  it('adds the credits of a paid intent once; a repeat with the same intent adds nothing and answers success', async () => {
    const { paymentIntentId } = await pay('20');
    const buy = () => post('/client/payment/purchaseZuls', { id_profile: 11, amount: '20', payment_intent_id: paymentIntentId });
    assert.equal((await buy()).error, false);
    assert.equal((await buy()).error, false);
    assert.equal(await balance(11), 45);
  });

  it('refuses an amount other than the one paid, and an intent still waiting for its page', async () => {
    const { paymentIntentId } = await pay('20');
    assert.equal((await post('/client/payment/purchaseZuls', { id_profile: 11, amount: '50', payment_intent_id: paymentIntentId })).error, true);
    await t.control.setFlags({ cardNeeds3ds: true });
    // When a bank page is still due, the intent's id is read from clientSecret.id, not from
    // paymentIntentId as for a payment that went through.
    const waiting = (await pay('20')).clientSecret.id;
    assert.equal((await post('/client/payment/purchaseZuls', { id_profile: 11, amount: '20', payment_intent_id: waiting })).error, true);
    assert.equal(await balance(11), 25);
  });

  // One intent is presented three times: refused while unconfirmed, credited once confirmed, then
  // accepted without effect. It is made for 20.00 and claimed as 20, so the amounts have to match
  // by value and not as text.
  it('counts a phone-wallet intent only once the provider has confirmed it, and once', async () => {
    const made = await post('/stripe/create-payment-intent-apple-pay', { amount: '20.00', paymentMethod: 'pm_web_7' });
    const buy = () => post('/client/payment/purchaseZuls', { id_profile: 11, amount: '20', payment_intent_id: made.paymentIntentId.id });
    assert.equal((await buy()).error, true);
    assert.equal(await balance(11), 25);
    const confirm = await t.call('POST', `/provider/v1/payment_intents/${made.paymentIntentId.id}/confirm`, {
      body: { client_secret: made.clientSecret, payment_method: 'pm_web_7' },
    });
    assert.equal(confirm.status, 200);
    assert.equal((await buy()).error, false);
    assert.equal((await buy()).error, false);
    assert.equal(await balance(11), 45);
  });
});

describe('members', () => {
  // 13 is more than the 12.50 held and is refused. Sharing 5 then leaves 7.50 on the profile and
  // takes the member from 2 to 7; both figures would be off if the refused share had moved
  // anything.
  it('moves shared credits from the profile to an accepted member, never more than the balance', async () => {
    const share = (amount: string) => post('/client/payment/assignZuls', { id_profile: 13, id_member: 302, amount });
    assert.equal((await share('13')).error, true);
    assert.equal((await share('5')).error, false);
    const profile = await family();
    assert.equal(profile.balance, 7.5);
    assert.equal(profile.members.find((member: { id: number }) => member.id === 302).balance, 7);
  });

  it('invites a number to a shared profile as a pending member, and removes a member', async () => {
    const invited = await post('/client/profiles/invite', { id_profile: 13, country_code: '+44', phone_number: '7700900111', name: 'Zoe' });
    assert.equal(invited.error, false);
    assert.deepEqual((await family()).members.at(-1), { ...(await family()).members.at(-1), name: 'Zoe', status: 'pending' });
    // Profile 11 is a personal one, so the same invitation that the family profile accepts is
    // refused there.
    assert.equal((await post('/client/profiles/invite', { id_profile: 11, country_code: '+44', phone_number: '7700900111', name: 'Zoe' })).error, true);
    assert.equal((await post('/client/kickMember', { id: 301, status: 'confirmed' })).error, false);
    assert.equal((await family()).members.some((member: { id: number }) => member.id === 301), false);
  });

  // Read back through the profile list, since the reply alone would not show that the address was
  // stored.
  it('keeps the receipt e-mail of a profile', async () => {
    assert.equal((await post('/client/profiles/email', { id_profile: 13, email: 'family@home.test' })).error, false);
    assert.equal((await family()).mail, 'family@home.test');
  });
});
