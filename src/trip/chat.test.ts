/*
 * Checks which driver payloads become stored messages and which are left out. One table varies the
 * text while id and time are good, the next breaks the record, id or time while the text is good,
 * and a property test feeds in arbitrary values.
 */
import * as fc from 'fast-check';
import { MAX_TEXT_LENGTH } from '@/services/readFields';
import { readDriverMessage } from './chat';

const AT = '2030-01-01T10:00:00Z';
/**
 * Eleven characters 400 times over make 4,400; the table expects a cut to MAX_TEXT_LENGTH, not a
 * refusal.
 */
const LONG = 'On my way. '.repeat(400);
/**
 * User 2 is written out here, so a changed DRIVER_USER_ID fails the table.
 */
const stored = (fields: object) => ({ user: { _id: 2 }, pending: true, received: false, sent: false, ...fields });

describe('a driver message whose text is', () => {
  it.each([
    ['null', null, null],
    ['missing', undefined, null],
    ['an object', { body: 'hi' }, null],
    ['a list', ['hi'], null],
    ['a boolean', true, null],
    ['blank', '   ', null],
    ['a number', 5, stored({ _id: 'm1', createdAt: AT, text: '5' })],
    ['very long text', LONG, stored({ _id: 'm1', createdAt: AT, text: LONG.slice(0, MAX_TEXT_LENGTH) })],
    ['text', 'Outside now', stored({ _id: 'm1', createdAt: AT, text: 'Outside now' })],
  ])('%s is stored as text or left out', (_shape, message, expected) => {
    expect(readDriverMessage({ id: 'm1', createdAt: AT, message })).toEqual(expected);
  });

  it.each([
    ['no record', 'Outside now'],
    ['an id that is an object', { id: { n: 1 }, createdAt: AT, message: 'hi' }],
    ['an empty id', { id: '', createdAt: AT, message: 'hi' }],
    ['a time that is a list', { id: 'm1', createdAt: [AT], message: 'hi' }],
    ['no time', { id: 'm1', message: 'hi' }],
  ])('with %s is left out', (_shape, payload) => {
    expect(readDriverMessage(payload)).toBeNull();
  });
});

it('never throws, and what it keeps has text to show', () => {
  fc.assert(
    fc.property(fc.oneof(fc.anything(), fc.record({ id: fc.anything(), createdAt: fc.anything(), message: fc.anything() })), (payload) => {
      // Records with the three expected keys are mixed in because purely arbitrary values would
      // seldom get past the first checks.
      const message = readDriverMessage(payload);
      expect(message === null || (typeof message.text === 'string' && message.text.trim() !== '')).toBe(true);
    }),
  );
});
