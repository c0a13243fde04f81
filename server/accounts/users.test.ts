/*
 * Checks account creation and lookup by e-mail against a fresh in-memory store in each case,
 * without a server. Creation is followed from raw input to the stored document, including the
 * password hash, and refused input must leave the user count unchanged. The lookup cases cover
 * exact, case-insensitive and ambiguous addresses.
 */
import { describe, expect, it } from 'vitest';
import { openStore } from 'server/storage/SqliteStore';
import { digestPassword, verifyDigest } from './passwords';
import { createUser, findUserByEmail, usersOf } from './users';

describe('createUser', () => {
  it('stores a bcrypt hash of the digest, the profile and lower-cased names', async () => {
    const store = openStore(':memory:');
    // The blanks around the address are trimmed but its capitals stay; only the separate name
    // fields are lower-cased.
    const id = await createUser(store, {
      email: ' Ann@Example.com ',
      password: 'pässwörd',
      profile: { firstName: 'Ann', lastName: 'McDonald' },
    });
    const user = usersOf(store).findOne(id)!;
    expect(user).toMatchObject({
      emails: [{ address: 'Ann@Example.com', verified: false }],
      profile: { firstName: 'Ann', lastName: 'McDonald' },
      firstNameLowercase: 'ann',
      lastNameLowercase: 'mcdonald',
      createdAt: expect.any(Date),
    });
    // Creation sets `createdAt` alone; `updatedAt` appears with the first `updateUser`.
    expect(user.updatedAt).toBeUndefined();
    const hash = user.services!.password!.bcrypt!;
    // `$2b$` marks bcrypt and `10` is the cost from `BCRYPT_ROUNDS`.
    expect(hash).toMatch(/^\$2b\$10\$/);
    // The hash covers the SHA-256 digest, not the password, so verifying must digest first. The
    // umlauts go through UTF-8, and changing a single one gives a different digest.
    expect(await verifyDigest(digestPassword('pässwörd').digest, hash)).toBe(true);
    expect(await verifyDigest(digestPassword('passwörd').digest, hash)).toBe(false);
  });

  it.each([
    { name: 'the same address', email: 'ann@example.com' },
    { name: 'the address in other case and with blanks', email: '  ANN@example.COM ' },
  ])('refuses $name for a second account', async ({ email }) => {
    const store = openStore(':memory:');
    await createUser(store, { email: 'ann@example.com', password: 'x' });
    // The schema's `RecordValidationError` arrives here as a `ServerError` with the same code,
    // reason and details.
    await expect(createUser(store, { email, password: 'y' })).rejects.toMatchObject({
      error: 'validation-error',
      reason: 'User with provided email already exists!',
      details: [expect.objectContaining({ type: 'emailAlreadyExists' })],
    });
    expect(usersOf(store).count()).toBe(1);
  });

  it.each(['', 'ann', 'ann@', '@example.com', 'ann example@x.com'])(
    'refuses the address %j',
    async (email) => {
      const store = openStore(':memory:');
      await expect(createUser(store, { email, password: 'x' })).rejects.toMatchObject({
        error: 'validation-error',
      });
      // Validation throws before the insert, so no partial account remains.
      expect(usersOf(store).count()).toBe(0);
    },
  );
});

describe('findUserByEmail', () => {
  it('prefers the exact address, then a single case-insensitive match, and treats the text literally', async () => {
    const store = openStore(':memory:');
    const users = usersOf(store);
    // Inserted directly because `createUser` would refuse the second address further down, which
    // differs only in case.
    const ann = users.insert({
      createdAt: new Date(),
      emails: [{ address: 'Ann@example.com', verified: false }],
    });
    expect(findUserByEmail(users, 'Ann@example.com')?._id).toBe(ann);
    expect(findUserByEmail(users, 'ann@EXAMPLE.com')?._id).toBe(ann);
    // The dot and star are escaped, so this looks for an address spelled `.*`; as a live pattern
    // it would match ann.
    expect(findUserByEmail(users, '.*')).toBeUndefined();
    // The pattern is anchored at both ends, so a prefix of a stored address is no match.
    expect(findUserByEmail(users, 'Ann@example.co')).toBeUndefined();

    // Two accounts differing only in case (older data): only the exact address finds one.
    const other = users.insert({
      createdAt: new Date(),
      emails: [{ address: 'ann@example.com', verified: false }],
    });
    expect(findUserByEmail(users, 'ann@example.com')?._id).toBe(other);
    // Neither account matches exactly and the loose search finds two, so no account is picked.
    expect(findUserByEmail(users, 'ANN@example.com')).toBeUndefined();
  });
});
