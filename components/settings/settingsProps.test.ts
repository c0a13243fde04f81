/*
 * Checks how a user document and a practice are turned into the values of the settings screen. A
 * table of cases feeds settingsPropsOf with users that differ from the test default in a few
 * fields, and each case names just the results it cares about. A separate test covers the one
 * value taken from the practice instead of the user.
 */
import { describe, expect, it } from 'vitest';
import { makeUser } from 'calyxo-common/accounts/testing';
import { makePractice, TEST_PRACTICE_ID } from 'calyxo-common/vets/testing';
import { settingsPropsOf } from './settingsProps';

/**
 * Its one requirement is to differ from TEST_PRACTICE_ID, so that entries stored under it must be
 * ignored.
 */
const OTHER = 'otherPractice000001';
/**
 * Shared by the table's cases, which works because settingsPropsOf reads the practice without
 * changing it.
 */
const vet = makePractice();

describe('settingsPropsOf', () => {
  // In the other-practice case two selfies sit under OTHER, the lookup under the test practice's
  // id finds no list, and the count falls to 0. The pet-sync address there falls back to the
  // default user's login e-mail in the same way.
  const cases = [
    {
      name: 'no pet-sync entry: the login e-mail and its verification state stand in',
      user: makeUser({ emails: [{ address: 'Ann@Example.com', verified: false }] }),
      expected: { ravOvivEmail: { address: 'Ann@Example.com', verified: false } },
    },
    {
      name: 'an unverified pet-sync entry is still the one shown',
      user: makeUser({
        ravOvivEmail: { [TEST_PRACTICE_ID]: { address: 'sync@example.com', verified: false } },
      }),
      expected: { ravOvivEmail: { address: 'sync@example.com', verified: false } },
    },
    {
      name: 'values of another practice never show',
      user: makeUser({
        receiveSpecialOffers: { [OTHER]: true },
        selfies: { [OTHER]: ['a', 'b'] },
        mobileConfig: { homeSlideshowSelfiesSource: { [OTHER]: 'my_selfies' } },
        pmsData: { [OTHER]: { id: 1 } },
        ravOvivEmail: { [OTHER]: { address: 'other@example.com', verified: true } },
      }),
      expected: {
        receiveSpecialOffers: false,
        selfiesNo: 0,
        homeSlideshowSelfiesSource: 'everyone_selfies',
        userPmsData: null,
        ravOvivEmail: { address: 'ann.owner@example.com', verified: true },
      },
    },
    {
      name: 'the practice’s own values',
      user: makeUser({
        receiveSpecialOffers: { [TEST_PRACTICE_ID]: true },
        selfies: { [TEST_PRACTICE_ID]: ['a', 'b'] },
        mobileConfig: { homeSlideshowSelfiesSource: { [TEST_PRACTICE_ID]: 'my_selfies' } },
      }),
      expected: { receiveSpecialOffers: true, selfiesNo: 2, homeSlideshowSelfiesSource: 'my_selfies' },
    },
    {
      name: 'a user without a phone',
      user: makeUser({ profile: { firstName: 'Ann', lastName: 'Owner', phone: undefined } }),
      expected: { userPhone: null, userFirstName: 'Ann' },
    },
  ];

  it.each(cases)('$name', ({ user, expected }) => {
    // Matches a subset: props a case does not list, such as vet, may hold anything.
    expect(settingsPropsOf(user, vet)).toMatchObject(expected);
  });

  it('reads whether the practice syncs from its data provider id', () => {
    // The default practice has no provider id, which has to come out as null and not undefined.
    expect(settingsPropsOf(makeUser(), vet).pmsDataCapable).toBeNull();
    expect(settingsPropsOf(makeUser(), makePractice({ dataProviderId: 'p-1' })).pmsDataCapable).toBe('p-1');
  });
});
