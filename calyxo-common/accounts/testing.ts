import type { UserDocument } from 'calyxo-common/accounts/collectionConfig/lib/userDocument';
import { mergeDeep, type DeepPartial } from 'calyxo-common/vets/testing';

/** Test fixtures: a verified pet owner linked to one practice, changed only where a test says. */

export const TEST_USER_ID = 'testUserId0000001';

export function makeUser(overrides: DeepPartial<UserDocument> = {}): UserDocument {
  const base: UserDocument = {
    _id: TEST_USER_ID,
    emails: [{ address: 'ann.owner@example.com', verified: true }],
    profile: { firstName: 'Ann', lastName: 'Owner', phone: '+1 212 555 0199' },
    vetId: ['testPracticeId0001'],
    createdAt: new Date('2024-02-01T09:00:00Z'),
  };
  return mergeDeep(base, overrides);
}
