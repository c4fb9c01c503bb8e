/*
 * Checks the rider's address book over HTTP and a destination change over a socket, against one
 * backend signed in as the demo rider. The helpers `book`, `post` and `remove` use that rider's
 * token unless given another, and otherRider supplies a second rider for the ownership cases.
 * Changes are confirmed by reading the book back, not by the reply alone.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { DEMO_RIDER, issueToken } from './state';
import { BASIC, digest, testBackend } from './testSupport';

const t = testBackend({}, { signedIn: true });
const clients: Socket[] = [];
after(() => clients.forEach((client) => client.close()));

// A second rider, straight into the state: only their token matters here.
function otherRider(): string {
  // authorize accepts a token only if its rider id is also in state.riders, so both entries are
  // needed. Calling this again replaces rider 2.
  const user = { ...DEMO_RIDER, id: 2, email: 'other@raxi.test' };
  t.backend.state.riders.set(2, { user, passwordDigest: digest('Other1234!') });
  return `Bearer ${issueToken(t.backend.state, 2)}`;
}

type Book = { user_addresses: { id: number; name: string; type: string; street: string }[]; recent_addresses: unknown[] };
/**
 * The default token is read at each call, so it follows t.bearer if that changes between tests.
 */
const book = async (auth = t.bearer, id = 1): Promise<Book> =>
  ((await (await t.call('GET', `/client/addresses/${id}`, { auth })).json()) as { addresses: Book }).addresses;
const post = async (path: string, body: unknown, auth = t.bearer) => (await t.call('POST', path, { auth, body })).json();
/**
 * Deletion is a GET with the id in the path, so there is no body to send.
 */
const remove = async (id: number | string, auth = t.bearer) => (await t.call('GET', `/client/address/delete/${id}`, { auth })).json();

const NEW_FAVOURITE = { id_client: 1, name: 'Gym', street: 'Brixton, London SW2 1RW, UK', latitude: 51.4613, longitude: -0.1156, poi: ['neighborhood'], type: 'favorite' };

describe('address book', () => {
  it('seeds the demo rider with a home, a work, two favourites and three recents, and others with none', async () => {
    const seeded = await book();
    assert.deepEqual(seeded.user_addresses.map((a) => a.type), ['home', 'work', 'favorite', 'favorite']);
    assert.equal(seeded.recent_addresses.length, 3);
    assert.deepEqual(await book(otherRider(), 2), { user_addresses: [], recent_addresses: [] });
  });

  it('starts the demo book empty under the noAddresses flag', async () => {
    // Reset clears the flags, so noAddresses has to be set after it. The login comes last, so the
    // new token is issued with the flag already on.
    await t.control.reset();
    await t.control.setFlags({ noAddresses: true });
    assert.deepEqual(await book(`Bearer ${await t.signInDemo()}`), { user_addresses: [], recent_addresses: [] });
  });

  it('creates, updates and deletes an address, answering with the stored record', async () => {
    const created = await post('/client/address', NEW_FAVOURITE);
    assert.equal(created.error, false);
    // id_client says whose book to add to and is not part of the stored record, so it is taken out
    // before comparing.
    const { id_client: _client, ...fields } = NEW_FAVOURITE;
    assert.deepEqual(created.address, { id: created.address.id, ...fields });
    // A new address goes to the end of the list.
    assert.equal((await book()).user_addresses.at(-1)?.id, created.address.id);

    // This body has no id_client: the address id and the rider's token are enough for an update.
    const updated = await post('/client/address/update', { ...fields, id: created.address.id, name: 'Boxing' });
    assert.equal(updated.error, false);
    assert.equal(updated.address.name, 'Boxing');
    assert.equal(updated.address.type, 'favorite');

    assert.deepEqual(await remove(created.address.id), { error: false, message: 'Address deleted' });
    // Four is the seeded count again: home, work and two favourites.
    assert.equal((await book()).user_addresses.length, 4);
    assert.equal((await remove(created.address.id)).error, true);
  });

  it("refuses incomplete addresses, another rider's book and another rider's address", async () => {
    // Each row spoils one field of an address that is otherwise accepted, so the refusal can only
    // come from that field.
    const refusals: [string, unknown][] = [
      ['another rider', { ...NEW_FAVOURITE, id_client: 2 }],
      ['no name', { ...NEW_FAVOURITE, name: '' }],
      ['a text position', { ...NEW_FAVOURITE, latitude: '51.46' }],
      ['an unknown type', { ...NEW_FAVOURITE, type: 'history' }],
    ];
    for (const [what, body] of refusals) assert.equal((await post('/client/address', body)).error, true, what);

    const other = otherRider();
    // The first row above sent this same body with the demo rider's token and was refused. With
    // rider 2's own token it is stored, so the token decides whose book may be written.
    const theirs = await post('/client/address', { ...NEW_FAVOURITE, id_client: 2 }, other);
    assert.equal(theirs.error, false);
    assert.equal((await remove(theirs.address.id)).error, true);
    assert.equal((await post('/client/address/update', { ...NEW_FAVOURITE, id: theirs.address.id })).error, true);
    // Still one entry after the demo rider's attempts to delete and update it.
    assert.equal((await book(other, 2)).user_addresses.length, 1);
    assert.equal((await t.call('GET', '/client/address/delete/1', { auth: BASIC })).status, 401);
  });
});

describe('destination change', () => {
  it('acknowledges the request and keeps it in the received log', async () => {
    const client = io(t.backend.url, { query: { type: 'client', id: '1' }, reconnection: false });
    clients.push(client);
    await new Promise((resolve) => client.once('connect', () => resolve(null)));
    const payload = { order_id: 55, destination: { name: 'Tate Modern', latitude: 51.5076, longitude: -0.0994, poi: ['museum'] } };
    assert.deepEqual(await client.emitWithAck('changeDestinationRequestByClient', payload), {
      error: false,
      message: 'Destination change sent to the driver',
    });
    // An empty destination is refused in the acknowledgement, but the log below still holds it:
    // events are recorded whether or not they are accepted.
    assert.equal((await client.emitWithAck('changeDestinationRequestByClient', { order_id: 55, destination: {} })).error, true);
    const { received } = await t.control.sockets();
    assert.deepEqual(
      received.filter((r) => r.event === 'changeDestinationRequestByClient').map((r) => r.payload),
      [payload, { order_id: 55, destination: {} }],
    );
  });
});
