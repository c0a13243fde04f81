/*
 * Runs pet documents through the schema as inserts and compares the path and type of each error. A
 * valid dog is the base, and each case changes one field, so the expected list shows the effect of
 * that field alone.
 */
import { expect, it } from 'vitest';
import type { Doc } from 'calyxo-common/config/schemaSetup';
import { validateRecord } from 'calyxo-common/config/validateRecord';
import { Pets } from 'calyxo-common/pets/collectionConfig/lib/pets';

const pet = (extra: Doc = {}): Doc => ({
  userId: 'u1',
  vetId: 'v1',
  name: 'Bella',
  species: 'canine',
  gender: 'S',
  ...extra,
});

// A name of one space counts as missing, and "Canine" fails because allowed values are
// case-sensitive. The schema's `notes.$.createdAt` is reported with the entry's real index, as
// `notes.0.createdAt`.
it.each([
  { name: 'a dog passes', doc: pet(), expected: [] },
  { name: 'a horse of unknown gender passes', doc: pet({ species: 'equine', gender: '?' }), expected: [] },
  { name: 'a pet needs a name', doc: pet({ name: ' ' }), expected: [['name', 'required']] },
  {
    name: 'a species outside the table',
    doc: pet({ species: 'Canine' }),
    expected: [['species', 'notAllowed']],
  },
  { name: 'a gender outside the table', doc: pet({ gender: 'X' }), expected: [['gender', 'notAllowed']] },
  {
    name: 'a note without its creation time',
    doc: pet({ notes: [{ text: 'Allergic' }] }),
    expected: [['notes.0.createdAt', 'required']],
  },
])('$name', ({ doc, expected }) =>
  expect(validateRecord(Pets.schema, { kind: 'insert', doc }).errors.map((e) => [e.name, e.type])).toEqual(
    expected,
  ),
);
