/*
 * Checks which e-mail ties an owner to a practice's pet data, and when that e-mail counts as
 * verified. The table runs both rules directly on user documents; the last test reaches the same
 * rule through a lookup by user id. That lookup needs a source attached to the shared Users
 * collection, so the source is detached after each test.
 */
import { afterEach, expect, it } from 'vitest';
import { DataSyncUtils } from 'calyxo-common/accounts/both/DataSyncUtils';
import { Users } from 'calyxo-common/accounts/collectionConfig/lib/users';
import { makeUser } from 'calyxo-common/accounts/testing';
import type { UserDocument } from 'calyxo-common/accounts/collectionConfig/lib/userDocument';

const VET = 'practiceHere00001';

it.each<{ name: string; user: UserDocument | undefined; email: string | undefined; verified: boolean }>([
  {
    name: 'a verified pet-sync entry wins, trimmed and lower-cased',
    user: makeUser({ ravOvivEmail: { [VET]: { address: ' Ann@Clinic-Records.com ', verified: true } } }),
    email: 'ann@clinic-records.com',
    verified: true,
  },
  {
    name: 'an unverified pet-sync entry gives way to the login e-mail',
    user: makeUser({
      emails: [{ address: '  Ann.Owner@Example.COM ', verified: true }],
      ravOvivEmail: { [VET]: { address: 'ann@clinic-records.com', verified: false } },
    }),
    email: 'ann.owner@example.com',
    verified: false,
  },
  {
    name: "another practice's entry is not used",
    user: makeUser({ ravOvivEmail: { otherPractice0001: { address: 'x@y.com', verified: true } } }),
    email: 'ann.owner@example.com',
    verified: false,
  },
  {
    name: 'a document without e-mails gives nothing',
    user: makeUser({ emails: [] }),
    email: undefined,
    verified: false,
  },
  { name: 'no document gives nothing', user: undefined, email: undefined, verified: false },
])('$name', ({ user, email, verified }) => {
  // The flag looks only at the practice's own entry: in the second row the login address is
  // verified and is the one returned, yet the flag stays false.
  expect(DataSyncUtils.getRavOvivEmailFromUserObj(user, VET)).toBe(email);
  expect(DataSyncUtils.hasVerifiedRavOvivEmail(user, VET)).toBe(verified);
});

afterEach(() => Users.detach());

it('applies the rule to the cached user document by id', () => {
  const user = makeUser();
  // For an unknown id this source returns undefined, which the rule accepts as a user without
  // e-mails, so the result is undefined and not an error.
  Users.attach({ find: () => [user], findOne: (id) => (id === user._id ? user : undefined) });
  expect(DataSyncUtils.getRavOvivEmail(user._id, VET)).toBe('ann.owner@example.com');
  expect(DataSyncUtils.getRavOvivEmail('someoneElse000001', VET)).toBeUndefined();
});
