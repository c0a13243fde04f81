/*
 * Checks requests for pet records against their schema, above all how the free text depends on the
 * `other` flag, and then the defaults of a new request. The base request has `other` off and no
 * text, which is valid, so the cases switch the flag on to reach the text rules.
 */
import { expect, it } from 'vitest';
import { Records } from 'calyxo-common/records/collectionConfig/lib/records';
import type { Doc } from 'calyxo-common/config/schemaSetup';
import { validateRecord } from 'calyxo-common/config/validateRecord';
import { makeUser } from 'calyxo-common/accounts/testing';

/**
 * `extra` is spread last, so passing `other: undefined` replaces the `false` of the base and
 * leaves the flag without a value.
 */
const request = (extra: Doc = {}): Doc => ({
  email: 'ann.owner@example.com',
  vaccinations: true,
  other: false,
  petId: 'pet1',
  userId: 'u1',
  vetId: 'v1',
  ...extra,
});

// An empty text counts as missing once `other` is ticked. The length limit is tested from both
// sides: 250 characters pass, 251 give `maxString`.
it.each([
  { name: 'a vaccination request passes', doc: request(), expected: [] },
  {
    name: 'other ticked without a text is refused',
    doc: request({ other: true, otherText: '' }),
    expected: [['otherText', 'required']],
  },
  {
    name: 'other ticked with a text passes',
    doc: request({ other: true, otherText: 'Dental x-rays' }),
    expected: [],
  },
  {
    name: 'a text of 250 characters passes',
    doc: request({ other: true, otherText: 'x'.repeat(250) }),
    expected: [],
  },
  {
    name: 'a text of 251 characters is too long',
    doc: request({ other: true, otherText: 'x'.repeat(251) }),
    expected: [['otherText', 'maxString']],
  },
  {
    name: 'the other flag must be given',
    doc: request({ other: undefined }),
    expected: [['other', 'required']],
  },
  {
    name: 'a delivery state outside the e-mail states is refused',
    doc: request({ deliveryStatus: 'SENT' }),
    expected: [['deliveryStatus', 'notAllowed']],
  },
])('$name', ({ doc, expected }) =>
  expect(validateRecord(Records.schema, { kind: 'insert', doc }).errors.map((e) => [e.name, e.type])).toEqual(
    expected,
  ),
);

it('starts incomplete and sends to the login e-mail by default', () => {
  expect(validateRecord(Records.schema, { kind: 'insert', doc: request() }).cleaned).toMatchObject({
    completed: false,
  });
  expect(Records.getDefaultEmail(makeUser())).toBe('ann.owner@example.com');
  // Without a user the result is `undefined` rather than an exception, so callers must handle a
  // missing address.
  expect(Records.getDefaultEmail(undefined)).toBeUndefined();
});
