import { buildProfileList, rideProfileOf } from './profiles';
import { SERVER_PROFILES } from './testing/fixtures';

const family = { id: 13, id_client: 7, name: 'Home', type: 'family', members: [{ id: 1, name: 'Bo', status: 'pending', balance: '3' }] };
const other = { id: 14, id_client: 7, name: 'Club', type: 'club', members: [] };

describe('the profile list', () => {
  it('lists own personal, business and family profiles, then those the rider belongs to', () => {
    const { list, hasPersonal } = buildProfileList({
      ownProfiles: [family, other, ...SERVER_PROFILES.ownProfiles],
      memberOfProfiles: SERVER_PROFILES.memberOfProfiles,
    });
    expect(list.map((profile) => [profile.name, profile.id])).toEqual([
      ['Ada', 11],
      ['Work', 12],
      ['Home', 13],
      // known by the shared profile's id, not the membership's
      ['Sam', 31],
    ]);
    expect(hasPersonal).toBe(true);
  });

  it('keeps the fields of a listed profile, with numbers for credits, and no members list for an invitation', () => {
    const { list } = buildProfileList({ ownProfiles: [family, ...SERVER_PROFILES.ownProfiles], memberOfProfiles: SERVER_PROFILES.memberOfProfiles });
    expect(list[0]).toEqual({
      balance: 25,
      card_token: 'card_visa',
      id: 11,
      id_client: 7,
      mail: undefined,
      members: [],
      name: 'Ada',
      payment_method: 'card',
      type: 'personal',
      isOwner: true,
    });
    expect(list[1].balance).toBe(0);
    expect(list[2].members).toEqual([{ id: 1, name: 'Bo', status: 'pending', balance: 3 }]);
    expect(list[3]).not.toHaveProperty('members');
    expect(list[3].isOwner).toBe(false);
  });

  it.each<[string, unknown, unknown]>([
    ['no field', undefined, undefined],
    ['the opposite field', false, true],
    ['a text', 'yes', 'no'],
  ])('knows own profiles by the list they come in, whatever the record says (%s)', (_case, ownSays, sharedSays) => {
    const { list } = buildProfileList({
      ownProfiles: [{ ...SERVER_PROFILES.ownProfiles[1], isOwner: ownSays }],
      memberOfProfiles: [{ ...SERVER_PROFILES.memberOfProfiles[0], isOwner: sharedSays }],
    });
    expect(list.map(({ name, id, isOwner }) => [name, id, isOwner])).toEqual([
      ['Ada', 11, true],
      ['Sam', 31, false],
    ]);
  });

  it.each<[string, unknown]>([
    ['no profiles', undefined],
    ['lists that are not lists', { ownProfiles: 'x', memberOfProfiles: 3 }],
    ['entries that are not records', { ownProfiles: [null, 'x'], memberOfProfiles: [7] }],
  ])('lists nothing for %s', (_case, profiles) => {
    expect(buildProfileList(profiles)).toEqual({ list: [], hasPersonal: false });
  });

  it('says when the rider owns no personal profile, even if a shared one is personal', () => {
    const shared = { ...SERVER_PROFILES.memberOfProfiles[0], type: 'personal' };
    expect(buildProfileList({ ownProfiles: [SERVER_PROFILES.ownProfiles[0]], memberOfProfiles: [shared] }).hasPersonal).toBe(false);
  });
});

describe('the ride payment profile', () => {
  it('is the first own personal profile, with its method and card', () => {
    expect(rideProfileOf(SERVER_PROFILES)).toEqual({ id_profile: 11, payment: 'card', card_token: 'card_visa', id_client: 7 });
  });

  it('is none without an own personal profile', () => {
    expect(rideProfileOf({ ownProfiles: [SERVER_PROFILES.ownProfiles[0]] })).toBeNull();
    expect(rideProfileOf(undefined)).toBeNull();
  });
});
