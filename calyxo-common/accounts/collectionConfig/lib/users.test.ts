/*
 * Checks the account schema by running inserts and updates through validateRecord and looking at
 * the errors and the cleaned write. One schema with a small in-memory e-mail lookup serves nearly
 * all the tests; the schema on Users has no lookup and shows what happens without one. The stored
 * account is passed with updates so the uniqueness rule can tell the account's own address from
 * another's. The fixed time makes the automatic timestamps exactly comparable.
 */
import { describe, expect, it } from 'vitest';
import {
  Users,
  createUsersSchema,
  type UserEmailLookup,
} from 'calyxo-common/accounts/collectionConfig/lib/users';
import type { Doc, Modifier } from 'calyxo-common/config/schemaSetup';
import { validateRecord, type RecordWrite } from 'calyxo-common/config/validateRecord';
import { makeUser } from 'calyxo-common/accounts/testing';

const now = new Date('2024-06-01T10:00:00Z');
const stored = makeUser() as Doc;

// Two accounts in the store: the fixture's and another one's.
const accounts: Record<string, string> = {
  'ann.owner@example.com': stored._id as string,
  'bob@example.com': 'otherUserId000001',
};
const lookup: UserEmailLookup = (address) => (accounts[address] ? [accounts[address]] : []);
const schema = createUsersSchema({ emailLookup: lookup });
const validate = (write: RecordWrite) => validateRecord(schema, write, { now });

it('declares the accounts collection with its tables', () => {
  expect(Users.collectionName).toBe('users');
  expect(Users.HOME_SLIDESHOW_SELFIES_SOURCE).toEqual({
    MY_SELFIES: 'my_selfies',
    EVERYONE_SELFIES: 'everyone_selfies',
  });
  expect(Users.EMAIL_SUBSCRIBE_TYPE.UNSUBSCRIBED).toBe('unsubscribed');
  expect(Users.EMAIL_SUBSCRIBE_LIST.POST_VISIT_SURVEY).toBe('post-visit-survey');
});

describe('login e-mail', () => {
  // An insert has no id of its own to exclude, so any owner of the address is an error; an update
  // ignores the id of the stored document. A blank address yields only "required", because the
  // uniqueness rule returns early on blank text and leaves that case to the schema.
  it.each<{ name: string; write: RecordWrite; expected: Array<[string, string]> }>([
    {
      name: 'a new address passes',
      write: { kind: 'insert', doc: { emails: [{ address: 'new@example.com', verified: false }] } },
      expected: [],
    },
    {
      name: 'an address of another account, in other case and with blanks, is taken',
      write: { kind: 'insert', doc: { emails: [{ address: '  BOB@Example.com ' }] } },
      expected: [['emails.0.address', 'emailAlreadyExists']],
    },
    {
      name: 'on insert even an address matching the stored account counts',
      write: { kind: 'insert', doc: { emails: [{ address: 'ann.owner@example.com' }] } },
      expected: [['emails.0.address', 'emailAlreadyExists']],
    },
    {
      name: 'an update keeping the own address passes',
      write: { kind: 'update', modifier: { $set: { 'emails.0.address': 'Ann.Owner@example.com' } }, stored },
      expected: [],
    },
    {
      name: "an update to another account's address is refused",
      write: { kind: 'update', modifier: { $set: { 'emails.0.address': 'bob@example.com' } }, stored },
      expected: [['emails.0.address', 'emailAlreadyExists']],
    },
    {
      name: 'a blank address is required',
      write: { kind: 'insert', doc: { emails: [{ address: '   ' }] } },
      expected: [['emails.0.address', 'required']],
    },
    {
      name: 'a malformed address fails the pattern',
      write: { kind: 'insert', doc: { emails: [{ address: 'ann at example' }] } },
      expected: [['emails.0.address', 'regEx']],
    },
    {
      name: 'an account needs e-mails',
      write: { kind: 'insert', doc: {} },
      expected: [['emails', 'required']],
    },
  ])('$name', ({ write, expected }) =>
    expect(validate(write).errors.map((e) => [e.name, e.type])).toEqual(expected),
  );

  it('reports a taken address with its message', () => {
    const result = validate({ kind: 'insert', doc: { emails: [{ address: 'bob@example.com' }] } });
    expect(result.errors[0]?.message).toBe('User with provided email already exists!');
  });

  it('skips the uniqueness check without a lookup', () => {
    // The same address fails with the lookup in the test above; here no custom rule is added to
    // the address key, so it passes.
    const result = validateRecord(Users.schema, {
      kind: 'insert',
      doc: { emails: [{ address: 'bob@example.com' }] },
    });
    expect(result.ok).toBe(true);
  });
});

describe('automatic values', () => {
  it('keeps lower-cased names beside the profile names', () => {
    const { cleaned } = validate({
      kind: 'insert',
      doc: { emails: [{ address: 'new@example.com' }], profile: { firstName: 'McKay', lastName: 'DE Luca' } },
    });
    expect(cleaned).toMatchObject({ firstNameLowercase: 'mckay', lastNameLowercase: 'de luca' });
  });

  // The copy is derived from the name, so a value supplied by the writer is discarded when the
  // same write does not set the name. The exact match also shows that the rest of the update
  // survives and gains its change time.
  it('drops lower-cased names that a write gives without the names', () => {
    const { cleaned } = validate({
      kind: 'update',
      modifier: { $set: { firstNameLowercase: 'forged', 'profile.phone': '555' } },
      stored,
    });
    expect(cleaned).toEqual({ $set: { 'profile.phone': '555', updatedAt: now } });
  });

  // Both forms of removal must clear the copy, or a search on the lower-cased field would still
  // find the old name. The last name is not part of the write, so its copy has to stay untouched.
  it.each<{ name: string; modifier: Modifier }>([
    { name: 'unset', modifier: { $unset: { 'profile.firstName': '' } } },
    { name: 'set to nothing', modifier: { $set: { 'profile.firstName': null } } },
  ])('removes the lower-cased name with the name it copies ($name)', ({ modifier }) => {
    const { cleaned } = validate({ kind: 'update', modifier, stored });
    expect((cleaned as { $unset?: Record<string, unknown> }).$unset).toHaveProperty('firstNameLowercase');
    expect((cleaned as { $unset?: Record<string, unknown> }).$unset).not.toHaveProperty('lastNameLowercase');
  });

  // Each write also supplies the timestamp that does not belong to it: an insert loses its
  // updatedAt, and an update loses its createdAt, so the stored creation time cannot be
  // overwritten this way.
  it('sets the creation time on insert only and the change time on updates only', () => {
    const inserted = validate({
      kind: 'insert',
      doc: { emails: [{ address: 'new@example.com' }], updatedAt: new Date(0) },
    }).cleaned;
    expect(inserted.createdAt).toEqual(now);
    expect(inserted).not.toHaveProperty('updatedAt');

    const updated = validate({
      kind: 'update',
      modifier: { $set: { createdAt: new Date(0) } },
      stored,
    }).cleaned;
    expect(updated).toEqual({ $set: { updatedAt: now } });
  });
});
