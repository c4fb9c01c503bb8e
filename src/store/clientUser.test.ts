/*
 * Checks how a rider record is tidied on its way into the app: a wrongly shaped text field is
 * emptied by itself while other values pass through, and a reply without a usable rider id gives
 * null.
 */
import { cleanUser, userFromReply, USER_TEXT_FIELDS } from './clientUser';

const rider = {
  id: 7,
  first_name: 'Ada',
  last_name: 'Lovelace',
  email: 'ada@raxi.test',
  phone_number: '7700900123',
  country_code: '44',
  photo: 'https://photos.test/ada.png',
  share_code: 'ADA7',
  rating: 4.75,
  email_verified: true,
  gender: 'female',
  stripe_id: 'cus_1',
};

const BAD_SHAPES: [string, unknown][] = [
  ['a record', {}],
  ['a list', ['Ada']],
  ['null', null],
  ['a boolean', false],
];

describe('a user record as it enters the app', () => {
  // Pairs each of the eight text fields with each of the four shapes, 32 cases, so a failure names
  // both field and shape.
  it.each(USER_TEXT_FIELDS.flatMap((field) => BAD_SHAPES.map(([shape, value]) => [field, shape, value] as const)))(
    '%s given as %s becomes empty, the rest stays',
    (field, _shape, value) => {
      expect(cleanUser({ ...rider, [field]: value })).toEqual({ ...rider, [field]: '' });
    },
  );

  it('keeps texts and numbers as the server gave them, and a missing field missing', () => {
    const { photo: _photo, ...withoutPhoto } = rider;
    void _photo;
    const given = { ...withoutPhoto, rating: '4.50', phone_number: 7700900123, extra: { kept: true } };
    expect(cleanUser(given)).toEqual(given);
    // toEqual treats an undefined property like an absent one, so this shows that the key itself
    // was not added.
    expect('photo' in cleanUser(given)).toBe(false);
  });

  it.each([
    ['no record', 'Ada', null],
    ['a list', [rider], null],
    ['a record without an id', { first_name: 'Ada' }, null],
    ['a record with a blank id', { ...rider, id: ' ' }, null],
    ['a rider with a record for a name', { ...rider, first_name: { given: 'Ada' } }, { ...rider, first_name: '' }],
  ])('a reply carrying %s gives %p', (_name, user, expected) => {
    expect(userFromReply(user)).toEqual(expected);
  });
});
