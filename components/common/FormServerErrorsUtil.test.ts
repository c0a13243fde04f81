/*
 * Runs a table of server answers through `mapServerErrors` against one fixed list of field names
 * and compares the whole result. The table covers the three outcomes: a message under a field, a
 * global message, or null when there is nothing to show. Remote errors are sorted by their reason,
 * while plain mappings go key by key to their fields.
 */
import { describe, expect, it } from 'vitest';
import { DdpError } from 'platform/ddp';
import { FormServerErrorsUtil, type FormServerErrors, type MappedServerErrors } from './FormServerErrorsUtil';

/**
 * Stands in for the names a form collects while drawing. `phone` is left out on purpose of the
 * cases: a reason of `phone` matches nothing here, so it becomes the global message and its
 * details are dropped.
 */
const FIELDS = ['email', 'password', 'oldPassword'];

/**
 * A null `expected` means the form keeps what it shows, which differs from a result with empty
 * `errors`, since that one replaces the field errors.
 */
const cases: Array<{ name: string; serverErrors: FormServerErrors; expected: MappedServerErrors | null }> = [
  {
    name: 'a reason naming a field puts the details under it',
    serverErrors: new DdpError('invalid-email', 'email', 'Email already exists'),
    expected: { errors: { email: 'Email already exists' }, globalServerError: null },
  },
  {
    name: 'a reason naming a field without details shows nothing under it',
    serverErrors: new DdpError('invalid-email', 'email'),
    expected: { errors: { email: null }, globalServerError: null },
  },
  {
    name: 'any other reason is the global message',
    serverErrors: new DdpError(403, 'Incorrect password'),
    expected: { errors: {}, globalServerError: 'Incorrect password' },
  },
  {
    name: 'a reason naming a field the form does not draw is the global message',
    serverErrors: new DdpError('not-authorized', 'phone', 'Wrong phone'),
    expected: { errors: {}, globalServerError: 'phone' },
  },
  {
    name: 'no reason gives the general message',
    serverErrors: new DdpError(500),
    expected: { errors: {}, globalServerError: 'Some error occurred' },
  },
  {
    name: 'an empty reason gives the general message',
    serverErrors: new DdpError('invalid-id', ''),
    expected: { errors: {}, globalServerError: 'Some error occurred' },
  },
  {
    name: 'a tagged error that crossed a boundary as a plain object still counts as a remote error',
    serverErrors: { errorType: 'Meteor.Error', error: 400, reason: 'password', details: 'Too weak' },
    expected: { errors: { password: 'Too weak' }, globalServerError: null },
  },
  {
    name: 'a plain mapping puts each message under its field',
    serverErrors: { oldPassword: 'Incorrect password', email: 'Taken' },
    expected: { errors: { oldPassword: 'Incorrect password', email: 'Taken' }, globalServerError: null },
  },
  { name: 'an empty mapping changes nothing', serverErrors: {}, expected: null },
  { name: 'nothing changes nothing', serverErrors: undefined, expected: null },
  { name: 'null changes nothing', serverErrors: null, expected: null },
];

describe('mapServerErrors', () => {
  it.each(cases)('$name', ({ serverErrors, expected }) => {
    // `toEqual` compares by content and tells a null message from an absent key, so `{ email: null
    // }` does not match `{}`.
    expect(FormServerErrorsUtil.mapServerErrors(serverErrors, FIELDS)).toEqual(expected);
  });
});
